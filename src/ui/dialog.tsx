import { Dialog as DialogPrimitive, VisuallyHidden } from "radix-ui";
import { useMemo, useState, type ReactNode } from "react";
import { afterNextFrame } from "./after_next_frame";
import { cn } from "./cn";
import { DialogFrameTitlesContext, type DialogFrameTitles } from "./dialog_title";

export interface DialogFrameProps {
  /** Defaults to true: the frame is usually mounted only while its dialog is up. */
  open?: boolean;
  /** Called on a tap outside the content or on Escape. Without it the user cannot dismiss the dialog. */
  onDismiss?: () => void;
  /** Accessible name, used while no visible DialogTitle is inside. */
  label?: string;
  /** Classes of the barrier that covers the screen behind the dialog. */
  barrierClassName?: string;
  /** Classes of the centred content box. */
  className?: string;
  children: ReactNode;
}

/**
 * A modal layer: a barrier over the whole screen and a centred content box that traps focus.
 * It draws no card of its own, so callers put any frame (alert card, progress box) inside.
 */
export function DialogFrame({
  open = true,
  onDismiss,
  label,
  barrierClassName,
  className,
  children,
}: DialogFrameProps) {
  const [visibleTitles, setVisibleTitles] = useState(0);
  const titles = useMemo<DialogFrameTitles>(
    () => ({ Title: DialogPrimitive.Title, countTitle: setVisibleTitles }),
    [],
  );
  const refuse = (event: Event) => {
    if (!onDismiss) event.preventDefault();
  };
  return (
    <DialogPrimitive.Root open={open} onOpenChange={(next) => !next && onDismiss?.()}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay
          data-slot="dialog-barrier"
          className={cn("ui-fade-in fixed inset-0 z-50 bg-black/50", barrierClassName)}
        />
        <DialogPrimitive.Content
          data-slot="dialog-content"
          aria-describedby={undefined}
          onOpenAutoFocus={focusAfterFirstFrame}
          onEscapeKeyDown={refuse}
          onPointerDownOutside={refuse}
          onInteractOutside={refuse}
          className={cn(
            "ui-dialog-in fixed top-1/2 left-1/2 z-50 max-h-[calc(100dvh-2rem)] w-max overflow-y-auto max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 outline-none",
            className,
          )}
        >
          {label && visibleTitles === 0 && (
            <VisuallyHidden.Root asChild>
              <DialogPrimitive.Title>{label}</DialogPrimitive.Title>
            </VisuallyHidden.Root>
          )}
          <DialogFrameTitlesContext.Provider value={titles}>
            {children}
          </DialogFrameTitlesContext.Provider>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}

/**
 * Moves focus into a dialog once its first frame is drawn, to the first element a tab would
 * reach, else to the content box. Focusing an element the moment it is mounted makes the
 * browser compute the style and layout of the whole page inside the tap that opened the
 * dialog; a frame later that work is done and focusing costs next to nothing. The focus trap
 * itself is on from the start.
 */
function focusAfterFirstFrame(event: Event): void {
  event.preventDefault();
  const content = event.currentTarget;
  if (!(content instanceof HTMLElement)) return;
  afterNextFrame(() => {
    if (!content.isConnected || content.contains(document.activeElement)) return;
    (firstTabbable(content) ?? content).focus({ preventScroll: true });
  });
}

/** The first element inside `root` that a tab reaches (links aside, as the dialog kit does). */
function firstTabbable(root: HTMLElement): HTMLElement | undefined {
  for (const element of root.querySelectorAll<HTMLElement>("*")) {
    if (element.tabIndex < 0 || element.tagName === "A") continue;
    if (element.matches(":disabled") || element.getClientRects().length === 0) continue;
    return element;
  }
  return undefined;
}
