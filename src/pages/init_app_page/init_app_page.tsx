import { useEffect } from "react";
import { startupNoticeText } from "@/engine/startup/startup_notice_text";
import {
  isBlockingNotice,
  type StartupNotice,
  type StartupOutcome,
} from "@/engine/startup/startup_sequence";
import { platform } from "@/platform";
import { Button } from "@/ui/button";
import { ConnectionForm } from "./connection_form";
import { showStartupNotice } from "./init_app_page_live_dependencies";
import { useStartup } from "./use_startup";

/**
 * The connection screen, the app's home page. It shows the outcome of the start-up run main
 * started (`startup`); a screen created later runs start-up again, which then only refills the
 * IP field. The operator then connects to the drawing PC or starts offline.
 */
export function InitAppPage({ startup }: { startup?: Promise<StartupOutcome> }) {
  const { initialIp, notice, retrying, ended, retry, run } = useStartup(startup);
  useNoticeDialog(notice);
  return (
    <div
      className="flex h-dvh flex-col bg-[#2462eb]"
      style={{ paddingTop: "env(safe-area-inset-top)" }}
      data-testid="init-app-page"
      data-startup={ended ? "ended" : "running"}
    >
      <img
        src={platform().assets.url("assets/logo.png")}
        alt="Portrika"
        decoding="async"
        className="mx-auto h-[120px] w-[200px] object-contain"
      />
      <main className="flex flex-1 flex-col overflow-y-auto rounded-t-[25px] bg-white pt-[15px] pr-5 pb-[25px] pl-5">
        {notice && isBlockingNotice(notice) ? (
          <BlockingNotice notice={notice} retrying={retrying} onRetry={retry} />
        ) : (
          // The form comes with the stored address (the splash covers the panel until then):
          // drawn before it, the form was drawn again for the address, then once more for the
          // field, and those drawings came before the screen took input.
          (initialIp !== undefined || ended) && (
            <ConnectionForm initialIp={initialIp} startup={run} />
          )
        )}
      </main>
    </div>
  );
}

/** A photo database replaced at start-up is reported once, as a dialog over this screen. */
function useNoticeDialog(notice: StartupNotice | undefined): void {
  useEffect(() => {
    if (!notice || isBlockingNotice(notice)) return;
    const { title, message } = startupNoticeText(notice);
    showStartupNotice(title, message);
  }, [notice]);
}

/**
 * A kiosk that cannot work in this window says so instead of offering to connect. A failed
 * start-up can be run again from here: the cause may have passed (a slow engine, a busy disk).
 */
function BlockingNotice({
  notice,
  retrying,
  onRetry,
}: {
  notice: StartupNotice;
  retrying: boolean;
  onRetry: () => void;
}) {
  const { title, message } = startupNoticeText(notice);
  return (
    <div role="alert" className="flex flex-col gap-2" data-testid="startup-blocked">
      <h1 className="text-lg font-semibold">{title}</h1>
      <p className="text-muted-foreground text-sm">{message}</p>
      {notice.kind === "startupFailed" && (
        <Button className="self-start" disabled={retrying} onClick={onRetry}>
          {retrying ? "Starting..." : "Try again"}
        </Button>
      )}
    </div>
  );
}
