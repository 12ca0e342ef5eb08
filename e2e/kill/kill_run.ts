// The kill test: guests submit photos while the queue uploads to a slow stand-in station, the
// operator deletes photos in the gallery and imports settings archives, and Chromium is killed
// (SIGKILL of its process group) at random moments — any time, just after a Submit tap (a photo
// between the final screen and its row), while a confirmed deletion runs, or while an archive
// is imported. After every restart on the same profile the kiosk's storage must hold its
// invariants; at the end, with the station well again, every photo the kiosk was given and did
// not delete must reach it. The fake camera shows a clip of distinct frames, so the station's
// uploads can be matched to photos by their bytes.
import { createHash } from "node:crypto";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { startStation, type Station } from "../../tools/drawing_station/station";
import { writeDistinctFramesClip } from "../fixtures/fake_camera";
import { UncaughtErrors } from "../support/uncaught_errors";
import { KillLedger } from "./kill_ledger";
import {
  connect,
  deletionRound,
  guestRound,
  importRound,
  setShortCountdown,
  startKiosk,
} from "./kill_rounds";
import { KioskBrowser } from "./kiosk_browser";
import { fileHashes, storageState } from "./kiosk_storage";

export interface KillRunOptions {
  kills: number;
  /** Where the e2e build is served. */
  baseURL: string;
  /** The stand-in station's loopback address. */
  stationHost: string;
  log?: (line: string) => void;
}

export interface KillRunCounts {
  kills: number;
  /** Rounds per kind of kill. */
  rounds: Record<KillKind, number>;
  /** Photo files the kiosk was given: a final screen shown, or filed by a deletion round. */
  announced: number;
  /** Announced photo files the station must receive (the others were filed as sent). */
  toUpload: number;
  /** Photo files a confirmed deletion removed (none may come back). */
  deleted: number;
  /** Announced photos without their row or file after a restart, or never uploaded. */
  lost: number;
  /** Files in Files/Originals that no row names, seen after a start-up. */
  orphans: number;
  /** Uploads beyond one per photo (an upload a kill cut off is sent again). */
  duplicates: number;
  /** Announced photos whose picture another one shows as well (the camera clip loops). */
  sharedPictures: number;
  /** Every broken invariant, in words. */
  problems: string[];
}

type KillKind = "anytime" | "afterSubmit" | "duringDeletion" | "duringImport";

export async function runKillTest(options: KillRunOptions): Promise<KillRunCounts> {
  const log = options.log ?? (() => {});
  const work = await mkdtemp(path.join(tmpdir(), "kiosk-kill-"));
  const profile = path.join(work, "profile");
  const stationDir = await mkdtemp(path.join(tmpdir(), "kiosk-kill-station-"));
  const cameraClip = writeDistinctFramesClip(path.join(work, "camera.y4m"));
  const station = await startStation({
    host: options.stationHost,
    dataDir: stationDir,
    faults: { delayMs: 1500 },
  });
  const ledger = new KillLedger();
  const uncaught = new UncaughtErrors();
  const counts: KillRunCounts = {
    kills: 0,
    rounds: { anytime: 0, afterSubmit: 0, duringDeletion: 0, duringImport: 0 },
    announced: 0,
    toUpload: 0,
    deleted: 0,
    lost: 0,
    orphans: 0,
    duplicates: 0,
    sharedPictures: 0,
    problems: ledger.problems,
  };
  try {
    for (let round = 1; round <= options.kills; round++) {
      const kiosk = await KioskBrowser.start(profile, uncaught, cameraClip);
      const plan = killPlan(round);
      counts.rounds[plan.kind]++;
      let killing: Promise<void> | undefined;
      const kill = () => (killing ??= kiosk.kill());
      const killIn = (ms: number) => setTimeout(() => void kill(), ms);
      const timer = plan.kind === "anytime" ? killIn(plan.afterMs) : undefined;
      try {
        ledger.check(await startKiosk(kiosk.page, options.baseURL), `restart ${round}`);
        if (round === 1) await setShortCountdown(kiosk.page);
        await connect(kiosk.page, options.stationHost);
        await playRound(kiosk.page, ledger, round, plan, killIn, work);
      } catch (error) {
        // The kill ends the round wherever it is; a round that ends before it did says why.
        if (!killing) {
          const why = error instanceof Error ? error.message.split("\n")[0] : String(error);
          if (why.startsWith("start-up")) ledger.problems.push(`restart ${round}: ${why}`);
          log(`round ${round} ended before its kill: ${why}`);
        }
      }
      clearTimeout(timer);
      await kill();
      counts.kills++;
      log(
        `kill ${round}/${options.kills}: ${plan.afterMs} ms ${describe(plan)}; ` +
          `announced so far ${ledger.announced.size}, deleted ${ledger.deleted.size}`,
      );
    }

    // The last start: check, then let the station recover and the queue drain.
    const kiosk = await KioskBrowser.start(profile, uncaught, cameraClip);
    try {
      const page = kiosk.page;
      const state = await startKiosk(page, options.baseURL);
      ledger.check(state, "final start");
      station.faults = {};
      await connect(page, options.stationHost);
      const drained = await waitForQueueDrained(page, 60_000 + state.rows.length * 4_000);
      if (!drained.every((row) => row.uploadStatus === 1)) {
        ledger.problems.push(
          `not every photo ended uploaded: ${JSON.stringify(drained.filter((r) => r.uploadStatus !== 1))}`,
        );
      }
      const tally = ledger.tally(
        await fileHashes(page, ledger.toUpload()),
        await receivedHashes(station),
      );
      counts.duplicates = tally.duplicates;
      counts.sharedPictures = tally.sharedPictures;
    } finally {
      await kiosk.kill();
    }
  } finally {
    await station.close();
    await rm(work, { recursive: true, force: true });
    await rm(stationDir, { recursive: true, force: true });
  }
  for (const error of uncaught.seen) ledger.problems.push(`uncaught error: ${error}`);
  counts.announced = ledger.announced.size + ledger.deleted.size;
  counts.toUpload = ledger.toUpload().length;
  counts.deleted = ledger.deleted.size;
  counts.orphans = ledger.orphans.size;
  counts.lost = ledger.lost.size;
  return counts;
}

interface KillPlan {
  kind: KillKind;
  /** How long after the moment the kind names the kill lands. */
  afterMs: number;
  /** For "afterSubmit": the Submit tap of the round that the kill follows (1 or 2). */
  submit: number;
}

/**
 * Kills at any moment of a round (start-up included), within 80 ms of a Submit tap (the photo's
 * moves, its intent and its row all happen in those few milliseconds), while a confirmed
 * deletion runs (the gallery waits a second before it deletes), or while an archive is
 * extracted and applied. The first rounds play one of each of the operator's kinds after a
 * guest's: the first lets one Submit through to its final screen, so the run announces at
 * least one photo however slow the machine.
 */
function killPlan(round: number): KillPlan {
  const submit = Math.random() < 0.5 ? 1 : 2;
  const kinds: KillKind[] = ["afterSubmit", "duringDeletion", "duringImport"];
  const kind =
    round <= kinds.length
      ? kinds[round - 1]
      : (["anytime", "afterSubmit", "duringDeletion", "duringImport"] as const)[
          Math.floor(Math.random() * 4)
        ];
  switch (kind) {
    case "anytime":
      return { kind, afterMs: Math.round(Math.random() * 14_000), submit };
    case "afterSubmit":
      return { kind, afterMs: Math.round(Math.random() * 80), submit: round === 1 ? 2 : submit };
    case "duringDeletion":
      return { kind, afterMs: 950 + Math.round(Math.random() * 500), submit };
    case "duringImport":
      return { kind, afterMs: Math.round(Math.random() * 600), submit };
  }
}

function describe(plan: KillPlan): string {
  switch (plan.kind) {
    case "anytime":
      return "into the round";
    case "afterSubmit":
      return `after Submit ${plan.submit}`;
    case "duringDeletion":
      return "after confirming a deletion";
    case "duringImport":
      return "after choosing an archive to import";
  }
}

async function playRound(
  page: Page,
  ledger: KillLedger,
  round: number,
  plan: KillPlan,
  killIn: (ms: number) => void,
  work: string,
): Promise<void> {
  switch (plan.kind) {
    case "anytime":
      return guestRound(page, ledger, () => {});
    case "afterSubmit": {
      let submits = 0;
      return guestRound(page, ledger, () => {
        if (++submits === plan.submit) killIn(plan.afterMs);
      });
    }
    case "duringDeletion":
      return deletionRound(page, ledger, round, () => killIn(plan.afterMs));
    case "duringImport":
      return importRound(page, ledger, round, path.join(work, `import_${round}.zip`), () =>
        killIn(plan.afterMs),
      );
  }
}

/** How often the drained queue is looked for: one database read a second. */
const queuePollIntervalMs = 1000;

/** Polls the database until no photo is queued or uploading, or the time is up. */
async function waitForQueueDrained(page: Page, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const { rows } = await storageState(page);
    if (rows.every((row) => row.uploadStatus !== 0) || Date.now() > end) return rows;
    await page.waitForTimeout(queuePollIntervalMs);
  }
}

/** The SHA-256 of every photo file the station received, once per upload. */
async function receivedHashes(station: Station): Promise<string[]> {
  const hashes: string[] = [];
  for (const upload of station.uploads) {
    for (const part of upload.parts) {
      if (part.kind !== "file" || !part.storedAt) continue;
      hashes.push(
        createHash("sha256")
          .update(await readFile(part.storedAt))
          .digest("hex"),
      );
    }
  }
  return hashes;
}
