// Choosing a 500 MB background video on the settings page: the production bundle in Chromium on
// a profile on disk, driven through its screens, from the file chooser to the row showing
// "intro.mp4". The page's memory (JS heaps, DOM heap and ArrayBuffers, page and workers:
// page_memory.ts) is polled meanwhile; its peak is set against the video's size. The copy's size
// is checked afterwards through the seeding bundle served beside the production one.
import { open, mkdtemp, rm } from "node:fs/promises";
import { randomFillSync } from "node:crypto";
import { tmpdir } from "node:os";
import path from "node:path";
import type { BenchFigure } from "./bench_figure";
import { openKioskBrowser, seedPath, waitForStartupDone } from "./bench_browser";
import { memoryFigures, PageMemory } from "./page_memory";

export const runsOn = "production bundle, profile on disk";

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
  const kiosk = await openKioskBrowser({ build: "production" });
  try {
    await writeVideo(video, videoBytes);
    const { page, context } = await kiosk.newPage({ onDisk: true });
    await page.goto("/");
    await waitForStartupDone(page);
    if (await page.evaluate(() => window.__kioskTest !== undefined)) {
      throw new Error("the measured page is not the production bundle");
    }
    await page.getByRole("button", { name: "Launch app in Offline Mode" }).click();
    await page.getByTestId("guest-settings-button").click({ timeout: 30_000 });
    await page.getByRole("button", { name: "Open Settings" }).click();
    await page.getByTestId("row-background-type").getByRole("combobox").click();
    await page.getByRole("option", { name: "Video" }).click();
    const fileRow = page.getByTestId("row-background-file");
    await fileRow.getByText("Not Selected").waitFor();

    const memory = await PageMemory.attach(await context.newCDPSession(page));
    const baseline = await memory.afterGarbageCollection();
    const chooser = page.waitForEvent("filechooser");
    await fileRow.getByRole("button", { name: "Select" }).click();
    const peak = memory.peak();
    const started = performance.now();
    await (await chooser).setFiles(video);
    await fileRow.getByText("intro.mp4", { exact: true }).waitFor({ timeout: 300_000 });
    const copyMs = performance.now() - started;
    const highest = await peak.stop();

    const check = await context.newPage();
    await check.goto(seedPath);
    await waitForStartupDone(check);
    const copied = await check.evaluate(async () => {
      const { Helper, platform } = window.__kioskTest!;
      return {
        setting: Helper.settingsModel.backgroundVideoFile,
        bytes: await platform().files.size("/documents/Other/intro.mp4"),
      };
    });
    if (copied.bytes !== videoBytes) throw new Error(`the copied video has ${copied.bytes} bytes`);
    if (copied.setting !== "Other/intro.mp4") throw new Error(`stored: ${copied.setting}`);
    await context.close();

    return [
      { name: "background video 500 MB: chooser to stored setting", value: copyMs, unit: "ms" },
      ...memoryFigures("background video", videoBytes, "video size", highest, baseline),
    ];
  } finally {
    await kiosk.close();
    await rm(folder, { recursive: true, force: true });
  }
}
