// A bounded run of the kill test (see kill/kill_run.ts); `npm run soak -- N` runs N kills.
import { expect, test } from "./support/test";
import { runKillTest } from "./kill/kill_run";

const kills = Number(process.env.KILL_TEST_KILLS ?? 10);
// Its own loopback address, so two runs on one machine (each in its own network) do not meet.
const stationHost = process.env.KILL_STATION_HOST ?? "127.0.31.1";

test(`${kills} kills while guests submit, the operator deletes and imports, and photos upload lose no photo`, async ({
  baseURL,
}) => {
  test.setTimeout(120_000 + kills * 40_000);
  const counts = await runKillTest({
    kills,
    baseURL: baseURL!,
    stationHost,
    log: (line) => console.log(line),
  });
  // Duplicates (uploads beyond one per photo) are allowed: an upload a kill cut off goes again.
  console.log(`kill test: ${JSON.stringify({ ...counts, problems: counts.problems.length })}`);
  expect(counts.problems).toEqual([]);
  expect(counts).toMatchObject({ kills, lost: 0, orphans: 0 });
  expect(counts.announced).toBeGreaterThan(0);
});
