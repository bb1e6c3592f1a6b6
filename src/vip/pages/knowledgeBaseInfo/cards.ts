import type { Id, RepositoryNode } from '@/api'
import { RICH_TEXT_IMAGE_STYLE } from '@/domain/question/richText'
import { sameId } from '@/util/id'

const IMG_TAG = /<\s*img\b[^>]*>/gi
const SRC_ATTR = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i
const STYLE_ATTR = /\sstyle\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi
const IMG_OPEN = /^<\s*img/i
// A blank: the shortest run from "<DATA>" to the next "<!DATA>" without leaving the line.
const BLANK = /<DATA>([^\r\n]*?)<!DATA>/g
const STRAY_MARKER = /<(!?)DATA>/g
const EMPTY_SRC = new Set(['', 'undefined', 'null'])

/**
 * A card's text for the viewer: pictures without an address go, the others lose their own
 * styles and fit the column; each blank becomes an underlined anchor holding its words. A
 * marker not closed on its line stays visible as text.
 */
export function formatCardText(html: string | null | undefined): string {
  if (typeof html !== 'string' || !html) return ''
  return html
    .replace(IMG_TAG, (tag) => {
      const m = SRC_ATTR.exec(tag)
      const src = (m?.[1] ?? m?.[2] ?? m?.[3] ?? '').trim()
      if (EMPTY_SRC.has(src)) return ''
      return tag.replace(STYLE_ATTR, '').replace(IMG_OPEN, `<img style="${RICH_TEXT_IMAGE_STYLE}"`)
    })
    .replace(BLANK, '<a class="underline-placeholder">$1</a>')
    .replace(STRAY_MARKER, '&lt;$1DATA&gt;')
}

/**
 * The reading order: the chapters without sub-chapters, depth first. An empty list of
 * sub-chapters is a leaf too, so a chapter opened from the tree is always in the order.
 */
export function readingOrder(tree: RepositoryNode[] | null | undefined): RepositoryNode[] {
  const out: RepositoryNode[] = []
  const walk = (nodes: RepositoryNode[]): void => {
    for (const node of nodes) {
      if (Array.isArray(node.children) && node.children.length > 0) walk(node.children)
      else out.push(node)
    }
  }
  if (Array.isArray(tree)) walk(tree)
  return out
}

/** The chapter after this one in the reading order; undefined when it is the last or not in the order. */
export function nextChapter(order: RepositoryNode[], chapterId: Id): RepositoryNode | undefined {
  const at = order.findIndex((n) => sameId(n.id, chapterId))
  return at >= 0 ? order[at + 1] : undefined
}
