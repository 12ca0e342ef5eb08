import { lazy, type ComponentType } from "react";

/**
 * The dialogs and sheets that NotifyProvider launches but whose content lives in its own module,
 * with what each one's launcher hands to it. Numeric enums arrive as numbers.
 */
export interface OverlayParams {
  devicesSelect: undefined;
  specificDeviceEmpty: undefined;
  /** `type` is an ImportExportModalType. */
  importExportSettings: { type: number };
  changeDefaultLocalization: undefined;
  /** `value` is the LocalizationValues member being edited, passed on unchanged. */
  localization: { title: string; firstText: string; secondText: string; value: unknown };
  bluetoothScan: undefined;
  fontPicker: { currentFontFamily: string };
  pairedPortraitLinksPicker: undefined;
  cartoonBodiesPicker: undefined;
}

export type OverlayKey = keyof OverlayParams;

export interface OverlayContentProps<K extends OverlayKey> {
  params: OverlayParams[K];
  /** Closes this dialog or sheet; the launcher's promise completes with `value`. */
  close: (value?: unknown) => void;
}

export type OverlayComponent<K extends OverlayKey> = ComponentType<OverlayContentProps<K>>;

export type OverlayPresentation =
  | { kind: "dialog"; label: string; dismissible: boolean }
  | { kind: "sheet"; label: string; dismissible: boolean };

/** How each registered overlay is presented; dialogs among them sit on a black barrier of alpha 100. */
export const overlayPresentations: Record<OverlayKey, OverlayPresentation> = {
  devicesSelect: { kind: "dialog", label: "Drawing devices", dismissible: false },
  specificDeviceEmpty: { kind: "dialog", label: "No drawing devices", dismissible: false },
  importExportSettings: { kind: "dialog", label: "Settings archive", dismissible: false },
  changeDefaultLocalization: { kind: "dialog", label: "Default language", dismissible: false },
  localization: { kind: "dialog", label: "Edit Value", dismissible: false },
  bluetoothScan: { kind: "sheet", label: "Bluetooth devices", dismissible: false },
  fontPicker: { kind: "sheet", label: "Font", dismissible: true },
  pairedPortraitLinksPicker: { kind: "sheet", label: "Paired portrait themes", dismissible: false },
  cartoonBodiesPicker: { kind: "sheet", label: "Cartoon themes", dismissible: false },
};

const registered = new Map<OverlayKey, OverlayComponent<never>>();

/**
 * Makes `component` the content of the dialog or sheet `key`. Content that need not load with
 * the first screen registers a loader instead (`registerOverlayLoader`), as NotifyHost does for
 * the dialogs of this folder.
 */
export function registerOverlayContent<K extends OverlayKey>(
  key: K,
  component: OverlayComponent<K>,
): void {
  registered.set(key, component as OverlayComponent<never>);
}

/**
 * Makes the component `load` yields the content of `key`, loaded the first time the overlay
 * opens (its module goes into a chunk of its own). For content outside this folder; the app's
 * registrations call it.
 */
export function registerOverlayLoader<K extends OverlayKey>(
  key: K,
  load: () => Promise<OverlayComponent<K>>,
): void {
  const component = lazy(async () => ({ default: await load() }));
  registered.set(key, component as unknown as OverlayComponent<never>);
}

export function overlayContentFor<K extends OverlayKey>(key: K): OverlayComponent<K> | undefined {
  return registered.get(key) as OverlayComponent<K> | undefined;
}

/** Forgets a registration (tests). */
export function unregisterOverlayContent(key: OverlayKey): void {
  registered.delete(key);
}
