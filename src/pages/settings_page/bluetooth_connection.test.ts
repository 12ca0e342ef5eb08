/*
 * Exercises the two halves of choosing a lamp against hand-made dependencies, with no real
 * Bluetooth or waiting. The opening checks run once per situation, and everything they do lands in
 * one log whose exact order is compared. The scan sheet's state runs on a fake Bluetooth service
 * that records scans and stops and keeps the listeners, so a test can push results in by hand.
 * Starts and ends are queued inside the state as promise steps, which is why the tests either
 * await each call or deliberately overlap them.
 */
import { describe, expect, it, vi } from "vitest";
import type { BluetoothScanResult } from "@/platform";
import { simulatedLampDevice, simulatedUnnamedDevice } from "@/platform/testing/simulated_lamp";
import {
  BluetoothScanSheetState,
  openBluetoothConnectionSheet,
  scanRowName,
  type BluetoothConnectionDependencies,
  type ScanSheetDependencies,
} from "./bluetooth_connection";
import { RecordingNotifier } from "@/engine/testing/recording_notifier";

/**
 * Compared inside a log entry, so it has to match the dialog's message character for character.
 */
const permissionDeniedMessage =
  "There are no permissions for the application to use Bluetooth. Go to the application settings and grant the permissions to use Bluetooth.";

/**
 * The notifier and the plain callbacks write to the same log; that shared array is what lets a row
 * check their order relative to each other. The defaults describe the case that ends with the
 * sheet opening, and each row overrides one condition.
 */
function opening({ granted = true, adapterOn = true, alive = true } = {}) {
  const log: string[] = [];
  const notifier = new RecordingNotifier({ log });
  const deps: BluetoothConnectionDependencies = {
    notifier,
    requestBluetoothPermission: async () => granted,
    adapterIsOn: () => adapterOn,
    // Records the requested time and resolves at once: "wait 1000" is this delay, while a bare
    // "wait" is the progress modal opening.
    delay: async (ms) => void log.push(`wait ${ms}`),
    isAlive: () => alive,
    openScanSheet: () => log.push("sheet"),
    openAppSettings: async () => void log.push("app settings"),
  };
  return { log, deps, notifier };
}

describe("opening the scan sheet", () => {
  it.each([
    [{}, ["wait", "wait 1000", "wait closed", "sheet"]],
    [
      { adapterOn: false },
      [
        "wait",
        "wait 1000",
        "wait closed",
        "toast error bottom-center: Bluetooth disabled | Turn on the bluetooth adapter, then repeat",
      ],
    ],
    [
      { granted: false },
      [
        "wait",
        "wait 1000",
        "wait closed",
        `confirm: Bluetooth permission for the app is denied | ${permissionDeniedMessage} | Open App Settings`,
        "app settings",
      ],
    ],
    [{ alive: false }, ["wait", "wait 1000", "wait closed"]],
  ])("%j", async (situation, steps) => {
    const { log, deps, notifier } = opening(situation);
    await openBluetoothConnectionSheet(deps);
    // The whole list is compared, so a row without "sheet" also proves that the sheet stayed shut.
    expect(log).toEqual(steps);
    // The progress modal is not closed by a tap outside; the permission question has no cancel.
    expect(notifier.waits.map((w) => w.options.dismissible)).toEqual([false]);
    // Passes on an empty list too: the denied row is the one that has a question to check.
    expect(notifier.confirmations.every((c) => c.showCancel === false)).toBe(true);
  });
});

/**
 * With the default delay the 15 s wait ends at once, so tests that care about searchedLongEnough
 * pass their own.
 */
function sheet({
  connect = { connected: true, errorText: "" },
  delay = (async () => undefined) as ScanSheetDependencies["delay"],
} = {}) {
  const w = {
    listeners: new Set<(r: readonly BluetoothScanResult[]) => void>(),
    stopped: 0,
    /** "scan" and "stop", in the order the Bluetooth service was asked. */
    scanLog: [] as string[],
    settings: {} as Record<string, unknown>,
    log: [] as string[],
  };
  const deps: ScanSheetDependencies = {
    scanDevices: async () => {
      w.scanLog.push("scan");
      return {
        listen: (listener) => {
          w.listeners.add(listener);
          return () => w.listeners.delete(listener);
        },
      };
    },
    stopScan: async () => {
      w.stopped++;
      w.scanLog.push("stop");
    },
    connectToDevice: async () => connect,
    setLampName: (name) => (w.settings.name = name),
    setLampId: (id) => (w.settings.id = id),
    setLampEnabled: (on) => (w.settings.enabled = on),
    notifier: new RecordingNotifier({ log: w.log }),
    delay,
    closeSheet: () => w.log.push("sheet closed"),
  };
  // Reaches whoever is subscribed at that moment; after an unsubscribe the set is empty and the
  // call does nothing.
  const report = (results: BluetoothScanResult[]) => w.listeners.forEach((l) => l(results));
  return { w, deps, state: new BluetoothScanSheetState(deps), report };
}

describe("the scan sheet", () => {
  it("lists what the scan reports, names missing as Unknow Name", async () => {
    const { state, report } = sheet();
    await state.startScan();
    report([{ device: simulatedLampDevice }, { device: simulatedUnnamedDevice }]);
    expect(state.getSnapshot().results.map((r) => scanRowName(r.device))).toEqual([
      "Lumetra White LED",
      "Unknow Name",
    ]);
  });

  it("a connect stores name and id and switches the backlight on", async () => {
    const { w, state } = sheet();
    // Works without a scan because the state counts as open from its creation. The stored fallback
    // name is a separate literal from the one a row shows, differing in the capital N.
    await state.connectToDevice(simulatedUnnamedDevice);
    expect(w.settings).toEqual({ name: "Unknow name", id: "5C:4E:00:00:00:02", enabled: true });
    expect(w.log).toEqual(["wait", "wait closed", "sheet closed"]);
  });

  it("a failed connect shows the error on top and stores nothing", async () => {
    const { w, state } = sheet({ connect: { connected: false, errorText: "timeout" } });
    await state.connectToDevice(simulatedLampDevice);
    expect(w.settings).toEqual({});
    expect(w.log).toEqual([
      "wait",
      "wait closed",
      "toast error top-center: Error connection | Couldn't connect to the selected device. Details: timeout",
    ]);
  });

  it("ending the sheet stops following and stops the scan", async () => {
    const { w, state, report } = sheet();
    await state.startScan();
    await state.end();
    report([{ device: simulatedLampDevice }]);
    expect(state.getSnapshot().results).toEqual([]);
    expect(w.stopped).toBe(1);
  });

  it("a sheet closed while its scan was starting stops that scan", async () => {
    const { w, state } = sheet();
    const starting = state.startScan();
    await state.end();
    await starting;
    expect(w.listeners.size).toBe(0);
    // Both calls are made before the first queued step runs, and a step reads the open flag only
    // when its turn comes. So the start finds the sheet closed and stops as well: one stop from
    // each step, two in all.
    expect(w.stopped).toBe(2);
  });

  it("says no lamp was found only after 15 s of scanning without one", async () => {
    const waits: { ms: number; done: () => void }[] = [];
    const delay = (ms: number) => new Promise<void>((done) => waits.push({ ms, done }));
    const { state, report } = sheet({ delay });
    await state.startScan();
    expect(state.getSnapshot()).toEqual({ results: [], searchedLongEnough: false });
    expect(waits.map((w) => w.ms)).toEqual([15_000]);
    waits[0].done();
    // One microtask turn is enough for the state's continuation of the delay to run before the
    // snapshot is read.
    await Promise.resolve();
    expect(state.getSnapshot()).toEqual({ results: [], searchedLongEnough: true });
    // The scan goes on: a lamp switched on later is listed.
    report([{ device: simulatedLampDevice }]);
    expect(state.getSnapshot().results).toHaveLength(1);
  });

  it("a closed sheet, or one whose scan could not start, is not told later", async () => {
    const waits: (() => void)[] = [];
    const delay = () => new Promise<void>((done) => waits.push(done));
    const { state } = sheet({ delay });
    await state.startScan();
    await state.end();
    // Ending the sheet does not cancel the pending delay; it still finishes here, and the open
    // flag keeps it from changing the snapshot.
    waits[0]();
    await Promise.resolve();
    expect(state.getSnapshot().searchedLongEnough).toBe(false);

    const failing = sheet();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const scan = new BluetoothScanSheetState({
      ...failing.deps,
      scanDevices: () => Promise.reject(new Error("no adapter")),
    });
    await scan.startScan();
    error.mockRestore();
    // A failed start sets the flag directly, without the 15 s delay, and startScan still resolves.
    expect(scan.getSnapshot().searchedLongEnough).toBe(true);
  });

  it.each([
    ["in one go, as React's development double mount does", false],
    ["with each step finished before the next", true],
  ])("a sheet unmounted and mounted again scans and lists: %s", async (_how, settleEach) => {
    const { w, state, report } = sheet();
    // Kept as functions so that each step begins when called. In one go, all three run with the
    // sheet open again: the first scans, the other two find it subscribed, and the log is just
    // "scan". Settled one by one, it is "scan", "stop", "scan".
    const steps = [() => state.startScan(), () => state.end(), () => state.startScan()];
    if (settleEach) for (const step of steps) await step();
    else await Promise.all(steps.map((step) => step()));
    expect(w.listeners.size).toBe(1);
    report([{ device: simulatedLampDevice }]);
    expect(state.getSnapshot().results.map((r) => scanRowName(r.device))).toEqual([
      "Lumetra White LED",
    ]);
    // No stop of the first end lands after the scan that lists.
    expect(w.scanLog.at(-1)).toBe("scan");
    // The count so far depends on the case, 0 in one go and 1 when settled, so the last end is
    // measured as a difference.
    const stopsBeforeEnd = w.stopped;
    await state.end();
    expect(w.listeners.size).toBe(0);
    expect(w.stopped).toBe(stopsBeforeEnd + 1);
  });
});
