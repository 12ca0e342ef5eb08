// The operator's gallery with thousands of camera-sized photos on a profile on disk (OPFS as
// files), in Chromium. Seeded through the app's own code: the records as the guest flow files
// them, a real JPEG of 2048 × 1536 (3.1 MP, photo-like, with grain) for every path they name,
// and the tile pictures filing makes of each photo, as on a kiosk that filed every photo itself.
// Measured in the production bundle at 6× CPU slowdown: from the tap on "Open Files" to every
// tile on screen painted with its picture, 5,000 filed photos against 10, and the very first of
// those opens; 5,000 photos without stored tile pictures (photos the kiosk did not file itself,
// or filed before it made their pictures), each open without any, the three profiles taking
// turns; and the page's memory and element count right after opening against after scrolling
// from the first photo to the last. Measured in the e2e bundle (the same build with the test
// hooks, which alone can change a photo's upload state from outside, as the upload worker
// does): the longest main-thread task while the grid is scrolled by wheel steps and by a
// finger's fling, at 1× and at 6×, with one photo's upload state changing every 100 ms.
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import type { BenchFigure } from "./bench_figure";
import {
  benchViewport,
  median,
  openKioskBrowser,
  openOnDiskContext,
  seedPath,
  waitForStartupDone,
  type KioskBrowser,
} from "./bench_browser";
import { fixedLoopMs, hostSpeedFigures } from "./host_speed";
import { traceMainThreadOverCdp } from "./main_thread_trace";
import { PageMemory } from "./page_memory";
import { seedPhotos, type SeedReport } from "./seed_photos";

export const runsOn =
  "production bundle, profiles on disk; the scrolls under upload-state changes in the e2e bundle on the same profile, for its hook that changes a photo's state from outside";

const many = Number(process.env.GALLERY_PHOTOS ?? 5_000);
const few = 10;
const runs = 3;
const cpuSlowdown = 6;
const camera = { width: 2048, height: 1536, variants: 24 };
/** A mouse wheel's notch as the goal has it: 250 px every 40 ms. */
const wheelStep = { px: 250, everyMs: 40 };
/** Six seconds of wheeling: 37,500 px, about 450 photos passed. */
const wheelNotches = 150;
const flings = 3;
/**
 * GALLERY_SCROLL_ONLY=1 measures the scrolls alone (no opens, no memory), for a quicker look at
 * them; GALLERY_TRACE_DIR=dir saves each scroll's trace there, with what every task did (which
 * slows the page a little: figures of such a run are for reading the traces, not for comparing).
 */
const scrollOnly = process.env.GALLERY_SCROLL_ONLY === "1";
const traceDir = process.env.GALLERY_TRACE_DIR;
/** An operator looks at the actions sheet a moment before tapping "Open Files". */
const operatorLooksMs = 1000;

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

/**
 * From a fresh load to the guest screen, offline, with the operator sheet open; `prepare` runs
 * once start-up is done.
 */
async function toOperatorSheet(
  page: Page,
  path = "/",
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<void> {
  await page.goto(path);
  await waitForStartupDone(page);
  await prepare(page);
  await page.getByRole("button", { name: "Launch app in Offline Mode" }).click();
  await page.getByTestId("guest-page").waitFor();
  await page.getByTestId("guest-settings-button").click();
  await page.getByRole("button", { name: "Open Files" }).waitFor();
  await page.waitForTimeout(operatorLooksMs);
}

/**
 * Resolves in the page once every tile that intersects the viewport shows its loaded picture
 * and a frame with them has been painted. It looks again whenever a picture loads or the grid
 * changes, not every frame: a check in every frame would itself keep the page drawing frames,
 * work the app alone would not do. Which tiles are on screen it learns from an intersection
 * observer, which the browser serves from the layout of the frames it draws anyway: measured
 * boxes at every look forced a layout of the grid in the page each time (some 5 to 12 ms at 6×
 * CPU, a few dozen times while a screenful of pictures comes in). Once the observer says every
 * tile on screen shows its picture, one look at the boxes confirms it.
 */
function visibleTilesPainted(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const tileSelector = "[data-testid=gallery-tile]";
        const visibleNow = () => {
          const view = document
            .querySelector("[data-testid=gallery-grid]")
            ?.getBoundingClientRect();
          return [...document.querySelectorAll(tileSelector)].filter((tile) => {
            const r = tile.getBoundingClientRect();
            return view && r.bottom > view.top && r.top < view.bottom;
          });
        };
        const shows = (tile: Element) => {
          const img = tile.querySelector("img");
          return !!img && img.complete && img.naturalWidth > 0;
        };
        /** Whether each tile observed so far is on screen, once the observer has said. */
        const onScreen = new Map<Element, boolean | undefined>();
        const intersections = new IntersectionObserver((entries) => {
          for (const entry of entries) onScreen.set(entry.target, entry.intersectionRatio > 0);
          lookSoon();
        });
        let looking = false;
        const lookSoon = () => {
          if (looking) return;
          looking = true;
          setTimeout(look);
        };
        const changes = new MutationObserver(lookSoon);
        const stop = () => {
          changes.disconnect();
          intersections.disconnect();
          document.removeEventListener("load", lookSoon, true);
          clearTimeout(giveUp);
        };
        const giveUp = setTimeout(() => {
          stop();
          const visible = visibleNow();
          const shown = visible.filter(shows).length;
          reject(new Error(`${shown} of ${visible.length} visible tiles painted after 60 s`));
        }, 60_000);
        function look() {
          looking = false;
          for (const tile of document.querySelectorAll(tileSelector)) {
            if (onScreen.has(tile)) continue;
            onScreen.set(tile, undefined);
            intersections.observe(tile);
          }
          let visible = 0;
          for (const [tile, seen] of onScreen) {
            if (!tile.isConnected) {
              onScreen.delete(tile);
              intersections.unobserve(tile);
            } else if (seen === undefined) {
              return; // not placed yet
            } else if (seen) {
              if (!shows(tile)) return;
              visible++;
            }
          }
          if (visible === 0) return;
          const confirmed = visibleNow();
          if (confirmed.length === 0 || !confirmed.every(shows)) return;
          stop();
          // Seen between frames: the next frame paints them, and a task queued in its callback
          // runs after that paint.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        }
        changes.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ["src", "style"],
        });
        // Image loads do not bubble, but they pass the document on their way down.
        document.addEventListener("load", lookSoon, true);
        lookSoon();
      }),
  );
}

/** Removes every stored tile picture, so the next open makes each picture from its photo. */
async function removeStoredTilePictures(page: Page): Promise<void> {
  await page.evaluate(async () => {
    let folder = await navigator.storage.getDirectory();
    for (const name of ["documents", "Files", "Thumbnails"])
      folder = await folder.getDirectoryHandle(name, { create: true });
    const sizes = (folder as unknown as { keys(): AsyncIterable<string> }).keys();
    const names: string[] = [];
    for await (const name of sizes) names.push(name);
    for (const name of names) await folder.removeEntry(name, { recursive: true });
  });
}

/** Milliseconds from the tap on "Open Files" to every visible tile painted. */
async function openToPainted(page: Page): Promise<number> {
  await page.evaluate(() => {
    const button = [...document.querySelectorAll("button")].find(
      (b) => b.textContent === "Open Files",
    );
    // From the moment the browser took the press (the event's time stamp), not from when the
    // page's handler ran: a busy page runs it later, and the wait is part of what a user feels.
    button!.addEventListener(
      "pointerdown",
      (event) => performance.mark("open-files", { startTime: event.timeStamp }),
      { capture: true, once: true },
    );
  });
  await page.getByRole("button", { name: "Open Files" }).click();
  const painted = await visibleTilesPainted(page);
  return (
    painted - (await page.evaluate(() => performance.getEntriesByName("open-files")[0].startTime))
  );
}

interface MemoryFigures {
  bytes: number;
  elements: number;
}

async function memoryNow(page: Page, memory: PageMemory): Promise<MemoryFigures> {
  const bytes = (await memory.afterGarbageCollection()).total;
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  return { bytes, elements };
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
 * `wheelNotches` wheel notches over the grid, `wheelStep.px` every `wheelStep.everyMs`, as real
 * input events through the browser (scrolling on the compositor, as a mouse wheel does).
 */
async function wheelScroll(page: Page): Promise<void> {
  const box = (await page.getByTestId("gallery-grid").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < wheelNotches; i++) {
    const next = performance.now() + wheelStep.everyMs;
    await page.mouse.wheel(0, wheelStep.px);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
  }
}

/**
 * `flings` flings over the grid, each played as the browser plays a fling's momentum: a scroll
 * every frame (16 ms), starting at 150 px (9,000 px/s) and slowing by 5 % a frame until it
 * stops, about 3,000 px each. Headless Chromium scrolls nothing for a synthesized touch swipe,
 * so the scrolls come as wheel input, which the compositor scrolls the same way. Yields the
 * shortest distance one fling carried the grid.
 */
async function flingScroll(page: Page): Promise<number> {
  const box = (await page.getByTestId("gallery-grid").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrollTop = () =>
    page.evaluate(() => document.querySelector("[data-testid=gallery-grid]")!.scrollTop);
  let shortest = Infinity;
  for (let i = 0; i < flings; i++) {
    const startTop = await scrollTop();
    for (let step = 150; step >= 2; step *= 0.95) {
      const next = performance.now() + 16;
      await page.mouse.wheel(0, Math.round(step));
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
    }
    shortest = Math.min(shortest, (await scrollTop()) - startTop);
  }
  return shortest;
}

/** Starts changing one photo's upload state every 100 ms, as the upload worker does. */
async function startUploadEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { Helper, enums } = window.__kioskTest!;
    const ids = Helper.photos.map((photo) => photo.id);
    const states = [enums.UploadFileServerStatus.uploading, enums.UploadFileServerStatus.uploaded];
    let n = 0;
    performance.mark("events-start");
    (window as unknown as { photoEvents: number }).photoEvents = window.setInterval(() => {
      Helper.photoList.update(ids[(n * 37) % ids.length], { uploadStatus: states[n % 2] });
      n++;
    }, 100);
  });
}

async function stopUploadEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.clearInterval((window as unknown as { photoEvents: number }).photoEvents);
    performance.mark("events-end");
  });
}

/** The longest main-thread task of `scroll` on a freshly opened gallery, under upload events. */
async function longestScrollTask(
  page: Page,
  cdp: CDPSession,
  rate: number,
  scroll: () => Promise<unknown>,
  name: string,
): Promise<number> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await toOperatorSheet(page, seedPath);
  await page.getByRole("button", { name: "Open Files" }).click();
  await visibleTilesPainted(page);
  // Start-up's walk over the photo files (once per launch, after the splash) is over: the
  // figure is the scrolling's own.
  await page.waitForFunction(
    () => performance.getEntriesByName("unlisted-photos-recorded").length > 0,
    null,
    { timeout: 120_000, polling: 200 },
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    const saveTo = traceDir && `${traceDir}/gallery-${name}-${rate}x-${Date.now()}.json`;
    const trace = await traceMainThreadOverCdp(
      cdp,
      async () => {
        await startUploadEvents(page);
        await scroll();
        await stopUploadEvents(page);
      },
      { saveTo },
    );
    return trace.longestTask(trace.mark("events-start"), trace.mark("events-end"));
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

/** Every on-disk profile of this run, closed and removed at its end, whatever happened. */
const profiles: (() => Promise<void>)[] = [];

async function seeded(kiosk: KioskBrowser, count: number, { tilePictures = true } = {}) {
  const { context, page, close } = await openOnDiskContext({
    viewport: benchViewport,
    baseURL: kiosk.baseUrl,
    hasTouch: true,
  });
  profiles.push(close);
  step(`seeding ${count} photos${tilePictures ? " with their tile pictures" : ""}`);
  const report = await seedPhotos(context, count, camera, { tilePictures });
  await markAllUploaded(context);
  step(
    `seeded ${report.files} files, ${(report.bytes / 1e6).toFixed(0)} MB, ${report.tilePictures} tile pictures`,
  );
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, report, close };
}

/**
 * One timed open at 6×: the operator sheet is reached un-throttled, the tap and what follows not.
 * `withoutStoredPictures` removes the pictures an earlier open stored first.
 */
async function openTime(
  side: { page: Page; cdp: CDPSession },
  { withoutStoredPictures = false } = {},
): Promise<number> {
  await toOperatorSheet(
    side.page,
    "/",
    withoutStoredPictures ? removeStoredTilePictures : undefined,
  );
  if (await side.page.evaluate(() => window.__kioskTest !== undefined)) {
    throw new Error("the timed page is not the production bundle");
  }
  await side.cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  try {
    return await openToPainted(side.page);
  } finally {
    await side.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

type Seeded = Awaited<ReturnType<typeof seeded>>;

/**
 * The opening times, 5,000 filed photos against 10 and 5,000 without stored tile pictures in
 * turns, and the page's memory and elements right after opening and after scrolling to the last
 * photo.
 */
async function openFigures(small: Seeded, big: Seeded, unfiled: Seeded): Promise<BenchFigure[]> {
  // In turns, so that every side sees the machine in the same state.
  const fewTimes: number[] = [];
  const manyTimes: number[] = [];
  const unfiledTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    fewTimes.push(await openTime(small));
    manyTimes.push(await openTime(big));
    unfiledTimes.push(await openTime(unfiled, { withoutStoredPictures: true }));
    step(
      `opened in ${fewTimes.at(-1)!.toFixed(0)} / ${manyTimes.at(-1)!.toFixed(0)} / ${unfiledTimes.at(-1)!.toFixed(0)} ms`,
    );
  }
  const fewMemory = await PageMemory.attach(small.cdp);
  const fewElements = (await memoryNow(small.page, fewMemory)).elements;

  step("memory");
  // Memory: right after opening, then after scrolling to the last photo.
  const memory = await PageMemory.attach(big.cdp);
  await toOperatorSheet(big.page);
  await big.page.getByRole("button", { name: "Open Files" }).click();
  await visibleTilesPainted(big.page);
  const opened = await memoryNow(big.page, memory);
  await scrollToEnd(big.page);
  await visibleTilesPainted(big.page);
  const scrolled = await memoryNow(big.page, memory);

  const fewMedian = median(fewTimes);
  const manyMedian = median(manyTimes);
  return [
    {
      name: `Open Files → visible tiles painted, ${few} photos (${cpuSlowdown}×, median)`,
      value: fewMedian,
      unit: "ms",
    },
    {
      name: `Open Files → visible tiles painted, ${many} photos (${cpuSlowdown}×, median)`,
      value: manyMedian,
      unit: "ms",
      limit: 1500,
    },
    {
      // The first open after the photos were filed: every tile picture stored at filing.
      name: `Open Files → visible tiles painted, ${many} photos, first open (${cpuSlowdown}×)`,
      value: manyTimes[0],
      unit: "ms",
      limit: 1500,
    },
    {
      // Every picture made from its photo, as for photos the kiosk did not file itself.
      name: `Open Files → visible tiles painted, ${many} photos without stored tile pictures (${cpuSlowdown}×, median)`,
      value: median(unfiledTimes),
      unit: "ms",
      limit: 1500,
    },
    {
      name: `open ratio ${many} / ${few} photos`,
      value: manyMedian / fewMedian,
      unit: "×",
      limit: 2,
    },
    {
      name: `page memory right after opening, ${many} photos (JS, DOM, ArrayBuffers)`,
      value: opened.bytes / 2 ** 20,
      unit: "MiB",
    },
    {
      name: "page memory after scrolling to the last photo",
      value: scrolled.bytes / 2 ** 20,
      unit: "MiB",
    },
    {
      name: "memory ratio after scrolling / after opening",
      value: scrolled.bytes / opened.bytes,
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
      name: "element ratio after scrolling / after opening (no growth)",
      value: scrolled.elements / opened.elements,
      unit: "×",
      limit: 1.1,
    },
  ];
}

export default async function run(): Promise<BenchFigure[]> {
  const kiosk = await openKioskBrowser({ build: "production" });
  try {
    const small = scrollOnly ? undefined : await seeded(kiosk, few);
    const big = await seeded(kiosk, many);
    // Photos as a kiosk finds them that it did not file: no stored tile pictures.
    const unfiled = scrollOnly ? undefined : await seeded(kiosk, many, { tilePictures: false });
    const loopBefore = fixedLoopMs();
    const opens = small && unfiled && (await openFigures(small, big, unfiled));
    // Done with: its profile holds 4 GB of photos.
    await unfiled?.close();
    step("longest tasks while scrolling under upload events");
    const scrollTasks: Record<string, number> = {};
    let flungPx = 0;
    for (const rate of [1, cpuSlowdown]) {
      scrollTasks[`wheel ${rate}`] = await longestScrollTask(
        big.page,
        big.cdp,
        rate,
        () => wheelScroll(big.page),
        "wheel",
      );
      scrollTasks[`fling ${rate}`] = await longestScrollTask(
        big.page,
        big.cdp,
        rate,
        async () => {
          flungPx = Math.min(flungPx || Infinity, await flingScroll(big.page));
        },
        "fling",
      );
    }
    const loopAfter = fixedLoopMs();
    if (flungPx < 2000) throw new Error(`a fling carried the grid ${flungPx} px only`);

    const scrollFigure = (kind: "wheel" | "fling", rate: number): BenchFigure => ({
      name:
        kind === "wheel"
          ? `${wheelNotches} wheel notches, ${wheelStep.px} px / ${wheelStep.everyMs} ms, upload events (${rate}×): longest task`
          : `${flings} flings of a finger, upload events (${rate}×): longest task`,
      value: scrollTasks[`${kind} ${rate}`],
      unit: "ms",
      limit: rate === 1 ? 50 : 100,
    });
    return [
      { name: `seeded: ${describeSeed(big.report)}`, value: big.report.files, unit: "files" },
      ...(opens ?? []),
      scrollFigure("wheel", 1),
      scrollFigure("fling", 1),
      scrollFigure("wheel", cpuSlowdown),
      scrollFigure("fling", cpuSlowdown),
      ...hostSpeedFigures(loopBefore, loopAfter),
    ];
  } finally {
    for (const close of profiles.splice(0)) await close().catch(() => undefined);
    await kiosk.close();
  }
}

function describeSeed(report: SeedReport): string {
  const mb = report.bytes / 1e6;
  return `${many} records, JPEGs ${camera.width}×${camera.height}, ${mb.toFixed(0)} MB in all, ${report.tilePictures} tile pictures`;
}
