/*
 * Checks both ways of copying: the Clipboard API, and the hidden textarea with execCommand used
 * when the API refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

afterEach(() => {
  // The stub is an own property of document, so deleting it restores whatever was there before.
  delete (document as unknown as Record<string, unknown>).execCommand
})

function stubClipboard(writeText: (t: string) => Promise<void>) {
  // configurable lets the next test define the property again.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
}

describe('setClipboardData', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn(async () => undefined)
    stubClipboard(writeText)
    await setClipboardData('https://example.com/app/')
    expect(writeText).toHaveBeenCalledWith('https://example.com/app/')
  })

  it('falls back to a selection copy when the API refuses, and rejects when that fails too', async () => {
    stubClipboard(async () => {
      throw new DOMException('denied', 'NotAllowedError')
    })
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData('abc')
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper textarea has to be gone after the copy.
    expect(document.querySelector('textarea')).toBeNull()

    // The API stub still refuses, so with execCommand returning false both ways have failed.
    exec.mockReturnValue(false)
    await expect(setClipboardData('abc')).rejects.toMatchObject({ reason: 'failed' })
  })
})
