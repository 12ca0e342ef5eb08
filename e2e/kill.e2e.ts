// A bounded run of the kill test (see kill/kill_run.ts); `npm run soak -- N` runs N kills.
import { expect, test } from "./support/test";
import { runKillTest } from "./kill/kill_run";

const kills = Number(process.env.KILL_TEST_KILLS ?? 10);

test(`${kills} kills while guests submit and photos upload lose no photo`, async ({ baseURL }) => {
  test.setTimeout(120_000 + kills * 40_000);
  const counts = await runKillTest({
    kills,
    baseURL: baseURL!,
    stationHost: "127.0.31.1",
    log: (line) => console.log(line),
  });
  console.log(`kill test: ${JSON.stringify({ ...counts, problems: counts.problems.length })}`);
  expect(counts.problems).toEqual([]);
  expect(counts).toMatchObject({ kills, lost: 0, orphans: 0 });
  expect(counts.announced).toBeGreaterThan(0);
});
