import { useCallback, type RefCallback } from "react";

/** The height each mounted bar along the bottom edge keeps free of toasts. */
const bars = new Map<Element, number>();

/** The toaster reads it to stand its bottom toasts this far up (the highest bar wins). */
export const toastClearanceVariable = "--toast-clearance";

/** The element that holds the toaster, once it is mounted. */
let scope: HTMLElement | null = null;

function clearance(): string {
  return `${Math.max(0, ...bars.values())}px`;
}

/**
 * The variable is set on the toaster's holder, not on the document: every element inherits a
 * custom property, so a change at the root restyles the whole page (a bar mounting with its page
 * made the browser style every element of every page again).
 */
function publish(): void {
  const holder = scope ?? document.documentElement;
  const value = clearance();
  if (holder.style.getPropertyValue(toastClearanceVariable) === value) return;
  holder.style.setProperty(toastClearanceVariable, value);
}

/** For the element that holds the toaster: the clearance is kept on it. */
export const toastClearanceScope: RefCallback<HTMLElement> = (element) => {
  if (!element) return;
  scope = element;
  element.style.setProperty(toastClearanceVariable, clearance());
  return () => {
    if (scope === element) scope = null;
  };
};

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
