// How fast this machine runs right now, for reading the figures measured in milliseconds. The
// machines the benches run on are shared: the same build has given twice the figures from one
// hour to the next, with the goals unchanged. A fixed loop timed beside the runs tells which
// kind of hour it was.
import type { BenchFigure } from "./bench_figure";

/** Where the loop leaves its result, so that it cannot be optimised away. */
let _sink = 0;

function loopOnceMs(): number {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 1e8; i++) x = (x * 31 + i) | 0;
  _sink ^= x;
  return performance.now() - started;
}

/**
 * Time of a fixed integer loop on one core, in ms (lower is faster): the fastest of five runs.
 * The first runs of a fresh process run before the JIT has optimised the loop and take about
 * five times as long (about 600 against 125 ms here), so a single run told which tier of the
 * JIT ran it more than how fast the machine was.
 */
export function fixedLoopMs(): number {
  let fastest = Infinity;
  for (let run = 0; run < 5; run++) fastest = Math.min(fastest, loopOnceMs());
  return fastest;
}

/** The loop before and after the runs, as two figures with no goal of their own. */
export function hostSpeedFigures(before: number, after: number): BenchFigure[] {
  const name = (when: string) => `host: a fixed CPU loop ${when}, optimised (fastest of 5)`;
  return [
    { name: name("before the runs"), value: before, unit: "ms" },
    { name: name("after the runs"), value: after, unit: "ms" },
  ];
}
