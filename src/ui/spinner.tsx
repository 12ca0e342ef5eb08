import type { ComponentProps } from "react";
import { cn } from "./cn";

export interface SpinnerProps extends Omit<ComponentProps<"svg">, "children"> {
  /** Width of the ring relative to a 24-unit box. */
  strokeWidth?: number;
  /** Colour class of the static track under the moving arc; none when omitted. */
  trackClassName?: string;
}

/** An indeterminate circular progress indicator: one arc turning on an optional track. */
export function Spinner({ className, strokeWidth = 2.5, trackClassName, ...props }: SpinnerProps) {
  const ring = { cx: 12, cy: 12, r: 10, stroke: "currentColor", strokeWidth };
  return (
    <svg
      role="progressbar"
      aria-label="Loading"
      data-slot="spinner"
      viewBox="0 0 24 24"
      fill="none"
      className={cn("size-6 animate-spin text-primary", className)}
      {...props}
    >
      {trackClassName && <circle {...ring} className={trackClassName} />}
      <circle {...ring} strokeLinecap="round" pathLength={100} strokeDasharray="28 72" />
    </svg>
  );
}
