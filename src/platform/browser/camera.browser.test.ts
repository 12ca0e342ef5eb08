import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserCamera } from "./camera";

// Chromium runs these with its fake camera, which tells no facing mode.
afterEach(() => {
  vi.restoreAllMocks();
});

async function expectJpeg(picture: Blob): Promise<void> {
  expect(picture.type).toBe("image/jpeg");
  const bytes = new Uint8Array(await picture.arrayBuffer());
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect((await createImageBitmap(picture)).width).toBeGreaterThan(0);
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
    await expect(handle.takePicture()).rejects.toThrow();
    await handle.release();
  });

  it("takes a frame of the live track when the still capture fails", async () => {
    vi.spyOn(ImageCapture.prototype, "takePhoto").mockRejectedValue(new Error("busy"));
    const encode = vi.spyOn(OffscreenCanvas.prototype, "convertToBlob");
    const camera = new BrowserCamera();
    const handle = await camera.open((await camera.availableCameras())[0]);
    try {
      await expectJpeg(await handle.takePicture());
      // The canvas takes a quality of 0–1: a 95 would silently fall back to its default.
      expect(encode).toHaveBeenCalledWith({ type: "image/jpeg", quality: 0.95 });
    } finally {
      await handle.release();
    }
  });
});
