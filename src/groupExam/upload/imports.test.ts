/*
 * Runs the document import with a fake picker, upload and navigation, but with the real hand-over
 * store behind readParse and dropParse. Each test sets picker.next to decide what the picker
 * yields, then checks the upload, the user feedback and the parse left for the preview. That parse
 * is module state that outlives a test, so whoever stores one must drop it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, feedbackLog, resetFeedback } from '@/testing/feedback'
import { PlatformError } from '@/platform/errors'

vi.mock('@/platform/feedback', () => fakeFeedback())
const picker = vi.hoisted(() => ({ next: null as null | (() => Promise<unknown>) }))
// Looks up next at call time, so a test can swap the picker's result after the module has loaded.
vi.mock('@/platform/media', () => ({ chooseFile: () => picker.next!(), openDocument: vi.fn() }))
const api = vi.hoisted(() => ({ questionImport: vi.fn(), questionTemplate: vi.fn() }))
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), ...api }))
const pages = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/pages', () => pages)

import { chooseAndImportDocument, MAX_DOCUMENT_BYTES } from './imports'
import { dropParse, readParse } from '../importParse'

const picked = (size: number) => () => Promise.resolve({ tempFiles: [{ path: 'blob:doc', size, name: '题目.docx', type: '' }] })

beforeEach(() => {
  resetFeedback()
  api.questionImport.mockReset()
  pages.navigateTo.mockClear()
})

describe('importing a document', () => {
  it('uploads a document of exactly 10 MB and hands its parse to the preview once', async () => {
    // 10 * 1024 * 1024 is 10,485,760, and the limit rejects only larger sizes, so this exact size
    // passes.
    picker.next = picked(10_485_760)
    expect(MAX_DOCUMENT_BYTES).toBe(10_485_760)
    api.questionImport.mockResolvedValue({ list: [{ title: '题' }] })
    await chooseAndImportDocument()
    expect(api.questionImport).toHaveBeenCalledWith('blob:doc', { custom: { catch: true, write: true } })
    expect(feedbackLog.loadings).toEqual(['上传中...'])
    // Back to 0, so no loading indicator stays open after the upload.
    expect(feedbackLog.loading).toBe(0)
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: '/groupExam/questionPreview/questionPreview?type=2' })
    expect(readParse()).toEqual({ list: [{ title: '题' }] })
    // Without this the stored parse would still be there for the refusal test, which expects an
    // empty one.
    dropParse()
    expect(readParse()).toEqual({})
  })

  // One row per early exit before the upload; only a PlatformError with reason 'cancel' ends
  // without a toast.
  it.each([
    ['one byte more than 10 MB', picked(10_485_761), ['文件大小不能超过10M']],
    ['a picker failure', () => Promise.reject(new PlatformError('chooseFile', 'failed')), ['上传失败']],
    ['a cancelled picker', () => Promise.reject(new PlatformError('chooseFile', 'cancel')), []],
  ])('uploads nothing for %s', async (_name, next, toasts) => {
    picker.next = next
    await chooseAndImportDocument()
    expect(feedbackLog.toasts).toEqual(toasts)
    expect(api.questionImport).not.toHaveBeenCalled()
  })

  it('stays on the hub and keeps no parse when the upload is refused', async () => {
    picker.next = picked(100)
    api.questionImport.mockRejectedValue({ code: 500, msg: '文档解析失败' })
    await chooseAndImportDocument()
    expect(feedbackLog.loading).toBe(0)
    expect(pages.navigateTo).not.toHaveBeenCalled()
    // The hand-over comes after the awaited upload, so a rejection returns before anything is
    // stored.
    expect(readParse()).toEqual({})
  })
})
