import { useEffect, useSyncExternalStore } from "react";
import { appOverlays } from "./app_overlays";
import { onToasterWanted } from "./toaster_signal";

type NotifyHostModule = typeof import("./notify_host");

// The host draws toasts, dialog frames and sheets with the toast library, the dialog kit and
// the drawer under it: none of that is needed for the first screen, so it loads the first time
// something is shown, or once the kiosk is idle after start-up (main asks for that).
let loading: Promise<NotifyHostModule> | undefined;
let loaded: NotifyHostModule | undefined;
const loadedListeners = new Set<() => void>();

/** Loads the host's module once; a failed load is tried again by the next call. */
function loadNotifyHost(): Promise<NotifyHostModule> {
  loading ??= import("./notify_host").then(
    (module) => {
      loaded = module;
      for (const listener of loadedListeners) listener();
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Starts loading the host, if it is not loaded yet; a failure is logged, not thrown. */
export function requestNotifyHost(): void {
  loadNotifyHost().catch((error: unknown) =>
    console.error("The dialogs and toasts could not be loaded:", error),
  );
}

function subscribeLoaded(listener: () => void): () => void {
  loadedListeners.add(listener);
  return () => loadedListeners.delete(listener);
}

/** Mounted once at the root: <NotifyHost /> as soon as its module is there. */
export function DeferredNotifyHost() {
  const host = useSyncExternalStore(subscribeLoaded, () => loaded);
  // A dialog, sheet or toast shown before the host was asked for asks for it now.
  useEffect(() => {
    if (host) return;
    const askWhenOpened = () => {
      if (appOverlays.getSnapshot().length > 0) requestNotifyHost();
    };
    askWhenOpened();
    const stopOverlays = appOverlays.subscribe(askWhenOpened);
    const stopToasts = onToasterWanted(requestNotifyHost);
    return () => {
      stopOverlays();
      stopToasts();
    };
  }, [host]);
  return host ? <host.NotifyHost /> : null;
}
