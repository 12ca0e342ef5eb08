import { afterNextFrame } from "@/ui/after_next_frame";

/**
 * The parts of a screen that are styled and laid out one at a time: the children of its root,
 * and of a child that holds several parts itself (a touch area around the whole screen, say).
 */
export function screenParts(root: Element): HTMLElement[] {
  return htmlChildren(root).flatMap((child) =>
    child.children.length > 1 ? htmlChildren(child) : [child],
  );
}

function htmlChildren(element: Element): HTMLElement[] {
  return [...element.children].filter((child) => child instanceof HTMLElement);
}

/**
 * Skips the rendering of each part (`content-visibility: hidden`, which spares its style and
 * layout), then lets the parts in again one per task, each after a drawn frame: a screen built
 * while another shows costs several short tasks instead of one long one. Each part let in is
 * styled and laid out in its own task even inside a skipped ancestor (a hidden screen's layer):
 * asking for its box makes the browser work it out, and the skipped ancestor keeps the result.
 * Yields the function that lets in at once every part still held back.
 */
export function revealInSteps(parts: readonly HTMLElement[]): () => void {
  for (const part of parts) part.style.contentVisibility = "hidden";
  let next = 0;
  let cancelStep = () => {};
  const step = () => {
    if (next >= parts.length) return;
    const part = parts[next++];
    part.style.contentVisibility = "";
    part.getBoundingClientRect();
    cancelStep = afterNextFrame(step);
  };
  cancelStep = afterNextFrame(step);
  return () => {
    cancelStep();
    for (const part of parts.slice(next)) part.style.contentVisibility = "";
    next = parts.length;
  };
}
