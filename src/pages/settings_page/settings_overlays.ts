// The settings page's dialogs and sheets, each defined once: how it is presented and the module
// of its content, which loads the first time it opens.
import { defineOverlay } from "@/widgets/alert_dialogs/overlay_definition";

export const devicesSelectOverlay = defineOverlay(
  { kind: "dialog", label: "Drawing devices", dismissible: false },
  () => import("./devices_select_dialog").then((m) => m.DevicesSelectDialog),
);

export const specificDeviceEmptyOverlay = defineOverlay(
  { kind: "dialog", label: "No drawing devices", dismissible: false },
  () => import("./specific_device_empty_dialog").then((m) => m.SpecificDeviceEmptyDialog),
);

export const bluetoothScanOverlay = defineOverlay(
  { kind: "sheet", label: "Bluetooth devices", dismissible: false },
  () => import("./bluetooth_device_scan_sheet").then((m) => m.BluetoothDeviceScanSheet),
);

/** Closes with the chosen font family, or undefined. */
export const fontPickerOverlay = defineOverlay<{ currentFontFamily: string }, string>(
  { kind: "sheet", label: "Font", dismissible: true },
  () => import("./font_picker_sheet").then((m) => m.FontPickerSheet),
);

export const pairedPortraitLinksPickerOverlay = defineOverlay(
  { kind: "sheet", label: "Paired portrait themes", dismissible: false },
  () => import("./theme_picker_sheet").then((m) => m.PairedPortraitLinksPickerSheet),
);

export const cartoonBodiesPickerOverlay = defineOverlay(
  { kind: "sheet", label: "Cartoon themes", dismissible: false },
  () => import("./theme_picker_sheet").then((m) => m.CartoonBodiesPickerSheet),
);
