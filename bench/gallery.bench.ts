// The operator's gallery with thousands of camera-sized photos on real storage (OPFS), in
// Chromium. Seeded through the app's own code: the records as the guest flow files them and
// a real JPEG of 2048 × 1536 (3.1 MP, photo-like, with grain) for every path they name.
// Measured in the production bundle: from the tap on "Open Files" to every tile on screen
// painted with its picture (5,000 photos against 10), and the page's JS heap and element count
// right after opening against after scrolling from the first photo to the last. Measured in
// the e2e bundle (the same build with the test hooks, which alone can raise a photo event from
// outside): the longest main-thread task while scrolling with one photo event every 100 ms.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import type { BenchFigure } from "./bench_figure";
import {
  median,
  openKioskBrowser,
  seedPath,
  waitForStartupDone,
  type KioskBrowser,
} from "./bench_browser";
import { traceMainThreadOverCdp } from "./main_thread_trace";
import { seedPhotos, type SeedReport } from "./seed_photos";

const many = Number(process.env.GALLERY_PHOTOS ?? 5_000);
const few = 10;
const runs = 3;
const camera = { width: 2048, height: 1536, variants: 24 };

/** Where the bench is, on stderr: seeding thousands of camera-sized files takes a while. */
function step(text: string): void {
  console.error(`gallery bench: ${text}`);
}

/** Every record uploaded, so the upload worker stays idle while the gallery is measured. */
async function markAllUploaded(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(seedPath);
    await waitForStartupDone(page);
    await page.evaluate(async () => {
      const db = await window.__kioskTest!.DatabaseProvider.database;
      await db.execute("UPDATE photos SET uploadStatus = 1, uploadMessage = ''");
    });
  } finally {
    await page.close();
  }
}

/** From a fresh load to the guest screen, offline, with the operator sheet open. */
async function toOperatorSheet(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await waitForStartupDone(page);
  await page.getByRole("button", { name: "Launch app in Offline Mode" }).click();
  await page.getByTestId("guest-page").waitFor();
  await page.getByTestId("guest-settings-button").click();
  await page.getByRole("button", { name: "Open Files" }).waitFor();
}

/**
 * Resolves in the page once every tile that intersects the viewport shows its loaded picture
 * and a frame with them has been painted.
 */
function visibleTilesPainted(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const giveUp = performance.now() + 60_000;
        const check = () => {
          const grid = document.querySelector("[data-testid=gallery-grid]");
          const tiles = [...document.querySelectorAll("[data-testid=gallery-tile]")];
          const view = grid?.getBoundingClientRect();
          const visible = tiles.filter((tile) => {
            const r = tile.getBoundingClientRect();
            return view && r.bottom > view.top && r.top < view.bottom;
          });
          const painted =
            visible.length > 0 &&
            visible.every((tile) => {
              const img = tile.querySelector("img");
              return img && img.complete && img.naturalWidth > 0;
            });
          if (painted) {
            // The next frame holds the pictures; its paint follows this callback.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
          } else if (performance.now() > giveUp) {
            const shown = visible.filter((tile) => tile.querySelector("img")?.complete).length;
            reject(new Error(`${shown} of ${visible.length} visible tiles painted after 60 s`));
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Milliseconds from the tap on "Open Files" to every visible tile painted. */
async function openToPainted(page: Page): Promise<number> {
  await page.evaluate(() => {
    const button = [...document.querySelectorAll("button")].find(
      (b) => b.textContent === "Open Files",
    );
    button!.addEventListener("pointerdown", () => performance.mark("open-files"), {
      capture: true,
      once: true,
    });
  });
  await page.getByRole("button", { name: "Open Files" }).click();
  const painted = await visibleTilesPainted(page);
  return (
    painted - (await page.evaluate(() => performance.getEntriesByName("open-files")[0].startTime))
  );
}

interface MemoryFigures {
  heapBytes: number;
  elements: number;
}

async function memoryNow(page: Page, cdp: CDPSession): Promise<MemoryFigures> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const heapBytes = metrics.find((m) => m.name === "JSHeapUsedSize")!.value;
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  return { heapBytes, elements };
}

/** Scrolls the grid from the first photo to the last in finger-sized steps, a frame apart. */
async function scrollToEnd(page: Page, stepPx = 400): Promise<void> {
  await page.evaluate(
    (step) =>
      new Promise<void>((resolve) => {
        const grid = document.querySelector("[data-testid=gallery-grid]")!;
        const next = () => {
          grid.scrollTop += step;
          if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) resolve();
          else requestAnimationFrame(next);
        };
        next();
      }),
    stepPx,
  );
}

/**
 * A Chromium profile of its own on disk: thousands of camera-sized photos do not fit the
 * in-memory storage of a fresh incognito context.
 */
async function onDiskContext(kiosk: KioskBrowser) {
  const profile = await mkdtemp(path.join(tmpdir(), "kiosk-gallery-bench-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs(["--enable-precise-memory-info"]),
    viewport: { width: 800, height: 1280 },
    baseURL: kiosk.baseUrl,
  });
  await context.addInitScript("globalThis.__name = (f) => f");
  const page = context.pages()[0] ?? (await context.newPage());
  const close = async () => {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  };
  return { context, page, close };
}

/** Every on-disk profile of this run, closed and removed at its end, whatever happened. */
const profiles: (() => Promise<void>)[] = [];

async function seeded(kiosk: KioskBrowser, count: number) {
  const { context, page, close } = await onDiskContext(kiosk);
  profiles.push(close);
  step(`seeding ${count} photos`);
  const report = await seedPhotos(context, count, camera);
  await markAllUploaded(context);
  step(`seeded ${report.files} files, ${(report.bytes / 1e6).toFixed(0)} MB`);
  return { context, page, report, close };
}

async function openTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await toOperatorSheet(page);
    times.push(await openToPainted(page));
    step(`opened in ${times.at(-1)!.toFixed(0)} ms`);
  }
  return times;
}

export default async function run(): Promise<BenchFigure[]> {
  const kiosk = await openKioskBrowser({ build: "production" });
  try {
    const small = await seeded(kiosk, few);
    const fewTimes = await openTimes(small.page);
    const smallCdp = await small.context.newCDPSession(small.page);
    await smallCdp.send("Performance.enable");
    const fewElements = (await memoryNow(small.page, smallCdp)).elements;
    await profiles.shift()?.();

    const big = await seeded(kiosk, many);
    const manyTimes = await openTimes(big.page);
    if (await big.page.evaluate(() => window.__kioskTest !== undefined)) {
      throw new Error("the timed page is not the production bundle");
    }

    step("memory");
    // Memory: right after opening, then after scrolling to the last photo.
    const cdp = await big.context.newCDPSession(big.page);
    await cdp.send("Performance.enable");
    await toOperatorSheet(big.page);
    await openToPainted(big.page);
    const opened = await memoryNow(big.page, cdp);
    await scrollToEnd(big.page);
    await visibleTilesPainted(big.page);
    const scrolled = await memoryNow(big.page, cdp);

    step("longest task under photo events");
    // The longest task while scrolling under photo events, in the e2e bundle on the same data.
    await toOperatorSheet(big.page, seedPath);
    await big.page.getByRole("button", { name: "Open Files" }).click();
    await visibleTilesPainted(big.page);
    const trace = await traceMainThreadOverCdp(cdp, async () => {
      await big.page.evaluate(() => {
        const { Helper, enums } = window.__kioskTest!;
        const ids = Helper.photos.map((photo) => photo.id);
        const states = [
          enums.UploadFileServerStatus.uploading,
          enums.UploadFileServerStatus.uploaded,
        ];
        let n = 0;
        performance.mark("events-start");
        (window as unknown as { photoEvents: number }).photoEvents = window.setInterval(() => {
          // Like the upload worker: one record's state changes and is announced.
          Helper.photoList.update(ids[(n * 37) % ids.length], { uploadStatus: states[n % 2] });
          n++;
        }, 100);
      });
      await scrollToEnd(big.page, 200);
      await big.page.evaluate(() => {
        window.clearInterval((window as unknown as { photoEvents: number }).photoEvents);
        performance.mark("events-end");
      });
    });
    const longestTask = trace.longestTask(trace.mark("events-start"), trace.mark("events-end"));
    await profiles.shift()?.();

    const fewMedian = median(fewTimes);
    const manyMedian = median(manyTimes);
    return [
      { name: `seeded: ${describeSeed(big.report)}`, value: big.report.files, unit: "files" },
      {
        name: `Open Files → visible tiles painted, ${few} photos (median)`,
        value: fewMedian,
        unit: "ms",
      },
      {
        name: `Open Files → visible tiles painted, ${many} photos (median)`,
        value: manyMedian,
        unit: "ms",
      },
      {
        name: `open ratio ${many} / ${few} photos`,
        value: manyMedian / fewMedian,
        unit: "×",
        limit: 2,
      },
      {
        name: "JS heap right after opening, 5,000 photos",
        value: opened.heapBytes / 2 ** 20,
        unit: "MiB",
      },
      {
        name: "JS heap after scrolling to the last photo",
        value: scrolled.heapBytes / 2 ** 20,
        unit: "MiB",
      },
      {
        name: "heap ratio after scrolling / after opening",
        value: scrolled.heapBytes / opened.heapBytes,
        unit: "×",
        limit: 1.5,
      },
      { name: `page elements, ${few} photos, gallery open`, value: fewElements, unit: "" },
      {
        name: `page elements, ${many} photos, right after opening`,
        value: opened.elements,
        unit: "",
      },
      {
        name: `page elements, ${many} photos, after scrolling to the last`,
        value: scrolled.elements,
        unit: "",
      },
      {
        name: "element ratio after scrolling / after opening",
        value: scrolled.elements / opened.elements,
        unit: "×",
        goal: "≈ 1 (no growth with the photos passed)",
      },
      {
        name: "longest main-thread task, scrolling 5,000 with an event every 100 ms",
        value: longestTask,
        unit: "ms",
        limit: 50,
      },
    ];
  } finally {
    for (const close of profiles.splice(0)) await close().catch(() => undefined);
    await kiosk.close();
  }
}

function describeSeed(report: SeedReport): string {
  const mb = report.bytes / 1e6;
  return `${many} records, JPEGs ${camera.width}×${camera.height}, ${mb.toFixed(0)} MB in all`;
}
