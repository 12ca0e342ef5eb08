import {
  useEffect,
  useLayoutEffect,
  useRef,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { afterNextFrame } from "./after_next_frame";
import { cn } from "./cn";

export interface WaitLayerProps {
  /** Accessible name of the layer. */
  label: string;
  /** Called on a tap on the barrier or on Escape. Without it the layer cannot be dismissed. */
  onDismiss?: () => void;
  /** Whether no other layer lies above this one now: only the top layer takes keys. */
  isTopmost: () => boolean;
  /** Classes of the barrier that covers the screen behind. */
  barrierClassName?: string;
  children: ReactNode;
}

/**
 * A modal layer around a wait indicator, drawn as a dialog frame draws (barrier and centred
 * box, same names and looks), for content that takes no input. It needs none of the dialog
 * kit's focus scopes, layers and scroll locks, whose mount is most of the cost of showing a
 * dialog: a wait indicator is shown in the middle of a tap's work on a slow tablet. The
 * barrier takes every tap, and while the layer is on top no key reaches what lies below. The
 * box takes the focus once drawn, unless a dialog below holds it: that dialog's focus trap
 * would take it back, and count the move as a step outside it.
 */
export function WaitLayer({
  label,
  onDismiss,
  isTopmost,
  barrierClassName,
  children,
}: WaitLayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ onDismiss, isTopmost });
  useLayoutEffect(() => {
    latest.current = { onDismiss, isTopmost };
  });

  useEffect(() => {
    const focusedBefore = document.activeElement;
    const cancelFocus = afterNextFrame(() => {
      if (document.activeElement?.closest("[role=dialog]")) return;
      box.current?.focus({ preventScroll: true });
    });
    const onKey = (event: KeyboardEvent) => {
      if (!latest.current.isTopmost()) return;
      event.preventDefault();
      event.stopPropagation();
      if (event.type === "keydown" && event.key === "Escape") latest.current.onDismiss?.();
    };
    // Before any listener of the document, so nothing below ever sees the key.
    window.addEventListener("keydown", onKey, true);
    window.addEventListener("keyup", onKey, true);
    return () => {
      cancelFocus();
      window.removeEventListener("keydown", onKey, true);
      window.removeEventListener("keyup", onKey, true);
      if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected) {
        focusedBefore.focus({ preventScroll: true });
      }
    };
  }, []);

  return createPortal(
    <>
      <div
        data-slot="dialog-barrier"
        className={cn(
          "ui-fade-in pointer-events-auto fixed inset-0 z-50 touch-none bg-black/50",
          barrierClassName,
        )}
        onPointerDown={(event) => {
          keepFromLayersBelow(event);
          latest.current.onDismiss?.();
        }}
      />
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-slot="dialog-content"
        className="ui-dialog-in pointer-events-auto fixed top-1/2 left-1/2 z-50 w-max max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 outline-none"
        onPointerDown={keepFromLayersBelow}
      >
        {children}
      </div>
    </>,
    document.body,
  );
}

/** A dialog below watches the document for taps outside itself: this one is not for it. */
function keepFromLayersBelow(event: ReactPointerEvent): void {
  event.stopPropagation();
}
