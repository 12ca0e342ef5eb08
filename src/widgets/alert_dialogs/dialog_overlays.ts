// The shared dialogs opened through NotifyProvider, each defined once beside its content.
import { defineOverlay } from "./overlay_definition";

/** `value` is the LocalizationValues member being edited, passed on unchanged. */
export interface LocalizationDialogParams {
  title: string;
  firstText: string;
  secondText: string;
  value: unknown;
}

/** Closes with the edited text, or undefined. */
export const localizationOverlay = defineOverlay<LocalizationDialogParams, string>(
  { kind: "dialog", label: "Edit Value", dismissible: false },
  () => import("./loc_editor_dialog").then((m) => m.LocEditorDialog),
);

export const changeDefaultLocalizationOverlay = defineOverlay(
  { kind: "dialog", label: "Default language", dismissible: false },
  () => import("./localization_default_change_modal").then((m) => m.LocalizationDefaultChangeModal),
);

/** `type` is an ImportExportModalType: the import dialog for `import`, the export dialog otherwise. */
export const settingsArchiveOverlay = defineOverlay<{ type: number }>(
  { kind: "dialog", label: "Settings archive", dismissible: false },
  () => import("./settings_archive_dialog").then((m) => m.SettingsArchiveDialog),
);
