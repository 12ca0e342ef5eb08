import type { CountDownController } from "@/engine/camera/count_down_controller";
import { lumetraWhiteLedChangeState } from "@/engine/camera/backlight";
import { Helper } from "@/engine/helper/helper";
import { fileSubmittedSequence } from "@/engine/helper/photo_helpers_filing";
import { FileLogger } from "@/engine/logging/file_logger";
import { setServerConnected } from "@/engine/uploader_server/server_connection";
import { UploaderServer } from "@/engine/uploader_server/uploader_server";
import { appNotifier } from "@/widgets/alert_dialogs/app_notifier";
import { replacePage } from "@/widgets/navigator";
import type {
  CancelableOperation,
  GuestCameraSession,
  GuestPageDependencies,
} from "./guest_page_dependencies";
import type { DisconnectDependencies } from "./operator_menu_actions";
import { delay } from "@/engine/helper/delay";

// The guest screen's controllers wired to the app's real services: this file is the only
// place the guest page reaches them from.

/** The final screen's 6-second wait, cut short by `cancel` (which yields "Canceled"). */
function cancelableFinalDelay(): CancelableOperation {
  // The `!` is sound because a promise runs its executor at once, so `cancel` is assigned before
  // the return below.
  let cancel!: () => void;
  const canceled = new Promise<string>((resolve) => (cancel = () => resolve("Canceled")));
  // The first to settle decides the value; a `cancel` after the wait has ended changes nothing.
  return { value: Promise.race([Helper.cancelableDelay(), canceled]), cancel };
}

/** The guest flow wired to the app's real services. */
export function liveGuestPageDependencies({
  camera,
  countdown,
  isScreenAlive,
}: {
  camera: GuestCameraSession;
  countdown: () => CountDownController;
  isScreenAlive: () => boolean;
}): GuestPageDependencies {
  return {
    camera,
    fileSubmittedSequence,
    deleteFiles: (paths) => Helper.deleteFiles(paths),
    lumetraWhiteLedChangeState: (on) => {
      void lumetraWhiteLedChangeState(on, { screenAlive: isScreenAlive });
    },
    notifier: appNotifier,
    delay,
    finalPageDelay: cancelableFinalDelay,
    random: { nextInt: (max) => Helper.random.nextInt(max) },
    settings: Helper.settingsModel,
    countdown: {
      start: () => countdown().start(),
      reset: () => countdown().reset(),
    },
    log: (message) => {
      void FileLogger.log(message);
    },
    isScreenAlive,
  };
}

/** The operator's "Disconnect", wired to the app's dialogs, upload client and page stack. */
export const liveDisconnectDependencies: DisconnectDependencies = {
  notifier: appNotifier,
  setServerConnected,
  delay,
  cancelCurrentUpload: () => UploaderServer.cancelCurrentUpload(),
  replaceWithConnectionScreen: () => void replacePage("connection"),
};
