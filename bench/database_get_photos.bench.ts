// Reading 10,000 rows from photos.db in Chromium, through the app's own connection (worker,
// OPFS file, row checks): once on the open connection, and once including the open itself, as
// start-up pays it.
import type { Page } from "playwright-core";
import type { BenchFigure } from "./bench_figure";
import { median, openKioskBrowser, seedPath, waitForStartupDone } from "./bench_browser";

export const runsOn =
  "e2e bundle (its test hooks reach the database connection) served as the seeding bundle beside the production one, profile on disk";

const rows = 10_000;
const runs = 7;

/** Waits for the e2e build's hooks and for start-up to have opened the database. */
async function waitForApp(page: Page): Promise<void> {
  await page.goto(seedPath);
  await waitForStartupDone(page);
}

/** Milliseconds of one in-page step, measured in the page so no protocol round trip counts. */
function timeInPage(page: Page, step: "seed" | "read" | "openAndRead"): Promise<number> {
  return page.evaluate(
    async ({ step, rows }) => {
      const hooks = window.__kioskTest!;
      const started = performance.now();
      if (step === "seed") {
        await hooks.seedPhotos(rows);
      } else {
        if (step === "openAndRead") await hooks.DatabaseProvider.closeDatabase();
        const photos = await hooks.DatabaseProvider.getPhotos();
        if (photos.length !== rows) throw new Error(`read ${photos.length} rows, not ${rows}`);
      }
      return performance.now() - started;
    },
    { step, rows },
  );
}

export default async function run(): Promise<BenchFigure[]> {
  const kiosk = await openKioskBrowser({ build: "production" });
  try {
    const { page } = await kiosk.newPage({ onDisk: true });
    await waitForApp(page);
    const seedMillis = await timeInPage(page, "seed");

    const read: number[] = [];
    const openAndRead: number[] = [];
    for (let i = 0; i < runs; i++) {
      read.push(await timeInPage(page, "read"));
      openAndRead.push(await timeInPage(page, "openAndRead"));
    }
    return [
      { name: `insert ${rows} rows in one statement`, value: seedMillis, unit: "ms" },
      {
        name: `getPhotos, ${rows} rows, open connection (median)`,
        value: median(read),
        unit: "ms",
      },
      {
        name: `getPhotos, ${rows} rows, including opening photos.db (median)`,
        value: median(openAndRead),
        unit: "ms",
      },
    ];
  } finally {
    await kiosk.close();
  }
}
