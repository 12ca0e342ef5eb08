import { X } from "lucide-react";
import type { ReactNode } from "react";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { DialogTitle } from "@/ui/dialog_title";

export interface AlertDialogProps {
  title: ReactNode;
  /** Shown under the title in small muted text: a message or any other element. */
  content?: ReactNode;
  /** Buttons of the row at the bottom right, in order. */
  actions?: ReactNode[];
  /** Replaces the usual inner margin of 24 units, e.g. "p-0" for edge-to-edge content. */
  paddingClassName?: string;
  className?: string;
  /** Draws a close button (an X in ghost style) at the end of the title row. */
  onClose?: () => void;
}

/**
 * The app's dialog card: title, content and a right-aligned row of actions. Sizes are in rem,
 * so they follow the theme's scaling.
 */
export function AlertDialog({
  title,
  content,
  actions,
  paddingClassName,
  className,
  onClose,
}: AlertDialogProps) {
  const heading = <DialogTitle className="text-sm leading-snug font-semibold">{title}</DialogTitle>;
  return (
    <div
      data-slot="alert-dialog"
      className={cn(
        "flex w-[30rem] max-w-full flex-col rounded-[1.5rem] border bg-background text-foreground shadow-lg",
        paddingClassName ?? "p-6",
        className,
      )}
    >
      {onClose ? (
        <div data-slot="alert-dialog-title-row" className="flex items-center justify-between gap-2">
          {heading}
          <Button variant="ghost" size="icon" aria-label="Close" onClick={onClose}>
            <X />
          </Button>
        </div>
      ) : (
        heading
      )}
      {content !== undefined && (
        <div
          data-slot="alert-dialog-content"
          className="mt-[0.625rem] text-sm text-muted-foreground"
        >
          {content}
        </div>
      )}
      {actions && actions.length > 0 && (
        <div data-slot="alert-dialog-actions" className="mt-6 flex flex-wrap justify-end gap-2">
          {actions}
        </div>
      )}
    </div>
  );
}
