import type { ComponentProps, ReactNode } from "react";
import { cn } from "./cn";
import { quietTransitions } from "./quiet_transitions";

export interface InputProps extends ComponentProps<"input"> {
  /** An icon drawn inside the field at its start; it turns to the foreground colour while the field has focus. */
  leading?: ReactNode;
  /** Classes of the outer box (the one that draws the border). */
  containerClassName?: string;
}

export function Input({
  className,
  containerClassName,
  leading,
  type = "text",
  ...props
}: InputProps) {
  // The box is the field's label: a tap anywhere on it, or on the 48 px around it, focuses the
  // field. The field is positioned so that it lies above that tap area and takes its own taps
  // (a tap in the text places the caret there).
  return (
    <label
      data-slot="input"
      {...quietTransitions}
      className={cn(
        "group tap-area relative flex h-9 w-full min-w-0 items-center gap-2 rounded-md border border-input bg-transparent px-3 shadow-xs transition-[color,box-shadow] dark:bg-input/30",
        "focus-within:border-ring focus-within:ring-[3px] focus-within:ring-ring/50",
        "has-[input:disabled]:cursor-not-allowed has-[input:disabled]:opacity-50",
        "has-[input[aria-invalid=true]]:border-destructive has-[input[aria-invalid=true]]:ring-destructive/20",
        containerClassName,
      )}
    >
      {leading && (
        <span
          data-slot="input-leading"
          className="flex shrink-0 text-muted-foreground group-focus-within:text-foreground [&_svg:not([class*='size-'])]:size-4"
        >
          {leading}
        </span>
      )}
      <input
        type={type}
        className={cn(
          "relative h-full w-full min-w-0 bg-transparent text-base outline-none placeholder:text-muted-foreground disabled:cursor-not-allowed md:text-sm",
          "file:inline-flex file:h-7 file:border-0 file:bg-transparent file:text-sm file:font-medium",
          className,
        )}
        {...props}
      />
    </label>
  );
}
