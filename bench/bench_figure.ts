/** One measured figure of a benchmark. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** The figure we aim for, e.g. "≤ 2". */
  goal?: string;
}
