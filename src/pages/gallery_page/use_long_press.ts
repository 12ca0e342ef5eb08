import { useRef, type PointerEvent } from "react";

/** How long a finger rests on a tile before it counts as a long press. */
const longPressMs = 500;
/** Movement (px) that turns a press into a scroll. */
const slop = 10;

/**
 * Tap and long-press handlers for one element: a press held still for 500 ms is a long press
 * (and no tap follows); a press released earlier is a tap; a press that moves is a scroll.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const press = useRef<{ x: number; y: number; timer: number; long: boolean } | undefined>(
    undefined,
  );
  const cancel = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = undefined;
  };
  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      cancel();
      const started = { x: event.clientX, y: event.clientY, timer: 0, long: false };
      started.timer = window.setTimeout(() => {
        started.long = true;
        onLongPress();
      }, longPressMs);
      press.current = started;
    },
    onPointerMove(event: PointerEvent) {
      const started = press.current;
      if (!started || started.long) return;
      if (Math.hypot(event.clientX - started.x, event.clientY - started.y) > slop) cancel();
    },
    onPointerUp() {
      const started = press.current;
      cancel();
      if (started && !started.long) onTap();
    },
    onPointerCancel: cancel,
    onContextMenu(event: PointerEvent | React.MouseEvent) {
      // A long press on a touch screen would open the browser's menu over the tile.
      event.preventDefault();
    },
  };
}
