/*
 * The rich-text control, set up once: Quill's core with the formats the toolbars offer,
 * all written as inline styles so that stored answers look the same wherever they are
 * shown (no editor style sheet is needed to read them). Loaded only through `loadQuill`.
 */
import Quill, { Parchment } from 'quill/core'
import { BlockEmbed } from 'quill/blots/block'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import Script from 'quill/formats/script'
import List from 'quill/formats/list'
import Image from 'quill/formats/image'
import { ColorAttributor } from 'quill/formats/color'
import 'quill/dist/quill.core.css'

const { Scope, StyleAttributor } = Parchment
const inline = { scope: Scope.INLINE }
const block = { scope: Scope.BLOCK }

/** Indent levels as a left padding, so that an indented paragraph stays indented when shown. */
class IndentStyle extends StyleAttributor {
  add(node: HTMLElement, value: unknown): boolean {
    const current = Number(this.value(node)) || 0
    const level = value === '+1' ? current + 1 : value === '-1' ? current - 1 : Number(value) || 0
    if (level <= 0) {
      this.remove(node)
      return true
    }
    return super.add(node, `${Math.min(level, 8) * 2}em`)
  }
  canAdd(): boolean {
    return true
  }
  value(node: HTMLElement): string {
    const em = parseFloat(super.value(node))
    return Number.isFinite(em) && em > 0 ? String(Math.round(em / 2)) : ''
  }
}

class Divider extends BlockEmbed {
  static blotName = 'divider'
  static tagName = 'HR'
}

const IMAGE_ATTRIBUTES = ['alt', 'height', 'width', 'class', 'data-id'] as const

/** Pictures keep their class and upload id next to Quill's own attributes. */
class EditorImage extends Image {
  static formats(domNode: Element): Record<string, string> {
    const formats: Record<string, string> = {}
    for (const name of IMAGE_ATTRIBUTES) {
      const value = domNode.getAttribute(name)
      if (value !== null) formats[name] = value
    }
    return formats
  }
  format(name: string, value: unknown): void {
    if ((IMAGE_ATTRIBUTES as readonly string[]).includes(name)) {
      if (typeof value === 'string' && value) this.domNode.setAttribute(name, value)
      else this.domNode.removeAttribute(name)
    } else {
      super.format(name, value as string)
    }
  }
}

Quill.register(
  {
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/underline': Underline,
    'formats/strike': Strike,
    'formats/script': Script,
    'formats/list': List,
    'formats/image': EditorImage,
    'formats/divider': Divider,
    'formats/align': new StyleAttributor('align', 'text-align', { ...block, whitelist: ['left', 'center', 'right', 'justify'] }),
    'formats/indent': new IndentStyle('indent', 'padding-left', block),
    'formats/lineHeight': new StyleAttributor('lineHeight', 'line-height', block),
    'formats/marginTop': new StyleAttributor('marginTop', 'margin-top', block),
    'formats/marginBottom': new StyleAttributor('marginBottom', 'margin-bottom', block),
    'formats/letterSpacing': new StyleAttributor('letterSpacing', 'letter-spacing', inline),
    'formats/fontFamily': new StyleAttributor('fontFamily', 'font-family', inline),
    'formats/fontSize': new StyleAttributor('fontSize', 'font-size', inline),
    'formats/color': new ColorAttributor('color', 'color', inline),
    'formats/backgroundColor': new ColorAttributor('backgroundColor', 'background-color', inline),
  },
  true,
)

export default Quill
export type QuillInstance = InstanceType<typeof Quill>
