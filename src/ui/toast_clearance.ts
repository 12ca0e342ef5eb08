import { useCallback, type RefCallback } from "react";

/** The height each mounted bar along the bottom edge keeps free of toasts. */
const bars = new Map<Element, number>();

/** The toaster reads it to stand its bottom toasts this far up (the highest bar wins). */
export const toastClearanceVariable = "--toast-clearance";

function publish(): void {
  const clearance = Math.max(0, ...bars.values());
  document.documentElement.style.setProperty(toastClearanceVariable, `${clearance}px`);
}

/**
 * For a bar along the bottom edge of the screen (a tab bar, an action bar): while it is
 * mounted, toasts at the bottom stand above it, so they never cover what it offers to tap.
 * The clearance follows the bar's height as it changes.
 */
export function useToastClearance<T extends HTMLElement>(): RefCallback<T> {
  return useCallback((bar: T | null) => {
    if (!bar) return;
    const observer = new ResizeObserver(([entry]) => {
      bars.set(bar, entry.borderBoxSize[0].blockSize);
      publish();
    });
    observer.observe(bar);
    return () => {
      observer.disconnect();
      bars.delete(bar);
      publish();
    };
  }, []);
}
