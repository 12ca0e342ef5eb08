import { Pencil } from "lucide-react";
import { Helper } from "@/engine/helper/helper";
import type { LocalizationValues } from "@/engine/localization/localization_values";
import { Button } from "@/ui/button";
import { NotifyProvider } from "../alert_dialogs/notify_provider";
import { useStillShown } from "../alert_dialogs/use_still_shown";

export interface LocalizationEditRowProps {
  /** The row's caption, e.g. "Shooting screen title". */
  label: string;
  /** The current text of the setting. */
  value: string;
  member: LocalizationValues;
}

/**
 * One guest text on the settings page: its label, a one-line preview of the text, and a pencil
 * that opens the editor. A text saved there is written at once; closing the editor changes
 * nothing.
 */
export function LocalizationEditRow({ label, value, member }: LocalizationEditRowProps) {
  const isShown = useStillShown();
  const openLocalizationDialog = async () => {
    const text = await NotifyProvider.showLocalizationDialog(value, label, member);
    if (text !== undefined && isShown()) Helper.setLocValue(member, text);
  };
  return (
    <div data-slot="localization-edit-row" className="flex items-center justify-between gap-4">
      <div className="min-w-0">
        <div className="text-sm">{label}</div>
        <div className="mt-[4px] w-[250px] max-w-full border-l-2 border-zinc-400 p-[5px]">
          <p
            data-testid="localization-preview"
            className="min-h-[1lh] truncate text-xs text-muted-foreground"
          >
            {value}
          </p>
        </div>
      </div>
      <Button
        variant="secondary"
        size="icon"
        aria-label={`Edit ${label}`}
        onClick={() => void openLocalizationDialog()}
      >
        <Pencil />
      </Button>
    </div>
  );
}
