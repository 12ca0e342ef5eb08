export type RuntimePermission = "bluetooth" | "camera" | "microphone" | "nearbyWifiDevices";
export type PermissionAnswer = "granted" | "denied" | "prompt" | "unsupported";

export interface PermissionsService {
  /** One request for all the permissions, in the given order. */
  request(permissions: RuntimePermission[]): Promise<Record<RuntimePermission, PermissionAnswer>>;
  check(permission: RuntimePermission): Promise<PermissionAnswer>;
  /** Opens the app's page in the system settings where the platform has one. */
  openAppSettings(): Promise<void>;
}

/** The answers of a request before any is known: what an unasked or absent permission gets. */
export function unsupportedAnswers(): Record<RuntimePermission, PermissionAnswer> {
  return {
    bluetooth: "unsupported",
    camera: "unsupported",
    microphone: "unsupported",
    nearbyWifiDevices: "unsupported",
  };
}
