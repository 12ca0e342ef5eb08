// The settings archive end to end, from the settings page's "Other" tab: the export dialog
// downloads "settings_export.zip", which an independent ZIP reader (Info-ZIP's unzip) checks; the
// import dialog takes an archive through the browser's file chooser.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { expect, test, type Page } from "./support/test";
import { strToU8, zipSync } from "fflate";
import type { Station } from "../tools/drawing_station/station";
import { readOpfsFile } from "./support/opfs";
import { choose, expectSettingsFile, openSettings, row, showTab } from "./support/settings_page";
import { animationsFinished, connectGuest, guestStationsPerTest } from "./fixtures/guest_flow";
import { stationsPerTest } from "./support/stations";

/**
 * Screenshots go to this folder unless the environment variable names another one.
 */
const shots = process.env.SETTINGS_ARCHIVE_SHOTS ?? "test-results/screens/settings_archive";
/**
 * Takes a station number from the map below, while `ownStation` takes a loopback address.
 * `openApp` accepts a number or a station that has already been made.
 */
const stationAt = guestStationsPerTest(test);
const ownStation = stationsPerTest(test);
/**
 * One number per test, and no two tests here share one. The round trip test looks its number up
 * once and hands the station to both of its pages.
 */
const station = {
  export: 43,
  roundTrip: 44,
  missingVideo: 45,
  nested: 46,
  cancelled: 47,
  video: 48,
};
type Kind = "export" | "import";

/** The app on the guest screen, connected to a stand-in station, then its settings page. */
async function openApp(page: Page, stationOrNumber: Station | number): Promise<void> {
  // A number is looked up here, while a ready station is used as it is. The round trip test
  // depends on the second case to connect two browser profiles to one station.
  const at =
    typeof stationOrNumber === "number" ? await stationAt(stationOrNumber) : stationOrNumber;
  // The fixture shortens the countdown; keep the default here.
  await connectGuest(page, at, { settings: { countDownDuration: 5 } });
  await openSettings(page);
  await showTab(page, "Other");
}

async function openArchiveDialog(page: Page, kind: Kind) {
  // The kind is part of the row's id: "export" gives the row "export-settings".
  await row(page, `${kind}-settings`).click();
  const dialog = page.getByRole("dialog");
  // The locator matches a dialog of any name, so this text check is what proves that the clicked
  // row opened the right one.
  await expect(dialog).toContainText(kind === "export" ? "Export settings" : "Import settings");
  return dialog;
}

/** Exports through the dialog and yields the path of the downloaded archive. */
async function exportArchive(page: Page, path: string, screenshots = false): Promise<string> {
  const dialog = await openArchiveDialog(page, "export");
  if (screenshots) await screenshot(page, "export-idle");
  // The wait is set up before the click because it only sees events from this moment on; a quick
  // download could otherwise be missed. It is awaited further down, once the busy state has been
  // checked.
  const download = page.waitForEvent("download");
  await dialog.getByRole("button", { name: "Start Export" }).click();
  // The busy state lasts only as long as the export, so it is checked before the download is
  // awaited. With no button left in the dialog, a second export cannot be started from it
  // meanwhile.
  await expect(dialog).toContainText("Please, wait...");
  await expect(dialog.getByRole("button")).toHaveCount(0);
  // Taken directly, not through `screenshot`, which would first wait for animations to finish
  // while the busy state may pass.
  if (screenshots) await page.screenshot({ path: `${shots}/export-busy.png` });
  const file = await download;
  expect(file.suggestedFilename()).toBe("settings_export.zip");
  // Waits for the download to complete and copies it to the test's own path, because the browser's
  // temporary copy goes away with its context.
  await file.saveAs(path);
  await expect(page.getByText("Settings have been successfully exported.")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  return path;
}

/** Imports `archive` through the dialog's file chooser. */
async function importArchive(page: Page, archive: string, screenshots = false) {
  const dialog = await openArchiveDialog(page, "import");
  if (screenshots) await screenshot(page, "import-idle");
  // Set up before the click for the same reason as the download. While a test listens for it, the
  // chooser is handed to the test and no native window opens.
  const chooser = page.waitForEvent("filechooser");
  await dialog.getByRole("button", { name: "Select ZIP Archive" }).click();
  const fileChooser = await chooser;
  // The wait text is already there while the chooser is open, before any file is picked. An import
  // therefore has to leave this state even when nothing is chosen.
  await expect(dialog).toContainText("Please, wait...");
  if (screenshots) await page.screenshot({ path: `${shots}/import-busy.png` });
  await fileChooser.setFiles(archive);
  // Returns without waiting for the outcome: a successful import closes the dialog and a refused
  // one leaves it open, so each caller checks for the ending it expects.
  return dialog;
}

async function screenshot(page: Page, name: string): Promise<void> {
  await animationsFinished(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Runs without a shell and throws when unzip exits with an error, so a damaged archive fails the
 * test right here. The result is a Buffer, which lets callers compare raw bytes.
 */
const unzip = (...args: string[]) => execFileSync("unzip", args);
/**
 * Prints one entry name per line. The trim drops the final newline, which would otherwise add an
 * empty name, and sorting makes the result independent of the order in the archive. Capitals sort
 * before small letters, so "Other/..." comes before "settings.json".
 */
const entryNames = (archive: string) => unzip("-Z1", archive).toString().trim().split("\n").sort();
/**
 * Writes only the entry's content to the output, with no file names around it, so the text can be
 * compared exactly.
 */
const settingsJsonOf = (archive: string) => unzip("-p", archive, "settings.json").toString();
/**
 * Reads the model in the page's memory, not the file on disk, so it shows what the running app
 * uses at this moment.
 */
const appSettingsText = (page: Page) =>
  page.evaluate(() => window.__kioskTest!.Helper.settingsModel.toJsonText());

test("an export with default settings holds exactly settings.json and the default image", async ({
  page,
}, testInfo) => {
  await openApp(page, station.export);
  // Write the app's settings file as it stands, to compare the archive's copy byte for byte.
  await page.evaluate(() => window.__kioskTest!.Helper.settingsModel.saveJson());
  const archive = await exportArchive(page, testInfo.outputPath("settings_export.zip"), true);

  // Unpacks each entry in memory and checks its checksum, which a listing of names would not do.
  expect(unzip("-t", archive).toString()).toContain("No errors detected");
  expect(entryNames(archive)).toEqual(["Other/default_image_background.jpg", "settings.json"]);
  const appFile = await readOpfsFile(page, "documents/settings.json");
  // Compared as bytes, since decoding to text first could hide a difference. If the app's file
  // were missing, building the Buffer would throw and fail the test.
  expect(unzip("-p", archive, "settings.json")).toEqual(Buffer.from(appFile!));
  expect(settingsJsonOf(archive)).toBe(await appSettingsText(page));
  const image = await readOpfsFile(page, "documents/Other/default_image_background.jpg");
  expect(unzip("-p", archive, "Other/default_image_background.jpg")).toEqual(Buffer.from(image!));
  // The image is stored as it is ("stor"), not deflated.
  const listing = execFileSync("zipinfo", [archive]).toString();
  // The listing has one line per entry with the storage method before the name. The dot does not
  // cross a line break, so "stor" has to stand on the image's own line.
  expect(listing).toMatch(/ stor .*Other\/default_image_background\.jpg/);
});

test("export, import into a fresh profile, export again: the same settings.json", async ({
  page,
  browser,
}, testInfo) => {
  const roundTripStation = await stationAt(station.roundTrip);
  await openApp(page, roundTripStation);
  await page.evaluate(() => {
    // These values make the first profile differ from a fresh one, so that the import has
    // something visible to change.
    const model = window.__kioskTest!.Helper.settingsModel;
    model.viewPhotoHeaderText = "Round trip";
    model.countDownDuration = 7;
    model.sketchOutputType = 2;
  });
  const first = await exportArchive(page, testInfo.outputPath("first.zip"));

  // A new context has storage of its own, so nothing of the first profile can reach the second
  // page except through the archive.
  const fresh = await browser.newContext();
  const second = await fresh.newPage();
  await openApp(second, roundTripStation);
  // Without this check the equality after the import would also hold for an import that did
  // nothing.
  expect(await appSettingsText(second)).not.toBe(settingsJsonOf(first));
  const dialog = await importArchive(second, first, true);
  await expect(second.getByText("Settings have been successfully imported")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await appSettingsText(second)).toBe(settingsJsonOf(first));
  const again = await exportArchive(second, testInfo.outputPath("again.zip"));
  expect(settingsJsonOf(again)).toBe(settingsJsonOf(first));
  expect(entryNames(again)).toEqual(entryNames(first));
  await fresh.close();
});

test("an archive naming a video it lacks imports; the setting names the missing file", async ({
  page,
}, testInfo) => {
  await openApp(page, station.missingVideo);
  // A replacement whose pattern is not found leaves the text unchanged and reports nothing. The
  // check of the file name at the end would then fail. Background type 0 is the value that the
  // video test further down sets together with its file.
  const settings = (await appSettingsText(page))
    .replace('"backgroundType":1', '"backgroundType":0')
    .replace('"backgroundVideoFile":""', '"backgroundVideoFile":"Other/missing.mp4"');
  const archive = testInfo.outputPath("missing_video.zip");
  // The archive holds the settings alone, so "Other/missing.mp4" is named but not supplied.
  writeFileSync(archive, zipSync({ "settings.json": strToU8(settings) }));
  await importArchive(page, archive);
  await expect(page.getByText("Settings have been successfully imported")).toBeVisible();
  expect(
    await page.evaluate(() => window.__kioskTest!.Helper.settingsModel.backgroundVideoFile),
  ).toBe("Other/missing.mp4");
});

test("a JSON inside a folder only is refused with the not-found message", async ({
  page,
}, testInfo) => {
  await openApp(page, station.nested);
  const before = await appSettingsText(page);
  const archive = testInfo.outputPath("nested.zip");
  // The inner object becomes a folder: the only entry is "Config/settings.json", with nothing at
  // the top level.
  writeFileSync(archive, zipSync({ Config: { "settings.json": strToU8(before) } }));
  const dialog = await importArchive(page, archive);
  await expect(
    page.getByText(
      "An error occurred while importing the settings. Details: Settings JSON file was not found in the archive",
    ),
  ).toBeVisible();
  // The button is back, so the operator can pick another archive without reopening the dialog.
  await expect(dialog.getByRole("button", { name: "Select ZIP Archive" })).toBeVisible();
  expect(await appSettingsText(page)).toBe(before);
});

test("a cancelled chooser leaves the import dialog idle and usable", async ({ page }, testInfo) => {
  await openApp(page, station.cancelled);
  const dialog = await openArchiveDialog(page, "import");
  const chooser = page.waitForEvent("filechooser");
  await dialog.getByRole("button", { name: "Select ZIP Archive" }).click();
  // Handing over an empty selection plays the part of cancelling.
  await (await chooser).setFiles([]);
  const button = dialog.getByRole("button", { name: "Select ZIP Archive" });
  await expect(button).toBeEnabled();

  const notZip = testInfo.outputPath("notes.zip");
  // The name ends in .zip but the content is plain text, so only a look at the content can refuse
  // it.
  writeFileSync(notZip, "plain text renamed to .zip");
  // Each wait yields one event, so the second try needs a new one. The dialog is deliberately not
  // reopened: it must work again after the cancelled choice.
  const again = page.waitForEvent("filechooser");
  await button.click();
  await (await again).setFiles(notZip);
  await expect(
    page.getByText(
      "An error occurred while importing the settings. Details: The file is not a ZIP archive",
    ),
  ).toBeVisible();
  await expect(button).toBeEnabled();
  expect(readFileSync(notZip, "utf8")).toBe("plain text renamed to .zip");
});

test("an export while the guest screen plays the background video carries the video", async ({
  page,
}, testInfo) => {
  // Connects directly instead of through `openApp`, which would go on to the settings page before
  // the video is on the guest screen.
  await connectGuest(page, await stationAt(station.video), { settings: { countDownDuration: 5 } });
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const other = await (await root.getDirectoryHandle("documents")).getDirectoryHandle("Other");
    // What is written through this stream reaches the file only on `close`, so the stream is
    // closed before the model names the file.
    const writable = await (
      await other.getFileHandle("intro.mp4", { create: true })
    ).createWritable();
    // Exactly 6,291,456 bytes of the value 7. They are not a playable video; the test needs the
    // element on the screen and the bytes in the archive.
    await writable.write(new Uint8Array(6 * 1024 * 1024).fill(7));
    await writable.close();
    const model = window.__kioskTest!.Helper.settingsModel;
    model.backgroundVideoFile = "Other/intro.mp4";
    model.backgroundType = 0;
  });
  // Waits until the guest screen has taken up the video, so that the export meets a file in use.
  await expect(page.getByTestId("guest-background-video")).toHaveCount(1);
  await openSettings(page);
  await showTab(page, "Other");
  const archive = await exportArchive(page, testInfo.outputPath("with_video.zip"));
  expect(entryNames(archive)).toEqual([
    "Other/default_image_background.jpg",
    "Other/intro.mp4",
    "settings.json",
  ]);
  expect(unzip("-t", archive).toString()).toContain("No errors detected");
});

test("settings imported while the page is open show at once; touching a field writes nothing back", async ({
  page,
}, testInfo) => {
  await openApp(page, await ownStation("127.0.67.4"));
  // The patterns spell the numbers with their fraction, as the model writes them: `5.0`, not `5`.
  // The next check proves that the countdown replacement took effect.
  const settings = (await appSettingsText(page))
    .replace('"countDownDuration":5.0', '"countDownDuration":7.0')
    .replace('"startScreenTextFontSize":50.0', '"startScreenTextFontSize":80.0')
    .replace('"startScreenTextColor":"#ffffffff"', '"startScreenTextColor":"#ff00ff00"');
  expect(settings).toContain('"countDownDuration":7.0');
  const archive = testInfo.outputPath("imported.zip");
  writeFileSync(archive, zipSync({ "settings.json": strToU8(settings) }));
  await importArchive(page, archive);
  await expect(page.getByText("Settings have been successfully imported")).toBeVisible();

  await showTab(page, "General");
  const countdown = page.getByRole("textbox", { name: "Countdown duration (sec.)" });
  await expect(countdown).toHaveValue("7");
  await expect(page.getByRole("textbox", { name: "Font size" })).toHaveValue("80");
  // The colour is written alpha first: "#ff00ff00" is full alpha, no red, full green, no blue. The
  // attribute holds the same digits in capitals, without the hash.
  await expect(page.getByRole("button", { name: "Color text" })).toHaveAttribute(
    "data-argb",
    "FF00FF00",
  );
  await screenshot(page, "import-shown-on-open-page");
  // Focuses the field and leaves it again without typing. A field still holding the value from
  // before the import would show itself here by writing that back.
  await countdown.click();
  await page.getByRole("heading", { name: "Settings" }).click();
  // One more change through the page: the file it writes holds the imported countdown still.
  await choose(page, "camera-type", "Back");
  // Waiting for the camera change first makes sure the file was written after the import; only
  // then does the countdown check prove anything.
  await expectSettingsFile(page, '"cameraType":1');
  await expectSettingsFile(page, '"countDownDuration":7.0');
});

test("an archive's settings.json wins over other JSON files; several without it, or an over-long guest text, are refused", async ({
  page,
}, testInfo) => {
  await openApp(page, await ownStation("127.0.67.5"));
  const before = await appSettingsText(page);
  // Each variant differs from the current settings only in this header, which therefore tells
  // which file was imported.
  const withHeader = (header: string) =>
    strToU8(
      before.replace('"viewPhotoHeaderText":"View Photo"', `"viewPhotoHeaderText":"${header}"`),
    );
  const header = () =>
    page.evaluate(() => window.__kioskTest!.Helper.settingsModel.viewPhotoHeaderText);
  const failure = (details: string) =>
    page.getByText(`An error occurred while importing the settings. Details: ${details}`);

  const several = testInfo.outputPath("several.zip");
  // "zz.json" comes first in the archive, so simply taking the first JSON file would yield "zz"
  // instead of "ok".
  writeFileSync(
    several,
    zipSync({ "zz.json": withHeader("zz"), "settings.json": withHeader("ok") }),
  );
  await importArchive(page, several);
  await expect(page.getByText("Settings have been successfully imported")).toBeVisible();
  expect(await header()).toBe("ok");

  const ambiguous = testInfo.outputPath("ambiguous.zip");
  // Packed as b then a, while the expected message lists a then b: the names are reported in
  // sorted order.
  writeFileSync(ambiguous, zipSync({ "b.json": withHeader("b"), "a.json": withHeader("a") }));
  const dialog = await importArchive(page, ambiguous);
  await expect(
    failure(
      "The archive holds several settings files (a.json, b.json) and none is named settings.json",
    ),
  ).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Select ZIP Archive" })).toBeEnabled();
  // `importArchive` opens the dialog from its row on the page, so the one left open by the refusal
  // is closed first.
  await dialog.getByRole("button", { name: "Close" }).click();
  expect(await header()).toBe("ok");

  const long = testInfo.outputPath("long_text.zip");
  // Puts 1,048,576 characters where 1,000 are allowed. The pattern accepts any current text
  // without quotes, so the test does not depend on the default wording.
  const longHeader = before.replace(
    /"shotingHeader":"[^"]*"/,
    `"shotingHeader":"${"x".repeat(1024 * 1024)}"`,
  );
  writeFileSync(long, zipSync({ "settings.json": strToU8(longHeader) }));
  await importArchive(page, long);
  await expect(
    failure('The guest text "shotingHeader" is longer than 1,000 characters'),
  ).toBeVisible();
  await screenshot(page, "import-refused-long-text");
  expect(await page.evaluate(() => window.__kioskTest!.Helper.settingsModel.shotingHeader)).toBe(
    "Position your face within the frame",
  );
});
