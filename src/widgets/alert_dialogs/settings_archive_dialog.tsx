/*
 * Shows one dialog for both export and import, choosing its texts and its action by the type
 * parameter. The work and its outcome belong to a state object created once per dialog; this
 * component subscribes to its busy flag and swaps the dialog for the wait box while it is set.
 */
import { useState, useSyncExternalStore } from "react";
import { ImportExportModalType } from "@/engine/settings_archive/import_export_modal_type";
import { Button } from "@/ui/button";
import { AboveKeyboard } from "./above_keyboard";
import { AlertDialog } from "./alert_dialog";
import { appNotifier } from "./app_notifier";
import type { OverlayContentProps } from "./overlay_definition";
import { ProgressBarModal } from "./progress_bar_modal";
import { SettingsArchiveDialogState } from "./settings_archive_dialog_state";
import { useStillShown } from "./use_still_shown";

const texts = {
  [ImportExportModalType.export]: {
    title: "Export settings",
    text: "Click the Start Export button to export the settings to a ZIP file.",
    button: "Start Export",
  },
  [ImportExportModalType.import]: {
    title: "Import settings",
    text: "Select the Zip archive with the settings import files",
    button: "Select ZIP Archive",
  },
};

/** The settings export dialog, or the import dialog for ImportExportModalType.import. */
export function SettingsArchiveDialog({ params, close }: OverlayContentProps<{ type: number }>) {
  const isShown = useStillShown();
  // The initializer runs once per mounted dialog, so renders share one state object and the busy
  // flag survives them.
  const [state] = useState(
    () =>
      new SettingsArchiveDialogState({
        isShown,
        close: () => close(),
        notifier: appNotifier,
      }),
  );
  const { busy } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Any number other than the import type counts as export, so the lookup in the texts always
  // finds an entry.
  const type =
    params.type === ImportExportModalType.import ? params.type : ImportExportModalType.export;
  // Replaces the whole dialog, buttons included. After a failure or a cancelled choice the flag
  // drops and the dialog returns.
  if (busy) {
    return (
      <AboveKeyboard>
        <ProgressBarModal />
      </AboveKeyboard>
    );
  }
  const { title, text, button } = texts[type];
  const start = () =>
    type === ImportExportModalType.import ? state.importSettings() : state.exportProcessing();
  return (
    <AboveKeyboard>
      <AlertDialog
        title={title}
        onClose={() => close()}
        content={text}
        actions={[
          <Button key="start" className="w-full" onClick={() => void start()}>
            {button}
          </Button>,
        ]}
      />
    </AboveKeyboard>
  );
}
