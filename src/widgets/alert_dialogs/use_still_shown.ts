import { useCallback, useEffect, useRef } from "react";

/**
 * A function telling whether the calling component is still on screen: an operation started
 * from a dialog asks it before it reports or closes, as the dialog may be gone by then.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true; // StrictMode mounts twice
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
