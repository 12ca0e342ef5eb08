import { useSyncExternalStore, type ReactNode } from "react";

/**
 * How far the on-screen keyboard covers the bottom of the layout viewport: where the browser
 * only shrinks the visual viewport (Chrome's default), a fixed, centred dialog would sit
 * behind the keyboard. Zero where the keyboard resizes the page itself (or there is none).
 */
export function keyboardInset(
  layoutHeight: number,
  visual: { height: number; offsetTop: number } | null | undefined,
): number {
  if (!visual) return 0;
  return Math.max(0, Math.round(layoutHeight - visual.height - visual.offsetTop));
}

function subscribe(listener: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", listener);
  viewport?.addEventListener("scroll", listener);
  return () => {
    viewport?.removeEventListener("resize", listener);
    viewport?.removeEventListener("scroll", listener);
  };
}

const currentInset = () => keyboardInset(window.innerHeight, window.visualViewport);

/**
 * Keeps a centred dialog above the on-screen keyboard: a bottom margin equal to the
 * keyboard's inset, so the dialog is centred in the part of the screen left visible.
 */
export function AboveKeyboard({ children }: { children: ReactNode }) {
  const inset = useSyncExternalStore(subscribe, currentInset);
  return (
    <div data-slot="above-keyboard" style={{ paddingBottom: inset }}>
      {children}
    </div>
  );
}
