/*
 * Registers a Vitest suite that drives clients from the caller's factory against one station
 * shared by its tests. The first tests compare replies with what the station received and stored;
 * the others check the `kind` of the rejected error for a table of failures, an oversized reply
 * and cancellation. Tests steer the station by assigning its `faults` or `devices` before they
 * send, so each must set or restore the state it depends on.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { StationFaults } from "../../../tools/drawing_station/station_types";
import { replyByteLimit, type HttpService, type MultipartPart } from "../http";
import { stationPerSuite } from "./station_per_suite";

/**
 * The behaviour every `HttpService` must share, run in Node against the stand-in drawing
 * station: the fetch client the browser uses and the Android plugin's adapter over its double
 * answer the same requests with the same replies and the same failure kinds, so the uploader's
 * tests written on one hold on the other. `makeHttp` returns a client for each test.
 */
export function describeHttpContract(name: string, makeHttp: () => HttpService): void {
  describe(`${name}: the HTTP contract`, () => {
    const station = stationPerSuite("http-contract-");

    const field = (name: string, value: string): MultipartPart => ({ kind: "field", name, value });
    const file = (name: string, bytes: Uint8Array, fileName: string): MultipartPart => ({
      kind: "file",
      name,
      data: new Blob([bytes as BlobPart]),
      fileName,
      contentType: "application/octet-stream",
    });

    it("answers a GET with its status, the header names in lower case and the body as text", async () => {
      const reply = await makeHttp().get(`${station().url}/api/connect`, { timeoutMs: 5000 });
      expect(reply.status).toBe(200);
      expect(reply.headers["content-type"]).toMatch(/^application\/json/);
      expect(JSON.parse(reply.text)).toMatchObject({ statusConnection: true });
    });

    it("posts fields and files in the order given, each file whole under its own name", async () => {
      // Since 7 and 256 share no factor, the pattern runs through all 256 byte values (0, 7, 14,
      // up to 252, then 3) before repeating. A client that treated the file as text would change
      // some of them, and the comparison with the stored file would fail.
      const photo = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
      const reply = await makeHttp().postMultipart(`${station().url}/api/upload`, [
        field("deviceInfo", '{"typeDevices":0,"devices":[]}'),
        file("imagefile", photo, "image.jpg"),
        field("options", "Любовь ✓"),
      ]);
      expect(JSON.parse(reply.text)).toMatchObject({ success: true });
      // The station collects uploads across the suite, so the last one is this test's.
      const upload = station().uploads.at(-1)!;
      // The declared length covers the whole body, with the other fields and the multipart
      // framing, so it must exceed the photo alone.
      expect(upload.contentLength).toBeGreaterThan(photo.length);
      expect(upload.parts.map(({ name, kind, fileName }) => [name, kind, fileName])).toEqual([
        ["deviceInfo", "field", undefined],
        ["imagefile", "file", "image.jpg"],
        ["options", "field", undefined],
      ]);
      expect(upload.fields.options).toBe("Любовь ✓");
      expect(new Uint8Array(await readFile(upload.parts[1].storedAt!))).toEqual(photo);
    });

    const upload = (http: HttpService, url: string, timeoutMs?: number) =>
      http.postMultipart(url, [file("imagefile", new Uint8Array([1, 2, 3]), "image.jpg")], {
        timeoutMs,
      });
    // A `url` that starts with "http" is used whole; otherwise it is a path on the station,
    // "/api/upload" by default. The redirect points at the same address as the "nobody listening"
    // case, so a client that followed it would report `connectionError` instead of `redirect`.
    const failures: {
      what: string;
      faults?: StationFaults;
      url?: string;
      timeoutMs?: number;
      kind: string;
      status?: number;
    }[] = [
      { what: "a 500", faults: { status: 500 }, kind: "badResponse", status: 500 },
      { what: "an unknown path", url: "/api/nothing-here", kind: "badResponse", status: 404 },
      {
        what: "a redirect, never followed",
        faults: { status: 307, redirectTo: "http://127.0.0.1:9/api/upload" },
        kind: "redirect",
      },
      { what: "a connection broken off", faults: { drop: true }, kind: "connectionError" },
      { what: "nobody listening", url: "http://127.0.0.1:9/api/upload", kind: "connectionError" },
      {
        what: "no answer within the time limit",
        faults: { hang: true },
        timeoutMs: 300,
        kind: "connectionTimeout",
      },
    ];
    it.each(failures)("fails on $what with kind $kind", async (failure) => {
      // Assigned for every case, also when it has no faults, so that the previous case's fault
      // does not carry over.
      station().faults = failure.faults ?? {};
      const url = failure.url?.startsWith("http")
        ? failure.url
        : `${station().url}${failure.url ?? "/api/upload"}`;
      // `status` is compared only where the table gives one; the other cases leave it open.
      await expect(upload(makeHttp(), url, failure.timeoutMs)).rejects.toMatchObject({
        name: "HttpFailure",
        kind: failure.kind,
        ...(failure.status === undefined ? {} : { status: failure.status }),
      });
    });

    it("stops reading a reply larger than the limit", async () => {
      const devices = station().devices;
      // As compact JSON with its comma, an entry takes 38 bytes for `i` = 0, 40 for two digits and
      // 42 for three, so this many entries add up to more than the limit.
      const count = Math.ceil(replyByteLimit / 40);
      station().devices = Array.from({ length: count }, (_, i) => ({
        name: `Drawing arm ${i}`,
        id: `arm-${i}`,
      }));
      // The station outlives this test, so its device list is put back even when the expectation
      // fails; otherwise later GETs would receive the oversized reply.
      try {
        await expect(makeHttp().get(`${station().url}/api/connect`)).rejects.toMatchObject({
          kind: "replyTooLarge",
        });
      } finally {
        station().devices = devices;
      }
    });

    it("ends as cancelled when the caller's signal fires, before or while the request runs", async () => {
      const http = makeHttp();
      const before = new AbortController();
      before.abort();
      await expect(
        http.get(`${station().url}/api/connect`, { signal: before.signal }),
      ).rejects.toMatchObject({ kind: "cancelled" });

      // With the station holding its answer back, the request is still pending when the signal
      // fires.
      station().faults = { hang: true };
      const during = new AbortController();
      const request = http.postMultipart(
        `${station().url}/api/upload`,
        [file("imagefile", new Uint8Array([1]), "image.jpg")],
        { signal: during.signal },
      );
      // Aborting straight away could stop the request before it was sent, which would only repeat
      // the first half of the test. Waiting until the station holds it makes this a cancellation
      // in flight.
      await station().waitUntil(() => station().requests.at(-1)?.outcome === "held open");
      during.abort();
      await expect(request).rejects.toMatchObject({ kind: "cancelled" });
    });
  });
}
