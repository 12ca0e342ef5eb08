// Mirroring a 12-megapixel photo through the kiosk's mirror worker, against the browser's own
// decode + encode of the same JPEG on the page (the least any re-encode can cost), in Chromium.
import { readdirSync } from "node:fs";
import type { MirrorRequest } from "@/platform/browser/image_editor/mirror_protocol";
import type { JobAnswer } from "@/platform/browser/image_editor/worker_jobs";
import type { BenchFigure } from "./bench_figure";
import { median, openKioskBrowser, productionBuildDir } from "./bench_browser";

export const runsOn =
  "the production bundle's mirror worker alone, in a page of the kiosk's origin on a profile on disk (the app itself would compete for the CPU)";

const rounds = 5;

/**
 * Draws one JPEG inside the page, times both jobs on that same blob there, and brings only numbers
 * back to be turned into medians here.
 */
export default async function run(): Promise<BenchFigure[]> {
  const kiosk = await openKioskBrowser({ build: "production" });
  try {
    // The bundle's worker file name has a varying part after "mirror_worker-", so it is found by
    // pattern; the first match is used.
    const worker = readdirSync(`${productionBuildDir}/assets`).find((name) =>
      /^mirror_worker-.*\.js$/.test(name),
    );
    if (!worker) throw new Error("The production build has no mirror worker");
    const { context, page } = await kiosk.newPage({ onDisk: true });
    // Any document of the kiosk's origin will do; the app itself would compete for the CPU.
    await page.goto(`/assets/${worker}`);
    // The callback is serialised and runs in the page, so it sees nothing of this module: the
    // worker's URL and the round count must go in as arguments, and the result must be plain data.
    const result = await page.evaluate(
      async ({ workerUrl, rounds }) => {
        // A 4000 × 3000 picture with photo-like detail (gradients, shapes, fine lines).
        const width = 4000;
        const height = 3000;
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext("2d")!;
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, "#204060");
        gradient.addColorStop(1, "#e0a070");
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        // A fixed seed gives the same sequence of shapes on every run. The state stays below 2^31,
        // so its product with 16807 (under 3.7e13) is exact in a double; the first step gives 7 *
        // 16807 = 117649. Adding or reordering random() calls below changes the picture.
        let seed = 7;
        const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
        for (let i = 0; i < 3000; i++) {
          context.fillStyle = `hsla(${random() * 360}, 60%, 50%, 0.5)`;
          context.beginPath();
          context.arc(random() * width, random() * height, 5 + random() * 120, 0, 2 * Math.PI);
          context.fill();
          context.strokeStyle = `rgba(0,0,0,${random()})`;
          context.beginPath();
          context.moveTo(random() * width, random() * height);
          context.lineTo(random() * width, random() * height);
          context.stroke();
        }
        const photo = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });

        const mirrorWorker = new Worker(workerUrl, { type: "module" });
        let nextId = 1;
        // One call at a time: each call replaces onmessage, so an overlapping earlier call would
        // never settle.
        const mirror = (image: Blob) =>
          new Promise<Blob>((resolve, reject) => {
            const id = nextId++;
            mirrorWorker.onmessage = ({ data: reply }: MessageEvent<JobAnswer<{ jpeg: Blob }>>) => {
              if (reply.id !== id) return;
              if ("jpeg" in reply) resolve(reply.jpeg);
              else reject(new Error(reply.error));
            };
            // The same quality as in decodeEncode; the ratio reported below compares like with
            // like only while the two agree.
            const request: MirrorRequest = { id, image, quality: 0.95, mirror: true };
            mirrorWorker.postMessage(request);
          });
        const decodeEncode = async (image: Blob) => {
          const bitmap = await createImageBitmap(image);
          const c = new OffscreenCanvas(bitmap.width, bitmap.height);
          c.getContext("2d")!.drawImage(bitmap, 0, 0);
          // Frees the decoded pixels at once, about 48 MB at 4000 × 3000 × 4 bytes, instead of
          // leaving them to garbage collection between rounds.
          bitmap.close();
          return c.convertToBlob({ type: "image/jpeg", quality: 0.95 });
        };
        const time = async (job: () => Promise<unknown>) => {
          const started = performance.now();
          await job();
          return performance.now() - started;
        };

        await mirror(photo); // start the worker and warm the codecs
        await decodeEncode(photo);
        const worker: number[] = [];
        const page: number[] = [];
        const gaps: number[] = [];
        for (let i = 0; i < rounds; i++) {
          // The UI thread's longest pause while the worker mirrors: what a spinner would feel.
          let last = performance.now();
          let longest = 0;
          let ticking = true;
          // Measures the time between successive ticks, so the timer's own wait of about 4 ms is
          // included: ticks at 100, 104 and 130 ms give a longest gap of 26.
          const tick = () => {
            const now = performance.now();
            longest = Math.max(longest, now - last);
            last = now;
            if (ticking) setTimeout(tick, 4);
          };
          setTimeout(tick, 4);
          // The two jobs run one after the other, never together, so neither takes CPU time from
          // the other.
          worker.push(await time(() => mirror(photo)));
          // Stops the ticks before the page's own decode and encode; a tick already queued runs
          // once more but cannot change the gap pushed next.
          ticking = false;
          gaps.push(longest);
          page.push(await time(() => decodeEncode(photo)));
        }
        mirrorWorker.terminate();
        return { worker, page, gaps, bytes: photo.size };
      },
      { workerUrl: `/assets/${worker}`, rounds },
    );
    await context.close();
    // The ratio below divides the two medians, not round by round: 600 ms against 500 ms gives
    // 1.2, within the limit of 1.5.
    const workerMs = median(result.worker);
    const pageMs = median(result.page);
    return [
      { name: "12 MP mirror + JPEG 95 in the mirror worker (median)", value: workerMs, unit: "ms" },
      { name: "12 MP decode + JPEG 95 encode on the page (median)", value: pageMs, unit: "ms" },
      {
        name: "mirror worker / browser decode + encode",
        value: workerMs / pageMs,
        unit: "×",
        limit: 1.5,
      },
      {
        name: "longest UI-thread pause while the worker mirrors (median)",
        value: median(result.gaps),
        unit: "ms",
      },
      { name: "size of the 12 MP test JPEG", value: result.bytes / 1e6, unit: "MB" },
    ];
  } finally {
    // Runs on failure too, when context.close() above was never reached.
    await kiosk.close();
  }
}
