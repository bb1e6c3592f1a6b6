/** Runs `fn` at most once per `ms`, on the leading edge: a second tap inside the interval is dropped. */
export function throttleLeading<A extends unknown[]>(fn: (...args: A) => void, ms: number, now: () => number = Date.now): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const t = now()
    if (t - last < ms) return
    last = t
    fn(...args)
  }
}
