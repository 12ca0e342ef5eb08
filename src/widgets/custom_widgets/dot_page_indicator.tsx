/*
 * Draws a row of dots in which the current page, counted from 0, is solid and the others are
 * outlined. The border counts within the 10 px, so a dot keeps its size when it changes state; a
 * `current` outside the range leaves them all hollow.
 */
import { quietTransitions } from "@/ui/quiet_transitions";
import { whiteAlpha } from "./plates";

/** One dot per page, 10 × 10 px and 8 px apart; the current one filled white. */
export function DotPageIndicator({ count, current }: { count: number; current: number }) {
  return (
    <div data-slot="dot-indicator" className="flex items-center justify-center" style={{ gap: 8 }}>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-current={index === current}
          {...quietTransitions}
          className="rounded-full transition-colors duration-300"
          style={{
            width: 10,
            height: 10,
            boxSizing: "border-box",
            backgroundColor: index === current ? "#ffffff" : "transparent",
            border: index === current ? "none" : `1.5px solid ${whiteAlpha(100)}`,
          }}
        />
      ))}
    </div>
  );
}
