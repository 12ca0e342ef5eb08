// Start-up to the interactive home page with 10,000 photos in photos.db, against an empty one.
// "Interactive" is the moment start-up removes the splash (the "startup-done" mark), measured
// from navigation start, so both runs pay the same page load and differ only in the photo list.
import type { Page } from "playwright-core";
import type { BenchFigure } from "./bench_figure";
import { median, openKioskBrowser } from "./bench_browser";

const runs = 5;
const rows = 10_000;

async function startupMillis(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName("startup-done").length > 0, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => performance.getEntriesByName("startup-done")[0].startTime);
}

/** Fills the photo table with `count` queued rows in one statement, through the app's own handle. */
async function seedPhotos(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    const hooks = (
      window as unknown as {
        __kioskTest: {
          DatabaseProvider: {
            database: Promise<{ execute(sql: string, args?: unknown[]): Promise<unknown> }>;
          };
        };
      }
    ).__kioskTest;
    const db = await hooks.DatabaseProvider.database;
    await db.execute(
      "WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ?) " +
        "INSERT INTO photos(pathFile, thumbnailFile, uploadStatus, uploadMessage, secondPathFile, fileType, options) " +
        "SELECT 'Files/Originals/' || x || '.jpg', '', 1, '', '', 0, '' FROM n",
      [n],
    );
  }, count);
}

export default async function run(): Promise<BenchFigure[]> {
  const kiosk = await openKioskBrowser();
  try {
    const empty = await kiosk.newPage();
    await empty.page.goto("/");
    await startupMillis(empty.page);
    const emptyTimes: number[] = [];
    for (let i = 0; i < runs; i++) emptyTimes.push(await startupMillis(empty.page));

    const full = await kiosk.newPage();
    await full.page.goto("/");
    await startupMillis(full.page);
    await seedPhotos(full.page, rows);
    const fullTimes: number[] = [];
    for (let i = 0; i < runs; i++) fullTimes.push(await startupMillis(full.page));

    const emptyMedian = median(emptyTimes);
    const fullMedian = median(fullTimes);
    return [
      {
        name: "start-up to interactive home page, empty photos.db (median)",
        value: emptyMedian,
        unit: "ms",
      },
      {
        name: `start-up to interactive home page, ${rows} photos (median)`,
        value: fullMedian,
        unit: "ms",
      },
      {
        name: `start-up ratio ${rows} photos / empty`,
        value: fullMedian / emptyMedian,
        unit: "×",
        goal: "≤ 2",
      },
    ];
  } finally {
    await kiosk.close();
  }
}
