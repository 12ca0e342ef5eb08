/*
 * Draws a countdown as a ring of arcs with the remaining seconds as a number inside. The
 * controller holds the time: each change it announces redraws the ring, and every segment takes
 * its colour from its index, the start value and the seconds left.
 */
import { useSyncExternalStore } from "react";
import type { CountDownController } from "@/engine/camera/count_down_controller";
import { ringSegmentState, type RingSegmentState } from "./countdown_ring_segments";
import { whiteAlpha } from "./plates";

const size = 76;
const lineWidth = 3;
const gapDegrees = 10;

const segmentColours: Record<RingSegmentState, string> = {
  elapsed: whiteAlpha(77),
  current: "#EF4444",
  remaining: "#ffffff",
};

/**
 * Angles are in degrees clockwise from the top, hence the 90 subtracted: 0 gives the point (38,
 * 1.5) at radius 36.5.
 */
function arcPath(startDeg: number, endDeg: number, radius: number): string {
  const centre = size / 2;
  const point = (deg: number) => {
    const rad = ((deg - 90) * Math.PI) / 180;
    return `${(centre + radius * Math.cos(rad)).toFixed(3)} ${(centre + radius * Math.sin(rad)).toFixed(3)}`;
  };
  const large = endDeg - startDeg > 180 ? 1 : 0;
  return `M ${point(startDeg)} A ${radius} ${radius} 0 ${large} 1 ${point(endDeg)}`;
}

/** The circular countdown: one segment per second, the remaining seconds in the middle. */
export function CountdownRing({ controller }: { controller: CountDownController }) {
  const remaining = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.remaining,
  );
  const startValue = controller.startValue;
  // Half the line width is kept inside the box: 36.5 + 1.5 = 38, exactly half of 76.
  const radius = (size - lineWidth) / 2;
  const step = startValue > 0 ? 360 / startValue : 360;
  // Each arc gives up half the gap at both ends: with 5 seconds the step is 72, so the first arc
  // runs from 5 to 67 degrees and the second from 77 to 139. A single segment is a full circle,
  // which an SVG arc cannot draw as its ends would coincide.
  const gap = startValue > 1 ? gapDegrees : 0;
  return (
    <div
      data-slot="countdown-ring"
      data-remaining={remaining}
      className="relative"
      style={{ width: size, height: size }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden>
        {startValue <= 1 ? (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            strokeWidth={lineWidth}
            stroke={segmentColours[ringSegmentState(0, Math.max(1, startValue), remaining)]}
          />
        ) : (
          Array.from({ length: startValue }, (_, index) => (
            <path
              key={index}
              d={arcPath(index * step + gap / 2, (index + 1) * step - gap / 2, radius)}
              fill="none"
              strokeWidth={lineWidth}
              strokeLinecap="round"
              stroke={segmentColours[ringSegmentState(index, startValue, remaining)]}
            />
          ))
        )}
      </svg>
      <span
        className="absolute inset-0 flex items-center justify-center text-white"
        style={{ fontSize: 25, lineHeight: 1 }}
      >
        {remaining}
      </span>
    </div>
  );
}
