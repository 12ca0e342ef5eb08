/** One measured figure of a benchmark. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** The figure we aim for, in words, e.g. "≤ 2" (when `limit` cannot say it). */
  goal?: string;
  /** The goal as an upper bound in the figure's unit: printed with the value's share of it. */
  limit?: number;
}

/** "goal ≤ 300 ms, 0.82 of it, met" for a figure with a limit; its `goal` text otherwise. */
export function describeGoal(figure: BenchFigure): string {
  if (figure.limit === undefined) return figure.goal ? `goal ${figure.goal}` : "";
  const share = figure.value / figure.limit;
  const verdict = figure.value <= figure.limit ? "met" : "MISSED";
  return `goal ≤ ${figure.limit} ${figure.unit}, ${share.toFixed(2)} of it, ${verdict}`;
}
