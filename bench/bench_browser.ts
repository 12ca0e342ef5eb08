// A headless Chromium with the e2e build of the kiosk served on a free local port, shared by
// the benchmarks that measure in the browser.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from "playwright-core";
import { build, preview, type PreviewServer } from "vite";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";

/** The benches' page: a tablet held upright. */
export const benchViewport = { width: 800, height: 1280 };

/** Where the benches' e2e build lies (its own, so it never disturbs an e2e run). */
export const benchBuildDir = "dist-bench";

/**
 * The bundles a bench can drive: "e2e" has the test hooks (`window.__kioskTest`), "production"
 * is what a tablet runs and can only be driven through its screens.
 */
export type BenchBuild = "e2e" | "production";
const buildDirs: Record<BenchBuild, string> = {
  e2e: benchBuildDir,
  production: "dist-bench-production",
};
const builds = new Map<BenchBuild, Promise<void>>();

/** Where the production bundle lies; `seedPath` below it is not part of the app. */
export const productionBuildDir = buildDirs.production;

/**
 * The e2e bundle served beside the production one, on the same origin (so with the same
 * storage): benches seed realistic data through the app's own code there, then measure the
 * production bundle, which has no test hooks.
 */
export const seedPath = "/seed/";

/** Builds each bundle once per bench run; the production one with the seeding bundle inside. */
function buildOnce(mode: BenchBuild): Promise<void> {
  let built = builds.get(mode);
  if (!built) {
    built = build({ mode, logLevel: "warn", build: { outDir: buildDirs[mode] } }).then(async () => {
      if (mode !== "production") return;
      await build({
        mode: "e2e",
        base: seedPath,
        logLevel: "warn",
        build: { outDir: `${buildDirs.production}${seedPath}`, emptyOutDir: false },
      });
    });
    builds.set(mode, built);
  }
  return built;
}

export interface KioskBrowser {
  browser: Browser;
  baseUrl: string;
  /**
   * A fresh context (its own empty OPFS) with an 800 × 1280 page, ready for page.evaluate.
   * `onDisk`: a profile in a folder of its own, so the storage is files on disk as on a tablet.
   * An ordinary (incognito) context keeps OPFS in memory behind an IPC per access: a 4 KiB read
   * there costs about 0.6 ms (measured), so database and file figures would be far off.
   */
  newPage(options?: {
    onDisk?: boolean;
    /** A touch screen, as on a tablet: touch events, no hover (`(hover: none)`). */
    touch?: boolean;
  }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * The benches' headless Chromium: a fake camera that needs no permission prompt, and exact
 * heap figures (`--enable-precise-memory-info`) for the benches that measure memory.
 */
export function launchBenchChromium(): Promise<Browser> {
  return chromium.launch(benchChromiumOptions());
}

function benchChromiumOptions() {
  return {
    executablePath: chromiumPath(),
    args: chromiumArgs([
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      "--enable-precise-memory-info",
    ]),
  };
}

/**
 * In the page, a promise of the time of the performance mark `name` (ms from navigation
 * start), resolved once the page has set it. An expression, so that a client other than
 * Playwright can ask it.
 */
export function markTime(name: string): string {
  return `new Promise((resolve) => {
  const time = () => performance.getEntriesByName(${JSON.stringify(name)})[0]?.startTime;
  if (time() !== undefined) return resolve(time());
  new PerformanceObserver((marks, observer) => {
    if (marks.getEntriesByName(${JSON.stringify(name)}).length === 0) return;
    observer.disconnect();
    resolve(time());
  }).observe({ type: "mark" });
})`;
}

/** The mark start-up sets when it has finished (photo database open, list read). */
export const startupDoneTime = markTime("startup-done");

/**
 * The mark the connection screen sets when it first takes input (its field shows the stored
 * address, the splash is gone) and the frame that shows it has been drawn: the cold start's end
 * for the operator. Start-up goes on after it (the photo database, the photo list).
 */
export const connectionScreenInteractiveTime = markTime("connection-screen-interactive");

/** Waits in the page for the connection screen to take input; yields the mark's time. */
export async function waitForConnectionScreenInteractive(page: Page): Promise<number> {
  const done = page.evaluate<number>(connectionScreenInteractiveTime);
  return failAfter(done, 60_000, "the connection screen did not take input within 60 s");
}

/**
 * Waits for start-up to have finished (the "startup-done" mark start-up sets with the splash)
 * and yields the mark's time. It listens for the mark in the page itself: Playwright's
 * `waitForFunction` would first load its own helper script into the page, whose evaluation
 * (about 80 ms at 6× CPU slowdown) would land on the main thread inside the start-up being timed.
 */
export async function waitForStartupDone(page: Page): Promise<number> {
  const done = page.evaluate<number>(startupDoneTime);
  return failAfter(done, 60_000, "start-up did not finish within 60 s");
}

/**
 * `work`, or a failure with `message` once `ms` have passed: a bench that hangs in the page
 * stops with a reason instead of waiting for ever.
 */
export async function failAfter<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  // Once timed out, the page may close before `work` settles: that is not a failure.
  work.catch(() => undefined);
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A Chromium of its own with a fresh profile in a folder on disk (OPFS as files, as on a
 * tablet), its first page, and `close` that ends it and removes the profile.
 */
export async function openOnDiskContext(options: BrowserContextOptions = {}) {
  const profile = await mkdtemp(path.join(tmpdir(), "kiosk-bench-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    ...benchChromiumOptions(),
    ...options,
  });
  // tsx names the functions it compiles through a helper that pages do not have, so a
  // function handed to page.evaluate would fail on it.
  await context.addInitScript("globalThis.__name = (f) => f");
  const page = context.pages()[0] ?? (await context.newPage());
  const close = async () => {
    await context.close();
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  return { context, page, close };
}

export async function openKioskBrowser({
  build: mode = "e2e",
}: { build?: BenchBuild } = {}): Promise<KioskBrowser> {
  await buildOnce(mode);
  const server: PreviewServer = await preview({
    logLevel: "warn",
    build: { outDir: buildDirs[mode] },
    preview: { port: 0, host: "127.0.0.1" },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const browser = await launchBenchChromium();
  const onDisk: (() => Promise<void>)[] = [];
  const pageOptions = { viewport: benchViewport, baseURL: baseUrl };
  return {
    browser,
    baseUrl,
    async newPage({ onDisk: inFolder = false, touch = false } = {}) {
      const contextOptions = { ...pageOptions, hasTouch: touch };
      if (inFolder) {
        const opened = await openOnDiskContext(contextOptions);
        onDisk.push(opened.close);
        return opened;
      }
      const context = await browser.newContext(contextOptions);
      await context.addInitScript("globalThis.__name = (f) => f");
      return { context, page: context.pages()[0] ?? (await context.newPage()) };
    },
    async close() {
      await browser.close();
      await server.close();
      for (const close of onDisk) await close().catch(() => undefined);
    },
  };
}

/** Waits until the guest page says it shows `screen` (its data-screen attribute). */
export async function guestScreenIs(page: Page, screen: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (screen) =>
      document.querySelector("[data-testid=guest-page]")?.getAttribute("data-screen") === screen,
    screen,
    { timeout, polling: 100 },
  );
}

/** Median of a list of numbers. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
