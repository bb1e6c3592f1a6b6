/**
 * A few flat shapes that can be written as SVG and painted into pixels alike, so a picture that
 * must be a PNG (the app's icon, which share cards and posters embed) is the same drawing as its SVG.
 */
import type { Rgba } from './png'

/** "#rrggbb" or "#rrggbbaa" */
export type Color = string

/**
 * At the start point the paint is `from`, at the end point `to`, with a linear blend between.
 * Points before the start or past the end keep the nearer end's colour.
 */
export interface Gradient {
  from: Color
  to: Color
  /** From (x1, y1) to (x2, y2), in the scene's units. */
  x1: number
  y1: number
  x2: number
  y2: number
}

export type Paint = Color | Gradient

export type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r?: number; fill: Paint }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: Paint }
  /** A stroke through the points, with round caps and joins. */
  | { kind: 'line'; points: readonly (readonly [number, number])[]; width: number; stroke: Color }

/**
 * Shapes are drawn in array order, so a later one covers an earlier one in both the SVG and the
 * pixels.
 */
export interface Scene {
  width: number
  height: number
  shapes: readonly Shape[]
}

/**
 * Red, green and blue come back as 0 to 255 but alpha as 0 to 1: "#11223380" gives [17, 34, 51,
 * 128/255]. The short form "#rgb" isn't expanded, so colours need all six or eight digits.
 */
function rgba(color: Color): [number, number, number, number] {
  const hex = color.replace('#', '')
  const at = (i: number) => parseInt(hex.slice(i, i + 2), 16)
  return [at(0), at(2), at(4), hex.length === 8 ? at(6) / 255 : 1]
}

/**
 * Rounds to two decimals without trailing zeros: 29.456 becomes "29.46" and 4 stays "4".
 */
const num = (n: number) => String(Math.round(n * 100) / 100)

/**
 * Alpha goes into its own attribute, and is left out when the colour is opaque, which includes an
 * explicit "ff" at the end.
 */
function svgColor(color: Color): string {
  const [r, g, b, a] = rgba(color)
  const rgb = `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`
  return a === 1 ? `fill="${rgb}"` : `fill="${rgb}" fill-opacity="${num(a)}"`
}

export function sceneSvg(scene: Scene): string {
  const defs: string[] = []
  // Besides returning the attribute, a gradient adds its definition to `defs`. Its id is the count
  // before the push, so the first is g0 and the next g1; numbering starts again in each SVG.
  const fill = (paint: Paint): string => {
    if (typeof paint === 'string') return svgColor(paint)
    const id = `g${defs.length}`
    defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${num(paint.x1)}" y1="${num(paint.y1)}" x2="${num(paint.x2)}" y2="${num(paint.y2)}">` +
        `<stop offset="0" stop-color="${paint.from}"/><stop offset="1" stop-color="${paint.to}"/></linearGradient>`,
    )
    return `fill="url(#${id})"`
  }
  // Has to run before the return below, because mapping the shapes is what fills `defs`.
  const body = scene.shapes.map((s) => {
    if (s.kind === 'rect') return `<rect x="${num(s.x)}" y="${num(s.y)}" width="${num(s.w)}" height="${num(s.h)}" rx="${num(s.r ?? 0)}" ${fill(s.fill)}/>`
    if (s.kind === 'circle') return `<circle cx="${num(s.cx)}" cy="${num(s.cy)}" r="${num(s.r)}" ${fill(s.fill)}/>`
    const [r, g, b, a] = rgba(s.stroke)
    const opacity = a === 1 ? '' : ` stroke-opacity="${num(a)}"`
    const points = s.points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ')
    return `<polyline points="${points}" fill="none" stroke="rgb(${r},${g},${b})"${opacity} stroke-width="${num(s.width)}" stroke-linecap="round" stroke-linejoin="round"/>`
  })
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}" viewBox="0 0 ${scene.width} ${scene.height}">` +
    (defs.length ? `<defs>${defs.join('')}</defs>` : '') +
    body.join('') +
    '</svg>'
  )
}

/** Signed distance from (px, py) to the shape's edge, negative inside, in scene units. */
function distance(s: Shape, px: number, py: number): number {
  if (s.kind === 'circle') return Math.hypot(px - s.cx, py - s.cy) - s.r
  if (s.kind === 'rect') {
    // A radius above half the shorter side would make the straight parts negative, so it is
    // capped: a 10 by 4 rectangle gets at most 2.
    const r = Math.min(s.r ?? 0, s.w / 2, s.h / 2)
    // Measures from an inner rectangle shrunk by r on each side; subtracting r at the end rounds
    // the corners. For a 10 by 10 rectangle at the origin with r = 2, the point (5, 11) gives qx =
    // -3, qy = 3 and a result of 3 + 0 - 2 = 1, one unit outside.
    const qx = Math.abs(px - (s.x + s.w / 2)) - (s.w / 2 - r)
    const qy = Math.abs(py - (s.y + s.h / 2)) - (s.h / 2 - r)
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
  let best = Infinity
  const pts = s.points
  // At least one pass, so a single point is treated as a segment of no length and becomes a dot.
  for (let i = 0; i < Math.max(1, pts.length - 1); i++) {
    const [ax, ay] = pts[i]
    const [bx, by] = pts[Math.min(i + 1, pts.length - 1)]
    const dx = bx - ax
    const dy = by - ay
    const len = dx * dx + dy * dy
    // Projects the point on the segment and clamps it to the ends, which makes the caps round.
    // From (0, 0) to (10, 0), the point (13, 4) has t = 1.3 clamped to 1 and lies hypot(3, 4) = 5
    // away; a width of 4 leaves 3. A segment of no length would divide 0 by 0, hence the check.
    const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len))
    best = Math.min(best, Math.hypot(px - (ax + t * dx), py - (ay + t * dy)))
  }
  return best - s.width / 2
}

/**
 * The box limits which pixels rasterize visits, so it must enclose the whole shape; for a line
 * that means half the stroke width beyond its points.
 */
function bounds(s: Shape): [number, number, number, number] {
  if (s.kind === 'circle') return [s.cx - s.r, s.cy - s.r, s.cx + s.r, s.cy + s.r]
  if (s.kind === 'rect') return [s.x, s.y, s.x + s.w, s.y + s.h]
  const xs = s.points.map((p) => p[0])
  const ys = s.points.map((p) => p[1])
  const w = s.width / 2
  return [Math.min(...xs) - w, Math.min(...ys) - w, Math.max(...xs) + w, Math.max(...ys) + w]
}

/** The paint as a function of the point, its colours parsed once. */
function painter(paint: Paint): (x: number, y: number) => readonly number[] {
  if (typeof paint === 'string') {
    const color = rgba(paint)
    return () => color
  }
  const a = rgba(paint.from)
  const b = rgba(paint.to)
  const dx = paint.x2 - paint.x1
  const dy = paint.y2 - paint.y1
  // When both ends coincide the divisor becomes 1, t stays 0 and the paint is plain `from` rather
  // than NaN.
  const len = dx * dx + dy * dy || 1
  // One array is reused for every point to spare an allocation per pixel, so a caller must use the
  // result before it asks for the next.
  const out = [0, 0, 0, 0]
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - paint.x1) * dx + (y - paint.y1) * dy) / len))
    for (let i = 0; i < 4; i++) out[i] = a[i] + (b[i] - a[i]) * t
    return out
  }
}

/** The scene painted at `scale` pixels per unit on a transparent ground, edges smoothed by distance. */
export function rasterize(scene: Scene, scale = 1): Rgba {
  const width = Math.round(scene.width * scale)
  const height = Math.round(scene.height * scale)
  // Colours are kept as fractions of 0 to 255 and alpha as 0 to 1 until the end, so stacked shapes
  // don't add up rounding errors.
  const px = new Float64Array(width * height * 4)
  for (const s of scene.shapes) {
    const [x0, y0, x1, y1] = bounds(s)
    const colorAt = painter(s.kind === 'line' ? s.stroke : s.fill)
    // The extra pixel on each side keeps the smoothed edge just outside the box; the clamps keep
    // the indices within the picture.
    for (let y = Math.max(0, Math.floor(y0 * scale) - 1); y < Math.min(height, Math.ceil(y1 * scale) + 1); y++) {
      for (let x = Math.max(0, Math.floor(x0 * scale) - 1); x < Math.min(width, Math.ceil(x1 * scale) + 1); x++) {
        // Samples at the pixel's centre, converted back to scene units.
        const ux = (x + 0.5) / scale
        const uy = (y + 0.5) / scale
        // Distance in pixels becomes coverage: a centre on the edge gets 0.5, half a pixel inside
        // gets 1 and half a pixel outside 0. At scale 4, a distance of -0.1 units is -0.4 pixels
        // and gives 0.9.
        const coverage = Math.max(0, Math.min(1, 0.5 - distance(s, ux, uy) * scale))
        if (coverage === 0) continue
        const color = colorAt(ux, uy)
        const alpha = color[3] * coverage
        const i = (y * width + x) * 4
        // Lays the new colour over what is there, with colours not multiplied by alpha. White at
        // alpha 0.5 on opaque black gives under = 0.5, out = 1 and a channel of 127.5, stored as
        // 128.
        const under = px[i + 3] * (1 - alpha)
        const out = alpha + under
        // A fully transparent fill on an empty pixel has out = 0, and dividing by it would store
        // NaN.
        if (out > 0) for (let c = 0; c < 3; c++) px[i + c] = (color[c] * alpha + px[i + c] * under) / out
        px[i + 3] = out
      }
    }
  }
  const data = new Uint8Array(px.length)
  // Only alpha is scaled here, since the colour channels already run from 0 to 255.
  for (let i = 0; i < px.length; i += 4) {
    data[i] = Math.round(px[i])
    data[i + 1] = Math.round(px[i + 1])
    data[i + 2] = Math.round(px[i + 2])
    data[i + 3] = Math.round(px[i + 3] * 255)
  }
  return { width, height, data }
}
