// How fast this machine runs right now, for reading the figures measured in milliseconds. The
// machines the benches run on are shared: the same build has given twice the figures from one
// hour to the next, with the goals unchanged. A fixed loop timed beside the runs tells which
// kind of hour it was.
import type { BenchFigure } from "./bench_figure";

/** What the loop took on the machine where the absolute goals were set. */
const loopMsWhenGoalsWereSet = 370;

/** Where the loop leaves its result, so that it cannot be optimised away. */
let _sink = 0;

/** Time of a fixed integer loop on one core, in ms (lower is faster). */
export function fixedLoopMs(): number {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 1e8; i++) x = (x * 31 + i) | 0;
  _sink ^= x;
  return performance.now() - started;
}

/** The loop before and after the runs, as two figures with no goal of their own. */
export function hostSpeedFigures(before: number, after: number): BenchFigure[] {
  const name = (when: string) =>
    `host: a fixed CPU loop ${when} (about ${loopMsWhenGoalsWereSet} when the goals were set)`;
  return [
    { name: name("before the runs"), value: before, unit: "ms" },
    { name: name("after the runs"), value: after, unit: "ms" },
  ];
}
