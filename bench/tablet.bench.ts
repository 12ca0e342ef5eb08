// The guest flow at tablet speed: the production bundle in Chromium with its main thread slowed
// 6× (CDP Emulation.setCPUThrottlingRate; workers are not slowed, so a real tablet is slower
// still), the fake camera at its default size, a stand-in station on loopback. Each run is a
// fresh context (empty storage): cold start, Connect, the start tap, a single portrait with the
// default countdown, Submit. The longest main-thread task of each step comes from a trace.
// The cold start is also measured apart, in a browser with no debugger attached, as a tablet
// has it (bare_chromium.ts): the goal is for that one.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { startStation } from "../tools/drawing_station/station";
import {
  BareChromium,
  coldStartWithoutDebugger,
  storeStationAddress,
  warmUpColdStarts,
} from "./bare_chromium";
import type { BenchFigure } from "./bench_figure";
import {
  benchViewport,
  guestScreenIs,
  median,
  openKioskBrowser,
  waitForConnectionScreenInteractive,
  waitForStartupDone,
  type KioskBrowser,
} from "./bench_browser";
import { fixedLoopMs, hostSpeedFigures } from "./host_speed";
import { traceMainThread } from "./main_thread_trace";
import { installTabletProbe } from "./tablet_probe";

export const runsOn =
  "production bundle; the cold start in a profile on disk, its storage cleared before each first start and kept for the usual starts (see bare_chromium.ts); the guest runs in fresh in-memory contexts (empty storage each time, as the cold start of each run needs)";

const runs = 5;
const cpuSlowdown = 6;
const stationAddress = "127.0.0.231";
const afterPhotoWaitMs = 1500;
/** A screen slides in over 500 ms: a step lasts until its screen has finished arriving. */
const slideInMs = 600;
/** After Connect the first guest screen settles (images, fonts, effects) for a while. */
const firstScreenSettleMs = 1500;
/**
 * A guest looks at a screen a moment before tapping it: the app may use that still time to get
 * the next screen ready, and it is not counted as the tap's. Longer than every measured step.
 */
const guestLooksMs = 2000;

interface RunFigures {
  coldStart: number;
  connectTask: number;
  startTapTask: number;
  countdownEndTask: number;
  countdownEndToReview: number;
  submitTask: number;
  longestCountdownFrameGap: number;
  countdownFrameGapsOver50: number;
}

interface Point {
  x: number;
  y: number;
}

async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * How long a finger rests on the glass in a tap. A touch screen delivers the touch's start
 * (pointer down) when the finger lands and its end (pointer up, then the click) when it lifts;
 * a press and release sent at once would make one task of both.
 */
const fingerContactMs = 60;

/**
 * Marks the moment, then taps with a finger: a touch through CDP, as the tablet's screen
 * delivers it, with none of the in-page actionability checks of a locator click, which would
 * add main-thread work to the step. A touch leaves no pointer resting on the screen, so
 * nothing hovers afterwards while screens slide in under it (a mouse would).
 */
async function markAndTap(page: Page, cdp: CDPSession, mark: string, at: Point): Promise<void> {
  await page.evaluate((mark) => performance.mark(mark), mark);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await new Promise((resolve) => setTimeout(resolve, fingerContactMs));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** TABLET_TRACE=DIR keeps each run's whole trace there (DIR/tablet-N.json). */
const traceDir = process.env.TABLET_TRACE;

async function oneRun(kiosk: KioskBrowser, run: number): Promise<RunFigures> {
  const { context, page } = await kiosk.newPage({ touch: true });
  try {
    await context.addInitScript(installTabletProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    let coldStart = 0;
    const trace = await traceMainThread(
      kiosk.browser,
      page,
      async () => {
        await page.goto("/");
        coldStart = await waitForConnectionScreenInteractive(page);
        await waitForStartupDone(page);
        await page.getByPlaceholder("Enter IP Address").fill(stationAddress);
        const connect = await centreOf(page, "button:text-is('Connect')");
        await markAndTap(page, cdp, "tap:connect", connect);
        await guestScreenIs(page, "startScreen", 60_000);
        await page.waitForTimeout(guestLooksMs);

        const start = await centreOf(page, "[data-testid=start-screen]");
        await markAndTap(page, cdp, "tap:start", start);
        await guestScreenIs(page, "shooting", 60_000);
        await page.waitForTimeout(guestLooksMs);

        // Below the countdown box, where the shooting screen's touch area has nothing on top.
        await markAndTap(page, cdp, "tap:shoot", { x: 400, y: 700 });
        await guestScreenIs(page, "viewPhoto", 60_000);
        await page.waitForTimeout(guestLooksMs);

        const submit = await centreOf(page, "[data-testid=review-submit]");
        await markAndTap(page, cdp, "tap:submit", submit);
        await guestScreenIs(page, "submitSendToDraw", 60_000);
        await page.waitForTimeout(slideInMs);
      },
      { saveTo: traceDir && path.join(traceDir, `tablet-${run}.json`) },
    );
    const gaps = await page.evaluate(() => window.__tabletProbe!.countdownFrameGaps.flat());

    const connectTap = trace.mark("tap:connect");
    const firstScreen = trace.mark("screen:startScreen", connectTap);
    const startTap = trace.mark("tap:start");
    const shooting = trace.mark("screen:shooting", startTap);
    const countdownEnd = trace.mark("sub:takePhoto", trace.mark("tap:shoot"));
    const review = trace.mark("screen:viewPhoto", countdownEnd);
    const submitTap = trace.mark("tap:submit");
    const finalScreen = trace.mark("screen:submitSendToDraw", submitTap);
    return {
      coldStart,
      connectTask: trace.longestTask(connectTap, firstScreen + firstScreenSettleMs),
      startTapTask: trace.longestTask(startTap, shooting + slideInMs),
      countdownEndTask: trace.longestTask(countdownEnd, review + slideInMs),
      countdownEndToReview: review - countdownEnd - afterPhotoWaitMs,
      submitTask: trace.longestTask(submitTap, finalScreen + slideInMs),
      longestCountdownFrameGap: Math.max(0, ...gaps),
      countdownFrameGapsOver50: gaps.filter((gap) => gap > 50).length,
    };
  } finally {
    await context.close();
  }
}

export default async function run(): Promise<BenchFigure[]> {
  const dataDir = await mkdtemp(path.join(tmpdir(), "tablet-bench-"));
  const station = await startStation({ host: stationAddress, dataDir });
  const kiosk = await openKioskBrowser({ build: "production" });
  const bare = await BareChromium.launch();
  try {
    const loopBefore = fixedLoopMs();
    const results: RunFigures[] = [];
    // Cold starts as a tablet has them, with no debugger attached (see bare_chromium.ts), each
    // a fresh page with empty storage, taken just before each run so that both see the machine
    // in the same state. The first ones only warm that browser up.
    const coldStarts: number[] = [];
    const coldStart = (keepStorage = false) =>
      coldStartWithoutDebugger(bare, `${kiosk.baseUrl}/`, cpuSlowdown, benchViewport, {
        keepStorage,
      });
    for (let i = 0; i < warmUpColdStarts; i++) await coldStart();
    for (let i = 0; i < runs; i++) {
      coldStarts.push(await coldStart());
      results.push(await oneRun(kiosk, i));
    }
    // The starts a kiosk has after its first: the address stored, the database and log made.
    await storeStationAddress(bare, `${kiosk.baseUrl}/`, stationAddress);
    const usualStarts: number[] = [];
    for (let i = 0; i < runs; i++) usualStarts.push(await coldStart(true));
    const loopAfter = fixedLoopMs();
    const m = (key: keyof RunFigures) => median(results.map((r) => r[key]));
    const worst = (key: keyof RunFigures) => Math.max(...results.map((r) => r[key]));
    const label = `${cpuSlowdown}×, median`;
    return [
      {
        name: `cold start → interactive connection screen (${label}, no debugger attached)`,
        value: median(coldStarts),
        unit: "ms",
        limit: 800,
      },
      {
        // The swing between runs: on a shared host every phase of a cold start slows at once.
        name: `the same, slowest of the ${runs} (${cpuSlowdown}×, no debugger attached)`,
        value: Math.max(...coldStarts),
        unit: "ms",
        limit: 800,
      },
      {
        name: `the same at a usual start: address stored, database made (${label})`,
        value: median(usualStarts),
        unit: "ms",
        limit: 800,
      },
      {
        name: `the same, slowest of the ${runs} usual starts (${cpuSlowdown}×)`,
        value: Math.max(...usualStarts),
        unit: "ms",
        limit: 800,
      },
      {
        name: `the first start with Playwright's debugger attached (${label})`,
        value: m("coldStart"),
        unit: "ms",
      },
      {
        name: `Connect → first guest screen: longest task (${label})`,
        value: m("connectTask"),
        unit: "ms",
        limit: 100,
      },
      {
        name: `start tap → shooting screen: longest task (${label})`,
        value: m("startTapTask"),
        unit: "ms",
        limit: 50,
      },
      {
        name: `countdown end → review: longest task (${label})`,
        value: m("countdownEndTask"),
        unit: "ms",
        limit: 50,
      },
      {
        name: `countdown end → review − 1.5 s (${label})`,
        value: m("countdownEndToReview"),
        unit: "ms",
        limit: 400,
      },
      {
        name: `Submit → final screen: longest task (${label})`,
        value: m("submitTask"),
        unit: "ms",
        limit: 50,
      },
      {
        name: `countdown: longest frame gap (${cpuSlowdown}× CPU, worst of ${runs})`,
        value: worst("longestCountdownFrameGap"),
        unit: "ms",
        limit: 50,
      },
      {
        name: `countdown: frame gaps over 50 ms (${cpuSlowdown}× CPU, ${runs} runs)`,
        value: results.reduce((sum, r) => sum + r.countdownFrameGapsOver50, 0),
        unit: "",
        limit: 0,
      },
      ...hostSpeedFigures(loopBefore, loopAfter),
    ];
  } finally {
    await bare.close();
    await kiosk.close();
    await station.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
