/*
 * Mounts the poster component with the drawing function mocked and checks when it emits `initImg`:
 * with the drawn picture on success, and not at all after a failure, for an empty address or once
 * unmounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because the mock factory below runs while the imports load, before ordinary constants of
 * this module are set.
 */
const painter = vi.hoisted(() => ({ drawPoster: vi.fn() }))
// The painter module's other exports stay real; only the drawing is replaced.
vi.mock('@/components/poster/painter', async (importOriginal) => ({ ...(await importOriginal<object>()), drawPoster: painter.drawPoster }))

import { deferred } from '@/testing/deferred'
import initImg from './initImg.vue'

type InitImgApi = { init: (url: string) => Promise<void> }

beforeEach(() => {
  painter.drawPoster.mockReset()
})

describe('initImg', () => {
  it('draws the join-group poster around the given QR picture and sends its address', async () => {
    painter.drawPoster.mockResolvedValue('data:image/jpeg;base64,AAAA')
    const wrapper = mount(initImg)
    await (wrapper.vm as unknown as InitImgApi).init('/api/files/group-qr.png')
    const [layout, options] = painter.drawPoster.mock.calls[0]
    expect(layout.views[0].views[1].src).toBe('/api/files/group-qr.png')
    expect(options).toEqual({ fileType: 'jpg', quality: 1 })
    expect(wrapper.emitted('initImg')).toEqual([['data:image/jpeg;base64,AAAA']])
  })

  it('sends nothing when the poster cannot be made or there is no picture to put in', async () => {
    painter.drawPoster.mockRejectedValue(new Error('picture failed'))
    const wrapper = mount(initImg)
    const vm = wrapper.vm as unknown as InitImgApi
    await vm.init('/api/files/missing.png')
    // Reached only because `init` handles the rejected drawing itself instead of passing it on.
    await vm.init('')
    await flushPromises()
    expect(wrapper.emitted('initImg')).toBeUndefined()
    // The one call is from the failing picture, so the empty address never got as far as drawing.
    expect(painter.drawPoster).toHaveBeenCalledTimes(1)
  })

  it('sends nothing once it is gone', async () => {
    const poster = deferred<string>()
    painter.drawPoster.mockReturnValue(poster.promise)
    const wrapper = mount(initImg)
    const drawing = (wrapper.vm as unknown as InitImgApi).init('/api/files/group-qr.png')
    await flushPromises()
    // Unmounting comes before the poster resolves, so the result arrives at a component that is
    // already gone.
    wrapper.unmount()
    poster.resolve('data:image/jpeg;base64,AAAA')
    await drawing
    expect(wrapper.emitted('initImg')).toBeUndefined()
  })
})
