/*
 * Checks the rules of the "Specific" device mode without any UI. The `world` helper builds
 * in-memory dependencies over one mutable record `w`, and a test acts through the functions or
 * dialog states, then reads the lists, mode, opened dialogs, toasts and counters from it. Several
 * checks compare object identity and not just content, because the current and the stored list may
 * share entries and a toggle relies on that.
 */
import { describe, expect, it } from "vitest";
import { ArmDevicesUsed } from "@/engine/enums";
import { RemoteServerConnectionResponseValue } from "@/engine/uploader_server/remote_server_connection_response_value";
import { RemoteServerDeviceInfoValue as Device } from "@/engine/uploader_server/remote_server_device_info_value";
import { RequestServerResult } from "@/engine/uploader_server/request_server_result";
import {
  DevicesSelectDialogState,
  openSelectSpecificDevices,
  SpecificDeviceEmptyDialogState,
  validateSpecificUsedDevices,
  type DeviceSelectionDependencies,
} from "./device_selection";
import { RecordingNotifier } from "@/engine/testing/recording_notifier";

const arm = (n: number, selected = false) => new Device(`Arm ${n}`, `id-${n}`, selected);

/**
 * Builds the outcome of a connect call. "fail" sets only a message and leaves success and parsed
 * at their defaults, which the code under test takes as a failed request; a list, even an empty
 * one, becomes a successful and parsed reply.
 */
function reply(devices: Device[] | "fail"): RequestServerResult {
  const result = new RequestServerResult();
  if (devices === "fail") {
    result.message = "Connection refused";
    return result;
  }
  result.success = true;
  result.parsed = true;
  result.data = new RemoteServerConnectionResponseValue(true, devices);
  return result;
}

/** The app around the device selection: the current list, two settings, dialogs and toasts. */
function world({
  devices = [] as Device[],
  stored = [] as Device[],
  mode = ArmDevicesUsed.all,
  replies = [] as (Device[] | "fail")[],
} = {}) {
  const notifier = new RecordingNotifier();
  const w = {
    devices: devices as readonly Device[],
    stored: stored as readonly Device[],
    mode,
    saves: 0,
    // A getter, so that the toasts are read at the moment of the check; a plain array would stay
    // as it was when the world was built.
    get toasts() {
      return notifier.toasts.map((t) => `${t.kind}: ${t.title}`);
    },
    opened: [] as string[],
    closed: 0,
    requests: 0,
  };
  const deps: DeviceSelectionDependencies = {
    getDevices: () => w.devices,
    // Replacing the current list does not count as a save; `saves` goes up only for the mode and
    // the stored list.
    setDevices: (list) => (w.devices = list),
    getArmDevicesUsed: () => w.mode,
    setArmDevicesUsed: (m) => {
      w.mode = m;
      w.saves++;
    },
    getSpecificArmDevices: () => w.stored,
    setSpecificArmDevices: (list) => {
      w.stored = list;
      w.saves++;
    },
    requestDeviceList: async () => {
      w.requests++;
      // Takes the scripted replies in order, one per request; once they are used up, a further
      // request fails.
      return reply(replies.shift() ?? "fail");
    },
    // Resolves without waiting, so the one-second pause before the request does not slow the
    // tests.
    delay: async () => undefined,
    notifier,
    openDevicesSelectDialog: () => w.opened.push("select"),
    openSpecificDeviceEmptyDialog: () => w.opened.push("empty"),
  };
  const close = () => w.closed++;
  return { w, deps, close };
}

/**
 * Shortens each entry to its id and switch position, such as "id-2:1", so that one comparison
 * covers order and selection. Object identity is lost here and needs a check of its own.
 */
const summary = (list: readonly Device[]) => list.map((d) => `${d.id}:${d.selected ? 1 : 0}`);

describe('picking "Specific"', () => {
  it("stores every current device, selected, and switches the mode", () => {
    const { w, deps } = world({ devices: [arm(1), arm(2, true), arm(3)] });
    validateSpecificUsedDevices(deps);
    expect(w.mode).toBe(ArmDevicesUsed.specific);
    expect(summary(w.stored)).toEqual(["id-1:1", "id-2:1", "id-3:1"]);
    // The same objects, not equal copies: a later toggle looks for the old entry in the stored
    // list by identity, so copies would break the sharing.
    expect(w.stored.every((d, i) => d === w.devices[i])).toBe(true);
    expect(w.opened).toEqual([]);
  });

  it("without a device list opens the empty-list dialog and changes nothing", () => {
    const { w, deps } = world({ stored: [arm(9, true)] });
    validateSpecificUsedDevices(deps);
    expect(w.opened).toEqual(["empty"]);
    expect(w.mode).toBe(ArmDevicesUsed.all);
    expect(summary(w.stored)).toEqual(["id-9:1"]);
    expect(w.saves).toBe(0);
  });
});

describe("the selection dialog", () => {
  it('"Select" gives the current devices the stored positions; unknown ones keep theirs', () => {
    const { w, deps } = world({
      devices: [arm(1, true), arm(2, false), arm(3, true)],
      stored: [arm(1, false), arm(2, true)],
    });
    openSelectSpecificDevices(deps);
    // id-1 goes from on to off and id-2 from off to on, as stored; id-3 has no stored entry and
    // stays on.
    expect(summary(w.devices)).toEqual(["id-1:0", "id-2:1", "id-3:1"]);
    expect(w.opened).toEqual(["select"]);
  });

  it("saving with every switch off is refused and the dialog stays open", () => {
    const { w, deps, close } = world({ devices: [arm(1, true)], stored: [], mode: 1 });
    const dialog = new DevicesSelectDialogState(deps, close);
    dialog.toggle(0, false);
    dialog.saveSelection();
    expect(w.toasts).toEqual(["info: Selected devices are missing"]);
    expect(w.closed).toBe(0);
    expect(w.stored).toEqual([]);
  });

  it("saving stores the selected devices in list order and closes", () => {
    const { w, deps, close } = world({ devices: [arm(1), arm(2), arm(3)] });
    const dialog = new DevicesSelectDialogState(deps, close);
    // The switches are flipped in the order 2, 0, yet id-1 is stored before id-3: saving filters
    // the current list, so the order of the taps does not matter.
    dialog.toggle(2, true);
    dialog.toggle(0, true);
    dialog.saveSelection();
    expect(summary(w.stored)).toEqual(["id-1:1", "id-3:1"]);
    expect(w.toasts).toEqual(["success: Success"]);
    expect(w.closed).toBe(1);
    // The toggle refreshed the snapshot with the replaced list, and saving writes only the stored
    // list, so both still refer to the same array.
    expect(dialog.getSnapshot().devices).toBe(w.devices);
  });

  it("a switch flipped and then closed without saving changes the shared stored entry", () => {
    const { w, deps, close } = world({ devices: [arm(1), arm(2), arm(3)] });
    // Puts the same three selected entries into both lists; this is what lets the toggle of id-2
    // below reach the stored list without a save.
    validateSpecificUsedDevices(deps);
    openSelectSpecificDevices(deps);
    const dialog = new DevicesSelectDialogState(deps, close);
    dialog.toggle(1, false);
    dialog.close();
    expect(summary(w.stored)).toEqual(["id-1:1", "id-2:0", "id-3:1"]);
    expect(w.mode).toBe(ArmDevicesUsed.specific);
  });

  it("entries loaded from the file are not shared with the current list", () => {
    // The two arm(1, true) calls make equal but separate objects, so the toggle finds no stored
    // entry to replace.
    const { w, deps, close } = world({ devices: [arm(1, true)], stored: [arm(1, true)] });
    const dialog = new DevicesSelectDialogState(deps, close);
    dialog.toggle(0, false);
    expect(summary(w.stored)).toEqual(["id-1:1"]);
  });

  it("a fresh list keeps the stored position per id; a new device keeps the reply's", async () => {
    const { w, deps, close } = world({
      devices: [arm(1, true)],
      stored: [arm(1, false), arm(2, true)],
      mode: ArmDevicesUsed.specific,
      replies: [[arm(1, true), arm(2, false), arm(4, true), arm(5)]],
    });
    const dialog = new DevicesSelectDialogState(deps, close);
    const update = dialog.updateDeviceList();
    // Read before the await: loading is switched on synchronously, ahead of the first wait in
    // fetchDevices.
    expect(dialog.getSnapshot().loading).toBe(true);
    await update;
    expect(dialog.getSnapshot()).toEqual({ loading: false, devices: w.devices });
    // id-1 and id-2 take the stored off and on in place of the reply's on and off; id-4 and id-5
    // have no stored entry and keep the reply's on and off.
    expect(summary(w.devices)).toEqual(["id-1:0", "id-2:1", "id-4:1", "id-5:0"]);
    expect(w.closed).toBe(0);
  });

  it("a fresh list that is empty switches to all devices and closes; the stored list stays", async () => {
    const { w, deps, close } = world({
      devices: [arm(1, true)],
      stored: [arm(1, true)],
      mode: ArmDevicesUsed.specific,
      replies: [[]],
    });
    await new DevicesSelectDialogState(deps, close).updateDeviceList();
    expect(w.mode).toBe(ArmDevicesUsed.all);
    expect(w.devices).toEqual([]);
    expect(summary(w.stored)).toEqual(["id-1:1"]);
    expect(w.toasts).toEqual(["info: List devices if empty"]);
    expect(w.closed).toBe(1);
  });

  it("a failed request keeps everything and the dialog open", async () => {
    const devices = [arm(1, true)];
    const { w, deps, close } = world({ devices, replies: ["fail"] });
    const dialog = new DevicesSelectDialogState(deps, close);
    await dialog.updateDeviceList();
    // The same array object, which shows that the failed request did not write the list at all,
    // not even with equal content.
    expect(w.devices).toBe(devices);
    expect(w.toasts).toEqual(["error: Error request"]);
    expect(w.closed).toBe(0);
    expect(dialog.getSnapshot().loading).toBe(false);
  });

  it("a reply that arrives after the dialog was closed shows no toast", async () => {
    const { w, deps, close } = world({ replies: ["fail"] });
    const dialog = new DevicesSelectDialogState(deps, close);
    const update = dialog.updateDeviceList();
    // Closes while the request is pending. fetchDevices looks at the open flag only after the
    // reply has arrived, so the error toast is left out.
    dialog.close();
    await update;
    expect(w.toasts).toEqual([]);
  });
});

describe("the empty-list dialog", () => {
  it("a fresh list that is not empty stores it all selected and turns specific on", async () => {
    const { w, deps, close } = world({ replies: [[arm(1), arm(2)]] });
    await new SpecificDeviceEmptyDialogState(deps, close).updateDeviceList();
    expect(w.mode).toBe(ArmDevicesUsed.specific);
    expect(summary(w.stored)).toEqual(["id-1:1", "id-2:1"]);
    // Both lists hold the same entry, as after picking "Specific" with a list at hand, so a later
    // toggle reaches the stored one too.
    expect(w.stored[0]).toBe(w.devices[0]);
    expect(w.closed).toBe(1);
  });

  it("a fresh list that is still empty closes with a toast; the mode stays", async () => {
    const { w, deps, close } = world({ replies: [[]] });
    await new SpecificDeviceEmptyDialogState(deps, close).updateDeviceList();
    expect(w.mode).toBe(ArmDevicesUsed.all);
    expect(w.toasts).toEqual(["error: Device list is empty"]);
    expect(w.closed).toBe(1);
    // An empty reply writes neither the mode nor the stored list.
    expect(w.saves).toBe(0);
  });

  it("a failed request keeps the dialog open in its idle view", async () => {
    const { w, deps, close } = world({ replies: ["fail"] });
    const dialog = new SpecificDeviceEmptyDialogState(deps, close);
    await dialog.updateDeviceList();
    expect(w.toasts).toEqual(["error: Error request"]);
    expect(w.closed).toBe(0);
    expect(dialog.getSnapshot().loading).toBe(false);
  });
});
