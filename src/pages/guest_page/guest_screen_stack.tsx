import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import { ScreenErrorBoundary } from "@/widgets/screen_error_boundary";
import { afterNextFrame } from "@/ui/after_next_frame";
import { quietTransitions } from "@/ui/quiet_transitions";
import { ScreenShownContext } from "./screens/screen_shown";
import { revealInSteps, screenParts } from "./reveal_in_steps";

/** How long the incoming screen takes to slide up. */
const slideInMs = 500;
/** Between two screens prepared while one shows. */
const stepMs = 100;

/**
 * Draws only the screen at `active`; the others stay hidden. A screen is built the first time
 * it shows, or earlier while the screen before it shows (`prepare(active)` names those), and is
 * kept from then on (a pager keeps its page). Preparing waits until the showing screen has slid
 * in, builds one screen at a time, and runs as a transition, which React builds in slices that
 * give way to the guest's taps; the browser then styles and lays out the prepared screen a part
 * at a time.
 * The incoming screen slides up from one screen height below over 500 ms, starting a frame
 * after it is made visible. A screen that fails to
 * draw shows why in its place; the operator's menu above the screens stays reachable.
 * Drawn again only when its inputs change (not for a change of the shooting sub-state alone).
 */
export const GuestScreenStack = memo(function GuestScreenStack({
  active,
  screens,
  prepare,
}: {
  active: number;
  screens: readonly ReactNode[];
  prepare: (active: number) => readonly number[];
}) {
  const [built, setBuilt] = useState<readonly number[]>([active]);
  // A screen that shows is built at once, in this same render.
  if (!built.includes(active)) setBuilt([...built, active]);

  // One screen per step, so that each step stays a short task: the first once the showing
  // screen has slid in, each further one a moment after the one before.
  const preparingFor = useRef<number | undefined>(undefined);
  useEffect(() => {
    const next = prepare(active).find((index) => !built.includes(index));
    if (next === undefined) return;
    const wait = preparingFor.current === active ? stepMs : slideInMs;
    preparingFor.current = active;
    const timer = setTimeout(
      () => startTransition(() => setBuilt((old) => withAll(old, [next]))),
      wait,
    );
    return () => clearTimeout(timer);
  }, [active, built, prepare]);

  return (
    <>
      {screens.map((screen, index) => (
        <ScreenSlot
          key={index}
          index={index}
          shown={index === active}
          screen={built.includes(index) ? screen : null}
        />
      ))}
    </>
  );
});

/**
 * One screen's sliding layer; redrawn only when it comes or goes, or is first built. The slide is
 * a CSS transition of the layer's transform, run by the compositor: the tap that brings a screen
 * in starts it with no script work of its own. A screen that comes is made visible first and
 * starts rising a frame later, so that the style pass of its now visible elements and the
 * start of the slide are two short tasks, not one long one. A screen that goes is hidden at
 * once. A screen built ahead is styled and laid out while hidden, a part at a time, so that
 * showing it finds that work done. Its screen learns whether it shows through `useScreenShown`.
 */
const ScreenSlot = memo(function ScreenSlot({
  index,
  shown,
  screen,
}: {
  index: number;
  shown: boolean;
  screen: ReactNode;
}) {
  // The screen that shows when the stack is first drawn is up from the start.
  const [risen, setRisen] = useState(shown);
  if (!shown && risen) setRisen(false);
  useEffect(() => {
    if (!shown || risen) return;
    return afterNextFrame(() => setRisen(true));
  }, [shown, risen]);
  const up = shown && risen;

  const slot = useRef<HTMLDivElement>(null);
  useBuildAheadInSteps(slot, screen !== null, shown);

  return (
    <div
      ref={slot}
      className="absolute inset-0"
      data-guest-slot={index}
      {...quietTransitions}
      data-active={shown}
      style={{
        contentVisibility: shown ? "visible" : "hidden",
        transform: up ? "translateY(0%)" : "translateY(100%)",
        transition: shown ? `transform ${slideInMs}ms ease-in-out` : "none",
      }}
      // A hidden screen's contents are skipped (`content-visibility: hidden`): not drawn, not hit,
      // not focusable and out of the accessibility tree, and spared style and layout while they
      // keep what was last worked out for them. Showing one again changes a property of the
      // layer alone: `visibility` or `inert` on the layer made every switch restyle each
      // element of both screens, as both are inherited.
      aria-hidden={!shown}
    >
      {screen && (
        <ScreenShownContext value={shown}>
          <ScreenErrorBoundary backLabel="Try again">{screen}</ScreenErrorBoundary>
        </ScreenShownContext>
      )}
    </div>
  );
});

/**
 * A screen built while another shows is styled and laid out a part at a time, each part a short
 * task, instead of all in one long one. If it is called for before that is over, the parts still
 * held back come in the same render that shows it.
 */
function useBuildAheadInSteps(
  slot: RefObject<HTMLDivElement | null>,
  built: boolean,
  shown: boolean,
): void {
  const revealRest = useRef<(() => void) | undefined>(undefined);
  const firstBuildSeen = useRef(false);
  useLayoutEffect(() => {
    if (!built || firstBuildSeen.current) return;
    firstBuildSeen.current = true;
    const root = slot.current?.firstElementChild;
    if (!shown && root) revealRest.current = revealInSteps(screenParts(root));
  }, [slot, built, shown]);
  useLayoutEffect(() => {
    if (shown) revealRest.current?.();
  }, [shown]);
  useEffect(() => () => revealRest.current?.(), []);
}

/** `list` with every one of `more` in it; `list` itself when nothing was missing. */
function withAll(list: readonly number[], more: readonly number[]): readonly number[] {
  const missing = more.filter((index) => !list.includes(index));
  return missing.length === 0 ? list : [...list, ...missing];
}
