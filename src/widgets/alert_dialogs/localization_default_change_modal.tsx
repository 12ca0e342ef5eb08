/*
 * Holds the picked language code in local state and touches no setting until Apply is tapped.
 * Apply hands the code to `applyLocalization`, and a successful result closes the dialog and then
 * raises a toast. The close button ends it without a value and without applying anything.
 */
import { ChevronsUpDown } from "lucide-react";
import { useState } from "react";
import { Helper } from "@/engine/helper/helper";
import { applyLocalization, languageList } from "@/engine/localization/localization";
import { Button } from "@/ui/button";
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/ui/select";
import { AboveKeyboard } from "./above_keyboard";
import { AlertDialog } from "./alert_dialog";
import { localizationDialogPadding } from "./loc_editor_dialog";
import { appNotifier } from "./app_notifier";
import type { OverlayContentProps } from "./overlay_definition";
import { useStillShown } from "./use_still_shown";

/**
 * Replaces every guest text by the set of one language. It opens on English every time,
 * whatever was applied last; a failed apply leaves it open without a message.
 */
export function LocalizationDefaultChangeModal({ close }: OverlayContentProps<undefined>) {
  const isShown = useStillShown();
  // Opening on English depends on it being the first entry of `languageList`; a new order there
  // changes the initial choice.
  const [code, setCode] = useState<string>(languageList[0].code);

  const apply = async () => {
    // The dialog may be closed while this is awaited, which is why `isShown` goes along. A false
    // result returns here, before both the close and the toast.
    if (!(await applyLocalization(Helper.settingsModel, code, { isShown }))) return;
    close();
    // The host draws toasts apart from the overlays, so this one stays up after the dialog is
    // gone. With no `place` it stands at the bottom centre.
    appNotifier.toast({
      title: "Success",
      message: "Default localization has been changed",
      kind: "info",
    });
  };

  return (
    <AboveKeyboard>
      <AlertDialog
        title="Change default localization"
        onClose={() => close()}
        paddingClassName={localizationDialogPadding}
        content={
          <div className="flex flex-col gap-[7px]">
            <p>Select one of the available localizations, then apply the localization change.</p>
            <Select value={code} onValueChange={setCode}>
              <SelectTrigger
                aria-label="Localization"
                icon={<ChevronsUpDown className="size-4 text-zinc-500" />}
                className="h-auto w-full rounded-[8px] border-zinc-200 bg-zinc-50 px-[14px] py-[8px] text-[17px] font-normal text-black"
              >
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                {languageList.map((language) => (
                  <SelectItem
                    key={language.code}
                    value={language.code}
                    className="h-[40px] px-[14px]"
                  >
                    {language.label}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
        }
        actions={[
          <Button key="apply" className="w-full" onClick={() => void apply()}>
            Apply
          </Button>,
        ]}
      />
    </AboveKeyboard>
  );
}
