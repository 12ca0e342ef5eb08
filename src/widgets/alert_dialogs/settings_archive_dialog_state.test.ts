/*
 * Checks the dialog's logic without drawing anything: stubbed operations finish, fail, cancel or
 * hang, and the tests compare what was reported and how the busy flag moved. Toasts and the close
 * call land in one list, so their order is checked as well.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordingNotifier } from "@/engine/testing/recording_notifier";
import {
  SettingsArchiveDialogState,
  type ArchiveOperations,
} from "./settings_archive_dialog_state";

/** A dialog state over stubbed operations, with a record of what the dialog was asked to do. */
function dialogWith(operations: Partial<ArchiveOperations>, shown = true) {
  const events: string[] = [];
  const state = new SettingsArchiveDialogState(
    {
      // Fixed for the dialog's whole life; passing false plays a dialog that is already gone.
      isShown: () => shown,
      close: () => events.push("close"),
      notifier: new RecordingNotifier({ log: events }),
    },
    {
      // By default both operations succeed, so a case names only the one that should behave
      // differently.
      exportSettingsArchive: async () => undefined,
      importSettingsArchive: async () => "imported",
      ...operations,
    },
  );
  const busyStates: boolean[] = [];
  // Subscribed before anything runs, so the list holds changes only, not the initial idle state. A
  // successful run gives [true], because the dialog closes while still busy; a failed or cancelled
  // one gives [true, false].
  state.subscribe(() => busyStates.push(state.getSnapshot().busy));
  return { state, events, busyStates };
}

describe("the settings archive dialogs", () => {
  it.each<{
    name: string;
    run: (state: SettingsArchiveDialogState) => Promise<void>;
    operations: Partial<ArchiveOperations>;
    events: string[];
    busyStates: boolean[];
  }>([
    {
      name: "a finished export confirms and closes",
      run: (state) => state.exportProcessing(),
      operations: {},
      events: [
        "toast success bottom-center: Success | Settings have been successfully exported.",
        "close",
      ],
      busyStates: [true],
    },
    {
      name: "a failed export reports the error and becomes idle",
      run: (state) => state.exportProcessing(),
      operations: { exportSettingsArchive: () => Promise.reject(new Error("disk full")) },
      events: [
        "toast error bottom-center: Error | An error occurred during the settings export process. Details: disk full",
      ],
      busyStates: [true, false],
    },
    {
      name: "a finished import confirms and closes",
      run: (state) => state.importSettings(),
      operations: {},
      events: [
        "toast success bottom-center: Success | Settings have been successfully imported",
        "close",
      ],
      busyStates: [true],
    },
    {
      name: "a cancelled file choice is idle again, silently",
      // Cancelling is no error: the event list stays empty, with neither a toast nor a close.
      run: (state) => state.importSettings(),
      operations: { importSettingsArchive: async () => "cancelled" },
      events: [],
      busyStates: [true, false],
    },
    {
      name: "a failed import reports the error and becomes idle",
      run: (state) => state.importSettings(),
      operations: {
        importSettingsArchive: () => Promise.reject(new Error("The file is not a ZIP archive")),
      },
      events: [
        "toast error bottom-center: Error | An error occurred while importing the settings. Details: The file is not a ZIP archive",
      ],
      busyStates: [true, false],
    },
  ])("$name", async ({ run, operations, events, busyStates }) => {
    // The failing cases also log their error to the console, which would clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const dialog = dialogWith(operations);
    await run(dialog.state);
    expect(dialog.events).toEqual(events);
    expect(dialog.busyStates).toEqual(busyStates);
  });

  it("a dialog gone before the outcome shows no toast and is not closed again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const dialog = dialogWith(
      { exportSettingsArchive: () => Promise.reject(new Error("x")) },
      false,
    );
    await dialog.state.exportProcessing();
    // Can run only because the failed export went back to idle even though the dialog was gone.
    // The default import then succeeds, which covers the silent path for success as well as for
    // failure.
    await dialog.state.importSettings();
    expect(dialog.events).toEqual([]);
  });

  it("a second tap while busy starts nothing", async () => {
    let exports = 0;
    // Replaced by the pending export's resolver as soon as the operation is called.
    let finish: () => void = () => undefined;
    const dialog = dialogWith({
      exportSettingsArchive: () => {
        exports++;
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    // Not awaited, since it cannot finish yet. The busy flag is set before the method's first
    // await, so it already holds when the next line runs.
    const first = dialog.state.exportProcessing();
    await dialog.state.exportProcessing();
    // The flag is shared by both operations, so a running export blocks an import too.
    await dialog.state.importSettings();
    finish();
    await first;
    expect(exports).toBe(1);
    // One toast and one close, both from the first export; the ignored calls add nothing.
    expect(dialog.events).toHaveLength(2);
  });
});
