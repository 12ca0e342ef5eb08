// The operations the rows of the settings page start, bound to the app's model, dialogs,
// platform and PC client.
import { BackgroundTypeEnum } from "@/engine/enums";
import { BLEService } from "@/engine/bluetooth_service/ble_service";
import { delay } from "@/engine/helper/delay";
import { Helper } from "@/engine/helper/helper";
import { ImportExportModalType } from "@/engine/settings_archive/import_export_modal_type";
import { setCurrentDevices } from "@/engine/uploader_server/server_connection";
import { UploaderServer } from "@/engine/uploader_server/uploader_server";
import { platform } from "@/platform";
import {
  ConfirmModalButtonType,
  NotifyProvider,
  ToastLocation,
  ToastType,
} from "@/widgets/alert_dialogs/notify_provider";
import { openOverlay } from "@/widgets/alert_dialogs/overlay_definition";
import {
  openBluetoothConnectionSheet,
  type LampToastPlace,
  type ScanSheetDependencies,
} from "./bluetooth_connection";
import {
  openSelectSpecificDevices,
  validateSpecificUsedDevices,
  type DeviceSelectionDependencies,
  type DeviceToastType,
} from "./device_selection";
import { openPickerFile, resetBackgroundImageToDefault } from "./media_files";
import { PickerFileType } from "./settings_page_enum";
import { removeUnusedMediaFiles } from "./unused_media_files";
import {
  bluetoothScanOverlay,
  cartoonBodiesPickerOverlay,
  devicesSelectOverlay,
  fontPickerOverlay,
  pairedPortraitLinksPickerOverlay,
  specificDeviceEmptyOverlay,
} from "./settings_overlays";
import type { SettingsActionName } from "./settings_rows";

const toastTypes: Record<DeviceToastType, ToastType> = {
  error: ToastType.error,
  info: ToastType.info,
  success: ToastType.success,
};

const toastPlaces: Record<LampToastPlace, ToastLocation> = {
  top: ToastLocation.topCenter,
  bottom: ToastLocation.bottomCenter,
};

/** The drawing-device selection wired to `Helper.devices`, the settings and the PC client. */
export function deviceSelectionDependencies(): DeviceSelectionDependencies {
  const model = Helper.settingsModel;
  return {
    getDevices: () => Helper.devices,
    setDevices: setCurrentDevices,
    getArmDevicesUsed: () => model.armDevicesUsed,
    setArmDevicesUsed: (mode) => (model.armDevicesUsed = mode),
    getSpecificArmDevices: () => model.specificArmDevices,
    setSpecificArmDevices: (devices) => (model.specificArmDevices = devices),
    requestDeviceList: () => UploaderServer.sendGetRequest(Helper.serverIpAddress ?? ""),
    delay,
    toast: (title, message, type) =>
      NotifyProvider.showToastModal(title, message, ToastLocation.bottomCenter, toastTypes[type]),
    openDevicesSelectDialog: () => void openOverlay(devicesSelectOverlay),
    openSpecificDeviceEmptyDialog: () => void openOverlay(specificDeviceEmptyOverlay),
  };
}

function showErrorToast(title: string, message: string, place: LampToastPlace): void {
  NotifyProvider.showToastModal(title, message, toastPlaces[place], ToastType.error);
}

function showMediaRefused(message: string): void {
  showErrorToast("Unsupported file", message, "bottom");
}

/** The lamp scan sheet wired to the BLE service and the settings. */
export function scanSheetDependencies(closeSheet: () => void): ScanSheetDependencies {
  const model = Helper.settingsModel;
  return {
    scanDevices: () => BLEService.scanDevices(),
    stopScan: () => BLEService.stopScan(),
    connectToDevice: (device) => BLEService.connectToDevice(device),
    setLampName: (name) => (model.lumetraWhiteLedDeviceName = name),
    setLampId: (id) => (model.lumetraWhiteLedDeviceId = id),
    setLampEnabled: (enabled) => (model.lumetraWhiteLedEnable = enabled),
    ...NotifyProvider.progressModalSteps(false),
    showErrorToast,
    delay,
    closeSheet,
  };
}

/** Every operation a row names, for a page that is open while `isAlive` is true. */
export function settingsPageActions(
  isAlive: () => boolean,
): Record<SettingsActionName, () => unknown> {
  const model = Helper.settingsModel;
  return {
    openCartoonBodiesPicker: () => openOverlay(cartoonBodiesPickerOverlay),
    openPairedPortraitLinksPicker: () => openOverlay(pairedPortraitLinksPickerOverlay),
    pickBackgroundFile: () =>
      openPickerFile(
        model.backgroundType === BackgroundTypeEnum.image
          ? PickerFileType.globalImageBackground
          : PickerFileType.globalVideoBackground,
        isAlive,
        showMediaRefused,
      ),
    resetBackgroundImageToDefault: async () => {
      if (!(await resetBackgroundImageToDefault(isAlive))) return;
      NotifyProvider.showToastModal(
        "Success",
        "Background image file has been reset to its default value",
        ToastLocation.bottomCenter,
        ToastType.success,
      );
    },
    validateSpecificUsedDevices: () => validateSpecificUsedDevices(deviceSelectionDependencies()),
    openSelectSpecificDevices: () => openSelectSpecificDevices(deviceSelectionDependencies()),
    pickStartScreenImage: () =>
      openPickerFile(PickerFileType.startScreenBackground, isAlive, showMediaRefused),
    openFontPicker: async () => {
      const family = await openOverlay(fontPickerOverlay, {
        currentFontFamily: model.startScreenTextFontFamily,
      });
      if (family !== undefined && isAlive()) model.startScreenTextFontFamily = family;
    },
    changeDefaultLocalization: () => NotifyProvider.showChangeDefaultLocalizationDialog(),
    openBluetoothConnectionSheet: () =>
      openBluetoothConnectionSheet({
        ...NotifyProvider.progressModalSteps(false),
        // A browser asks in its own device chooser when the scan starts ("prompt"), and one
        // without Web Bluetooth reports an adapter that is not on: only a refusal counts here.
        requestBluetoothPermission: async () =>
          (await platform().permissions.request(["bluetooth"])).bluetooth !== "denied",
        adapterIsOn: () => BLEService.stateAdapter === "on",
        delay,
        isAlive,
        openScanSheet: () => void openOverlay(bluetoothScanOverlay),
        showErrorToast,
        confirm: (title, message, button) =>
          NotifyProvider.showConfirmDialog(title, message, button, undefined, false),
        openAppSettings: () => platform().permissions.openAppSettings(),
      }),
    importSettings: () =>
      NotifyProvider.showImportExportSettingsDialog(ImportExportModalType.import),
    exportSettings: () =>
      NotifyProvider.showImportExportSettingsDialog(ImportExportModalType.export),
    removeUnusedMediaFiles: () =>
      removeUnusedMediaFiles({
        confirm: (title, message, label) =>
          NotifyProvider.showConfirmDialog(
            title,
            message,
            label,
            ConfirmModalButtonType.destructive,
          ),
        toast: (title, message, type) =>
          NotifyProvider.showToastModal(
            title,
            message,
            ToastLocation.bottomCenter,
            toastTypes[type],
          ),
      }),
  };
}
