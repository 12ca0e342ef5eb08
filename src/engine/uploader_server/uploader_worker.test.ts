// The upload worker with a stand-in upload call, a stand-in database and fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseProvider } from "../database/database_provider";
import { FileItem } from "../database/file_item";
import { ArmDevicesUsed, UploadFileServerStatus } from "../enums";
import { Helper } from "../helper/helper";
import type { SettingsModel } from "../settings/settings_model";
import { RemoteServerDeviceInfoValue } from "./remote_server_device_info_value";
import { RequestServerResult } from "./request_server_result";
import { UploaderServer } from "./uploader_server";
import { testEngine } from "@/engine/testing/test_engine";
import { UploadRetries } from "./upload_retries";
import { clockTime } from "../helper/local_time_parts";
import { recoveredAfterDamageMessage } from "../helper/filing_recovery";
import { rememberConnectedStation, setServerConnected } from "./server_connection";

// Vitest hoists this call above the imports, so the worker loads this object in place of the real
// module. It has updatePhoto and nothing else: code under test that reaches for another
// DatabaseProvider method finds undefined.
vi.mock("../database/database_provider", () => ({
  DatabaseProvider: { updatePhoto: vi.fn(async () => {}) },
}));

const { queue, uploaded, error, uploading } = UploadFileServerStatus;

/**
 * The path follows from the id, so record(3, error) is an error row for Files/Originals/3.jpg with
 * an empty message. Without a status the photo starts out waiting in the queue.
 */
function record(id: number, status = queue, message = ""): FileItem {
  return FileItem.create({
    id,
    pathFile: `Files/Originals/${id}.jpg`,
    uploadStatus: status,
    uploadMessage: message,
  });
}

/**
 * Fields a test leaves out keep the class defaults. Many tests rely on this: finish({ message: "…"
 * }) without success has to count as a failed upload.
 */
function result(fields: Partial<RequestServerResult>): RequestServerResult {
  return Object.assign(new RequestServerResult(), fields);
}

/** One upload call the test ends when it likes. */
interface PendingCall {
  photo: FileItem;
  deviceInfo: string;
  startedAt: number;
  /**
   * Resolves the promise the worker is awaiting. Until a test calls it the upload stays in flight,
   * however far the fake clock moves.
   */
  finish(fields: Partial<RequestServerResult>): void;
}

let calls: PendingCall[];
let events: string[];
let stop: AbortController;
let unlisten: () => void;
/** The run's settings model; retries are off unless a test turns them on. */
let settings: SettingsModel;
/** Statuses each photo had when it was written to the database. */
let writes: Array<[number, UploadFileServerStatus, string]>;
/** What the worker wrote to the file log. */
let logLines: string[];

beforeEach(async () => {
  // The fake clock goes in before the engine is set up, so timers created during set-up and every
  // later Date.now() follow it. The tests compare exact milliseconds and depend on that.
  vi.useFakeTimers();
  await testEngine();
  Helper.serverConnected = true;
  Helper.serverIpAddress = "10.1.1.1";
  settings = Helper.settingsModel;
  settings.armDevicesUsed = ArmDevicesUsed.specific;
  settings.specificArmDevices = [];
  settings.retryFailedUploadsAutomatically = false;
  calls = [];
  writes = [];
  // Copies id, status and message at the moment of the write. A later change to the photo
  // therefore cannot alter what a test reads from writes.
  vi.mocked(DatabaseProvider.updatePhoto).mockImplementation(async (photo: FileItem) => {
    writes.push([photo.id, photo.uploadStatus, photo.uploadMessage]);
  });
  // Each call is pushed in the order the worker makes it and stays pending, so the length of calls
  // tells how many uploads have started, not how many have ended.
  vi.spyOn(UploaderServer, "sendImageToServer").mockImplementation(
    (_address, photo, deviceInfo) =>
      new Promise((resolve) =>
        calls.push({
          photo,
          deviceInfo,
          startedAt: Date.now(),
          finish: (fields) => resolve(result(fields)),
        }),
      ),
  );
  events = [];
  unlisten = Helper.eventController.listen((text) => events.push(text));
  stop = new AbortController();
  logLines = [];
  UploaderServer.configure({ log: (line) => logLines.push(line) });
});

afterEach(async () => {
  unlisten();
  // The order matters: first the abort, then 2 s of fake time, the length of the pause between
  // uploads, so a worker resting in that pause can wake and see the signal. With real timers
  // restored first, its fake timer would not fire.
  stop.abort();
  await vi.advanceTimersByTimeAsync(2000);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the worker run until `ms` of fake time have passed. */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Starts the worker on the current photo list and lets it take its first step. */
async function start(): Promise<void> {
  // Not awaited, because the worker keeps running until the signal aborts and the test would hang
  // here. The wait(0) that follows is enough for a first upload to show up in calls.
  void UploaderServer.uploader(stop.signal);
  await wait(0);
}

describe("the upload worker", () => {
  it("makes no request while the PC is not connected", async () => {
    Helper.serverConnected = false;
    Helper.photos = [record(1)];
    await start();
    await wait(30_000);
    expect(calls).toHaveLength(0);
    expect(Helper.photos[0].uploadStatus).toBe(queue);

    Helper.serverConnected = true;
    await wait(1000);
    expect(calls).toHaveLength(1);
  });

  it("waits for a photo or the connection instead of looking again and again", async () => {
    Helper.serverConnected = false;
    await start();
    await wait(600_000);
    Helper.serverConnected = true;
    Helper.photoList.add(record(1));
    await wait(0); // at once: no poll interval to wait out
    expect(calls.map((c) => c.photo.id)).toEqual([1]);
    calls[0].finish({ success: true });

    // Now the worker is connected with nothing to send. Photo 2 is added after the connection
    // drops, so a new photo alone must not start an upload; the reconnect does.
    await wait(600_000);
    Helper.serverConnected = false;
    Helper.photoList.add(record(2));
    await wait(600_000);
    expect(calls).toHaveLength(1);
    Helper.serverConnected = true;
    await wait(0);
    expect(calls.map((c) => c.photo.id)).toEqual([1, 2]);
  });

  it("sends the queue in list order, one at a time, 2 s apart", async () => {
    // Photo 1 is already uploaded and photo 3 is an error with retries off, so the worker passes
    // over both and sends 2 and then 4.
    Helper.photos = [record(1, uploaded), record(2), record(3, error), record(4)];
    await start();
    expect(calls.map((c) => c.photo.id)).toEqual([2]);
    expect(Helper.photos[1].uploadStatus).toBe(uploading);

    await wait(5000); // a slow PC: nothing else starts meanwhile
    expect(calls).toHaveLength(1);
    calls[0].finish({ success: true });
    const finishedAt = Date.now();
    // The 2 s count from the end of an upload, not its start: although photo 2 took 5 s, photo 4
    // is still held back at 1999 ms and starts at 2000 ms.
    await wait(1999);
    expect(calls).toHaveLength(1);
    await wait(1);
    expect(calls.map((c) => c.photo.id)).toEqual([2, 4]);
    expect(calls[1].startedAt - finishedAt).toBe(2000);
    calls[1].finish({ success: false, message: "No paper left" });
    await wait(0);

    expect(Helper.photos.map((p) => [p.uploadStatus, p.uploadMessage])).toEqual([
      [uploaded, ""],
      [uploaded, ""],
      [error, ""],
      [error, "No paper left"],
    ]);
    // The uploading status reaches the list but not the database; a photo is written once, with
    // its outcome. Listeners hear of both changes, hence two events per photo below.
    expect(writes).toEqual([
      [2, uploaded, ""],
      [4, error, "No paper left"],
    ]);
    expect(events).toEqual(["2", "2", "4", "4"]);
  });

  it("puts a cancelled photo back in the queue, unwritten and with its message, and sends it after reconnecting", async () => {
    Helper.photos = [record(5, queue, "Error uploading image: the PC answered with status 503")];
    await start();
    // The connection goes down before the call ends. Otherwise the photo, back in the queue, could
    // be picked again during the 10 s wait, and the count of one call would not hold.
    Helper.serverConnected = false;
    calls[0].finish({
      cancelled: true,
      message: "Error uploading image: the upload was cancelled",
    });
    await wait(10_000);

    expect(Helper.photos[0].uploadStatus).toBe(queue);
    expect(Helper.photos[0].uploadMessage).toBe(
      "Error uploading image: the PC answered with status 503",
    );
    expect(writes).toEqual([]);
    expect(events).toEqual(["5", "5"]);
    expect(calls).toHaveLength(1);

    Helper.serverConnected = true;
    await wait(1000);
    expect(calls).toHaveLength(2);
    calls[1].finish({ success: true });
    await wait(0);
    // A success keeps the message of the earlier failure.
    expect(writes).toEqual([
      [5, uploaded, "Error uploading image: the PC answered with status 503"],
    ]);
  });

  it("gives a refusal without a reason a message of its own", async () => {
    Helper.photos = [record(6)];
    await start();
    calls[0].finish({ success: false });
    await wait(0);
    expect(writes).toEqual([[6, error, "The PC did not accept the photo and gave no reason"]]);
  });

  it("records a failure thrown on the way as the photo's error and goes on with the next", async () => {
    // The rejection replaces the mock for one call, so photo 7 never lands in calls and the first
    // entry there is photo 8.
    vi.mocked(UploaderServer.sendImageToServer).mockRejectedValueOnce(new Error("disk on fire"));
    Helper.photos = [record(7), record(8)];
    await start();
    expect(Helper.photos[0]).toMatchObject({ uploadStatus: error, uploadMessage: "disk on fire" });
    expect(writes).toEqual([[7, error, "disk on fire"]]);
    expect(events).toEqual(["7", "7"]);
    await wait(2000);
    expect(calls.map((c) => c.photo.id)).toEqual([8]);
  });

  it("lists every device in deviceInfo, also when all devices are used", async () => {
    settings.armDevicesUsed = ArmDevicesUsed.all;
    settings.specificArmDevices = [
      new RemoteServerDeviceInfoValue("Arm A", "a"),
      new RemoteServerDeviceInfoValue("Arm B", "b", true),
    ];
    Helper.photos = [record(9)];
    await start();
    // The comparison is on the text itself, so key order counts too. Arm A was built without a
    // third argument and comes out as not selected.
    expect(calls[0].deviceInfo).toBe(
      '{"typeDevices":0,"devices":[{"name":"Arm A","id":"a","selected":false},{"name":"Arm B","id":"b","selected":true}]}',
    );
    expect(vi.mocked(UploaderServer.sendImageToServer).mock.calls[0][0]).toBe("10.1.1.1");
  });

  it("writes back the photo it picked even when it left the list meanwhile", async () => {
    const picked = record(10);
    Helper.photos = [picked];
    await start();
    // The list is swapped while the upload is in flight, so the worker cannot look the photo up
    // again by id. The write must still happen, and it must not put the photo back in the list.
    Helper.photos = [];
    calls[0].finish({ success: true });
    await wait(0);
    // Records are read-only: the record the worker wrote back is its own uploaded copy.
    expect(vi.mocked(DatabaseProvider.updatePhoto).mock.lastCall?.[0]).toMatchObject({
      id: 10,
      pathFile: picked.pathFile,
      uploadStatus: uploaded,
    });
    expect(writes).toEqual([[10, uploaded, ""]]);
    expect(Helper.photos).toEqual([]);
  });
});

describe("automatic retries", () => {
  // Rows from an earlier run carry just a status and a message, so the wording decides whether a
  // photo is retried. These texts have to match the ones the worker recognises.
  const unreachable =
    "Error uploading image: the PC refused the connection, could not be reached, or broke the connection off";
  const status503 = "Error uploading image: the PC answered with status 503";
  const recovered = recoveredAfterDamageMessage;
  let checks: Array<(fields: Partial<RequestServerResult>) => void>;

  // Runs after the outer beforeEach, so settings is already this test's model. A new UploadRetries
  // per test keeps planned tries from leaking into the next one.
  beforeEach(() => {
    settings.retryFailedUploadsAutomatically = true;
    // No jitter, so the waits are the plain 10 s, 20 s, 40 s …
    UploaderServer.retries = new UploadRetries({ now: () => Date.now(), random: () => 0.5 });
    rememberConnectedStation("10.1.1.1", []);
    checks = [];
    vi.spyOn(UploaderServer, "sendGetRequest").mockImplementation(
      () => new Promise((resolve) => checks.push((fields) => resolve(result(fields)))),
    );
  });

  /** Ends the upload in flight with `fields` and returns when it ended (fake time). */
  async function finishCurrent(fields: Partial<RequestServerResult>): Promise<number> {
    // The last entry is the one in flight because the worker sends one photo at a time. wait(0)
    // leaves the clock alone, so the returned time is the moment of the outcome.
    calls.at(-1)!.finish(fields);
    await wait(0);
    return Date.now();
  }

  it("sends a photo that failed in passing again after 10 s, then 20 s; a refusal stays an error", async () => {
    Helper.photos = [record(1), record(2)];
    await start();
    const failedAt = await finishCurrent({ message: status503 });
    await wait(2000);
    await finishCurrent({ message: "The queue is full" });
    expect(UploaderServer.retries.nextTryAt(Helper.photos[0])).toBe(failedAt + 10_000);
    expect(UploaderServer.retries.nextTryAt(Helper.photos[1])).toBeUndefined();

    // Photo 2 failed 2 s after photo 1, so this waits 10,000 - 2,000 - 1 = 7,999 ms and stops one
    // millisecond before the retry is due.
    await wait(failedAt + 10_000 - Date.now() - 1);
    expect(calls.map((c) => c.photo.id)).toEqual([1, 2]);
    // Meanwhile the photo shows its error.
    expect(Helper.photos[0]).toMatchObject({ uploadStatus: error, uploadMessage: status503 });
    await wait(2001);
    expect(calls.map((c) => c.photo.id)).toEqual([1, 2, 1]);
    expect(Helper.photos[0].uploadStatus).toBe(uploading);

    const secondFailure = await finishCurrent({ message: status503 });
    expect(UploaderServer.retries.nextTryAt(Helper.photos[0])).toBe(secondFailure + 20_000);
    await wait(22_000);
    expect(calls.map((c) => c.photo.id)).toEqual([1, 2, 1, 1]);
    await finishCurrent({ success: true });
    await wait(600_000);
    // The refusal is never sent again; the success ends the retries.
    expect(calls.map((c) => c.photo.id)).toEqual([1, 2, 1, 1]);
    expect(writes.map(([id, status]) => [id, status])).toEqual([
      [1, error],
      [2, error],
      [1, error],
      [1, uploaded],
    ]);
  });

  it("sends transient error rows of an earlier run once connected, never a recovered or refused one", async () => {
    // Photos 3 and 4 failed for passing reasons and go out in list order. The 404 in row 5 counts
    // as final, unlike the 503 used elsewhere.
    Helper.photos = [
      record(1, error, recovered),
      record(2, error, "The queue is full"),
      record(3, error, unreachable),
      record(4, error, "Error uploading image: the PC did not answer within 2 minutes"),
      record(5, error, "Error uploading image: the PC answered with status 404"),
    ];
    await start();
    expect(calls.map((c) => c.photo.id)).toEqual([3]);
    await finishCurrent({ success: true });
    await wait(2000);
    await finishCurrent({ success: true });
    await wait(600_000);
    expect(calls.map((c) => c.photo.id)).toEqual([3, 4]);
  });

  it("leaves errors alone while the setting is off, and takes them up when it is turned on", async () => {
    settings.retryFailedUploadsAutomatically = false;
    Helper.photos = [record(1, error, unreachable)];
    await start();
    await wait(600_000);
    expect(calls).toHaveLength(0);
    settings.retryFailedUploadsAutomatically = true;
    await wait(2000);
    expect(calls).toHaveLength(1);
  });

  it("marks the PC unreachable, checks it and sends every waiting photo at once when it answers", async () => {
    UploaderServer.configure({ checkIntervalMs: 3000 });
    Helper.photos = [record(1), record(2)];
    await start();
    const lostAt = await finishCurrent({ message: unreachable });
    expect(UploaderServer.link.getSnapshot()).toEqual({
      kind: "unreachable",
      address: "10.1.1.1",
      since: lostAt,
    });
    await wait(2000);
    await finishCurrent({ message: unreachable });
    // A second failure does not move the moment the PC was lost.
    expect(UploaderServer.link.getSnapshot()).toMatchObject({ since: lostAt });
    expect(calls).toHaveLength(2);

    await wait(1000); // the first check, 3 s after the start
    expect(checks).toHaveLength(1);
    // An answer that reports failure leaves the PC unreachable, and another check follows 3 s
    // later. shift() removes the handled check, so a length of 1 afterwards means exactly one new
    // one.
    checks.shift()!({ message: "Server status code: 502" });
    await wait(3000);
    expect(UploaderServer.link.getSnapshot().kind).toBe("unreachable");
    expect(checks).toHaveLength(1);
    checks.shift()!({ success: true });
    await wait(0);
    expect(UploaderServer.link.getSnapshot()).toEqual({ kind: "connected", address: "10.1.1.1" });
    expect(logLines).toEqual([
      "Connected to the PC at 10.1.1.1",
      `Upload of photo 1 failed: ${unreachable} (next try at ${clockTime(lostAt + 10_000, true)})`,
      "The PC at 10.1.1.1 does not answer",
      `Upload of photo 2 failed: ${unreachable} (next try at ${clockTime(lostAt + 12_000, true)})`,
      "The PC at 10.1.1.1 answers again",
    ]);
    // Both photos go now, one after the other, not at their planned tries.
    await wait(2000);
    expect(calls.map((c) => c.photo.id)).toEqual([1, 2, 1]);
    expect(Date.now() - lostAt).toBeLessThan(10_000);
    await finishCurrent({ success: true });
    await wait(2000);
    expect(calls.map((c) => c.photo.id)).toEqual([1, 2, 1, 2]);
    // Once the PC answers, nobody needs the checks any more.
    await wait(30_000);
    expect(checks).toHaveLength(0);
  });

  it("stops retrying at a disconnect and starts the schedule afresh after the next connect", async () => {
    Helper.photos = [record(1)];
    await start();
    await finishCurrent({ message: unreachable });
    setServerConnected(false);
    expect(UploaderServer.link.getSnapshot().kind).toBe("disconnected");
    // The disconnect drops the planned try, so the photo stays a plain error row. After the
    // reconnect it is sent within a second, with no wait of 10 s first.
    expect(UploaderServer.retries.nextTryAt(Helper.photos[0])).toBeUndefined();
    await wait(600_000);
    expect(calls).toHaveLength(1);
    expect(checks).toHaveLength(0);

    rememberConnectedStation("10.1.1.1", []);
    setServerConnected(true);
    await wait(1000);
    expect(calls).toHaveLength(2);
  });
});
