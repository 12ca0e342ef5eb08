/*
 * Runs BrowserImageEditor on pictures drawn here and judges the results after decoding them again.
 * Most sources are red on the left and blue on the right, so a picture that is mirrored, turned or
 * wrongly cropped shows the wrong colour at a sampled point. Replacing the global Worker with one
 * that only reports an error sends the same calls down the UI-thread path. Such stubs are set
 * before the test makes its editor and are taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserImageEditor } from "./image_editor";

const red = [255, 0, 0];
const blue = [0, 0, 255];

/** A JPEG (or another type) whose left half is red and right half blue. */
async function halvesJpeg(width: number, height: number, type = "image/jpeg"): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d")!;
  context.fillStyle = "rgb(255,0,0)";
  // The widths used here are even, so the border falls between two pixels: 160 gives 80 red and 80
  // blue columns.
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = "rgb(0,0,255)";
  context.fillRect(width / 2, 0, width / 2, height);
  // JPEG blurs colour near the border even at this quality, so the tests sample well away from it.
  // For a PNG the quality has no effect.
  return canvas.convertToBlob({ type, quality: 0.95 });
}

/**
 * Decoding rejects when the blob is no picture, so a broken result fails the test here. The alpha
 * byte is dropped to match the three-channel colours above.
 */
async function pixel(image: Blob, x: number, y: number): Promise<number[]> {
  const bitmap = await createImageBitmap(image);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  return [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
}

/** Soft shapes over a gradient, with grain: what a camera photo looks like to an encoder. */
async function photoLike(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d")!;
  const background = context.createLinearGradient(0, 0, width, height);
  background.addColorStop(0, "hsl(30 45% 60%)");
  background.addColorStop(1, "hsl(220 40% 30%)");
  context.fillStyle = background;
  context.fillRect(0, 0, width, height);
  for (let i = 0; i < 12; i++) {
    context.fillStyle = `hsl(${i * 30} 50% ${30 + (i % 4) * 12}%)`;
    context.beginPath();
    // 7 and 12 share no factor, so the twelve shapes land in twelve different columns: i = 1 in
    // column 7, i = 2 in column 2.
    context.ellipse(
      ((i * 7) % 12) * (width / 12),
      (i % 5) * (height / 5),
      width / 9,
      height / 7,
      i,
      0,
      Math.PI * 2,
    );
    context.fill();
  }
  const grain = context.getImageData(0, 0, width, height);
  for (let p = 0; p < grain.data.length; p += 4) {
    // Noise from -15 to 15 computed from the position, so the photo has the same grain on every
    // run: p = 0 gives -15, p = 4 gives -11.
    const noise = ((p * 2654435761) % 31) - 15;
    // One noise value for all three channels changes brightness, not hue. The clamped array stops
    // at 0 and 255 instead of wrapping round, and alpha is left alone.
    for (let c = 0; c < 3; c++) grain.data[p + c] += noise;
  }
  context.putImageData(grain, 0, 0);
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.88 });
}

async function pixels(image: Blob): Promise<Uint8ClampedArray> {
  const bitmap = await createImageBitmap(image);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
}

/** Counts the ImageDecoders made on this thread from now on. */
function countedImageDecoders(): { made: number } {
  const counter = { made: 0 };
  // Kept before the stub replaces it, so the subclass still decodes for real. Workers have their
  // own globals and are not counted.
  const Real = globalThis.ImageDecoder;
  vi.stubGlobal(
    "ImageDecoder",
    class extends Real {
      constructor(init: ImageDecoderInit) {
        super(init);
        // Reached only when the real constructor did not throw. The caller holds this same object
        // and sees the count grow.
        counter.made++;
      }
    },
  );
  return counter;
}

/** The JPEG with an EXIF segment holding only the orientation, right after its start marker. */
function withExifOrientation(jpeg: Blob, orientation: number): Blob {
  // "Exif\0\0", a big-endian TIFF header, one directory of one entry: 0x0112, SHORT, 1, value.
  const tiff = [
    0x4d,
    0x4d,
    0,
    42,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A JPEG segment's length counts its own two bytes but not the marker: 6 + 26 bytes of body give
  // 34, written high byte first as 0, 34.
  const length = body.length + 2;
  const segment = new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
  return new Blob([jpeg.slice(0, 2), segment, jpeg.slice(2)], { type: "image/jpeg" });
}

function expectColour(actual: number[], expected: number[]): void {
  // JPEG shifts colours a little, so each channel may be up to 39 off. Red and blue differ by 255
  // in two channels and cannot be confused.
  actual.forEach((channel, i) => expect(Math.abs(channel - expected[i])).toBeLessThan(40));
}

// Runs after a failed test too; otherwise a stubbed Worker or ImageDecoder would leak into the
// tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A worker whose script cannot load, as under a strict content policy. */
class UnloadableWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor() {
    // Reported from a timer because the creator can set onerror only after the constructor
    // returns; called at once, it would still be null.
    setTimeout(() => this.onerror?.(new ErrorEvent("error", { message: "blocked" })));
  }
  /**
   * Messages are swallowed without a reply, so the error event is the only sign that the work will
   * not be done.
   */
  postMessage(): void {}
  terminate(): void {}
}

describe("BrowserImageEditor.mirrorJpeg", () => {
  it("hands back a JPEG of the same size with left and right swapped", async () => {
    const editor = new BrowserImageEditor();
    const mirrored = await editor.mirrorJpeg(await halvesJpeg(160, 90), 95);
    expect(mirrored.type).toBe("image/jpeg");
    const bitmap = await createImageBitmap(mirrored);
    expect([bitmap.width, bitmap.height]).toEqual([160, 90]);
    // Column 10 of the mirrored picture comes from column 159 - 10 = 149 of the source, in the
    // blue half.
    expectColour(await pixel(mirrored, 10, 45), blue);
    expectColour(await pixel(mirrored, 150, 45), red);
  });

  it("keeps serving photos one after another and side by side", async () => {
    const editor = new BrowserImageEditor();
    const source = await halvesJpeg(64, 64);
    const results = await Promise.all([1, 2, 3].map(() => editor.mirrorJpeg(source, 95)));
    for (const result of results) expectColour(await pixel(result, 2, 32), blue);
    // Mirroring an already mirrored photo brings red back to the left.
    expectColour(await pixel(await editor.mirrorJpeg(results[0], 95), 2, 32), red);
  });

  it("rejects bytes that are no image, and works again afterwards", async () => {
    const editor = new BrowserImageEditor();
    await expect(editor.mirrorJpeg(new Blob(["not a photo"]), 95)).rejects.toThrow();
    expectColour(await pixel(await editor.mirrorJpeg(await halvesJpeg(32, 32), 95), 1, 16), blue);
  });

  it("mirrors on the UI thread when the worker cannot load", async () => {
    vi.stubGlobal("Worker", UnloadableWorker);
    const editor = new BrowserImageEditor();
    const source = await halvesJpeg(64, 32);
    expectColour(await pixel(await editor.mirrorJpeg(source, 95), 2, 16), blue);
    // A second photo shows that the fallback lasts beyond the call that met the failure.
    expectColour(await pixel(await editor.mirrorJpeg(source, 95), 62, 16), red);
  });
});

describe("BrowserImageEditor.toJpeg", () => {
  it.each([
    ["in the worker", false],
    ["on the UI thread when the worker cannot load", true],
  ])("turns a PNG into a JPEG that is not mirrored, %s", async (_where, unloadable) => {
    if (unloadable) vi.stubGlobal("Worker", UnloadableWorker);
    const jpeg = await new BrowserImageEditor().toJpeg(await halvesJpeg(64, 32, "image/png"), 95);
    expect(jpeg.type).toBe("image/jpeg");
    expectColour(await pixel(jpeg, 2, 16), red);
    expectColour(await pixel(jpeg, 62, 16), blue);
  });
});

describe("BrowserImageEditor.thumbnailJpeg", () => {
  it("covers the tile with the middle of the photo, whatever its shape", async () => {
    const editor = new BrowserImageEditor();
    // 4:3 landscape, left half red and right half blue: the square crop keeps both halves.
    const tile = await editor.thumbnailJpeg(await halvesJpeg(2048, 1536), 200, 200);
    expect(tile.type).toBe("image/jpeg");
    const bitmap = await createImageBitmap(tile);
    expect([bitmap.width, bitmap.height]).toEqual([200, 200]);
    // The square crop takes columns 256 to 1791 of the 2048, each tile pixel covering 7.68 of
    // them: x = 20 falls near column 410 (red), x = 180 near 1638 (blue).
    expectColour(await pixel(tile, 20, 100), red);
    expectColour(await pixel(tile, 180, 100), blue);
    expect(tile.size).toBeLessThan(20_000);
  });

  it("makes a square picture for each size asked, in that order, from one photo", async () => {
    const editor = new BrowserImageEditor();
    // The larger size comes first here and the smaller first in the comparison test below, so
    // results sorted by size would fail one of them.
    const tiles = await editor.squareThumbnailJpegs(await halvesJpeg(2048, 1536), [320, 192]);
    const widths = [];
    for (const tile of tiles) {
      const bitmap = await createImageBitmap(tile);
      widths.push([bitmap.width, bitmap.height]);
      expectColour(await pixel(tile, 10, bitmap.height / 2), red);
      expectColour(await pixel(tile, bitmap.width - 10, bitmap.height / 2), blue);
    }
    expect(widths).toEqual([
      [320, 320],
      [192, 192],
    ]);
  });

  it("serves many tiles side by side and rejects what is not a picture", async () => {
    const editor = new BrowserImageEditor();
    const source = await halvesJpeg(800, 600);
    const tiles = await Promise.all(
      Array.from({ length: 6 }, () => editor.thumbnailJpeg(source, 64, 48)),
    );
    for (const tile of tiles) expectColour(await pixel(tile, 4, 24), red);
    // Starts with the JPEG start marker and claims the JPEG type, so neither gives it away before
    // it is decoded.
    const garbage = new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])], { type: "image/jpeg" });
    await expect(editor.thumbnailJpeg(garbage, 64, 64)).rejects.toThrow();
    // and keeps working after the failure
    expectColour(await pixel(await editor.thumbnailJpeg(source, 64, 48), 60, 24), blue);
  });

  it("looks the same whether the photo is decoded at a fraction of its size or whole", async () => {
    // On the UI thread, where the decoders it makes can be counted.
    vi.stubGlobal("Worker", UnloadableWorker);
    const decoders = countedImageDecoders();
    const photo = await photoLike(2048, 1536);
    const scaled = await new BrowserImageEditor().squareThumbnailJpegs(photo, [192, 320]);
    // One decoder serves both sizes. The count also proves that ImageDecoder was used; without it
    // the comparison below could set two whole decodes against each other.
    expect(decoders.made).toBe(1);
    vi.stubGlobal("ImageDecoder", undefined);
    const whole = await new BrowserImageEditor().squareThumbnailJpegs(photo, [192, 320]);
    for (const [i, size] of [192, 320].entries()) {
      const [a, b] = [await pixels(scaled[i]), await pixels(whole[i])];
      expect(a.length).toBe(size * size * 4);
      let difference = 0;
      for (let p = 0; p < a.length; p++) difference += Math.abs(a[p] - b[p]);
      // The mean runs over all four bytes of a pixel. Alpha is 255 in both pictures and adds
      // nothing, so the colour channels may differ by just over 5 on average.
      expect(difference / a.length).toBeLessThan(4);
    }
  });

  it.each([
    ["in a worker", false],
    ["on the UI thread", true],
  ])("shows a photo turned by its EXIF orientation upright, %s", async (_where, uiThread) => {
    if (uiThread) vi.stubGlobal("Worker", UnloadableWorker);
    // Stored sideways (red left, blue right) and marked "turn 90° clockwise": red on top.
    const photo = withExifOrientation(await halvesJpeg(2048, 1536), 6);
    const [tile] = await new BrowserImageEditor().squareThumbnailJpegs(photo, [192]);
    // Two columns at each height tell a turned picture from an unturned one: left sideways, the
    // point (20, 152) would be red instead of blue.
    for (const x of [20, 172]) {
      expectColour(await pixel(tile, x, 40), red);
      expectColour(await pixel(tile, x, 152), blue);
    }
  });

  it("drops the tiles withdrawn while they wait for a worker and makes the others", async () => {
    const editor = new BrowserImageEditor();
    const source = await halvesJpeg(800, 600);
    // More tiles than there are workers, so the last ones wait; one is withdrawn before it asks.
    const signals = Array.from({ length: 12 }, () => new AbortController());
    signals[11].abort();
    // Rejections become their error names, so Promise.all waits for all twelve outcomes instead of
    // failing at the first withdrawn tile.
    const tiles = signals.map(({ signal }) =>
      editor.thumbnailJpeg(source, 64, 48, { signal }).then(
        (tile) => tile,
        (error: unknown) => (error as Error).name,
      ),
    );
    // Runs right after the calls with no await between, so no tile has been delivered yet.
    // Aborting number 11 again does nothing.
    for (const withdrawn of signals.slice(8)) withdrawn.abort();
    const outcomes = await Promise.all(tiles);
    expect(outcomes.slice(8)).toEqual(Array(4).fill("AbortError"));
    for (const tile of outcomes.slice(0, 8)) {
      expectColour(await pixel(tile as Blob, 60, 24), blue);
    }
  });

  it("draws the tiles on the UI thread when workers cannot load", async () => {
    vi.stubGlobal("Worker", UnloadableWorker);
    const editor = new BrowserImageEditor();
    const tile = await editor.thumbnailJpeg(await halvesJpeg(400, 300), 100, 100);
    // The crop keeps columns 50 to 349 of the 400, so x = 90 falls near column 320, in the blue
    // half.
    expectColour(await pixel(tile, 90, 50), blue);
  });
});

/** Whether an `img` shows the picture at `url`. */
function shows(url: string): Promise<boolean> {
  const img = new Image();
  // A failed load resolves to false instead of rejecting, so a revoked address can be checked like
  // a working one.
  return new Promise((resolve) => {
    img.onload = () => resolve(img.naturalWidth > 0);
    img.onerror = () => resolve(false);
    img.src = url;
  });
}

describe("BrowserImageEditor.pictureUrl", () => {
  it.each([
    ["in its worker", undefined],
    ["on the UI thread when the worker cannot load", UnloadableWorker],
  ])("makes addresses the page shows, until the page revokes them (%s)", async (_, worker) => {
    if (worker) vi.stubGlobal("Worker", worker);
    const editor = new BrowserImageEditor();
    const urls = await Promise.all(
      [1, 2, 3].map(async () => editor.pictureUrl(await halvesJpeg(40, 30))),
    );
    // The three photos look the same but need an address each; with a shared one, revoking the
    // first would take the others with it.
    expect(new Set(urls).size).toBe(3);
    for (const url of urls) expect(await shows(url)).toBe(true);
    URL.revokeObjectURL(urls[0]);
    expect(await shows(urls[0])).toBe(false);
    expect(await shows(urls[1])).toBe(true);
  });
});
