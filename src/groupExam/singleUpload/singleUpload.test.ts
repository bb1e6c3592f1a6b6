/*
 * Mounts the single-question page with its form, service, dialogs and navigation replaced by
 * fakes, then taps the save button and checks what reaches them. The fake form records what the
 * page passes to init and, on save, emits that same record back as updateData, which leads to the
 * service call. The hoisted api, nav and inits objects are shared by the fakes and the tests, so
 * they are emptied before each test. Dialog answers are queued before the tap that opens the
 * dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ addEditQuestion: vi.fn() }))
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
const inits = vi.hoisted(() => [] as unknown[])
// The spies are spread last, so they win over a real export of the same name.
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), ...api }))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), reLaunch: nav.reLaunch }))
vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())
vi.mock('@/groupExam/components/examQuestionInfo/examQuestionInfo.vue', () => ({
  default: defineComponent({
    emits: ['updateData'],
    setup(_props, { emit, expose }) {
      let q: unknown
      // Keeps the record by reference, so save emits the very object the page supplied, and inits
      // can be compared by identity.
      expose({ init: (record: unknown) => inits.push((q = record)), save: () => emit('updateData', q) })
      return () => h('div')
    },
  }),
}))

import { deferred } from '@/testing/deferred'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import { mountInPage } from '@/testing/page'
import singleUpload from './singleUpload.vue'

async function open() {
  const { wrapper } = mountInPage(singleUpload)
  await flushPromises()
  return { wrapper, tap: () => wrapper.find('.single-upload__save').trigger('click') }
}

beforeEach(() => {
  api.addEditQuestion.mockReset()
  nav.reLaunch.mockClear()
  // Emptied in place, because the fake form holds this same array.
  inits.length = 0
  resetFeedback()
})

describe('single question entry', () => {
  it('starts on a blank single choice and stores it once however often the button is tapped', async () => {
    const { tap } = await open()
    expect(inits).toEqual([{ id: null, questionType: 1, multi: 0, title: '', itemList: [], analyze: '' }])
    // The answer stays pending, so the second and third taps land while the first save is still
    // running.
    const sent = deferred<unknown>()
    api.addEditQuestion.mockReturnValue(sent.promise)
    feedbackLog.answers.push({ confirm: true, cancel: false })
    await tap()
    await flushPromises()
    await tap()
    await tap()
    await flushPromises()
    expect(api.addEditQuestion).toHaveBeenCalledTimes(1)
    sent.resolve(1)
    await flushPromises()
    expect(feedbackLog.modals[0]).toMatchObject({ title: '提示', content: '保存试题成功', confirmText: '再加一个', cancelText: '返回题库' })
    // another blank question, nothing of the stored one carried over
    expect(inits).toHaveLength(2)
    expect(inits[1]).not.toBe(inits[0])
  })

  it('back to the bank relaunches the manager; a refusal leaves the question for another try', async () => {
    const { tap } = await open()
    // The first save is refused and the second accepted; the refusal must open no dialog, so an
    // answer is queued only before the second tap.
    api.addEditQuestion.mockRejectedValueOnce({ code: 500, msg: '题干为必填项' }).mockResolvedValueOnce(1)
    await tap()
    await flushPromises()
    expect(feedbackLog.modals).toHaveLength(0)
    feedbackLog.answers.push({ confirm: false, cancel: true })
    await tap()
    await flushPromises()
    expect(api.addEditQuestion).toHaveBeenCalledTimes(2)
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/groupExam/examQuestionManager/examQuestionManager' })
  })
})
