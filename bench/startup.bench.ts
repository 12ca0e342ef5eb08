// Start-up of the production bundle, with 10,000 realistic photos (rows and their JPEG files)
// against none: to the interactive connection screen (its "connection-screen-interactive" mark: the
// splash gone, the field showing the stored address) and to the end of start-up (the "startup-done"
// mark: photo database open, list read), from navigation start. Each timed start is a new page
// after the last one has closed (as an app launched anew: no earlier window still letting go of the
// database). Both sides are warmed the same way, each in a profile on disk: the seeding bundle runs
// once (seeding nothing on the empty side), then one untimed start. The timed starts take turns
// between the two sides.
import type { BrowserContext } from "playwright-core";
import type { BenchFigure } from "./bench_figure";
import {
  failAfter,
  median,
  openKioskBrowser,
  waitForConnectionScreenInteractive,
  waitForStartupDone,
  type KioskBrowser,
} from "./bench_browser";
import { fixedLoopMs, hostSpeedFigures } from "./host_speed";
import { seedPhotos } from "./seed_photos";

export const runsOn = "production bundle, profiles on disk";

const runs = 9;
const rows = 10_000;

/**
 * Neither opening nor closing a page has a time limit of its own in Playwright; the bench has
 * stopped making progress, with its browsers idle, at a step it did not name.
 */
const pageStepLimitMs = 60_000;

interface StartupTimes {
  interactive: number;
  done: number;
}

/** Opens the kiosk in a new page of the context and yields its start-up times. */
async function startupMillis(context: BrowserContext): Promise<StartupTimes> {
  const page = await failAfter(
    context.newPage(),
    pageStepLimitMs,
    "a new page did not open within 60 s",
  );
  try {
    await page.goto("/");
    const interactive = await waitForConnectionScreenInteractive(page);
    const done = await waitForStartupDone(page);
    if (await page.evaluate(() => window.__kioskTest !== undefined)) {
      throw new Error("the timed page is not the production bundle");
    }
    return { interactive, done };
  } finally {
    await failAfter(page.close(), pageStepLimitMs, "the timed page did not close within 60 s");
  }
}

/** A profile on disk with `photos` seeded, warmed by one untimed start. */
async function preparedProfile(kiosk: KioskBrowser, photos: number): Promise<BrowserContext> {
  const { context, page } = await kiosk.newPage({ onDisk: true });
  try {
    await seedPhotos(context, photos);
    await page.close();
    await startupMillis(context);
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}

export default async function run(): Promise<BenchFigure[]> {
  const kiosk = await openKioskBrowser({ build: "production" });
  const profiles: BrowserContext[] = [];
  try {
    const emptyProfile = await preparedProfile(kiosk, 0);
    profiles.push(emptyProfile);
    const fullProfile = await preparedProfile(kiosk, rows);
    profiles.push(fullProfile);
    const loopBefore = fixedLoopMs();
    // In turns, so that both sides see the machine in the same state: it can change its speed
    // within minutes.
    const emptyTimes: StartupTimes[] = [];
    const fullTimes: StartupTimes[] = [];
    for (let i = 0; i < runs; i++) {
      emptyTimes.push(await startupMillis(emptyProfile));
      fullTimes.push(await startupMillis(fullProfile));
    }
    const loopAfter = fixedLoopMs();
    const m = (times: StartupTimes[], key: keyof StartupTimes) => median(times.map((t) => t[key]));
    const empty = m(emptyTimes, "interactive");
    const full = m(fullTimes, "interactive");
    const emptyDone = m(emptyTimes, "done");
    const fullDone = m(fullTimes, "done");
    return [
      { name: "interactive connection screen, empty photos.db (median)", value: empty, unit: "ms" },
      {
        name: `interactive connection screen, ${rows} photos with their files (median)`,
        value: full,
        unit: "ms",
        limit: 300,
      },
      {
        name: `interactive connection screen, ratio ${rows} photos / empty`,
        value: full / empty,
        unit: "×",
        limit: 1.3,
      },
      { name: "start-up done, empty photos.db (median)", value: emptyDone, unit: "ms" },
      {
        name: `start-up done, ${rows} photos with their files (median)`,
        value: fullDone,
        unit: "ms",
      },
      {
        name: `start-up done, ratio ${rows} photos / empty`,
        value: fullDone / emptyDone,
        unit: "×",
        limit: 1.3,
      },
      ...hostSpeedFigures(loopBefore, loopAfter),
    ];
  } finally {
    for (const profile of profiles) await profile.close();
    await kiosk.close();
  }
}
