import { Wifi } from "lucide-react";
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { StartupOutcome } from "@/engine/startup/startup_sequence";
import { platform } from "@/platform";
import { whenIdle } from "@/platform/when_idle";
import { afterNextFrame } from "@/ui/after_next_frame";
import { afterTap } from "@/ui/after_tap";
import { prepareClassMerging } from "@/ui/cn";
import { drawVideoAhead } from "@/ui/video_drawing_ahead";
import { Button } from "@/ui/button";
import { Input } from "@/ui/input";
import { requestNotifyHost } from "@/widgets/alert_dialogs/deferred_notify_host";
import { usePageAlive } from "@/widgets/navigator";
import { preloadPageWhenIdle } from "@/widgets/page_registry";
import { ConnectionController } from "./connection_controller";
import { liveConnectionDependencies } from "./init_app_page_live_dependencies";

/**
 * Set once per page load, when the connection screen first takes input and is on screen (benches
 * read it).
 */
export const connectionScreenInteractiveMark = "connection-screen-interactive";

/**
 * The connection form inside the connection screen's white panel. `initialIp` is the stored
 * address, handed over once the settings are loaded (the connection screen draws the form only
 * then, or once start-up has ended); until then there is no field content, and the launch splash
 * covers the screen. `startup` is the run the screen follows: the guest screen opens only once it
 * has ended (the photo database is open then).
 */
export function ConnectionForm({
  initialIp,
  startup,
}: {
  initialIp: string | undefined;
  startup: Promise<StartupOutcome>;
}) {
  const alive = usePageAlive();
  const [controller] = useState(() => {
    const created = new ConnectionController(liveConnectionDependencies(alive, startup));
    if (initialIp !== undefined) created.textFieldInit(initialIp);
    return created;
  });
  const { isConnecting, ipText } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );

  // A field not created in the first drawing is created once the address comes.
  useEffect(() => {
    if (initialIp !== undefined && controller.getSnapshot().ipText === undefined) {
      controller.textFieldInit(initialIp);
    }
  }, [controller, initialIp]);

  // The field shows the stored address: the screen takes input from now on. The splash goes in
  // the commit that draws the field, so that the frame drawing the screen shows it: removed in
  // an effect, after that frame, it took one frame more. The mark waits for that frame: set at
  // once, it came before the frame's layout and paint.
  useLayoutEffect(() => {
    if (ipText === undefined) return;
    platform().splash.remove();
    afterNextFrame(() => {
      if (performance.getEntriesByName(connectionScreenInteractiveMark).length === 0) {
        performance.mark(connectionScreenInteractiveMark);
      }
    });
  }, [ipText]);

  // What a connect shows is made ready while the operator types, once the screen is on view and
  // the page is idle: first the dialogs' host ("Please, wait..." comes at the tap; asked for only
  // once start-up had ended, it often loaded and drew its first dialog inside the tap's own work),
  // then the guest screen's code, the class merger its drawing needs, and the page's first video
  // element (drawn first by the camera preview, it was the longest task of the guest screen's
  // first second). Begun in the idle time before the frame that shows the screen, the fetch,
  // compile and evaluation ran ahead of that frame.
  useEffect(() => {
    if (initialIp === undefined) return;
    const cancels: (() => void)[] = [];
    const cancelWait = afterNextFrame(() => {
      cancels.push(
        whenIdle(requestNotifyHost),
        preloadPageWhenIdle("guest"),
        whenIdle(prepareClassMerging),
        whenIdle(drawVideoAhead),
      );
    });
    return () => {
      cancelWait();
      for (const cancel of cancels) cancel();
    };
  }, [initialIp]);

  const connect = () => void controller.connectToDevice();

  return (
    <div className="flex flex-col gap-3" data-testid="connection-form">
      <h1 className="text-lg font-semibold">Connection Settings</h1>
      <p className="text-sm text-muted-foreground">
        To get started, specify the IP address of your computer running the Portrika software.
      </p>
      <label htmlFor="ip-address" className="text-sm text-muted-foreground">
        IP Address:
      </label>
      <Input
        id="ip-address"
        placeholder="Enter IP Address"
        inputMode="decimal"
        autoComplete="off"
        spellCheck={false}
        leading={<Wifi />}
        containerClassName="h-auto px-[12px] py-[3px]"
        className="h-8"
        value={ipText ?? ""}
        readOnly={isConnecting}
        onChange={(event) => controller.setIpText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") afterTap(connect);
        }}
      />
      <Button disabled={isConnecting} onClick={() => afterTap(connect)}>
        {isConnecting ? "Connecting..." : "Connect"}
      </Button>
      <p className="text-center text-sm">- OR -</p>
      <Button
        variant="link"
        size="sm"
        className="self-center text-muted-foreground underline"
        onClick={() => afterTap(() => void controller.connectToDevice({ offlineMode: true }))}
      >
        Launch app in Offline Mode
      </Button>
    </div>
  );
}
