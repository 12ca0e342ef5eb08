// The LED backlight against the e2e build's simulated lamp: lit while the camera is open,
// dark after the photo, with the lamp's exact command bytes.
import { expect, test, type Page } from "./support/test";
import { connectGuest, expectScreen, setSettings, shootPhoto } from "./fixtures/guest_flow";
import { stationsPerTest } from "./support/stations";

interface LampHook {
  writtenTexts(): string[];
  scansStarted: number;
}

function lampTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __simulatedLamp: LampHook }).__simulatedLamp.writtenTexts(),
  );
}

const stationAt = stationsPerTest(test);

test("the backlight lights at the set brightness while shooting and goes dark after the photo", async ({
  page,
}) => {
  const station = await stationAt("127.0.30.1");
  await connectGuest(page, station);
  await setSettings(page, {
    countDownDuration: 3,
    lumetraWhiteLedEnable: true,
    lumetraWhiteLedDeviceId: "5C:4E:00:00:00:01",
    lumetraWhiteLedBrightness: 50,
  });
  await page.getByTestId("start-screen").click();
  await expectScreen(page, "shooting", 15_000);
  // The first command of a run waits for the 5 s search of the lamp.
  await expect.poll(() => lampTexts(page), { timeout: 10_000 }).toEqual(["W127\r"]);
  await shootPhoto(page);
  await expect.poll(() => lampTexts(page)).toEqual(["W127\r", "W0\r"]);
  const scans = await page.evaluate(
    () => (window as unknown as { __simulatedLamp: LampHook }).__simulatedLamp.scansStarted,
  );
  expect(scans).toBe(1); // the lamp found once is reused
});
