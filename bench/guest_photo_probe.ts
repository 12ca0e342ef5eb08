// The in-page side of the guest photo bench: it watches the guest flow from outside, without
// changing it. The screen and shooting sub-state come from the guest page's data attributes (a
// MutationObserver sees each React commit); the steps between them are timed by wrapping the
// installed platform services, which the flow looks up at each call.
// `installGuestPhotoProbe` is handed to page.evaluate, so it may use nothing from its module.

export interface ProbeEvent {
  name: string;
  at: number;
  detail?: string;
}

export interface PictureInfo {
  width: number;
  height: number;
  bytes: number;
  /** MIME type of the camera's own still capture, before any re-encode. */
  nativeType: string;
}

export interface GuestPhotoProbe {
  events: ProbeEvent[];
  /** Size of the last picture the camera handed to the flow. */
  pictureInfo(): Promise<PictureInfo | undefined>;
}

declare global {
  interface Window {
    __guestPhotoProbe?: GuestPhotoProbe;
  }
}

/** UI-thread pauses at least `gapThresholdMs` long are noted as "gap" events. */
export function installGuestPhotoProbe(gapThresholdMs: number): void {
  const hooks = window.__kioskTest;
  const guestPage = document.querySelector("[data-testid=guest-page]");
  if (!hooks || !guestPage) throw new Error("The guest page of the e2e build is not showing");
  const events: ProbeEvent[] = [];
  const note = (name: string, detail?: string) =>
    events.push({ name, at: performance.now(), detail });
  const timed = <A extends unknown[], R>(
    name: string,
    run: (...args: A) => Promise<R>,
    describe: (...args: A) => string | undefined = () => undefined,
  ) => {
    return async (...args: A): Promise<R> => {
      const detail = describe(...args);
      note(`${name}:start`, detail);
      try {
        return await run(...args);
      } finally {
        note(`${name}:end`, detail);
      }
    };
  };

  let screen = guestPage.getAttribute("data-screen");
  let subState = guestPage.getAttribute("data-take-photo-state");
  new MutationObserver(() => {
    const nextScreen = guestPage.getAttribute("data-screen");
    const nextSubState = guestPage.getAttribute("data-take-photo-state");
    if (nextScreen !== screen) note(`screen:${nextScreen}`);
    if (nextSubState !== subState) note(`sub:${nextSubState}`);
    screen = nextScreen;
    subState = nextSubState;
  }).observe(guestPage, {
    attributes: true,
    attributeFilter: ["data-screen", "data-take-photo-state"],
  });

  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    if (now - last >= gapThresholdMs) note("gap", String(now - last));
    last = now;
    setTimeout(tick, 4);
  };
  setTimeout(tick, 4);

  let lastPicture: Blob | undefined;
  let nativeType = "";
  const capture = ImageCapture.prototype;
  const takePhoto = capture.takePhoto;
  capture.takePhoto = async function (this: ImageCapture, settings?: PhotoSettings) {
    note("imageCapture:start");
    const photo = await takePhoto.call(this, settings);
    nativeType = photo.type;
    note("imageCapture:end", photo.type);
    return photo;
  };
  const grabFrame = capture.grabFrame;
  capture.grabFrame = timed("grabFrame", function (this: ImageCapture) {
    return grabFrame.call(this);
  });

  const { camera, files } = hooks.platform();
  const open = camera.open.bind(camera);
  camera.open = async (description) => {
    const handle = await open(description);
    note("open", handle.description.lensDirection);
    const takePicture = handle.takePicture.bind(handle);
    handle.takePicture = async (options) => {
      note("takePicture:start");
      const picture = await takePicture(options);
      lastPicture = picture;
      note("takePicture:end", picture.type);
      return picture;
    };
    handle.release = timed("release", handle.release.bind(handle));
    return handle;
  };
  const inTemp = (path: string) => (path.includes("/Files/Temp/") ? path : undefined);
  const writeFile = files.writeFile.bind(files);
  files.writeFile = (path, data) =>
    inTemp(path) ? timed("writeFile", writeFile)(path, data) : writeFile(path, data);
  const readBlob = files.readBlob.bind(files);
  files.readBlob = (path) => (inTemp(path) ? timed("readBlob", readBlob)(path) : readBlob(path));

  window.__guestPhotoProbe = {
    events,
    async pictureInfo() {
      if (!lastPicture) return undefined;
      const bitmap = await createImageBitmap(lastPicture);
      const info = {
        width: bitmap.width,
        height: bitmap.height,
        bytes: lastPicture.size,
        nativeType,
      };
      bitmap.close();
      return info;
    },
  };
}
