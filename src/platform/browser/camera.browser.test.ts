/*
 * Runs `BrowserCamera` against the browser's fake camera and judges the pictures by their decoded
 * size and colours as well as their type. Cases that need a given still, a failing capture or
 * certain capabilities replace methods on `ImageCapture.prototype`, and the rest of the camera's
 * path runs as usual. A fixed screen size makes the expected preview independent of the machine.
 * Opened handles are released in `finally`, so a failed expectation does not leave tracks running
 * for the next case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserCamera, type JpegEncoder } from "./camera";
import { BrowserImageEditor } from "./image_editor";

// Chromium runs these with its fake camera, which tells no facing mode.
afterEach(() => {
  // The spies sit on prototypes shared by the whole page; one left in place would change the
  // captures of later cases.
  vi.restoreAllMocks();
});

async function expectJpeg(picture: Blob): Promise<void> {
  expect(picture.type).toBe("image/jpeg");
  const bytes = new Uint8Array(await picture.arrayBuffer());
  // A blob's type is only a label, so the bytes are checked too: a JPEG begins with ff d8.
  // Decoding it then shows that the data is a usable image.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect((await createImageBitmap(picture)).width).toBeGreaterThan(0);
}

async function pictureSize(picture: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(picture);
  // The size is read before closing, because a closed bitmap reports 0 × 0.
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** A picture red on its left half, blue on its right. */
async function halves(type: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(64, 32);
  const context = canvas.getContext("2d")!;
  context.fillStyle = "rgb(255,0,0)";
  context.fillRect(0, 0, 32, 32);
  context.fillStyle = "rgb(0,0,255)";
  context.fillRect(32, 0, 32, 32);
  return canvas.convertToBlob({ type, quality: 0.95 });
}

/** "red" or "blue": the colour at the left edge of the picture. */
async function leftColour(picture: Blob): Promise<string> {
  const bitmap = await createImageBitmap(picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  // The sample at (2, 16) lies well inside the left half and away from the colour border at x =
  // 32. JPEG is lossy, so red and blue are compared with each other instead of with exact values.
  const [r, , b] = context.getImageData(2, 16, 1, 1).data;
  return r > b ? "red" : "blue";
}

/** A portrait tablet screen of 800 × 1280 device pixels. */
const tabletScreen = () => ({ width: 800, height: 1280 });

async function openOnTablet() {
  const camera = new BrowserCamera(undefined, tabletScreen);
  const handle = await camera.open((await camera.availableCameras())[0]);
  const track = handle.stream!.getVideoTracks()[0];
  // Capabilities give the most the track can deliver, whatever size it streams at now.
  const { width, height } = track.getCapabilities();
  return { handle, track, largestFrame: { width: width!.max!, height: height!.max! } };
}

describe("BrowserCamera", () => {
  it("lists the fake camera as a front lens with an id", async () => {
    const cameras = await new BrowserCamera().availableCameras();
    expect(cameras.length).toBeGreaterThan(0);
    expect(cameras[0].lensDirection).toBe("front");
    expect(cameras[0].id).not.toBe("");
  });

  it("opens a camera, previews, takes a JPEG picture and releases every track", async () => {
    const camera = new BrowserCamera();
    const [description] = await camera.availableCameras();
    const handle = await camera.open(description);
    try {
      expect(handle.stream?.getVideoTracks()[0].readyState).toBe("live");
      const size = handle.previewSize();
      expect(size && size.width > 0 && size.height > 0).toBe(true);
      await handle.setFlashOff();

      // The fake camera's still capture is PNG: it comes back re-encoded.
      await expectJpeg(await handle.takePicture());
    } finally {
      await handle.release();
    }
    expect(handle.stream?.getTracks().every((t) => t.readyState === "ended")).toBe(true);
    // A handle that has been released must refuse before it reports a capture, so the callback has
    // to stay silent.
    const onCaptured = vi.fn();
    await expect(handle.takePicture({ onCaptured })).rejects.toThrow();
    expect(onCaptured).not.toHaveBeenCalled();
    // Releasing a second time must resolve as well.
    await handle.release();
  });

  it("takes a frame of the live track, at the highest resolution, when the still capture fails", async () => {
    vi.spyOn(ImageCapture.prototype, "takePhoto").mockRejectedValue(new Error("busy"));
    // This spy has no replacement, so the real encoding still runs and only its arguments are
    // recorded.
    const encode = vi.spyOn(OffscreenCanvas.prototype, "convertToBlob");
    const { handle, largestFrame } = await openOnTablet();
    try {
      const picture = await handle.takePicture();
      await expectJpeg(picture);
      // The canvas takes a quality of 0–1: a 95 would silently fall back to its default.
      expect(encode).toHaveBeenCalledWith({ type: "image/jpeg", quality: 0.95 });
      // The preview was screen-sized; the picture is not.
      expect(await pictureSize(picture)).toEqual(largestFrame);
    } finally {
      await handle.release();
    }
  });

  it("previews at about the screen's size and takes the picture at the largest still size", async () => {
    // Chromium's fake camera streams up to 3840 × 2160 and tells stills of up to 1920 × 1080.
    const { handle, track, largestFrame } = await openOnTablet();
    try {
      const stills = await new ImageCapture(track).getPhotoCapabilities();
      const largestStill = { width: stills.imageWidth!.max!, height: stills.imageHeight!.max! };
      const preview = handle.previewSize()!;
      // The portrait screen of 800 × 1280 is matched by a landscape stream with the sides swapped.
      // That is 1,024,000 pixels, against 2,073,600 for a still of 1920 × 1080.
      expect(preview).toEqual({ width: 1280, height: 800 });
      expect(preview.width * preview.height).toBeLessThan(largestFrame.width * largestFrame.height);
      expect(preview.width * preview.height).toBeLessThan(largestStill.width * largestStill.height);

      expect(await pictureSize(await handle.takePicture())).toEqual(largestStill);
    } finally {
      await handle.release();
    }
  });

  // Where stills are only stream frames, a screen-sized stream would shrink the photo.
  it.each([
    ["tells no photo capabilities", () => Promise.reject(new Error("unsupported"))],
    [
      "takes stills no larger than the preview",
      () =>
        Promise.resolve({
          imageWidth: { min: 1280, max: 1280, step: 0 },
          imageHeight: { min: 800, max: 800, step: 0 },
        } as PhotoCapabilities),
    ],
  ])("keeps the highest-resolution stream when the camera %s", async (_, capabilities) => {
    // Set before the camera is opened, since the preview size is already expected to reflect it
    // right after opening. Stills of 1280 × 800 equal the screen-sized preview and so offer no
    // gain over it.
    vi.spyOn(ImageCapture.prototype, "getPhotoCapabilities").mockImplementation(capabilities);
    const { handle, largestFrame } = await openOnTablet();
    try {
      expect(handle.previewSize()).toEqual(largestFrame);
      expect(await pictureSize(await handle.takePicture())).toEqual(largestFrame);
    } finally {
      await handle.release();
    }
  });

  // The camera's picture goes to the photo as filed in one encoding: the still (or live
  // frame) decoded once, flipped for the front lens, encoded once.
  it.each([
    { still: "image/png", mirrored: true, left: "blue", encodes: 1 },
    { still: "image/png", mirrored: false, left: "red", encodes: 1 },
    { still: "image/jpeg", mirrored: true, left: "blue", encodes: 1 },
    { still: "image/jpeg", mirrored: false, left: "red", encodes: 0 },
    { still: "live frame", mirrored: true, left: "blue", encodes: 0 },
  ])(
    "a $still picture, mirrored: $mirrored, comes as JPEG with $left at its left",
    async ({ still, mirrored, left, encodes }) => {
      const picture = await halves(still === "image/jpeg" ? still : "image/png");
      if (still === "live frame") {
        vi.spyOn(ImageCapture.prototype, "takePhoto").mockRejectedValue(new Error("busy"));
        // Makes a new bitmap for each call, so a frame closed after use cannot spoil a later one.
        vi.spyOn(ImageCapture.prototype, "grabFrame").mockImplementation(() =>
          createImageBitmap(picture),
        );
      } else {
        vi.spyOn(ImageCapture.prototype, "takePhoto").mockResolvedValue(picture);
      }
      const editor = new BrowserImageEditor();
      const steps: string[] = [];
      // Wraps the real editor: the calls can be counted and ordered while the pixels are still
      // truly flipped. A live frame is expected to become a JPEG without this encoder, hence its
      // count of 0.
      const toJpeg = vi.fn<JpegEncoder>((image, quality, options) => {
        steps.push("encoded");
        return editor.toJpeg(image, quality, options);
      });
      const camera = new BrowserCamera(toJpeg, tabletScreen);
      const handle = await camera.open((await camera.availableCameras())[0]);
      try {
        const photo = await handle.takePicture({ mirrored, onCaptured: () => steps.push("told") });
        // The capture is told once, before the picture is encoded.
        expect(steps).toEqual(encodes ? ["told", "encoded"] : ["told"]);
        await expectJpeg(photo);
        expect(await leftColour(photo)).toBe(left);
        expect(toJpeg).toHaveBeenCalledTimes(encodes);
        // The encoder gets the still itself, not a re-encoded copy, and its quality is 95, unlike
        // the 0.95 the canvas takes.
        if (encodes) expect(toJpeg).toHaveBeenCalledWith(picture, 95, { mirror: mirrored });
      } finally {
        await handle.release();
      }
    },
  );

  it("keeps a JPEG still as taken when its mirror image cannot be made", async () => {
    const picture = await halves("image/jpeg");
    vi.spyOn(ImageCapture.prototype, "takePhoto").mockResolvedValue(picture);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // This encoder always fails, which leaves the camera with only the still it already has.
    const camera = new BrowserCamera(() => Promise.reject(new Error("no canvas")), tabletScreen);
    const handle = await camera.open((await camera.availableCameras())[0]);
    try {
      // `toBe` compares identity: the very same blob must come back, unflipped, so that a failed
      // mirror does not cost the photo.
      expect(await handle.takePicture({ mirrored: true })).toBe(picture);
    } finally {
      await handle.release();
    }
  });
});
