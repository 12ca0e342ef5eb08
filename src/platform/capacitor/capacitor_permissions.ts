import {
  unsupportedAnswers,
  type PermissionAnswer,
  type PermissionsService,
  type RuntimePermission,
} from "../permissions";
import { KioskNative, type KioskNativePlugin } from "./kiosk_native";

type NativePermissionsApi = Pick<
  KioskNativePlugin,
  "requestRuntimePermissions" | "checkRuntimePermissions" | "openAppSettings"
>;

/**
 * Android's run-time permissions through the app's plugin: one system request for all that
 * are asked and not granted yet. A permission this Android version does not have (nearby
 * Wi-Fi devices before Android 13) is "unsupported". Never rejects: a user of a permission
 * copes with a refusal itself.
 */
export class CapacitorPermissions implements PermissionsService {
  constructor(private readonly native: NativePermissionsApi = KioskNative) {}

  async request(
    permissions: RuntimePermission[],
  ): Promise<Record<RuntimePermission, PermissionAnswer>> {
    const answers = unsupportedAnswers();
    try {
      const given = await this.native.requestRuntimePermissions({ permissions });
      for (const permission of permissions)
        answers[permission] = given[permission] ?? "unsupported";
    } catch (error) {
      console.warn("The permission request failed:", error);
    }
    return answers;
  }

  async check(permission: RuntimePermission): Promise<PermissionAnswer> {
    try {
      return (await this.native.checkRuntimePermissions())[permission] ?? "unsupported";
    } catch {
      return "unsupported";
    }
  }

  openAppSettings(): Promise<void> {
    return this.native.openAppSettings();
  }
}
