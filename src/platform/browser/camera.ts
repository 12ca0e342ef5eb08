import type {
  CameraDescription,
  CameraHandle,
  CameraLensDirection,
  CameraService,
  PictureOptions,
  PreviewSize,
} from "../camera";
import { encodeBitmapJpeg, encodeJpeg } from "./image_editor/jpeg_encoding";
import { withTimeout } from "./with_timeout";

/** Quality (1–100) of the JPEG a picture is re-encoded to when the camera gives another format. */
const pictureJpegQuality = 95;

/** Encodes a picture as a JPEG at a quality of 1–100, mirrored left to right when asked. */
export type JpegEncoder = (
  image: Blob,
  quality: number,
  options: { mirror: boolean },
) => Promise<Blob>;

/** Encodes on the calling thread: the fallback where no worker-backed encoder is given. */
const encodeHere: JpegEncoder = (image, quality, options) =>
  encodeJpeg(image, quality / 100, options);
/** Longest wait for the camera's own still capture before a frame of the live track is used. */
const takePhotoTimeoutMs = 8000;
/** Longest wait for the camera to tell its photo capabilities; some drivers never answer. */
const capabilitiesTimeoutMs = 3000;

/**
 * Cameras through getUserMedia. A camera that tells no facing mode (laptop webcams, Chromium's
 * fake camera) counts as the front lens: such cameras look at the person at the screen.
 */
export class BrowserCamera implements CameraService {
  /**
   * `toJpeg` encodes pictures that are not JPEG (Chromium's fake camera gives PNG) and every
   * mirrored one;
   * `screenPixels` is the size the live preview is asked for (the viewport in device pixels).
   */
  constructor(
    private readonly toJpeg: JpegEncoder = encodeHere,
    private readonly screenPixels: () => PreviewSize = viewportPixels,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    let inputs = await videoInputs();
    // Before the camera permission is granted the browser hides ids and labels; a short
    // stream grants it (or rejects with the refusal, which is what the caller must learn).
    if (inputs.length > 0 && inputs.every((d) => d.deviceId === "")) {
      const probe = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      for (const track of probe.getTracks()) track.stop();
      inputs = await videoInputs();
    }
    return inputs.map((device, index) => ({
      id: device.deviceId,
      label: device.label || `Camera ${index + 1}`,
      lensDirection: lensDirectionOf(device),
    }));
  }

  async open(camera: CameraDescription): Promise<CameraHandle> {
    const preview = landscape(this.screenPixels());
    const video: MediaTrackConstraints = {
      ...(camera.id
        ? { deviceId: { exact: camera.id } }
        : { facingMode: camera.lensDirection === "back" ? "environment" : "user" }),
      width: { ideal: preview.width },
      height: { ideal: preview.height },
    };
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    const track = stream.getVideoTracks()[0];
    if (!track) {
      for (const t of stream.getTracks()) t.stop();
      throw new Error("The camera delivered no video track");
    }
    const handle = new BrowserCameraHandle(camera, stream, track, this.toJpeg);
    // The screen-sized preview stays only where stills come at the camera's full size anyway.
    if (!(await handle.useLargestStill())) await applyHighestResolution(track);
    return handle;
  }
}

/** The viewport in device pixels: about as much preview as the screen can show. */
function viewportPixels(): PreviewSize {
  const ratio = window.devicePixelRatio || 1;
  return {
    width: Math.round(window.innerWidth * ratio),
    height: Math.round(window.innerHeight * ratio),
  };
}

/** Camera formats are listed landscape (the sensor's way), whatever way the screen is held. */
function landscape({ width, height }: PreviewSize): PreviewSize {
  return { width: Math.max(width, height), height: Math.min(width, height) };
}

class BrowserCameraHandle implements CameraHandle {
  private readonly photoSettings: PhotoSettings = {};
  private imageCapture: ImageCapture | undefined;
  private photoCapabilities: Promise<PhotoCapabilities | undefined> | undefined;
  /** The preview runs below the camera's highest resolution (stills are taken at full size). */
  private previewReduced = false;
  private released = false;

  constructor(
    readonly description: CameraDescription,
    readonly stream: MediaStream,
    private readonly track: MediaStreamTrack,
    private readonly toJpeg: JpegEncoder,
  ) {}

  /**
   * Asks for stills at the largest size the camera tells, when that is larger than the preview
   * frames: the camera then takes its stills independently of the stream. Yields false where it
   * cannot (no still capture, no sizes told, or stills only at the stream's own size).
   */
  async useLargestStill(): Promise<boolean> {
    const capabilities = await this.capabilities();
    const width = capabilities?.imageWidth?.max;
    const height = capabilities?.imageHeight?.max;
    const frame = this.previewSize();
    if (!width || !height || !frame) return false;
    if (width * height <= frame.width * frame.height) return false;
    this.photoSettings.imageWidth = width;
    this.photoSettings.imageHeight = height;
    this.previewReduced = true;
    return true;
  }

  previewSize(): PreviewSize | undefined {
    const { width, height } = this.track.getSettings();
    return width && height ? { width, height } : undefined;
  }

  async setFlashOff(): Promise<void> {
    const capabilities = await this.capabilities();
    if (capabilities?.fillLightMode?.includes("off")) this.photoSettings.fillLightMode = "off";
    try {
      if ("torch" in this.track.getCapabilities()) {
        await this.track.applyConstraints({
          advanced: [{ torch: false } as MediaTrackConstraintSet],
        });
      }
    } catch {
      // no torch to control
    }
  }

  async takePicture({ mirrored = false, onCaptured }: PictureOptions = {}): Promise<Blob> {
    if (this.released || this.track.readyState === "ended") {
      throw new Error("The camera is closed");
    }
    const still = await this.stillPhoto().catch(() => undefined);
    if (!still) return this.liveFrame(mirrored, onCaptured);
    onCaptured?.();
    if (still.type === "image/jpeg" && !mirrored) return still;
    // One decode and one encode from the camera's picture to the photo as it is filed.
    try {
      return await this.toJpeg(still, pictureJpegQuality, { mirror: mirrored });
    } catch (error) {
      if (still.type !== "image/jpeg") throw error;
      console.error("Mirroring the photo failed; it is kept as the camera took it:", error);
      return still;
    }
  }

  async release(): Promise<void> {
    this.released = true;
    for (const track of this.stream.getTracks()) track.stop();
  }

  private capture(): ImageCapture | undefined {
    if (typeof ImageCapture === "undefined") return undefined;
    return (this.imageCapture ??= new ImageCapture(this.track));
  }

  /** What the still capture offers, asked once; undefined where it tells nothing. */
  private capabilities(): Promise<PhotoCapabilities | undefined> {
    return (this.photoCapabilities ??= (async () => {
      const capture = this.capture();
      if (!capture) return undefined;
      try {
        return await withTimeout(
          capture.getPhotoCapabilities(),
          capabilitiesTimeoutMs,
          "The camera did not tell its photo capabilities",
        );
      } catch {
        return undefined;
      }
    })());
  }

  /** The camera's own still capture (full sensor resolution where the device offers it). */
  private async stillPhoto(): Promise<Blob> {
    const capture = this.capture();
    if (!capture) throw new Error("No still capture in this browser");
    const photo = await withTimeout(
      capture.takePhoto(this.photoSettings),
      takePhotoTimeoutMs,
      "The camera took no photo in time",
    );
    if (!photo || photo.size === 0) throw new Error("The camera returned no photo");
    return photo;
  }

  /**
   * One frame of the live track, for cameras whose still capture fails or hangs. A preview
   * below the camera's highest resolution is raised to it first: the picture must not come out
   * at screen size.
   */
  private async liveFrame(mirror: boolean, onCaptured?: () => void): Promise<Blob> {
    if (this.previewReduced) {
      await applyHighestResolution(this.track);
      this.previewReduced = false;
    }
    const capture = this.capture();
    const frame = capture ? await capture.grabFrame() : await frameFromVideo(this.stream);
    onCaptured?.();
    try {
      return await encodeBitmapJpeg(frame, pictureJpegQuality / 100, { mirror });
    } finally {
      frame.close();
    }
  }
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  if (!navigator.mediaDevices?.enumerateDevices)
    throw new Error("No camera access in this browser");
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.filter((d) => d.kind === "videoinput");
}

function lensDirectionOf(device: MediaDeviceInfo): CameraLensDirection {
  const capabilities =
    "getCapabilities" in device ? (device as InputDeviceInfo).getCapabilities() : undefined;
  return capabilities?.facingMode?.includes("environment") ? "back" : "front";
}

/** Asks the track for the largest frame its capabilities allow; a refusal keeps the default. */
async function applyHighestResolution(track: MediaStreamTrack): Promise<void> {
  try {
    const { width, height } = track.getCapabilities();
    if (width?.max && height?.max) {
      await track.applyConstraints({ width: { ideal: width.max }, height: { ideal: height.max } });
    }
  } catch {
    // the default resolution still gives a picture
  }
}

/** A frame of the stream through a video element, where ImageCapture is missing. */
async function frameFromVideo(stream: MediaStream): Promise<ImageBitmap> {
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  try {
    await video.play();
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      await new Promise((resolve) => video.addEventListener("loadeddata", resolve, { once: true }));
    }
    return await createImageBitmap(video);
  } finally {
    video.pause();
    video.srcObject = null;
  }
}
