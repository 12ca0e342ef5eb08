import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { startStation, type Station } from "../../tools/drawing_station/station";
import type { StationFaults } from "../../tools/drawing_station/station_types";

/**
 * Stand-in drawing stations for the scenarios of the calling file: each one listens on the
 * loopback address given and stores into a fresh folder; after every scenario its stations are
 * closed and their folders removed, so the next scenario on that address starts clean.
 */
export function stationsPerTest(test: { afterEach(fn: () => Promise<void>): void }) {
  const started: Station[] = [];
  test.afterEach(async () => {
    await Promise.all(
      started.splice(0).map(async (station) => {
        await station.close();
        await rm(station.dataDir, { recursive: true, force: true });
      }),
    );
  });
  return async (host: string, faults: StationFaults = {}): Promise<Station> => {
    const dataDir = await mkdtemp(path.join(tmpdir(), "kiosk-e2e-station-"));
    const station = await startStation({ host, faults, dataDir });
    started.push(station);
    return station;
  };
}
