/**
 * The object form of a poster as real DOM: the browser lays the boxes out, and the
 * exporter photographs the result. Texts go in as text, never as markup.
 */
import type { PosterLayout, PosterNode } from './layout'
import { POSTER_PX_PER_RPX, posterStyle } from './style'

function applyStyle(el: HTMLElement, style: Record<string, string>): void {
  for (const [prop, value] of Object.entries(style)) el.style.setProperty(prop, value)
}

function renderNode(node: PosterNode, doc: Document, pxPerRpx: number): HTMLElement {
  const type = node.type === 'text' || node.type === 'image' ? node.type : 'view'
  const el = doc.createElement(type === 'image' ? 'img' : 'div')
  el.dataset.posterNode = type
  applyStyle(el, posterStyle(node.css, type, pxPerRpx))
  if (type === 'image') {
    const img = el as HTMLImageElement
    img.alt = ''
    img.decoding = 'sync'
    // Pictures from other origins must come with CORS, or the exported canvas is unreadable.
    img.crossOrigin = 'anonymous'
    if (node.fallback !== undefined) img.dataset.posterFallback = node.fallback
    const src = node.src || node.fallback
    if (src) img.src = src
  } else if (type === 'text') {
    el.textContent = node.text === undefined || node.text === null ? '' : String(node.text)
  } else {
    for (const child of node.views ?? []) if (child) el.appendChild(renderNode(child, doc, pxPerRpx))
  }
  return el
}

/** The poster's root box (its size, clipping its children) holding the top-level nodes in order. */
export function renderPosterLayout(layout: PosterLayout, doc: Document = document, pxPerRpx = POSTER_PX_PER_RPX): HTMLElement {
  const root = doc.createElement('div')
  root.dataset.posterRoot = ''
  applyStyle(root, posterStyle(layout.css, 'root', pxPerRpx))
  for (const node of layout.views ?? []) if (node) root.appendChild(renderNode(node, doc, pxPerRpx))
  return root
}
