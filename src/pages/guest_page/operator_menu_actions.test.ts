/*
 * Runs the disconnect sequence against fakes that write each call into one shared list, so the
 * tests can compare both what was called and in which order. Fake timers stand behind the fake
 * delay, which lets a test stop just before the wait ends. A table at the end covers when the
 * settings button may open the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TakePhotoState } from "./guest_enums";
import {
  canOpenGuestSettings,
  showDisconnectDialog,
  type DisconnectDependencies,
} from "./operator_menu_actions";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function recorder(answer: boolean | undefined) {
  const calls: string[] = [];
  const deps: DisconnectDependencies = {
    confirmDisconnect: async (title, message, label) => {
      calls.push(`confirm:${title}|${message}|${label}`);
      return answer;
    },
    setServerConnected: (connected) => calls.push(`serverConnected:${connected}`),
    showProgress: () => calls.push("progress.show"),
    closeProgress: () => calls.push("progress.close"),
    // Built on setTimeout, so the fake clock decides when the wait ends and no test spends two
    // real seconds.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    cancelCurrentUpload: () => calls.push("upload.cancel"),
    replaceWithConnectionScreen: () => calls.push("connection screen"),
  };
  return { calls, deps };
}

describe("disconnect", () => {
  it("confirmed: worker stopped at once, upload cancelled after 2 s, then the connection screen", async () => {
    const { calls, deps } = recorder(true);
    const done = showDisconnectDialog(deps);
    // The async advance also lets the awaited answer settle, so the 2000 ms wait has begun and is
    // 1 ms short of its end.
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toEqual([
      "confirm:Disconnecting|If there are files in the queue for sending on this device, then sending will be suspended.|Disconnect",
      "serverConnected:false",
      "progress.show",
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The first three entries were checked above; this compares just what the end of the wait
    // added.
    expect(calls.slice(3)).toEqual(["upload.cancel", "progress.close", "connection screen"]);
  });

  // Undefined is a dialog closed without an answer and must count as a refusal. The one call left
  // is the question itself.
  it.each([false, undefined])("answered %s: nothing changes", async (answer) => {
    const { calls, deps } = recorder(answer);
    await showDisconnectDialog(deps);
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
