/*
 * Shows toasts and dialogs through the real feedback functions and reads the outcome from the
 * document, as a user would see it. Time is faked in each case, so durations are stepped through
 * exactly; `flush` moves the clock as well as the rendering. The toast slot and the dialog queue
 * are module state shared by the cases. A case therefore has to settle the dialogs it opens, or
 * later ones would wait behind them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, preloadToast, showLoading, showModal, showToast } from './feedback'

/**
 * The first tick lets Vue render the change, the 400 ms run timers and promise callbacks that
 * follow from it, and the last tick renders their result. Those 400 ms also count towards a
 * toast's duration.
 */
async function flush(): Promise<void> {
  await nextTick()
  await vi.advanceTimersByTimeAsync(400)
  await nextTick()
}

/** The toast as the user sees it: its text and icon kind, or null when none is on screen. */
function visibleToast(): { text: string; loading: boolean } | null {
  // A closed toast may remain in the document with `display: none`, so finding the element is not
  // enough.
  const el = document.querySelector<HTMLElement>('.van-toast')
  if (!el || el.style.display === 'none') return null
  return { text: el.querySelector('.van-toast__text')?.textContent ?? '', loading: !!el.querySelector('.van-toast__loading') }
}

beforeEach(() => {
  vi.useFakeTimers()
})
// Each hide function acts only on its own kind, so both are needed to empty the slot whatever the
// case left there. The flush advances the fake clock and so must come before real timers return.
afterEach(async () => {
  hideToast()
  hideLoading()
  await flush()
  vi.useRealTimers()
})

describe('toast and loading', () => {
  // as the app does right after the first screen (what a toast asked before shows: feedback.early.test)
  beforeAll(() => preloadToast(), 60_000)

  it('a toast shows its text as plain text and goes after its duration (default 1500 ms)', async () => {
    showToast({ title: '<b>请选择答案</b>' })
    await nextTick()
    expect(visibleToast()).toEqual({ text: '<b>请选择答案</b>', loading: false })
    // Had the title been inserted as HTML, a `b` element would exist here and the text above would
    // lack its tags.
    expect(document.querySelector('.van-toast b')).toBeNull()
    // 1400 ms is still inside the default 1500; the next 200 bring the total to 1600, just past
    // it.
    await vi.advanceTimersByTimeAsync(1400)
    expect(visibleToast()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(visibleToast()).toBeNull()
  })

  it('a toast replaces the loading indicator, and hideLoading leaves that toast alone', async () => {
    showLoading({ title: '上传中...', mask: true })
    await nextTick()
    expect(visibleToast()).toEqual({ text: '上传中...', loading: true })
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)

    showToast({ title: '保存成功', icon: 'success', duration: 2000 })
    await nextTick()
    // The slot's kind is "toast" by now, so this call does nothing. The flush and the later 2000
    // ms add up to 2400, beyond the toast's 2000.
    hideLoading()
    await flush()
    expect(visibleToast()).toEqual({ text: '保存成功', loading: false })
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)

    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(visibleToast()).toBeNull()
  })

  it('hideLoading takes the loading indicator down; hideToast does not', async () => {
    showLoading()
    hideToast()
    await flush()
    expect(visibleToast()?.loading).toBe(true)
    // A loading indicator opens with duration 0, for which no timer is set, so no length of
    // waiting takes it down.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(visibleToast()?.loading).toBe(true)
    hideLoading()
    await flush()
    expect(visibleToast()).toBeNull()
  })

  it('a new toast restarts the time, even with the same text', async () => {
    showToast({ title: '已复制' })
    await vi.advanceTimersByTimeAsync(1000)
    showToast({ title: '已复制' })
    await vi.advanceTimersByTimeAsync(1000)
    // 2000 ms after the first toast but only 1000 after the second: a surviving first timer would
    // have closed the slot at 1500. Another 600 ms make 1600 for the second toast.
    expect(visibleToast()?.text).toBe('已复制')
    await vi.advanceTimersByTimeAsync(600)
    await flush()
    expect(visibleToast()).toBeNull()
  })

  it('a loading indicator shown after a toast stays past the toast time', async () => {
    showToast({ title: '正在准备下载...' })
    showLoading({ title: '清除中' })
    // Twice the toast's 1500 ms. Opening the indicator clears the toast's timer, which would
    // otherwise close the slot whatever it held.
    await vi.advanceTimersByTimeAsync(3000)
    expect(visibleToast()).toEqual({ text: '清除中', loading: true })
  })
})

describe('modal', () => {
  // The dialog's code loads on first use; loaded once here, later loads come from the module cache.
  beforeAll(() => import('./dialog'))

  function buttons(): { confirm: HTMLElement | null; cancel: HTMLElement | null; message: string } {
    // Hidden dialogs are passed over, so call this again after each change of dialog; elements
    // read earlier may belong to one that has closed.
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
    return {
      confirm: dialog?.querySelector<HTMLElement>('.van-dialog__confirm') ?? null,
      cancel: dialog?.querySelector<HTMLElement>('.van-dialog__cancel') ?? null,
      message: dialog?.querySelector('.van-dialog__message')?.textContent ?? '',
    }
  }

  it.each([
    ['cancel', { confirm: false, cancel: true }],
    ['confirm', { confirm: true, cancel: false }],
  ] as const)('tapping %s resolves (never rejects) with the result and calls success', async (which, expected) => {
    const success = vi.fn()
    const pending = showModal({ title: '提示', content: '是否清除当前记录？', cancelText: '重新开始', confirmText: '继续练习', success })
    await flush()
    const b = buttons()
    expect(b.message).toBe('是否清除当前记录？')
    expect(b.cancel?.textContent).toBe('重新开始')
    expect(b.confirm?.textContent).toBe('继续练习')
    // The row's name doubles as the key of the button to tap. Vant's promise rejects on cancel,
    // and `presentModal` turns both outcomes into a plain result.
    b[which]!.click()
    await expect(pending).resolves.toEqual(expected)
    // `success` runs before the returned promise resolves, so it can be checked right after the
    // await.
    expect(success).toHaveBeenCalledWith(expected)
    await flush()
  })

  it('a single-button modal has no cancel button and default texts', async () => {
    const pending = showModal({ content: '暂无数据~，看看其它的吧', showCancel: false })
    await flush()
    const b = buttons()
    expect(b.cancel).toBeNull()
    expect(b.confirm?.textContent).toBe('确定')
    b.confirm!.click()
    await expect(pending).resolves.toEqual({ confirm: true, cancel: false })
    await flush()
  })

  it('going back closes the modal as a cancel', async () => {
    const pending = showModal({ content: 'x' })
    await flush()
    // The event is sent by hand and the history does not move. `presentModal` listens for it
    // itself and settles as cancel; whatever the dialog reports afterwards is ignored.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(pending).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
  })

  it('a second modal waits for the first instead of replacing it', async () => {
    const first = showModal({ content: '第一个' })
    // This one is chained to the first one's result, so its dialog is not even created until the
    // first is answered.
    const second = showModal({ content: '第二个' })
    await flush()
    expect(buttons().message).toBe('第一个')
    buttons().cancel!.click()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
    expect(buttons().message).toBe('第二个')
    buttons().confirm!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    await flush()
  })
})
