/** Elements that take typing, and so bring up the on-screen keyboard. */
function takesText(element: Element | null): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return ![
    "button",
    "checkbox",
    "color",
    "file",
    "hidden",
    "image",
    "radio",
    "range",
    "reset",
    "submit",
  ].includes(element.type);
}

/**
 * Keeps the focused text field in sight when the visible part of the page shrinks: the
 * on-screen keyboard either shrinks the page (the Android app resizes its WebView above the
 * keyboard) or only the visual viewport (Chrome's default). A field the keyboard would cover
 * is scrolled into the middle of what is left, within whatever scrolls around it. Returns
 * the function that stops watching.
 */
export function keepFocusedFieldVisible(view: Window = window): () => void {
  let frame = 0;
  const reveal = () => {
    cancelAnimationFrame(frame);
    // After the layout of the new size (the page may centre a dialog anew first).
    frame = requestAnimationFrame(() => {
      const field = view.document.activeElement;
      if (!takesText(field)) return;
      const visual = view.visualViewport;
      const top = visual?.offsetTop ?? 0;
      const bottom = top + (visual?.height ?? view.innerHeight);
      const rect = field.getBoundingClientRect();
      if (rect.top >= top && rect.bottom <= bottom) return;
      field.scrollIntoView({ block: "center", inline: "nearest" });
    });
  };
  view.addEventListener("resize", reveal);
  view.visualViewport?.addEventListener("resize", reveal);
  return () => {
    cancelAnimationFrame(frame);
    view.removeEventListener("resize", reveal);
    view.visualViewport?.removeEventListener("resize", reveal);
  };
}
