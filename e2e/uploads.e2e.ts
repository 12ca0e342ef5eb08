// A photo's road from photos.db to the drawing PC: queued records, put in the database through
// the app's own code, go to the stand-in station after connecting. Each scenario has a station
// on a loopback address of its own.
import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "./support/test";
import type { Station } from "../tools/drawing_station/station";
import type { StationFaults } from "../tools/drawing_station/station_types";
import {
  connectionScreenReady,
  pressConnect,
  unlistedPhotosRecorded,
} from "./support/connection_screen";
import { stationsPerTest } from "./support/stations";

const stationAt = stationsPerTest(test);

interface QueuedPhoto {
  /** Every byte of the photo file (and of its second file, plus one) has this value. */
  fill: number;
  fileType: 0 | 1 | 2;
  options: string;
}

const single = (fill: number): QueuedPhoto => ({ fill, fileType: 0, options: "" });

/**
 * Writes the photo files and inserts queued records through the app's database code, then
 * reloads so start-up reads them into the photo list. Yields the record ids in list order.
 */
async function queuePhotos(page: Page, photos: QueuedPhoto[]): Promise<number[]> {
  await page.goto("/");
  await connectionScreenReady(page);
  await unlistedPhotosRecorded(page);
  const ids = await page.evaluate(async (list) => {
    const { DatabaseProvider, FileItem, platform } = window.__kioskTest!;
    const files = platform().files;
    const ids: number[] = [];
    for (const photo of list) {
      const first = `Files/Originals/photo_${photo.fill}.jpg`;
      const second = photo.fileType === 1 ? `Files/Originals/photo_${photo.fill}_2.jpg` : "";
      await files.writeFile(`/documents/${first}`, new Uint8Array(4096).fill(photo.fill));
      if (second) {
        await files.writeFile(`/documents/${second}`, new Uint8Array(3000).fill(photo.fill + 1));
      }
      const item = FileItem.create({
        pathFile: first,
        fileType: photo.fileType,
        secondPathFile: second,
        options: photo.options,
      });
      ids.push(await DatabaseProvider.insertPhoto(item));
    }
    return ids;
  }, photos);
  await page.reload();
  await connectionScreenReady(page);
  return ids;
}

async function connect(page: Page, address: string): Promise<void> {
  await pressConnect(page, address);
  await expect(page.getByTestId("guest-page")).toBeVisible({ timeout: 15_000 });
}

/** [status, message] of each record, in memory and in photos.db. */
async function photoStates(page: Page) {
  return page.evaluate(async () => {
    const { Helper, DatabaseProvider } = window.__kioskTest!;
    const pick = (p: { uploadStatus: number; uploadMessage: string }) =>
      [p.uploadStatus, p.uploadMessage] as const;
    return {
      memory: Helper.photos.map(pick),
      database: (await DatabaseProvider.getPhotos()).map(pick),
    };
  });
}

/** Waits until every record, in memory and in photos.db alike, has the given [status, message]. */
async function expectPhotoStates(
  page: Page,
  states: (readonly [number, string])[],
  timeout?: number,
): Promise<void> {
  await expect
    .poll(() => photoStates(page), { timeout })
    .toEqual({
      memory: states,
      database: states,
    });
}

/** The first byte of an upload's photo file, which tells the photos apart. */
async function firstByte(upload: Station["uploads"][number]): Promise<number> {
  const file = upload.parts.find((p) => p.name === "imagefile");
  return (await readFile(file!.storedAt!))[0];
}

const queue = 0;
const uploaded = 1;
const error = 2;

test("queued photos are sent in list order after connecting, each with its parts", async ({
  page,
}) => {
  const pc = await stationAt("127.0.11.1");
  const photos: QueuedPhoto[] = [
    single(11),
    { fill: 21, fileType: 1, options: "Love" },
    { fill: 31, fileType: 2, options: "Chef" },
  ];
  const ids = await queuePhotos(page, photos);
  await page.evaluate(() => {
    const events: string[] = [];
    window.__kioskTest!.Helper.eventController.listen((text) => events.push(text));
    (window as unknown as { uploadEvents: string[] }).uploadEvents = events;
  });

  await connect(page, "127.0.11.1");
  await pc.waitUntil(() => pc.uploads.length === 3, 30_000);

  for (const [index, upload] of pc.uploads.entries()) {
    const photo = photos[index];
    expect(upload.fields).toEqual({
      deviceInfo: '{"typeDevices":0,"devices":[]}',
      sketchType: String(photo.fileType),
      options: photo.options,
    });
    expect(upload.contentLength).toBeGreaterThan(4096);
    const files = upload.parts.filter((p) => p.kind === "file");
    expect(files.map((p) => [p.name, p.fileName, p.contentType])).toEqual(
      [
        ["imagefile", "image.jpg", "application/octet-stream"],
        ["secondImageFile", "image_2.jpg", "application/octet-stream"],
      ].slice(0, photo.fileType === 1 ? 2 : 1),
    );
    const bytes = await readFile(files[0].storedAt!);
    expect([bytes.length, bytes[0], bytes.at(-1)]).toEqual([4096, photo.fill, photo.fill]);
    if (photo.fileType === 1) expect((await readFile(files[1].storedAt!))[0]).toBe(photo.fill + 1);
  }

  await expectPhotoStates(page, [
    [uploaded, ""],
    [uploaded, ""],
    [uploaded, ""],
  ]);
  const events = await page.evaluate(
    () => (window as unknown as { uploadEvents: string[] }).uploadEvents,
  );
  expect(events).toEqual(ids.flatMap((id) => [String(id), String(id)]));
});

const uploadError = "Error uploading image: ";
const faultCases: Array<[string, string, StationFaults, string]> = [
  [
    "127.0.11.2",
    "an error status",
    { status: 503 },
    `${uploadError}the PC answered with status 503`,
  ],
  [
    "127.0.11.3",
    "a reply that is not JSON",
    { nonJson: true },
    `${uploadError}the PC's reply could not be read (it is "text/plain; charset=utf-8", not JSON)`,
  ],
  ["127.0.11.4", "a refusal", { refuseMessage: "The queue is full" }, "The queue is full"],
  [
    "127.0.11.5",
    "a dropped connection",
    { drop: true },
    `${uploadError}the PC refused the connection, could not be reached, or broke the connection off`,
  ],
  [
    "127.0.11.6",
    "no answer at all",
    { hang: true },
    `${uploadError}the PC did not answer within 1.5 seconds`,
  ],
  [
    "127.0.12.1",
    "a redirect elsewhere",
    { status: 307, redirectTo: "http://127.0.12.2:9694/api/upload" },
    `${uploadError}the PC answered with a redirect`,
  ],
  [
    "127.0.12.3",
    "a reply of 64 MB",
    { refuseMessage: "x".repeat(64 * 1024 * 1024) },
    `${uploadError}the PC's reply was too large to read`,
  ],
];

for (const [address, name, faults, message] of faultCases) {
  test(`${name} turns the photo to error and the worker goes on`, async ({ page }) => {
    const pc = await stationAt(address, faults);
    await queuePhotos(page, [single(41), single(42)]);
    // A short limit, so the scenario without an answer does not wait two minutes; the others
    // get time enough on a busy machine (a 64 MB reply must still be refused, not timed out).
    const uploadTimeoutMs = faults.hang ? 1500 : 15_000;
    await page.evaluate((ms) => {
      const { Helper, UploaderServer } = window.__kioskTest!;
      UploaderServer.configure({ uploadTimeoutMs: ms });
      // The failed photo must stay an error while the next one is sent (retries are tested
      // on their own).
      Helper.settingsModel.retryFailedUploadsAutomatically = false;
    }, uploadTimeoutMs);
    await connect(page, address);

    // The worker pauses 2 s after each photo: time to make the PC well again.
    await expect
      .poll(async () => (await photoStates(page)).memory[0][0], { timeout: 20_000 })
      .toBe(error);
    pc.faults = {};
    await pc.waitUntil(() => pc.uploads.length === 1, 20_000);

    await expectPhotoStates(
      page,
      [
        [error, message],
        [uploaded, ""],
      ],
      10_000,
    );
    expect(await firstByte(pc.uploads[0])).toBe(42);
  });
}

test("a disconnect during an upload puts the photo back in the queue; the next connect sends it", async ({
  page,
}) => {
  const pc = await stationAt("127.0.11.7", { hang: true });
  await queuePhotos(page, [single(51), single(52)]);
  await connect(page, "127.0.11.7");
  await pc.waitUntil(() => pc.requests.some((r) => r.outcome === "held open"), 20_000);

  // What the operator's "Disconnect" does: stop the worker, give the upload 2 s, cancel it.
  const uploadInFlightGraceMs = 2000;
  await page.evaluate(async (graceMs) => {
    const { Helper, UploaderServer } = window.__kioskTest!;
    Helper.serverConnected = false;
    await new Promise((resolve) => setTimeout(resolve, graceMs));
    UploaderServer.cancelCurrentUpload();
  }, uploadInFlightGraceMs);
  await expectPhotoStates(page, [
    [queue, ""],
    [queue, ""],
  ]);
  const uploadRequests = () => pc.requests.filter((r) => r.path === "/api/upload").length;
  expect(uploadRequests()).toBe(1);

  pc.faults = {};
  await page.reload();
  await connectionScreenReady(page);
  await connect(page, "127.0.11.7");
  await pc.waitUntil(() => pc.uploads.length === 2, 30_000);
  expect(await Promise.all(pc.uploads.map(firstByte))).toEqual([51, 52]);
  await expectPhotoStates(page, [
    [uploaded, ""],
    [uploaded, ""],
  ]);
});
