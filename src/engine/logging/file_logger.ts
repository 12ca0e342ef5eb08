import { platform, type AppendSink, type DirectoryEntry } from "@/platform";
import { currentEngine, enginePart } from "../engine";
import { formatLogLine, isLogFileName, logFileName, logFileNumber } from "./log_line";

const encoder = new TextEncoder();

/** The run's log writer; closed with its engine. */
const fileLog = enginePart(
  "the file log",
  () => new FileLog(),
  (log) => log.close(),
);

/**
 * The plain-text log on the device: timestamped lines appended to "app_log_1.txt" in the
 * documents directory, rotated at 1 MiB into "app_log_2.txt", "app_log_3.txt", … (the higher
 * the number, the older). The logger's own troubles go to the debug console only.
 */
export class FileLogger {
  /** A file of this size or larger is rotated after the line that made it so. */
  static readonly rotationThreshold = 1_048_576;

  static get isInitialized(): boolean {
    return currentEngine().part(fileLog).isInitialized;
  }

  /** Opens the log; returns at once when it is open. Rejects when no log can be opened. */
  static init(): Promise<void> {
    return currentEngine().part(fileLog).init();
  }

  /** Appends one line; never rejects. Lines are written one after the other, in call order. */
  static log(message: string): Promise<void> {
    return currentEngine().part(fileLog).log(message);
  }

  /**
   * For a window that found the kiosk's database held by another window: from now on its lines
   * go to the console only, and the log files are left to that window.
   */
  static leaveLogToOtherWindow(): Promise<void> {
    return currentEngine().part(fileLog).leaveLogToOtherWindow();
  }

  /** The last `count` lines of the current log file, oldest first; none when it cannot be read. */
  static recentLines(count: number): Promise<string[]> {
    return currentEngine().part(fileLog).recentLines(count);
  }

  /** The log files, newest first, as absolute paths. */
  static logFiles(): Promise<string[]> {
    return currentEngine().part(fileLog).logFiles();
  }

  /** The bytes of one log file, the one being written included. */
  static readLogFile(path: string): Promise<Uint8Array> {
    return currentEngine().part(fileLog).readLogFile(path);
  }
}

/** One run's writer of the log files. */
class FileLog {
  private _logFile: string | undefined;
  private _sink: AppendSink | undefined;
  /** The current file's length in bytes, kept as lines are written (no query per line). */
  private _size = 0;
  /** Set when another window owns the log: lines then go to the console only. */
  private _leftToOtherWindow = false;
  private _isInitialized = false;
  private _isDisposed = false;
  /** The `init` under way, shared so that callers arriving meanwhile do not open a second sink. */
  private _opening: Promise<void> | undefined;
  /** The end of the chain of `log` calls (see `log`). */
  private _queue: Promise<void> = Promise.resolve();

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Opens the log; returns at once when it is open. Rejects when no log can be opened. */
  init(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    this._opening ??= this._open().finally(() => {
      this._opening = undefined;
    });
    return this._opening;
  }

  /**
   * Appends one line; never rejects. Calls are chained one after the other: a line written while
   * a rotation has the file closed would otherwise be lost, and two calls that both see the
   * full file would rotate twice.
   */
  log(message: string): Promise<void> {
    const written = this._queue.then(() => this._log(message));
    this._queue = written.catch(() => undefined);
    return written;
  }

  /**
   * For a window that found the kiosk's database held by another window: that window owns the
   * log files, so this one closes its writer (if it got one) and from now on writes its lines to
   * the console only. Lines already asked for are written first.
   */
  leaveLogToOtherWindow(): Promise<void> {
    const left = this._queue.then(async () => {
      this._leftToOtherWindow = true;
      await this._safeCloseSink();
      this._sink = undefined;
      this._isInitialized = false;
    });
    this._queue = left.catch(() => undefined);
    return left;
  }

  /** Closes the writer; lines asked for before are written first. */
  close(): Promise<void> {
    const closed = this._queue.then(async () => {
      await this._safeCloseSink();
      this._sink = undefined;
      this._isInitialized = false;
      this._isDisposed = true;
    });
    this._queue = closed.catch(() => undefined);
    return closed;
  }

  /**
   * The last `count` lines of the current log file ("app_log_1.txt"), oldest first, without
   * their line ends. Waits for the lines already asked for, so what was logged is there. A log
   * that cannot be read yields no lines.
   */
  recentLines(count: number): Promise<string[]> {
    const read = this._queue.then(async () => {
      const path = this._logFile ?? logFilePath(await this._getSafeDirectory(), 1);
      const text = await this._readWhileOpen(path);
      const lines = text.split("\n");
      if (lines.at(-1) === "") lines.pop();
      return lines.slice(-count);
    });
    this._queue = read.then(
      () => undefined,
      () => undefined,
    );
    return read.catch((error: unknown) => {
      this._logError("Failed to read the log", error);
      return [];
    });
  }

  /**
   * The log files on the device (the current one and its numbered predecessors), newest first,
   * as absolute paths. Waits for the lines already asked for.
   */
  logFiles(): Promise<string[]> {
    const listed = this._queue.then(async () => {
      const entries = await this._listLogFiles(await this._getSafeDirectory());
      const number = (entry: DirectoryEntry) => logFileNumber(entry.name) ?? Infinity;
      return entries.sort((a, b) => number(a) - number(b)).map((entry) => entry.path);
    });
    this._queue = listed.then(
      () => undefined,
      () => undefined,
    );
    return listed;
  }

  /** Reads a log file, the current one included; waits for the lines already asked for. */
  readLogFile(path: string): Promise<Uint8Array> {
    const read = this._queue.then(() => this._read(path));
    this._queue = read.then(
      () => undefined,
      () => undefined,
    );
    return read;
  }

  /**
   * Reads a log file, also the one the open sink holds: where the storage refuses a reader
   * while the writer is open, the writer is closed for the read and opened again. Runs only as
   * a step of the queue, so no line is written meanwhile.
   */
  private async _read(path: string): Promise<Uint8Array> {
    const files = platform().files;
    try {
      return await files.readBytes(path);
    } catch (error) {
      if (path !== this._logFile || !this._sink) throw error;
      await this._safeCloseSink();
      try {
        return await files.readBytes(path);
      } finally {
        this._sink = await files.openAppend(path);
      }
    }
  }

  private async _readWhileOpen(path: string): Promise<string> {
    return new TextDecoder().decode(await this._read(path));
  }

  private async _open(): Promise<void> {
    try {
      await this._openCurrentLog(await this._getSafeDirectory());
      this._isInitialized = true;
      this._isDisposed = false;
    } catch (error) {
      this._logError("Logger initialization failed", error, stackOf(error));
      throw error;
    }
  }

  private async _log(message: string): Promise<void> {
    const line = formatLogLine(new Date(), message);
    if (this._leftToOtherWindow) {
      console.info(line.trimEnd());
      return;
    }
    try {
      if (!this._isInitialized) await this.init();
      if (this._isDisposed) {
        this._logError(`Attempted to log after dispose: ${message}`);
        return;
      }
      await this._sink!.write(line);
      this._size += encoder.encode(line).length;
      await this._rotateLogsIfNeeded();
    } catch (error) {
      this._logError(`Failed to write log: ${message}`, error, stackOf(error));
      await this._recoverFromFailure();
    }
  }

  private async _getSafeDirectory(): Promise<string> {
    const paths = platform().paths;
    try {
      return await paths.documentsDirectory();
    } catch (error) {
      this._logError("Failed to get documents directory", error);
    }
    try {
      return await paths.temporaryDirectory();
    } catch {
      throw new Error("Could not access any directory for logging");
    }
  }

  private async _listLogFiles(directory: string): Promise<DirectoryEntry[]> {
    try {
      const entries = await platform().files.list(directory);
      return entries.filter((entry) => entry.kind === "file" && isLogFileName(entry.name));
    } catch (error) {
      this._logError("Failed to list log files", error);
      return [];
    }
  }

  /**
   * With three or more log files, deletes the oldest: the highest number among the files named
   * exactly "app_log_N.txt" with N of 2 or more. A file that merely contains "app_log_" (an
   * operator's "old_app_log_.txt") is never deleted, nor is the current "app_log_1.txt". Deleting
   * the oldest keeps the newest history, and the renames that follow shift a contiguous run
   * 1…n-1 up to 2…n, so the count stays bounded.
   */
  private async _cleanupOldLogs(logFiles: DirectoryEntry[]): Promise<void> {
    if (logFiles.length < 3) return;
    try {
      const oldest = oldestLogFile(logFiles);
      if (!oldest) return;
      const files = platform().files;
      if (await files.exists(oldest.path)) await files.delete(oldest.path);
    } catch (error) {
      this._logError("Failed to cleanup old logs", error);
    }
  }

  private async _renameExistingLogs(logFiles: DirectoryEntry[], directory: string): Promise<void> {
    const files = platform().files;
    try {
      for (let k = logFiles.length; k >= 1; k--) {
        const current = logFilePath(directory, k);
        if (await files.exists(current)) await files.move(current, logFilePath(directory, k + 1));
      }
    } catch (error) {
      this._logError("Failed to rename log files", error);
    }
  }

  private async _rotateLogsIfNeeded(): Promise<void> {
    if (!this._isInitialized || this._isDisposed) return;
    try {
      if (this._size < FileLogger.rotationThreshold) return;

      const directory = await this._getSafeDirectory();
      const logFiles = await this._listLogFiles(directory);
      await this._safeCloseSink();
      await this._cleanupOldLogs(logFiles);
      await this._renameExistingLogs(logFiles, directory);
      await this._openCurrentLog(directory);
    } catch (error) {
      this._logError("Log rotation failed", error, stackOf(error));
      await this._recoverFromFailure();
    }
  }

  /** Opens "app_log_1.txt", the file every line goes to, for appending. */
  private async _openCurrentLog(directory: string): Promise<void> {
    const files = platform().files;
    this._logFile = logFilePath(directory, 1);
    this._sink = await files.openAppend(this._logFile);
    // The open sink keeps every other writer out, so from here on the logger knows the size.
    this._size = await files.size(this._logFile);
  }

  private async _safeCloseSink(): Promise<void> {
    try {
      await this._sink?.close();
    } catch (error) {
      this._logError("Failed to close sink", error);
    }
  }

  private async _recoverFromFailure(): Promise<void> {
    await this._safeCloseSink();
    this._isInitialized = false;
    this._isDisposed = true;
    try {
      await this.init();
    } catch (error) {
      this._logError("Recovery attempt failed", error, stackOf(error));
    }
  }

  private _logError(message: string, error?: unknown, stackTrace?: string): void {
    console.error(
      `LOGGER ERROR: ${message} ${error === undefined ? "" : `\nError: ${String(error)}`}`,
    );
    if (error !== undefined && stackTrace) console.error(stackTrace);
  }
}

function logFilePath(directory: string, number: number): string {
  return `${directory}/${logFileName(number)}`;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The regularly named log file with the highest number above 1, if any. */
function oldestLogFile(logFiles: DirectoryEntry[]): DirectoryEntry | undefined {
  let oldest: DirectoryEntry | undefined;
  let oldestNumber = 1;
  for (const entry of logFiles) {
    const number = logFileNumber(entry.name) ?? 0;
    if (number > oldestNumber) {
      oldest = entry;
      oldestNumber = number;
    }
  }
  return oldest;
}
