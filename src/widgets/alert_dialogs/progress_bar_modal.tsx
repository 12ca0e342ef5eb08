import { DialogTitle } from "@/ui/dialog_title";
import { Spinner } from "@/ui/spinner";

/**
 * The "Please, wait..." box. Its sizes are plain logical pixels, as the busy indicator of the
 * screens; the gallery's own wait dialog is the same box with a larger indicator.
 */
export function ProgressBarModal({ indicatorSize = 52 }: { indicatorSize?: number }) {
  return (
    <div
      data-slot="progress-modal"
      className="flex flex-col items-center rounded-[12px] bg-white p-[24px] text-zinc-950 shadow-lg"
    >
      <Spinner
        style={{ width: indicatorSize, height: indicatorSize }}
        strokeWidth={1.85}
        trackClassName="text-primary/15"
      />
      <DialogTitle className="mt-[24px] text-sm leading-normal font-medium text-zinc-500">
        Please, wait...
      </DialogTitle>
    </div>
  );
}
