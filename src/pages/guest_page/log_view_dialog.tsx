/*
 * Reads the newest log lines once when the dialog mounts and shows them in a scrolling block, with
 * a button that shares the log as an archive. The lines sit in state: their arrival moves the view
 * to its end, and from then on scroll and resize events together decide whether it stays there.
 * Sharing runs apart from the reading, and a failed share ends in a toast while the dialog stays
 * open.
 */
import { X } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { errorText } from "@/engine/helper/error_text";
import { FileLogger } from "@/engine/logging/file_logger";
import { shareLogArchive } from "@/engine/logging/log_archive";
import { Button } from "@/ui/button";
import { DialogTitle } from "@/ui/dialog_title";
import type { OverlayContentProps } from "@/widgets/alert_dialogs/overlay_definition";
import { appNotifier } from "@/widgets/alert_dialogs/app_notifier";

/** How many of the newest lines the view shows. */
const logViewLineCount = 500;

/**
 * A view scrolled to its end stays at its end when it changes size (the tablet turned), so the
 * newest line stays in sight; one the operator scrolled up keeps its place.
 */
function useKeptAtBottom(scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // True until a scroll event says otherwise, so a resize before the first scroll also goes to
    // the end.
    let atBottom = true;
    const onScroll = () => {
      // Less than 2 px of remainder counts as the end, because scrollTop can be fractional: 1000
      // high, 400 visible and scrolled to 599.5 leaves 0.5, still the end; scrolled to 590 leaves
      // 10, which is not.
      atBottom = element.scrollHeight - element.clientHeight - element.scrollTop < 2;
    };
    // Relies on the flag from the last scroll, as measuring here comes too late: a view shrunk
    // from 400 to 300 px already has 100 px hidden below it.
    const observer = new ResizeObserver(() => {
      if (atBottom) element.scrollTop = element.scrollHeight;
    });
    element.addEventListener("scroll", onScroll, { passive: true });
    observer.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer.disconnect();
    };
  }, [scroller]);
}

/** The last lines of the current log, newest at the bottom, and "Share log". */
export function LogView({ close }: OverlayContentProps<undefined>) {
  const onClose = () => close();
  // Undefined until the read finishes, an empty array when the log has no lines; the text below
  // tells the two apart.
  const [lines, setLines] = useState<string[]>();
  const [sharing, setSharing] = useState(false);
  const scroller = useRef<HTMLPreElement>(null);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes after the dialog has closed sets no state.
    let alive = true;
    void FileLogger.recentLines(logViewLineCount).then((read) => alive && setLines(read));
    return () => {
      alive = false;
    };
  }, []);

  // Runs before the browser paints, so the new lines are not first seen from their top.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [lines]);
  useKeptAtBottom(scroller);

  const share = async () => {
    // Disables the button until the share settles, so a second tap cannot start another one
    // meanwhile.
    setSharing(true);
    try {
      await shareLogArchive();
    } catch (error) {
      appNotifier.toast({
        title: "Error",
        message: `The log could not be shared: ${errorText(error)}`,
        kind: "error",
      });
    } finally {
      setSharing(false);
    }
  };

  return (
    <div
      data-testid="log-view"
      className="flex h-[calc(100dvh-4rem)] w-[calc(100vw-3rem)] max-w-[1100px] flex-col rounded-[1.5rem] border bg-background p-5 text-foreground shadow-lg"
    >
      <div className="flex items-center justify-between gap-2">
        <DialogTitle className="text-lg font-semibold">Log</DialogTitle>
        <Button
          variant="ghost"
          size="icon"
          className="size-12"
          aria-label="Close"
          onClick={onClose}
        >
          <X />
        </Button>
      </div>
      <pre
        ref={scroller}
        data-testid="log-lines"
        className="mt-2 min-h-0 flex-1 overflow-auto rounded-md bg-slate-100 p-3 font-mono text-xs leading-snug whitespace-pre-wrap break-all text-slate-900 select-text"
      >
        {lines === undefined ? "" : lines.length === 0 ? "The log is empty." : lines.join("\n")}
      </pre>
      <div className="mt-4 flex justify-end">
        <Button className="min-h-[48px]" disabled={sharing} onClick={() => void share()}>
          Share log
        </Button>
      </div>
    </div>
  );
}
