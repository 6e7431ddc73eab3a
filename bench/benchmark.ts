/** What every benchmark module of `npm run bench` gives back to the runner. */

export interface Figure {
  /** What was measured, e.g. "init / JSON.parse". */
  label: string;
  value: number;
  /** "x" for ratios, "ms", "MB", "kB", ... */
  unit: string;
  /** The figure passes when at most this value. */
  target?: number;
  /** A line under the figure (sizes, run counts) for whoever reads the print-out. */
  note?: string;
}

export interface Benchmark {
  name: string;
  /** One line on what the benchmark builds and measures. */
  description: string;
  run(): Promise<Figure[]>;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The value at `share` (0 to 1) of the sorted values: the nearest rank, none interpolated. */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) throw new Error('percentile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

/** Milliseconds that `work` takes, on the high-resolution clock. */
export function timeMs(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export function formatValue(figure: Figure): string {
  const digits = figure.unit === 'x' ? 2 : figure.value >= 100 ? 0 : 1;
  return `${figure.value.toFixed(digits)} ${figure.unit}`.replace(/ x$/, 'x');
}

export function meetsTarget(figure: Figure): boolean {
  return figure.target === undefined || figure.value <= figure.target;
}
