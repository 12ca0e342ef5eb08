import { Popover } from "radix-ui";
import { useState } from "react";
import { RgbaColorPicker, type RgbaColor } from "react-colorful";
import { cn } from "./cn";

export interface ColourInputProps {
  /** The colour as a 32-bit ARGB number (0xAARRGGBB). */
  value: number;
  onChange: (argb: number) => void;
  /** Accessible name of the swatch. */
  label: string;
  className?: string;
}

function toRgba(argb: number): RgbaColor {
  const value = argb >>> 0;
  return {
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
    a: (value >>> 24) / 255,
  };
}

function toArgb({ r, g, b, a }: RgbaColor): number {
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function cssOf(argb: number): string {
  const { r, g, b, a } = toRgba(argb);
  return `rgb(${r} ${g} ${b} / ${a})`;
}

/** Eight upper-case hex digits, alpha first. */
function hexText(argb: number): string {
  return (argb >>> 0).toString(16).padStart(8, "0").toUpperCase();
}

/** A checkerboard under the swatch, so that transparency shows. */
const checkerboard = "repeating-conic-gradient(#d4d4d8 0% 25%, #ffffff 0% 50%) 50% / 12px 12px";

/**
 * An 80 × 40 swatch that opens a colour chooser with an alpha slider and an ARGB hex field.
 * Every change of the chooser is reported at once.
 */
export function ColourInput({ value, onChange, label, className }: ColourInputProps) {
  const [hex, setHex] = useState(() => hexText(value));
  const [open, setOpen] = useState(false);
  const change = (argb: number) => {
    setHex(hexText(argb));
    onChange(argb);
  };
  return (
    <Popover.Root
      open={open}
      onOpenChange={(next) => {
        if (next) setHex(hexText(value));
        setOpen(next);
      }}
    >
      <Popover.Trigger
        aria-label={label}
        data-slot="colour-input"
        data-argb={hexText(value)}
        className={cn(
          "tap-area relative h-[40px] w-[80px] shrink-0 rounded-md border border-input shadow-xs outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50",
          className,
        )}
        style={{ background: checkerboard }}
      >
        {/* Rounded by itself: the swatch cannot clip its content without clipping its tap area. */}
        <span
          className="block size-full rounded-[calc(var(--radius-md)-1px)]"
          style={{ background: cssOf(value) }}
        />
      </Popover.Trigger>
      <Popover.Portal>
        <Popover.Content
          data-slot="colour-input-chooser"
          side="bottom"
          align="end"
          sideOffset={6}
          // The chooser's round knobs (28 px) stand half outside its areas at the ends: the
          // padding keeps them inside the card.
          className="ui-pop-in z-50 flex w-[232px] flex-col gap-3 rounded-md border bg-popover p-[18px] text-popover-foreground shadow-md"
        >
          <RgbaColorPicker
            color={toRgba(value)}
            onChange={(rgba) => change(toArgb(rgba))}
            // The chooser's own 200 px, plus the room kept around the bars' tap areas.
            style={{ width: "100%", height: 248 }}
          />
          <label className="flex min-h-[48px] items-center gap-2 text-xs text-muted-foreground">
            ARGB #
            <input
              aria-label={`${label} ARGB hex`}
              value={hex}
              maxLength={8}
              spellCheck={false}
              autoComplete="off"
              className="h-8 min-w-0 flex-1 rounded-md border border-input bg-transparent px-2 font-mono text-sm text-foreground uppercase outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
              onChange={(event) => {
                const text = event.target.value.replace(/[^0-9a-fA-F]/g, "").toUpperCase();
                setHex(text);
                if (text.length === 8) onChange(Number.parseInt(text, 16) >>> 0);
              }}
            />
          </label>
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
