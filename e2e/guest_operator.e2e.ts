// The operator's hidden way out of the guest screen: the settings button (also when drawn
// invisible), the actions sheet, the operator pages and the disconnect during an upload.
import { expect, test } from "./support/test";
import {
  animationsFinished,
  guestStationsPerTest,
  connectGuest,
  expectScreen,
  fakeCameraLaunchOptions,
  guestShots,
  photoRecords,
  shootPhoto,
} from "./fixtures/guest_flow";

test.use({ launchOptions: fakeCameraLaunchOptions() });
const station = guestStationsPerTest(test);

test("an invisible settings button still opens the sheet; the pages open and return", async ({
  page,
}) => {
  const s = await station(12);
  await connectGuest(page, s, { settings: { showSettingsButton: false } });
  const button = page.getByTestId("guest-settings-button");
  await expect(button).toHaveAttribute("data-visible", "false");
  // The button is drawn fully transparent but stays in the page, so it can still take a touch.
  await expect(button).toHaveCSS("color", "rgba(0, 0, 0, 0)");
  // A click at bare coordinates, not on the locator, shows that a touch in the top left corner
  // really reaches the unseen button.
  await page.mouse.click(20, 20);
  const sheet = page.getByTestId("guest-actions-sheet");
  await expect(sheet).toBeVisible();
  await animationsFinished(page);
  await page.screenshot({ path: `${guestShots}/10-operator-sheet.png` });

  await page.getByRole("button", { name: "Open Files" }).click();
  await expect(page.getByTestId("gallery-page")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expectScreen(page, "startScreen");

  // The sheet has to be opened again from the start screen, since the first choice led away to the
  // gallery.
  await page.mouse.click(20, 20);
  await page.getByRole("button", { name: "Open Settings" }).click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expectScreen(page, "startScreen");
});

test("the settings button does nothing during a countdown", async ({ page }) => {
  const s = await station(13);
  await connectGuest(page, s, { settings: { countDownDuration: 4 } });
  await page.getByTestId("start-screen").click();
  await expectScreen(page, "shooting", 15_000);
  await page.getByTestId("shooting-touch-area").click({ position: { x: 400, y: 700 } });
  // Waits until the countdown is running, so that the click below falls inside its 4 seconds and
  // not before it starts.
  await expect(page.getByTestId("guest-page")).toHaveAttribute(
    "data-take-photo-state",
    "countDown",
  );
  await page.getByTestId("guest-settings-button").click();
  // Lets the countdown run out before looking for the sheet. A count of 0 straight after the click
  // would pass at once, even if the sheet were about to open.
  await expectScreen(page, "processingLoader", 10_000);
  await expect(page.getByTestId("guest-actions-sheet")).toHaveCount(0);
});

test("disconnect during an upload: the photo goes back in the queue", async ({ page }) => {
  const s = await station(14);
  await connectGuest(page, s);
  // Set only after connecting, so the connection itself is answered normally and just the later
  // upload is left hanging.
  s.faults = { hang: true };
  await page.getByTestId("start-screen").click();
  await shootPhoto(page);
  await page.getByTestId("review-submit").click();
  await s.waitUntil(() => s.requests.some((r) => r.path === "/api/upload"), 20_000);
  // 3 is the status while the upload is under way. Until a record exists the optional chaining
  // gives undefined, and the poll goes on.
  await expect.poll(async () => (await photoRecords(page))[0]?.uploadStatus).toBe(3);

  await page.getByTestId("guest-settings-button").click();
  await page.getByRole("button", { name: "Disconnect" }).click();
  // This locator serves both rounds: it is looked up anew on each use, so after Cancel it finds
  // the dialog that the second Disconnect opens.
  const dialog = page.getByRole("dialog", { name: "Disconnecting" });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId("guest-actions-sheet")).toHaveCount(0);
  await animationsFinished(page);
  await page.screenshot({ path: `${guestShots}/11-disconnect-dialog.png` });
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave the connection as it was, which the second round also needs in order to
  // have something to disconnect.
  expect(await page.evaluate(() => window.__kioskTest!.Helper.serverConnected)).toBe(true);

  await page.getByTestId("guest-settings-button").click();
  await page.getByRole("button", { name: "Disconnect" }).click();
  // Searched within the dialog, because the sheet's button that opened it has the same name.
  await dialog.getByRole("button", { name: "Disconnect" }).click();
  await expect(page.getByText("Please, wait...")).toBeVisible();
  await expect(page.getByTestId("connection-form")).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => window.__kioskTest!.Helper.serverConnected)).toBe(false);
  // The status goes from 3 back to 0, that of a photo waiting to be sent, so the interrupted
  // upload does not leave it stuck as under way. Polled, as the record may be written after the
  // connection form shows.
  await expect.poll(async () => (await photoRecords(page))[0]?.uploadStatus).toBe(0);
});
