// The editors the settings page opens: the theme and font sheets, the drawing-device dialogs
// and the lamp scan sheet, each followed to where the guest flow or the upload uses its result.
import { expect, test, type Page } from "./support/test";
import {
  activeScreen,
  connectGuest,
  expectScreen,
  fakeCameraLaunchOptions,
  guestStationsPerTest,
  shootPhoto,
  submitAndAwaitFirstUpload,
} from "./fixtures/guest_flow";
import { startupDone } from "./support/connection_screen";
import {
  choose,
  expectSettingsFile,
  openSettings,
  row,
  settingsFile,
  shotBothModes,
  showTab,
} from "./support/settings_page";

// The drawing-device test takes a photo on its way to the upload, which needs a camera in the
// browser.
test.use({ launchOptions: fakeCameraLaunchOptions() });
/**
 * The tests take the numbers 71 to 75, one each; the offline test takes none.
 */
const station = guestStationsPerTest(test);

/**
 * Drags a theme row by its handle onto the row of `onto`, and returns once the page takes taps
 * again: for a moment after a drop the drag library stops every click at the document (it is
 * there to swallow the click the drop itself makes), so a tap sent at once (about 50 ms after
 * the drop, far quicker than a finger lifts and taps again) would be lost.
 */
async function dragTheme(page: Page, key: string, onto: string) {
  const handle = page.getByRole("button", { name: `Move ${key}` });
  const target = page.getByTestId("theme-row").and(page.locator(`[data-key="${onto}"]`));
  // Both boxes are measured before the mouse goes down, because rows may shift once the drag
  // begins. A row that is not visible has no box, and the lines below would then throw.
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Moves in ten equal steps so that the page sees a run of move events, not one jump. With the
  // handle's centre at 300 and the target's at 100, the pointer goes to 280, 260 and so on, and
  // reaches 100 at step ten.
  for (let step = 1; step <= 10; step++) {
    const y =
      from.y + from.height / 2 + ((to.y + to.height / 2 - (from.y + from.height / 2)) * step) / 10;
    await page.mouse.move(from.x + from.width / 2, y);
  }
  await page.mouse.up();
  // Runs again and again in the page until it returns true, so the wait ends as soon as clicks
  // pass and needs no fixed pause.
  await page.waitForFunction(() => {
    // A click on the page's body (nothing acts on it) that reaches the window again.
    let reached = false;
    const note = () => (reached = true);
    // Listens in the bubbling phase, so the click gets here only after passing the document. A
    // capturing listener on the window would run before the document and report success too early.
    window.addEventListener("click", note);
    // Dispatching runs the listeners before it returns, so `reached` is settled by the time the
    // listener is removed. Each attempt leaves nothing behind on the window.
    document.body.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    window.removeEventListener("click", note);
    return reached;
  });
}

/**
 * Both conditions have to hold for the same element, so something else carrying the same key is
 * not matched.
 */
function themeRow(page: Page, key: string) {
  return page.getByTestId("theme-row").and(page.locator(`[data-key="${key}"]`));
}

test("the theme sheet refuses Random alone and nothing; a dragged order reaches the guests", async ({
  page,
}) => {
  const s = await station(71);
  // This output type is what later leads the guests to the paired portrait theme screen.
  await connectGuest(page, s, { settings: { sketchOutputType: 1 } });
  await openSettings(page);
  await row(page, "paired-themes").getByRole("button", { name: "Select" }).click();
  const sheet = page.getByTestId("theme-sheet-sketchPairedPortraitLinks");
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Themes "Paired Portrait"');
  await shotBothModes(page, "10-theme-sheet");

  // Here the button clears the list: afterwards no row is selected, which is the empty choice that
  // saving has to refuse.
  await sheet.getByRole("button", { name: "Select all" }).click();
  await expect(sheet.locator('[data-selected="true"]')).toHaveCount(0);
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("List of selected themes is empty")).toBeVisible();
  await expect(page.getByText("You should choose at least one theme.")).toBeVisible();

  // Names match on any part by default, so without `exact` "Random" would also find the handle
  // "Move Random". Random is now the only theme selected, the second choice to be refused.
  await themeRow(page, "Random").getByRole("button", { name: "Random", exact: true }).click();
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Saving error")).toBeVisible();
  await expect(sheet).toBeVisible();
  await shotBothModes(page, "11-theme-sheet-refused");

  // Random is still selected from the step above, so Love and Beer bring the count to three, the
  // number shown in the row after saving.
  await themeRow(page, "Love").getByRole("button", { name: "Love", exact: true }).click();
  await themeRow(page, "Beer").getByRole("button", { name: "Beer", exact: true }).click();
  // Love has to end up above Random. Beer is not moved, and the guests later see it last.
  await dragTheme(page, "Love", "Random");
  await expect(sheet.getByTestId("theme-row").first()).toHaveAttribute("data-key", "Love");
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(row(page, "paired-themes").getByTestId("info-box")).toHaveText("3 Selected Themes");
  // The themes are kept as JSON text inside the settings JSON, so their quotes are escaped in the
  // file. Matching Love directly followed by Random checks the stored order as well as the
  // selection.
  await expectSettingsFile(
    page,
    '{\\"key\\":\\"Love\\",\\"selected\\":true},{\\"key\\":\\"Random\\"',
  );

  await page.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("start-screen").click();
  await expectScreen(page, "pairedPortraitChooseTheme");
  // Looks only within the active screen. Three tiles mean that themes left unselected are not
  // offered to the guests.
  const tiles = activeScreen(page).locator("[data-testid^=theme-tile-]");
  await expect(tiles).toHaveCount(3);
  // The labels are read in page order, so this compares the sequence too and not just the set.
  expect(await tiles.evaluateAll((t) => t.map((e) => e.getAttribute("aria-label")))).toEqual([
    "Love",
    "Random",
    "Beer",
  ]);
});

test("the font sheet's choice reaches the start screen; dismissing it changes nothing", async ({
  page,
}) => {
  const s = await station(72);
  await connectGuest(page, s);
  await openSettings(page);
  await row(page, "font-family").getByRole("button", { name: "Select" }).click();
  const sheet = page.getByTestId("font-sheet");
  // The sheet has one row per font, so a change to the list of fonts needs this number changed as
  // well.
  await expect(sheet.getByTestId("font-row")).toHaveCount(43);
  await expect(sheet.locator('[data-chosen="true"]')).toHaveAttribute("data-family", "Comfortaa");
  await sheet.getByRole("button", { name: "Lobster" }).click();
  // An attribute check needs exactly one matching element, so this also proves that the mark left
  // Comfortaa when Lobster was tapped.
  await expect(sheet.locator('[data-chosen="true"]')).toHaveAttribute("data-family", "Lobster");
  await shotBothModes(page, "12-font-sheet");
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(row(page, "font-family").getByTestId("info-box")).toHaveText("Lobster");
  await expectSettingsFile(page, '"startScreenTextFontFamily":"Lobster"');

  await row(page, "font-family").getByRole("button", { name: "Select" }).click();
  // A tap in the sheet only marks a font and saving stores it, so leaving with Escape has to drop
  // Pacifico and keep Lobster.
  await sheet.getByRole("button", { name: "Pacifico" }).click();
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(row(page, "font-family").getByTestId("info-box")).toHaveText("Lobster");

  await page.getByRole("button", { name: "Back" }).click();
  await expectScreen(page, "startScreen");
  const text = page.locator("[data-slot=start-screen-text]");
  // A pattern, since the computed value may carry quotes and fallback fonts around the name.
  await expect(text).toHaveCSS("font-family", /Lobster/);
});

test('"Specific" stores the station\'s three devices, and the next upload names them', async ({
  page,
}) => {
  const s = await station(73);
  // The devices are set before the app connects, so the station has them from the first request
  // on.
  s.devices = [
    { name: "Arm North", id: "n-1" },
    { name: "Arm South", id: "s-2" },
    { name: "Arm West", id: "w-3" },
  ];
  await connectGuest(page, s);
  await openSettings(page);
  // Switching to "Specific" takes over the whole list at once, with each device selected, before
  // any dialog has been opened.
  await choose(page, "devices-used", "Specific");
  await expect(row(page, "specific-devices").getByTestId("info-box")).toHaveText(
    "Arm North\nArm South\nArm West",
  );
  await expectSettingsFile(page, '"armDevicesUsed":1');
  // Parsed twice because the device list is itself JSON text inside the settings file. The wait
  // above makes sure the file has been written before it is read.
  const stored = JSON.parse(JSON.parse(await settingsFile(page)).specificArmDevices);
  expect(stored).toEqual([
    { name: "Arm North", id: "n-1", selected: true },
    { name: "Arm South", id: "s-2", selected: true },
    { name: "Arm West", id: "w-3", selected: true },
  ]);

  await row(page, "specific-devices").getByRole("button", { name: "Select" }).click();
  const dialog = page.getByTestId("devices-select-dialog");
  await expect(dialog.getByRole("switch")).toHaveCount(3);
  await shotBothModes(page, "13-devices-select-dialog");
  // All three start switched on, so one click each leaves none selected, and saving is refused.
  for (const name of ["Arm North", "Arm South", "Arm West"]) {
    await dialog.getByRole("switch", { name }).click();
  }
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Selected devices are missing")).toBeVisible();
  // Only Arm West goes back on, and this is not saved yet. The update that follows must fetch the
  // list again without losing that unsaved choice.
  await dialog.getByRole("switch", { name: "Arm West" }).click();
  await dialog.getByRole("button", { name: "Update List" }).click();
  await expect(page.getByTestId("device-dialog-loading")).toBeVisible();
  await shotBothModes(page, "14-devices-select-loading");
  await expect(dialog.getByRole("switch", { name: "Arm West" })).toBeChecked();
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Сhanges were saved successfully")).toBeVisible();
  await expect(row(page, "specific-devices").getByTestId("info-box")).toHaveText("Arm West");

  await page.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("start-screen").click();
  await shootPhoto(page);
  const upload = await submitAndAwaitFirstUpload(page, s);
  // The field holds JSON text. Only the selected device is sent, and `typeDevices` has the same
  // value 1 that `armDevicesUsed` got in the settings file.
  expect(JSON.parse(upload.fields.deviceInfo)).toEqual({
    typeDevices: 1,
    devices: [{ name: "Arm West", id: "w-3", selected: true }],
  });
});

test('offline, "Specific" opens the empty-list dialog and the select stays on All', async ({
  page,
}) => {
  // Starts without any station, so there is no device list to take over.
  await page.goto("/");
  await startupDone(page);
  await page.getByRole("button", { name: "Launch app in Offline Mode" }).click();
  await expectScreen(page, "startScreen", 15_000);
  await openSettings(page);
  await choose(page, "devices-used", "Specific");
  const dialog = page.getByTestId("specific-device-empty-dialog");
  await expect(dialog).toContainText("Devices list is empty");
  // Behind the modal dialog the select is out of the accessibility tree: read its text.
  await expect(row(page, "devices-used").locator("[data-slot=select-trigger]")).toHaveText("All");
  await shotBothModes(page, "15-specific-device-empty-dialog");
  // The request fails for want of a station, and the dialog has to stay open so that the operator
  // can try again or close it.
  await dialog.getByRole("button", { name: "Update List" }).click();
  await expect(page.getByText("Error request")).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toHaveCount(0);
  // Zero is the value for "All": opening and closing the dialog must not have switched the stored
  // setting to 1.
  expect(await page.evaluate(() => window.__kioskTest!.Helper.settingsModel.armDevicesUsed)).toBe(
    0,
  );
});

test("the scan sheet lists the lamp, connects and stores it with the backlight on", async ({
  page,
}) => {
  const s = await station(74);
  await connectGuest(page, s);
  await openSettings(page);
  await showTab(page, "Accessories");
  // The bar is red while no lamp is stored and changes to grey once one has been chosen, further
  // down.
  await expect(row(page, "led-device").getByTestId("info-box")).toHaveAttribute(
    "data-bar-colour",
    "#EF4444",
  );
  // With the adapter off there is only the toast, no sheet.
  const setAdapter = (state: string) =>
    page.evaluate(
      (state) =>
        (
          window as unknown as { __simulatedLamp: { setAdapterState(s: string): void } }
        ).__simulatedLamp.setAdapterState(state),
      state,
    );
  // The toast is awaited before the check that no sheet exists; a check for absence made right
  // after the tap could pass before the app had reacted.
  await setAdapter("off");
  await row(page, "led-device").getByRole("button", { name: "Select" }).click();
  await expect(page.getByText("Turn on the bluetooth adapter, then repeat")).toBeVisible();
  await expect(page.getByText("Please, wait...")).toHaveCount(0);
  await shotBothModes(page, "16a-bluetooth-disabled-toast");
  await expect(page.getByTestId("bluetooth-scan-sheet")).toHaveCount(0);
  await setAdapter("on");

  await row(page, "led-device").getByRole("button", { name: "Select" }).click();
  const sheet = page.getByTestId("bluetooth-scan-sheet");
  // The second row belongs to a device without a name of its own, which is listed under the
  // fallback text.
  await expect(sheet.getByTestId("scan-row")).toHaveCount(2, { timeout: 10_000 });
  await expect(sheet.getByTestId("scan-row").nth(1)).toContainText("Unknow Name");
  await shotBothModes(page, "16-bluetooth-scan-sheet");
  // A tap connects as well as selects, and the sheet closes by itself afterwards; hence the longer
  // wait for it to go.
  await sheet.getByTestId("scan-row").filter({ hasText: "Lumetra White LED" }).click();
  await expect(sheet).toHaveCount(0, { timeout: 10_000 });
  await expect(row(page, "led-device").getByTestId("info-box")).toHaveText("Lumetra White LED");
  await expect(row(page, "led-device").getByTestId("info-box")).toHaveAttribute(
    "data-bar-colour",
    "#6B7280",
  );
  // Nobody touched this switch: storing a lamp also turns the backlight on.
  await expect(row(page, "led-enable").getByRole("switch")).toBeChecked();
  await expectSettingsFile(page, '"lumetraWhiteLedEnable":true');
  await expectSettingsFile(page, '"lumetraWhiteLedDeviceName":"Lumetra White LED"');
  await expectSettingsFile(page, '"lumetraWhiteLedDeviceId":"5C:4E:00:00:00:01"');
  await shotBothModes(page, "17-accessories-lamp-chosen");
  // The sheet's scan ended with it.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __simulatedLamp: { isScanning: boolean } }).__simulatedLamp
            .isScanning,
      ),
    )
    .toBe(false);
});

test("with no lamp in range the scan sheet scans, then says none was found after 15 s", async ({
  page,
}) => {
  const s = await station(75);
  await connectGuest(page, s);
  // From here the page's clock is the test's: no real 15 s wait.
  await page.clock.install();
  // Emptied before the sheet opens, so the scan has nothing to find from its very start.
  await page.evaluate(() => {
    (
      window as unknown as { __simulatedLamp: { devicesInRange: unknown[] } }
    ).__simulatedLamp.devicesInRange = [];
  });
  await openSettings(page);
  await showTab(page, "Accessories");
  await row(page, "led-device").getByRole("button", { name: "Select" }).click();
  const sheet = page.getByTestId("bluetooth-scan-sheet");
  const status = sheet.getByTestId("scan-status");
  // The scan must be running before the clock is stopped, because the 15 s are counted from its
  // start.
  await expect(status).toHaveText("Scanning…");
  // Held still from here, so that a loaded machine's slowness adds at most the real time
  // since the scan began (well under 1.5 s) to the 15 s: the page moves only when told to.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 250));
  await expect(status.getByRole("progressbar")).toBeVisible();
  await shotBothModes(page, "18-bluetooth-scan-scanning");
  // If 0.6 s had passed before the clock stopped, this brings the scan to 13.6 s, still short of
  // 15. The next 2.5 s take it to 16.1 s, past the limit.
  await page.clock.runFor(13_000);
  await expect(status).toHaveText("Scanning…");
  await page.clock.runFor(2_500);
  await expect(status).toHaveText("No lamps found");
  await shotBothModes(page, "19-bluetooth-scan-no-lamps");
  expect(await sheet.getByTestId("scan-row").count()).toBe(0);
});
