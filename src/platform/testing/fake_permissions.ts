import {
  unsupportedAnswers,
  type PermissionAnswer,
  type PermissionsService,
  type RuntimePermission,
} from "../permissions";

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
    // As on the device: only what was asked for gets an answer of its own.
    const answers = unsupportedAnswers();
    for (const permission of permissions) answers[permission] = this.answers[permission];
    return answers;
  }

  async check(permission: RuntimePermission): Promise<PermissionAnswer> {
    return this.answers[permission];
  }

  async openAppSettings(): Promise<void> {
    this.appSettingsOpened++;
  }
}
