// The settings archive with a 500 MB background video, in Chromium on its real storage (OPFS):
// export through the export dialog to the downloaded "settings_export.zip", then import of that
// file into a fresh profile through the import dialog's file chooser. The JS heap is polled
// through the DevTools protocol while each runs; its peak is set against the video's size.
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import type { BenchFigure } from "./bench_figure";
import { heapPeak, openKioskBrowser, waitForStartupDone } from "./bench_browser";

const videoBytes = 500 * 1024 * 1024;
const videoPath = "Other/background.mp4";
const exportType = 1;
const importType = 0;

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

async function openDialog(page: Page, type: number): Promise<void> {
  await page.evaluate((type) => {
    void window.__kioskTest!.NotifyProvider.showImportExportSettingsDialog(type);
  }, type);
}

async function gc(session: CDPSession): Promise<number> {
  await session.send("HeapProfiler.collectGarbage");
  return (await session.send("Runtime.getHeapUsage")).usedSize;
}

export default async function run(): Promise<BenchFigure[]> {
  const kiosk = await openKioskBrowser();
  const downloads = await mkdtemp(path.join(tmpdir(), "kiosk-bench-archive-"));
  try {
    // Export.
    const source = await kiosk.newPage();
    await source.page.goto("/");
    await waitForStartupDone(source.page);
    await seedVideo(source.page);
    const exportSession = await source.context.newCDPSession(source.page);
    const exportBaseline = await gc(exportSession);
    await openDialog(source.page, exportType);
    const download = source.page.waitForEvent("download", { timeout: 300_000 });
    const exportPeak = heapPeak(exportSession);
    const exportStarted = performance.now();
    await source.page.getByRole("button", { name: "Start Export" }).click();
    const archive = await download;
    const archivePath = path.join(downloads, "settings_export.zip");
    await archive.saveAs(archivePath);
    const exportMs = performance.now() - exportStarted;
    const exportHeap = await exportPeak.stop();
    const archiveBytes = (await stat(archivePath)).size;
    if (archiveBytes < videoBytes) throw new Error(`the archive holds ${archiveBytes} bytes only`);
    await source.context.close();

    // Import into a fresh profile.
    const target = await kiosk.newPage();
    await target.page.goto("/");
    await waitForStartupDone(target.page);
    const importSession = await target.context.newCDPSession(target.page);
    const importBaseline = await gc(importSession);
    await openDialog(target.page, importType);
    const chooser = target.page.waitForEvent("filechooser");
    await target.page.getByRole("button", { name: "Select ZIP Archive" }).click();
    const importPeak = heapPeak(importSession);
    const importStarted = performance.now();
    await (await chooser).setFiles(archivePath);
    await target.page
      .getByText("Settings have been successfully imported")
      .waitFor({ timeout: 300_000 });
    const importMs = performance.now() - importStarted;
    const importHeap = await importPeak.stop();
    const imported = await target.page.evaluate(
      (relative) => window.__kioskTest!.platform().files.size(`/documents/${relative}`),
      videoPath,
    );
    if (imported !== videoBytes) throw new Error(`the imported video has ${imported} bytes`);
    await target.context.close();

    const mb = (bytes: number) => bytes / (1024 * 1024);
    return [
      { name: "export, 500 MB video (incl. the dialog's 1 s wait)", value: exportMs, unit: "ms" },
      {
        name: "export: peak JS heap / video size",
        value: exportHeap / videoBytes,
        unit: "×",
        goal: "< 0.1",
      },
      { name: "export: peak JS heap", value: mb(exportHeap), unit: "MB" },
      { name: "export: JS heap before", value: mb(exportBaseline), unit: "MB" },
      { name: "import, 500 MB video (checked, extracted, copied)", value: importMs, unit: "ms" },
      {
        name: "import: peak JS heap / video size",
        value: importHeap / videoBytes,
        unit: "×",
        goal: "< 0.1",
      },
      { name: "import: peak JS heap", value: mb(importHeap), unit: "MB" },
      { name: "import: JS heap before", value: mb(importBaseline), unit: "MB" },
    ];
  } finally {
    await rm(downloads, { recursive: true, force: true });
    await kiosk.close();
  }
}
