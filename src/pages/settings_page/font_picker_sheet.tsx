/*
 * Lets the user pick a font family from a scrolling list. FontPickerState holds the choice,
 * starting from the family passed in; a tap hands it the new family, and "Save" closes the sheet
 * with the current choice as its result. Each row watches its own visibility and asks for its font
 * when first seen, so opening the sheet does not request the whole catalog.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { fontList } from "@/engine/helper/catalogs";
import { Button } from "@/ui/button";
import { CheckboxMark } from "@/ui/checkbox";
import type { OverlayContentProps } from "@/widgets/alert_dialogs/overlay_definition";
import { cssFontFamily, ensureFontLoaded } from "@/widgets/fonts/font_loader";
import { FontPickerState } from "./theme_picker_state";

/** `FontPickerSheet`: the 43 families, each written in itself; "Save" yields the choice. */
export function FontPickerSheet({
  params,
  close,
}: OverlayContentProps<{ currentFontFamily: string }>) {
  // The passed family is read only once, as the starting choice; a later change of params would
  // not reach the state.
  const [state] = useState(() => new FontPickerState(params.currentFontFamily));
  const chosen = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return (
    <div data-testid="font-sheet" className="flex flex-col px-[16px] pb-[16px] text-slate-950">
      <div className="relative flex h-[52px] items-center justify-end">
        <h2 className="absolute left-1/2 -translate-x-1/2 text-sm font-medium">Choose Font</h2>
        <Button variant="ghost" onClick={() => close(chosen)}>
          Save
        </Button>
      </div>
      <div className="max-h-[50dvh] overflow-y-auto" data-testid="font-list">
        {fontList.map((family) => (
          <FontRow
            key={family}
            family={family}
            chosen={family === chosen}
            onChoose={() => state.choose(family)}
          />
        ))}
      </div>
    </div>
  );
}

/** A row that loads its family only once it scrolls into view. */
function FontRow({
  family,
  chosen,
  onChoose,
}: {
  family: string;
  chosen: boolean;
  onChoose: () => void;
}) {
  const row = useRef<HTMLButtonElement>(null);
  // Goes from false to true once and never back, so a row that is scrolled away keeps its font.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        setShown(true);
        observer.disconnect();
      }
    });
    // The observer makes a first report soon after this call even without scrolling, so rows that
    // are visible when the sheet opens get their font too.
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Does nothing on mount, when `shown` is still false; the font is requested after the render
  // that follows the first sighting.
  useEffect(() => {
    if (shown) void ensureFontLoaded(family, family);
  }, [shown, family]);
  return (
    <button
      ref={row}
      type="button"
      data-testid="font-row"
      data-family={family}
      data-chosen={chosen}
      onClick={onChoose}
      className="flex h-[48px] w-full items-center justify-between border-b border-slate-100 text-left text-sm"
      style={{ fontFamily: shown ? cssFontFamily(family) : undefined }}
    >
      {family}
      {chosen && <CheckboxMark checked />}
    </button>
  );
}
