// The guest screen's background: the image of the image type, a looping video of the video
// type, and neither one shown while the other type is chosen.
import { expect, test } from "@playwright/test";
import { guestStationsPerTest, connectGuest, setSettings, shot } from "./fixtures/guest_flow";

const station = guestStationsPerTest(test);

test("a video background plays under the start screen; the image then stays hidden", async ({
  page,
}) => {
  const s = await station(19);
  await connectGuest(page, s);
  await expect(page.getByTestId("guest-background-image")).toBeVisible();

  // A one-second clip recorded in the page from a painted canvas.
  await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 480;
    const context = canvas.getContext("2d")!;
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: "video/webm" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 30; frame++) {
      context.fillStyle = `hsl(${frame * 12} 80% 50%)`;
      context.fillRect(0, 0, 320, 480);
      await new Promise((resolve) => setTimeout(resolve, 33));
    }
    recorder.stop();
    await stopped;
    const { platform } = window.__kioskTest!;
    await platform().files.writeFile("/documents/Other/background.webm", new Blob(chunks));
  });
  await setSettings(page, { backgroundType: 0, backgroundVideoFile: "Other/background.webm" });
  const video = page.getByTestId("guest-background-video");
  await expect(video).toHaveCSS("visibility", "visible", { timeout: 10_000 });
  await expect(page.getByTestId("guest-background-image")).toHaveCount(0);
  expect(await video.evaluate((v: HTMLVideoElement) => v.loop && !v.paused)).toBe(true);
  await shot(page, "1b-start-video-background");

  await setSettings(page, { backgroundType: 1 });
  await expect(video).toHaveCount(0);
  await expect(page.getByTestId("guest-background-image")).toBeVisible();
});
