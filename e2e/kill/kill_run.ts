// The kill test: guests submit photos while the queue uploads to a slow stand-in station, and
// Chromium is killed (SIGKILL of its process group) at random moments — any time, or just after
// a Submit tap, where a photo is between the final screen and its row. After every restart on
// the same profile the kiosk's storage must hold its invariants; at the end, with the station
// well again, every photo a guest was told about must reach it.
import { createHash } from "node:crypto";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { startStation, type Station } from "../../tools/drawing_station/station";
import { UncaughtErrors } from "../support/uncaught_errors";
import { KioskBrowser } from "./kiosk_browser";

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
  /** Photos whose final screen was shown. */
  announced: number;
  /** Announced photos without their row or file after a restart, or never uploaded. */
  lost: number;
  /** Files in Files/Originals that no row names, seen after a start-up. */
  orphans: number;
  /** Uploads of a photo the station had received already. */
  duplicates: number;
  /** Every broken invariant, in words. */
  problems: string[];
}

/** What a started kiosk holds, read through the app's own database connection and OPFS. */
interface StorageState {
  rows: { pathFile: string; secondPathFile: string; uploadStatus: number }[];
  files: string[];
  intents: string[];
  integrity: string;
  settings: "missing" | "ok" | string;
}

const originals = "Files/Originals/";

export async function runKillTest(options: KillRunOptions): Promise<KillRunCounts> {
  const log = options.log ?? (() => {});
  const profile = await mkdtemp(path.join(tmpdir(), "kiosk-kill-profile-"));
  const stationDir = await mkdtemp(path.join(tmpdir(), "kiosk-kill-station-"));
  const station = await startStation({
    host: options.stationHost,
    dataDir: stationDir,
    faults: { delayMs: 1500 },
  });
  const counts: KillRunCounts = {
    kills: 0,
    announced: 0,
    lost: 0,
    orphans: 0,
    duplicates: 0,
    problems: [],
  };
  const announced = new Set<string>();
  const seenOrphans = new Set<string>();
  const lostFiles = new Set<string>();
  const uncaught = new UncaughtErrors();
  try {
    for (let round = 1; round <= options.kills; round++) {
      const kiosk = await KioskBrowser.start(profile, uncaught);
      const plan = killPlan(round);
      let killing: Promise<void> | undefined;
      const kill = () => (killing ??= kiosk.kill());
      const timer =
        plan.kind === "anytime" ? setTimeout(() => void kill(), plan.afterMs) : undefined;
      let submits = 0;
      if (plan.kind === "afterSubmit") {
        plan.onSubmit = () => {
          if (++submits === plan.submit) setTimeout(() => void kill(), plan.afterMs);
        };
      }
      try {
        await guestRound(kiosk.page, options, round, announced, plan, (state) =>
          checkInvariants(state, announced, { seenOrphans, lostFiles }, counts, `restart ${round}`),
        );
      } catch (error) {
        // The kill ends the round wherever it is; a round that ends before it did says why.
        if (!killing) {
          const why = error instanceof Error ? error.message.split("\n")[0] : String(error);
          if (why.startsWith("start-up")) counts.problems.push(`restart ${round}: ${why}`);
          log(`round ${round} ended before its kill: ${why}`);
        }
      }
      clearTimeout(timer);
      await kill();
      counts.kills++;
      const when = plan.kind === "anytime" ? "into the round" : `after Submit ${plan.submit}`;
      log(
        `kill ${round}/${options.kills}: ${plan.afterMs} ms ${when}; announced so far ${announced.size}`,
      );
    }

    // The last start: check, then let the station recover and the queue drain.
    const kiosk = await KioskBrowser.start(profile, uncaught);
    try {
      const page = kiosk.page;
      const state = await startKiosk(page, options.baseURL);
      checkInvariants(state, announced, { seenOrphans, lostFiles }, counts, "final start");
      station.faults = {};
      await connect(page, options.stationHost);
      const drained = await waitForQueueDrained(page, 60_000 + state.rows.length * 4_000);
      if (!drained.every((row) => row.uploadStatus === 1)) {
        counts.problems.push(
          `not every photo ended uploaded: ${JSON.stringify(drained.filter((r) => r.uploadStatus !== 1))}`,
        );
      }
      await tallyUploads(page, station, announced, lostFiles, counts);
    } finally {
      await kiosk.kill();
    }
  } finally {
    await station.close();
    await rm(profile, { recursive: true, force: true });
    await rm(stationDir, { recursive: true, force: true });
  }
  for (const error of uncaught.seen) counts.problems.push(`uncaught error: ${error}`);
  counts.announced = announced.size;
  counts.orphans = seenOrphans.size;
  counts.lost = lostFiles.size;
  return counts;
}

interface KillPlan {
  kind: "anytime" | "afterSubmit";
  afterMs: number;
  /** For "afterSubmit": the Submit tap of the round that the kill follows (1 or 2). */
  submit: number;
  onSubmit?: () => void;
}

/**
 * Half the kills at any moment of a round (start-up included), half within 80 ms of a Submit
 * tap: the photo's moves, its intent and its row all happen in those few milliseconds.
 * The first round always lets one Submit through to its final screen, so the run announces at
 * least one photo however slow the machine: a random kill may otherwise end every round before
 * its first final screen.
 */
function killPlan(round: number): KillPlan {
  if (round === 1)
    return { kind: "afterSubmit", afterMs: Math.round(Math.random() * 80), submit: 2 };
  const submit = Math.random() < 0.5 ? 1 : 2;
  return Math.random() < 0.5
    ? { kind: "anytime", afterMs: Math.round(Math.random() * 14_000), submit }
    : { kind: "afterSubmit", afterMs: Math.round(Math.random() * 80), submit };
}

async function guestRound(
  page: Page,
  options: KillRunOptions,
  round: number,
  announced: Set<string>,
  plan: KillPlan,
  check: (state: StorageState) => void,
): Promise<void> {
  check(await startKiosk(page, options.baseURL));
  if (round === 1) await setShortCountdown(page);
  await connect(page, options.stationHost);
  for (;;) {
    await page.getByTestId("start-screen").click();
    await screen(page, "shooting", 20_000);
    await page.getByTestId("shooting-touch-area").click({ position: { x: 400, y: 700 } });
    await screen(page, "viewPhoto", 20_000);
    const before = await originalsFiles(page);
    await page.getByTestId("review-submit").click();
    plan.onSubmit?.();
    await screen(page, "submitSendToDraw", 20_000);
    for (const file of await originalsFiles(page)) if (!before.includes(file)) announced.add(file);
    await page.getByTestId("final-screen").click();
    await screen(page, "startScreen", 10_000);
  }
}

/** Opens the kiosk and waits for start-up to finish; yields what its storage holds then. */
async function startKiosk(page: Page, baseURL: string): Promise<StorageState> {
  await page.goto(baseURL);
  try {
    await page.getByTestId("launch-splash").waitFor({ state: "detached", timeout: 60_000 });
    await page.getByPlaceholder("Enter IP Address").waitFor({ timeout: 30_000 });
    // Photos without a record are looked for once the kiosk is up; the checks wait for it.
    await page.waitForFunction(
      () => performance.getEntriesByName("unlisted-photos-recorded").length > 0,
      null,
      { timeout: 60_000 },
    );
  } catch (error) {
    const shown = await page
      .locator("body")
      .innerText()
      .catch(() => "");
    throw new Error(`start-up did not finish: ${shown.slice(0, 300)}`, { cause: error });
  }
  return storageState(page);
}

async function setShortCountdown(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__kioskTest!.Helper.settingsModel.countDownDuration = 3;
  });
}

async function connect(page: Page, host: string): Promise<void> {
  await page.getByPlaceholder("Enter IP Address").fill(host);
  await page.getByRole("button", { name: "Connect", exact: true }).click();
  await screen(page, "startScreen", 20_000);
}

async function screen(page: Page, name: string, timeout: number): Promise<void> {
  await page.locator(`[data-testid=guest-page][data-screen=${name}]`).waitFor({ timeout });
}

function checkInvariants(
  state: StorageState,
  announced: ReadonlySet<string>,
  { seenOrphans, lostFiles }: { seenOrphans: Set<string>; lostFiles: Set<string> },
  counts: KillRunCounts,
  when: string,
): void {
  const named = new Set(state.rows.flatMap((r) => [r.pathFile, r.secondPathFile]).filter(Boolean));
  const files = new Set(state.files);
  const problem = (text: string) => counts.problems.push(`${when}: ${text}`);
  for (const file of announced) {
    if (!files.has(file) || !named.has(file)) {
      lostFiles.add(file);
      problem(`announced photo ${file} has ${files.has(file) ? "no row" : "no file"}`);
    }
  }
  for (const file of files) {
    if (!named.has(file)) {
      seenOrphans.add(file);
      problem(`${file} has no row`);
    }
  }
  for (const path of named) if (!files.has(path)) problem(`row names ${path}, which is missing`);
  if (state.integrity !== "ok") problem(`integrity_check: ${state.integrity}`);
  if (state.settings !== "ok" && state.settings !== "missing") {
    problem(`settings.json: ${state.settings}`);
  }
  if (state.intents.length > 0) problem(`intents left after start-up: ${state.intents.join(", ")}`);
}

async function storageState(page: Page): Promise<StorageState> {
  return page.evaluate(async (originals) => {
    const hooks = window.__kioskTest!;
    const db = await hooks.DatabaseProvider.database;
    const { rows } = await db.execute(
      "SELECT pathFile, secondPathFile, uploadStatus FROM photos ORDER BY id",
    );
    const integrity = (await db.execute("PRAGMA integrity_check")).rows
      .map((row) => String(Object.values(row)[0]))
      .join("; ");
    const documents = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle("documents");
    const namesIn = async (...parts: string[]): Promise<string[]> => {
      let dir = documents;
      try {
        for (const part of parts) dir = await dir.getDirectoryHandle(part);
      } catch {
        return [];
      }
      const names: string[] = [];
      for await (const [name, handle] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === "file") names.push(name);
      }
      return names;
    };
    let settings = "missing";
    try {
      const file = await (await documents.getFileHandle("settings.json")).getFile();
      JSON.parse(await file.text());
      settings = "ok";
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "NotFoundError"))
        settings = String(error);
    }
    return {
      rows: rows as { pathFile: string; secondPathFile: string; uploadStatus: number }[],
      files: (await namesIn("Files", "Originals")).map((name) => originals + name),
      intents: await namesIn("Files", "Intents"),
      integrity,
      settings,
    };
  }, originals);
}

async function originalsFiles(page: Page): Promise<string[]> {
  return (await storageState(page)).files;
}

/** Polls the database until no photo is queued or uploading, or the time is up. */
async function waitForQueueDrained(page: Page, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const { rows } = await storageState(page);
    if (rows.every((row) => row.uploadStatus !== 0) || Date.now() > end) return rows;
    await page.waitForTimeout(1000);
  }
}

/** Matches the station's uploads to the announced photos by content. */
async function tallyUploads(
  page: Page,
  station: Station,
  announced: ReadonlySet<string>,
  lostFiles: Set<string>,
  counts: KillRunCounts,
): Promise<void> {
  const received = new Map<string, number>();
  for (const upload of station.uploads) {
    for (const part of upload.parts) {
      if (part.kind !== "file" || !part.storedAt) continue;
      const hash = sha256(await readFile(part.storedAt));
      received.set(hash, (received.get(hash) ?? 0) + 1);
    }
  }
  for (const times of received.values()) counts.duplicates += times - 1;
  const hashes = await page.evaluate(
    async (paths) => {
      const documents = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle("documents");
      const out: Record<string, string | null> = {};
      for (const relative of paths) {
        try {
          let dir = documents;
          const parts = relative.split("/");
          for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
          const bytes = await (
            await (await dir.getFileHandle(parts.at(-1)!)).getFile()
          ).arrayBuffer();
          const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
          out[relative] = [...digest].map((b) => b.toString(16).padStart(2, "0")).join("");
        } catch {
          out[relative] = null;
        }
      }
      return out;
    },
    [...announced],
  );
  for (const [file, hash] of Object.entries(hashes)) {
    if (hash === null || !received.has(hash)) {
      lostFiles.add(file);
      counts.problems.push(`announced photo ${file} never reached the station`);
    }
  }
}

function sha256(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}
