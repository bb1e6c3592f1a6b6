/**
 * The poster layout: a tree of boxes, texts and pictures with CSS-like styles, which
 * the poster painter draws off-screen and exports as a picture. Property names are
 * written as in CSS ("z-index", "font-size"); values are CSS texts ("266rpx", "100%").
 */

export type PosterNodeType = 'view' | 'text' | 'image'

/** Style of one node: CSS property names (hyphenated; camelCase is accepted too) to CSS texts or numbers. */
export type PosterCss = Readonly<Record<string, string | number | null | undefined>>

export interface PosterNode {
  type: PosterNodeType
  css?: PosterCss
  /** Child nodes of a "view", drawn in order. */
  views?: readonly PosterNode[]
  /** What a "text" draws. */
  text?: string | number
  /** The picture of an "image": a remote address (served with CORS), a blob: or a data: address. */
  src?: string
  /**
   * Set on a picture the poster can do without: drawn in its place when `src` is empty or
   * does not arrive, and "" leaves the place blank. A picture without it fails the poster.
   */
  fallback?: string
}

/** The object form handed to the painter's draw operation. */
export interface PosterLayout {
  /** `width` and `height` are the size of the picture. */
  css: PosterCss & { width: string | number; height: string | number }
  /** Top-level nodes, drawn in order. */
  views: readonly PosterNode[]
}

export type PosterFileType = 'jpg' | 'png'

export interface PosterExportOptions {
  /** Default "png". */
  fileType?: PosterFileType
  /** 0 to 1; default 1, the best. */
  quality?: number
  /**
   * true: the picture is kept as a local file and its blob: address is returned.
   * Otherwise the result is a data address ("data:image/jpeg;base64,...").
   */
  asFile?: boolean
  /** Picture pixels per layout pixel; by default one picture pixel per rpx. */
  scale?: number
}

/** Why the painter could not deliver a picture. */
export class PosterError extends Error {
  constructor(
    readonly reason: 'picture' | 'export' | 'empty',
    message: string,
  ) {
    super(message)
    this.name = 'PosterError'
  }
}
