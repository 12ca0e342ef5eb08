import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startStation, type Station } from "../../../tools/drawing_station/station";

/**
 * A stand-in drawing station for the enclosing suite, on a free loopback port with a data
 * folder of its own (removed afterwards), its faults cleared before each test. Yields a getter:
 * the station exists only once the suite has started.
 */
export function stationPerSuite(dataDirPrefix: string): () => Station {
  let station: Station | undefined;
  let dataDir = "";
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), dataDirPrefix));
    station = await startStation({ host: "127.0.0.1", port: 0, dataDir });
  });
  afterAll(async () => {
    await station?.close();
    await rm(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    station!.faults = {};
  });
  return () => station!;
}
