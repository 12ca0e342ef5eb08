import type { PreviewSize } from "@/platform";
import type { CameraTypeUsed } from "../enums";
import {
  screenOrientationOf,
  sizeOptionCameraPreview,
  type CameraPreviewSizeOptions,
  type ScreenOrientation,
} from "./camera_preview_size_options";

/**
 * The shooting screen's preview, ready to draw: an outer box composed by
 * `sizeOptionCameraPreview` (laid out at `box`, mirrored top to bottom when `flipVertical`,
 * turned by `quarterTurns`, scaled by `coverScale`, centred on the screen) holding the video
 * element (laid out at `video`, the upright stream size, turned by `videoQuarterTurns`, centred
 * in the box).
 *
 * Why the inner turn: the composition was made for native cameras whose frames come in the
 * sensor's frame, long side first. Browser streams come upright instead. The inner turn puts
 * the upright video into the sensor frame the composition expects, and the composition then
 * turns it back upright — mirrored for the front lens (`flipVertical` followed by an odd turn
 * is a left-right mirror of the upright picture), unmirrored for the back lens. Without it the
 * upright stream would be turned a second time and the guest would see it on its side.
 */
export interface CameraPreviewLayout {
  options: CameraPreviewSizeOptions;
  box: { width: number; height: number };
  video: { width: number; height: number };
  videoQuarterTurns: number;
  /** The uniform scale that makes the turned box cover the whole screen (overflow cut off). */
  coverScale: number;
  /** CSS transform of the box, with its centre placed at the screen's centre. */
  boxTransform: string;
  /** CSS transform of the video, with its centre placed at the box's centre. */
  videoTransform: string;
}

/**
 * The preview size to give `sizeOptionCameraPreview` for an upright stream: the size of the
 * sensor frame that the composition turns into the upright picture on this screen.
 */
function sensorFramePreviewSize(upright: PreviewSize, orientation: ScreenOrientation): PreviewSize {
  return orientation === "portrait"
    ? { width: upright.height, height: upright.width }
    : { width: upright.width, height: upright.height };
}

/** The layout of the live preview; absent while the stream size is not known yet. */
export function cameraPreviewLayout(
  screen: { width: number; height: number },
  cameraType: CameraTypeUsed,
  uprightPreviewSize: PreviewSize | undefined,
): CameraPreviewLayout | undefined {
  if (!uprightPreviewSize || uprightPreviewSize.width <= 0 || uprightPreviewSize.height <= 0) {
    return undefined;
  }
  const orientation = screenOrientationOf(screen);
  const options = sizeOptionCameraPreview(
    orientation,
    cameraType,
    sensorFramePreviewSize(uprightPreviewSize, orientation),
  );
  const box = { width: options.previewWidth, height: options.previewHeight };
  const oddTurns = options.quarterTurns % 2 === 1;
  const turnedWidth = oddTurns ? box.height : box.width;
  const turnedHeight = oddTurns ? box.width : box.height;
  const coverScale = Math.max(screen.width / turnedWidth, screen.height / turnedHeight);
  const videoQuarterTurns = (4 - (options.quarterTurns % 4)) % 4;
  const flip = options.flipVertical ? " scaleY(-1)" : "";
  return {
    options,
    box,
    video: { width: uprightPreviewSize.width, height: uprightPreviewSize.height },
    videoQuarterTurns,
    coverScale,
    // CSS applies the functions right to left: flip, then turn, then scale, then centre.
    boxTransform: `translate(-50%, -50%) scale(${coverScale}) rotate(${options.quarterTurns * 90}deg)${flip}`,
    videoTransform: `translate(-50%, -50%) rotate(${videoQuarterTurns * 90}deg)`,
  };
}
