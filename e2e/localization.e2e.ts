// The guest texts in Russian: the settings page's "Change" opens the default-language dialog,
// which applies the Russian set; every guest screen then shows it, and the guest-text rows'
// editor resets a text to its Russian default.
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "./support/test";
import {
  activeScreen,
  animationsFinished,
  connectGuest,
  expectScreen,
  fakeCameraLaunchOptions,
  guestStationsPerTest,
  shootPhoto,
} from "./fixtures/guest_flow";
import { openSettings, row, showTab } from "./support/settings_page";

// Playwright's launchOptions belong to the worker, so they are set at the top level of the file
// and not inside a describe group. They apply to all three tests below.
test.use({ launchOptions: fakeCameraLaunchOptions() });
const stationAt = guestStationsPerTest(test);
const shots = process.env.LOCALIZATION_SHOTS ?? "test-results/screens/localization";

/** The Russian set of the packaged asset, with its backslash-n pairs as line breaks. */
const russian: Record<string, string> = Object.fromEntries(
  Object.entries(
    (
      JSON.parse(readFileSync("public/assets/localization/loc_ui.json", "utf8")) as {
        /**
         * The cast describes an array, and the Russian set is taken from it by position, as the
         * second entry. Reordering the asset's languages would load another set here. The relative
         * path means the tests must run from the folder that holds public.
         */
        values: Record<string, string>;
      }[]
    )[1].values,
  ).map(([member, text]) => [member, text.replaceAll("\\n", "\n")]),
);

/** Each line of a text, for screens that lay a text out over several lines. */
const linesOf = (text: string) =>
  text
    .split("\n")
    .map((line) => line.trim())
    .filter(Boolean);

/** From the guest screen: Settings, "Locale", "Change", Russian, "Apply", then back. */
async function applyRussian(page: Page, screenshot = false): Promise<void> {
  // The flow needs a kiosk that is still in English, since both the settings row and the dialog
  // are checked for that first. It can therefore run only once on the same settings.
  await openSettings(page);
  await showTab(page, "Locale");
  // A locator is resolved anew at each use, so this one constant reads "English" before the change
  // and "Russian" after it.
  const currentLocale = row(page, "current-locale").getByTestId("info-box");
  await expect(currentLocale).toHaveText("English");
  await row(page, "current-locale").getByRole("button", { name: "Change" }).click();
  const dialog = page.getByRole("dialog", { name: "Change default localization" });
  const select = dialog.getByRole("combobox", { name: "Localization" });
  await expect(select).toHaveText("English");
  if (screenshot) {
    await animationsFinished(page);
    await page.screenshot({ path: `${shots}/language-dialog.png` });
  }
  await select.click();
  // The option is looked up from the page and not from the dialog, so it is found even if the open
  // list is drawn outside the dialog.
  await page.getByRole("option", { name: "Russian" }).click();
  await expect(select).toHaveText("Russian");
  if (screenshot) {
    await animationsFinished(page);
    await page.screenshot({ path: `${shots}/language-dialog-russian.png` });
  }
  await dialog.getByRole("button", { name: "Apply" }).click();
  await expect(page.getByText("Default localization has been changed")).toBeVisible();
  // A count of zero waits until the dialog has left the DOM, so nothing of it can cover the rows
  // or the Back button used next.
  await expect(dialog).toHaveCount(0);
  await expect(currentLocale).toHaveText("Russian");
  // The locale name alone would not show that the texts changed too, so one guest text is checked
  // as well. The asset calls it viewPhotoCancelBtn, the settings viewPhotoButtonCancelText.
  await expect(row(page, "text-viewPhotoButtonCancelText")).toContainText(
    russian.viewPhotoCancelBtn,
  );
  if (screenshot) await screenshotOf(page, "settings-locale-russian");
  await page.getByRole("button", { name: "Back" }).click();
  // Callers tap the start screen or reopen the settings straight away, so the helper returns only
  // once the guest screen is back.
  await expectScreen(page, "startScreen");
}

async function screenshotOf(page: Page, name: string): Promise<void> {
  await animationsFinished(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

test("Russian: all sixteen texts are rewritten and saved, and the single flow shows them", async ({
  page,
}) => {
  const station = await stationAt(40);
  await connectGuest(page, station);
  await applyRussian(page, true);

  // The texts are collected in the page from three sources: the live model, the saved file and the
  // app's own list of text names. Waiting for whenSaved comes before the file is read, as the file
  // could otherwise still hold the English texts.
  const { settings, saved, members } = await page.evaluate(async () => {
    const { Helper, LocalizationValues, platform } = window.__kioskTest!;
    await Helper.settingsModel.whenSaved();
    const file = await platform().files.readText("/documents/settings.json");
    const model = Helper.settingsModel as unknown as Record<string, string>;
    return {
      settings: Object.fromEntries(
        Object.keys(Helper.settingsModel.toJson()).map((key) => [key, model[key]]),
      ),
      saved: JSON.parse(file) as Record<string, unknown>,
      members: Object.values(LocalizationValues).filter((value) => typeof value === "string"),
    };
  });
  // Maps each name in the asset to the settings key that holds its text, for example shotTitle to
  // shotingHeader. The keys are looked up literally, so their spelling must stay exactly as the
  // app has it.
  const keyOf: Record<string, string> = {
    shotTitle: "shotingHeader",
    shotSubTitle: "shotingSubHeader",
    shotCountDown: "shotingCountDownText",
    viewPhotoHeader: "viewPhotoHeaderText",
    viewPhotoCancelBtn: "viewPhotoButtonCancelText",
    viewPhotoReshotBtn: "viewPhotoButtonReshotText",
    viewPhotoSubmitBtn: "viewPhotoButtonSubmitText",
    startScreenText: "startScreenTextValue",
    submitPageText: "submitPageText",
    cartoonBodiesChooseBody: "sketchCartoonBodiesSelectionHeaderText",
    multiPortraitTakeFirstPhotoText: "multiPortraitTakeFirstPhotoText",
    multiPortraitTakeSecondPhotoText: "multiPortraitTakeSecondPhotoText",
    cartoonBodiesChooseBodyHeaderDescription: "cartoonBodiesChooseThemeSubheader",
    viewPhotoHeaderDescription: "viewPhotoHeaderDescription",
    pairedPortraitThemeSelelectionHeader: "pairedPortraitThemeSelelectionHeader",
    pairedPortraitThemeSelelectionSubHeader: "pairedPortraitThemeSelelectionSubHeader",
  };
  // The loop below visits only the names in keyOf, so a seventeenth text in the asset or in the
  // app would go unnoticed without these two comparisons. Both sides are sorted because order does
  // not matter.
  expect(Object.keys(russian).sort()).toEqual(Object.keys(keyOf).sort());
  expect([...members].sort()).toEqual(Object.keys(keyOf).sort());
  for (const [name, key] of Object.entries(keyOf)) {
    // The key is passed as the message, so a failure tells which of the sixteen texts differs.
    // Line breaks are compared as real ones, in the model and in the parsed file alike.
    expect(settings[key], key).toBe(russian[name]);
    expect(saved[key], key).toBe(russian[name]);
  }
  expect(saved.defaultLocalization).toBe("ru");

  const start = page.getByTestId("start-screen");
  // A text such as "A", an empty line and "B" is checked as "A" and then "B", so the way the
  // screen separates its lines does not matter.
  for (const line of linesOf(russian.startScreenText)) await expect(start).toContainText(line);
  await screenshotOf(page, "ru-1-start");

  await start.click();
  await expectScreen(page, "shooting", 15_000);
  const shooting = page.getByTestId("shooting-screen");
  await expect(shooting).toContainText(russian.shotTitle);
  await expect(shooting).toContainText(russian.shotSubTitle);
  await screenshotOf(page, "ru-2-shooting");
  await page.getByTestId("shooting-touch-area").click({ position: { x: 400, y: 700 } });
  await expect(shooting).toContainText(russian.shotCountDown);
  // Taken directly and not through screenshotOf, which would first wait for animations to finish
  // while the countdown is running towards the next screen.
  await page.screenshot({ path: `${shots}/ru-3-countdown.png` });

  // No tap leads here: the review opens by itself when the countdown ends, hence the longer wait.
  await expectScreen(page, "viewPhoto", 15_000);
  const review = page.getByTestId("view-photo-screen");
  for (const text of [
    russian.viewPhotoHeader,
    russian.viewPhotoHeaderDescription,
    russian.viewPhotoCancelBtn,
    russian.viewPhotoReshotBtn,
    russian.viewPhotoSubmitBtn,
  ]) {
    await expect(review).toContainText(text);
  }
  await screenshotOf(page, "ru-4-review");

  await page.getByTestId("review-submit").click();
  await expectScreen(page, "submitSendToDraw");
  const final = page.getByTestId("final-screen");
  for (const line of linesOf(russian.submitPageText)) await expect(final).toContainText(line);
  await screenshotOf(page, "ru-5-final");
});

test("Russian: the paired and the cartoon theme screens and the paired shot labels", async ({
  page,
}) => {
  const station = await stationAt(41);
  // With sketchOutputType 1 a tap on the start screen leads to the paired themes first; the value
  // 2 set further down leads to the cartoon themes.
  await connectGuest(page, station, { settings: { sketchOutputType: 1 } });
  await applyRussian(page);

  await page.getByTestId("start-screen").click();
  await expectScreen(page, "pairedPortraitChooseTheme");
  await expect(activeScreen(page)).toContainText(russian.pairedPortraitThemeSelelectionHeader);
  await expect(activeScreen(page)).toContainText(russian.pairedPortraitThemeSelelectionSubHeader);
  await screenshotOf(page, "ru-6-paired-theme");
  await activeScreen(page).getByTestId("theme-tile-Love").click();
  await expectScreen(page, "shooting", 15_000);
  await expect(page.getByTestId("shot-label")).toHaveText(russian.multiPortraitTakeFirstPhotoText);
  await screenshotOf(page, "ru-7-paired-first");
  // The paired flow takes two photos before its review. The first shot leads back to the shooting
  // screen, where the changed label shows that the second photo is due; the second shot leads to
  // the review.
  await shootPhoto(page, "shooting");
  await expect(page.getByTestId("shot-label")).toHaveText(russian.multiPortraitTakeSecondPhotoText);
  await shootPhoto(page);
  await page.getByTestId("review-submit").click();
  await expectScreen(page, "submitSendToDraw");
  await page.getByTestId("final-screen").click();
  await expectScreen(page, "startScreen");

  // The type is changed on the running model, without reconnecting, and while the start screen is
  // up, so the next tap already follows the cartoon flow.
  await page.evaluate(() => {
    window.__kioskTest!.Helper.settingsModel.sketchOutputType = 2;
  });
  await page.getByTestId("start-screen").click();
  await expectScreen(page, "cartoonBodiesChooseTheme");
  await expect(activeScreen(page)).toContainText(russian.cartoonBodiesChooseBody);
  await expect(activeScreen(page)).toContainText(russian.cartoonBodiesChooseBodyHeaderDescription);
  await screenshotOf(page, "ru-8-cartoon-theme");
});

test("the guest-text rows' editor: Reset fills the Russian default, Save stores it", async ({
  page,
}) => {
  const station = await stationAt(42);
  await connectGuest(page, station);
  await applyRussian(page);
  await openSettings(page);
  await showTab(page, "Locale");
  const cancelRow = row(page, "text-viewPhotoButtonCancelText");
  await cancelRow.getByRole("button", { name: "Edit View photo cancel button" }).click();
  // The same two locators serve every opening of the editor in this test, on the Locale tab and
  // later on the General tab.
  const editor = page.getByRole("dialog", { name: "Edit Value" });
  const field = editor.getByTestId("loc-editor-field");
  await expect(editor).toContainText("View photo cancel button");
  await expect(field).toHaveValue(russian.viewPhotoCancelBtn);
  // The text differs from the Russian default, so the later Reset has something visible to undo.
  await field.fill("Hand-made");
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(cancelRow.getByTestId("localization-preview")).toHaveText("Hand-made");

  // Opening the editor again shows that Save stored the text and did not just change the preview.
  await cancelRow.getByRole("button", { name: "Edit View photo cancel button" }).click();
  await expect(field).toHaveValue("Hand-made");
  await screenshotOf(page, "editor");
  await editor.getByRole("button", { name: "Reset" }).click();
  await expect(field).toHaveValue(russian.viewPhotoCancelBtn);
  await screenshotOf(page, "editor-reset-russian");
  // Reset changes only the field; the row takes the default back once it is saved.
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(cancelRow.getByTestId("localization-preview")).toHaveText(
    russian.viewPhotoCancelBtn,
  );

  // The start-screen text on the General tab: the field shows its line breaks; Reset puts in the
  // Russian default as the asset stores it, with backslash-n pairs.
  await showTab(page, "General");
  await row(page, "start-text")
    .getByRole("button", { name: /^Edit / })
    .click();
  await expect(field).toHaveValue(russian.startScreenText);
  await editor.getByRole("button", { name: "Reset" }).click();
  // The constant russian already holds real line breaks, so they are turned back into backslash-n
  // pairs to match what Reset fills in.
  await expect(field).toHaveValue(russian.startScreenText.replaceAll("\n", "\\n"));
  await editor.getByRole("button", { name: "Close" }).click();
  await expect(editor).toHaveCount(0);
  // The editor was closed without saving, so the setting must still hold the text with real line
  // breaks and not the pairs that Reset put in the field.
  expect(
    await page.evaluate(() => window.__kioskTest!.Helper.settingsModel.startScreenTextValue),
  ).toBe(russian.startScreenText);
});
