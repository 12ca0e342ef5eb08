// Start-up to the interactive home page with 10,000 photos in photos.db, against an empty one.
// "Interactive" is the moment start-up removes the splash (the "startup-done" mark), measured
// from navigation start, so both runs pay the same page load and differ only in the photo list.
import type { Page } from "playwright-core";
import type { BenchFigure } from "./bench_figure";
import { median, openKioskBrowser, waitForStartupDone } from "./bench_browser";

const runs = 5;
const rows = 10_000;

async function startupMillis(page: Page): Promise<number> {
  await page.reload();
  await waitForStartupDone(page);
  return page.evaluate(() => performance.getEntriesByName("startup-done")[0].startTime);
}

/** Fills the photo table with `count` uploaded rows in one statement, through the app's handle. */
async function seedPhotos(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    const hooks = window.__kioskTest!;
    await hooks.seedPhotos(n, hooks.enums.UploadFileServerStatus.uploaded);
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
