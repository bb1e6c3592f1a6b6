/*
 * Mounts the painter component with poster elements in its slot and checks what reaches the
 * screenshot library. That library is mocked, so the tests inspect the DOM element handed to the
 * mock rather than a picture. The wrapper is attached to the real document, because the painter's
 * host is looked up there, and each test unmounts it after exporting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so the mocks it hands out have to be hoisted with it to
 * exist by then.
 */
const shots = vi.hoisted(() => ({ domToJpeg: vi.fn(), domToPng: vi.fn(), domToBlob: vi.fn() }))
vi.mock('modern-screenshot', () => shots)

import PosterImage from './PosterImage.vue'
import PosterPainter from './PosterPainter.vue'
import PosterText from './PosterText.vue'
import PosterView from './PosterView.vue'

type PainterApi = InstanceType<typeof PosterPainter>

function mountPoster(pxPerRpx?: number) {
  const painter = ref<PainterApi>()
  const wrapper = mount(
    defineComponent(() => () =>
      h(PosterPainter, { ref: painter, pxPerRpx }, () =>
        h(PosterView, { css: 'width:660rpx;height:980rpx;position: relative;border-radius: 20rpx;overflow: hidden;' }, () => [
          h(PosterText, { text: '累计打卡天数', css: 'font-size: 28rpx; color: #312E35; font-weight: 500' }),
          h(PosterImage, { src: '', css: { position: 'absolute', top: '10rpx', width: '200rpx', height: '200rpx' } }),
        ]),
      ),
    ),
    { attachTo: document.body },
  )
  return { wrapper, painter: () => painter.value! }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the painter element', () => {
  it('sits off-screen and exports its first poster element, lengths in its own units', async () => {
    shots.domToPng.mockResolvedValue('data:image/png;base64,iVBOR')
    const { wrapper, painter } = mountPoster()
    const host = document.querySelector<HTMLElement>('[data-poster-painter]')!
    expect(host.style.position).toBe('fixed')
    expect(host.style.left).toBe('200%')

    await expect(painter().exportImage({ fileType: 'png', quality: 1 })).resolves.toBe('data:image/png;base64,iVBOR')
    const root = shots.domToPng.mock.calls[0][0] as HTMLElement
    // No `pxPerRpx` was given, and by default lengths are halved: 660rpx becomes 330px, 28rpx
    // becomes 14px.
    expect(root.style.width).toBe('330px')
    expect(root.style.borderRadius).toBe('10px')
    expect(root.querySelector<HTMLElement>('[data-poster-node="text"]')!.style.fontSize).toBe('14px')
    expect(root.querySelector<HTMLElement>('[data-poster-node="image"]')!.style.top).toBe('5px')
    wrapper.unmount()
  })

  it('a drawn object-form layout takes the place of the element form until cleared', async () => {
    shots.domToJpeg.mockResolvedValue('data:image/jpeg;base64,AAAA')
    const { wrapper, painter } = mountPoster(1)
    // With 1 pixel per rpx, 528rpx stays 528px. `draw` is not awaited, so the export right after
    // it must already take the new layout.
    painter().draw({ css: { width: '528rpx', height: '891rpx' }, views: [{ type: 'text', text: '扫码进群' }] })
    await painter().exportImage({ fileType: 'jpg' })
    const drawn = shots.domToJpeg.mock.calls[0][0] as HTMLElement
    expect(drawn.style.width).toBe('528px')
    expect(drawn.textContent).toBe('扫码进群')

    painter().clear()
    await painter().exportImage({ fileType: 'jpg' })
    // Index 1 is this test's second JPEG export. The first test goes through `domToPng`, so the
    // JPEG calls count from 0 here without a reset in between.
    expect((shots.domToJpeg.mock.calls[1][0] as HTMLElement).textContent).toBe('累计打卡天数')
    wrapper.unmount()
    expect(document.querySelector('[data-poster-painter]')).toBeNull()
  })
})
