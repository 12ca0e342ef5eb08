import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach } from "vitest";

/**
 * Gives every test of the calling file a fresh React root in a container of its own, and
 * unmounts and removes it after the test, so nothing one test drew is left for the next.
 */
export function reactRootPerTest(): { render(node: ReactNode): void } {
  let root: Root;
  let container: HTMLDivElement;
  beforeEach(() => {
    container = document.createElement("div");
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });
  return { render: (node) => act(() => root.render(node)) };
}
