import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { registerScreenForTest } from './screens'
import { reLaunch, resetFrameForTest } from './stack'
import { onReachBottom } from '../lifecycle'

// A route of the table without a distance of its own, so the app's default applies.
const LIST = 'answer/pages/note/note'
let reached = 0
registerScreenForTest(LIST, async () => ({
  default: defineComponent({
    setup() {
      onReachBottom(() => reached++)
      return () => h('p', 'list')
    },
  }),
}))

let wrapper: VueWrapper | undefined
afterEach(() => {
  resetFrameForTest()
  wrapper?.unmount()
})

describe('end of the page', () => {
  it('signals once per arrival at the end, and again at the new end once rows have arrived', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    wrapper = mount(PageHost, { attachTo: document.body })
    await reLaunch({ url: `/${LIST}` })
    await nextTick()
    const body = wrapper.get('.tv-page__body').element as HTMLElement
    let height = 2000
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => 600 })
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => height })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    reached = 0

    scrollTo(500)
    expect(reached).toBe(0)
    scrollTo(1400)
    scrollTo(1399)
    expect(reached).toBe(1)

    // a page of rows arrives; one jump straight to the new end
    height = 3000
    scrollTo(2400)
    expect(reached).toBe(2)

    // leaving the end and coming back signals again
    scrollTo(100)
    scrollTo(2400)
    expect(reached).toBe(3)
  })
})
