/**
 * Marks an element whose own CSS transitions no script listens to (a sliding screen layer, a
 * fading text, a button's colour change): `<div {...quietTransitions}>`. Once
 * `quietMarkedTransitions` has run, its transition events never reach the page.
 */
export const quietTransitions = { "data-quiet-transitions": "" } as const;
const [quietAttribute] = Object.keys(quietTransitions);

const transitionEvents = ["transitionrun", "transitionstart", "transitionend", "transitioncancel"];
let installed = false;

/**
 * Keeps the transition events of marked elements from the page, from now on. Nothing listens
 * to them, yet React hears every event of the page at its root, and on a slow tablet each costs
 * a few milliseconds in the very frame that starts or ends a slide or a fade. They are stopped
 * at the window, in the capture phase, so a marked element must have no transition listener of
 * its own; the events of unmarked elements, a marked element's children included, pass as
 * before. Running it again does nothing.
 */
export function quietMarkedTransitions(): void {
  if (installed) return;
  installed = true;
  const stop = (event: Event) => {
    if (event.target instanceof Element && event.target.hasAttribute(quietAttribute)) {
      event.stopPropagation();
    }
  };
  for (const type of transitionEvents) window.addEventListener(type, stop, { capture: true });
}
