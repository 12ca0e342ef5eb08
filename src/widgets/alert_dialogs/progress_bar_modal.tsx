import { DialogTitle } from "@/ui/dialog";
import { Spinner } from "@/ui/spinner";

/** The "Please, wait..." box. Its sizes are plain logical pixels, as the busy indicator of the screens. */
export function ProgressBarModal() {
  return (
    <div
      data-slot="progress-modal"
      className="flex flex-col items-center rounded-[12px] bg-white p-[24px] text-zinc-950 shadow-lg"
    >
      <Spinner className="size-[52px]" strokeWidth={1.85} trackClassName="text-primary/15" />
      <DialogTitle className="mt-[24px] text-sm leading-normal font-medium text-zinc-500">
        Please, wait...
      </DialogTitle>
    </div>
  );
}
