/*
 * Follows a tap on a past paper through to the address handed to pageGo, then checks how a page
 * title is decoded and what the timeline draws. The tap cases run the real usePaperOpening with
 * the real step choice and URL building behind it; only the dialog and the navigation call are
 * replaced. The navigation mock is shared by the tap cases and reset before each, so the calls
 * read at the end belong to one tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are lifted above the imports, so the function they hand out has to be made in a
 * hoisted block; an ordinary const would not be initialised yet when the factory runs.
 */
const fakes = vi.hoisted(() => ({ pageGo: vi.fn() }))
vi.mock('@/common/fun', () => ({ pageGo: fakes.pageGo }))

import { mount } from '@vue/test-utils'
import type { ContinuePrompt, PromptChoice, PromptRequest } from '@/components/practice/continuePrompt'
import PaperTimeline from './PaperTimeline.vue'
import { decodePaperTitle, type PaperTab } from './pastPapers'
import { usePaperOpening } from './usePaperOpening'

const A = '/answer/pages/answer/answer'
/**
 * Holds a space, "&", "#" and "%" on purpose: left unencoded, "&" would start a new query
 * parameter and "#" would cut the address short.
 */
const name = '2023年上半年 A&B #2 100%'
const enc = encodeURIComponent(name)

/**
 * Stands in for the dialog: each request is recorded in `asked`, then the comma expression
 * resolves to the fixed choice, so a test can check both the question put and what followed from
 * the answer.
 */
function promptAnswering(choice: PromptChoice) {
  const asked: PromptRequest[] = []
  const prompt = { ask: async (r: PromptRequest) => (asked.push(r), choice) } as unknown as ContinuePrompt
  return { prompt, asked }
}

describe('a tap on a past paper', () => {
  beforeEach(() => fakes.pageGo.mockReset())

  // status, button, both buttons ask (the plain list), the dialog's answer → what is asked and the address opened
  it.each<[unknown, PaperTab, boolean, PromptChoice, string | null, string | null]>([
    // past papers page: "查看解析" never asks
    [0, 1, false, 'confirm', null, `tab=1&id=9&reset=0`],
    [1, 1, false, 'confirm', null, `tab=1&id=9&reset=0`],
    [2, 1, false, 'confirm', null, `tab=1&id=9&reset=1`],
    ['0', 1, false, 'confirm', null, `tab=1&id=9&reset=0`],
    // "做题"
    [0, 0, false, 'confirm', '还有未完成的练习，是否继续？', `tab=0&id=9&reset=0`],
    [0, 0, false, 'cancel', '还有未完成的练习，是否继续？', `tab=0&id=9&reset=1`],
    [0, 0, false, 'close', '还有未完成的练习，是否继续？', null],
    [1, 0, false, 'confirm', '该测试已完成,是否重新开始？', `tab=0&id=9&reset=1`],
    [1, 0, false, 'cancel', '该测试已完成,是否重新开始？', null],
    [2, 0, false, 'confirm', null, `tab=0&id=9&reset=1`],
    [undefined, 0, false, 'confirm', null, `tab=0&id=9&reset=1`],
    ['', 0, false, 'confirm', null, `tab=0&id=9&reset=1`],
    // the plain list: "查看解析" asks like "做题", in recitation mode
    [0, 1, true, 'confirm', '还有未完成的练习，是否继续？', `tab=1&id=9&reset=0`],
    [1, 1, true, 'confirm', '该测试已完成,是否重新开始？', `tab=1&id=9&reset=1`],
    [1, 1, true, 'cancel', '该测试已完成,是否重新开始？', null],
    [2, 1, true, 'confirm', null, `tab=1&id=9&reset=1`],
  ])('status %j, tab %i, list %s, %s', async (examStatus, tab, bothAsk, choice, content, address) => {
    const { prompt, asked } = promptAnswering(choice)
    const open = usePaperOpening(prompt, () => ({ questionType: bothAsk ? 0 : 2, practiceType: 99, bothAsk }))
    await open({ id: 9, yearName: name, examStatus: examStatus as number }, tab)
    expect(asked.map((r) => r.content)).toEqual(content ? [content] : [])
    const part = bothAsk ? 0 : 2
    // Comparing the whole list of calls also catches a second navigation, and a null address
    // demands that none took place.
    expect(fakes.pageGo.mock.calls.map((c) => c[0])).toEqual(address ? [`${A}?name=${enc}&type=99&${address}&questionType=${part}&practiceType=99`] : [])
  })
})

describe('the page title', () => {
  // "%E5%8E" holds two percent signs, below the three needed, so it stays as it is; "%zz%zz%zz"
  // has enough of them but is no valid encoding and must come back unchanged instead of throwing.
  it.each([
    ['%E5%8E%86%E5%B9%B4%E7%9C%9F%E9%A2%98', '历年真题'],
    // decoded once only
    ['%25E5%258E%2586', '%E5%8E%86'],
    ['真题%E5%8E%86%E5', '真题%E5%8E%86%E5'],
    ['%E5%8E', '%E5%8E'],
    ['%zz%zz%zz', '%zz%zz%zz'],
    [undefined, ''],
  ])('%j reads %j', (raw, shown) => expect(decodePaperTitle(raw)).toBe(shown))
})

describe('the timeline', () => {
  it('hides the year headings and durations for tenants that ask so, and keeps the progress', () => {
    const list = [{ year: '2024年', examList: [{ id: 1, yearName: '2024年上半年真题', examDuration: 150, currentNum: 3, questionNum: 75 }] }]
    const shown = mount(PaperTimeline, { props: { list, hideYears: false, iconColor: '#fa7268' } })
    expect(shown.text()).toContain('2024年')
    expect(shown.text()).toContain('考试时间：150分钟')
    const hidden = mount(PaperTimeline, { props: { list, hideYears: true, iconColor: '#fa7268' } })
    expect(hidden.text()).not.toContain('考试时间')
    expect(hidden.find('.paper-timeline__heading').exists()).toBe(false)
    expect(hidden.text()).toContain('答题进度：3/75')
  })
})
