/*
 * Checks the join-group poster's fixed template, the copies made from it and the options it is
 * drawn with. The painter's `drawPoster` is faked, so no picture is rendered and the layout it
 * receives can be inspected.
 */
import { describe, expect, it, vi } from 'vitest'

const painter = vi.hoisted(() => ({ drawPoster: vi.fn() }))
// The painter's other exports stay real; only the drawing is replaced.
vi.mock('@/components/poster/painter', async (importOriginal) => ({ ...(await importOriginal<object>()), drawPoster: painter.drawPoster }))

import { drawQrPoster, qrPosterBackgroundUrl, qrPosterLayout, qrPosterTemplate } from './appShare'

/**
 * Picks node 1.2, the second child of the only frame, which carries the QR picture.
 */
const qrNode = (layout: { views: readonly { views?: readonly { src?: string; css?: object }[] }[] }) => layout.views[0].views![1]

describe('the join-group poster template', () => {
  it('is the background picture with the QR square at its place', () => {
    expect(qrPosterTemplate.css).toEqual({ width: '528rpx', height: '891rpx' })
    const frame = qrPosterTemplate.views[0]
    expect(frame).toMatchObject({ type: 'view', css: { position: 'relative', width: '528rpx', height: '891rpx' } })
    expect(frame.views![0]).toMatchObject({ type: 'image', src: qrPosterBackgroundUrl, css: { width: '100%', height: '100%', 'z-index': '1' } })
    expect(qrNode(qrPosterTemplate)).toMatchObject({
      type: 'image',
      css: { position: 'absolute', 'z-index': '999', width: '326rpx', height: '326rpx', top: '266rpx', left: '102rpx' },
    })
  })

  it('every use gets its own copy with its own QR picture; the template stays unchanged', () => {
    const a = qrPosterLayout('/api/files/qr-a.png')
    const b = qrPosterLayout('/api/files/qr-b.png')
    expect(qrNode(a).src).toBe('/api/files/qr-a.png')
    expect(qrNode(b).src).toBe('/api/files/qr-b.png')
    expect(qrNode(qrPosterTemplate).src).toBe('')

    // changing one copy touches neither the other nor the template
    ;(qrNode(a).css as Record<string, string>).top = '0rpx'
    expect((qrNode(b).css as Record<string, string>).top).toBe('266rpx')
    expect((qrNode(qrPosterTemplate).css as Record<string, string>).top).toBe('266rpx')
    expect(Object.isFrozen(qrNode(qrPosterTemplate).css)).toBe(true)
  })

  it('draws as "jpg" at quality 1', async () => {
    painter.drawPoster.mockResolvedValue('data:image/jpeg;base64,AAAA')
    await expect(drawQrPoster('/api/files/group-qr.png')).resolves.toBe('data:image/jpeg;base64,AAAA')
    // The fake's first call shows what reached the painter: the filled-in layout and the default
    // export options.
    const [layout, options] = painter.drawPoster.mock.calls[0]
    expect(qrNode(layout).src).toBe('/api/files/group-qr.png')
    expect(options).toEqual({ fileType: 'jpg', quality: 1 })
  })
})
