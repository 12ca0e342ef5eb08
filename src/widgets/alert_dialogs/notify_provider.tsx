import { CircleAlert, CircleCheck, Info } from "lucide-react";
import { Suspense, type ReactNode } from "react";
import { appOverlays } from "./app_overlays";
import { toasterMounted } from "./toaster_signal";
import { ConfirmDialog } from "./confirm_dialog";
import { ConfirmModalButtonType, ToastLocation, ToastType } from "./notify_types";
import {
  overlayContentFor,
  overlayPresentations,
  type OverlayKey,
  type OverlayParams,
} from "./overlay_registry";
import type { OverlayHandle } from "./overlay_stack";
import { ProgressBarModal } from "./progress_bar_modal";
import { reportBuildFault } from "../build_fault";
import { afterNextFrame } from "@/ui/after_next_frame";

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
  static showProgressBarModal(barrierDismissible = true): OverlayHandle<void> {
    return appOverlays.open<void>({
      kind: "wait",
      label: "Please, wait...",
      dismissible: barrierDismissible,
      render: () => <ProgressBarModal />,
    });
  }

  /**
   * The show / close pair that flows with a "Please, wait..." step take as dependencies: the
   * close closes the modal its show opened (and nothing once it is closed). The modal opens
   * once the next frame is drawn: the tap that asked for it shows its own answer (a busy
   * button) at once, and the modal's mount does not lengthen that tap's task. A close before
   * then means it never opens.
   */
  static progressModalSteps(barrierDismissible = true): {
    showProgress(): void;
    closeProgress(): void;
  } {
    let wait: OverlayHandle<void> | undefined;
    let cancelOpening = () => {};
    return {
      showProgress: () => {
        cancelOpening = afterNextFrame(() => {
          wait = NotifyProvider.showProgressBarModal(barrierDismissible);
        });
      },
      closeProgress: () => {
        cancelOpening();
        wait?.close();
      },
    };
  }

  /**
   * Closes the dialog or sheet on top, if any; pages are never closed by it. For a back gesture:
   * code that opened an overlay closes it with the handle its launcher returned.
   */
  static closeTopmost(value?: unknown): boolean {
    return appOverlays.closeTopmost(value);
  }

  static showDevicesSelectDialog(): OverlayHandle<unknown> {
    return NotifyProvider._openRegistered("devicesSelect", undefined);
  }

  static showSpecificDeviceEmptyDialog(): OverlayHandle<unknown> {
    return NotifyProvider._openRegistered("specificDeviceEmpty", undefined);
  }

  /** `type` is an ImportExportModalType: the import dialog for `import`, the export dialog otherwise. */
  static showImportExportSettingsDialog(type: number): OverlayHandle<unknown> {
    return NotifyProvider._openRegistered("importExportSettings", { type });
  }

  static showChangeDefaultLocalizationDialog(): OverlayHandle<unknown> {
    return NotifyProvider._openRegistered("changeDefaultLocalization", undefined);
  }

  /** Resolves with the edited text, or undefined. `value` is the LocalizationValues member. */
  static showLocalizationDialog(
    firstText: string,
    secondText: string,
    value: unknown,
  ): OverlayHandle<string> {
    return NotifyProvider._openRegistered<"localization", string>("localization", {
      title: "Edit Value",
      firstText,
      secondText,
      value,
    });
  }

  static showBluetoothScanSheet(): OverlayHandle<unknown> {
    return NotifyProvider._openRegistered("bluetoothScan", undefined);
  }

  /** Resolves with the chosen font family, or undefined. */
  static showFontPickerSheet(currentFontFamily: string): OverlayHandle<string> {
    return NotifyProvider._openRegistered<"fontPicker", string>("fontPicker", {
      currentFontFamily,
    });
  }

  static showPairedPortraitLinksPickerSheet(): OverlayHandle<unknown> {
    return NotifyProvider._openRegistered("pairedPortraitLinksPicker", undefined);
  }

  static showCartoonBodiesPickerSheet(): OverlayHandle<unknown> {
    return NotifyProvider._openRegistered("cartoonBodiesPicker", undefined);
  }

  /**
   * Opens a registered dialog or sheet. Opening one whose content nobody registered is a fault
   * of the build: it throws during development and tests; a production build logs it and
   * yields a handle that has already closed with undefined, so the operator's screen goes on.
   */
  private static _openRegistered<K extends OverlayKey, T = unknown>(
    key: K,
    params: OverlayParams[K],
  ): OverlayHandle<T> {
    const Content = overlayContentFor(key);
    if (!Content) {
      reportBuildFault(`No content is registered for the overlay "${key}"`);
      return closedHandle<T>();
    }
    const presentation = overlayPresentations[key];
    const render = (close: (value?: unknown) => void) => (
      <Suspense fallback={null}>
        <Content params={params} close={close} />
      </Suspense>
    );
    if (presentation.kind === "sheet") {
      return appOverlays.open<T>({ ...presentation, render });
    }
    return appOverlays.open<T>({ ...presentation, barrier: "alpha100", render });
  }
}

function closedHandle<T>(): OverlayHandle<T> {
  const result = Promise.resolve<T | undefined>(undefined);
  return Object.assign(result, { id: 0, result, close: () => {} });
}
