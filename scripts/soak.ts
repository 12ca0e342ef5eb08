// `npm run soak -- N`: the kill test with N kills against the e2e build, printing its counts.
// Exits non-zero when a photo was lost, an orphan seen or another invariant broken.
import { spawn } from "node:child_process";
import { runKillTest } from "../e2e/kill/kill_run";

const kills = Number(process.argv[2] ?? 100);
// A word gives NaN and "2.5" a fraction, and both fail `isInteger`; 0 and negative numbers fail
// the second test. This exits before the preview is spawned, so there is nothing to stop yet.
if (!Number.isInteger(kills) || kills < 1) {
  console.error("Usage: npm run soak -- N   (N kills, a whole number from 1)");
  process.exit(2);
}
const appPort = Number(process.env.E2E_APP_PORT ?? 4790);
const baseURL = `http://127.0.0.1:${appPort}`;
const stationHost = process.env.SOAK_STATION_HOST ?? "127.0.31.2";

/**
 * `detached` gives npx a process group of its own, which `stopPreview` needs to reach the vite
 * process below it. `--strictPort` keeps vite from moving to another port, which `baseURL` would
 * not follow.
 */
const preview = spawn(
  "npx",
  [
    "vite",
    "preview",
    "--outDir",
    "dist-e2e",
    "--port",
    String(appPort),
    "--strictPort",
    "--bypass-lock",
  ],
  { stdio: ["ignore", "ignore", "inherit"], detached: true },
);
const stopPreview = () => {
  try {
    process.kill(-preview.pid!, "SIGTERM");
  } catch {
    // already gone
  }
};

async function served(): Promise<void> {
  // 120 tries with 500 ms between them give the server about a minute, plus the time the requests
  // take.
  for (let tries = 0; tries < 120; tries++) {
    try {
      if ((await fetch(baseURL)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`The e2e build is not served at ${baseURL}`);
}

try {
  await served();
  const started = Date.now();
  const counts = await runKillTest({
    kills,
    baseURL,
    stationHost,
    log: (line) => console.log(line),
  });
  for (const problem of counts.problems) console.log(`problem: ${problem}`);
  const rounds = Object.entries(counts.rounds)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(", ");
  console.log(
    `\nkills: ${counts.kills} (${rounds})\nphotos announced: ${counts.announced} ` +
      `(${counts.toUpload} to upload)\n` +
      `photos deleted by the operator: ${counts.deleted}\nphotos lost: ${counts.lost}\n` +
      `orphans: ${counts.orphans}\nuploads beyond one per photo: ${counts.duplicates}\n` +
      `photos sharing their picture with another: ${counts.sharedPictures}\n` +
      `time: ${Math.round((Date.now() - started) / 1000)} s`,
  );
  // Sets `exitCode` instead of calling `process.exit`, which would skip the `finally` and leave
  // the preview running. Duplicate uploads and shared pictures are printed but do not fail the run
  // by themselves.
  process.exitCode =
    counts.lost === 0 && counts.orphans === 0 && counts.problems.length === 0 ? 0 : 1;
} finally {
  stopPreview();
}
