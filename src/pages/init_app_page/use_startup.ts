import { useCallback, useEffect, useState } from "react";
import { appStartupSteps } from "@/engine/startup/app_startup_steps";
import {
  startupInit,
  whenSettingsLoaded,
  type StartupOutcome,
  type StartupNotice,
} from "@/engine/startup/startup_sequence";
import { Helper } from "@/engine/helper/helper";
import { usePageAlive } from "@/widgets/navigator";

export interface StartupView {
  /** The IP field's first content, from the stored "ipAddressServer"; undefined until loaded. */
  initialIp: string | undefined;
  notice: StartupNotice | undefined;
  /** True while start-up runs again after "Try again". */
  retrying: boolean;
  /** True once the run has ended (photo database open, list read, or a notice). */
  ended: boolean;
  /** Runs start-up again (after "Start-up failed"), without reloading the page. */
  retry: () => void;
  /** The run this screen follows; its outcome says whether the guest screen may open. */
  run: Promise<StartupOutcome>;
}

/**
 * Follows the start-up run that belongs to this connection screen: the one main started for
 * the first screen, or (for a screen created later, after a disconnect) a run of its own, whose
 * one-time part has long finished. The IP field gets the stored address as soon as the
 * settings are loaded; the rest of start-up (the photo database, the folders, the photo list)
 * may still be running then, and its notice comes when it ends.
 */
export function useStartup(startup: Promise<StartupOutcome> | undefined): StartupView {
  const alive = usePageAlive();
  const [run, setRun] = useState(() => startup ?? startupInit(appStartupSteps));
  // Settings read already (a screen opened after start-up): the form is drawn with its address
  // in the first drawing, not in another one after it.
  const [view, setView] = useState<Omit<StartupView, "retry" | "run">>(() => ({
    initialIp: Helper.settingsLoaded ? Helper.settingsModel.ipAddressServer : undefined,
    notice: undefined,
    retrying: false,
    ended: false,
  }));
  useEffect(() => {
    void whenSettingsLoaded().then((loaded) => {
      if (!loaded || !alive.current) return;
      const initialIp = Helper.settingsModel.ipAddressServer;
      // Unchanged when the first drawing had it already: no drawing again for nothing.
      setView((v) => (v.initialIp === initialIp ? v : { ...v, initialIp }));
    });
    void run.then(({ notice }) => {
      if (!alive.current) return;
      setView({
        initialIp: Helper.settingsModel.ipAddressServer,
        notice,
        retrying: false,
        ended: true,
      });
    });
  }, [alive, run]);
  const retry = useCallback(() => {
    setView((v) => ({ ...v, retrying: true, ended: false }));
    setRun(startupInit(appStartupSteps));
  }, []);
  return { ...view, retry, run };
}
