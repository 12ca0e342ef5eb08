/*
 * Runs the connect and offline paths of `ConnectionController` on fake timers. The fakes write
 * waits, requests, stored addresses, dialogs and page openings into one shared `log`, so comparing
 * a single array checks both what happened and in which order. They read `answer`, `startupEnds`
 * and `alive` when called, so a test can change these after the controller is built. `press` takes
 * a connect to its end; tests that step in halfway call the controller themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Helper } from "@/engine/helper/helper";
import { RemoteServerConnectionResponseValue } from "@/engine/uploader_server/remote_server_connection_response_value";
import { RemoteServerDeviceInfoValue } from "@/engine/uploader_server/remote_server_device_info_value";
import { RequestServerResult } from "@/engine/uploader_server/request_server_result";
import {
  ConnectionController,
  invalidAddressMessage,
  type ConnectionDependencies,
} from "./connection_controller";
import { testEngine } from "@/engine/testing/test_engine";
import { RecordingNotifier } from "@/engine/testing/recording_notifier";

const arms = [new RemoteServerDeviceInfoValue("Arm", "arm-1")];

/**
 * Fields left out keep the defaults of a fresh result: `reply({ success: true })` is a success
 * that was not parsed and has no message.
 */
function reply(fields: Partial<RequestServerResult>): RequestServerResult {
  return Object.assign(new RequestServerResult(), fields);
}
const goodReply = () =>
  reply({ success: true, parsed: true, data: new RemoteServerConnectionResponseValue(true, arms) });

let log: string[];
let alive: boolean;
let answer: (address: string) => Promise<RequestServerResult>;
let deps: ConnectionDependencies;
let startupEnds: Promise<boolean>;
let controller: ConnectionController;

beforeEach(async () => {
  vi.useFakeTimers();
  await testEngine();
  log = [];
  alive = true;
  answer = async () => goodReply();
  startupEnds = Promise.resolve(true);
  deps = {
    whenStartupDone: () => startupEnds,
    sendGetRequest: (address) => {
      log.push(`request ${address}`);
      return answer(address);
    },
    notifier: new RecordingNotifier({ log }),
    // Records the flag at the moment of opening. The controller sets it after this call, so the
    // logged value is false even where the test later finds true.
    openGuestPage: () => log.push(`guest page (connected: ${Helper.serverConnected})`),
    storeIpAddress: (address) => log.push(`store ${address}`),
    // Runs on the fake clock: a connect stays in its delay until the test advances the timers.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    isAlive: () => alive,
  };
  controller = new ConnectionController(deps);
  // Without this call the field does not exist and `setIpText` ignores its input. The text is an
  // unfinished address, so tests that connect by address type one first.
  controller.textFieldInit("192.168.0.");
});
afterEach(() => vi.useRealTimers());

const globals = () => ({
  serverConnected: Helper.serverConnected,
  serverIpAddress: Helper.serverIpAddress,
  devices: Helper.devices,
});

/** Runs a press to its end and says how long it took in fake time. */
async function press(options?: { offlineMode?: boolean }): Promise<number> {
  const started = Date.now();
  // Not awaited here, because the promise cannot settle before the timers below have run.
  const done = controller.connectToDevice(options);
  await vi.runAllTimersAsync();
  await done;
  return Date.now() - started;
}

describe("connecting to the PC", () => {
  it("stores the devices and the address, then hands over to the guest screen", async () => {
    controller.setIpText("10.0.0.5");
    // 1000 ms before the request and 1000 ms after the good reply; the faked request itself takes
    // no time.
    expect(await press()).toBe(2000);
    expect(log).toEqual([
      "wait",
      "request 10.0.0.5",
      "store 10.0.0.5",
      "wait closed",
      "guest page (connected: false)",
    ]);
    expect(Helper.devices).toBe(arms);
    expect(Helper.serverIpAddress).toBe("10.0.0.5");
    expect(Helper.serverConnected).toBe(true);
  });

  // The first two replies lack `success` and bring their own message. The third succeeded but was
  // not parsed and has no message, so the controller's fallback text appears.
  it.each([
    [
      "nothing listens",
      reply({ message: "Connection to API server failed" }),
      "Connection to API server failed",
    ],
    [
      "an error status",
      reply({ message: "Oops something went wrong" }),
      "Oops something went wrong",
    ],
    [
      "a reply that is not a connection reply",
      reply({ success: true }),
      "The PC's reply could not be read",
    ],
  ])("reports %s and changes nothing", async (_name, result, details) => {
    // An address from an earlier connection, to show that a failed attempt does not overwrite it.
    Helper.serverIpAddress = "10.0.0.1";
    answer = async () => result;
    controller.setIpText("10.0.0.5");
    await press();
    expect(log).toEqual([
      "wait",
      "request 10.0.0.5",
      "wait closed",
      `error: Connection Error | An error occurred when connecting to the PC. Details: ${details}`,
    ]);
    expect(controller.getSnapshot()).toEqual({ isConnecting: false, ipText: "10.0.0.5" });
    expect(globals()).toEqual({
      serverIpAddress: "10.0.0.1",
      serverConnected: false,
      devices: [],
    });
  });

  // Spaces are not trimmed away, and 999 is beyond the 255 an address part can hold. The refusal
  // comes before the wait opens, so the log holds just the error.
  it.each([["192.168.0."], [" 127.0.0.1"], ["127.0.0.1 "], ["1.2.3"], ["999.1.1.1"], [""]])(
    "refuses %j without a request",
    async (text) => {
      controller.setIpText(text);
      await press();
      expect(log).toEqual([`error: Connection Error | ${invalidAddressMessage}`]);
      expect(controller.isConnecting).toBe(false);
    },
  );

  it("refuses a press before the field exists", async () => {
    // Replaces the prepared controller by one whose `textFieldInit` has not run, so its text is
    // still undefined.
    controller = new ConnectionController(deps);
    await press();
    expect(log).toEqual([`error: Connection Error | ${invalidAddressMessage}`]);
  });

  it("ignores a second press, of either control, while connecting", async () => {
    controller.setIpText("10.0.0.5");
    // The controller runs up to its first delay before handing back the promise, so `isConnecting`
    // is already true on the next line.
    const first = controller.connectToDevice();
    expect(controller.isConnecting).toBe(true);
    controller.setIpText("10.0.0.6");
    await controller.connectToDevice();
    await controller.connectToDevice({ offlineMode: true });
    await vi.runAllTimersAsync();
    await first;
    expect(log.filter((line) => line.startsWith("request"))).toEqual(["request 10.0.0.5"]);
    expect(log.filter((line) => line === "wait")).toHaveLength(1);
  });

  it("stops quietly when the screen is closed during the request", async () => {
    controller.setIpText("10.0.0.5");
    // Closes the screen while the request is under way. The controller checks `isAlive` right
    // after the reply, before remembering the station, so even a good reply changes nothing.
    answer = async () => {
      alive = false;
      return goodReply();
    };
    await press();
    expect(log).toEqual(["wait", "request 10.0.0.5"]);
    expect(Helper.serverConnected).toBe(false);
  });
});

describe("offline mode", () => {
  it.each([
    ["the link", { offlineMode: true }, "10.0.0.5"],
    ['typing "192.168.0.0"', undefined, "192.168.0.0"],
  ])("through %s starts without a request", async (_name, options, typed) => {
    Helper.serverIpAddress = "10.0.0.1";
    Helper.devices = arms;
    controller.setIpText(typed);
    // Just the first delay; the second belongs to a good reply, and no request is made here.
    expect(await press(options)).toBe(1000);
    expect(log).toEqual([
      "wait",
      "store 192.168.0.0",
      "wait closed",
      "guest page (connected: false)",
    ]);
    // The marker goes to the stored setting alone; the remembered PC address and its devices
    // survive offline mode.
    expect(globals()).toEqual({
      serverConnected: true,
      serverIpAddress: "10.0.0.1",
      devices: arms,
    });
  });

  it("still lets the worker work when the screen closed during the wait", async () => {
    const done = controller.connectToDevice({ offlineMode: true });
    // Falls within the first delay. Storing and opening depend on `isAlive`, but
    // `startOfflineMode` runs regardless, hence the true flag below.
    alive = false;
    await vi.runAllTimersAsync();
    await done;
    expect(log).toEqual(["wait"]);
    expect(Helper.serverConnected).toBe(true);
  });
});

describe("a press before start-up has ended", () => {
  // Columns: name, options, the log while start-up is still running, and the store line expected
  // once it has ended.
  const presses = [
    ["Connect", undefined, ["wait", "request 10.0.0.5"], "store 10.0.0.5"],
    ["Offline Mode", { offlineMode: true }, ["wait"], "store 192.168.0.0"],
  ] as const;

  it.each(presses)(
    "%s stores the address and opens the guest screen only once start-up has ended",
    async (_name, options, beforeEnd, stored) => {
      // The promise executor runs at once, so `end` is assigned before it is used; the `!` tells
      // the type checker so.
      let end!: (mayOpen: boolean) => void;
      startupEnds = new Promise((resolve) => (end = resolve));
      controller.setIpText("10.0.0.5");
      const done = controller.connectToDevice(options);
      // Uses up the delays, leaving the connect waiting on `startupEnds` alone.
      await vi.runAllTimersAsync();
      expect(log).toEqual(beforeEnd);
      expect(controller.isConnecting).toBe(true);
      end(true);
      await done;
      expect(log).toEqual([...beforeEnd, stored, "wait closed", "guest page (connected: false)"]);
      expect(Helper.serverConnected).toBe(true);
    },
  );

  it.each(presses)(
    "%s ends with nothing stored or opened when start-up ends blocked",
    async (_name, options, beforeEnd) => {
      startupEnds = Promise.resolve(false);
      controller.setIpText("10.0.0.5");
      await press(options);
      // The wait is closed and the controller accepts a new press, with the typed text kept.
      expect(log).toEqual([...beforeEnd, "wait closed"]);
      expect(controller.getSnapshot()).toEqual({ isConnecting: false, ipText: "10.0.0.5" });
      expect(Helper.serverConnected).toBe(false);
    },
  );
});
