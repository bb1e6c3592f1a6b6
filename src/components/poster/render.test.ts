/*
 * Checks how a layout object turns into DOM, without any screenshot step. One shared layout covers
 * nesting, child order, hyphenated style names, plain numbers and shorthand lengths, and the tests
 * read the resulting inline styles and attributes. Rendering leaves that layout reusable, so the
 * tests can share it.
 */
import { describe, expect, it } from 'vitest'
import type { PosterLayout } from './layout'
import { renderPosterLayout } from './render'

const layout: PosterLayout = {
  css: { width: '660rpx', height: '980rpx', background: '#fff' },
  views: [
    {
      type: 'view',
      css: { position: 'relative', width: '100%', height: '360rpx', display: 'flex', 'align-items': 'center', gap: '10rpx', 'border-radius': '20rpx', overflow: 'hidden' },
      views: [
        { type: 'image', src: '/api/files/banner.png', css: { position: 'absolute', top: 0, left: 0, right: 0, 'z-index': 1, height: '360rpx' } },
        { type: 'text', text: '<b>累计打卡</b>\n12 天', css: { 'font-size': '28rpx', color: '#312E35', 'font-weight': 'bold', 'line-height': '40rpx' } },
      ],
    },
    { type: 'text', text: 7, css: { 'margin-top': '20rpx', 'margin-left': '30rpx', padding: '8rpx 16rpx', 'text-align': 'center' } },
  ],
}

describe('layout as DOM', () => {
  it('builds the tree in order with lengths in layout pixels', () => {
    const root = renderPosterLayout(layout)
    // By default one rpx is half a layout pixel: 660rpx gives 330px and 980rpx gives 490px.
    expect(root.style.width).toBe('330px')
    expect(root.style.height).toBe('490px')
    // The layout sets neither position nor overflow on the root; the renderer adds both, so
    // absolute nodes are placed against the poster and whatever sticks out is cut off.
    expect(root.style.position).toBe('relative')
    expect(root.style.overflow).toBe('hidden')
    expect(root.style.background).toContain('#fff')

    const [box, tail] = [...root.children] as HTMLElement[]
    expect(box.dataset.posterNode).toBe('view')
    expect(box.style.cssText).toContain('height: 180px')
    expect(box.style.display).toBe('flex')
    expect(box.style.gap).toBe('5px')
    expect(box.style.borderRadius).toBe('10px')

    const [picture, text] = [...box.children] as HTMLElement[]
    expect(picture.tagName).toBe('IMG')
    expect(picture.getAttribute('src')).toBe('/api/files/banner.png')
    // Pictures are requested with CORS, because a browser refuses to export a canvas that holds a
    // cross-origin picture loaded without it.
    expect((picture as HTMLImageElement).crossOrigin).toBe('anonymous')
    expect(picture.style.position).toBe('absolute')
    // A bare 0 comes out as a length here, while the `z-index` of 1 stays a plain number.
    expect(picture.style.top).toBe('0px')
    expect(picture.style.zIndex).toBe('1')

    expect(text.style.fontSize).toBe('14px')
    expect(text.style.lineHeight).toBe('20px')
    expect(text.style.fontWeight).toBe('bold')

    expect(tail.textContent).toBe('7')
    expect(tail.style.marginTop).toBe('10px')
    expect(tail.style.marginLeft).toBe('15px')
    // Each length inside a shorthand is converted: 8rpx 16rpx becomes 4px 8px.
    expect(tail.style.padding).toBe('4px 8px')
  })

  it('puts texts in as text, never as markup', () => {
    // Picks the first text in document order, the one nested in the box, not the 7 at the end.
    const text = renderPosterLayout(layout).querySelector<HTMLElement>('[data-poster-node="text"]')!
    expect(text.textContent).toBe('<b>累计打卡</b>\n12 天')
    expect(text.querySelector('b')).toBeNull()
  })

  it('converts against its own rpx size when asked', () => {
    // The third argument replaces the default ratio: at 1, 750rpx stays 750px instead of 375px.
    const root = renderPosterLayout({ css: { width: '750rpx', height: '100rpx' }, views: [] }, document, 1)
    expect(root.style.width).toBe('750px')
    expect(root.style.height).toBe('100px')
  })

  it('an image without a picture stays an empty box that nothing waits for', () => {
    const root = renderPosterLayout({ css: { width: 10, height: 10 }, views: [{ type: 'image', src: '', css: { width: '10rpx' } }] })
    // With no `src`, `pictureReady` resolves at once, so the empty box neither delays the poster
    // nor fails it.
    expect(root.querySelector('img')!.hasAttribute('src')).toBe(false)
  })
})
