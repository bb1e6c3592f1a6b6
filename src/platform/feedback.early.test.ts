import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, preloadToast, showLoading, showToast } from './feedback'

// The toast's code has not loaded in this file until a toast asks for it.
const toastText = () => {
  const el = document.querySelector<HTMLElement>('.van-toast')
  return el && el.style.display !== 'none' ? el.querySelector('.van-toast__text')?.textContent ?? '' : null
}

afterEach(() => {
  hideToast()
  hideLoading()
})

describe('a toast asked for before its code is in', () => {
  it('shows the last one asked for once the code arrives, and none that was taken down first', { timeout: 60_000 }, async () => {
    showLoading({ title: '加载中' })
    hideLoading()
    // long enough to outlast the first load of the code here
    showToast({ title: '第一条', duration: 60_000 })
    showToast({ title: '第二条', duration: 60_000 })
    expect(toastText()).toBeNull()
    await preloadToast()
    await vi.waitFor(() => expect(toastText()).toBe('第二条'))
    hideToast()
    await vi.waitFor(() => expect(toastText()).toBeNull())
  })
})
