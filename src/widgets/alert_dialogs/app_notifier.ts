import type { Notifier, ToastKind, ToastPlace } from "@/engine/notifier/notifier";
import { afterNextFrame } from "@/ui/after_next_frame";
import {
  ConfirmModalButtonType,
  NotifyProvider,
  ToastLocation,
  ToastType,
} from "./notify_provider";
import type { OverlayHandle } from "./overlay_stack";

const toastTypes: Record<ToastKind, ToastType> = {
  none: ToastType.none,
  error: ToastType.error,
  info: ToastType.info,
  success: ToastType.success,
};

const toastLocations: Record<ToastPlace, ToastLocation> = {
  "top-left": ToastLocation.topLeft,
  "top-center": ToastLocation.topCenter,
  "top-right": ToastLocation.topRight,
  "bottom-left": ToastLocation.bottomLeft,
  "bottom-center": ToastLocation.bottomCenter,
  "bottom-right": ToastLocation.bottomRight,
};

/** The gallery's wait indicator; the others keep the modal's own size. */
const largeIndicatorSize = 64;

/** The app's `Notifier`: everything it shows is drawn by `NotifyProvider`'s host. */
export const appNotifier: Notifier = {
  toast: ({ title, message, kind, place = "bottom-center" }) =>
    NotifyProvider.showToastModal(title, message, toastLocations[place], toastTypes[kind]),

  confirm: ({ title, message, confirmLabel, style = "primary", showCancel = true }) =>
    NotifyProvider.showConfirmDialog(
      title,
      message,
      confirmLabel,
      style === "destructive" ? ConfirmModalButtonType.destructive : ConfirmModalButtonType.primary,
      showCancel,
    ),

  /**
   * The modal opens once the next frame is drawn: the tap that asked for it shows its own
   * answer (a busy button) at once, and the modal's mount does not lengthen that tap's task.
   * A close before then means it never opens.
   */
  wait: ({ dismissible = true, large = false } = {}) => {
    let shown: OverlayHandle<void> | undefined;
    const cancelOpening = afterNextFrame(() => {
      shown = NotifyProvider.showProgressBarModal(
        dismissible,
        large ? largeIndicatorSize : undefined,
      );
    });
    return {
      close: () => {
        cancelOpening();
        shown?.close();
      },
    };
  },

  error: async (title, message) => {
    await NotifyProvider.showConfirmDialog(
      title,
      message,
      "OK",
      ConfirmModalButtonType.primary,
      false,
    );
  },
};
