import { ChevronDown, ChevronUp } from "lucide-react";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { cn } from "@/ui/cn";
import {
  canStepDown,
  canStepUp,
  commitText,
  dragDirection,
  followValue,
  initialNumberInputState,
  step,
  typeText,
  wheelDirection,
  type NumberInputChange,
  type NumberInputState,
} from "./number_input_rules";

export interface NumberInputProps {
  /**
   * The owner's current value. The field shows it when the control is created and whenever it
   * changes to one the control did not report itself (set elsewhere, by an import say).
   */
  value: number;
  min: number;
  max: number;
  /** Every accepted value: each keystroke, commit, button, drag and wheel step. */
  onChanged: (value: number) => void;
  /** Accessible name of the field. */
  label: string;
  className?: string;
}

/** How far a press must move before it counts as a drag rather than a tap. */
const dragSlopPx = 4;

/**
 * A bounded whole-number field with two step buttons at its right end. Dragging vertically or
 * turning the wheel over the buttons steps the value; typing reports every keystroke, and the
 * done key or a loss of focus commits what was typed (nothing, when nothing was).
 */
export function NumberInput({ value, min, max, onChanged, label, className }: NumberInputProps) {
  const [state, setState] = useState<NumberInputState>(() => initialNumberInputState(value));
  // Handlers of one event sequence (drag moves, wheel turns) must see the latest state at once,
  // and the native wheel listener the latest range and callback.
  const current = useRef(state);
  const latest = useRef({ range: { min, max }, onChanged });
  useLayoutEffect(() => {
    latest.current = { range: { min, max }, onChanged };
  });
  const range = { min, max };
  const stepArea = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; active: boolean; moved: boolean } | undefined>(undefined);

  const apply = useCallback((change: NumberInputChange) => {
    current.current = change.state;
    setState(change.state);
    if (change.accepted !== undefined) latest.current.onChanged(change.accepted);
  }, []);

  // Before the browser paints, so that a value set elsewhere never shows the old one first.
  useLayoutEffect(() => {
    const followed = followValue(current.current, value);
    if (followed !== current.current) apply({ state: followed, accepted: undefined });
  }, [value, apply]);

  // The wheel listener is registered natively: React's is passive and cannot keep the page still.
  useEffect(() => {
    const area = stepArea.current;
    if (!area) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      apply(step(current.current, wheelDirection(event.deltaY), latest.current.range));
    };
    area.addEventListener("wheel", onWheel, { passive: false });
    return () => area.removeEventListener("wheel", onWheel);
  }, [apply]);

  const commit = () => apply(commitText(current.current, range));

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, active: false, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const gesture = drag.current;
    // A mouse passing over without a button down is no drag (the record of the last one stays
    // only to swallow its click).
    if (!gesture || event.buttons === 0) return;
    if (!gesture.active) {
      if (Math.abs(event.clientY - gesture.startY) < dragSlopPx) return;
      gesture.active = true;
      // Captured only once it is a drag: a captured tap would click the strip, not the button.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const direction = dragDirection(event.movementY);
    if (!direction) return;
    gesture.moved = true;
    apply(step(current.current, direction, range));
  };
  const onPointerEnd = () => {
    // Keep the record of a real drag until the click that follows it has been swallowed.
    if (drag.current && !drag.current.moved) drag.current = undefined;
  };
  const onButton = (direction: "up" | "down") => {
    if (drag.current?.moved) {
      drag.current = undefined;
      return;
    }
    drag.current = undefined;
    apply(step(current.current, direction, range));
  };

  return (
    <div
      data-slot="number-input"
      className={cn(
        "flex h-[34px] min-w-[50px] items-center rounded-md border border-input bg-[#f1f5f9] text-foreground",
        className,
      )}
    >
      <input
        aria-label={label}
        value={state.text}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        // 48 px tall for a finger, drawn inside the 34 px frame: the margins keep the layout.
        className="-my-[8px] h-[48px] w-full min-w-0 bg-transparent pl-[10px] text-right text-sm outline-none"
        onChange={(event) => apply(typeText(current.current, event.target.value, range))}
        onBlur={commit}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          event.preventDefault();
          // Losing the focus commits the value and hides the on-screen keyboard.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          else commit();
        }}
      />
      <div
        ref={stepArea}
        data-slot="number-input-steps"
        className="relative flex h-[32px] w-[24px] shrink-0 touch-none flex-col"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <StepButton
          direction="up"
          label={`Increase ${label}`}
          enabled={canStepUp(state, range)}
          onPress={() => onButton("up")}
        >
          <ChevronUp />
        </StepButton>
        <StepButton
          direction="down"
          label={`Decrease ${label}`}
          enabled={canStepDown(state, range)}
          onPress={() => onButton("down")}
        >
          <ChevronDown />
        </StepButton>
      </div>
    </div>
  );
}

/**
 * Each button takes taps on a 48 × 48 square that reaches from the middle of the step area up
 * (or down) and past the frame's right edge, so the field keeps its own taps. The half of the
 * 8 px strip across the middle that lies in the button shows the resize cursor.
 */
const stepButtonAreas = {
  up: "before:bottom-0 after:bottom-0",
  down: "before:top-0 after:top-0",
} as const;

function StepButton({
  direction,
  label,
  enabled,
  onPress,
  children,
}: {
  direction: keyof typeof stepButtonAreas;
  label: string;
  enabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-label={label}
      disabled={!enabled}
      onClick={onPress}
      className={cn(
        "relative flex h-[16px] w-full items-center justify-center text-foreground hover:bg-black/5 active:bg-black/10 disabled:opacity-30 [&_svg]:size-[14px]",
        "before:absolute before:left-0 before:size-[48px] before:content-['']",
        "after:absolute after:inset-x-0 after:h-[4px] after:cursor-ns-resize after:content-['']",
        stepButtonAreas[direction],
      )}
    >
      {children}
    </button>
  );
}
