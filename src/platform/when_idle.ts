/**
 * Runs `task` when the browser has a quiet moment (at the latest after two seconds), for work
 * that must not compete with what is being drawn. Returns the function that cancels it if it
 * has not begun.
 */
/** The latest an idle task waits for its quiet moment. */
const idleDeadlineMs = 2000;
/** Without idle callbacks, a task waits this long so the current drawing goes first. */
const noIdleCallbackWaitMs = 200;

export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout: idleDeadlineMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, noIdleCallbackWaitMs);
  return () => clearTimeout(timer);
}
