import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from "react";
import { appOverlays } from "./app_overlays";
import type { OverlayHandle } from "./overlay_stack";

/** What a dialog's or sheet's content is handed. */
export interface OverlayContentProps<P> {
  params: P;
  /** Closes this dialog or sheet; the opener's handle completes with `value`. */
  close: (value?: unknown) => void;
}

/** How a dialog or sheet is presented. Dialogs sit on a black barrier of alpha 100. */
export type OverlayPresentation =
  | { kind: "dialog"; label: string; dismissible: boolean }
  | { kind: "sheet"; label: string; dismissible: boolean };

/**
 * One dialog or sheet: how it is presented and where its content is, with the parameters `P`
 * it is opened with and the value `R` it closes with. Its content loads the first time it
 * opens, in a chunk of its own.
 */
export interface OverlayDefinition<P, R> {
  readonly presentation: OverlayPresentation;
  readonly Content: LazyExoticComponent<ComponentType<OverlayContentProps<P>>>;
  /** Only carries `R` for `openOverlay`'s handle type. */
  readonly resultType?: R;
}

/**
 * Defines a dialog or sheet once, beside its content: `load` yields the content component
 * (usually `() => import("./x").then((m) => m.X)`), so the opener imports only this definition.
 */
export function defineOverlay<P = undefined, R = unknown>(
  presentation: OverlayPresentation,
  load: () => Promise<ComponentType<OverlayContentProps<P>>>,
): OverlayDefinition<P, R> {
  return { presentation, Content: lazy(async () => ({ default: await load() })) };
}

/** Opens the dialog or sheet with its parameters; its handle completes with what it closes with. */
export function openOverlay<P, R>(
  definition: OverlayDefinition<P, R>,
  ...[params]: P extends undefined ? [params?: P] : [params: P]
): OverlayHandle<R> {
  const { presentation, Content } = definition;
  const render = (close: (value?: unknown) => void) => (
    <Suspense fallback={null}>
      <Content params={params as P} close={close} />
    </Suspense>
  );
  if (presentation.kind === "sheet") return appOverlays.open<R>({ ...presentation, render });
  return appOverlays.open<R>({ ...presentation, barrier: "alpha100", render });
}
