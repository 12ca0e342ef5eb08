/**
 * Calls `listener` when the page is hidden or being closed (the tablet switches apps, the
 * screen goes off, the window closes): the last moment to put pending work on disk. Does
 * nothing where there is no page (Node). Returns the function that stops listening.
 */
export function onPageHidden(listener: () => void): () => void {
  if (typeof document === "undefined" || typeof addEventListener !== "function") return () => {};
  const onVisibility = () => {
    if (document.visibilityState === "hidden") listener();
  };
  document.addEventListener("visibilitychange", onVisibility);
  addEventListener("pagehide", listener);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    removeEventListener("pagehide", listener);
  };
}
