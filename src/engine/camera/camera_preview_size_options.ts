import { CameraTypeUsed } from "../enums";

export type ScreenOrientation = "portrait" | "landscape";

/** How the shooting screen lays out, mirrors and turns the camera preview. */
export interface CameraPreviewSizeOptions {
  /** Width given to the camera preview before turning. */
  previewWidth: number;
  /** Height given to the camera preview before turning. */
  previewHeight: number;
  /** Clockwise quarter turns applied to the preview. */
  quarterTurns: number;
  /** Mirror the preview top to bottom before turning. */
  flipVertical: boolean;
}

/** A screen wider than high is in landscape; a square one counts as portrait. */
export function screenOrientationOf(size: { width: number; height: number }): ScreenOrientation {
  return size.width > size.height ? "landscape" : "portrait";
}

/**
 * The preview composition for a camera whose frames arrive in the sensor's frame (long side
 * first). Pure: the same inputs always give the same options.
 */
export function sizeOptionCameraPreview(
  orientation: ScreenOrientation,
  cameraType: CameraTypeUsed,
  previewSize: { width: number; height: number } | undefined,
): CameraPreviewSizeOptions {
  const front = cameraType === CameraTypeUsed.front;
  const width = previewSize?.width ?? 0;
  const height = previewSize?.height ?? 0;
  const portrait = orientation === "portrait";
  return {
    previewWidth: portrait ? width : height,
    previewHeight: portrait ? height : width,
    quarterTurns: portrait && front ? 3 : 1,
    flipVertical: front,
  };
}
