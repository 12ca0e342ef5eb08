// The LED backlight as the guest flow drives it, seen on the e2e build's simulated lamp: on at
// the set brightness once the camera is open, off after the photo and when the guest leaves.
import { expect, test, type Page } from "./support/test";
import {
  activeScreen,
  guestStationsPerTest,
  connectGuest,
  expectScreen,
  fakeCameraLaunchOptions,
  shootPhoto,
} from "./fixtures/guest_flow";

test.use({ launchOptions: fakeCameraLaunchOptions() });
const station = guestStationsPerTest(test);

const lampId = "5C:4E:00:00:00:01";

/**
 * Returns the texts of the lamp's whole write log in order, not just the latest, so the expected
 * lists below grow with each step and a repeated or extra command fails them.
 */
function lampCommands(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __simulatedLamp: { writes: { text: string }[] } }
    ).__simulatedLamp.writes.map((w) => w.text),
  );
}

test("lamp on at 60 % once the camera opens, off after the photo and on closing", async ({
  page,
}) => {
  const s = await station(16);
  await connectGuest(page, s, {
    settings: {
      lumetraWhiteLedEnable: true,
      lumetraWhiteLedDeviceId: lampId,
      lumetraWhiteLedBrightness: 60,
    },
  });
  await page.getByTestId("start-screen").click();
  await expectScreen(page, "shooting", 15_000);
  // The brightness of 60 % is sent on a scale up to 255: 0.6 × 255 = 153.
  await expect.poll(() => lampCommands(page)).toEqual(["W153\r"]);
  await shootPhoto(page);
  await expect.poll(() => lampCommands(page)).toEqual(["W153\r", "W0\r"]);

  // Retaking opens the camera a second time, which adds a second W153; closing without a photo
  // must then add the second W0.
  await page.getByTestId("review-retake").click();
  await expectScreen(page, "shooting", 15_000);
  await activeScreen(page).locator("[data-slot=close-button]").click();
  await expectScreen(page, "startScreen");
  await expect.poll(() => lampCommands(page)).toEqual(["W153\r", "W0\r", "W153\r", "W0\r"]);
});

test("lamp stays dark when the backlight is off in the settings", async ({ page }) => {
  const s = await station(17);
  // The lamp's id is set but the enable flag is left out, so a known device alone must not light
  // it.
  await connectGuest(page, s, { settings: { lumetraWhiteLedDeviceId: lampId } });
  await page.getByTestId("start-screen").click();
  await shootPhoto(page);
  // Read once, after the photo: by then the camera has opened and both moments for a command have
  // passed.
  expect(await lampCommands(page)).toEqual([]);
});
