// The two calls against the stand-in drawing station on loopback addresses of their own
// (Linux routes all of 127/8 to lo), so this file can run beside others using port 9694.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "@/platform";
import { FetchHttp } from "@/platform/browser/fetch_http";
import { startStation, type Station } from "../../../tools/drawing_station/station";
import type { StationDevice, StationFaults } from "../../../tools/drawing_station/station_types";
import { FileItem } from "../database/file_item";
import { SketchOutputType } from "../enums";
import { RemoteServerConnectionResponseValue } from "./remote_server_connection_response_value";
import type { RequestServerResult } from "./request_server_result";
import { serverUrl } from "./server_address";
import { isJsonContentType, UploaderServer } from "./uploader_server";
import { testEngine } from "@/engine/testing/test_engine";

// Vitest hoists this call above the imports, so uploader_server.ts already gets this replacement
// when it loads. It has just `updatePhoto`, the one database call the uploader makes.
vi.mock("../database/database_provider", () => ({
  DatabaseProvider: { updatePhoto: vi.fn(async () => {}) },
}));

const stationAddress = "127.0.0.211";
/** Nothing listens here: connections are refused. */
const deadAddress = "127.0.0.212";
/**
 * `upload` hands this string over as it is, without going through `buildDeviceInfo`, so the field
 * the station receives must equal it character for character.
 */
const deviceInfo = '{"typeDevices":1,"devices":[{"name":"A","id":"a","selected":true}]}';
/**
 * Not a real image, just `size` equal bytes: the upload code never decodes a photo. The sizes
 * differ (2048 and 1000), so a test can tell the first file from the second.
 */
const jpeg = (fill: number, size = 2048) => new Uint8Array(size).fill(fill);

/** Where a hostile redirect points: nothing may ever arrive here. */
const elsewhereAddress = "127.0.0.213";
let station: Station;
let elsewhere: Station;

// Both stations run for the whole file, so their request and upload lists carry over from test to
// test. Tests therefore compare counts or look at the last entry.
beforeAll(async () => {
  station = await startStation({ host: stationAddress, dataDir: "/tmp/uploader-server-test" });
  elsewhere = await startStation({
    host: elsewhereAddress,
    dataDir: "/tmp/uploader-server-test-2",
  });
});
afterAll(() => Promise.all([station.close(), elsewhere.close()]));

// The uploads read real paths of the platform's file storage, so both photo files are written anew
// here. The station's settings are reset too, because a case changes them and does not put them
// back.
beforeEach(async () => {
  await testEngine({ http: new FetchHttp() });
  const files = platform().files;
  await files.createDirectory("/documents/Files/Originals");
  await files.writeFile("/documents/Files/Originals/first.jpg", jpeg(1));
  await files.writeFile("/documents/Files/Originals/second.jpg", jpeg(2, 1000));
  station.faults = {};
  station.statusConnection = true;
  station.devices = [
    { name: "Drawing Arm 1", id: "arm-1" },
    { name: "Drawing Arm 2", id: "arm-2", selected: true },
  ];
});

/**
 * Mirrors what `_buildParts` reads: the second path matters for a multiportrait alone, and stays
 * empty for the other types.
 */
function photo(fileType: SketchOutputType, pathFile = "Files/Originals/first.jpg"): FileItem {
  const second = fileType === SketchOutputType.multiportrait ? "Files/Originals/second.jpg" : "";
  const options = fileType === SketchOutputType.single ? "" : "Love";
  return FileItem.create({ id: 7, pathFile, fileType, secondPathFile: second, options });
}

/**
 * Calls the upload directly, without the worker, so no retry plan or photo status is involved. An
 * argument passed as undefined takes its default: `upload(undefined, deadAddress)` sends the
 * standard photo, and a missing address has to be given as "".
 */
const upload = (
  item = photo(SketchOutputType.single),
  address: string | undefined = stationAddress,
) => UploaderServer.sendImageToServer(address, item, deviceInfo);

const connect = (address = stationAddress) => UploaderServer.sendGetRequest(address);

/**
 * A parsed reply is turned into plain objects that can be compared with the table. An unparsed one
 * comes back as its raw data, so a failed comparison shows what the PC sent.
 */
const devicesOf = (result: RequestServerResult) =>
  result.data instanceof RemoteServerConnectionResponseValue
    ? result.data.devices.map((d) => d.toJson())
    : result.data;

const connectionFailed = "Connection to API server failed";
/**
 * Spelled out here instead of imported from upload_failure_text.ts. Stored photo messages are
 * recognised by this exact beginning, so a changed wording would stop older error rows from being
 * retried; these tests fail when it changes.
 */
const uploadError = "Error uploading image: ";
const pcUnreachable =
  "the PC refused the connection, could not be reached, or broke the connection off";

/**
 * One row of the table below. `expected` is matched as a subset, so a result field that a row
 * leaves out is not checked.
 */
interface Case {
  name: string;
  faults?: StationFaults;
  /**
   * Typed loosely so that rows can hold malformed devices, such as one without a name.
   */
  devices?: unknown[];
  /**
   * A function, because the table is built while the file loads, before the station runs and
   * before the row's faults are set.
   */
  call: () => Promise<RequestServerResult>;
  expected: Partial<RequestServerResult>;
  /** The device list of a parsed connect reply. */
  expectedDevices?: unknown;
  /** Whether the station stored the upload. */
  stored?: boolean;
}

const cases: Case[] = [
  {
    name: "connect: a good reply; a device without selected counts as unselected",
    call: () => connect(),
    expected: { success: true, parsed: true, message: undefined },
    expectedDevices: [
      { name: "Drawing Arm 1", id: "arm-1", selected: false },
      { name: "Drawing Arm 2", id: "arm-2", selected: true },
    ],
  },
  {
    name: "connect: statusConnection false and no devices still parse",
    devices: [],
    // `statusConnection` is not part of a row, so it is set here, just before the request. A false
    // value does not make the call fail: `success` says that the PC answered 200.
    call: () => {
      station.statusConnection = false;
      return connect();
    },
    expected: { success: true, parsed: true },
    expectedDevices: [],
  },
  {
    name: "connect: 204",
    faults: { status: 204, on: "connect" },
    // A 204 comes back as a normal response, not as an `HttpFailure`, and `sendGetRequest` accepts
    // 200 alone. Hence the plain status message, unlike the 404 below, whose text comes from
    // `NetworkException`.
    call: () => connect(),
    expected: { success: false, parsed: false, message: "Server status code: 204" },
  },
  {
    name: "connect: 404",
    faults: { status: 404, on: "connect" },
    call: () => connect(),
    expected: { success: false, message: "The requested resource was not found" },
  },
  {
    name: "connect: 500",
    faults: { status: 500, on: "connect" },
    call: () => connect(),
    expected: { success: false, message: "Internal server error" },
  },
  {
    name: "connect: 503",
    faults: { status: 503, on: "connect" },
    call: () => connect(),
    expected: { success: false, message: "Oops something went wrong" },
  },
  {
    name: "connect: a 200 that is not JSON",
    faults: { nonJson: true, on: "connect" },
    // `success` and `parsed` are separate on purpose of use: the PC answered 200, but `parseJson`
    // gave undefined, so `data` falls back to the raw text.
    call: () => connect(),
    expected: { success: true, parsed: false, message: undefined, data: "OK, but not JSON\n" },
  },
  {
    name: 'connect: a device with "selected": null spoils the reply',
    devices: [{ name: "A", id: "a", selected: null }],
    // Null is not the same as absent: a device without `selected` counts as unselected, while an
    // explicit null makes the whole reply unparsed.
    call: () => connect(),
    expected: { success: true, parsed: false, message: undefined },
  },
  {
    name: 'connect: a device without "name" spoils the reply',
    devices: [{ id: "a" }],
    call: () => connect(),
    expected: { success: true, parsed: false },
  },
  {
    name: "connect: nothing listens at the address",
    call: () => connect(deadAddress),
    expected: { success: false, message: connectionFailed },
  },
  {
    name: "connect: the PC drops the connection",
    faults: { drop: true, on: "connect" },
    call: () => connect(),
    expected: { success: false, message: connectionFailed },
  },
  {
    name: "connect: the PC never answers",
    faults: { hang: true, on: "connect" },
    // The limit is lowered inside the call, after `beforeEach` has set up the engine that holds
    // the options. With the default of 20 s the test would outlast Vitest's usual limit of 5 s.
    call: () => {
      UploaderServer.configure({ connectTimeoutMs: 300 });
      return connect();
    },
    expected: { success: false, message: "Connection timeout with API server" },
  },
  {
    name: "connect: an address that would change the URL is refused unsent",
    // `serverUrl` throws before the HTTP client is used. Its error is not an `HttpFailure`, which
    // is why the message begins with "Internal error: ".
    call: () => connect("127.0.0.211:80/evil?"),
    expected: {
      success: false,
      message: 'Internal error: "127.0.0.211:80/evil?" is not a valid PC address',
    },
  },
  ...[302, 307].map((status): Case => ({
    name: `connect: a ${status} redirect is refused, not followed`,
    faults: { status, redirectTo: `http://${elsewhereAddress}:9694/api/connect`, on: "connect" },
    call: () => connect(),
    expected: { success: false, message: "The PC answered with a redirect" },
  })),
  {
    name: "connect: a reply over 1 MB is not read",
    devices: Array.from({ length: 20_000 }, (_, i) => ({ name: "x".repeat(60), id: `a${i}` })),
    // The names alone make 20,000 × 60 = 1,200,000 characters, so the reply is over the limit
    // whatever the rest of the JSON adds.
    call: () => connect(),
    expected: { success: false, message: "The PC's reply was too large to read" },
  },
  {
    name: "upload: accepted",
    call: () => upload(),
    expected: { success: true, message: undefined, cancelled: false },
    stored: true,
  },
  {
    name: "upload: refused by the PC with a message",
    faults: { refuseMessage: "No paper left" },
    // The PC's own words are kept without the "Error uploading image: " prefix.
    // `isTransientUploadFailure` therefore says no, and the worker does not send a refused photo
    // again by itself.
    call: () => upload(),
    expected: { success: false, message: "No paper left" },
  },
  {
    name: "upload: a long message is cut to 2,000 characters and marked",
    faults: { refuseMessage: "No paper. ".repeat(500) },
    // "No paper. " has 10 characters, so 500 repeats make 5,000. The cut at 2,000 leaves 200
    // repeats, and the "…" comes on top, giving 2,001 characters.
    call: () => upload(),
    expected: { success: false, message: "No paper. ".repeat(200) + "…" },
  },
  {
    name: "upload: a reply over 1 MB is refused unread",
    faults: { refuseMessage: "x".repeat(2 * 1024 * 1024) },
    // The size limit strikes while the reply is read, before `readableMessage` could shorten it,
    // so nothing of the PC's message is kept.
    call: () => upload(),
    expected: { success: false, message: `${uploadError}the PC's reply was too large to read` },
  },
  ...[302, 307].map((status): Case => ({
    name: `upload: a ${status} redirect is refused; the photo goes nowhere else`,
    faults: { status, redirectTo: `http://${elsewhereAddress}:9694/api/upload` },
    // By the HTTP standard a 307 repeats the request with its method and body, so following it
    // would send the photo itself to the other address.
    call: () => upload(),
    expected: { success: false, message: `${uploadError}the PC answered with a redirect` },
  })),
  {
    name: "upload: a text/plain reply is not read as JSON",
    faults: { nonJson: true },
    call: () => upload(),
    expected: {
      success: false,
      message: `${uploadError}the PC's reply could not be read (it is "text/plain; charset=utf-8", not JSON)`,
    },
  },
  {
    name: "upload: 503",
    faults: { status: 503 },
    // This exact form, prefix and then a 5xx status, is what `isTransientUploadFailure` looks for,
    // so such a photo is planned for another try.
    call: () => upload(),
    expected: { success: false, message: `${uploadError}the PC answered with status 503` },
  },
  {
    name: "upload: 204",
    faults: { status: 204 },
    // Not an exception but a response other than 200, so the message has no prefix and the failure
    // does not count as one that may pass by itself.
    call: () => upload(),
    expected: { success: false, message: "Failed to upload image. Status code: 204" },
  },
  {
    name: "upload: the photo file is gone",
    call: () => upload(photo(SketchOutputType.single, "Files/Originals/gone.jpg")),
    expected: {
      success: false,
      message: `${uploadError}the photo file is missing (Files/Originals/gone.jpg)`,
    },
  },
  {
    name: "upload: nothing listens at the address",
    call: () => upload(undefined, deadAddress),
    expected: { success: false, message: uploadError + pcUnreachable },
  },
  {
    name: "upload: the PC drops the connection mid-upload",
    faults: { drop: true },
    call: () => upload(),
    expected: { success: false, message: uploadError + pcUnreachable, cancelled: false },
  },
  {
    name: "upload: no PC address known yet",
    // The address is checked after the parts are built, so the photo file must exist here;
    // otherwise the message would be about the missing file.
    call: () => upload(undefined, ""),
    expected: {
      success: false,
      message: `${uploadError}no PC address is known yet: connect to the PC first`,
    },
  },
  {
    name: "upload: the PC never answers",
    faults: { hang: true },
    // The text is made from the same option: 300 ms reads as "0.3 seconds". A timeout does not
    // abort the upload's cancel token, so `cancelled` stays false.
    call: () => {
      UploaderServer.configure({ uploadTimeoutMs: 300 });
      return upload();
    },
    expected: {
      success: false,
      cancelled: false,
      message: `${uploadError}the PC did not answer within 0.3 seconds`,
    },
  },
  {
    name: "upload: cancelled while in flight",
    faults: { hang: true },
    // The upload is started without awaiting it. `sendImageToServer` stores its token before its
    // first await, so `cancelCurrentUpload` already finds this upload's token.
    call: async () => {
      const pending = upload();
      await station.waitUntil(() => station.requests.at(-1)?.outcome === "held open");
      UploaderServer.cancelCurrentUpload();
      return pending;
    },
    expected: {
      success: false,
      cancelled: true,
      message: `${uploadError}the upload was cancelled`,
    },
  },
];

describe("the calls to the PC program", () => {
  it.each(cases)("$name", async ({ faults, devices, call, expected, expectedDevices, stored }) => {
    // Emptied so that the last check of the test speaks of this case alone.
    elsewhere.requests.length = 0;
    if (faults) station.faults = faults;
    if (devices) station.devices = devices as StationDevice[];
    const requestsBefore = station.requests.length;
    const uploadsBefore = station.uploads.length;

    const result = await call();

    expect(result).toMatchObject(expected);
    if (expectedDevices !== undefined) expect(devicesOf(result)).toEqual(expectedDevices);
    // A row without `stored` expects no new upload, so failing uploads and connect calls also
    // prove that nothing was stored.
    expect(station.uploads.length - uploadsBefore).toBe(stored ? 1 : 0);
    // The files are opened before the request is made, so a missing photo must not reach the PC at
    // all.
    if (expected.message?.includes("photo file is missing")) {
      expect(station.requests.length).toBe(requestsBefore);
    }
    expect(elsewhere.requests).toEqual([]);
  });

  it.each([
    [SketchOutputType.single, "0", "", ["imagefile"]],
    [SketchOutputType.multiportrait, "1", "Love", ["imagefile", "secondImageFile"]],
    [SketchOutputType.cartoons, "2", "Love", ["imagefile"]],
  ])(
    "sends a photo of type %i with its parts in order",
    async (type, sketchType, options, fileParts) => {
      const result = await upload(photo(type));
      expect(result.success).toBe(true);

      const received = station.uploads.at(-1)!;
      expect(received.contentLength).toBeGreaterThan(0);
      expect(received.contentType).toMatch(/^multipart\/form-data; boundary=/);
      // Compares the names as a list, so the order of the parts counts: the fields come before the
      // files.
      expect(received.parts.map((p) => p.name)).toEqual([
        "deviceInfo",
        "sketchType",
        "options",
        ...fileParts,
      ]);
      expect(received.fields).toEqual({ deviceInfo, sketchType, options });
      const files = received.parts.filter((p) => p.kind === "file");
      // The file names are fixed by `_buildParts` and do not come from the paths on disk. The
      // slice keeps one expected file for a single photo or a cartoon, and both for a
      // multiportrait.
      expect(files.map((p) => [p.fileName, p.contentType, p.size])).toEqual(
        [
          ["image.jpg", "application/octet-stream", 2048],
          ["image_2.jpg", "application/octet-stream", 1000],
        ].slice(0, fileParts.length),
      );
    },
  );

  it("reports a cancel only for the upload it reached, not for the next one", async () => {
    station.faults = { hang: true };
    const first = upload();
    await station.waitUntil(() => station.requests.at(-1)?.outcome === "held open");
    UploaderServer.cancelCurrentUpload();
    expect((await first).cancelled).toBe(true);

    station.faults = {};
    // Each upload makes its own token and reads `cancelled` from it. This one fails on the missing
    // file, so a leftover cancel would show as `cancelled: true`.
    const next = await upload(photo(SketchOutputType.single, "Files/Originals/gone.jpg"));
    expect(next).toMatchObject({ cancelled: false, success: false });
  });
});

describe("the PC address in the URL", () => {
  it.each([
    ["192.168.1.20", "http://192.168.1.20:9694/api/connect"],
    // Read as the operator wrote it: a URL parser would take 010 as octal 8.
    ["192.168.010.001", "http://192.168.10.1:9694/api/connect"],
    ["localhost", "http://localhost:9694/api/connect"],
  ])("%s → %s", (address, url) => {
    expect(serverUrl(address, "/api/connect")).toBe(url);
  });

  it.each([
    "1.2.3.4/x",
    "user@1.2.3.4",
    "1.2.3.4:80",
    "",
    " 1.2.3.4",
    // numeric shorthands a URL parser rewrites into some other IPv4 address
    "010.1.1",
    "3232235521",
    "0x7f.1",
    "192.168.1",
    "kiosk.0x10",
  ])("refuses %j", (address) => {
    expect(() => serverUrl(address, "/api/upload")).toThrow("is not a valid PC address");
  });
});

describe("JSON content types of the upload reply", () => {
  it.each([
    ["application/json", true],
    ["application/json; charset=utf-8", true],
    ["text/json", true],
    ["application/problem+json", true],
    ["text/plain", false],
    ["text/html; charset=utf-8", false],
    [undefined, false],
  ])("%s → %s", (contentType, json) => {
    // A reply without a content type counts as not JSON. Parameters such as the charset are cut
    // off at the ";" before the comparison.
    expect(isJsonContentType(contentType)).toBe(json);
  });
});

describe("reading the connect reply", () => {
  it.each([
    ['{"statusConnection":false,"devices":[]}', true],
    ['{"devices":[]}', false],
    ['{"statusConnection":"true","devices":[]}', false],
    ['{"statusConnection":true}', false],
    ['{"statusConnection":true,"devices":{}}', false],
    ['{"statusConnection":true,"devices":[null]}', false],
    ['{"statusConnection":true,"devices":[{"name":"A","id":7}]}', false],
    ["null", false],
    ["[]", false],
  ])("%s → parsed: %s", (text, parsed) => {
    // `parseJson` turns both broken JSON and a wrong shape into undefined. "null" and "[]" are
    // valid JSON, yet no connect reply.
    expect(UploaderServer.parseJson(text) !== undefined).toBe(parsed);
  });
});

describe("reading the upload reply", () => {
  // The spy below sits on the `UploaderServer` class itself, so without this it would outlast its
  // test and answer later uploads.
  afterEach(() => vi.restoreAllMocks());

  /** The upload call against a PC that answers 200 with this body and content type. */
  function uploadAnswered(contentType: string, body: string) {
    // The function takes the place of fetch, so no network is used, while `FetchHttp` still does
    // its own reading of the reply. A `Response` without a given status has 200.
    const http = new FetchHttp(
      async () => new Response(body, { headers: { "content-type": contentType } }),
    );
    // `httpClient` is a getter, hence the third argument "get"; the upload reads it anew at each
    // call and so receives this client.
    vi.spyOn(UploaderServer, "httpClient", "get").mockReturnValue(http);
    return upload();
  }

  it.each([
    [
      "application/problem+json",
      '{"success":true,"message":null}',
      { success: true, message: undefined },
    ],
    [
      "text/json",
      '{"success":false,"message":"Arm offline"}',
      { success: false, message: "Arm offline" },
    ],
    [
      "application/json",
      '{"message":"fine"}',
      {
        success: false,
        message: `${uploadError}the PC's reply could not be read (it has no true or false "success")`,
      },
    ],
    [
      "application/json",
      '{"success":"true"}',
      {
        success: false,
        message: `${uploadError}the PC's reply could not be read (it has no true or false "success")`,
      },
    ],
    [
      "application/json",
      "[true]",
      {
        success: false,
        message: `${uploadError}the PC's reply could not be read (it is not a JSON object)`,
      },
    ],
    [
      "application/json",
      "OK",
      {
        success: false,
        message: `${uploadError}the PC's reply could not be read (it is not valid JSON)`,
      },
    ],
  ])("%s %s", async (contentType, body, expected) => {
    // In the first row the null message becomes undefined, because `readUploadReply` keeps a
    // message only when it is a string. "true" in quotes is likewise no boolean, so the reply
    // counts as unreadable, not as a success.
    expect(await uploadAnswered(contentType, body)).toMatchObject(expected);
  });
});
