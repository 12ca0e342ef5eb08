import { useState } from "react";
import { Helper } from "@/engine/helper/helper";
import type { LocalizationValues } from "@/engine/localization/localization_values";
import { guestTextMaxLength } from "@/engine/settings/guest_text_limit";
import { Button } from "@/ui/button";
import { AboveKeyboard } from "./above_keyboard";
import { AlertDialog } from "./alert_dialog";
import type { OverlayContentProps } from "./overlay_definition";
import type { LocalizationDialogParams } from "./dialog_overlays";
import { useStillShown } from "./use_still_shown";

/** The guest-text dialogs' inner margin: 24 at the sides and bottom, 12 at the top. */
export const localizationDialogPadding = "px-6 pt-3 pb-6";

/**
 * The editor of one guest text. The field starts with the text given and is read once, and
 * takes at most `guestTextMaxLength` characters, counted below it; "Reset" fills it with the
 * default of the current language as the asset stores it, "Save" closes with whatever the
 * field holds, the close button with nothing.
 */
export function LocEditorDialog({ params, close }: OverlayContentProps<LocalizationDialogParams>) {
  const { title, firstText: initialValue, secondText: label } = params;
  const member = params.value as LocalizationValues;
  const isShown = useStillShown();
  const [text, setText] = useState(initialValue);
  const [, setFocused] = useState(false);

  const focusChanged = (focused: boolean) => {
    setFocused(focused);
    console.debug(`Focus: ${focused}`);
  };
  const reset = async () => {
    const code = Helper.settingsModel.defaultLocalization;
    const fallback = await Helper.locResetDefault(member, code);
    if (fallback !== undefined && isShown()) setText(fallback);
  };

  return (
    <AboveKeyboard>
      <AlertDialog
        title={title}
        onClose={() => close(undefined)}
        paddingClassName={localizationDialogPadding}
        content={
          <div className="flex flex-col gap-[7px] text-left text-foreground">
            <label htmlFor="loc-editor-field">{label}</label>
            <textarea
              id="loc-editor-field"
              data-testid="loc-editor-field"
              aria-describedby="loc-editor-counter"
              maxLength={guestTextMaxLength}
              value={text}
              onChange={(event) => setText(event.target.value)}
              onFocus={() => focusChanged(true)}
              onBlur={() => focusChanged(false)}
              rows={1}
              className="max-h-[calc(5lh+20px+2px)] min-h-[calc(1lh+20px+2px)] w-full resize-none overflow-y-auto rounded-md border border-input bg-transparent px-[12px] py-[10px] text-base [field-sizing:content] outline-none focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50"
            />
            <span
              id="loc-editor-counter"
              data-testid="loc-editor-counter"
              className={`self-end text-xs ${text.length >= guestTextMaxLength ? "text-red-600" : "text-muted-foreground"}`}
            >
              {text.length} / {guestTextMaxLength}
            </span>
          </div>
        }
        actions={[
          <Button key="reset" variant="secondary" className="flex-1" onClick={() => void reset()}>
            Reset
          </Button>,
          <Button key="save" className="flex-1" onClick={() => close(text)}>
            Save
          </Button>,
        ]}
      />
    </AboveKeyboard>
  );
}
