import {
  unsupportedAnswers,
  type PermissionAnswer,
  type PermissionsService,
  type RuntimePermission,
} from "../permissions";
import { withTimeout } from "./with_timeout";

/** A query that has not answered by then counts as not decided yet. */
const queryTimeoutMs = 2000;

/**
 * Browsers cannot be asked for a permission up front without a prompt that waits for the user
 * (camera and microphone are asked for by the camera itself, when it opens). So a request here
 * reports what the browser already knows, and never waits on the user nor fails.
 */
export class BrowserPermissions implements PermissionsService {
  async request(
    permissions: RuntimePermission[],
  ): Promise<Record<RuntimePermission, PermissionAnswer>> {
    const answers = unsupportedAnswers();
    for (const permission of permissions) answers[permission] = await this.check(permission);
    return answers;
  }

  async check(permission: RuntimePermission): Promise<PermissionAnswer> {
    try {
      switch (permission) {
        case "camera":
        case "microphone":
          return await queryState(permission);
        case "bluetooth":
          // Web Bluetooth asks the user in its device chooser at every scan.
          return "bluetooth" in navigator ? "prompt" : "unsupported";
        case "nearbyWifiDevices":
          return "unsupported";
      }
    } catch {
      return "unsupported";
    }
  }

  async openAppSettings(): Promise<void> {
    // A web page cannot open the browser's site settings.
  }
}

async function queryState(name: "camera" | "microphone"): Promise<PermissionAnswer> {
  if (!navigator.permissions?.query) return "unsupported";
  const query = navigator.permissions
    .query({ name: name as PermissionName })
    .then((status): PermissionAnswer => status.state)
    .catch((): PermissionAnswer => "unsupported");
  // The query itself never rejects: only the time limit lands here.
  return withTimeout(query, queryTimeoutMs, `No ${name} permission answer`).catch(
    (): PermissionAnswer => "prompt",
  );
}
