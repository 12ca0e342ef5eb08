// Realistic photo data for the benches, written through the seeding bundle (the e2e build
// served beside the production one, on the same origin and storage): rows as the guest flow
// files them, a real JPEG in Files/Originals for every path a row names, and, when asked, the
// tile pictures filing makes of each photo.
import type { BrowserContext } from "playwright-core";
import { failAfter, seedPath, waitForStartupDone } from "./bench_browser";

/** Camera-sized photo files instead of the default small one. */
export interface SeededPictures {
  width: number;
  height: number;
  /** How many different pictures are drawn; the files take them in turn. */
  variants: number;
}

/** What was written: the bytes of all photo files together, and the tile pictures stored. */
export interface SeedReport {
  files: number;
  bytes: number;
  tilePictures: number;
}

/**
 * Seeds `count` photo records: three in four single portraits, the rest paired portraits (two
 * files) and cartoons; most uploaded, some queued, some with an upload error. Names are the
 * camera's "dd_MM_yyyy HH_mm_ss.jpg", one shot every 40 s from a fixed day. Each file is a
 * 320 × 240 JPEG unless `pictures` asks for camera-sized ones: then each is a photo-like
 * picture (soft shapes over a gradient, with sensor-like grain) of that size. With
 * `tilePictures`, each record's photo also gets the tile pictures the kiosk makes when it files
 * a photo, as a kiosk that filed them all itself has them; without, the photos are as a kiosk
 * finds photos it did not file (or filed before it made their pictures).
 */
export async function seedPhotos(
  context: BrowserContext,
  count: number,
  pictures?: SeededPictures,
  { tilePictures = false }: { tilePictures?: boolean } = {},
): Promise<SeedReport> {
  const page = await context.newPage();
  try {
    await page.goto(seedPath);
    await waitForStartupDone(page);
    const seeding = page.evaluate(
      async ({ n, pictures, withTilePictures }) => {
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
        /** Which of `paths` each record's tile shows. */
        const shown: number[] = [];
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
          shown.push(paths.length);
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

        // Real JPEGs, drawn and encoded by the browser, written through synchronous handles in
        // a worker: thousands of files in seconds rather than minutes.
        const drawSmall = async () => {
          const canvas = new OffscreenCanvas(320, 240);
          const g = canvas.getContext("2d")!;
          g.fillStyle = "#c8a27a";
          g.fillRect(0, 0, 320, 240);
          g.fillStyle = "#3a2a1a";
          g.beginPath();
          g.arc(160, 110, 60, 0, Math.PI * 2);
          g.fill();
          return canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
        };
        const drawCameraLike = async (width: number, height: number, seed: number) => {
          let state = seed * 9301 + 49297;
          const random = () => (state = (state * 9301 + 49297) % 233280) / 233280;
          const canvas = new OffscreenCanvas(width, height);
          const g = canvas.getContext("2d")!;
          const background = g.createLinearGradient(0, 0, width, height);
          background.addColorStop(0, `hsl(${random() * 360} 45% 60%)`);
          background.addColorStop(1, `hsl(${random() * 360} 40% 30%)`);
          g.fillStyle = background;
          g.fillRect(0, 0, width, height);
          g.filter = `blur(${Math.round(width / 80)}px)`;
          for (let i = 0; i < 14; i++) {
            g.fillStyle = `hsl(${random() * 360} ${30 + random() * 40}% ${25 + random() * 50}%)`;
            g.beginPath();
            g.ellipse(
              random() * width,
              random() * height,
              (0.05 + random() * 0.2) * width,
              (0.05 + random() * 0.25) * height,
              random() * Math.PI,
              0,
              Math.PI * 2,
            );
            g.fill();
          }
          g.filter = "none";
          // Sensor grain: what keeps a camera JPEG from compressing to nothing.
          const grain = new ImageData(256, 256);
          for (let i = 0; i < grain.data.length; i += 4) {
            const v = random() * 255;
            grain.data.set([v, v, v, 22], i);
          }
          const tile = new OffscreenCanvas(256, 256);
          tile.getContext("2d")!.putImageData(grain, 0, 0);
          g.fillStyle = g.createPattern(tile, "repeat")!;
          g.fillRect(0, 0, width, height);
          return canvas.convertToBlob({ type: "image/jpeg", quality: 0.88 });
        };
        const blobs = pictures
          ? await Promise.all(
              Array.from({ length: pictures.variants }, (_, i) =>
                drawCameraLike(pictures.width, pictures.height, i + 1),
              ),
            )
          : [await drawSmall()];
        const jpegs = await Promise.all(
          blobs.map(async (b) => new Uint8Array(await b.arrayBuffer())),
        );
        const writer = `onmessage = async (e) => {
        try {
          const { names, jpegs } = e.data;
          const root = await navigator.storage.getDirectory();
          let dir = root;
          for (const part of ["documents", "Files", "Originals"]) dir = await dir.getDirectoryHandle(part, { create: true });
          for (const [i, name] of names.entries()) {
            const handle = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
            handle.truncate(0);
            handle.write(jpegs[i % jpegs.length], { at: 0 });
            handle.close();
          }
          postMessage("done");
        } catch (error) {
          postMessage("failed: " + error);
        }
      };`;
        const worker = new Worker(
          URL.createObjectURL(new Blob([writer], { type: "text/javascript" })),
        );
        // A writer that fails says so (or dies): the seeding fails instead of waiting for ever.
        const written = await new Promise<string>((resolve) => {
          worker.onmessage = (event: MessageEvent<string>) => resolve(event.data);
          worker.onerror = (event) => resolve(`failed: ${event.message}`);
          worker.postMessage({
            names: paths.map((p) => p.slice("Files/Originals/".length)),
            jpegs,
          });
        });
        if (written !== "done") throw new Error(`writing the photo files ${written}`);
        worker.terminate();
        const bytes = paths.reduce((sum, _, i) => sum + jpegs[i % jpegs.length].byteLength, 0);
        if (!withTilePictures) return { files: paths.length, bytes, tilePictures: 0 };

        // What filing does for each photo: its pictures at the sizes filing picks, made by the
        // app's image editor and stored by the app's tile picture store. The files take the
        // drawn pictures in turn, so each drawn one is made into tile pictures once and those
        // are stored under every name that shows it: the same bytes the app makes of that photo.
        const sizes = hooks.filedPhotoPictureSizes();
        const editor = hooks.platform().imageEditor;
        const made: Blob[][] = [];
        for (const blob of blobs) made.push(await editor.squareThumbnailJpegs(blob, sizes));
        const store = hooks.tilePictures();
        for (const index of shown) {
          const photoPath = paths[index];
          const version = store.versionOf(photoPath);
          sizes.forEach((size, k) =>
            store.store(photoPath, size, made[index % made.length][k], version),
          );
        }
        await store.settled();
        return { files: paths.length, bytes, tilePictures: shown.length * sizes.length };
      },
      { n: count, pictures, withTilePictures: tilePictures },
    );
    return await failAfter(
      seeding,
      15 * 60_000,
      `seeding ${count} photos did not finish in 15 min`,
    );
  } finally {
    await page.close();
  }
}
