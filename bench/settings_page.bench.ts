// The operator's settings page at tablet speed: the production bundle in Chromium on a profile
// on disk, its main thread slowed 6×, driven through its screens by touch. From the tap on
// "Open Settings" in the actions sheet to the tab bar and the first rows of the first tab
// painted; then each tab in turn, from its tap to its first rows painted. Each run opens the
// page afresh from the guest screen (the page's code is loaded once, by the first run, as on a
// tablet after start-up).
// A tap is timed from the finger lifting, as the browser received it: a button or tab acts
// on release, like any native one, so the time the finger rests on the glass is the
// operator's own. The same times from the finger touching down are printed beside them.
import type { CDPSession, Page } from "playwright-core";
import type { BenchFigure } from "./bench_figure";
import { median, openKioskBrowser, waitForStartupDone } from "./bench_browser";
import { fixedLoopMs, hostSpeedFigures } from "./host_speed";

export const runsOn = "production bundle, profile on disk, 6× CPU slowdown, touch";

const runs = 5;
const cpuSlowdown = 6;
const tabs = ["Locale", "Accessories", "Other", "General"] as const;
/** How long a tapping finger rests on the glass after the page has taken its touch-down. */
const holdMs = 60;
/** Longer than a sheet's slide and a tab's highlight: the operator looks before tapping. */
const settleMs = 1000;

/** Where a finger lands on `selector`: its centre. */
async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger's tap through the browser's input, held `holdMs`. Marked in the page at the times
 * the browser received it (the events' own time stamps, so a busy main thread that handles
 * them late does not shorten the figure): the finger lifting as `mark`, touching down as
 * `mark` + "-down".
 */
async function tap(page: Page, cdp: CDPSession, selector: string, mark: string): Promise<void> {
  const at = await centreOf(page, selector);
  await page.evaluate((mark) => {
    const markAt = (name: string) => (event: Event) =>
      performance.mark(name, { startTime: event.timeStamp });
    const once = { capture: true, once: true };
    addEventListener("pointerdown", markAt(`${mark}-down`), once);
    addEventListener("pointerup", markAt(mark), once);
  }, mark);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Ms from a tap's finger lifting and from its finger touching down to what it shows painted. */
interface TapTimes {
  lifted: number;
  down: number;
}

/**
 * In the page: ms from the tap marked `since` (see `tap`) until the tab panel `tab` is shown
 * with its first rows (the rows in view) and a frame with them has been painted. It is started
 * before the tap and looks in every frame from then on: started after the tap, its first look
 * could come only after the task that shows the tab and after the frame that paints it, and it
 * then counted the next frame too.
 */
function shownSince(page: Page, tab: string, since: string): Promise<TapTimes> {
  return page.evaluate(
    ({ tab, since }) =>
      new Promise<TapTimes>((resolve, reject) => {
        const giveUp = performance.now() + 60_000;
        const check = (inFrame: boolean) => {
          const panel = document.querySelector<HTMLElement>(
            `[data-testid=settings-page] [role=tabpanel][aria-label="${tab}"]`,
          );
          const bar = document.querySelector("[data-testid=settings-page] [role=tablist]");
          const shown =
            bar &&
            panel &&
            !panel.inert &&
            panel.getAttribute("aria-hidden") !== "true" &&
            getComputedStyle(panel).visibility === "visible" &&
            panel.querySelector("[data-testid^=row-]") !== null;
          // Seen in a frame's callback, the frame paints it next: a task queued now runs after
          // that paint. Seen at once (no frame yet), it waits for the next frame.
          const afterPaint = () =>
            setTimeout(() => {
              const now = performance.now();
              const at = (name: string) => performance.getEntriesByName(name).at(-1)!.startTime;
              resolve({ lifted: now - at(since), down: now - at(`${since}-down`) });
            });
          if (shown) {
            if (inFrame) afterPaint();
            else requestAnimationFrame(afterPaint);
          } else if (performance.now() > giveUp) reject(new Error(`${tab} not shown after 60 s`));
          else requestAnimationFrame(() => check(true));
        };
        check(false);
      }),
    { tab, since },
  );
}

interface RunTimes {
  open: TapTimes;
  switches: Record<(typeof tabs)[number], TapTimes>;
}

async function oneRun(page: Page, cdp: CDPSession, run: number): Promise<RunTimes> {
  await page.getByTestId("guest-settings-button").click();
  await page.getByRole("button", { name: "Open Settings" }).waitFor();
  // The sheet slides in (the guest screen below animates for ever: no "all still" to wait on).
  await page.waitForTimeout(settleMs);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  try {
    const opened = shownSince(page, "General", `open-settings-${run}`);
    await tap(page, cdp, "button:text-is('Open Settings')", `open-settings-${run}`);
    const open = await opened;
    const switches = {} as RunTimes["switches"];
    for (const tab of tabs) {
      await page.waitForTimeout(settleMs);
      const mark = `tab-${tab}-${run}`;
      const shown = shownSince(page, tab, mark);
      await tap(page, cdp, `[data-testid=settings-page] [role=tab][aria-label="${tab}"]`, mark);
      switches[tab] = await shown;
    }
    return { open, switches };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByTestId("settings-page").waitFor({ state: "detached" });
  }
}

export default async function run(): Promise<BenchFigure[]> {
  const kiosk = await openKioskBrowser({ build: "production" });
  try {
    const { page, context } = await kiosk.newPage({ onDisk: true, touch: true });
    await page.goto("/");
    await waitForStartupDone(page);
    if (await page.evaluate(() => window.__kioskTest !== undefined)) {
      throw new Error("the measured page is not the production bundle");
    }
    await page.getByRole("button", { name: "Launch app in Offline Mode" }).click();
    await page.getByTestId("guest-page").waitFor();
    const cdp = await context.newCDPSession(page);
    const loopBefore = fixedLoopMs();
    const results: RunTimes[] = [];
    for (let i = 0; i < runs; i++) results.push(await oneRun(page, cdp, i));
    const loopAfter = fixedLoopMs();
    const label = `${cpuSlowdown}×, median of ${runs}`;
    // The finger is held `holdMs` once the page has taken the touch-down, so longer at 6×.
    const fromDown = `  the same from the finger down (held ${holdMs} ms after the page took it)`;
    return [
      {
        name: `Open Settings: finger lifted → tabs and first rows painted (${label})`,
        value: median(results.map((r) => r.open.lifted)),
        unit: "ms",
        limit: 600,
      },
      { name: fromDown, value: median(results.map((r) => r.open.down)), unit: "ms" },
      {
        name: `  the first open, the page's code loaded then (${cpuSlowdown}×)`,
        value: results[0].open.lifted,
        unit: "ms",
      },
      ...tabs.flatMap((tab) => [
        {
          name: `switch to ${tab}: finger lifted → its first rows painted (${label})`,
          value: median(results.map((r) => r.switches[tab].lifted)),
          unit: "ms",
          limit: 200,
        },
        { name: fromDown, value: median(results.map((r) => r.switches[tab].down)), unit: "ms" },
      ]),
      ...hostSpeedFigures(loopBefore, loopAfter),
    ];
  } finally {
    await kiosk.close();
  }
}
