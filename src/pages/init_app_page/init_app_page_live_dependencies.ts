// The connection screen's controller wired to the app's real services: this file is the only
// place the connection screen reaches them from.
import type { RefObject } from "react";
import { delay } from "@/engine/helper/delay";
import { Helper } from "@/engine/helper/helper";
import { isBlockingNotice, type StartupOutcome } from "@/engine/startup/startup_sequence";
import { UploaderServer } from "@/engine/uploader_server/uploader_server";
import { appNotifier } from "@/widgets/alert_dialogs/app_notifier";
import { replacePage } from "@/widgets/navigator";
import type { ConnectionDependencies } from "./connection_controller";

/** A start-up notice that still lets the kiosk work, in the one-button dialog. */
export function showStartupNotice(title: string, message: string): void {
  void appNotifier.error(title, message);
}

export function liveConnectionDependencies(
  alive: RefObject<boolean>,
  startup: Promise<StartupOutcome>,
): ConnectionDependencies {
  return {
    whenStartupDone: async () => !isBlockingNotice((await startup).notice),
    sendGetRequest: (address) => UploaderServer.sendGetRequest(address),
    notifier: appNotifier,
    openGuestPage: () => void replacePage("guest"),
    storeIpAddress: (address) => (Helper.settingsModel.ipAddressServer = address),
    delay,
    isAlive: () => alive.current,
  };
}
