// The device camera.
//
// How the live preview reaches the screen: a camera handle hands the screen a `MediaStream`
// whose frames are already upright as the guest sees the scene (browsers and the Android
// WebView turn them), together with that upright size (`previewSize()`). The stream is NOT
// mirrored: a front-lens stream shows the scene as the camera sees it, like a window. The
// mirror for the front lens, and the quarter turns that a native sensor frame would need, are
// the shooting screen's composition (src/engine/camera/camera_preview_layout.ts): it turns the
// upright stream back into the sensor frame the composition expects, so that the composition
// leaves it upright, mirrored for the front lens and unmirrored for the back lens.

/** Which way a lens looks: `front` at the guest (the screen side), `back` away from them. */
export type CameraLensDirection = "front" | "back";

export interface CameraDescription {
  /** The platform's id of the camera (a media device id in the browser). */
  readonly id: string;
  readonly label: string;
  readonly lensDirection: CameraLensDirection;
}

export interface PreviewSize {
  /** Pixels of the live preview as shown upright on the screen. */
  width: number;
  height: number;
}

export interface PictureOptions {
  /** Left to right, as in a mirror. */
  mirrored?: boolean;
  /**
   * Called once the camera has taken the picture, before it is encoded (the guest may move
   * from then on); not called when no picture could be taken.
   */
  onCaptured?: () => void;
}

/** An open camera. Every frame of the preview and every picture comes from it until `release`. */
export interface CameraHandle {
  readonly description: CameraDescription;
  /** The live preview for a video element; absent where a platform has no stream (tests). */
  readonly stream: MediaStream | undefined;
  /** Size of the upright preview frames now; absent before the first frame is known. */
  previewSize(): PreviewSize | undefined;
  /** Switches the flash (fill light, torch) off where the camera has one; never fails. */
  setFlashOff(): Promise<void>;
  /**
   * Takes one picture, always encoded as JPEG ("image/jpeg"). `mirrored` flips it left to right
   * in the same encoding (the front lens' photo as the guest saw themselves); should the flip
   * fail, the picture comes unflipped rather than not at all. Rejects when none can be taken.
   */
  takePicture(options?: PictureOptions): Promise<Blob>;
  /** Stops every track of the camera; never fails, may be called twice. */
  release(): Promise<void>;
}

export interface CameraService {
  /** The cameras of the device, each with its lens direction. */
  availableCameras(): Promise<CameraDescription[]>;
  /**
   * Opens the camera so that its pictures have the highest resolution it offers. The live
   * preview runs at about the screen's resolution where the camera takes its stills apart from
   * the stream, and at the highest resolution too where stills are only stream frames. Rejects
   * when the camera cannot be opened.
   */
  open(camera: CameraDescription): Promise<CameraHandle>;
}
