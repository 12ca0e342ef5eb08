// A settings file edited by hand or brought in with an archive may hold any number: the guest
// screens must still come up and use the value within the range the settings page offers.
import { expect, test } from "./support/test";
import { expectScreen, fakeCameraLaunchOptions } from "./fixtures/guest_flow";
import { startupDone } from "./support/connection_screen";
import { writeOpfsFile } from "./support/opfs";

test.use({ launchOptions: fakeCameraLaunchOptions() });

test("numbers beyond their range in settings.json: the guest screens still draw, within range", async ({
  page,
}) => {
  await page.goto("/");
  await startupDone(page);
  await writeOpfsFile(
    page,
    "documents/settings.json",
    '{"countDownDuration":1e308,"startScreenTextFontSize":1.0e9,"lumetraWhiteLedBrightness":-5.0}',
  );
  await page.reload();
  await startupDone(page);
  await page.getByRole("button", { name: "Launch app in Offline Mode" }).click();
  await expectScreen(page, "startScreen", 15_000);
  await expect(page.getByTestId("start-screen")).toBeVisible();
  await page.getByTestId("start-screen").click();
  await expectScreen(page, "shooting", 15_000);
  await expect(page.getByTestId("screen-failed")).toHaveCount(0);
  const values = await page.evaluate(() => {
    const model = window.__kioskTest!.Helper.settingsModel;
    return [
      model.countDownDuration,
      model.startScreenTextFontSize,
      model.lumetraWhiteLedBrightness,
    ];
  });
  expect(values).toEqual([10, 100, 0]);
});
