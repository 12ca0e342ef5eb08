// Toasts are drawn by the toaster inside the notify host, which is loaded only once something
// is shown. A toast asks for the toaster here and waits until it listens: a toast raised
// before then would never be drawn.

let markMounted = () => {};
const mounted = new Promise<void>((resolve) => (markMounted = resolve));
let wanted = false;
const wantedListeners = new Set<() => void>();

/** Resolves once the toaster is mounted; the first call asks for it to be loaded. */
export function toasterMounted(): Promise<void> {
  if (!wanted) {
    wanted = true;
    for (const listener of wantedListeners) listener();
  }
  return mounted;
}

/** Calls `listener` once a toast has asked for the toaster (at once if one already has). */
export function onToasterWanted(listener: () => void): () => void {
  if (wanted) {
    listener();
    return () => {};
  }
  wantedListeners.add(listener);
  return () => wantedListeners.delete(listener);
}

/** Said by the toaster once it listens for toasts. */
export function markToasterMounted(): void {
  markMounted();
}
