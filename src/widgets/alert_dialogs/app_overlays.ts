import type { ReactNode } from "react";
import { engineScoped, enginePart } from "@/engine/engine";
import { OverlayStack } from "./overlay_stack";

export type CloseOverlay = (value?: unknown) => void;

/** What the host draws for one entry of the overlay stack. */
export type OverlayContent =
  | {
      kind: "dialog";
      /** Accessible name of the dialog. */
      label: string;
      /** A tap outside or Escape closes it with undefined. */
      dismissible: boolean;
      /** "kit": the kit's usual dimming; "alpha100": black at alpha 100 of 255. */
      barrier: "kit" | "alpha100";
      render: (close: CloseOverlay) => ReactNode;
    }
  | {
      /** A wait indicator: a modal layer whose content takes no input. */
      kind: "wait";
      label: string;
      /** A tap outside or Escape closes it with undefined. */
      dismissible: boolean;
      render: (close: CloseOverlay) => ReactNode;
    }
  | {
      kind: "sheet";
      label: string;
      /** A swipe down, a tap outside or Escape closes it with undefined. */
      dismissible: boolean;
      render: (close: CloseOverlay) => ReactNode;
    };

/** The dialogs and sheets of the run, drawn by <NotifyHost />. */
export const appOverlays = engineScoped(
  enginePart("the overlay stack", () => new OverlayStack<OverlayContent>()),
);
