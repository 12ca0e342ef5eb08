/*
 * Provides a working checkbox built on the Radix primitive and a purely visual copy of it. Both
 * choose their colours through the `data-state` attribute, so the same checked styles apply to
 * each, and both merge the caller's classes last.
 */
import { CheckIcon } from "lucide-react";
import { Checkbox as CheckboxPrimitive } from "radix-ui";
import type { ComponentProps } from "react";
import { cn } from "./cn";

/**
 * Holds no state itself: `checked`, `onCheckedChange` and the rest pass through `props` to the
 * primitive, which sets `data-state`. The indicator, and with it the icon, is not mounted while
 * the box is unchecked.
 */
export function Checkbox({ className, ...props }: ComponentProps<typeof CheckboxPrimitive.Root>) {
  return (
    <CheckboxPrimitive.Root
      data-slot="checkbox"
      className={cn(
        "peer tap-area relative size-4 shrink-0 rounded-[4px] border border-control-off shadow-xs transition-shadow outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50 data-[state=checked]:border-primary data-[state=checked]:bg-primary data-[state=checked]:text-primary-foreground dark:bg-input/30 dark:data-[state=checked]:bg-primary",
        className,
      )}
      {...props}
    >
      <CheckboxPrimitive.Indicator
        data-slot="checkbox-indicator"
        className="flex items-center justify-center text-current"
      >
        <CheckIcon className="size-3.5" />
      </CheckboxPrimitive.Indicator>
    </CheckboxPrimitive.Root>
  );
}

/**
 * A checkbox's look without its control, for rows that react to a tap as a whole (a real
 * checkbox there would be a button inside a button).
 */
export function CheckboxMark({ checked, className }: { checked: boolean; className?: string }) {
  // No primitive sets `data-state` here, so it is derived from `checked`. The mark is hidden from
  // assistive technology, so the row around it has to convey the state.
  return (
    <span
      aria-hidden
      data-slot="checkbox-mark"
      data-state={checked ? "checked" : "unchecked"}
      className={cn(
        "flex size-4 shrink-0 items-center justify-center rounded-[4px] border border-control-off shadow-xs data-[state=checked]:border-primary data-[state=checked]:bg-primary data-[state=checked]:text-primary-foreground",
        className,
      )}
    >
      {checked && <CheckIcon className="size-3.5" />}
    </span>
  );
}
