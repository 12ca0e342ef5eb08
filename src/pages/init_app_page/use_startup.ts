import { useCallback, useEffect, useState } from "react";
import { appStartupSteps } from "@/engine/startup/app_startup_steps";
import {
  startupInit,
  type StartupOutcome,
  type StartupNotice,
} from "@/engine/startup/startup_sequence";
import { Helper } from "@/engine/helper/helper";
import { usePageAlive } from "@/widgets/navigator";

export interface StartupView {
  /** The IP field's first content, from the stored "ipAddressServer"; undefined until ready. */
  initialIp: string | undefined;
  notice: StartupNotice | undefined;
  /** True while start-up runs again after "Try again". */
  retrying: boolean;
  /** Runs start-up again (after "Start-up failed"), without reloading the page. */
  retry: () => void;
}

/**
 * Follows the start-up run that belongs to this connection screen: the one main started for
 * the first screen, or (for a screen created later, after a disconnect) a run of its own, whose
 * one-time part has long finished. Once it has, the IP field gets the stored address.
 */
export function useStartup(startup: Promise<StartupOutcome> | undefined): StartupView {
  const alive = usePageAlive();
  const [run, setRun] = useState(() => startup ?? startupInit(appStartupSteps));
  const [view, setView] = useState<Omit<StartupView, "retry">>({
    initialIp: undefined,
    notice: undefined,
    retrying: false,
  });
  useEffect(() => {
    void run.then(({ notice }) => {
      if (!alive.current) return;
      setView({ initialIp: Helper.settingsModel.ipAddressServer, notice, retrying: false });
    });
  }, [alive, run]);
  const retry = useCallback(() => {
    setView((v) => ({ ...v, retrying: true }));
    setRun(startupInit(appStartupSteps));
  }, []);
  return { ...view, retry };
}
