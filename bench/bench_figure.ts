/** One measured figure of a benchmark. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** The goal as an upper bound in the figure's unit that the value may reach (≤). */
  limit?: number;
  /** The goal as an upper bound in the figure's unit that the value must stay under (<). */
  below?: number;
}

/**
 * The verdict line of a figure with a goal, the one way every bench says whether it met it:
 * "goal ≤ 300 ms, 0.82 of it, met" or "goal < 0.1 ×, 1.80 of it, MISSED"; "" without a goal.
 */
export function describeGoal(figure: BenchFigure): string {
  const bound = figure.below ?? figure.limit;
  if (bound === undefined) return "";
  const strict = figure.below !== undefined;
  const met = strict ? figure.value < bound : figure.value <= bound;
  const share = bound === 0 ? "" : `, ${(figure.value / bound).toFixed(2)} of it`;
  const unit = figure.unit ? ` ${figure.unit}` : "";
  return `goal ${strict ? "<" : "≤"} ${bound}${unit}${share}, ${met ? "met" : "MISSED"}`;
}

/**
 * What a bench runs on, printed above its figures: the bundle and the storage, and why when a
 * bench cannot use the production bundle on a profile on disk.
 */
export interface BenchModule {
  default: () => Promise<BenchFigure[]>;
  runsOn: string;
}
