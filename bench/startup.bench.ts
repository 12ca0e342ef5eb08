// Start-up of the production bundle to the interactive connection screen, with 10,000 realistic
// photos (rows and their JPEG files) against none. "Interactive" is the moment start-up removes
// the splash (the "startup-done" mark), measured from navigation start. Both sides are warmed
// the same way: the seeding bundle runs once (seeding nothing on the empty side), then one
// untimed load, then the timed reloads.
import type { Page } from "playwright-core";
import type { BenchFigure } from "./bench_figure";
import { median, openKioskBrowser, waitForStartupDone, type KioskBrowser } from "./bench_browser";
import { seedPhotos } from "./seed_photos";

const runs = 9;
const rows = 10_000;

async function startupMillis(page: Page): Promise<number> {
  await page.reload();
  await waitForStartupDone(page);
  return page.evaluate(() => performance.getEntriesByName("startup-done")[0].startTime);
}

async function startupTimes(kiosk: KioskBrowser, photos: number): Promise<number[]> {
  const { context, page } = await kiosk.newPage();
  try {
    await seedPhotos(context, photos);
    await page.goto("/");
    await waitForStartupDone(page);
    const shown = await page.evaluate(() => window.__kioskTest === undefined);
    if (!shown) throw new Error("the timed page is not the production bundle");
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await startupMillis(page));
    return times;
  } finally {
    await context.close();
  }
}

export default async function run(): Promise<BenchFigure[]> {
  const kiosk = await openKioskBrowser({ build: "production" });
  try {
    const empty = median(await startupTimes(kiosk, 0));
    const full = median(await startupTimes(kiosk, rows));
    return [
      { name: "start-up, empty photos.db (median)", value: empty, unit: "ms" },
      {
        name: `start-up, ${rows} photos with their files (median)`,
        value: full,
        unit: "ms",
        limit: 300,
      },
      { name: `start-up ratio ${rows} photos / empty`, value: full / empty, unit: "×", limit: 1.3 },
    ];
  } finally {
    await kiosk.close();
  }
}
