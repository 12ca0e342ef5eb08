import { createContext, useContext, useDeferredValue } from "react";

/**
 * Whether the guest screen around the caller is the one showing. Hidden screens stay built (and
 * laid out), so anything that moves on them by itself — a looping animation, a spinner — would
 * go on costing the device frames nobody sees: they run only while this is true.
 */
export const ScreenShownContext = createContext(true);

/**
 * `ScreenShownContext`, a moment late: the caller follows in a render of its own after the one
 * that switched the screens, so starting or stopping its motion adds nothing to the tap's task.
 */
export function useScreenShown(): boolean {
  return useDeferredValue(useContext(ScreenShownContext));
}

/**
 * `ScreenShownContext` in the very render that switches the screens, for what must change
 * together with the switch: a screen that goes resets its parts at once, with no transitions
 * that nobody would see.
 */
export function useScreenShownNow(): boolean {
  return useContext(ScreenShownContext);
}
