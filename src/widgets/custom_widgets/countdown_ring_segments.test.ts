/*
 * Checks segment colours' states at the start, middle and end of a countdown; with 3 of 5 seconds
 * left, index 2 is current.
 */
import { expect, it } from "vitest";
import { ringSegmentState } from "./countdown_ring_segments";

it.each([
  [5, ["current", "remaining", "remaining", "remaining", "remaining"]],
  [3, ["elapsed", "elapsed", "current", "remaining", "remaining"]],
  [0, ["elapsed", "elapsed", "elapsed", "elapsed", "elapsed"]],
])("a 5-second ring with %i s left", (remaining, segments) => {
  expect([0, 1, 2, 3, 4].map((i) => ringSegmentState(i, 5, remaining))).toEqual(segments);
});
