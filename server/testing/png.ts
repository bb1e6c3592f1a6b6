// Test-only: reads the PNG files this repo writes (8-bit RGBA or indexed, every row filter 0).
import { inflateSync } from 'node:zlib'
import type { Rgba } from '../pictures/png'

/**
 * Chunk bodies are only collected in the loop; the pixels are decoded after it, because the IDAT
 * chunks together hold one zlib stream and cannot be inflated singly. The result has four bytes
 * per pixel for either colour type.
 */
export function decodePng(file: Buffer): Rgba & { colorType: number; paletteSize: number } {
  let pos = 8
  let width = 0
  let height = 0
  let colorType = 0
  let palette = Buffer.alloc(0)
  const idat: Buffer[] = []
  while (pos < file.length) {
    const length = file.readUInt32BE(pos)
    const type = file.toString('latin1', pos + 4, pos + 8)
    const body = file.subarray(pos + 8, pos + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      colorType = body[9]
      if (body[8] !== 8) throw new Error('only 8-bit samples are read here')
    } else if (type === 'PLTE') palette = Buffer.from(body)
    else if (type === 'IDAT') idat.push(Buffer.from(body))
    // Steps over 4 length bytes, 4 type bytes, the body and 4 CRC bytes, so a chunk with a 13-byte
    // body takes 25.
    pos += 12 + length
  }
  const samples = colorType === 6 ? 4 : 1
  const rows = inflateSync(Buffer.concat(idat))
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    // A filter byte stands before each row's samples: with RGBA and a width of 2, row 1 starts at
    // 1 * (2 * 4 + 1) = 9.
    const start = y * (width * samples + 1)
    if (rows[start] !== 0) throw new Error(`row ${y} uses filter ${rows[start]}`)
    for (let x = 0; x < width; x++) {
      const at = start + 1 + x * samples
      const out = (y * width + x) * 4
      if (colorType === 6) data.set(rows.subarray(at, at + 4), out)
      else data.set([palette[rows[at] * 3], palette[rows[at] * 3 + 1], palette[rows[at] * 3 + 2], 255], out)
    }
  }
  return { width, height, data, colorType, paletteSize: palette.length / 3 }
}

/** The pixel at (x, y) as [r, g, b, a]. */
export function pixel(image: Rgba, x: number, y: number): number[] {
  const i = (y * image.width + x) * 4
  return Array.from(image.data.subarray(i, i + 4))
}
