// The live preview is sized for the screen while the photo keeps the camera's full still size.
// Chromium's own fake camera (not the clip of the other guest scenarios): it streams up to
// 3840 × 2160 and tells stills of up to 1920 × 1080.
import { readFile } from "node:fs/promises";
import { test, expect, type Page } from "./support/test";
import { connectGuest, expectScreen, submitAndAwaitFirstUpload } from "./fixtures/guest_flow";
import { stationsPerTest } from "./support/stations";

const stationAt = stationsPerTest(test);

interface Size {
  width: number;
  height: number;
}

/** What the camera itself says, asked on a stream of its own before the kiosk opens it. */
async function cameraSizes(page: Page): Promise<{ largestStill: Size; largestFrame: Size }> {
  return page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    const track = stream.getVideoTracks()[0];
    try {
      const stills = await new ImageCapture(track).getPhotoCapabilities();
      const frames = track.getCapabilities();
      return {
        largestStill: { width: stills.imageWidth!.max!, height: stills.imageHeight!.max! },
        largestFrame: { width: frames.width!.max!, height: frames.height!.max! },
      };
    } finally {
      track.stop();
    }
  });
}

async function imageSize(page: Page, file: string): Promise<Size> {
  const bytes = [...(await readFile(file))];
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    return { width: bitmap.width, height: bitmap.height };
  }, bytes);
}

const pixels = ({ width, height }: Size) => width * height;

test("the preview stream is screen-sized, the filed photo has the camera's full still size", async ({
  page,
}) => {
  const station = await stationAt("127.0.15.1");
  await connectGuest(page, station);
  const { largestStill, largestFrame } = await cameraSizes(page);

  await page.getByTestId("start-screen").click();
  await expectScreen(page, "shooting", 15_000);
  const video = page.getByTestId("camera-preview").locator("video");
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  const preview = await video.evaluate((v: HTMLVideoElement) => ({
    width: v.videoWidth,
    height: v.videoHeight,
  }));
  // The 800 × 1280 page asks for about 1280 × 800.
  expect(Math.max(preview.width, preview.height)).toBeLessThanOrEqual(1280);
  expect(pixels(preview)).toBeLessThan(pixels(largestStill));
  expect(pixels(preview)).toBeLessThan(pixels(largestFrame));

  await page.getByTestId("shooting-touch-area").click({ position: { x: 400, y: 700 } });
  await expectScreen(page, "viewPhoto", 20_000);
  const upload = await submitAndAwaitFirstUpload(page, station);
  const image = upload.parts.find((p) => p.name === "imagefile")!;
  expect(await imageSize(page, image.storedAt!)).toEqual(largestStill);
});
