// What the operator taps, measured in the browser: every control of the settings tabs, their
// drop-downs, sheets and dialogs, the gallery and the viewer has a hit area a finger can take,
// and the off state of a switch or check box stands out from the white it sits on.
import { expect, test, type Page } from "./support/test";
import { longPress, openGallery, seedGalleryPhotos, tile } from "./fixtures/gallery_photos";
import { connectionScreenReady, pressConnect } from "./support/connection_screen";
import { animationsFinished, connectGuest, selectThemes, setSettings } from "./fixtures/guest_flow";
import { contrastAgainst } from "./support/contrast";
import { smallHitAreas } from "./support/hit_areas";
import { choose, openSettings, row, showTab } from "./support/settings_page";
import { stationsPerTest } from "./support/stations";

const stationAt = stationsPerTest(test);
const shots = process.env.TOUCH_SHOTS ?? "test-results/screens/touch";

/** One screen of the walk: how to bring it up, where its controls are, how to leave it. */
interface Screen {
  /**
   * Goes into the screenshot's file name and is passed to the hit-area check, so two screens of
   * one walk with the same name would overwrite each other's picture.
   */
  name: string;
  open: (page: Page) => Promise<void>;
  /**
   * Selector of the part that is measured. Where a screen has a close step, nothing may match this
   * selector once that step is done.
   */
  scope: string;
  /**
   * Left out where the screen is to stay up for what follows, as with a settings tab or the
   * gallery's selection mode.
   */
  close?: (page: Page) => Promise<void>;
}

const settingsPage = "[data-testid=settings-page]";
const dialog = "[data-slot=dialog-content]";
const sheet = "[data-slot=sheet]";

/**
 * The order matters: all entries run on one page, and a list, sheet or dialog is opened from the
 * tab shown by the nearest showTab entry before it. Moving "language-dialog" ahead of "locale",
 * for example, would look for its row on the wrong tab.
 */
const settingsScreens: Screen[] = [
  { name: "general", open: (page) => showTab(page, "General"), scope: settingsPage },
  {
    name: "mode-list",
    open: async (page) => {
      await row(page, "mode").getByRole("combobox").click();
      await expect(page.getByRole("listbox")).toBeVisible();
    },
    scope: "[data-slot=select-content]",
    close: (page) => page.keyboard.press("Escape"),
  },
  {
    name: "font-sheet",
    open: (page) => row(page, "font-family").getByRole("button", { name: "Select" }).click(),
    scope: sheet,
    close: (page) => page.keyboard.press("Escape"),
  },
  {
    name: "colour-chooser",
    open: (page) => page.getByRole("button", { name: "Color text" }).click(),
    scope: "[data-slot=colour-input-chooser]",
    close: (page) => page.keyboard.press("Escape"),
  },
  {
    name: "devices-dialog",
    open: async (page) => {
      // The choice comes first, then the Select button of the specific-devices row is pressed. The
      // two switches awaited below match the two devices the test gives its station.
      await choose(page, "devices-used", "Specific");
      await row(page, "specific-devices").getByRole("button", { name: "Select" }).click();
      await expect(page.getByTestId("devices-select-dialog").getByRole("switch")).toHaveCount(2);
    },
    scope: dialog,
    close: (page) => page.locator(dialog).getByRole("button", { name: "Close" }).click(),
  },
  {
    name: "theme-sheet",
    open: (page) => row(page, "paired-themes").getByRole("button", { name: "Select" }).click(),
    scope: sheet,
    close: (page) => page.locator(sheet).getByRole("button", { name: "Save" }).click(),
  },
  { name: "locale", open: (page) => showTab(page, "Locale"), scope: settingsPage },
  {
    name: "text-editor",
    open: (page) => page.getByRole("button", { name: "Edit Shooting screen title" }).click(),
    scope: dialog,
    close: (page) => page.locator(dialog).getByRole("button", { name: "Close" }).click(),
  },
  {
    name: "language-dialog",
    open: (page) => row(page, "current-locale").getByRole("button", { name: "Change" }).click(),
    scope: dialog,
    close: (page) => page.locator(dialog).getByRole("button", { name: "Close" }).click(),
  },
  { name: "accessories", open: (page) => showTab(page, "Accessories"), scope: settingsPage },
  {
    name: "scan-sheet",
    open: async (page) => {
      await row(page, "led-device").getByRole("button", { name: "Select" }).click();
      // Waits for both rows, so that the sheet is measured with its results in it and not while it
      // is still empty.
      await expect(page.getByTestId("scan-row")).toHaveCount(2, { timeout: 10_000 });
    },
    scope: sheet,
    close: (page) => page.locator(sheet).getByRole("button", { name: "Close" }).click(),
  },
  { name: "other", open: (page) => showTab(page, "Other"), scope: settingsPage },
  ...(["Import settings", "Export settings"] as const).map((action) => ({
    name: action.toLowerCase().replace(" ", "-"),
    open: (page: Page) => page.getByRole("button", { name: action }).click(),
    scope: dialog,
    close: (page: Page) => page.locator(dialog).getByRole("button", { name: "Close" }).click(),
  })),
];

const connectionScreens: Screen[] = [
  { name: "connection", open: connectionScreenReady, scope: "[data-testid=connection-form]" },
];

/**
 * The first entry opens nothing because the test has already waited for the guest page. The
 * actions sheet has no close step: it is still open when the walk ends, and the test goes on from
 * there to "Open Files".
 */
const guestScreens: Screen[] = [
  { name: "start", open: async () => {}, scope: "[data-testid=guest-page]" },
  {
    name: "actions-sheet",
    open: (page) => page.getByTestId("guest-settings-button").click(),
    scope: sheet,
  },
];

const gallerySelection = "[data-testid=gallery-page]";
const galleryScreens: Screen[] = [
  { name: "gallery", open: async () => {}, scope: gallerySelection },
  {
    name: "viewer",
    open: async (page) => {
      await page.locator("[data-testid=gallery-tile]", { hasText: "Paired Portrait" }).click();
      // Both tabs must be there before the viewer is measured, or their hit areas could be missed.
      await expect(page.getByTestId("photo-viewer").getByRole("tab")).toHaveCount(2);
    },
    scope: "[data-testid=photo-viewer]",
    close: (page) => page.getByTestId("photo-viewer").getByRole("button", { name: "Back" }).click(),
  },
  {
    name: "gallery-selection",
    open: async (page) => {
      const first = page.locator("[data-testid=gallery-tile]").first();
      // The long press takes a photo id, so the first tile's id is read from its attribute.
      // Selection mode then stays on, and the two entries after this one work within it.
      await longPress(page, Number(await first.getAttribute("data-photo-id")));
    },
    scope: gallerySelection,
  },
  {
    name: "select-menu",
    // Without the exact match, any button whose name merely contains "Select" would match as well.
    open: (page) => page.getByRole("button", { name: "Select", exact: true }).click(),
    scope: "[role=menu]",
    close: (page) => page.keyboard.press("Escape"),
  },
  {
    name: "delete-confirm",
    open: (page) => page.getByRole("button", { name: "Delete", exact: true }).click(),
    scope: dialog,
    // Leaves through Cancel, so the walk does not confirm the deletion.
    close: (page) => page.locator(dialog).getByRole("button", { name: "Cancel" }).click(),
  },
];

/** Opens each screen in turn and collects the controls too small for a finger. */
async function walk(page: Page, screens: Screen[], prefix: string): Promise<string[]> {
  const small: string[] = [];
  for (const screen of screens) {
    await screen.open(page);
    // A scope may match several elements, and waiting on such a locator without first() would
    // fail.
    await page.locator(screen.scope).first().waitFor();
    // A sheet or dialog still moving or growing would be measured and pictured at an in-between
    // size.
    await animationsFinished(page);
    await page.screenshot({ path: `${shots}/${prefix}-${screen.name}.png` });
    small.push(...(await smallHitAreas(page, screen.name, screen.scope)));
    if (screen.close) {
      await screen.close(page);
      // Several screens share the dialog or sheet selector. If the old one were still up, the next
      // screen's wait would succeed at once and the wrong content would be measured.
      await expect(page.locator(screen.scope)).toHaveCount(0);
    }
  }
  // The findings are returned and not asserted here, so one run reports the small controls of all
  // the screens walked.
  return small;
}

const viewports = [
  { name: "portrait", width: 800, height: 1280, host: 1 },
  { name: "landscape", width: 1280, height: 800, host: 2 },
];

for (const viewport of viewports) {
  test.describe(viewport.name, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test("every control of the settings page, its lists, sheets and dialogs takes a finger", async ({
      page,
    }) => {
      const station = await stationAt(`127.0.57.${viewport.host}`);
      station.devices = [
        { name: "Arm North", id: "n-1" },
        { name: "Arm South", id: "s-2" },
      ];
      // Mid-range numbers, so that both step buttons of every number field are enabled.
      await connectGuest(page, station, {
        settings: {
          sketchOutputType: 1,
          countDownDuration: 5,
          startScreenTextFontSize: 50,
          lumetraWhiteLedBrightness: 50,
        },
      });
      await openSettings(page);
      expect(await walk(page, settingsScreens, `${viewport.name}-settings`)).toEqual([]);
    });

    test("every control of the operator menu, the gallery, its selection mode and the viewer takes a finger", async ({
      page,
    }) => {
      const station = await stationAt(`127.0.57.${viewport.host + 10}`);
      await seedGalleryPhotos(page, [
        { fileType: 0, uploadStatus: 1 },
        { fileType: 1, uploadStatus: 2, uploadMessage: "refused", options: "Love" },
        { fileType: 2, uploadStatus: 0, options: "Chef" },
      ]);
      // Findings from the connection screen, the guest page and the gallery gather in one list,
      // checked only at the end, so a small control on an early screen does not hide later ones.
      const small = await walk(page, connectionScreens, `${viewport.name}-connection`);
      await pressConnect(page, station.host);
      await expect(page.getByTestId("guest-page")).toBeVisible({ timeout: 15_000 });
      small.push(...(await walk(page, guestScreens, `${viewport.name}-guest`)));
      await page.getByRole("button", { name: "Open Files" }).click();
      await expect(page.locator("[data-testid=gallery-tile]")).toHaveCount(3);
      small.push(...(await walk(page, galleryScreens, `${viewport.name}-gallery`)));
      expect(small).toEqual([]);
    });
  });
}

test("off switches and unticked check boxes stand out from white at 3:1 or more", async ({
  page,
}) => {
  const station = await stationAt("127.0.57.21");
  await connectGuest(page, station, {
    settings: { sketchOutputType: 1, sketchPairedPortraitEnableUserSelection: false },
  });
  // One selected theme gives the sheet a ticked row, and the test relies on at least one other row
  // being unticked.
  await selectThemes(page, "sketchPairedPortraitLinks", ["Love"]);
  await openSettings(page);
  const contrasts: Record<string, number> = {};

  const offSwitch = row(page, "paired-user-selection").getByRole("switch");
  // The state is confirmed before the colour is read, otherwise the ratio could belong to the
  // other state.
  await expect(offSwitch).toHaveAttribute("data-state", "unchecked");
  contrasts["off switch"] = await contrastAgainst(offSwitch, "background", "#ffffff");
  const onSwitch = row(page, "text-animation").getByRole("switch");
  await setSettings(page, { startScreenTextAnimationEnabled: true });
  await expect(onSwitch).toHaveAttribute("data-state", "checked");
  contrasts["on switch"] = await contrastAgainst(onSwitch, "background", "#ffffff");

  await row(page, "paired-themes").getByRole("button", { name: "Select" }).click();
  const rows = page.getByTestId("theme-row");
  // Narrows the theme rows by their data-selected attribute and takes the check mark of the first:
  // mark(false) finds an unticked row, mark(true) a ticked one.
  const mark = (selected: boolean) =>
    rows
      .and(page.locator(`[data-selected=${selected}]`))
      .first()
      .locator("[data-slot=checkbox-mark]");
  // An unticked mark is judged by its border, a ticked one by its fill.
  contrasts["unticked theme"] = await contrastAgainst(mark(false), "border", "#ffffff");
  contrasts["ticked theme"] = await contrastAgainst(mark(true), "background", "#ffffff");
  await animationsFinished(page);
  await page.screenshot({ path: `${shots}/contrast-theme-sheet.png` });

  // Keeps the ratios below 3: 2.9 would fail the test and exactly 3 passes. The failure message
  // prints all four ratios, not just the faint ones.
  const faint = Object.entries(contrasts).filter(([, ratio]) => ratio < 3);
  expect(faint, JSON.stringify(contrasts)).toEqual([]);
});

test("an unticked tile in the gallery's selection mode stands out at 3:1 or more", async ({
  page,
}) => {
  const station = await stationAt("127.0.57.22");
  const ids = await seedGalleryPhotos(page, [
    { fileType: 0, uploadStatus: 1 },
    { fileType: 0, uploadStatus: 1 },
  ]);
  await openGallery(page, station.host);
  // Pressing the first photo turns selection mode on, which leaves the second as the unticked tile
  // to measure.
  await longPress(page, ids[0]);
  const box = tile(page, ids[1]).getByRole("checkbox");
  await expect(box).toHaveAttribute("data-state", "unchecked");
  // The box is drawn white; its edge has to separate it from both the white fill and the photo.
  expect(await contrastAgainst(box, "border", "#ffffff")).toBeGreaterThanOrEqual(3);
});
