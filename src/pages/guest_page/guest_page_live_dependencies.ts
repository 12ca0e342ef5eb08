/*
 * Binds the interface the guest flow depends on to the app's helpers, dialogs, logger and
 * backlight. Camera, countdown and liveness come from the caller, since they belong to one guest
 * screen.
 */
import type { CountDownController } from "@/engine/camera/count_down_controller";
import { lumetraWhiteLedChangeState } from "@/engine/camera/backlight";
import { Helper } from "@/engine/helper/helper";
import { fileSubmittedSequence } from "@/engine/helper/photo_helpers_filing";
import { FileLogger } from "@/engine/logging/file_logger";
import { ConfirmModalButtonType, NotifyProvider } from "@/widgets/alert_dialogs/notify_provider";
import type {
  CancelableOperation,
  GuestCameraSession,
  GuestPageDependencies,
} from "./guest_page_dependencies";
import { delay } from "@/engine/helper/delay";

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
  /**
   * A function, not a controller, because the runtime may replace the controller after a settings
   * change.
   */
  countdown: () => CountDownController;
  isScreenAlive: () => boolean;
}): GuestPageDependencies {
  return {
    camera,
    fileSubmittedSequence,
    deleteFiles: (paths) => Helper.deleteFiles(paths),
    lumetraWhiteLedChangeState: (on) => {
      // The promise is dropped because the flow expects this call to return at once.
      void lumetraWhiteLedChangeState(on, { screenAlive: isScreenAlive });
    },
    showConfirmDialog: (title, message, label, type, showCancel) =>
      NotifyProvider.showConfirmDialog(
        title,
        message,
        label,
        type === "destructive"
          ? ConfirmModalButtonType.destructive
          : ConfirmModalButtonType.primary,
        showCancel,
      ),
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
