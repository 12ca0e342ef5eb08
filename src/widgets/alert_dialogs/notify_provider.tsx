import { CircleAlert, CircleCheck, Info } from "lucide-react";
import type { ReactNode } from "react";
import { toast } from "sonner";
import { appOverlays } from "./app_overlays";
import { ConfirmDialog } from "./confirm_dialog";
import { ConfirmModalButtonType, ToastLocation, ToastType } from "./notify_types";
import {
  overlayContentFor,
  overlayPresentations,
  type OverlayKey,
  type OverlayParams,
} from "./overlay_registry";
import { ProgressBarModal } from "./progress_bar_modal";

export { ConfirmModalButtonType, ToastLocation, ToastType } from "./notify_types";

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
 * sheets. Everything it opens is drawn by <NotifyHost />, which must be mounted at the root.
 */
export class NotifyProvider {
  /** Shows a toast for 3 seconds and returns at once. */
  static showToastModal(
    title: string,
    message: string,
    location: ToastLocation,
    type: ToastType,
  ): void {
    toast(title, {
      description: message,
      position: toastPositions[location],
      icon: toastIcons[type],
      duration: 3000,
    });
  }

  /** true from the confirm button, false from "Cancel", undefined when dismissed. Act only on true. */
  static showConfirmDialog(
    title: string,
    message: string,
    confirmLabel: string,
    confirmBtnType: ConfirmModalButtonType = ConfirmModalButtonType.primary,
    showCancelButton = true,
  ): Promise<boolean | undefined> {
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
    }).result;
  }

  /** Shows "Please, wait..." until closed; callers close it with closeTopmost(). */
  static async showProgressBarModal(barrierDismissible = true): Promise<void> {
    await appOverlays.open({
      kind: "dialog",
      label: "Please, wait...",
      dismissible: barrierDismissible,
      barrier: "alpha100",
      render: () => <ProgressBarModal />,
    }).result;
  }

  /** Closes the dialog or sheet on top, if any. Pages are never closed by it. */
  static closeTopmost(value?: unknown): boolean {
    return appOverlays.closeTopmost(value);
  }

  static showDevicesSelectDialog(): Promise<unknown> {
    return NotifyProvider._openRegistered("devicesSelect", undefined);
  }

  static showSpecificDeviceEmptyDialog(): Promise<unknown> {
    return NotifyProvider._openRegistered("specificDeviceEmpty", undefined);
  }

  /** `type` is an ImportExportModalType: the import dialog for `import`, the export dialog otherwise. */
  static showImportExportSettingsDialog(type: number): Promise<unknown> {
    return NotifyProvider._openRegistered("importExportSettings", { type });
  }

  static showChangeDefaultLocalizationDialog(): Promise<unknown> {
    return NotifyProvider._openRegistered("changeDefaultLocalization", undefined);
  }

  /** Resolves with the edited text, or undefined. `value` is the LocalizationValues member. */
  static showLocalizationDialog(
    firstText: string,
    secondText: string,
    value: unknown,
  ): Promise<string | undefined> {
    return NotifyProvider._openRegistered("localization", {
      title: "Edit Value",
      firstText,
      secondText,
      value,
    }) as Promise<string | undefined>;
  }

  static showBluetoothScanSheet(): Promise<unknown> {
    return NotifyProvider._openRegistered("bluetoothScan", undefined);
  }

  /** Resolves with the chosen font family, or undefined. */
  static showFontPickerSheet(currentFontFamily: string): Promise<string | undefined> {
    return NotifyProvider._openRegistered("fontPicker", { currentFontFamily }) as Promise<
      string | undefined
    >;
  }

  static showPairedPortraitLinksPickerSheet(): Promise<unknown> {
    return NotifyProvider._openRegistered("pairedPortraitLinksPicker", undefined);
  }

  static showCartoonBodiesPickerSheet(): Promise<unknown> {
    return NotifyProvider._openRegistered("cartoonBodiesPicker", undefined);
  }

  /** Opens a registered dialog or sheet; with no content registered yet it opens nothing. */
  private static _openRegistered<K extends OverlayKey>(
    key: K,
    params: OverlayParams[K],
  ): Promise<unknown> {
    const Content = overlayContentFor(key);
    if (!Content) return Promise.resolve(undefined);
    const presentation = overlayPresentations[key];
    const render = (close: (value?: unknown) => void) => <Content params={params} close={close} />;
    if (presentation.kind === "sheet") {
      return appOverlays.open({ ...presentation, render }).result;
    }
    return appOverlays.open({ ...presentation, barrier: "alpha100", render }).result;
  }
}
