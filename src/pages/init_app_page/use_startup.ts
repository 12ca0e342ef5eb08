import { useEffect, useState } from "react";
import { appStartupSteps } from "@/engine/startup/app_startup_steps";
import { startupInit, type StartupNotice } from "@/engine/startup/startup_sequence";
import { Helper } from "@/engine/helper/helper";
import { usePageAlive } from "@/widgets/navigator";

export interface StartupView {
  /** The IP field's first content, from the stored "ipAddressServer"; undefined until ready. */
  initialIp: string | undefined;
  notice: StartupNotice | undefined;
}

/**
 * Runs the start-up sequence when a connection screen is created. The one-time part runs once
 * per process; every screen fills its own IP field from the stored address at the end.
 */
export function useStartup(): StartupView {
  const alive = usePageAlive();
  const [view, setView] = useState<StartupView>({ initialIp: undefined, notice: undefined });
  useEffect(() => {
    void startupInit(appStartupSteps, () => {
      if (alive.current)
        setView((v) => ({ ...v, initialIp: Helper.settingsModel.ipAddressServer }));
    }).then(({ notice }) => {
      if (alive.current && notice) setView((v) => ({ ...v, notice }));
    });
  }, [alive]);
  return view;
}
