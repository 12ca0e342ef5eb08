/*
 * Checks CapacitorHttp end to end: requests leave through a fake plugin and reach a station, a
 * real HTTP endpoint whose records of requests and uploads the tests read back. The fake plugin
 * keeps the parts it was handed and the cancellations, so a test can compare what crossed the
 * native boundary with what arrived. Faults set on the station produce the failing replies.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { MultipartPart } from "../http";
import { FakeFilesystemPlugin } from "../testing/fake_filesystem_plugin";
import { FakeKioskNative } from "../testing/fake_kiosk_native";
import { describeHttpContract } from "../testing/http_contract";
import { stationPerSuite } from "../testing/station_per_suite";
import { CapacitorFiles } from "./capacitor_files";
import { CapacitorHttp } from "./capacitor_http";

const station = stationPerSuite("capacitor-http-");

/**
 * One fake filesystem backs both sides: the plugin has to find the files that CapacitorFiles
 * wrote. Building everything anew also lets a test expect empty records at its start.
 */
function freshHttp() {
  const filesystem = new FakeFilesystemPlugin();
  const files = new CapacitorFiles(filesystem, filesystem.readUri, undefined, filesystem);
  const native = new FakeKioskNative(filesystem);
  return { files, filesystem, native, http: new CapacitorHttp(files, native) };
}

const field = (name: string, value: string): MultipartPart => ({ kind: "field", name, value });
const file = (name: string, data: Blob, fileName: string): MultipartPart => ({
  kind: "file",
  name,
  data,
  fileName,
  contentType: "application/octet-stream",
});

describe("CapacitorHttp over the app's plugin", () => {
  it("hands a photo read from the files service over as its native file", async () => {
    const { files, native, http } = freshHttp();
    await files.createDirectory("/documents/Files/Originals");
    // 250 is not valid UTF-8 on its own, so passing the photo through text anywhere would change
    // the bytes.
    await files.writeFile("/documents/Files/Originals/p.jpg", new Uint8Array([1, 2, 3, 250]));
    const photo = await files.readBlob("/documents/Files/Originals/p.jpg");

    const reply = await http.postMultipart(`${station().url}/api/upload`, [
      field("deviceInfo", '{"typeDevices":0,"devices":[]}'),
      field("sketchType", "0"),
      field("options", ""),
      file("imagefile", photo, "image.jpg"),
    ]);
    expect(reply.status).toBe(200);
    // Index 3 is the fourth part, as parts keep their order. "/documents/" has become the
    // directory DATA and the rest the path; no bytes travel in the part.
    expect(native.postedParts.at(-1)?.[3]).toEqual({
      kind: "file",
      name: "imagefile",
      fileName: "image.jpg",
      contentType: "application/octet-stream",
      directory: "DATA",
      path: "Files/Originals/p.jpg",
    });
    const upload = station().uploads.at(-1)!;
    expect(upload.parts.map((part) => part.name)).toEqual([
      "deviceInfo",
      "sketchType",
      "options",
      "imagefile",
    ]);
    expect([...(await readFile(upload.parts[3].storedAt!))]).toEqual([1, 2, 3, 250]);
  });

  it("writes any other Blob to the temporary folder for the request, and removes it after", async () => {
    const { filesystem, native, http } = freshHttp();
    await http.postMultipart(`${station().url}/api/upload`, [
      file("imagefile", new Blob(["made in memory"]), "image.jpg"),
    ]);
    // The path is left out of the comparison because it contains the time and a counter.
    expect(native.postedParts.at(-1)?.[0]).toMatchObject({ directory: "CACHE" });
    // No waiting is needed: the removal is awaited in a finally block before postMultipart
    // settles.
    expect(filesystem.allFiles()).toEqual([]);
    expect(await readFile(station().uploads.at(-1)!.parts[0].storedAt!, "utf8")).toBe(
      "made in memory",
    );
  });

  it("refuses to send a photo whose file changed after it was read", async () => {
    const { files, native, http } = freshHttp();
    await files.writeFile("/documents/p.jpg", "first");
    const photo = await files.readBlob("/documents/p.jpg");
    await files.writeFile("/documents/p.jpg", "second");
    // The staleness check runs before the request is issued, outside the mapping to HttpFailure,
    // so the Blob's own error comes through.
    await expect(
      http.postMultipart(`${station().url}/api/upload`, [file("imagefile", photo, "image.jpg")]),
    ).rejects.toMatchObject({ name: "NotReadableError" });
    expect(native.postedParts).toEqual([]);
  });

  it("cancels the native request by its id when the signal fires", async () => {
    const { http, native } = freshHttp();
    station().faults = { hang: true };
    const token = new AbortController();
    const upload = http.postMultipart(
      `${station().url}/api/upload`,
      [file("imagefile", new Blob(["x"]), "image.jpg")],
      { signal: token.signal },
    );
    // Aborting before the native call has begun would also reject as cancelled, but without
    // calling httpCancel, and the count below would be 0.
    await station().waitUntil(() => station().requests.at(-1)?.outcome === "held open");
    token.abort();
    await expect(upload).rejects.toMatchObject({ kind: "cancelled" });
    expect(native.cancelled).toHaveLength(1);
  });

  it("passes the plugin's failure kinds and statuses on", async () => {
    const { http } = freshHttp();
    await expect(http.get(`${station().url}/api/nothing-here`)).rejects.toMatchObject({
      kind: "badResponse",
      status: 404,
    });
    await expect(http.get("http://127.0.0.1:9/api/connect")).rejects.toMatchObject({
      kind: "connectionError",
    });
    // The target is the address that just gave connectionError, so a followed redirect would show
    // that kind instead.
    station().faults = { redirectTo: "http://127.0.0.1:9/elsewhere", on: "both" };
    await expect(http.get(`${station().url}/api/connect`)).rejects.toMatchObject({
      kind: "redirect",
    });
    station().faults = {};
    const reply = await http.get(`${station().url}/api/connect`, { timeoutMs: 5000 });
    expect(JSON.parse(reply.text)).toMatchObject({ statusConnection: true });
  });
});

// Passed as a factory, so each call yields a service with its own files and plugin.
describeHttpContract("CapacitorHttp over the app's plugin", () => freshHttp().http);
