import type { Locator } from '@playwright/test'

export interface TextContrast {
  /** The lowest contrast ratio of any text in the element (typed values of its fields included), against what lies behind it. */
  ratio: number
  /** Where that lowest ratio was found, for the failure message. */
  text: string
  color: string
  background: string
}

export interface Surface {
  /** The effective background as #rrggbb. */
  color: string
  luminance: number
}

type Measured = { surface: Surface; text: TextContrast; lightBoxes: string[] }

/**
 * Runs in the page. An element's effective background is the background colours of it and
 * its ancestors laid over each other, down to the white canvas; colours are read back from
 * a canvas, so any syntax the browser computes (rgb, color(srgb ...)) is understood. Behind
 * a gradient the text is measured against each of its colour stops, and the worst counts.
 */
function measure(root: Element): Measured {
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = 1
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!
  const rgba = (css: string): number[] => {
    ctx.clearRect(0, 0, 1, 1)
    ctx.fillStyle = '#000'
    ctx.fillStyle = css
    ctx.fillRect(0, 0, 1, 1)
    const d = ctx.getImageData(0, 0, 1, 1).data
    return [d[0], d[1], d[2], d[3] / 255]
  }
  const over = (top: number[], under: number[]): number[] => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3]))
  const STOP = /rgba?\([^)]*\)|color\([^)]*\)|transparent/g
  /** The possible backgrounds behind an element, from the canvas up: one, or one per gradient stop. */
  const backgroundsOf = (el: Element): number[][] => {
    const chain: Element[] = []
    for (let at: Element | null = el; at; at = at.parentElement) chain.unshift(at)
    let under: number[][] = [[255, 255, 255]]
    for (const at of chain) {
      const style = getComputedStyle(at)
      under = under.map((u) => over(rgba(style.backgroundColor), u))
      const image = style.backgroundImage
      if (image === 'none' || image.startsWith('url(')) continue
      const stops = (image.match(STOP) ?? []).map(rgba)
      if (stops.length) under = under.flatMap((u) => stops.map((stop) => over(stop, u)))
    }
    return under
  }
  const backgroundOf = (el: Element): number[] => backgroundsOf(el)[0]
  const luminance = (c: number[]): number => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const hex = (c: number[]): string => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')

  const text: TextContrast = { ratio: Infinity, text: '', color: '', background: '' }
  const lightBoxes: string[] = []
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    const box = el.getBoundingClientRect()
    const paint = rgba(getComputedStyle(el).backgroundColor)
    // the root itself is left out (a screen's frame lies behind its body), and so are pictures
    const picture = el instanceof HTMLImageElement || el instanceof HTMLCanvasElement
    if (el !== root && !picture && box.width >= 24 && box.height >= 16 && paint[3] >= 0.7 && luminance(paint) > 0.5 && el.checkVisibility({ visibilityProperty: true })) {
      lightBoxes.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} ${hex(paint.slice(0, 3))}`)
    }
    // what is typed into a field is text too
    const typed = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : ''
    const own = (
      typed ||
      Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
    ).trim()
    const style = getComputedStyle(el)
    if (!own || style.visibility === 'hidden' || style.display === 'none') continue
    for (const bg of backgroundsOf(el)) {
      const fg = over(rgba(style.color), bg)
      const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x)
      const ratio = (hi + 0.05) / (lo + 0.05)
      if (ratio < text.ratio) Object.assign(text, { ratio, text: own.slice(0, 20), color: hex(fg), background: hex(bg) })
    }
  }
  const bg = backgroundOf(root)
  return { surface: { color: hex(bg), luminance: luminance(bg) }, text, lightBoxes }
}

/** The lowest WCAG contrast of the text inside an element against its effective background. */
export async function textContrast(locator: Locator): Promise<TextContrast> {
  return (await locator.evaluate(measure)).text
}

/** The effective background of an element. */
export async function surfaceOf(locator: Locator): Promise<Surface> {
  return (await locator.evaluate(measure)).surface
}

/**
 * Boxes inside an element that paint a light background of their own (luminance above 0.5,
 * mostly opaque) and are big enough to read as a box: what a dark theme must not show.
 * Each is its tag, class and colour, for the failure message.
 */
export async function lightBoxes(locator: Locator): Promise<string[]> {
  return (await locator.evaluate(measure)).lightBoxes
}

/** The WCAG contrast between two surfaces (a control against what it sits on). */
export function surfaceContrast(a: Surface, b: Surface): number {
  const [hi, lo] = [a.luminance, b.luminance].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}
