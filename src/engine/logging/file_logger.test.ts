/*
 * Tests the logger's line format, opening, rotation, hand-over to another window and recovery,
 * using in-memory files. A test usually prepares files of a chosen size, logs through the static
 * `FileLogger`, and then reads the numbered files back. Setup makes a new engine and storage and
 * collects `console.error` output in `consoleErrors`, where the logger's own failures show up.
 * Setting `files.fault` makes chosen storage operations fail, and the order of faults and log
 * calls decides which step breaks.
 */
import { FixedPaths } from "@/platform/testing/fixed_paths";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileLogger } from "./file_logger";
import { formatLogLine, formatLogTimestamp } from "./log_line";
import { testEngine } from "@/engine/testing/test_engine";

// The size the log format promises (1 MiB), not read back from the logger.
const threshold = 1_048_576;
/**
 * Number 1 is the file being written; higher numbers are older.
 */
const log1 = "/documents/app_log_1.txt";
const log2 = "/documents/app_log_2.txt";
const log3 = "/documents/app_log_3.txt";
const log4 = "/documents/app_log_4.txt";

let files: MemoryFiles;
let consoleErrors: string[];

beforeEach(async () => {
  files = new MemoryFiles();
  await testEngine({ files });
  consoleErrors = [];
  // Arguments are joined as one string, so tests can match a report however many arguments it was
  // passed in.
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    consoleErrors.push(args.map(String).join(" "));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not bring back the real clock, so a test with a fixed date needs this
  // separate step.
  vi.useRealTimers();
});

/** A line of the log whose full length, timestamp included, is `length` bytes. */
function lineOfLength(length: number): string {
  // The timestamp has a fixed width, so the overhead measured now also holds for the line logged
  // later. The filler is ASCII, which makes characters and bytes equal.
  const overhead = formatLogLine(new Date(), "").length;
  return "x".repeat(length - overhead);
}

describe("line format", () => {
  it("runs in a zone away from UTC, so local and UTC text differ", () => {
    // Guards the format tests below: in UTC, a formatter that wrongly used UTC would still pass
    // them.
    expect(new Date(2024, 4, 1).getTimezoneOffset()).not.toBe(0);
  });

  // Months count from 0 in the Date constructor, so 4 gives "05" and 11 gives "12". The rows also
  // check padding, as with 9 milliseconds written as "009".
  it.each([
    [new Date(2024, 4, 1, 14, 3, 7, 123), "2024-05-01T14:03:07.123"],
    [new Date(2031, 11, 31, 23, 59, 59, 9), "2031-12-31T23:59:59.009"],
    [new Date(2025, 0, 2, 0, 0, 0, 0), "2025-01-02T00:00:00.000"],
  ])("writes local time %s as %s, without zone", (date, text) => {
    expect(formatLogTimestamp(date)).toBe(text);
  });

  it("appends time, message and a line feed to app_log_1.txt in the documents folder", async () => {
    // Replaces Date alone; timers stay real, so asynchronous work is not held up by a stopped
    // clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 1, 14, 3, 7, 123));
    await FileLogger.log("Camera failed: NotAllowedError");
    await FileLogger.log("второй");
    expect(await files.readText(log1)).toBe(
      "2024-05-01T14:03:07.123: Camera failed: NotAllowedError\n2024-05-01T14:03:07.123: второй\n",
    );
  });

  it("keeps what an earlier run wrote", async () => {
    await files.writeFile(log1, "earlier run\n");
    await FileLogger.log("this run");
    expect(await files.readText(log1)).toMatch(/^earlier run\n.*: this run\n$/);
  });
});

describe("opening", () => {
  it("opens the file once however often init is called", async () => {
    const openAppend = vi.spyOn(files, "openAppend");
    // Two `init` calls and a `log` start before any of them has finished, so they must share one
    // opening. The later `init` covers the case where the file is already open.
    await Promise.all([FileLogger.init(), FileLogger.init(), FileLogger.log("a")]);
    await FileLogger.init();
    expect(openAppend).toHaveBeenCalledTimes(1);
    expect(FileLogger.isInitialized).toBe(true);
  });

  it("falls back to the temporary folder when the documents folder is unknown", async () => {
    // An Error in place of a path makes that folder unavailable, while "/tmp" remains usable.
    await testEngine({ files, paths: new FixedPaths(new Error("no documents"), "/tmp") });
    await FileLogger.log("to tmp");
    expect(await files.readText("/tmp/app_log_1.txt")).toMatch(/: to tmp\n$/);
    expect(consoleErrors[0]).toContain("LOGGER ERROR: Failed to get documents directory");
  });

  it("raises from init when no folder can be had, and reports it on the console", async () => {
    await testEngine({
      files,
      paths: new FixedPaths(new Error("no documents"), new Error("no tmp")),
    });
    // `init` passes the failure to its caller, whereas `log` must resolve even though it has
    // nowhere to write. Callers can therefore log without handling errors.
    await expect(FileLogger.init()).rejects.toThrow("Could not access any directory for logging");
    expect(consoleErrors.join("\n")).toContain("LOGGER ERROR: Logger initialization failed");
    expect(FileLogger.isInitialized).toBe(false);
    await expect(FileLogger.log("never raises")).resolves.toBeUndefined();
  });
});

describe("rotation", () => {
  // The size counts after the line is written, and reaching the threshold exactly is enough to
  // rotate.
  it.each([
    [threshold - 1, false],
    [threshold, true],
    [threshold + 500, true],
  ])("a file of %i bytes after the line is rotated: %s", async (sizeAfterLine, rotated) => {
    await files.writeFile(log1, "a".repeat(threshold - 1000));
    // The file starts 1000 bytes short, so the three rows log lines of 999, 1000 and 1500 bytes.
    await FileLogger.log(lineOfLength(sizeAfterLine - (threshold - 1000)));
    expect(await files.exists(log2)).toBe(rotated);
    expect(await files.size(rotated ? log2 : log1)).toBe(sizeAfterLine);
  });

  it("keeps the crossing line in the old file, now number 2; the next line starts number 1", async () => {
    // Fills the file to 100 bytes below the threshold; the 200 letters of the next message carry
    // it over.
    await files.writeFile(log1, "old\n".repeat((threshold - 100) / 4));
    await FileLogger.log(`crossing ${"y".repeat(200)}`);
    expect(await files.readText(log2)).toMatch(/crossing y+\n$/);
    // Rotation creates the new number 1 at once, before there is a line for it.
    expect(await files.readText(log1)).toBe("");
    await FileLogger.log("first of the new file");
    expect(await files.readText(log1)).toMatch(/^[^\n]*: first of the new file\n$/);
  });

  it("shifts 2 to 3 and 1 to 2 on a second rotation, deleting nothing", async () => {
    await files.writeFile(log2, "second\n");
    // The file is already full, yet it is not rotated on opening: the next line still goes into it
    // and then triggers the shift.
    await files.writeFile(log1, "a".repeat(threshold));
    await FileLogger.log("crossing");
    expect(await files.readText(log3)).toBe("second\n");
    // Number 2 must have moved to 3 before number 1 took its place, or "second" would have been
    // overwritten.
    expect(await files.readText(log2)).toMatch(/^a+.*: crossing\n$/);
    expect(files.allFiles()).toEqual([log1, log2, log3]);
  });

  it("with three log files deletes the oldest, keeps the count, and leaves other .txt alone", async () => {
    await files.writeFile("/documents/notes.txt", "operator notes");
    await files.writeFile("/documents/app_log_backup.log", "not a log file");
    // Listed newest first, so taking the first listed file would delete the current log.
    await files.writeFile(log1, "a".repeat(threshold));
    await files.writeFile(log2, "older\n");
    await files.writeFile(log3, "oldest\n");
    // Number 3 is deleted, 2 becomes 3, 1 becomes 2 and a new 1 is started, so there are three log
    // files before and after.
    await FileLogger.log("crossing");
    expect(await files.readText(log3)).toBe("older\n");
    expect(await files.readText(log2)).toMatch(/: crossing\n$/);
    expect(await files.readText(log1)).toBe("");
    // A fourth file would mean that the shift ran without the deletion.
    expect(await files.exists(log4)).toBe(false);
    expect(await files.readText("/documents/notes.txt")).toBe("operator notes");
    expect(await files.readText("/documents/app_log_backup.log")).toBe("not a log file");
  });

  // Both rows hold names that resemble log files but do not fit the numbering. A looser match
  // would count them towards the limit and might delete one, or the current log.
  it.each([
    [
      "only the current log is regularly named",
      ["old_app_log_.txt", "app_log_backup.txt"],
      [log1, log2, "/documents/app_log_backup.txt", "/documents/old_app_log_.txt"],
    ],
    [
      "a zero-padded name beside the numbered files",
      ["app_log_02.txt", "notes_app_log_.txt"],
      ["/documents/app_log_02.txt", log1, log2, "/documents/notes_app_log_.txt"],
    ],
  ])(
    "deletes only a file named exactly app_log_N.txt, never the current log: %s",
    async (_case, others, expected) => {
      for (const name of others) await files.writeFile(`/documents/${name}`, `${name}\n`);
      await files.writeFile(log1, "a".repeat(threshold));
      await FileLogger.log("crossing");
      // The names come back sorted, which puts app_log_02.txt ahead of app_log_1.txt.
      expect(files.allFiles()).toEqual(expected);
      expect(await files.readText(log2)).toMatch(/^a+[^\n]*: crossing\n$/);
      // A leading zero fails this pattern, so app_log_02.txt is among the files that must keep
      // their content. The name list above would not reveal a file overwritten in place.
      for (const name of others.filter((n) => !/^app_log_[1-9]\d*\.txt$/.test(n))) {
        expect(await files.readText(`/documents/${name}`)).toBe(`${name}\n`);
      }
    },
  );

  it("keeps every line of calls made without waiting across a rotation", async () => {
    // With 10 bytes left, the 29-byte line for "one" crosses the threshold. "two" and "three" are
    // already waiting by then and must go to the new file in call order.
    await files.writeFile(log1, "a".repeat(threshold - 10));
    await Promise.all(["one", "two", "three"].map((line) => FileLogger.log(line)));
    expect(await files.readText(log2)).toMatch(/: one\n$/);
    expect(await files.readText(log1)).toMatch(/^[^\n]*: two\n[^\n]*: three\n$/);
    expect(consoleErrors).toEqual([]);
  });
});

describe("a window that does not own the kiosk", () => {
  it("closes its writer, leaves the file to the owner and logs to the console only", async () => {
    const consoleLines: string[] = [];
    vi.spyOn(console, "info").mockImplementation((line: string) => void consoleLines.push(line));
    await FileLogger.log("before the database was found held");
    // From here on the logger must not reopen the file, even when another line arrives.
    await FileLogger.leaveLogToOtherWindow();
    await FileLogger.log("Photo database is locked by another window");

    expect(await files.readText(log1)).toMatch(/^[^\n]*: before the database was found held\n$/);
    // Exactly one entry: the line that went to the file earlier was not repeated through
    // `console.info`.
    expect(consoleLines).toEqual([expect.stringMatching(/: Photo database is locked/)]);
    // The owner can open the file for appending: this window's writer is closed.
    const owner = await files.openAppend(log1);
    await owner.write("the owner's line\n");
    await owner.close();
    expect(consoleErrors).toEqual([]);
  });
});

describe("failures", () => {
  it("loses a failed line, recovers, and writes the next one", async () => {
    await FileLogger.log("before");
    // Spied on after the first line, so the initial opening is not counted and the single call
    // expected below is the reopening during recovery.
    const openAppend = vi.spyOn(files, "openAppend");
    let failures = 1;
    // The counter drops on "append" alone, because the comparison before it short-circuits. The
    // first append fails and the later ones succeed.
    files.fault = (operation) =>
      operation === "append" && failures-- > 0 ? new Error("disk full") : undefined;
    await FileLogger.log("lost");
    await FileLogger.log("after");
    expect(await files.readText(log1)).toMatch(/^[^\n]*: before\n[^\n]*: after\n$/);
    // The failed message is part of the report, so a line missing from the file can still be read
    // on the console.
    expect(consoleErrors[0]).toBe(
      "LOGGER ERROR: Failed to write log: lost \nError: Error: disk full",
    );
    expect(openAppend).toHaveBeenCalledTimes(1);
  });

  it("tries again at the next line when recovery cannot reopen the file", async () => {
    await FileLogger.log("before");
    let broken = true;
    // Failing "openAppend" as well makes the recovery itself fail, not just the write.
    files.fault = (operation) =>
      broken && (operation === "append" || operation === "openAppend")
        ? new Error("storage gone")
        : undefined;
    await FileLogger.log("lost");
    expect(consoleErrors.join("\n")).toContain("LOGGER ERROR: Recovery attempt failed");
    // Marks the log as closed, which lets the next `log` call open it again.
    expect(FileLogger.isInitialized).toBe(false);
    broken = false;
    await FileLogger.log("back");
    expect(await files.readText(log1)).toMatch(/: before\n.*: back\n$/);
  });

  it("goes on after a rotation whose renames fail", async () => {
    await files.writeFile(log1, "a".repeat(threshold));
    // The append still works, so "crossing" is in the file before the renames fail.
    files.fault = (operation) => (operation === "move" ? new Error("busy") : undefined);
    await FileLogger.log("crossing");
    expect(consoleErrors[0]).toContain("LOGGER ERROR: Failed to rename log files");
    files.fault = undefined;
    await FileLogger.log("still logging");
    // The file was still full, so this line rotated it: nothing was lost.
    expect(await files.readText(log2)).toMatch(/^a+[^\n]*: crossing\n[^\n]*: still logging\n$/);
    expect(await files.readText(log1)).toBe("");
  });
});
