import { DatabaseLockedError, DatabaseUnreadableError, platform } from "@/platform";
import type { FileItem } from "../database/file_item";
import { InvalidPhotoRowError } from "../database/photo_row";
import { currentEngine, enginePart } from "../engine";
import { errorText } from "../helper/error_text";
import { Helper } from "../helper/helper";

/** What the operator must be told about start-up, shown on the connection screen. */
export type StartupNotice =
  /** `recovered`: the photos found without a row, listed in the error state for the operator. */
  | { kind: "databaseSetAside"; setAsideName: string; cause: string; recovered: number }
  /** `setAsideName` is set when the unreadable file was moved aside before the new one failed. */
  | { kind: "databaseUnavailable"; cause: string; setAsideName?: string }
  | { kind: "databaseLocked" }
  /**
   * A step failed that the kiosk cannot work without (the database engine did not load, the
   * photo folders cannot be read, …); nothing was set aside. Trying again reruns start-up.
   */
  | { kind: "startupFailed"; cause: string };

/** Notices after which the kiosk cannot be used in this window. */
export function isBlockingNotice(notice: StartupNotice | undefined): boolean {
  return notice?.kind === "databaseLocked" || notice?.kind === "startupFailed";
}

/** The steps of other subsystems that start-up runs; injected so tests can stand in for them. */
export interface StartupSteps {
  initFileLog(): Promise<void>;
  listenBluetoothState(): void;
  loadSettings(): Promise<void>;
  /** Opens the photo database, which claims it for this window; rejects when another has it. */
  openDatabase(): Promise<void>;
  /** Moves the photos of filings a crash interrupted into "Files/Originals"; before Temp is emptied. */
  restoreInterruptedFilings(): Promise<void>;
  /**
   * Finishes the deletions a crash interrupted (their files wait in Files/Temp); before Temp is
   * emptied. Rejects with the database's error when it fails.
   */
  finishInterruptedDeletions(): Promise<void>;
  /** Inserts the rows that the intents of interrupted filings name; before the list is read. */
  completeInterruptedFilings(): Promise<void>;
  /**
   * Inserts a queued row for every photo file no row names; yields the new records. Safe to
   * run while the kiosk is in use. With `recovered` (right after the database was set aside),
   * the rows are in the error state, for the operator to check: never sent by themselves.
   */
  recordUnlistedPhotos(options?: { recovered?: boolean }): Promise<FileItem[]>;
  getPhotos(): Promise<FileItem[]>;
  /** Moves the unreadable photo database aside; yields its new name in the documents folder. */
  setAsideUnreadableDatabase(): Promise<string>;
  startUploader(): void;
  /** Leaves the log files to the window that holds the database: this one logs to the console. */
  leaveLogToOtherWindow(): Promise<void>;
  log(message: string): void;
}

export interface StartupOutcome {
  notice?: StartupNotice;
}

/** The run's one start-up block and the steps it started ahead. */
interface StartupRun {
  oneTimeBlock: Promise<StartupOutcome> | undefined;
  databaseOpening: StepOutcome | undefined;
  settingsLoading: StepOutcome | undefined;
}
const startupRun = enginePart<StartupRun>("the start-up run", () => ({
  oneTimeBlock: undefined,
  databaseOpening: undefined,
  settingsLoading: undefined,
}));

/** How a step that runs ahead ended: its outcome is looked at in turn. */
type StepOutcome = Promise<{ ok: true } | { ok: false; failure: unknown }>;

/**
 * Opens the photo database while the log and the settings load: opening claims the file and
 * reads its schema, which has nothing to wait for but the documents folder. Its outcome is
 * acted on at its own step, after the settings, as if it had only begun there.
 */
function openDatabaseAhead(steps: StartupSteps): StepOutcome {
  return (currentEngine().part(startupRun).databaseOpening ??= settled(async () => {
    Helper.documentsPath = await platform().paths.documentsDirectory();
    await steps.openDatabase();
  }));
}

/**
 * Loads the settings from the start, beside the log and the database: the connection screen
 * needs nothing else to take input (its field shows the stored address), so it is drawn
 * interactive while the rest of start-up goes on.
 */
function loadSettingsAhead(steps: StartupSteps): StepOutcome {
  return (currentEngine().part(startupRun).settingsLoading ??= settled(async () => {
    Helper.documentsPath = await platform().paths.documentsDirectory();
    Helper.settingsLoaded = false;
    await steps.loadSettings();
    Helper.settingsLoaded = true;
  }));
}

function settled(work: () => Promise<void>): StepOutcome {
  return work().then(
    () => ({ ok: true }) as const,
    (failure: unknown) => ({ ok: false, failure }) as const,
  );
}

/**
 * True once the settings of this run are loaded, so that the connection screen can show the
 * stored address and take input; false when start-up failed before. It does not wait for the
 * photo database: whatever reads or writes photos waits for the start-up outcome instead.
 */
export async function whenSettingsLoaded(): Promise<boolean> {
  if (Helper.startupDone) return true;
  const run = currentEngine().part(startupRun);
  const loading = run.settingsLoading ?? run.oneTimeBlock?.then(() => run.settingsLoading);
  return (await loading)?.ok ?? Helper.startupDone;
}

/**
 * The start-up sequence: main starts it for the first connection screen, and it runs again each
 * time another connection screen is created. The one-time block (permissions, folders, settings,
 * photo list, upload worker) runs once per run of the engine: a second screen created while it
 * still runs waits for the same run instead of starting another. `fillIpField`, the screen's own
 * last step, runs on every call; a screen may instead fill its field once the returned promise
 * settles.
 */
export async function startupInit(
  steps: StartupSteps,
  fillIpField: () => void = () => {},
): Promise<StartupOutcome> {
  const run = currentEngine().part(startupRun);
  if (!Helper.startupDone && !run.oneTimeBlock) {
    void openDatabaseAhead(steps);
    void loadSettingsAhead(steps);
  }
  await initFileLogOrConsole(steps);
  // A screen created after start-up has finished (the operator disconnected) only refills its
  // IP field: what start-up had to tell the operator was said on the first screen.
  const outcome = Helper.startupDone ? {} : await (run.oneTimeBlock ??= runOneTimeBlock(steps));
  fillIpField();
  return outcome;
}

/** A log that cannot be opened must not stop start-up: the app goes on, logging to the console. */
async function initFileLogOrConsole(steps: StartupSteps): Promise<void> {
  try {
    await steps.initFileLog();
  } catch (error) {
    console.error("The file log could not be opened; logging to the console only.", error);
  }
}

/**
 * Whatever fails, start-up ends with the splash removed and the operator told why: a kiosk
 * left on its splash for ever cannot even be diagnosed.
 */
async function runOneTimeBlock(steps: StartupSteps): Promise<StartupOutcome> {
  try {
    return await runOneTimeSteps(steps);
  } catch (error) {
    const cause = errorText(error);
    steps.log(`Start-up failed: ${cause}`);
    const run = currentEngine().part(startupRun);
    run.oneTimeBlock = undefined;
    run.databaseOpening = undefined;
    run.settingsLoading = undefined;
    platform().splash.remove();
    return { notice: { kind: "startupFailed", cause } };
  }
}

async function runOneTimeSteps(steps: StartupSteps): Promise<StartupOutcome> {
  const services = platform();
  try {
    await services.permissions.request(["bluetooth", "camera", "microphone", "nearbyWifiDevices"]);
  } catch (error) {
    console.error("Permission request failed:", error);
  }
  steps.listenBluetoothState();

  Helper.documentsPath = await services.paths.documentsDirectory();
  console.log(`Documents directory: ${Helper.documentsPath}`);

  // The default files overwrite nothing, so they need no claim on the folders: they are written
  // while the settings load and the database opens. Start-up waits for them however it ends.
  const defaultFiles = Helper.createDefaultFiles();
  const { lockedOut, notice } = await settingsAndPhotoList(steps).finally(() => defaultFiles);
  // A second window must not upload the same queue as the first, so the worker starts only
  // where the database is ours.
  if (notice?.kind !== "databaseLocked") steps.startUploader();
  performance.mark("startup-done");

  Helper.startupDone = true;
  services.splash.remove();
  // Walking every stored photo takes long with thousands of them, and only a file that no
  // filing intent covers (storage trouble, files copied in by hand) is ever found: it is done
  // once the kiosk is up. After a database was set aside it was done before the read.
  if (!lockedOut && notice === undefined) void recordUnlistedPhotosInUse(steps);
  return { notice };
}

/** The steps from the settings to the photo list: they decide what the operator is told. */
async function settingsAndPhotoList(
  steps: StartupSteps,
): Promise<{ lockedOut: boolean; notice?: StartupNotice }> {
  const settings = await loadSettingsAhead(steps);
  if (!settings.ok) throw settings.failure;

  // A second window of the kiosk must not touch the folders of the first: emptying Files/Temp
  // would take the photo a guest is being shown there. The database is the claim to them.
  const lockedOut = await isLockedOut(steps);
  if (!lockedOut) {
    // The photos of an interrupted filing, and the files of an interrupted deletion, may still
    // be in Files/Temp, which is emptied next.
    await steps.restoreInterruptedFilings();
    await finishInterruptedDeletions(steps);
    await Helper.createDefaultFolders();
  }
  await Helper.checkIsSimulatorDevice();
  Helper.checkTabletDevice();

  if (lockedOut) return { lockedOut, notice: { kind: "databaseLocked" } };
  const read = await readPhotoList(steps);
  Helper.photoList.replaceAll(read.photos);
  return { lockedOut, notice: read.notice };
}

/**
 * A deletion cut off by a crash is finished before its files go with Files/Temp. In an
 * unreadable database its rows cannot be reached, but that file is set aside next and its rows
 * with it, so the set-aside files may go; any other failure fails start-up before Temp is
 * touched, and the next try finishes the deletion.
 */
async function finishInterruptedDeletions(steps: StartupSteps): Promise<void> {
  try {
    await steps.finishInterruptedDeletions();
  } catch (error) {
    if (!isUnreadableDatabase(error)) throw error;
    steps.log(`An interrupted deletion met an unreadable photo database: ${errorText(error)}`);
  }
}

/** `recordUnlistedPhotos` while the kiosk is in use: the records found join the photo list. */
async function recordUnlistedPhotosInUse(steps: StartupSteps): Promise<void> {
  try {
    for (const item of await steps.recordUnlistedPhotos()) Helper.photoList.add(item);
  } catch (error) {
    steps.log(`The photos without a record could not be queued: ${errorText(error)}`);
  }
  performance.mark("unlisted-photos-recorded");
}

/**
 * Claims the photo database. An unreadable file is left to the read of the list, which sets it
 * aside; any other failure (the engine did not load, the worker did not start) fails start-up
 * before a folder is touched.
 */
async function isLockedOut(steps: StartupSteps): Promise<boolean> {
  const opened = await openDatabaseAhead(steps);
  if (opened.ok) return false;
  const error = opened.failure;
  if (isUnreadableDatabase(error)) return false;
  if (!(error instanceof DatabaseLockedError)) throw error;
  await logLocked(steps, error);
  return true;
}

/** The window holding the database owns the log as well: this window's lines go elsewhere. */
async function logLocked(steps: StartupSteps, error: DatabaseLockedError): Promise<void> {
  await steps.leaveLogToOtherWindow();
  steps.log(`Photo database is locked by another window: ${error.message}`);
}

/**
 * Whether the database file itself is bad: SQLite says it is no database or damaged, or a row
 * fails the record checks. Only then is it set aside; any other failure leaves it in place.
 */
function isUnreadableDatabase(error: unknown): boolean {
  return error instanceof DatabaseUnreadableError || error instanceof InvalidPhotoRowError;
}

/** The rows of interrupted filings go in, then the list is read. */
async function completeAndReadPhotos(steps: StartupSteps): Promise<FileItem[]> {
  await steps.completeInterruptedFilings();
  return steps.getPhotos();
}

/**
 * Reads the photo list. An unreadable database is kept aside under a new name (never deleted)
 * and a fresh one started, so the kiosk keeps working and the old records can be recovered.
 * Any other failure (engine, worker, I/O) fails start-up with its cause and sets nothing aside.
 */
async function readPhotoList(
  steps: StartupSteps,
): Promise<{ photos: FileItem[]; notice?: StartupNotice }> {
  try {
    return { photos: await completeAndReadPhotos(steps) };
  } catch (error) {
    if (error instanceof DatabaseLockedError) {
      await logLocked(steps, error);
      return { photos: [], notice: { kind: "databaseLocked" } };
    }
    if (!isUnreadableDatabase(error)) throw error;
    const cause = errorText(error);
    steps.log(`Photo database could not be read: ${cause}`);
    let setAsideName: string | undefined;
    try {
      setAsideName = await steps.setAsideUnreadableDatabase();
      steps.log(`Unreadable photo database kept as ${setAsideName}; starting a new one`);
      // The photo files are all still there. Those an interrupted filing names are queued as
      // it says; the others lost what their rows said (sent already, a pair, a theme), so the
      // new database lists them for the operator to check instead of sending them again.
      await steps.completeInterruptedFilings();
      const recovered = (await steps.recordUnlistedPhotos({ recovered: true })).length;
      const photos = await steps.getPhotos();
      return { photos, notice: { kind: "databaseSetAside", setAsideName, cause, recovered } };
    } catch (secondError) {
      steps.log(`A new photo database could not be started: ${String(secondError)}`);
      const notice: StartupNotice = { kind: "databaseUnavailable", cause: String(secondError) };
      if (setAsideName !== undefined) notice.setAsideName = setAsideName;
      return { photos: [], notice };
    }
  }
}
