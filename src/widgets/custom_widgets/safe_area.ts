import { useSyncExternalStore, type CSSProperties } from "react";
import { Store } from "@/engine/helper/store";
import { platform, type SafeAreaInsets } from "@/platform";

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

/**
 * The display's safe-area insets in px, for drawing that cannot use CSS `env()` (a painter).
 * They are read once while anything shows them, and again only when the window is resized or
 * turned: reading them costs the device a style pass.
 */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(safeArea.subscribe, safeArea.read);
}

const resizeEvents = ["resize", "orientationchange"] as const;

class SafeAreaWatch {
  private readonly store = new Store<SafeAreaInsets | undefined>(undefined, "the safe area");
  private watchers = 0;

  readonly read = (): SafeAreaInsets => {
    let insets = this.store.getSnapshot();
    if (!insets) {
      insets = Object.freeze(platform().device.safeAreaInsets());
      this.store.setQuietly(insets);
    }
    return insets;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    const unsubscribe = this.store.subscribe(listener);
    if (this.watchers++ === 0) {
      for (const event of resizeEvents) window.addEventListener(event, this.remeasure);
    }
    return () => {
      unsubscribe();
      if (--this.watchers > 0) return;
      for (const event of resizeEvents) window.removeEventListener(event, this.remeasure);
      // Nobody follows the window any more: the next reader measures afresh.
      this.store.setQuietly(undefined);
    };
  };

  private readonly remeasure = (): void => {
    const old = this.store.getSnapshot();
    const next = platform().device.safeAreaInsets();
    if (old && sides.every((side) => old[side] === next[side])) return;
    this.store.set(Object.freeze(next));
  };
}

const sides = ["top", "right", "bottom", "left"] as const;
const safeArea = new SafeAreaWatch();
