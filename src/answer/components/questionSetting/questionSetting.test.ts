import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

const fakes = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showLoading: fakes.showLoading, hideLoading: fakes.hideLoading }))
vi.mock('@/common/theme', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/theme')>()
  return { ...real, initDarkMode: vi.fn(real.initDarkMode) }
})

import { initDarkMode } from '@/common/theme'
import { createMemoryStorageBackend, getStorageSync, setStorageBackend } from '@/platform/storage'
import { setStoreValue, useStore } from '@/store'
import { StorageKeys } from '@/store/storageKeys'
import questionSetting from './questionSetting.vue'

const store = useStore()

let wrapper: VueWrapper

async function openPopup(answerTest?: number): Promise<VueWrapper> {
  wrapper = mount(questionSetting, { props: answerTest === undefined ? {} : { answerTest }, attachTo: document.body })
  ;(wrapper.vm as unknown as { showPop: () => void }).showPop()
  await wrapper.vm.$nextTick()
  return wrapper
}

const rowTitles = () => [...document.querySelectorAll('.quest-setting__row > span:first-child')].map((el) => el.textContent)
const row = (name: string) => wrapper.find(`[data-testid="row-${name}"]`)
const segment = (name: string, label: string) => row(name).findAll('button').find((b) => b.text() === label)!
const snapshot = () => getStorageSync<Record<string, unknown>>(StorageKeys.lifeData) as Record<string, unknown>

beforeEach(() => {
  setStorageBackend(createMemoryStorageBackend())
  for (const [k, v] of Object.entries({ showAnswer: true, showAnalyze: true, nextBtn: true, ahType: 0, cfontSize: 1 })) setStoreValue(k as 'ahType', v as number)
  vi.mocked(initDarkMode).mockClear()
  fakes.showLoading.mockReset()
  fakes.hideLoading.mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('practice settings popup', () => {
  it.each([
    [0, ['答后显示答案', '答后显示解析', '显示“下一步”按钮', '主题', '字体大小']],
    [1, ['显示“下一步”按钮', '主题', '字体大小']],
  ])('answerTest %i shows the rows %j under "设置"', async (answerTest, rows) => {
    await openPopup(answerTest)
    expect(document.querySelector('.quest-setting__title')?.textContent).toBe('设置')
    expect(rowTitles()).toEqual(rows)
  })

  it('a switch writes the store behind "切换中", which goes after 500 ms', async () => {
    vi.useFakeTimers()
    await openPopup()
    await row('nextBtn').find('.van-switch').trigger('click')
    expect(store.nextBtn).toBe(false)
    expect(snapshot().nextBtn).toBe(false)
    expect(fakes.showLoading).toHaveBeenCalledWith({ title: '切换中', mask: true })
    vi.advanceTimersByTime(499)
    expect(fakes.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fakes.hideLoading).toHaveBeenCalledTimes(1)

    await row('showAnswer').find('.van-switch').trigger('click')
    await row('showAnalyze').find('.van-switch').trigger('click')
    expect([store.showAnswer, store.showAnalyze]).toEqual([false, false])
    expect(initDarkMode).not.toHaveBeenCalled()
  })

  it('"夜间" and "特大" are written and applied at once', async () => {
    await openPopup()
    await segment('theme', '夜间').trigger('click')
    expect(store.ahType).toBe(1)
    expect(initDarkMode).toHaveBeenLastCalledWith(store)
    expect(store.ahTypeColor).toBe('#1e1e1e')

    await segment('font', '特大').trigger('click')
    expect(store.cfontSize).toBe(3)
    expect(initDarkMode).toHaveBeenCalledTimes(2)
    expect(store.styleVars).toContain('--fsize: 1.3')
    expect(store.styleVars).toContain('--bg-color: #1e1e1e')
    // what a reload starts from
    expect(snapshot()).toMatchObject({ ahType: 1, cfontSize: 3, ahTypeColor: '#1e1e1e' })
    expect(segment('theme', '夜间').classes()).toContain('ui-tabs__tab--active')
    expect(segment('font', '特大').attributes('aria-checked')).toBe('true')
  })

  it('reopening shows the store as it is now, also after another screen changed it', async () => {
    await openPopup()
    setStoreValue('ahType', 3)
    setStoreValue('cfontSize', 0)
    setStoreValue('showAnalyze', false)
    ;(wrapper.vm as unknown as { showPop: () => void }).showPop()
    await wrapper.vm.$nextTick()
    expect(segment('theme', '护眼').classes()).toContain('ui-tabs__tab--active')
    expect(segment('font', '小号').classes()).toContain('ui-tabs__tab--active')
    expect(row('showAnalyze').find('.van-switch').attributes('aria-checked')).toBe('false')
    expect(row('showAnswer').find('.van-switch').attributes('aria-checked')).toBe('true')
  })

  it('closes from its close control; a broken close picture gives way to an icon', async () => {
    await openPopup()
    await wrapper.find('.quest-setting__close img').trigger('error')
    expect(wrapper.find('.quest-setting__close .van-icon-cross').exists()).toBe(true)
    await wrapper.find('[data-testid="setting-close"]').trigger('click')
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
