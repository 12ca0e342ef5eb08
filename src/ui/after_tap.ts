/**
 * Runs `work` in a task after the current one. A tap's own task (its pointer and mouse events,
 * the focus move and the style pass that follows it) then ends before the work and what it draws
 * begin: the browser can show the tap first, and a slow tablet has two short freezes instead of
 * one long one.
 */
export function afterTap(work: () => void): void {
  setTimeout(work, 0);
}
