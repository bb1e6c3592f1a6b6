// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decodePng } from '../server/testing/png'
import { palettePng } from './palettePng'

/**
 * Builds an opaque RGBA picture by asking color for each pixel; pixel (x, y) starts at byte (y *
 * width + x) * 4.
 */
function picture(width: number, height: number, color: (x: number, y: number) => [number, number, number]) {
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set([...color(x, y), 255], (y * width + x) * 4)
  return { width, height, data }
}

describe('indexed screenshots', () => {
  it('keeps a picture of few colours exactly', () => {
    const flat = picture(40, 30, (x, y) => (y < 10 ? [255, 255, 255] : x < 20 ? [250, 114, 104] : [34, 34, 34]))
    const read = decodePng(palettePng(flat))
    // Colour type 3 is PNG's indexed form, and three flat colours need just three palette entries.
    expect([read.colorType, read.paletteSize]).toEqual([3, 3])
    expect(read.data).toEqual(flat.data)
  })

  it('keeps a gradient beside a large flat area to at most 256 colours, each close to the original', () => {
    // a white page with a gradient banner, as a screen is
    const screen = picture(300, 200, (x, y) => (y < 120 ? [255, 255, 255] : [250 - Math.round(x / 3), 114 + Math.round(x / 4), 104 + (y - 120)]))
    const read = decodePng(palettePng(screen))
    expect(read.paletteSize).toBeLessThanOrEqual(256)
    let worst = 0
    // Compares byte by byte, so the limit of 8 holds for each channel rather than for a pixel's
    // summed difference.
    for (let i = 0; i < screen.data.length; i++) worst = Math.max(worst, Math.abs(screen.data[i] - read.data[i]))
    expect(worst).toBeLessThanOrEqual(8)
    // The first pixel lies in the white area, which must stay pure white even when the palette is
    // reduced.
    expect(read.data.subarray(0, 4)).toEqual(Uint8Array.from([255, 255, 255, 255]))
  })
})
