import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from "react";
import { NavigatorStack } from "./navigator_stack";

/** The app's one page stack: push / pop / replace full-screen pages from anywhere. */
export const appNavigator = new NavigatorStack<ReactNode>();

/**
 * Draws the page stack. Every page stays mounted while pages lie over it (so a screen below
 * keeps its state), but only the top one is visible and reachable.
 */
export function NavigatorHost({ home }: { home: ReactNode }) {
  // Seeding during render is safe: it only acts on an empty stack and notifies nobody.
  appNavigator.ensureRoot(home);
  const entries = useSyncExternalStore(appNavigator.subscribe, appNavigator.getSnapshot);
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
              (isTop ? "" : " invisible") +
              (entry.key === firstKey ? "" : " ui-page-in")
            }
            aria-hidden={!isTop}
            inert={!isTop}
          >
            {entry.page}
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
