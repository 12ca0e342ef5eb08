// The operations the rows of the settings page start, bound to the app's model, dialogs,
// platform and PC client.
import { BackgroundTypeEnum } from "@/engine/enums";
import { BLEService } from "@/engine/bluetooth_service/ble_service";
import { testLamp } from "@/engine/camera/backlight";
import { delay } from "@/engine/helper/delay";
import { Helper } from "@/engine/helper/helper";
import { ImportExportModalType } from "@/engine/settings_archive/import_export_modal_type";
import { setCurrentDevices } from "@/engine/uploader_server/server_connection";
import { UploaderServer } from "@/engine/uploader_server/uploader_server";
import { platform } from "@/platform";
import { appNotifier } from "@/widgets/alert_dialogs/app_notifier";
import { NotifyProvider } from "@/widgets/alert_dialogs/notify_provider";
import { openOverlay } from "@/widgets/alert_dialogs/overlay_definition";
import { setPinOverlay } from "@/widgets/alert_dialogs/pin_overlays";
import { openBluetoothConnectionSheet, type ScanSheetDependencies } from "./bluetooth_connection";
import {
  openSelectSpecificDevices,
  validateSpecificUsedDevices,
  type DeviceSelectionDependencies,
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
import type { ThemePickerDependencies } from "./theme_picker_state";

/** The drawing-device selection wired to `Helper.devices`, the settings and the PC client. */
export function deviceSelectionDependencies(): DeviceSelectionDependencies {
  // The model is picked up once, but its fields are read and written when a function below is
  // called, so later changes of the settings are seen.
  const model = Helper.settingsModel;
  return {
    // A function rather than the list itself, so that a list replaced after requestDeviceList is
    // the one read next.
    getDevices: () => Helper.devices,
    setDevices: setCurrentDevices,
    getArmDevicesUsed: () => model.armDevicesUsed,
    setArmDevicesUsed: (mode) => (model.armDevicesUsed = mode),
    getSpecificArmDevices: () => model.specificArmDevices,
    setSpecificArmDevices: (devices) => (model.specificArmDevices = devices),
    // The address is looked up at the time of the request; when it is null or undefined, an empty
    // text is passed on.
    requestDeviceList: () => UploaderServer.sendGetRequest(Helper.serverIpAddress ?? ""),
    delay,
    notifier: appNotifier,
    // `void` drops the overlay's promise: the selection goes on without waiting for the dialog to
    // close. The same holds for the one below.
    openDevicesSelectDialog: () => void openOverlay(devicesSelectOverlay),
    openSpecificDeviceEmptyDialog: () => void openOverlay(specificDeviceEmptyOverlay),
  };
}

/** A theme sheet of the list `list` wired to the settings. */
export function themePickerDependencies(
  list: "sketchCartoonBodies" | "sketchPairedPortraitLinks",
  close: () => void,
): ThemePickerDependencies {
  return {
    // `list` names the setting, so one function serves both theme sheets. The spread stores a new
    // array: if the sheet later reorders its own, the settings keep theirs. The items themselves
    // are shared.
    store: (items) => (Helper.settingsModel[list] = [...items]),
    notifier: appNotifier,
    close,
  };
}

/** The lamp scan sheet wired to the BLE service and the settings. */
export function scanSheetDependencies(closeSheet: () => void): ScanSheetDependencies {
  const model = Helper.settingsModel;
  return {
    // The BLE calls go through arrow functions, which keeps BLEService the receiver of its own
    // methods.
    scanDevices: () => BLEService.scanDevices(),
    stopScan: () => BLEService.stopScan(),
    connectToDevice: (device) => BLEService.connectToDevice(device),
    // Name, id and enabled state are three separate settings, each written as soon as its setter
    // is called. The order is up to the code that runs the scan sheet.
    setLampName: (name) => (model.lumetraWhiteLedDeviceName = name),
    setLampId: (id) => (model.lumetraWhiteLedDeviceId = id),
    setLampEnabled: (enabled) => (model.lumetraWhiteLedEnable = enabled),
    notifier: appNotifier,
    delay,
    closeSheet,
  };
}

/** Every operation a row names, for a page that is open while `isAlive` is true. */
export function settingsPageActions(
  isAlive: () => boolean,
): Record<SettingsActionName, () => unknown> {
  // The page builds these actions in a useMemo, not on each draw. Values such as the background
  // type are therefore read inside the actions, when a row is tapped.
  const model = Helper.settingsModel;
  // The Record type demands an entry for each action name. The page's `run` discards what an
  // action returns, so an action has to tell the operator its outcome itself.
  return {
    openCartoonBodiesPicker: () => openOverlay(cartoonBodiesPickerOverlay),
    openPairedPortraitLinksPicker: () => openOverlay(pairedPortraitLinksPickerOverlay),
    // The current background type picks the target: image installs a png, jpg or jpeg as
    // backgroundImageFile, and any other type an mp4 or mov as backgroundVideoFile.
    pickBackgroundFile: () =>
      openPickerFile(
        model.backgroundType === BackgroundTypeEnum.image
          ? PickerFileType.globalImageBackground
          : PickerFileType.globalVideoBackground,
        { isAlive, notifier: appNotifier },
      ),
    resetBackgroundImageToDefault: async () => {
      // The name here is the imported function, not the property being defined, so this does not
      // call itself. False means the page closed during the copy: no path was stored and the
      // success toast would be wrong.
      if (!(await resetBackgroundImageToDefault(isAlive))) return;
      appNotifier.toast({
        title: "Success",
        message: "Background image file has been reset to its default value",
        kind: "success",
      });
    },
    // The dependencies are built anew for each tap, here and in the next action.
    validateSpecificUsedDevices: () => validateSpecificUsedDevices(deviceSelectionDependencies()),
    openSelectSpecificDevices: () => openSelectSpecificDevices(deviceSelectionDependencies()),
    pickStartScreenImage: () =>
      openPickerFile(PickerFileType.startScreenBackground, { isAlive, notifier: appNotifier }),
    openFontPicker: async () => {
      // The sheet opens with the stored font family and the action waits until it closes.
      const family = await openOverlay(fontPickerOverlay, {
        currentFontFamily: model.startScreenTextFontFamily,
      });
      // Undefined means the sheet closed without a choice, which leaves the font as it was.
      // isAlive is asked after the wait, because the page may have closed in the meantime.
      if (family !== undefined && isAlive()) model.startScreenTextFontFamily = family;
    },
    changeDefaultLocalization: () => NotifyProvider.showChangeDefaultLocalizationDialog(),
    openBluetoothConnectionSheet: () =>
      openBluetoothConnectionSheet({
        notifier: appNotifier,
        // A browser asks in its own device chooser when the scan starts ("prompt"), and one
        // without Web Bluetooth reports an adapter that is not on: only a refusal counts here.
        requestBluetoothPermission: async () =>
          (await platform().permissions.request(["bluetooth"])).bluetooth !== "denied",
        // Asked at the moment of the call, so an adapter switched on since the page opened counts
        // as on.
        adapterIsOn: () => BLEService.stateAdapter === "on",
        delay,
        isAlive,
        // Not awaited: the connection code gets control back while the sheet is still open.
        openScanSheet: () => void openOverlay(bluetoothScanOverlay),
        openAppSettings: () => platform().permissions.openAppSettings(),
      }),
    setOperatorPin: async () => {
      const hash = await openOverlay(setPinOverlay);
      // Closing without a PIN, or a page that has gone, keeps the earlier hash and shows no toast.
      if (hash === undefined || !isAlive()) return;
      model.operatorPinHash = hash;
      appNotifier.toast({
        title: "Success",
        message: "The PIN has been saved: the settings corner now asks for it",
        kind: "success",
      });
    },
    // Nothing is awaited between the tap and the change, so unlike setOperatorPin this has no need
    // to ask isAlive.
    removeOperatorPin: () => {
      model.operatorPinHash = "";
      appNotifier.toast({
        title: "Success",
        message: "The PIN has been removed: the settings corner opens without it",
        kind: "success",
      });
    },
    testLamp: async () => {
      // The search for the lamp may take its 5 s scan; the wait goes once the lamp answers.
      const search = appNotifier.wait({ dismissible: false });
      // `found` takes the wait away as soon as the lamp answers, while the test itself goes on.
      // `finally` covers the other ends, no lamp or an error, so the operator is not left behind a
      // wait that cannot be dismissed. After a successful search close() runs twice and must bear
      // that.
      const lit = await testLamp({ wait: delay, found: () => search.close() }).finally(() =>
        search.close(),
      );
      // Only a test that ends without lighting a lamp gets here with a message; a lit lamp is its
      // own answer, and a rejection skips this step.
      if (!lit)
        appNotifier.toast({ title: "Lamp test", message: "No lamp is connected", kind: "error" });
    },
    // Import and export share one dialog; the type passed in decides which of the two it offers.
    importSettings: () =>
      NotifyProvider.showImportExportSettingsDialog(ImportExportModalType.import),
    exportSettings: () =>
      NotifyProvider.showImportExportSettingsDialog(ImportExportModalType.export),
    // Receives the notifier but no isAlive, so this call does not tell it whether the page is
    // still open.
    removeUnusedMediaFiles: () => removeUnusedMediaFiles({ notifier: appNotifier }),
  };
}
