// The settings archive with a 500 MB background video: the production bundle in Chromium on a
// profile on disk (OPFS as files, as on a tablet), driven through its screens (Connect to a
// stand-in station on loopback, the operator menu, the settings page's "Other" tab). Export through
// the export dialog to the downloaded "settings_export.zip", then import of that file into a fresh
// profile through the import dialog's file chooser. The video is written by the seeding bundle
// served beside the production one (same origin, same storage). The production page's memory (JS
// heaps, DOM heap and ArrayBuffers, page and workers: page_memory.ts) is polled while each runs;
// its peak is set against the video's size.
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { startStation } from "../tools/drawing_station/station";
import type { BenchFigure } from "./bench_figure";
import { openKioskBrowser, seedPath, waitForStartupDone } from "./bench_browser";
import { memoryFigures, PageMemory } from "./page_memory";

export const runsOn = "production bundle, profile on disk";

const videoBytes = 500 * 1024 * 1024;
const videoPath = "Other/background.mp4";
const stationAddress = "127.0.0.232";

/** Through the seeding bundle: runs `task` with the app's engine on the context's storage. */
async function withSeedPage<T>(
  context: BrowserContext,
  task: (page: Page) => Promise<T>,
): Promise<T> {
  const page = await context.newPage();
  try {
    await page.goto(seedPath);
    await waitForStartupDone(page);
    return await task(page);
  } finally {
    await page.close();
  }
}

/** Writes an incompressible 500 MB "video" into the documents folder and names it in the settings. */
async function seedVideo(page: Page): Promise<void> {
  await page.evaluate(
    async ({ size, relative }) => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle("documents");
      const other = await documents.getDirectoryHandle("Other", { create: true });
      const file = await other.getFileHandle(relative.split("/")[1], { create: true });
      const writable = await file.createWritable();
      const block = new Uint8Array(4 * 1024 * 1024);
      for (let at = 0; at < block.length; at += 65536) {
        crypto.getRandomValues(block.subarray(at, at + 65536));
      }
      for (let written = 0; written < size; written += block.length) {
        block[0] = written & 0xff; // no two blocks alike
        await writable.write(block.subarray(0, Math.min(block.length, size - written)));
      }
      await writable.close();
      const model = window.__kioskTest!.Helper.settingsModel;
      model.backgroundVideoFile = relative;
      model.backgroundType = 0;
      await model.whenSaved();
    },
    { size: videoBytes, relative: videoPath },
  );
}

/** The production bundle from start-up to the settings page's "Other" tab. */
async function openOtherTab(page: Page): Promise<void> {
  await page.goto("/");
  await waitForStartupDone(page);
  if (await page.evaluate(() => window.__kioskTest !== undefined)) {
    throw new Error("the measured page is not the production bundle");
  }
  await page.getByPlaceholder("Enter IP Address").fill(stationAddress);
  await page.getByRole("button", { name: "Connect", exact: true }).click();
  await page.getByTestId("guest-settings-button").click({ timeout: 30_000 });
  await page.getByRole("button", { name: "Open Settings" }).click();
  await page.getByRole("tab", { name: "Other" }).click();
}

export default async function run(): Promise<BenchFigure[]> {
  const kiosk = await openKioskBrowser({ build: "production" });
  const downloads = await mkdtemp(path.join(tmpdir(), "kiosk-bench-archive-"));
  const station = await startStation({ host: stationAddress, dataDir: downloads });
  try {
    // Export.
    const source = await kiosk.newPage({ onDisk: true });
    await withSeedPage(source.context, seedVideo);
    await openOtherTab(source.page);
    const exportMemory = await PageMemory.attach(await source.context.newCDPSession(source.page));
    const exportBaseline = await exportMemory.afterGarbageCollection();
    await source.page.getByTestId("row-export-settings").click();
    const download = source.page.waitForEvent("download", { timeout: 300_000 });
    const exportPeak = exportMemory.peak();
    const exportStarted = performance.now();
    await source.page.getByRole("button", { name: "Start Export" }).click();
    const archive = await download;
    // The export ends with the download handed to the browser: its success toast.
    await source.page
      .getByText("Settings have been successfully exported.")
      .waitFor({ timeout: 300_000 });
    const exportMs = performance.now() - exportStarted;
    const archivePath = path.join(downloads, "settings_export.zip");
    await archive.saveAs(archivePath);
    const exportHeap = await exportPeak.stop();
    const archiveBytes = (await stat(archivePath)).size;
    if (archiveBytes < videoBytes) throw new Error(`the archive holds ${archiveBytes} bytes only`);
    await source.context.close();

    // Import into a fresh profile.
    const target = await kiosk.newPage({ onDisk: true });
    await openOtherTab(target.page);
    const importMemory = await PageMemory.attach(await target.context.newCDPSession(target.page));
    const importBaseline = await importMemory.afterGarbageCollection();
    await target.page.getByTestId("row-import-settings").click();
    const chooser = target.page.waitForEvent("filechooser");
    await target.page.getByRole("button", { name: "Select ZIP Archive" }).click();
    const importPeak = importMemory.peak();
    const importStarted = performance.now();
    await (await chooser).setFiles(archivePath);
    await target.page
      .getByText("Settings have been successfully imported")
      .waitFor({ timeout: 300_000 });
    const importMs = performance.now() - importStarted;
    const importHeap = await importPeak.stop();
    const imported = await withSeedPage(target.context, (page) =>
      page.evaluate(
        (relative) => window.__kioskTest!.platform().files.size(`/documents/${relative}`),
        videoPath,
      ),
    );
    if (imported !== videoBytes) throw new Error(`the imported video has ${imported} bytes`);
    await target.context.close();

    return [
      { name: "export, 500 MB video (incl. the dialog's 1 s wait)", value: exportMs, unit: "ms" },
      ...memoryFigures("export", videoBytes, "video size", exportHeap, exportBaseline),
      { name: "import, 500 MB video (checked, extracted, copied)", value: importMs, unit: "ms" },
      ...memoryFigures("import", videoBytes, "video size", importHeap, importBaseline),
    ];
  } finally {
    await kiosk.close();
    await station.close();
    await rm(downloads, { recursive: true, force: true });
  }
}
