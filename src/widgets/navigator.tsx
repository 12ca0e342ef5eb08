import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from "react";
import { engineScoped, enginePart } from "@/engine/engine";
import { NavigatorStack } from "./navigator_stack";
import { pageElement, type PageId, type PageParams } from "./page_registry";
import { ScreenErrorBoundary } from "./screen_error_boundary";

/** The page stack of the run: push / pop / replace full-screen pages from anywhere. */
export const appNavigator = engineScoped(
  enginePart("the page stack", () => new NavigatorStack<ReactNode>()),
);

/** The parameters of a page, left out for a page that takes none. */
type ParamsArgument<K extends PageId> =
  Record<string, never> extends PageParams[K] ? [params?: PageParams[K]] : [params: PageParams[K]];

/**
 * Opens the registered page `id` on top; completes with the value it is popped with. An
 * unregistered page opens nothing (see pageElement) and completes with undefined.
 */
export function pushPage<K extends PageId>(
  id: K,
  ...[params]: ParamsArgument<K>
): Promise<unknown> {
  const page = pageElement(id, params ?? ({} as PageParams[K]));
  return page === undefined ? Promise.resolve(undefined) : appNavigator.push(page);
}

/** Puts the registered page `id` in place of the top page; as pushPage otherwise. */
export function replacePage<K extends PageId>(
  id: K,
  ...[params]: ParamsArgument<K>
): Promise<unknown> {
  const page = pageElement(id, params ?? ({} as PageParams[K]));
  return page === undefined ? Promise.resolve(undefined) : appNavigator.replace(page);
}

/**
 * The system back action (Android's back button arrives as Escape, as does a keyboard's)
 * closes the top page. It never closes the first page, so a guest cannot leave the kiosk, and
 * it leaves alone an Escape that something else already took: a dialog, sheet or menu closing
 * itself, or a screen that ignores back on purpose.
 */
function usePopPageOnEscape(): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      if (appNavigator.getSnapshot().length < 2) return;
      event.preventDefault();
      appNavigator.pop();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);
}

/**
 * Draws the page stack. Every page stays mounted while pages lie over it (so a screen below
 * keeps its state), but only the top one is visible and reachable. A page that fails to draw
 * shows why, with a way back to the page below (or a fresh try for the first page).
 */
export function NavigatorHost({ home }: { home: ReactNode }) {
  // Seeding during render is safe: it only acts on an empty stack and notifies nobody.
  appNavigator.ensureRoot(home);
  const entries = useSyncExternalStore(appNavigator.subscribe, appNavigator.getSnapshot);
  usePopPageOnEscape();
  const [firstKey] = useState(() => entries[0]?.key);
  return (
    <>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        return (
          <div
            key={entry.key}
            data-slot="page"
            className={
              "fixed inset-0 overflow-hidden" +
              // A covered page keeps its state but costs nothing to draw: it is left out of
              // the style, layout and paint work of the page on top (and its animations wait).
              (isTop ? "" : " invisible [content-visibility:hidden]") +
              (entry.key === firstKey ? "" : " ui-page-in")
            }
            aria-hidden={!isTop}
            inert={!isTop}
          >
            <ScreenErrorBoundary
              backLabel={index === 0 ? "Try again" : "Back"}
              onBack={index === 0 ? undefined : () => appNavigator.pop()}
            >
              {entry.page}
            </ScreenErrorBoundary>
          </div>
        );
      })}
    </>
  );
}

/**
 * A ref that is true while the calling component is mounted and false once its page is gone,
 * for async work that must not touch a screen that has been popped or replaced meanwhile.
 */
export function usePageAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
