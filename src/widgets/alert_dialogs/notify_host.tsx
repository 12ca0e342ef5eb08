import { memo, useEffect, useSyncExternalStore, type CSSProperties } from "react";
import { Toaster } from "sonner";
import { DialogFrame } from "@/ui/dialog";
import { Sheet } from "@/ui/sheet";
import { toastClearanceScope, toastClearanceVariable } from "@/ui/toast_clearance";
import { WaitLayer } from "@/ui/wait_layer";
import { appOverlays, type OverlayContent } from "./app_overlays";
import { markToasterMounted } from "./toaster_signal";
import type { OverlayEntry } from "./overlay_stack";

/** Black at alpha 100 of 255: the barrier of the progress modal and of the app's own dialogs. */
const barrierAlpha100 = "bg-[rgb(0_0_0/0.392)]";

const toasterLook = {
  "--normal-bg": "var(--popover)",
  "--normal-text": "var(--popover-foreground)",
  "--normal-border": "var(--border)",
  "--border-radius": "var(--radius)",
  "--width": "min(22rem, calc(100vw - 2rem))",
} as CSSProperties;

/** Bottom toasts stand this far above a bar along the bottom edge, or above the edge itself. */
const toastOffset = (gap: number) => ({
  bottom: `calc(var(${toastClearanceVariable}, 0px) + ${gap}px)`,
});

/** Mounted once at the root: draws the app's dialogs, sheets and toasts. */
export function NotifyHost() {
  return (
    <>
      <OverlayList />
      <AppToaster />
    </>
  );
}

function OverlayList() {
  const entries = useSyncExternalStore(appOverlays.subscribe, appOverlays.getSnapshot);
  return entries.map((entry) => <OverlayView key={entry.id} entry={entry} />);
}

/**
 * Apart from the overlays, so that opening a dialog does not draw the toaster again. Its text
 * direction is given: left to its default, the toaster asks the browser for the page's computed
 * style at each drawing, which forces a style pass of the whole page.
 */
const AppToaster = memo(function AppToaster() {
  // The toaster's own listening starts in its effect, which runs before this one.
  useEffect(() => markToasterMounted(), []);
  return (
    <div ref={toastClearanceScope} className="contents">
      <Toaster
        theme="light"
        dir="ltr"
        expand
        visibleToasts={8}
        closeButton
        duration={3000}
        position="bottom-center"
        gap={8}
        offset={toastOffset(24)}
        mobileOffset={toastOffset(16)}
        style={toasterLook}
        toastOptions={{
          classNames: {
            // Only the card takes taps: the strip the toaster keeps above each toast (bridging
            // the gaps for a mouse) and a toast on its way out let them through.
            toast:
              "gap-3! p-4! shadow-lg! after:pointer-events-none! data-[removed=true]:pointer-events-none!",
            title: "text-sm! font-semibold!",
            description: "text-sm!",
            icon: "size-5! [&_svg]:size-5",
            closeButton: "tap-area",
          },
        }}
      />
    </div>
  );
});

function OverlayView({ entry }: { entry: OverlayEntry<OverlayContent> }) {
  const { content, id } = entry;
  const close = (value?: unknown) => appOverlays.close(id, value);
  const dismiss = content.dismissible ? () => close(undefined) : undefined;
  if (content.kind === "wait") {
    return (
      <WaitLayer
        label={content.label}
        onDismiss={dismiss}
        isTopmost={() => appOverlays.getSnapshot().at(-1)?.id === id}
        barrierClassName={barrierAlpha100}
      >
        {content.render(close)}
      </WaitLayer>
    );
  }
  if (content.kind === "sheet") {
    return (
      <Sheet label={content.label} onDismiss={dismiss}>
        {content.render(close)}
      </Sheet>
    );
  }
  return (
    <DialogFrame
      label={content.label}
      onDismiss={dismiss}
      barrierClassName={content.barrier === "alpha100" ? barrierAlpha100 : undefined}
    >
      {content.render(close)}
    </DialogFrame>
  );
}
