import { X } from "lucide-react";
import { useEffect } from "react";
import { Button } from "@/ui/button";
import { Sheet } from "@/ui/sheet";
import { preloadPageWhenIdle } from "@/widgets/page_registry";
import { openOverlay } from "@/widgets/alert_dialogs/overlay_definition";
import { logViewOverlay } from "./log_view_overlay";
import { OperatorStatusPanel } from "./operator_status_panel";

/**
 * The actions sheet that slides in from the top edge. Loaded only when the operator first
 * opens it: guests never need its code.
 */
export function GuestActionsSheet({
  open,
  onClose,
  onOpenFiles,
  onOpenSettings,
  onDisconnect,
}: {
  open: boolean;
  onClose: () => void;
  onOpenFiles: () => void;
  onOpenSettings: () => void;
  onDisconnect: () => void;
}) {
  // The pages this sheet opens load while the operator reads it, not after the tap.
  useEffect(() => {
    if (!open) return;
    const cancels = [preloadPageWhenIdle("settings"), preloadPageWhenIdle("gallery")];
    return () => cancels.forEach((cancel) => cancel());
  }, [open]);
  return (
    <Sheet open={open} side="top" label="Actions" onDismiss={onClose}>
      <div data-testid="guest-actions-sheet" className="flex flex-col items-start p-6">
        <div className="flex w-full items-center">
          <h2 className="flex-1 text-2xl font-semibold">Actions</h2>
          <Button variant="ghost" size="icon" aria-label="Close" onClick={onClose}>
            <X />
          </Button>
        </div>
        <div style={{ height: 8 }} />
        {/* The gap leaves each button's 48 px tap area to itself. */}
        <div className="flex flex-col items-start gap-[7px]" style={{ marginLeft: -20 }}>
          <Button variant="ghost" onClick={onOpenFiles}>
            Open Files
          </Button>
          <Button variant="ghost" onClick={onOpenSettings}>
            Open Settings
          </Button>
          <Button
            variant="ghost"
            onClick={() => {
              onClose();
              void openOverlay(logViewOverlay);
            }}
          >
            Open Log
          </Button>
          <Button variant="ghost" style={{ color: "#EF4444" }} onClick={onDisconnect}>
            Disconnect
          </Button>
        </div>
        <OperatorStatusPanel />
      </div>
    </Sheet>
  );
}
