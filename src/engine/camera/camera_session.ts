// The guest screen's camera.
//
// Contract (what the guest flow relies on):
// - `initialize()` opens the lens of the setting `cameraType` (front unless it is back), its
//   pictures at the highest resolution (the preview may be smaller), with the flash off, and
//   yields true when the camera is ready. On an emulator (`Helper.isSimulatorDevice`) it yields
//   true at once and opens nothing. Any failure — no camera with that lens, a refused
//   permission, a camera that cannot start — writes its text to the file log and yields false. A camera still open from before is released first.
//   Never throws.
// - `takePhoto()` takes one picture into "<documents>/Files/Temp/dd_MM_yyyy HH_mm_ss.jpg" (local
//   time; a name already taken there gets a suffix, "… (2).jpg") and yields a
//   `TakePhotoProcessingResult`. The file is always JPEG; `{ mirrored: true }` has it flipped
//   left to right in the same encoding, so the file is written once, as it is filed. On an
//   emulator the file is a copy of the sample portrait "assets/example_portrait.jpg". With no
//   camera open nothing is taken: (false, "", ""). Never throws: failures come back as
//   (false, "", failure text).
// - `dispose()` hides the preview at once (`initialized` false, listeners told), then stops
//   every track and forgets the camera. Never throws; harmless when nothing is open.
// - `lensDirection` is the lens of the open camera, undefined when none is open (emulator).
// - `initialized` is true from a successful `initialize()` with a camera until `dispose()`;
//   the live preview is drawn only then. `subscribe` tells when it changes.
// - Preview: `stream` goes into a <video> (muted, playsInline, autoplay) and `previewSize` is
//   the stream's upright size. Lay it out with `cameraPreviewLayout(screen, cameraType,
//   previewSize)` (camera_preview_layout.ts), which composes it as `sizeOptionCameraPreview`
//   says and comes out as a mirror for the front lens and a window for the back lens.
import { localTimeParts } from "../helper/local_time_parts";
import {
  platform,
  type CameraHandle,
  type CameraLensDirection,
  type PictureOptions,
  type PreviewSize,
} from "@/platform";
import { CameraTypeUsed } from "../enums";
import { freeFilePath } from "../helper/free_file_path";
import { Helper } from "../helper/helper";
import { FileLogger } from "../logging/file_logger";
import { TakePhotoProcessingResult } from "./take_photo_processing_result";
import { Listeners } from "../helper/listeners";
import { takenPhotosInMemory } from "./taken_photos_in_memory";

/** The sample portrait an emulator "takes". */
export const examplePortraitAsset = "assets/example_portrait.jpg";

/** A photo's file name: the local time it was saved, "05_03_2025 14_07_09.jpg". */
export function photoFileName(moment: Date): string {
  const { year, month, day, hours, minutes, seconds } = localTimeParts(moment);
  return `${day}_${month}_${year} ${hours}_${minutes}_${seconds}.jpg`;
}

export interface CameraSessionOptions {
  /** The clock of the file names; tests pass a fixed one. */
  now?: () => Date;
}

export class CameraSession {
  private _controller: CameraHandle | undefined;
  private _initialized = false;
  private readonly _listeners = new Listeners("the camera");
  private readonly _now: () => Date;

  constructor(options: CameraSessionOptions = {}) {
    this._now = options.now ?? (() => new Date());
  }

  /** The open camera, if any. */
  get controller(): CameraHandle | undefined {
    return this._controller;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  get lensDirection(): CameraLensDirection | undefined {
    return this._controller?.description.lensDirection;
  }

  get stream(): MediaStream | undefined {
    return this._initialized ? this._controller?.stream : undefined;
  }

  get previewSize(): PreviewSize | undefined {
    return this._initialized ? this._controller?.previewSize() : undefined;
  }

  /** Calls `listener` whenever `initialized` changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  async initialize(): Promise<boolean> {
    if (Helper.isSimulatorDevice) return true;
    // A camera left open (a failed sequence) would hold the device: only one may be open.
    if (this._controller) await this.dispose();
    try {
      const wanted: CameraLensDirection =
        Helper.settingsModel.cameraType === CameraTypeUsed.back ? "back" : "front";
      const cameras = await platform().camera.availableCameras();
      const camera = cameras.find((c) => c.lensDirection === wanted);
      if (!camera) throw new Error(`No ${wanted} camera on this device`);
      this._controller = await platform().camera.open(camera);
      try {
        await this._controller.setFlashOff();
      } catch {
        // a flash that cannot be switched off does not stop the photo
      }
      this._setInitialized(true);
      return true;
    } catch (error) {
      await FileLogger.log(`Camera could not be opened: ${String(error)}`);
      return false;
    }
  }

  async takePhoto(options: PictureOptions = {}): Promise<TakePhotoProcessingResult> {
    try {
      if (Helper.isSimulatorDevice) {
        const target = await this._targetPath();
        await Helper.copyAssetToDirectory(examplePortraitAsset, target);
        // The copy swallows its failures; a missing file must not pass for a photo.
        if (!(await platform().files.exists(target))) {
          throw new Error(`The sample portrait could not be copied to ${target}`);
        }
        return new TakePhotoProcessingResult(true, target, "");
      }
      const controller = this._controller;
      if (!controller) return new TakePhotoProcessingResult();
      const picture = await controller.takePicture(options);
      const target = await this._targetPath();
      await platform().files.writeFile(target, picture);
      takenPhotosInMemory().remember(target, picture);
      return new TakePhotoProcessingResult(true, target, "");
    } catch (error) {
      return new TakePhotoProcessingResult(false, "", String(error));
    }
  }

  async dispose(): Promise<void> {
    this._setInitialized(false);
    const controller = this._controller;
    this._controller = undefined;
    try {
      await controller?.release();
    } catch {
      // a camera that fails to stop is gone for us all the same
    }
  }

  /** Named by the clock; a name already taken in the folder gets a suffix instead. */
  private _targetPath(): Promise<string> {
    return freeFilePath(Helper.join(Helper.documents, "Files", "Temp"), photoFileName(this._now()));
  }

  private _setInitialized(value: boolean): void {
    if (this._initialized === value) return;
    this._initialized = value;
    this._listeners.notify();
  }
}
