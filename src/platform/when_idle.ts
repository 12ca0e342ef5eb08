/**
 * Runs `task` when the browser has a quiet moment (at the latest after two seconds), for work
 * that must not compete with what is being drawn. Returns the function that cancels it if it
 * has not begun.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}
