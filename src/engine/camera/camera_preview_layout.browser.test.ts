/*
 * Draws known colour quadrants through the preview layout in a real browser and reads the pixels
 * back, so the CSS transforms are judged by what appears on screen. A painted canvas stands in for
 * the camera, a host element of the screen's size shows its stream, and a screenshot is sampled at
 * fixed points. The helpers push their undo steps into one shared list, which runs after each
 * test.
 */
import { afterEach, expect, it } from "vitest";
import { page } from "vitest/browser";
import { CameraTypeUsed } from "../enums";
import { cameraPreviewLayout } from "./camera_preview_layout";

// A camera stream whose four quadrants differ, drawn on screen the way the shooting screen
// draws the live preview; the screenshot shows what the guest would see.
const red = [255, 0, 0];
const blue = [0, 0, 255];
const green = [0, 255, 0];
const yellow = [255, 255, 0];

let cleanup: Array<() => void> = [];
afterEach(() => {
  for (const undo of cleanup) undo();
  cleanup = [];
});

function quadrantStream(width: number, height: number): MediaStream {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  const paint = () => {
    const quadrants: Array<[number[], number, number]> = [
      [red, 0, 0],
      [blue, width / 2, 0],
      [green, 0, height / 2],
      [yellow, width / 2, height / 2],
    ];
    for (const [[r, g, b], x, y] of quadrants) {
      context.fillStyle = `rgb(${r},${g},${b})`;
      context.fillRect(x, y, width / 2, height / 2);
    }
  };
  paint();
  const timer = setInterval(paint, 30); // a canvas stream only sends frames after a drawing
  const stream = canvas.captureStream(30);
  cleanup.push(() => {
    clearInterval(timer);
    for (const track of stream.getTracks()) track.stop();
  });
  return stream;
}

async function showPreview(
  screen: { width: number; height: number },
  lens: CameraTypeUsed,
  stream: { width: number; height: number },
): Promise<HTMLElement> {
  // The layout is undefined only for a missing or non-positive stream size, and the sizes in the
  // table are positive.
  const layout = cameraPreviewLayout(screen, lens, stream)!;
  const host = document.createElement("div");
  host.style.cssText = `position:fixed;left:0;top:0;width:${screen.width}px;height:${screen.height}px;overflow:hidden;background:#000`;
  const box = document.createElement("div");
  // The 50% offsets put the element's top left corner at the centre; the translate(-50%, -50%) in
  // the layout's transform then pulls it back by half its own size. Centring needs both.
  box.style.cssText = `position:absolute;left:50%;top:50%;width:${layout.box.width}px;height:${layout.box.height}px;transform:${layout.boxTransform}`;
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  // Before its turn the video can be wider than its box: a 160×120 stream on the portrait screen
  // gets a 120×160 box. Lifting max-width keeps a style rule from shrinking it.
  video.style.cssText = `position:absolute;left:50%;top:50%;max-width:none;width:${layout.video.width}px;height:${layout.video.height}px;transform:${layout.videoTransform}`;
  video.srcObject = quadrantStream(stream.width, stream.height);
  box.append(video);
  host.append(box);
  document.body.append(host);
  cleanup.push(() => host.remove());
  await video.play();
  // The inner callback runs one frame after the outer one, so the page has had a rendering pass
  // before the screenshot.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return host;
}

async function screenshotPixels(element: HTMLElement): Promise<ImageData> {
  // Without saving, the screenshot comes back as base64 PNG.
  const base64 = await page.screenshot({ element, save: false });
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

function colourAt(image: ImageData, x: number, y: number): number[] {
  // Pixels lie row by row, four bytes each: x 2, y 1 in an image 10 wide starts at byte 48.
  const i = (Math.round(y) * image.width + Math.round(x)) * 4;
  // Each channel snaps to 0 or 255, so slight colour shifts from video and scaling do not fail the
  // comparison. Alpha is left out.
  return [...image.data.slice(i, i + 3)].map((v) => (v > 128 ? 255 : 0));
}

it.each([
  ["portrait screen, landscape stream", { width: 200, height: 320 }, { width: 160, height: 120 }],
  ["portrait screen, portrait stream", { width: 200, height: 320 }, { width: 120, height: 160 }],
  ["landscape screen, landscape stream", { width: 320, height: 200 }, { width: 160, height: 120 }],
])(
  "%s: upright, a mirror for the front lens and a window for the back",
  async (_c, screen, stream) => {
    for (const lens of [CameraTypeUsed.front, CameraTypeUsed.back]) {
      const host = await showPreview(screen, lens, stream);
      const image = await screenshotPixels(host);
      // A screenshot may hold several pixels per CSS pixel; 400 pixels for a 200 wide screen give
      // a factor of 2.
      const sx = image.width / screen.width;
      const sy = image.height / screen.height;
      // Points a little left/right of the middle and above/below it: one in each quadrant.
      const at = (fx: number, fy: number) =>
        colourAt(image, screen.width * fx * sx, screen.height * fy * sy);
      // Read as top left, top right, bottom left, bottom right. A left-right mirror swaps the
      // colours within each row, so red, blue becomes blue, red.
      const seen = [at(0.4, 0.3), at(0.6, 0.3), at(0.4, 0.7), at(0.6, 0.7)];
      const expected =
        lens === CameraTypeUsed.front ? [blue, red, yellow, green] : [red, blue, green, yellow];
      expect(seen, `lens ${lens}`).toEqual(expected);
      // Covering: no black border at the edges.
      expect(colourAt(image, 1, 1)).not.toEqual([0, 0, 0]);
      expect(colourAt(image, image.width - 2, image.height - 2)).not.toEqual([0, 0, 0]);
      // Taken away now so the next lens is shot alone; the later cleanup removes it again without
      // effect.
      host.remove();
    }
  },
);
