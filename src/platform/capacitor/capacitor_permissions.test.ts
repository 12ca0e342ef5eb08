/*
 * Runs CapacitorPermissions against small hand-written plugins. In each test one of the two native
 * calls answers and the other throws, so between them both calls are seen succeeding and failing.
 */
import { describe, expect, it } from "vitest";
import { CapacitorPermissions } from "./capacitor_permissions";

describe("CapacitorPermissions", () => {
  it("asks for all the permissions in one request and answers only those asked", async () => {
    const asked: string[][] = [];
    const permissions = new CapacitorPermissions({
      requestRuntimePermissions: async ({ permissions }) => {
        asked.push(permissions);
        // Microphone is the telling entry: it was not asked for, so its "prompt" must be dropped
        // and come out as "unsupported".
        return {
          bluetooth: "granted",
          camera: "denied",
          microphone: "prompt",
          nearbyWifiDevices: "unsupported",
        };
      },
      checkRuntimePermissions: async () => {
        throw new Error("no activity");
      },
      openAppSettings: async () => undefined,
    });
    expect(await permissions.request(["bluetooth", "camera"])).toEqual({
      bluetooth: "granted",
      camera: "denied",
      microphone: "unsupported",
      nearbyWifiDevices: "unsupported",
    });
    // One inner array means one native request carrying both names.
    expect(asked).toEqual([["bluetooth", "camera"]]);
    expect(await permissions.check("camera")).toBe("unsupported");
  });

  it("never rejects a request: a failed one answers unsupported", async () => {
    const permissions = new CapacitorPermissions({
      requestRuntimePermissions: async () => {
        throw new Error("the activity went away");
      },
      checkRuntimePermissions: async () => ({
        bluetooth: "granted",
        camera: "granted",
        microphone: "granted",
        nearbyWifiDevices: "granted",
      }),
      openAppSettings: async () => undefined,
    });
    // The answers start out as "unsupported" and are filled in after the native call succeeds, so
    // a throw leaves them untouched.
    expect(await permissions.request(["camera"])).toMatchObject({ camera: "unsupported" });
    expect(await permissions.check("camera")).toBe("granted");
  });
});
