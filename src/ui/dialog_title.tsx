import {
  createContext,
  useContext,
  useLayoutEffect,
  type ComponentProps,
  type ComponentType,
  type Dispatch,
  type SetStateAction,
} from "react";
import { cn } from "./cn";

/**
 * What a dialog frame tells the titles inside it: the element that names the dialog for
 * assistive technology, and a counter through which a visible title says that no fallback
 * title is needed. A dialog's content can thus be drawn without loading the dialog kit, which
 * only the frame needs.
 */
export interface DialogFrameTitles {
  Title: ComponentType<ComponentProps<"h2">>;
  countTitle: Dispatch<SetStateAction<number>>;
}

export const DialogFrameTitlesContext = createContext<DialogFrameTitles | null>(null);

/** The dialog's visible title; outside a dialog frame it is a plain heading. */
export function DialogTitle({ className, ...props }: ComponentProps<"h2">) {
  const frame = useContext(DialogFrameTitlesContext);
  const countTitle = frame?.countTitle;
  useLayoutEffect(() => {
    if (!countTitle) return;
    countTitle((n) => n + 1);
    return () => countTitle((n) => n - 1);
  }, [countTitle]);
  const Title = frame?.Title ?? "h2";
  return (
    <Title
      data-slot="dialog-title"
      className={cn("text-lg leading-none font-semibold", className)}
      {...props}
    />
  );
}

/** The shadcn-style card most dialogs sit in. */
export function DialogCard({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="dialog-card"
      className={cn(
        "grid gap-4 rounded-lg border bg-background p-6 text-foreground shadow-lg",
        className,
      )}
      {...props}
    />
  );
}
