/*
 * Runs the disconnect flow against a recorder that writes the notifier's calls and the
 * dependencies' calls into one list, so that their order across both can be checked. Fake timers
 * replace the two-second grace period. A small table then checks in which shooting sub-states the
 * operator's sheet may open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TakePhotoState } from "./guest_enums";
import {
  canOpenGuestSettings,
  showDisconnectDialog,
  type DisconnectDependencies,
} from "./operator_menu_actions";
import { RecordingNotifier } from "@/engine/testing/recording_notifier";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function recorder(answer: boolean | undefined) {
  // Shared by the notifier and the callbacks below; separate lists would lose the order between
  // them.
  const calls: string[] = [];
  const notifier = new RecordingNotifier({ log: calls, answer: () => answer });
  const deps: DisconnectDependencies = {
    notifier,
    setServerConnected: (connected) => calls.push(`serverConnected:${connected}`),
    // Goes through the faked setTimeout, so this delay ends only when a test moves the clock.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    cancelCurrentUpload: () => calls.push("upload.cancel"),
    replaceWithConnectionScreen: () => calls.push("connection screen"),
  };
  return { calls, deps, notifier };
}

describe("disconnect", () => {
  it("confirmed: worker stopped at once, upload cancelled after 2 s, then the connection screen", async () => {
    const { calls, deps, notifier } = recorder(true);
    // Not awaited yet: the promise cannot settle until the clock has moved, so awaiting it here
    // would hang.
    const done = showDisconnectDialog(deps);
    // One millisecond short of the 2000 ms grace. The async variant also lets pending promises
    // run, which carries the flow past the confirmation and into its delay.
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toEqual([
      "confirm: Disconnecting | If there are files in the queue for sending on this device, then sending will be suspended. | Disconnect",
      "serverConnected:false",
      "wait",
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Skips the three entries checked above, leaving what the last millisecond set off.
    expect(calls.slice(3)).toEqual(["upload.cancel", "wait closed", "connection screen"]);
    // A destructive confirm button beside "Cancel"; a wait that a tap outside does not close.
    expect(notifier.confirmations.map((c) => [c.style, c.showCancel ?? true])).toEqual([
      ["destructive", true],
    ]);
    expect(notifier.waits.map((w) => w.options.dismissible)).toEqual([false]);
  });

  it.each([false, undefined])("answered %s: nothing changes", async (answer) => {
    const { calls, deps } = recorder(answer);
    await showDisconnectDialog(deps);
    // The one entry is the question itself; neither false nor undefined counts as a yes.
    expect(calls).toHaveLength(1);
  });
});

it.each([
  [TakePhotoState.touchToStart, true],
  [TakePhotoState.countDown, false],
  [TakePhotoState.takePhoto, true],
])("the settings button in sub-state %i opens the sheet: %s", (state, opens) => {
  expect(canOpenGuestSettings(state)).toBe(opens);
});
