/** A figure over several runs: its median and how far the runs spread. */
export interface Figure {
  median: number
  min: number
  max: number
  /** first and third quartile */
  q1: number
  q3: number
  /** the runs, in the order they were taken */
  runs: number[]
}

/** Linear-interpolated quantile of a sample (p in 0..1); NaN for an empty one. */
export function quantile(values: readonly number[], p: number): number {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (xs.length === 0) return NaN
  const at = (xs.length - 1) * Math.min(1, Math.max(0, p))
  const lo = Math.floor(at)
  const hi = Math.ceil(at)
  return xs[lo] + (xs[hi] - xs[lo]) * (at - lo)
}

export const median = (values: readonly number[]): number => quantile(values, 0.5)

/** The figure of a list of runs; runs that measured nothing (NaN) are left out of the spread. */
export function figure(runs: readonly number[]): Figure {
  const ok = runs.filter((v) => Number.isFinite(v))
  return {
    median: median(ok),
    min: ok.length ? Math.min(...ok) : NaN,
    max: ok.length ? Math.max(...ok) : NaN,
    q1: quantile(ok, 0.25),
    q3: quantile(ok, 0.75),
    runs: [...runs],
  }
}

/** Per-run values of a field, as a figure. */
export function figureOf<T>(runs: readonly T[], pick: (run: T) => number | undefined): Figure {
  return figure(runs.map((r) => pick(r) ?? NaN))
}
