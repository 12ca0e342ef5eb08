/*
 * Drives one real station over HTTP with fetch, then checks the command-line parser directly
 * without a server. The station listens on a free loopback port and writes to a temporary folder
 * that is removed at the end. It is shared by the tests of the first group, so its uploads,
 * requests and log lines pile up from test to test; tests therefore look at the last entry or
 * compare with a count taken at their start. Only the faults are reset before each test.
 */
import { mkdtemp, readFile, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { parseStationArgs } from "./cli_options";
import { startStation, type Station } from "./station";

let station: Station;
let dataDir: string;
/**
 * Collects what the station logs, one line per finished request.
 */
const lines: string[] = [];

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), "station-test-"));
  station = await startStation({
    host: "127.0.0.1",
    port: 0,
    dataDir,
    maxUploadBytes: 1024,
    log: (line) => lines.push(line),
  });
});
afterAll(async () => {
  await station.close();
  await rm(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  // Replaces the whole object, so a fault set by one test cannot leak into the next.
  station.faults = {};
});

/**
 * The default 16-byte image fits the station's 1024-byte limit even with the multipart framing; a
 * test passes a larger size to go over it.
 */
function uploadForm(imageBytes = 16): FormData {
  const form = new FormData();
  form.append("deviceInfo", '{"typeDevices":0,"devices":[]}');
  form.append("sketchType", "1");
  form.append("options", "Love");
  form.append("imagefile", new Blob([new Uint8Array(imageBytes).fill(7)]), "image.jpg");
  // The file name tries to climb out of the upload folder, which the storage test relies on.
  form.append("secondImageFile", new Blob([new Uint8Array(3).fill(9)]), "../../escape.jpg");
  return form;
}

const post = (form: FormData, signal?: AbortSignal) =>
  fetch(`${station.url}/api/upload`, { method: "POST", body: form, signal });

describe("the stand-in drawing station", () => {
  it("lists its devices on /api/connect, readable from another origin", async () => {
    const response = await fetch(`${station.url}/api/connect`);
    expect(response.status).toBe(200);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(await response.json()).toEqual({
      statusConnection: true,
      devices: [
        { name: "Drawing Arm 1", id: "arm-1" },
        { name: "Drawing Arm 2", id: "arm-2" },
      ],
    });
    const preflight = await fetch(`${station.url}/api/upload`, { method: "OPTIONS" });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-methods")).toContain("POST");
    expect(lines.at(-1)).toMatch(/OPTIONS \/api\/upload → 204/);
  });

  it("stores an upload under fixed names in its own folder, parts in arrival order", async () => {
    const response = await post(uploadForm());
    expect(await response.json()).toEqual({ success: true, message: null });
    // The station adds the upload to its list before it replies, so it is already there once the
    // reply has been read.
    const upload = station.uploads.at(-1)!;
    expect(upload.parts.map((p) => p.name)).toEqual([
      "deviceInfo",
      "sketchType",
      "options",
      "imagefile",
      "secondImageFile",
    ]);
    expect(upload.fields).toEqual({
      deviceInfo: '{"typeDevices":0,"devices":[]}',
      sketchType: "1",
      options: "Love",
    });
    expect(upload.contentLength).toBeGreaterThan(0);
    // The sender's file name never decides where the bytes go.
    expect((await readdir(upload.folder)).sort()).toEqual([
      "imagefile.jpg",
      "secondImageFile.jpg",
      "upload.json",
    ]);
    // Compares the actual bytes: 16 of value 7, as uploadForm wrote them.
    expect(await readFile(path.join(upload.folder, "imagefile.jpg"))).toEqual(Buffer.alloc(16, 7));
    const meta = JSON.parse(await readFile(path.join(upload.folder, "upload.json"), "utf8"));
    expect(meta.fields.options).toBe("Love");
    // Index 4 is secondImageFile, the fifth part sent. The metadata holds the sender's name
    // without its folders, while the bytes lie under a name made from the part name.
    expect(meta.parts[4]).toMatchObject({ fileName: "escape.jpg", size: 3 });
  });

  it("refuses an upload above its size limit with 413 and keeps nothing", async () => {
    const before = station.uploads.length;
    const response = await post(uploadForm(4096));
    expect(response.status).toBe(413);
    expect(station.uploads.length).toBe(before);
    // Each stored upload owns one folder, so an equal count shows that the refused one left no
    // folder behind.
    expect((await readdir(dataDir)).length).toBe(before);
  });

  it.each([
    ["a status", { status: 503 }, "status 503"],
    ["a non-JSON reply", { nonJson: true }, "text/plain"],
    ["a refusal", { refuseMessage: "Queue full" }, '{"success":false,"message":"Queue full"}'],
    ["a dropped connection", { drop: true }, "TypeError"],
  ])("answers an upload with %s when told to", async (_name, faults, seen) => {
    station.faults = faults;
    const before = station.uploads.length;
    // Folds both endings into one string, so a single substring check serves every row: a reply
    // gives its status, type and body, a broken connection gives the error's name. fetch reports a
    // network failure as a TypeError.
    const outcome = await post(uploadForm()).then(
      async (r) => `status ${r.status} ${r.headers.get("content-type")} ${await r.text()}`,
      (error: Error) => error.name,
    );
    expect(outcome).toContain(seen);
    expect(station.uploads.length).toBe(before);
  });

  it("holds a request open without answering when told to hang", async () => {
    station.faults = { hang: true };
    const abort = new AbortController();
    // The catch is attached at once, so the later abort becomes a plain value rather than an
    // unhandled rejection.
    const pending = post(uploadForm(), abort.signal).catch((error: Error) => error.name);
    // Waits until the station has read the upload and decided to hold it. Aborting earlier would
    // only test a broken-off upload.
    await station.waitUntil(() => station.requests.at(-1)?.outcome === "held open");
    abort.abort();
    expect(await pending).toBe("AbortError");
  });

  it("misbehaves on connect only when told so, so a kiosk can still connect", async () => {
    // Without `on` the fault applies to uploads only, so connect still answers 200.
    station.faults = { status: 404 };
    expect((await fetch(`${station.url}/api/connect`)).status).toBe(200);
    station.faults = { status: 404, on: "both" };
    expect((await fetch(`${station.url}/api/connect`)).status).toBe(404);
  });
});

describe("the station's command line", () => {
  it("reads the fault flags and a device list", () => {
    const parsed = parseStationArgs([
      "--host",
      "127.0.0.9",
      "--status",
      "500",
      "--delay",
      "250",
      "--fault-on",
      "both",
      "--devices",
      '[{"name":"A","id":"a","selected":true}]',
    ]);
    // The port was not given, so this also pins the default. objectContaining leaves the data
    // folder and size limit unchecked.
    expect(parsed).toEqual({
      help: false,
      options: expect.objectContaining({
        host: "127.0.0.9",
        port: 9694,
        faults: { status: 500, delayMs: 250, on: "both" },
        devices: [{ name: "A", id: "a", selected: true }],
      }),
    });
  });

  // The first three messages come from the parser's own checks, the last one from Node's parseArgs
  // in strict mode.
  it.each([
    [["--status", "abc"], /--status needs a whole number/],
    [["--fault-on", "never"], /--fault-on must be/],
    [["--devices", '[{"name":1}]'], /entry 1 needs a string "name" and "id"/],
    [["--bogus"], /Unknown option/],
  ])("rejects %j with a readable message", (args, message) => {
    expect(() => parseStationArgs(args)).toThrow(message);
  });
});
