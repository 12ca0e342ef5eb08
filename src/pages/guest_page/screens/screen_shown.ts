import { createContext, useContext } from "react";

/**
 * Whether the guest screen around the caller is the one showing. Hidden screens stay built (and
 * laid out), so anything that moves on them by itself — a looping animation, a spinner — would
 * go on costing the device frames nobody sees: they run only while this is true.
 */
export const ScreenShownContext = createContext(true);

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}
