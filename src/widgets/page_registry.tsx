import {
  lazy,
  Suspense,
  useDeferredValue,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from "react";
import type { StartupOutcome } from "@/engine/startup/startup_sequence";
import { whenIdle } from "@/platform/when_idle";
import { reportBuildFault } from "./build_fault";

/**
 * The full-screen pages that are opened by id, with what each takes. A page opens another by
 * its id instead of importing it, so pages never import each other in a circle and each page
 * is loaded (and bundled) on its own.
 */
export interface PageParams {
  /** The connection screen; `startup` is the run main started for the first one. */
  connection: { startup?: Promise<StartupOutcome> };
  guest: Record<string, never>;
  gallery: Record<string, never>;
  settings: Record<string, never>;
}

export type PageId = keyof PageParams;

type PageComponent<K extends PageId> = ComponentType<PageParams[K]>;

interface Registration {
  load: () => Promise<PageComponent<PageId>>;
  component: LazyExoticComponent<PageComponent<PageId>>;
  loading?: Promise<unknown>;
  /** The page's component once its module has loaded. */
  loaded?: PageComponent<PageId>;
  drawnInSlices: boolean;
}

export interface PageOptions {
  /**
   * The page's first drawing is large: it comes in the render after the one that opens it, at
   * a priority React splits into short slices, so that it never makes one long task with the
   * tap that opened it. Other pages are drawn in the tap's own render, on screen sooner.
   */
  drawnInSlices?: boolean;
}

const registrations = new Map<PageId, Registration>();

/** Makes the component `load` yields the page `id`; its module loads when the page first opens. */
export function registerPage<K extends PageId>(
  id: K,
  load: () => Promise<PageComponent<K>>,
  { drawnInSlices = false }: PageOptions = {},
): void {
  const loadAny = load as () => Promise<PageComponent<PageId>>;
  const registration: Registration = {
    drawnInSlices,
    load: async () => (registration.loaded = await loadAny()),
    component: lazy(async () => ({ default: await registration.load() })),
  };
  registrations.set(id, registration);
}

/** Starts loading the page's module ahead of time (the page likely to open next). */
export function preloadPage(id: PageId): void {
  const registration = registrations.get(id);
  if (registration) registration.loading ??= registration.load().catch(() => undefined);
}

/**
 * Starts loading the page's module once the page is idle, so that fetching it never competes
 * with what is on screen now. Returns the function that cancels it if it has not begun.
 */
export function preloadPageWhenIdle(id: PageId): () => void {
  return whenIdle(() => preloadPage(id));
}

/**
 * What the page stack draws for page `id`: the page, drawn once its module has loaded. Opening
 * a page nobody registered is a fault of the build: it throws during development and tests; a
 * production build logs it and yields undefined, so the caller leaves the screen as it is.
 */
export function pageElement<K extends PageId>(id: K, params: PageParams[K]): ReactNode | undefined {
  const registration = registrations.get(id);
  if (!registration) {
    reportBuildFault(`No page is registered under the id "${id}"`);
    return undefined;
  }
  // A page whose module has loaded (preloaded while the operator looked at the menu) is drawn
  // without `lazy`, which would suspend for a turn even then, after which React holds back what
  // a boundary reveals after its fallback by a few hundred milliseconds.
  if (registration.loaded) {
    const Loaded = registration.loaded as ComponentType<PageParams[K]>;
    if (!registration.drawnInSlices) return <Loaded {...params} />;
    return (
      <DrawnRightAfter>
        <Loaded {...params} />
      </DrawnRightAfter>
    );
  }
  const Page = registration.component as unknown as ComponentType<PageParams[K]>;
  return (
    <Suspense fallback={null}>
      <Page {...params} />
    </Suspense>
  );
}

/** Forgets a registration (tests). */
export function unregisterPage(id: PageId): void {
  registrations.delete(id);
}

/** Draws its children in the render after the one that mounts it, in short slices. */
function DrawnRightAfter({ children }: { children: ReactNode }) {
  return useDeferredValue(true, false) ? children : null;
}
