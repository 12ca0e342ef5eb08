import type { CSSProperties } from "react";

/**
 * The offsets of an absolutely placed box that fills its screen inside the display's safe area
 * (notch, rounded corners, system bars), keeping the given extra margins in px from its edges.
 */
export function insideSafeArea({
  top = 0,
  bottom = 0,
  sides = 0,
}: { top?: number; bottom?: number; sides?: number } = {}): CSSProperties {
  const inset = (edge: "top" | "bottom" | "left" | "right", margin: number) =>
    margin === 0
      ? `env(safe-area-inset-${edge})`
      : `calc(env(safe-area-inset-${edge}) + ${margin}px)`;
  return {
    top: inset("top", top),
    bottom: inset("bottom", bottom),
    left: inset("left", sides),
    right: inset("right", sides),
  };
}
