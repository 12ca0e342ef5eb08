// Realistic photo data for the benches, written through the seeding bundle (the e2e build
// served beside the production one, on the same origin and storage): rows as the guest flow
// files them, and a real JPEG in Files/Originals for every path a row names.
import type { BrowserContext } from "playwright-core";
import { seedPath, waitForStartupDone } from "./bench_browser";

/**
 * Seeds `count` photo records: three in four single portraits, the rest paired portraits (two
 * files) and cartoons; most uploaded, some queued, some with an upload error. Names are the
 * camera's "dd_MM_yyyy HH_mm_ss.jpg", one shot every 40 s from a fixed day.
 */
export async function seedPhotos(context: BrowserContext, count: number): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(seedPath);
    await waitForStartupDone(page);
    await page.evaluate(async (n) => {
      const hooks = window.__kioskTest!;
      const { SketchOutputType: type, UploadFileServerStatus: status } = hooks.enums;
      const two = (v: number) => String(v).padStart(2, "0");
      const nameAt = (second: number) => {
        const d = new Date(2026, 5, 13, 10, 0, 0);
        d.setSeconds(d.getSeconds() + second);
        const day = `${two(d.getDate())}_${two(d.getMonth() + 1)}_${d.getFullYear()}`;
        return `${day} ${two(d.getHours())}_${two(d.getMinutes())}_${two(d.getSeconds())}.jpg`;
      };
      const themes = ["Chef", "Boxer", "Fairy", "Superhero", "Love", "Handshake"];
      const rows = [];
      const paths: string[] = [];
      for (let i = 0; i < n; i++) {
        const fileType =
          i % 4 !== 3 ? type.single : i % 8 === 3 ? type.multiportrait : type.cartoons;
        const pathFile = `Files/Originals/${nameAt(i * 40)}`;
        const secondPathFile =
          fileType === type.multiportrait ? `Files/Originals/${nameAt(i * 40 + 5)}` : "";
        const uploadStatus =
          i % 50 === 7 ? status.error : i >= n - 20 ? status.queue : status.uploaded;
        rows.push({
          pathFile,
          uploadStatus,
          uploadMessage: uploadStatus === status.error ? "Failed to fetch" : "",
          fileType,
          secondPathFile,
          options: fileType === type.single ? "" : themes[i % themes.length],
        });
        paths.push(pathFile);
        if (secondPathFile) paths.push(secondPathFile);
      }
      const db = await hooks.DatabaseProvider.database;
      await db.execute(
        "INSERT INTO photos (pathFile, thumbnailFile, uploadStatus, uploadMessage, fileType, secondPathFile, options) " +
          "SELECT j.value ->> 'pathFile', '', j.value ->> 'uploadStatus', j.value ->> 'uploadMessage', " +
          "j.value ->> 'fileType', j.value ->> 'secondPathFile', j.value ->> 'options' FROM json_each(?) AS j",
        [JSON.stringify(rows)],
      );

      // A real (small) JPEG, drawn and encoded by the browser, written through synchronous
      // handles in a worker: thousands of files in seconds rather than minutes.
      const canvas = new OffscreenCanvas(320, 240);
      const g = canvas.getContext("2d")!;
      g.fillStyle = "#c8a27a";
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = "#3a2a1a";
      g.beginPath();
      g.arc(160, 110, 60, 0, Math.PI * 2);
      g.fill();
      const jpeg = new Uint8Array(
        await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 })).arrayBuffer(),
      );
      const writer = `onmessage = async (e) => {
        const { names, jpeg } = e.data;
        const root = await navigator.storage.getDirectory();
        let dir = root;
        for (const part of ["documents", "Files", "Originals"]) dir = await dir.getDirectoryHandle(part, { create: true });
        for (const name of names) {
          const handle = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
          handle.truncate(0);
          handle.write(jpeg, { at: 0 });
          handle.close();
        }
        postMessage("done");
      };`;
      const worker = new Worker(
        URL.createObjectURL(new Blob([writer], { type: "text/javascript" })),
      );
      await new Promise((resolve) => {
        worker.onmessage = resolve;
        worker.postMessage({ names: paths.map((p) => p.slice("Files/Originals/".length)), jpeg });
      });
      worker.terminate();
    }, count);
  } finally {
    await page.close();
  }
}
