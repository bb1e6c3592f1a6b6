export interface WatermarkMeasure {
  windowWidth: number
  windowHeight: number
  windowTop: number
  column: number
  margin: number
  /** The invisible sample copy as laid out. */
  sampleWidth: number
  sampleHeight: number
}

/** Width of every copy: the window split into `column` columns. */
export const copyWidth = (windowWidth: number, column: number): number => Math.floor(windowWidth / Math.max(1, column))

/** Copies that fill the screen and a fifth more; never rounded up, none for an empty sample. */
export function countForLength(m: WatermarkMeasure): number {
  const screenArea = Math.floor((m.windowHeight + m.windowTop) * m.windowWidth * 1.2)
  const copyArea = Math.floor((m.sampleHeight + m.margin) * m.sampleWidth)
  return copyArea > 0 ? Math.floor(screenArea / copyArea) : 0
}
