// Choosing a 500 MB background video on the settings page, in Chromium on its real storage
// (OPFS): from the file chooser to "Other/intro.mp4" stored in the settings. The JS heap is
// polled through the DevTools protocol meanwhile; its peak is set against the video's size.
import { open, mkdtemp, rm } from "node:fs/promises";
import { randomFillSync } from "node:crypto";
import { tmpdir } from "node:os";
import path from "node:path";
import type { BenchFigure } from "./bench_figure";
import { heapPeak, openKioskBrowser, waitForStartupDone } from "./bench_browser";

const videoBytes = 500 * 1024 * 1024;

/** An incompressible file of `size` bytes on disk, as an operator's video would be. */
async function writeVideo(file: string, size: number): Promise<void> {
  const handle = await open(file, "w");
  try {
    // One 4 MiB random block is written over and over, so a 500 MiB file takes 125 writes and
    // little memory. Math.min shortens the last write when the size is not a multiple of the
    // block.
    const block = randomFillSync(Buffer.alloc(4 * 1024 * 1024));
    for (let written = 0; written < size; written += block.length) {
      block[0] = written & 0xff;
      await handle.write(block, 0, Math.min(block.length, size - written));
    }
  } finally {
    await handle.close();
  }
}

export default async function run(): Promise<BenchFigure[]> {
  const folder = await mkdtemp(path.join(tmpdir(), "kiosk-bench-media-"));
  const video = path.join(folder, "intro.mp4");
  const kiosk = await openKioskBrowser();
  try {
    await writeVideo(video, videoBytes);
    const { page, context } = await kiosk.newPage();
    await page.goto("/");
    await waitForStartupDone(page);
    await page.getByRole("button", { name: "Launch app in Offline Mode" }).click();
    await page.getByTestId("guest-settings-button").click({ timeout: 30_000 });
    await page.getByRole("button", { name: "Open Settings" }).click();
    await page.getByTestId("row-background-type").getByRole("combobox").click();
    await page.getByRole("option", { name: "Video" }).click();

    const session = await context.newCDPSession(page);
    // Collecting first keeps garbage left by startup and navigation out of the baseline.
    await session.send("HeapProfiler.collectGarbage");
    const baseline = (await session.send("Runtime.getHeapUsage")).usedSize;
    // The wait is set up before the click, since a chooser opening earlier would be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("row-background-file").getByRole("button", { name: "Select" }).click();
    const peak = heapPeak(session);
    // Heap polling is already running here, so the peak covers the whole copy.
    const started = performance.now();
    await (await chooser).setFiles(video);
    await page.waitForFunction(
      () => window.__kioskTest!.Helper.settingsModel.backgroundVideoFile === "Other/intro.mp4",
      null,
      { timeout: 300_000, polling: 50 },
    );
    // Taken before the polling is stopped, so that stopping adds nothing. The setting is checked
    // every 50 ms, so the time can run late by about that much.
    const copyMs = performance.now() - started;
    const heap = await peak.stop();
    // The stored setting only names the file; comparing sizes catches a copy that was cut short.
    const copied = await page.evaluate(() =>
      window.__kioskTest!.platform().files.size("/documents/Other/intro.mp4"),
    );
    if (copied !== videoBytes) throw new Error(`the copied video has ${copied} bytes`);
    await context.close();

    // The ratio below uses the whole peak, baseline included: its goal of 0.1 stands for 50 MB of
    // heap.
    const mb = (bytes: number) => bytes / (1024 * 1024);
    return [
      { name: "background video 500 MB: chooser to stored setting", value: copyMs, unit: "ms" },
      { name: "  peak JS heap / video size", value: heap / videoBytes, unit: "×", goal: "< 0.1" },
      { name: "  peak JS heap", value: mb(heap), unit: "MB" },
      { name: "  JS heap before", value: mb(baseline), unit: "MB" },
    ];
  } finally {
    // The browser goes first, so the video is not deleted while a page may still be reading it.
    await kiosk.close();
    await rm(folder, { recursive: true, force: true });
  }
}
