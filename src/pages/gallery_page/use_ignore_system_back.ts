import { useEffect } from "react";

/**
 * Makes the system back action do nothing while the caller is on screen: in a browser the
 * history back gesture (a guard entry is pushed and pushed again whenever it is popped) and the
 * Escape key. The guard entry is taken away again when the caller goes. While `overlayOpen()`
 * says a dialog or sheet lies over the screen, Escape is left to it (it closes that overlay).
 */
export function useIgnoreSystemBack(overlayOpen: () => boolean): void {
  useEffect(() => {
    const guard = { kioskBackGuard: Math.random() };
    history.pushState(guard, "");
    const onPopState = () => history.pushState(guard, "");
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !overlayOpen()) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    window.addEventListener("popstate", onPopState);
    window.addEventListener("keydown", onKeyDown, true);
    return () => {
      window.removeEventListener("popstate", onPopState);
      window.removeEventListener("keydown", onKeyDown, true);
      if ((history.state as typeof guard | null)?.kioskBackGuard === guard.kioskBackGuard) {
        history.back();
      }
    };
  }, [overlayOpen]);
}
