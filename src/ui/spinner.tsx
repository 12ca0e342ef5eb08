import type { ComponentProps } from "react";
import { cn } from "./cn";

export interface SpinnerProps extends Omit<ComponentProps<"svg">, "children"> {
  /** Width of the ring relative to a 24-unit box. */
  strokeWidth?: number;
  /** Colour class of the static track under the moving arc; none when omitted. */
  trackClassName?: string;
  /**
   * False holds the arc where it is: a spinner kept on a hidden screen need not wake the page
   * every turn (each turn's end is an event the whole page hears).
   */
  turning?: boolean;
}

/** An indeterminate circular progress indicator: one arc turning on an optional track. */
export function Spinner({
  className,
  strokeWidth = 2.5,
  trackClassName,
  turning = true,
  style,
  ...props
}: SpinnerProps) {
  const ring = { cx: 12, cy: 12, r: 10, stroke: "currentColor", strokeWidth };
  return (
    <svg
      role="progressbar"
      aria-label="Loading"
      data-slot="spinner"
      viewBox="0 0 24 24"
      fill="none"
      className={cn("size-6 animate-spin text-primary", className)}
      style={turning ? style : { ...style, animationPlayState: "paused" }}
      {...props}
    >
      {trackClassName && <circle {...ring} className={trackClassName} />}
      <circle {...ring} strokeLinecap="round" pathLength={100} strokeDasharray="28 72" />
    </svg>
  );
}
