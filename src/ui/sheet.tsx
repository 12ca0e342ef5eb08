import { Drawer } from "vaul";
import type { ReactNode } from "react";
import { cn } from "./cn";

export type SheetSide = "bottom" | "top";

export interface SheetProps {
  /** Defaults to true: the sheet is usually mounted only while it is up. */
  open?: boolean;
  /** Called on a swipe away, a tap on the barrier or Escape. Without it the user cannot dismiss the sheet. */
  onDismiss?: () => void;
  side?: SheetSide;
  /** Accessible name of the sheet. */
  label: string;
  className?: string;
  children: ReactNode;
}

/**
 * A bottom or top sheet that slides in over a dimmed screen; the page behind is not transformed.
 * It is as tall as its content, at most 85 % of the screen, so some of the dimmed screen always
 * stays in view to be tapped (which dismisses the sheet when it may be dismissed).
 */
export function Sheet({
  open = true,
  onDismiss,
  side = "bottom",
  label,
  className,
  children,
}: SheetProps) {
  const dismissible = onDismiss !== undefined;
  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => !next && onDismiss?.()}
      dismissible={dismissible}
      direction={side}
      shouldScaleBackground={false}
      setBackgroundColorOnScale={false}
    >
      <Drawer.Portal>
        <Drawer.Overlay data-slot="sheet-barrier" className="fixed inset-0 z-50 bg-black/50" />
        <Drawer.Content
          data-slot="sheet"
          data-side={side}
          aria-describedby={undefined}
          className={cn(
            "fixed inset-x-0 z-50 flex flex-col bg-background text-foreground shadow-lg outline-none",
            side === "bottom" ? "bottom-0 rounded-t-xl border-t" : "top-0 rounded-b-xl border-b",
            "max-h-[85dvh]",
            className,
          )}
        >
          <Drawer.Title className="sr-only">{label}</Drawer.Title>
          {dismissible && side === "bottom" && (
            <div aria-hidden className="mx-auto mt-3 h-1.5 w-24 shrink-0 rounded-full bg-muted" />
          )}
          {children}
          {dismissible && side === "top" && (
            <div aria-hidden className="mx-auto mb-3 h-1.5 w-24 shrink-0 rounded-full bg-muted" />
          )}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
