import { X } from "lucide-react";
import type { ReactNode } from "react";
import { Button } from "@/ui/button";
import { DialogTitle } from "@/ui/dialog_title";
import { Spinner } from "@/ui/spinner";

/** A device dialog's loading view: only the indicator and "Please, wait...". */
export function DeviceDialogLoading({ size }: { size: number }) {
  return (
    <div
      data-testid="device-dialog-loading"
      className="flex w-[30rem] max-w-full flex-col items-center rounded-[1.5rem] bg-white px-6 pb-6 text-black"
    >
      <Spinner className="mt-[10px]" style={{ width: size, height: size }} />
      <DialogTitle className="mt-[20px] text-sm leading-normal font-normal text-black">
        Please, wait...
      </DialogTitle>
    </div>
  );
}

/** The title row of a device dialog: the title and a ghost close button at the right. */
export function DeviceDialogTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="flex items-center justify-between gap-2">
      <span>{title}</span>
      <Button
        variant="ghost"
        size="icon"
        aria-label="Close"
        className="relative left-[7px] rounded-full"
        onClick={onClose}
      >
        <X />
      </Button>
    </div>
  );
}

/** Actions side by side, of equal width. */
export function EqualActions({ children }: { children: ReactNode }) {
  return <div className="mt-6 grid auto-cols-fr grid-flow-col gap-2">{children}</div>;
}
