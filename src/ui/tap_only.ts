import type { PointerEvent } from "react";

/**
 * Props for a touch target that needs nothing of a tap but its click, spread onto it:
 * `<button {...tapOnly} onClick={…}>`. Its press's default action is prevented, so after a touch
 * the browser sends the click alone: none of the mouse events it would make up for pages that
 * know no touch (mousemove, mousedown, mouseup) and no move of the focus with the restyle that
 * follows it. On a slow tablet those ran in the tap's own task, each through React's listeners
 * at the root, and made that task the longest of the screen change the tap starts. A mouse
 * still clicks it; the target just takes no focus from a press.
 */
export const tapOnly = {
  onPointerDown: (event: PointerEvent) => event.preventDefault(),
} as const;
