/*
 * Follows the app through its launches in a real browser: what a first launch puts into storage,
 * which workers and scripts it loads, what shows while parts are still loading, and what happens
 * when the photo database is unreadable, locked or without its engine. `openHome` is the common
 * way in and returns only when start-up is done, so tests that look at an earlier moment navigate
 * by themselves. Navigating again in the same page counts as the next launch, because the stored
 * files outlive it. Routes and listeners have to be in place before the navigation they are meant
 * to catch.
 */
import { expect, test, type Page } from "./support/test";
import { startupDone } from "./support/connection_screen";
import { openGallery, seedGalleryPhotos } from "./fixtures/gallery_photos";
import { listOpfs, readOpfsFile, writeOpfsFile } from "./support/opfs";
import { stationsPerTest } from "./support/stations";

/**
 * Only the test with the unreadable database needs a station, to get from the connection screen to
 * the gallery.
 */
const stationAt = stationsPerTest(test);

/** The home page is interactive once the launch splash is gone. */
async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await startupDone(page);
  await expect(page.getByTestId("init-app-page")).toBeVisible();
}

test("a first launch lays out the documents folder and no settings file", async ({ page }) => {
  await openHome(page);
  await expect(page).toHaveTitle("Portrika");
  // Asks repeatedly until all these entries exist, and ignores further ones, so an additional file
  // does not fail the test.
  await expect
    .poll(() => listOpfs(page))
    .toEqual(
      expect.arrayContaining([
        "Files/",
        "Files/Originals/",
        "Files/Temp/",
        "Files/Thumbnails/",
        "Other/",
        "Other/default_image_background.jpg",
        "app_log_1.txt",
        "photos.db",
      ]),
    );
  // Checked after the folder is complete; earlier, the absence of the file would prove nothing.
  expect(await listOpfs(page)).not.toContain("settings.json");
  // The four bytes 0, 0, 0, 6 read as version 6. A change of the database version has to be
  // followed here.
  const db = await readOpfsFile(page, "documents/photos.db");
  // SQLite keeps the user version as a big-endian integer at byte offset 60 of the header.
  expect(db && db.slice(60, 64)).toEqual([0, 0, 0, 6]);
});

test("the storage workers started by the page itself are the ones the app uses", async ({
  page,
}) => {
  await openHome(page);
  // Both were taken over (none left waiting), and the app started no second one.
  expect(
    await page.evaluate(() =>
      Object.keys((window as unknown as Record<string, object>).__kioskEarlyWorkers),
    ),
  ).toEqual([]);
  // Takes the last part of the address and cuts it at the first hyphen:
  // "/assets/sqlite_worker-Ab1.js" becomes "sqlite_worker". This keeps the check independent of
  // the hash in the name.
  const workers = page.workers().map((worker) => worker.url().split("/").pop()!.split("-")[0]);
  expect(workers.filter((name) => name === "sqlite_worker")).toHaveLength(1);
  expect(workers.filter((name) => name === "append_worker")).toHaveLength(1);
});

test("every script of the first load starts with the compile hint, later ones do not", async ({
  page,
}) => {
  // Reads the HTML as served, not the live page, so scripts added while the app runs do not count
  // as first load.
  const html = await (await page.request.get("/")).text();
  // Accepts `src` and `href`, so preloaded modules are included along with script tags. The
  // captured group is the bare path.
  const firstLoad = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  // Guards the loop below, which would pass without checking anything if the pattern found no
  // script.
  expect(firstLoad.length).toBeGreaterThan(1);
  const firstLine = async (url: string) =>
    (await (await page.request.get(url)).text()).split("\n", 1)[0];
  for (const url of firstLoad)
    expect(await firstLine(url), url).toBe("//# allFunctionsCalledOnLoad");
  // A page loaded on demand keeps lazy compilation: the first load names its chunk for the import.
  const scripts = await Promise.all(
    firstLoad.map(async (url) => (await page.request.get(url)).text()),
  );
  // The chunk's name contains a hash, so it is looked up in the code that imports it.
  const gallery = scripts.join("\n").match(/assets\/gallery_page-[\w-]+\.js/)?.[0];
  // Without this, a failed lookup would request "/undefined", whose first line would most likely
  // satisfy the check below.
  expect(gallery).toBeDefined();
  expect(await firstLine(`/${gallery}`)).not.toBe("//# allFunctionsCalledOnLoad");
});

test("a launch asks for nothing the app does not have", async ({ page }) => {
  const failed: string[] = [];
  // Registered before the page opens, since messages from the first load are not repeated for late
  // listeners.
  page.on("console", (message) => {
    if (message.type() === "error" && message.text().startsWith("Failed to load resource"))
      failed.push(message.text());
  });
  await openHome(page);
  // Fetches the icon itself and does not depend on the browser asking for it. A page without an
  // icon link yields 0 and fails the check for 200.
  const icon = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>("link[rel~=icon]");
    return link ? (await fetch(link.href)).status : 0;
  });
  expect(icon).toBe(200);
  expect(failed).toEqual([]);
});

test("each launch empties the temporary folder and keeps a replaced background", async ({
  page,
}) => {
  // The first launch creates the folders that the two writes go into; the second `openHome` is the
  // launch being tested.
  await openHome(page);
  await writeOpfsFile(page, "documents/Files/Temp/leftover.jpg", "x");
  await writeOpfsFile(page, "documents/Other/default_image_background.jpg", "mine");
  await openHome(page);
  const files = await listOpfs(page);
  expect(files).toContain("Files/Temp/");
  expect(files).not.toContain("Files/Temp/leftover.jpg");
  const background = await readOpfsFile(page, "documents/Other/default_image_background.jpg");
  expect(String.fromCharCode(...(background ?? []))).toBe("mine");
});

test("splash and home page at tablet size", async ({ page }) => {
  // Hold the app's script so the splash, drawn before any script runs, can be seen.
  let release: () => void = () => {};
  // The function passed to the promise runs at once, so from here on `release` is what lets the
  // held script through.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Returns as soon as the response arrives. The default waits for the load event, which cannot
  // come while the script is held, and the test would hang.
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByTestId("launch-splash")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/splash.png" });
  release();
  await startupDone(page);
  await page.screenshot({ path: "test-results/screens/home.png" });
});

test("the connection screen takes input while the photo database still opens; the guest screen waits for it", async ({
  page,
}) => {
  // This first launch runs undisturbed to the guest page, so the one with the engine held back
  // starts from existing storage.
  await openHome(page);
  await page.getByRole("button", { name: "Launch app in Offline Mode" }).click();
  await expect(page.getByTestId("guest-page")).toBeVisible();
  // The next launch, with the database engine held back.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/*.wasm", async (route) => {
    await held;
    await route.continue();
  });
  const dialogsCode: string[] = [];
  page.on("request", (request) => {
    if (/\/notify_host-[\w-]+\.js$/.test(request.url())) dialogsCode.push(request.url());
  });
  // Not `openHome`, which waits for the end of start-up, and that is what the held engine
  // prevents.
  await page.goto("/");
  const field = page.getByPlaceholder("Enter IP Address");
  await expect(field).toBeEditable();
  await expect(field).toHaveValue("192.168.0.0"); // the stored address: the settings are in
  await expect(page.getByTestId("launch-splash")).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/home-database-opening.png" });
  // A function, because the count is read anew each time: 0 while the engine is held, 1 after its
  // release.
  const startupDoneMarks = () =>
    page.evaluate(() => performance.getEntriesByName("startup-done").length);
  expect(await startupDoneMarks()).toBe(0);
  // The code of the dialogs (a connect's "Please, wait...") comes while the operator may type,
  // not only once the database is open: a quick tap would load and first draw it in its own work.
  await expect.poll(() => dialogsCode.length).toBeGreaterThan(0);
  expect(await startupDoneMarks()).toBe(0);

  await page.getByRole("button", { name: "Launch app in Offline Mode" }).click();
  // Read from the page's own clock after the click. Waiting until more than 1,500 ms have passed
  // puts the check beyond the one second of the offline start, so only the database can still be
  // holding the guest screen back.
  const pressedAt = await page.evaluate(() => performance.now());
  // Past the offline start's own wait of a second, the guest screen still waits for the database.
  await expect
    .poll(() => page.evaluate((at) => performance.now() - at, pressedAt))
    .toBeGreaterThan(1500);
  await expect(page.getByTestId("guest-page")).toHaveCount(0);
  expect(await startupDoneMarks()).toBe(0);
  release();
  await expect(page.getByTestId("guest-page")).toBeVisible({ timeout: 20_000 });
  // Exactly one mark: the end of start-up is reported once, even though the operator had already
  // moved on.
  expect(await startupDoneMarks()).toBe(1);
});

test("an unreadable photo database is kept aside, its photos are listed as errors and the operator is told", async ({
  page,
}) => {
  // A photo sent already: after the set-aside nothing says so any more.
  await seedGalleryPhotos(page, [{ fileType: 0, uploadStatus: 1 }]);
  // A row the app cannot read: its upload state is NULL.
  await page.evaluate(async () => {
    const hooks = (
      window as unknown as {
        __kioskTest: {
          DatabaseProvider: { database: Promise<{ execute(sql: string): Promise<unknown> }> };
        };
      }
    ).__kioskTest;
    // Uses the app's own open database, so the row is added through the same connection and needs
    // no second one.
    const db = await hooks.DatabaseProvider.database;
    await db.execute(
      "INSERT INTO photos(pathFile, thumbnailFile, uploadStatus, uploadMessage, secondPathFile, fileType, options) " +
        "VALUES ('Files/Originals/a.jpg', '', NULL, '', '', 0, '')",
    );
  });
  // Launches again, and this start is the one that meets the row with the NULL state.
  await openHome(page);
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Photo database replaced");
  await expect(dialog).toContainText(/kept as "photos\.unreadable-[^"]+\.db"/);
  // The insert added a row but no file, so the count found in the folder is that of the one seeded
  // photo.
  await expect(dialog).toContainText(
    "1 photo was found in the photo folder and listed in the gallery as Error",
  );
  await expect(dialog).toContainText('the gallery\'s "Errors" list');
  await page.screenshot({ path: "test-results/screens/database-replaced.png" });
  await dialog.getByRole("button", { name: "OK" }).click();
  const files = await listOpfs(page);
  expect(files.some((f) => /^photos\.unreadable-.+\.db$/.test(f))).toBe(true);
  expect(files).toContain("photos.db");
  await expect(page.getByPlaceholder("Enter IP Address")).toBeEditable();

  // The station has to be there before the gallery helper connects to the same address.
  await stationAt("127.0.41.1");
  await openGallery(page, "127.0.41.1");
  await page.locator('[data-testid="gallery-filter"][data-filter="Errors"]').click();
  // The photo was seeded as sent, yet it now appears under "Errors", because its state went with
  // the old database.
  await expect(page.getByTestId("gallery-tile")).toHaveCount(1);
  await expect(page.getByTestId("gallery-tile").getByTestId("upload-state")).toHaveText("Error");
  await page.screenshot({ path: "test-results/screens/database-replaced-gallery.png" });
});

test("a second window of the kiosk says it cannot run instead of hanging", async ({
  page,
  context,
}) => {
  await openHome(page);
  // Comes from the same context and so shares the storage that the first window is using.
  const second = await context.newPage();
  const secondConsole: string[] = [];
  second.on("console", (message) => secondConsole.push(message.text()));
  await second.goto("/");
  await expect(second.getByTestId("startup-blocked")).toContainText("Kiosk already open", {
    timeout: 20_000,
  });
  await expect(second.getByTestId("launch-splash")).toHaveCount(0);
  await second.screenshot({ path: "test-results/screens/second-window.png" });

  // The log belongs to the first window: the second says why it stops on its console only.
  expect(secondConsole.join("\n")).toContain("Photo database is locked by another window");
  // Read through the first page, which still works normally. A missing log would decode to empty
  // text.
  const log = new TextDecoder().decode(
    new Uint8Array((await readOpfsFile(page, "documents/app_log_1.txt")) ?? []),
  );
  expect(log).not.toContain("locked by another window");
});

test("a database engine that cannot load fails start-up with its cause, sets nothing aside, and Try again recovers", async ({
  page,
}) => {
  // A healthy launch first, so that a photo database exists which the failing launch could wrongly
  // set aside.
  await openHome(page);
  await page.route("**/*.wasm", (route) => route.abort("failed"));
  await page.goto("/");
  const blocked = page.getByTestId("startup-blocked");
  await expect(blocked).toContainText("Start-up failed", { timeout: 40_000 });
  await expect(page.getByTestId("launch-splash")).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/startup-failed.png" });
  const files = await listOpfs(page);
  // An engine that fails to load says nothing about the data, so the database must stay in place
  // under its own name.
  expect(files.some((f) => f.startsWith("photos.unreadable"))).toBe(false);
  expect(files).toContain("photos.db");

  // Lifted before the button is pressed, or the new attempt would fail in the same way.
  await page.unroute("**/*.wasm");
  await blocked.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByPlaceholder("Enter IP Address")).toBeEditable({ timeout: 20_000 });
  // Checked once more after the recovery, because the retry opens the database and could have set
  // it aside then.
  expect((await listOpfs(page)).some((f) => f.startsWith("photos.unreadable"))).toBe(false);
});
