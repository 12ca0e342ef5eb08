// Upload of a 5 MB photo from OPFS to the stand-in station on loopback, through the app's upload
// call and through a plain fetch of the same bytes; and the page's memory growth during the app's
// upload (the photo must stream from storage, not be copied into JS memory).
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { createServer, type Plugin } from "vite";
import { startStation } from "../tools/drawing_station/station";
import type { BenchFigure } from "./bench_figure";
import { median, openOnDiskContext } from "./bench_browser";
import { PageMemory } from "./page_memory";

export const runsOn =
  "the app's upload module served by the dev server in a bare page, against a plain fetch in the same page (the comparison needs both calls side by side, which the bundle's screens cannot make), profile on disk";

const photoBytes = 5 * 1024 * 1024;
const runs = 11;
const stationAddress = "127.0.0.230";

type UploadBench = {
  writePhoto(size: number): Promise<void>;
  appUpload(address: string): Promise<number>;
  plainUpload(address: string): Promise<number>;
  readIntoArray(): Promise<number>;
};

/**
 * The largest growth of the page's memory (page_memory.ts: JS heaps, DOM heap, ArrayBuffers,
 * page and workers) while `work` runs, sampled over CDP, from a collected baseline.
 */
async function peakMemoryGrowth(memory: PageMemory, work: () => Promise<unknown>): Promise<number> {
  const baseline = await memory.afterGarbageCollection();
  const peak = memory.peak();
  await work();
  const highest = await peak.stop();
  return Math.max(highest.total, (await memory.read()).total) - baseline.total;
}

/** A bare page that loads only the bench module, so nothing else of the app runs beside it. */
const benchPage: Plugin = {
  name: "upload-bench-page",
  configureServer(server) {
    server.middlewares.use("/upload-bench.html", (_req, res) => {
      res.setHeader("Content-Type", "text/html");
      res.end('<!doctype html><script type="module" src="/bench/upload_page.ts"></script>');
    });
  },
};

export default async function run(): Promise<BenchFigure[]> {
  const dataDir = await mkdtemp(path.join(tmpdir(), "upload-bench-"));
  const station = await startStation({ host: stationAddress, dataDir });
  const server = await createServer({
    logLevel: "warn",
    plugins: [benchPage],
    server: { host: "127.0.0.1", port: 0, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("the dev server has no port");
  const { page, close } = await openOnDiskContext();
  try {
    await page.goto(`http://127.0.0.1:${address.port}/upload-bench.html`);
    await page.waitForFunction(() => document.title === "upload bench ready", null, {
      timeout: 60_000,
    });
    const memory = await PageMemory.attach(await page.context().newCDPSession(page));
    const call = <T>(fn: (bench: UploadBench, arg: string) => Promise<T>) =>
      page.evaluate(
        ([source, arg]) => {
          const bench = (window as unknown as { uploadBench: UploadBench }).uploadBench;
          return (0, eval)(source)(bench, arg) as Promise<T>;
        },
        [fn.toString(), stationAddress] as const,
      );

    await page.evaluate(
      (size) => (window as unknown as { uploadBench: UploadBench }).uploadBench.writePhoto(size),
      photoBytes,
    );
    // Warm both paths (connection set-up, code compiled) before timing.
    await call((b, a) => b.appUpload(a));
    await call((b, a) => b.plainUpload(a));

    const app: number[] = [];
    const plain: number[] = [];
    // Alternate which goes first, so neither always meets a warmer connection.
    for (let i = 0; i < runs; i++) {
      if (i % 2) plain.push(await call((b, a) => b.plainUpload(a)));
      app.push(await call((b, a) => b.appUpload(a)));
      if (!(i % 2)) plain.push(await call((b, a) => b.plainUpload(a)));
    }
    const heap: number[] = [];
    for (let i = 0; i < 3; i++) {
      heap.push(await peakMemoryGrowth(memory, () => call((b, a) => b.appUpload(a))));
    }
    const copy = await peakMemoryGrowth(memory, () => call((b) => b.readIntoArray()));
    const received = station.uploads.at(-1)?.parts.find((p) => p.name === "imagefile")?.size;
    if (received !== photoBytes) throw new Error(`the station received ${received} bytes`);

    const appMs = median(app);
    const plainMs = median(plain);
    return [
      { name: "upload of a 5 MB photo through UploaderServer (median)", value: appMs, unit: "ms" },
      { name: "plain fetch of the same bytes (median)", value: plainMs, unit: "ms" },
      { name: "UploaderServer / plain fetch", value: appMs / plainMs, unit: "×", limit: 1.3 },
      {
        name: "page memory growth during the upload (largest of 3) / photo size",
        value: Math.max(...heap) / photoBytes,
        unit: "×",
        below: 2,
      },
      {
        name: "for reference: reading the photo into a JS array / photo size",
        value: copy / photoBytes,
        unit: "×",
      },
    ];
  } finally {
    await close();
    await server.close();
    await station.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
