import { CircleAlert, CircleCheck, Info } from "lucide-react";
import type { ReactNode } from "react";
import { appOverlays } from "./app_overlays";
import { toasterMounted } from "./toaster_signal";
import { ConfirmDialog } from "./confirm_dialog";
import { ConfirmModalButtonType, ToastLocation, ToastType } from "./notify_types";
import {
  changeDefaultLocalizationOverlay,
  localizationOverlay,
  settingsArchiveOverlay,
} from "./dialog_overlays";
import { openOverlay } from "./overlay_definition";
import type { OverlayHandle } from "./overlay_stack";
import { ProgressBarModal } from "./progress_bar_modal";

export { ConfirmModalButtonType, ToastLocation, ToastType } from "./notify_types";
export type { OverlayHandle } from "./overlay_stack";

const toastPositions = {
  [ToastLocation.topLeft]: "top-left",
  [ToastLocation.topCenter]: "top-center",
  [ToastLocation.topRight]: "top-right",
  [ToastLocation.bottomLeft]: "bottom-left",
  [ToastLocation.bottomCenter]: "bottom-center",
  [ToastLocation.bottomRight]: "bottom-right",
} as const;

const toastIcons: Record<ToastType, ReactNode> = {
  [ToastType.none]: null,
  [ToastType.error]: <CircleAlert data-icon-kind="error" className="text-red-600" />,
  [ToastType.info]: <Info data-icon-kind="info" className="text-blue-600" />,
  [ToastType.success]: <CircleCheck data-icon-kind="success" className="text-green-600" />,
};

/**
 * The one presenter of toasts, confirmations, the wait indicator and the app's dialogs and
 * sheets. Everything it opens is drawn by <NotifyHost />, which must be mounted at the root
 * (<DeferredNotifyHost /> mounts it once it is needed).
 */
export class NotifyProvider {
  /**
   * Shows a toast for 3 seconds and returns at once. The toaster loads with the first toast
   * (or once the kiosk is idle): toasts asked for before it is up follow in order.
   */
  static showToastModal(
    title: string,
    message: string,
    location: ToastLocation,
    type: ToastType,
  ): void {
    const options = {
      description: message,
      position: toastPositions[location],
      icon: toastIcons[type],
      duration: 3000,
    };
    Promise.all([import("sonner"), toasterMounted()]).then(
      ([{ toast }]) => toast(title, options),
      (error: unknown) => console.error(`The toast "${title}" could not be shown:`, error),
    );
  }

  /** true from the confirm button, false from "Cancel", undefined when dismissed. Act only on true. */
  static showConfirmDialog(
    title: string,
    message: string,
    confirmLabel: string,
    confirmBtnType: ConfirmModalButtonType = ConfirmModalButtonType.primary,
    showCancelButton = true,
  ): OverlayHandle<boolean> {
    return appOverlays.open<boolean>({
      kind: "dialog",
      label: title,
      dismissible: true,
      barrier: "kit",
      render: (close) => (
        <ConfirmDialog
          title={title}
          message={message}
          confirmLabel={confirmLabel}
          confirmBtnType={confirmBtnType}
          showCancelButton={showCancelButton}
          onAnswer={close}
        />
      ),
    });
  }

  /** Shows "Please, wait..." until the caller closes it with the handle's `close()`. */
  static showProgressBarModal(
    barrierDismissible = true,
    indicatorSize?: number,
  ): OverlayHandle<void> {
    return appOverlays.open<void>({
      kind: "wait",
      label: "Please, wait...",
      dismissible: barrierDismissible,
      render: () => <ProgressBarModal indicatorSize={indicatorSize} />,
    });
  }

  /**
   * Closes the dialog or sheet on top, if any; pages are never closed by it. For a back gesture:
   * code that opened an overlay closes it with the handle its launcher returned.
   */
  static closeTopmost(value?: unknown): boolean {
    return appOverlays.closeTopmost(value);
  }

  /** `type` is an ImportExportModalType: the import dialog for `import`, the export dialog otherwise. */
  static showImportExportSettingsDialog(type: number): OverlayHandle<unknown> {
    return openOverlay(settingsArchiveOverlay, { type });
  }

  static showChangeDefaultLocalizationDialog(): OverlayHandle<unknown> {
    return openOverlay(changeDefaultLocalizationOverlay);
  }

  /** Resolves with the edited text, or undefined. `value` is the LocalizationValues member. */
  static showLocalizationDialog(
    firstText: string,
    secondText: string,
    value: unknown,
  ): OverlayHandle<string> {
    return openOverlay(localizationOverlay, { title: "Edit Value", firstText, secondText, value });
  }
}
