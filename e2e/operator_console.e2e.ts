// The operator's console: the status lines of the actions sheet (connected, not reachable,
// offline), "Retry all errors", uploads that heal by themselves when the station comes back, a
// refusal that stays an error, the operator PIN, the log view with "Share log", and the lamp
// test against the simulated lamp. Each scenario has stations on 127.0.23.x of its own.
import { readFile } from "node:fs/promises";
import { unzipSync } from "fflate";
import { expect, test, type Page } from "./support/test";
import type { Station } from "../tools/drawing_station/station";
import { connectionScreenReady, pressConnect } from "./support/connection_screen";
import { stationsPerTest } from "./support/stations";
import { seedGalleryPhotos, type GalleryPhotoSpec } from "./fixtures/gallery_photos";
import {
  animationsFinished,
  connectGuest,
  expectScreen,
  fakeCameraLaunchOptions,
  setSettings,
  shootPhoto,
} from "./fixtures/guest_flow";
import { expectSettingsFile, row, settingsFile, showTab } from "./support/settings_page";

// Playwright needs launchOptions at the top level of the file, because they decide how the browser
// of the whole worker is started; inside a describe block they are rejected.
test.use({ launchOptions: fakeCameraLaunchOptions() });
const stationAt = stationsPerTest(test);

const shots = process.env.CONSOLE_SHOTS ?? "test-results/screens/operator_console";
const viewports = [
  { name: "portrait", width: 800, height: 1280 },
  { name: "landscape", width: 1280, height: 800 },
];

/** A settled screenshot of the screen as it is, in light mode, at both tablet sizes. */
async function shotsAtBothSizes(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: "light" });
  for (const viewport of viewports) {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    await animationsFinished(page);
    await page.screenshot({ path: `${shots}/${name}-${viewport.name}.png` });
  }
  // The page goes back to portrait, so a test continues at 800 × 1280 after its screenshots
  // whichever size came last in the list.
  await page.setViewportSize({ width: 800, height: 1280 });
}

const sheet = (page: Page) => page.getByTestId("guest-actions-sheet");

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId("guest-settings-button").click();
  await expect(sheet(page)).toBeVisible();
}

async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByRole("button", { name: "Close" }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** [status, message] of every row of photos.db, in id order. */
async function databaseRows(page: Page): Promise<Array<[number, string]>> {
  // The callback runs in the page and may return only serializable values, so each photo is cut
  // down to its two fields. The cast keeps the pair a tuple, which map would otherwise widen to an
  // array of mixed values.
  return page.evaluate(async () =>
    (await window.__kioskTest!.DatabaseProvider.getPhotos()).map(
      (p) => [p.uploadStatus, p.uploadMessage] as [number, string],
    ),
  );
}

/**
 * The exact text matters: one test seeds it as an old error, and another expects the app to write
 * it by itself when an upload meets a closed station.
 */
const unreachable =
  "Error uploading image: the PC refused the connection, could not be reached, or broke the connection off";

test('offline: the status lines count the photos, and "Retry all errors" queues exactly the error rows', async ({
  page,
}) => {
  // uploadStatus 0 is queued, 1 uploaded and 2 an error. The six rows hold one 0, three 1s and two
  // 2s, which gives the counts the sheet must show: queue 1, uploaded 3, errors 2.
  const specs: GalleryPhotoSpec[] = [
    { fileType: 0, uploadStatus: 1 },
    { fileType: 0, uploadStatus: 2, uploadMessage: "The queue is full" },
    { fileType: 1, uploadStatus: 1, options: "Love" },
    { fileType: 0, uploadStatus: 0 },
    { fileType: 2, uploadStatus: 2, uploadMessage: unreachable, options: "Chef" },
    { fileType: 0, uploadStatus: 1 },
  ];
  await seedGalleryPhotos(page, specs);
  // Offline after a fresh start there is no PC address, so the worker would turn the queued
  // photo into an error at once; a worker that finds nothing to send keeps the counts still
  // while they are read.
  await page.evaluate(() => {
    // The cast through unknown reaches a method the public type does not offer. The replacement
    // sits on the live object in this page, so it has to come before "Offline mode" is pressed,
    // and a reload would undo it.
    const worker = window.__kioskTest!.UploaderServer as unknown as { _nextPhoto(): undefined };
    worker._nextPhoto = () => undefined;
  });
  await connectionScreenReady(page);
  await page.getByRole("button", { name: "Offline mode" }).click();
  await expect(page.getByTestId("guest-page")).toBeVisible({ timeout: 15_000 });

  await openSheet(page);
  const status = page.getByTestId("operator-status");
  await expect(page.getByTestId("status-pc")).toHaveText("PC: offline mode");
  // toHaveText compares the joined text of the element's children, so the four counters run
  // together without spaces between them.
  await expect(page.getByTestId("status-uploads")).toHaveText(
    "Queue: 1Uploading: 0Uploaded: 3Errors: 2",
  );
  // The free space depends on the machine, so only the form is checked: one decimal and the unit.
  await expect(page.getByTestId("status-space")).toHaveText(/^Free space: \d+\.\d GB$/);
  await expect(page.getByTestId("status-lamp")).toHaveText("Lamp: off");
  await expect(status.getByRole("button", { name: "Retry all errors" })).toBeVisible();
  await shotsAtBothSizes(page, "01-sheet-offline");

  // Taken before the click, since the expected rows are worked out from it: each status 2 becomes
  // 0, and the rest stays as it was.
  const before = await databaseRows(page);
  await status.getByRole("button", { name: "Retry all errors" }).click();
  await expect(page.getByText("2 files have been queued for upload")).toBeVisible();
  // The two errors join the one photo already queued, 1 + 2 = 3. The count can stay at 3 only
  // because the worker was kept from taking photos above.
  await expect(page.getByTestId("status-uploads")).toHaveText(
    "Queue: 3Uploading: 0Uploaded: 3Errors: 0",
  );
  await expect(status.getByRole("button", { name: "Retry all errors" })).toHaveCount(0);
  // Only the error rows changed, and only their state: the messages stay.
  expect(await databaseRows(page)).toEqual(
    before.map(([state, message]) => [state === 2 ? 0 : state, message]),
  );
});

test("the storage warning shows while the browser may evict the photos, and goes when it may not", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the app meets the replaced persisted()
  // from its first call. The flag is read at each call: unset counts as not persistent, and the
  // test can flip it later without a reload.
  await page.addInitScript(() => {
    Object.defineProperty(StorageManager.prototype, "persisted", {
      value: async () => (window as unknown as { persistent?: boolean }).persistent === true,
    });
  });
  const station = await stationAt("127.0.23.1");
  await connectGuest(page, station);
  await openSheet(page);
  const warning = page.getByTestId("status-storage");
  await expect(warning).toHaveText(
    "Storage: not persistent — the browser may delete the photos when the disk fills",
  );
  await page.evaluate(() => ((window as unknown as { persistent?: boolean }).persistent = true));
  // Read again while the sheet is open.
  await expect(warning).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId("status-space")).toBeVisible();
});

test("a photo submitted while the station is down is sent by itself once it is back", async ({
  page,
}) => {
  const host = "127.0.23.2";
  // Not a constant: the station is closed further down and a new one is started on the same host,
  // which is the address the kiosk still knows.
  let station: Station = await stationAt(host);
  await connectGuest(page, station);
  await openSheet(page);
  await expect(page.getByTestId("status-pc")).toHaveText(`PC: connected to ${host}`);
  await expect(page.getByTestId("status-uploads")).toHaveText(
    "Queue: 0Uploading: 0Uploaded: 0Errors: 0",
  );
  await shotsAtBothSizes(page, "02-sheet-connected");
  await closeSheet(page);

  await station.close();
  await page.getByTestId("start-screen").click();
  await shootPhoto(page);
  await page.getByTestId("review-submit").click();
  // Until the photo is stored the first row is undefined, which just makes the poll go on. It ends
  // when the failed upload has left both the error status and its message.
  await expect
    .poll(async () => (await databaseRows(page))[0], { timeout: 20_000 })
    .toEqual([2, unreachable]);
  await expectScreen(page, "startScreen", 15_000);

  await openSheet(page);
  // The clock time differs on each run, so the pattern fixes only hours and minutes here, and
  // seconds too for the next try below.
  await expect(page.getByTestId("status-pc")).toHaveText(/^PC: not reachable since \d\d:\d\d$/);
  await expect(page.getByTestId("status-uploads")).toHaveText(
    "Queue: 0Uploading: 0Uploaded: 0Errors: 1",
  );
  await shotsAtBothSizes(page, "03-sheet-not-reachable");
  await page.getByRole("button", { name: "Open Files" }).click();
  await page.locator('[data-testid="gallery-tile"]').first().click();
  await page.getByRole("button", { name: "Info" }).click();
  await expect(page.getByTestId("next-try")).toHaveText(/^Next try at \d\d:\d\d:\d\d$/);
  // Escape closes the info, and the two Backs lead out through the gallery to the start screen, so
  // the kiosk is idle when the station returns.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expectScreen(page, "startScreen");

  // The station comes back: nobody touches the kiosk, and the photo arrives within 60 s.
  station = await stationAt(host);
  // The uploads counted here are those of the new station object, so one entry means that the
  // photo arrived after the restart.
  await station.waitUntil(() => station.uploads.length === 1, 60_000);
  // The station can hold the photo before the page has recorded the answer, so the status is
  // polled and not read once.
  await expect.poll(async () => (await databaseRows(page))[0]?.[0], { timeout: 10_000 }).toBe(1);
  await openSheet(page);
  await expect(page.getByTestId("status-pc")).toHaveText(`PC: connected to ${host}`);
  await expect(page.getByTestId("status-uploads")).toHaveText(
    "Queue: 0Uploading: 0Uploaded: 1Errors: 0",
  );
  // Counted again after the checks on the sheet, to catch a photo that was sent a second time in
  // the meantime.
  expect(station.uploads).toHaveLength(1);
});

test("a refused photo is sent once and stays an error while a failing one is retried", async ({
  page,
}) => {
  // The refusal does not travel as an HTTP error: this upload is expected below with outcome
  // "200", while its row still becomes an error with the station's message.
  const station = await stationAt("127.0.23.3", { refuseMessage: "The queue is full" });
  await seedGalleryPhotos(page, [{ fileType: 0, uploadStatus: 0 }]);
  await pressConnect(page, station.host);
  await expect(page.getByTestId("guest-page")).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => databaseRows(page), { timeout: 20_000 })
    .toEqual([[2, "The queue is full"]]);

  // A second photo meets a station that answers 503: it is sent again by itself, which shows
  // that the retries run while the refused photo waits for the operator.
  station.faults = { status: 503 };
  // The file is written before the row is inserted, so the worker cannot find a row whose file is
  // absent. insertPhoto yields the id, and the list gets a copy of the item that carries it.
  await page.evaluate(async () => {
    const { DatabaseProvider, FileItem, Helper, platform } = window.__kioskTest!;
    const path = "Files/Originals/second.jpg";
    await platform().files.writeFile(`/documents/${path}`, new Uint8Array(2048).fill(7));
    const item = FileItem.create({ pathFile: path });
    Helper.photoList.add(item.with({ id: await DatabaseProvider.insertPhoto(item) }));
  });
  // Requests that have no outcome yet are left out, so the list holds answered uploads only.
  const uploadOutcomes = () =>
    station.requests.filter((r) => r.path === "/api/upload" && r.outcome).map((r) => r.outcome);
  // Three answers are needed: one for the refused photo and two for the failing one, the second of
  // which proves a retry. More may arrive before the check, which is why only the first three are
  // compared.
  await station.waitUntil(() => uploadOutcomes().length >= 3, 40_000);
  // The refusal was answered once; had the refused photo been sent again it would have met
  // the 503 and taken its message.
  expect(uploadOutcomes().slice(0, 3)).toEqual(["200", "503", "503"]);
  expect(await databaseRows(page)).toEqual([
    [2, "The queue is full"],
    [2, "Error uploading image: the PC answered with status 503"],
  ]);
});

test("the PIN: set, wrong, locked, right and removed, with no digits in settings.json", async ({
  page,
}) => {
  // Waiting for the lock to end may alone take up to 35 s, on top of the dialogs and eight
  // screenshots.
  test.setTimeout(120_000);
  const station = await stationAt("127.0.23.4");
  await connectGuest(page, station);
  await openSheet(page);
  await page.getByRole("button", { name: "Open Settings" }).click();
  await showTab(page, "Other");
  await row(page, "operator-pin").getByRole("button", { name: "Set PIN" }).click();
  const setDialog = page.getByRole("dialog", { name: "Set PIN" });
  await expect(setDialog).toBeVisible();
  // Two digits are too few. "Repeat PIN" is still empty here, so the message also shows that the
  // length is reported ahead of the mismatch.
  await setDialog.getByLabel("New PIN").fill("48");
  await setDialog.getByRole("button", { name: "Save" }).click();
  await expect(setDialog.getByTestId("pin-problem")).toHaveText("The PIN must be 4 to 8 digits");
  // Six digits pass the length rule, and the repeat differs in its last digit only, so the
  // mismatch is the one thing left to report.
  await setDialog.getByLabel("New PIN").fill("482617");
  await setDialog.getByLabel("Repeat PIN").fill("482616");
  await setDialog.getByRole("button", { name: "Save" }).click();
  await expect(setDialog.getByTestId("pin-problem")).toHaveText("The two PINs are not the same");
  await setDialog.getByLabel("Repeat PIN").fill("482617");
  await shotsAtBothSizes(page, "04-pin-set");
  await setDialog.getByRole("button", { name: "Save" }).click();
  await expect(setDialog).toHaveCount(0);
  await expect(row(page, "operator-pin").getByRole("button", { name: "Remove PIN" })).toBeVisible();
  await expectSettingsFile(page, '"operatorPinHash":"pbkdf2-sha256$');
  const file = await settingsFile(page);
  // The raw text of the whole file is searched, so the PIN would be found under any key. The
  // stored value must consist of four parts parted by "$": the scheme, a number and two that are
  // not empty.
  expect(file).not.toContain("482617");
  expect(JSON.parse(file).operatorPinHash).toMatch(/^pbkdf2-sha256\$\d+\$[^$]+\$[^$]+$/);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expectScreen(page, "startScreen");

  const enter = page.getByRole("dialog", { name: "Enter PIN" });
  await page.getByTestId("guest-settings-button").click();
  await expect(enter).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await shotsAtBothSizes(page, "05-pin-enter");
  // Without exact, getByLabel would accept any label that contains "PIN".
  const field = enter.getByLabel("PIN", { exact: true });
  await field.fill("111111");
  await enter.getByRole("button", { name: "OK" }).click();
  await expect(enter.getByTestId("pin-problem")).toHaveText("Wrong PIN");
  await shotsAtBothSizes(page, "06-pin-wrong");
  // 111111 was the first wrong try; the loop adds 111112 to 111115. Tries two to four still say
  // "Wrong PIN", and the fifth brings the lock, so its message is checked after the loop.
  for (let n = 2; n <= 5; n++) {
    await field.fill(`11111${n}`);
    await enter.getByRole("button", { name: "OK" }).click();
    if (n < 5) await expect(enter.getByTestId("pin-problem")).toHaveText("Wrong PIN");
  }
  // 29 is accepted too, because a second may pass between the last click and the reading.
  await expect(enter.getByTestId("pin-problem")).toHaveText(/^Try again in (30|29) s$/);
  await expect(enter.getByRole("button", { name: "OK" })).toBeDisabled();
  await shotsAtBothSizes(page, "07-pin-locked");
  // The count goes down while the dialog shows, and the lock ends by itself.
  await expect(enter.getByTestId("pin-problem")).toHaveText(/^Try again in 2\d s$/);
  // The timeout exceeds the 30 s of the lock, and the dialog is left open all the while, so the
  // button must become usable without being reopened.
  await expect(enter.getByRole("button", { name: "OK" })).toBeEnabled({ timeout: 35_000 });
  await field.fill("482617");
  await enter.getByRole("button", { name: "OK" }).click();
  await expect(enter).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();

  await page.getByRole("button", { name: "Open Settings" }).click();
  await showTab(page, "Other");
  await row(page, "operator-pin").getByRole("button", { name: "Remove PIN" }).click();
  await expectSettingsFile(page, '"operatorPinHash":""');
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expectScreen(page, "startScreen");
  // openSheet itself waits for the sheet, so with the hash emptied a single tap must lead there;
  // the count after it confirms that no PIN was asked.
  await openSheet(page);
  await expect(enter).toHaveCount(0);
});

test("the log view shows the newest lines at the bottom and shares the log files as one ZIP", async ({
  page,
}) => {
  const station = await stationAt("127.0.23.5");
  await connectGuest(page, station);
  await page.evaluate(async () => {
    const { FileLogger, platform } = window.__kioskTest!;
    await platform().files.writeFile("/documents/app_log_2.txt", "an older line\n");
    // The 700 calls are not awaited one by one; the test counts on the logger to keep the order of
    // the calls, so that awaiting the last line is enough for all of them to be written.
    for (let n = 1; n <= 700; n++) void FileLogger.log(`line ${n} of the evening`);
    await FileLogger.log("the newest line");
  });
  await openSheet(page);
  await page.getByRole("button", { name: "Open Log" }).click();
  const view = page.getByTestId("log-view");
  await expect(view).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  const lines = view.getByTestId("log-lines");
  await expect(lines).toContainText("the newest line");
  const shown = (await lines.textContent())!.split("\n");
  expect(shown).toHaveLength(500);
  expect(shown[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}: line 202 of the evening$/);
  expect(shown.at(-1)).toMatch(/: the newest line$/);
  // Scrolled to the newest line.
  await expect
    .poll(() => lines.evaluate((e) => Math.abs(e.scrollHeight - e.clientHeight - e.scrollTop) < 2))
    .toBe(true);
  expect(await lines.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/mono/i);
  // The operator must be able to select the text of the log.
  expect(await lines.evaluate((e) => getComputedStyle(e).userSelect)).not.toBe("none");
  await shotsAtBothSizes(page, "08-log-view");

  // The wait starts before the click, since a download event that fires earlier would be missed;
  // it is awaited only afterwards.
  const download = page.waitForEvent("download");
  await view.getByRole("button", { name: "Share log" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("app_logs.zip");
  // path() resolves when the download has finished, so the ZIP is complete when it is read.
  const entries = unzipSync(new Uint8Array(await readFile((await file.path())!)));
  expect(Object.keys(entries).sort()).toEqual(["app_log_1.txt", "app_log_2.txt"]);
  const current = new TextDecoder().decode(entries["app_log_1.txt"]);
  expect(current).toMatch(/: Connected to the PC at 127\.0\.23\.5\n/);
  expect(current).toMatch(/: line 1 of the evening\n[^]*: the newest line\n$/);
  expect(new TextDecoder().decode(entries["app_log_2.txt"])).toBe("an older line\n");
});

interface LampHook {
  writes: Array<{ text: string; at: number }>;
}

test("the lamp test lights the lamp at the set brightness for about 3 s; the sheet tells the lamp's state", async ({
  page,
}) => {
  const station = await stationAt("127.0.23.6");
  await connectGuest(page, station);
  await openSheet(page);
  await expect(page.getByTestId("status-lamp")).toHaveText("Lamp: off");
  await page.getByRole("button", { name: "Open Settings" }).click();
  await showTab(page, "Accessories");

  // No lamp chosen: a toast says so and nothing is sent.
  await row(page, "led-test").click();
  await expect(page.getByText("No lamp is connected")).toBeVisible({ timeout: 10_000 });

  await setSettings(page, {
    lumetraWhiteLedDeviceId: "5C:4E:00:00:00:01",
    lumetraWhiteLedDeviceName: "Lumetra White LED",
    lumetraWhiteLedBrightness: 40,
  });
  await row(page, "led-test").click();
  // The simulated lamp lives in the page, so its record is fetched anew on each call and copied
  // into plain objects.
  const writes = () =>
    page.evaluate(() =>
      (window as unknown as { __simulatedLamp: LampHook }).__simulatedLamp.writes.map((w) => ({
        text: w.text,
        at: w.at,
      })),
    );
  // The whole list is compared, so a command sent by the earlier click without a lamp would fail
  // here too. Brightness 40 is expected as W102, and W0 ends the test; each command closes with a
  // carriage return.
  await expect
    .poll(async () => (await writes()).map((w) => w.text), { timeout: 15_000 })
    .toEqual(["W102\r", "W0\r"]);
  const [on, off] = await writes();
  // The times are in milliseconds. The lower bound allows 100 ms less than 3 s, and the upper one
  // leaves room for a slow machine.
  expect(off.at - on.at).toBeGreaterThanOrEqual(2900);
  expect(off.at - on.at).toBeLessThan(6000);

  // With the backlight on, the sheet tells whether the lamp the test found is still connected.
  await setSettings(page, { lumetraWhiteLedEnable: true });
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expectScreen(page, "startScreen");
  await openSheet(page);
  await expect(page.getByTestId("status-lamp")).toHaveText("Lamp: connected");
  // The sheet stays open while the connection is dropped, so the new state must appear without
  // reopening it.
  await page.evaluate(() =>
    (
      window as unknown as { __simulatedLamp: { dropConnection(): void } }
    ).__simulatedLamp.dropConnection(),
  );
  await expect(page.getByTestId("status-lamp")).toHaveText("Lamp: not connected", {
    timeout: 10_000,
  });
});
