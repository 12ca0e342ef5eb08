import { useLayoutEffect, useRef, useState, type RefObject } from "react";

export interface ElementSize {
  width: number;
  height: number;
}

const unmeasured: ElementSize = Object.freeze({ width: 0, height: 0 });

/**
 * The element's content size, kept up to date as it changes: 0 × 0 until the first layout, or
 * `expected()` where the caller knows what it will be (a page that fills the window), so that
 * the first drawing can already use it instead of waiting for a layout and drawing again.
 * The sizes come from the ResizeObserver's own entries, which the browser hands over after its
 * layout, so drawing never forces a layout of its own.
 */
export function useElementSize<T extends HTMLElement>(
  expected: () => ElementSize = () => unmeasured,
): [RefObject<T | null>, ElementSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(expected);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentBoxSize[0];
      const width = box.inlineSize;
      const height = box.blockSize;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
