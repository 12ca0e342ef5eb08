// The guest screen's background: the image of the image type, a looping video of the video
// type, and neither one shown while the other type is chosen.
import { expect, test } from "./support/test";
import { guestStationsPerTest, connectGuest, setSettings, shot } from "./fixtures/guest_flow";
import { recordVideoClip } from "./support/video_clip";

const station = guestStationsPerTest(test);

test("a video background plays under the start screen; the image then stays hidden", async ({
  page,
}) => {
  const s = await station(19);
  await connectGuest(page, s);
  await expect(page.getByTestId("guest-background-image")).toBeVisible();

  const clip = await recordVideoClip(page);
  // The clip's bytes go into the page as a plain number array and become a Uint8Array again there.
  await page.evaluate(
    async (bytes) => {
      const { platform } = window.__kioskTest!;
      await platform().files.writeFile("/documents/Other/background.webm", new Uint8Array(bytes));
    },
    [...clip],
  );
  // The file has to be stored before the settings name it; the setting gives its path relative to
  // /documents.
  await setSettings(page, { backgroundType: 0, backgroundVideoFile: "Other/background.webm" });
  const video = page.getByTestId("guest-background-video");
  await expect(video).toHaveCSS("visibility", "visible", { timeout: 10_000 });
  // The image must be gone from the page altogether, so a count of 0 is expected and not just a
  // hidden element.
  await expect(page.getByTestId("guest-background-image")).toHaveCount(0);
  expect(await video.evaluate((v: HTMLVideoElement) => v.loop && !v.paused)).toBe(true);
  await shot(page, "1b-start-video-background");

  await setSettings(page, { backgroundType: 1 });
  // The locator is looked up afresh at each check, so the same one now proves that the video
  // element was removed.
  await expect(video).toHaveCount(0);
  await expect(page.getByTestId("guest-background-image")).toBeVisible();
});
