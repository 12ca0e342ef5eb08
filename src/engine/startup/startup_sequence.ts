import { DatabaseLockedError, platform } from "@/platform";
import type { FileItem } from "../database/file_item";
import { errorText } from "../helper/error_text";
import { Helper } from "../helper/helper";

/** What the operator must be told about start-up, shown on the connection screen. */
export type StartupNotice =
  | { kind: "databaseSetAside"; setAsideName: string; cause: string }
  /** `setAsideName` is set when the unreadable file was moved aside before the new one failed. */
  | { kind: "databaseUnavailable"; cause: string; setAsideName?: string }
  | { kind: "databaseLocked" }
  /** A step failed that the kiosk cannot work without; the next connection screen tries again. */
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

let oneTimeBlock: Promise<StartupOutcome> | undefined;

/**
 * The start-up sequence: main starts it for the first connection screen, and it runs again
 * each time another connection screen is created. The one-time block (permissions, folders,
 * settings, photo list, upload worker) runs once per process: a second screen created while it
 * still runs waits for the same run instead of starting another. `fillIpField`, the screen's
 * own last step, runs on every call; a screen may instead fill its field once the returned
 * promise settles.
 */
export async function startupInit(
  steps: StartupSteps,
  fillIpField: () => void = () => {},
): Promise<StartupOutcome> {
  await initFileLogOrConsole(steps);
  // A screen created after start-up has finished (the operator disconnected) only refills its
  // IP field: what start-up had to tell the operator was said on the first screen.
  const outcome = Helper.startupDone ? {} : await (oneTimeBlock ??= runOneTimeBlock(steps));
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
    oneTimeBlock = undefined;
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

  Helper.settingsLoaded = false;
  await steps.loadSettings();
  Helper.settingsLoaded = true;

  // A second window of the kiosk must not touch the folders of the first: emptying Files/Temp
  // would take the photo a guest is being shown there. The database is the claim to them.
  const lockedOut = await isLockedOut(steps);
  if (!lockedOut) await Helper.createDefaultFoldersFiles();
  await Helper.checkIsSimulatorDevice();
  Helper.checkTabletDevice();

  let notice: StartupNotice | undefined;
  if (lockedOut) {
    notice = { kind: "databaseLocked" };
  } else {
    const read = await readPhotoList(steps);
    Helper.photoList.replaceAll(read.photos);
    notice = read.notice;
  }
  // A second window must not upload the same queue as the first, so the worker starts only
  // where the database is ours.
  if (notice?.kind !== "databaseLocked") steps.startUploader();
  performance.mark("startup-done");

  Helper.startupDone = true;
  services.splash.remove();
  return { notice };
}

/** Claims the photo database; any failure other than a lock is left to the read of the list. */
async function isLockedOut(steps: StartupSteps): Promise<boolean> {
  try {
    await steps.openDatabase();
    return false;
  } catch (error) {
    if (!(error instanceof DatabaseLockedError)) return false;
    await logLocked(steps, error);
    return true;
  }
}

/** The window holding the database owns the log as well: this window's lines go elsewhere. */
async function logLocked(steps: StartupSteps, error: DatabaseLockedError): Promise<void> {
  await steps.leaveLogToOtherWindow();
  steps.log(`Photo database is locked by another window: ${error.message}`);
}

/**
 * Reads the photo list. An unreadable database is kept aside under a new name (never deleted)
 * and a fresh one started, so the kiosk keeps working and the old records can be recovered.
 */
async function readPhotoList(
  steps: StartupSteps,
): Promise<{ photos: FileItem[]; notice?: StartupNotice }> {
  try {
    return { photos: await steps.getPhotos() };
  } catch (error) {
    if (error instanceof DatabaseLockedError) {
      await logLocked(steps, error);
      return { photos: [], notice: { kind: "databaseLocked" } };
    }
    const cause = errorText(error);
    steps.log(`Photo database could not be read: ${cause}`);
    let setAsideName: string | undefined;
    try {
      setAsideName = await steps.setAsideUnreadableDatabase();
      steps.log(`Unreadable photo database kept as ${setAsideName}; starting a new one`);
      const photos = await steps.getPhotos();
      return { photos, notice: { kind: "databaseSetAside", setAsideName, cause } };
    } catch (secondError) {
      steps.log(`A new photo database could not be started: ${String(secondError)}`);
      const notice: StartupNotice = { kind: "databaseUnavailable", cause: String(secondError) };
      if (setAsideName !== undefined) notice.setAsideName = setAsideName;
      return { photos: [], notice };
    }
  }
}

/** Forgets the one-time run; for tests only. */
export function resetStartupForTests(): void {
  oneTimeBlock = undefined;
}
