import type {
  CameraDescription,
  CameraHandle,
  CameraService,
  PictureOptions,
  PreviewSize,
} from "../camera";

export const fakeFrontCamera: CameraDescription = {
  id: "fake-front",
  label: "Fake front camera",
  lensDirection: "front",
};
export const fakeBackCamera: CameraDescription = {
  id: "fake-back",
  label: "Fake back camera",
  lensDirection: "back",
};

/** The bytes every fake picture carries unless a test sets its own (a JPEG start of image). */
export const fakePictureBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

export interface FakeCameraOptions {
  cameras?: CameraDescription[];
  previewSize?: PreviewSize;
}

/**
 * A camera service whose cameras, pictures and failures a test sets through its public
 * fields. Every opened handle is kept in `handles`, so a test can see what was released.
 */
export class FakeCamera implements CameraService {
  cameras: CameraDescription[];
  previewSize: PreviewSize | undefined;
  picture: Blob = new Blob([fakePictureBytes], { type: "image/jpeg" });
  /** When set, `availableCameras` rejects with it. */
  listError: Error | undefined;
  /** When set, `open` rejects with it. */
  openError: Error | undefined;
  /** When set, `takePicture` of every handle rejects with it. */
  takePictureError: Error | undefined;
  /** When set, `setFlashOff` rejects with it (a fault the camera layer must swallow). */
  flashError: Error | undefined;
  readonly handles: FakeCameraHandle[] = [];

  constructor(options: FakeCameraOptions = {}) {
    this.cameras = options.cameras ?? [fakeFrontCamera, fakeBackCamera];
    this.previewSize = options.previewSize ?? { width: 1280, height: 720 };
  }

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listError) throw this.listError;
    return [...this.cameras];
  }

  async open(camera: CameraDescription): Promise<CameraHandle> {
    if (this.openError) throw this.openError;
    const handle = new FakeCameraHandle(this, camera);
    this.handles.push(handle);
    return handle;
  }

  /** The handles not released yet. */
  openHandles(): FakeCameraHandle[] {
    return this.handles.filter((h) => !h.released);
  }
}

export class FakeCameraHandle implements CameraHandle {
  readonly stream = undefined;
  released = false;
  flashOff = false;
  picturesTaken = 0;
  /** The options of each picture taken, in order. */
  readonly pictureOptions: PictureOptions[] = [];

  constructor(
    private readonly camera: FakeCamera,
    readonly description: CameraDescription,
  ) {}

  previewSize(): PreviewSize | undefined {
    return this.camera.previewSize && { ...this.camera.previewSize };
  }

  async setFlashOff(): Promise<void> {
    if (this.camera.flashError) throw this.camera.flashError;
    this.flashOff = true;
  }

  async takePicture(options: PictureOptions = {}): Promise<Blob> {
    if (this.released) throw new Error("The camera is closed");
    if (this.camera.takePictureError) throw this.camera.takePictureError;
    this.picturesTaken++;
    this.pictureOptions.push(options);
    return this.camera.picture;
  }

  async release(): Promise<void> {
    this.released = true;
  }
}
