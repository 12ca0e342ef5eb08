import type { PermissionAnswer, PermissionsService, RuntimePermission } from "../permissions";

/** Grants everything unless told otherwise, and remembers what was asked. */
export class FakePermissions implements PermissionsService {
  readonly answers: Record<RuntimePermission, PermissionAnswer>;
  /** Every `request` call's list, in call order. */
  readonly requests: RuntimePermission[][] = [];
  appSettingsOpened = 0;

  constructor(answers: Partial<Record<RuntimePermission, PermissionAnswer>> = {}) {
    this.answers = {
      bluetooth: "granted",
      camera: "granted",
      microphone: "granted",
      nearbyWifiDevices: "granted",
      ...answers,
    };
  }

  async request(
    permissions: RuntimePermission[],
  ): Promise<Record<RuntimePermission, PermissionAnswer>> {
    this.requests.push([...permissions]);
    return { ...this.answers };
  }

  async check(permission: RuntimePermission): Promise<PermissionAnswer> {
    return this.answers[permission];
  }

  async openAppSettings(): Promise<void> {
    this.appSettingsOpened++;
  }
}
