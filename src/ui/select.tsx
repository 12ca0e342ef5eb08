/*
 * Dresses the Radix select in the theme's classes, leaving open state, selection and keyboard
 * handling to Radix. The root shares its state with the parts through context, so the trigger, the
 * content and the items must be rendered inside one Select. Choosing an item updates the root's
 * value, and SelectValue in the trigger then shows that item's text.
 */
import { CheckIcon, ChevronDownIcon, ChevronUpIcon } from "lucide-react";
import { Select as SelectPrimitive } from "radix-ui";
import type { ComponentProps, ReactNode } from "react";
import { cn } from "./cn";

/**
 * Passed on unstyled: the root draws no box of its own, and the trigger's classes style the value
 * by its select-value slot.
 */
export const Select = SelectPrimitive.Root;
export const SelectValue = SelectPrimitive.Value;

/**
 * The icon is handed to Radix with asChild, which merges its props into that element instead of
 * wrapping it, so pass a single element that accepts props.
 */
export function SelectTrigger({
  className,
  children,
  icon = <ChevronDownIcon className="size-4 opacity-50" />,
  ...props
}: ComponentProps<typeof SelectPrimitive.Trigger> & {
  /** The icon at the end of the box (a chevron pointing down unless given). */
  icon?: ReactNode;
}) {
  // The props are spread last, so a caller can replace data-slot, while className is taken out
  // first and merged with the default classes.
  return (
    <SelectPrimitive.Trigger
      data-slot="select-trigger"
      className={cn(
        "tap-area relative flex h-9 w-fit items-center justify-between gap-2 rounded-md border border-input bg-transparent px-3 py-2 text-sm whitespace-nowrap shadow-xs transition-[color,box-shadow] outline-none focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50 data-[placeholder]:text-muted-foreground dark:bg-input/30 *:data-[slot=select-value]:line-clamp-1 *:data-[slot=select-value]:flex *:data-[slot=select-value]:items-center *:data-[slot=select-value]:gap-2 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
        className,
      )}
      {...props}
    >
      {children}
      <SelectPrimitive.Icon asChild>{icon}</SelectPrimitive.Icon>
    </SelectPrimitive.Trigger>
  );
}

/**
 * The position is taken out of the props because it decides both how Radix places the list and
 * which classes apply; the trigger-size variables and the side offset are used only for "popper".
 */
export function SelectContent({
  className,
  children,
  position = "popper",
  ...props
}: ComponentProps<typeof SelectPrimitive.Content>) {
  // The portal takes the list out of the trigger's DOM ancestors, so their overflow cannot clip
  // it. In popper mode the list shifts by 0.25rem away from the trigger: down when it opens below,
  // up when above.
  return (
    <SelectPrimitive.Portal>
      <SelectPrimitive.Content
        data-slot="select-content"
        position={position}
        className={cn(
          "ui-pop-in relative z-50 max-h-(--radix-select-content-available-height) min-w-[8rem] origin-(--radix-select-content-transform-origin) overflow-x-hidden overflow-y-auto rounded-md border bg-popover text-popover-foreground shadow-md",
          position === "popper" &&
            "data-[side=bottom]:translate-y-1 data-[side=top]:-translate-y-1",
          className,
        )}
        {...props}
      >
        <SelectPrimitive.ScrollUpButton className="flex cursor-default items-center justify-center py-1">
          <ChevronUpIcon className="size-4" />
        </SelectPrimitive.ScrollUpButton>
        <SelectPrimitive.Viewport
          className={cn(
            "p-1",
            position === "popper" &&
              "h-[var(--radix-select-trigger-height)] w-full min-w-[var(--radix-select-trigger-width)] scroll-my-1",
          )}
        >
          {children}
        </SelectPrimitive.Viewport>
        <SelectPrimitive.ScrollDownButton className="flex cursor-default items-center justify-center py-1">
          <ChevronDownIcon className="size-4" />
        </SelectPrimitive.ScrollDownButton>
      </SelectPrimitive.Content>
    </SelectPrimitive.Portal>
  );
}

/**
 * Only an undefined description gives the one-line layout; null still takes the two-line branch,
 * with an empty second line.
 */
export function SelectItem({
  className,
  children,
  description,
  ...props
}: ComponentProps<typeof SelectPrimitive.Item> & {
  /** A second line in the list; the closed select shows only the item's text. */
  description?: ReactNode;
}) {
  // The check mark is positioned absolutely in the right padding (pr-8), so the text does not move
  // when an item becomes selected. Radix copies what is inside ItemText into the closed select,
  // which is why the description stands outside it.
  return (
    <SelectPrimitive.Item
      data-slot="select-item"
      className={cn(
        "relative flex min-h-[48px] w-full cursor-default items-center gap-2 rounded-sm py-1.5 pr-8 pl-2 text-sm outline-hidden select-none focus:bg-accent focus:text-accent-foreground data-[disabled]:pointer-events-none data-[disabled]:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
        className,
      )}
      {...props}
    >
      <span className="absolute right-2 flex size-3.5 items-center justify-center">
        <SelectPrimitive.ItemIndicator>
          <CheckIcon className="size-4" />
        </SelectPrimitive.ItemIndicator>
      </span>
      {description === undefined ? (
        <SelectPrimitive.ItemText>{children}</SelectPrimitive.ItemText>
      ) : (
        <span className="flex flex-col items-start gap-0.5">
          <SelectPrimitive.ItemText>{children}</SelectPrimitive.ItemText>
          <span className="text-xs text-muted-foreground">{description}</span>
        </span>
      )}
    </SelectPrimitive.Item>
  );
}
