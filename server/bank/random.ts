// A small seeded generator, so the bank and every draw from it repeat on each fresh double.

export interface Rng {
  /** a number in [0, 1) */
  next(): number
  /** an integer in [min, max] */
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
  /** a shuffled copy */
  shuffle<T>(items: readonly T[]): T[]
  /** `count` distinct items in random order (all of them when fewer) */
  sample<T>(items: readonly T[], count: number): T[]
}

/** mulberry32 over a 32-bit seed. */
export function createRng(seed: number): Rng {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const rng: Rng = {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => items[Math.floor(next() * items.length)],
    shuffle(items) {
      const copy = items.slice()
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1))
        ;[copy[i], copy[j]] = [copy[j], copy[i]]
      }
      return copy
    },
    sample: (items, count) => rng.shuffle(items).slice(0, Math.max(0, count)),
  }
  return rng
}

/** A seed from a text, so each subject or group gets its own stream. */
export function seedOf(text: string, base: number): number {
  let h = base >>> 0
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h
}
