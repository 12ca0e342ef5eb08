// Settings saves and log appends of the production bundle in Chromium on a profile on disk:
// how many writes of "settings.json" a burst of changes costs and when the last is on disk,
// and what one log line costs on an empty log and on a log of nearly 1 MiB.
import { build, preview } from "vite";
import type { BenchFigure } from "./bench_figure";
import { median } from "./bench_browser";
import { chromium } from "playwright-core";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";

export const runsOn =
  "production build of a bench page holding the app's settings and log code, profile on disk (no screen of the app makes a burst of changes on demand)";

const outDir = "dist-bench-engine";
const runs = 5;
/**
 * 1,048,576 − 16,384 = 1,032,192, so the large log starts 16 KiB short of 1 MiB.
 */
const nearlyOneMiB = 1_048_576 - 16 * 1024;

/**
 * Builds the bench page, serves it and opens it in one persistent context; both bursts and both
 * log sizes then run one after another in that same page, so no two measurements overlap.
 */
export default async function run(): Promise<BenchFigure[]> {
  await build({
    mode: "production",
    logLevel: "warn",
    build: { outDir, rollupOptions: { input: "bench/pages/engine_bench.html" } },
  });
  // Port 0 lets the system pick a free port, so the real one has to be read from the server's
  // address below before a URL can be formed.
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1" },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const profile = await mkdtemp(path.join(tmpdir(), "kiosk-bench-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs([]),
  });
  try {
    // Init scripts run only in documents loaded after they are added, so this has to come before
    // the goto.
    await context.addInitScript("globalThis.__name = (f) => f");
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`http://127.0.0.1:${address.port}/bench/pages/engine_bench.html`);
    // The evaluate calls below use the hook without checking for it, so none may start before the
    // page has set it.
    await page.waitForFunction(() => window.__engineBench !== undefined);
    const burst = async (kind: "perTask" | "drag60") => {
      const results = [];
      for (let i = 0; i < runs; i++) {
        results.push(await page.evaluate((k) => window.__engineBench!.settingsBurst(k), kind));
      }
      // The two maxima are taken separately and may come from different runs: the goals are bounds
      // that even the worst of the five has to meet.
      return {
        writes: Math.max(...results.map((r) => r.writes)),
        toDiskMs: Math.max(...results.map((r) => r.toDiskMs)),
      };
    };
    const perTask = await burst("perTask");
    const drag = await burst("drag60");
    const line = async (size: number) => {
      const times = [];
      for (let i = 0; i < runs; i++) {
        times.push(await page.evaluate((s) => window.__engineBench!.logLine(s), size));
      }
      // With five runs this is the third smallest time, so one or two slow outliers do not move
      // it.
      return median(times);
    };
    // The empty log is the baseline of the ratio below: 2 ms here and 3 ms on the large log would
    // give 1.5 ×, within the limit of 2.
    const empty = await line(0);
    const full = await line(nearlyOneMiB);
    return [
      {
        name: `settings writes: 17 changes one per task (worst of ${runs})`,
        value: perTask.writes,
        unit: "writes",
        limit: 2,
      },
      {
        name: "  last of those 17 changes → on disk (worst)",
        value: perTask.toDiskMs,
        unit: "ms",
        limit: 100,
      },
      {
        name: `settings writes: 1 s of 60 Hz changes (worst of ${runs})`,
        value: drag.writes,
        unit: "writes",
        limit: 10,
      },
      {
        name: "  last 60 Hz change → on disk (worst)",
        value: drag.toDiskMs,
        unit: "ms",
        limit: 100,
      },
      { name: "log line on an empty log (median)", value: empty, unit: "ms" },
      { name: "log line on a log of nearly 1 MiB (median)", value: full, unit: "ms" },
      { name: "log line ratio nearly 1 MiB / empty", value: full / empty, unit: "×", limit: 2 },
    ];
  } finally {
    // The browser goes first, as it holds the profile open and loads from the server; only then is
    // the folder removed, with retries for files that are still busy.
    await context.close();
    await server.close();
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
