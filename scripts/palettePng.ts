/**
 * Shrinks screenshots: at most 256 colours by median cut, written as an indexed PNG.
 * Screens are mostly flat colours, so the loss is hard to see and the file a fraction of the size.
 */
import { encodeIndexedPng, type Rgba } from '../server/pictures/png.ts'

type Box = { colors: number[]; weight: number }

const channel = (color: number, shift: number) => (color >>> shift) & 0xff

/** Splits the box of unique colours (0xRRGGBB) with the widest channel at its weighted median. */
function split(box: Box, counts: Map<number, number>): [Box, Box] | null {
  if (box.colors.length < 2) return null
  let widest = 16
  let range = -1
  for (const shift of [16, 8, 0]) {
    let lo = 255
    let hi = 0
    for (const c of box.colors) {
      const v = channel(c, shift)
      if (v < lo) lo = v
      if (v > hi) hi = v
    }
    if (hi - lo > range) {
      range = hi - lo
      widest = shift
    }
  }
  const sorted = box.colors.slice().sort((a, b) => channel(a, widest) - channel(b, widest))
  let seen = 0
  let cut = 1
  for (; cut < sorted.length; cut++) {
    seen += counts.get(sorted[cut - 1]) ?? 0
    if (seen >= box.weight / 2) break
  }
  // a heavy colour at the far end must not leave one half empty
  cut = Math.min(cut, sorted.length - 1)
  const left = sorted.slice(0, cut)
  const right = sorted.slice(cut)
  const weigh = (colors: number[]) => colors.reduce((n, c) => n + (counts.get(c) ?? 0), 0)
  return [
    { colors: left, weight: weigh(left) },
    { colors: right, weight: weigh(right) },
  ]
}

/** The palette (0xRRGGBB) of at most `size` colours, weighted by how often each colour appears. */
export function medianCut(counts: Map<number, number>, size = 256): number[] {
  let boxes: Box[] = [{ colors: [...counts.keys()], weight: [...counts.values()].reduce((a, b) => a + b, 0) }]
  while (boxes.length < size) {
    // the heaviest box that can still be split
    const candidates = boxes.filter((b) => b.colors.length > 1)
    if (!candidates.length) break
    const box = candidates.reduce((a, b) => (b.weight * b.colors.length > a.weight * a.colors.length ? b : a))
    const halves = split(box, counts)
    if (!halves) break
    boxes = boxes.filter((b) => b !== box).concat(halves)
  }
  return boxes.map((box) => {
    let r = 0
    let g = 0
    let b = 0
    for (const c of box.colors) {
      const n = counts.get(c) ?? 0
      r += channel(c, 16) * n
      g += channel(c, 8) * n
      b += channel(c, 0) * n
    }
    const w = box.weight || 1
    return (Math.round(r / w) << 16) | (Math.round(g / w) << 8) | Math.round(b / w)
  })
}

/** An indexed PNG of the picture (alpha dropped: screenshots are opaque). */
export function palettePng(image: Rgba, size = 256): Buffer {
  const { width, height, data } = image
  const counts = new Map<number, number>()
  for (let i = 0; i < data.length; i += 4) {
    const c = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]
    counts.set(c, (counts.get(c) ?? 0) + 1)
  }
  const palette = counts.size <= size ? [...counts.keys()] : medianCut(counts, size)
  const nearest = new Map<number, number>()
  const indexOf = (c: number): number => {
    let found = nearest.get(c)
    if (found !== undefined) return found
    let best = Infinity
    found = 0
    for (let p = 0; p < palette.length; p++) {
      const dr = channel(c, 16) - channel(palette[p], 16)
      const dg = channel(c, 8) - channel(palette[p], 8)
      const db = channel(c, 0) - channel(palette[p], 0)
      const d = 2 * dr * dr + 4 * dg * dg + 3 * db * db
      if (d < best) {
        best = d
        found = p
      }
    }
    nearest.set(c, found)
    return found
  }
  const indices = new Uint8Array(width * height)
  for (let p = 0; p < indices.length; p++) {
    const i = p * 4
    indices[p] = indexOf((data[i] << 16) | (data[i + 1] << 8) | data[i + 2])
  }
  const rgb = new Uint8Array(palette.length * 3)
  palette.forEach((c, p) => rgb.set([channel(c, 16), channel(c, 8), channel(c, 0)], p * 3))
  return encodeIndexedPng(width, height, indices, rgb)
}
