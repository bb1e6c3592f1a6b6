/*
 * Mounts the real question card and checks what it draws and emits for choice and written
 * questions. What is shown depends on three inputs that the tests vary separately: the record,
 * which is reactive and changed in place as a host would do; the props, such as the mode; and the
 * global store settings. The card reports taps and submissions as events, so a test plays the host
 * by changing the record itself and awaiting a tick before it looks again. Storage and store
 * settings are set afresh before each test, and the last mounted card is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'

// Toasts and picture previews are platform calls; as mocks they do nothing visible and can be
// asked what they were called with.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))
// the AI analysis card is left loading: these tests are about the rest of the card
vi.mock('@/api', async (load) => ({ ...(await load<object>()), getQuestionAiAnalysisInfo: () => new Promise(() => {}) }))

import { showToast } from '@/platform/feedback'
import { previewImage } from '@/platform/media'
import { createMemoryStorageBackend, setStorageBackend } from '@/platform/storage'
import { setStoreValue } from '@/store'
import type { QuestionRecord } from '@/domain/question/types'
import QuestInfo from './questInfo.vue'

/**
 * A single choice question with B (id 2) as the right option and neutral classes throughout. It is
 * reactive so that later changes to the record or its options redraw the mounted card, and `over`
 * is spread last so that a test's fields win.
 */
const choice = (over: Partial<QuestionRecord> = {}): QuestionRecord =>
  reactive({
    id: 11,
    questionType: 1,
    multi: 0,
    title: '<p>以下哪项是操作系统？</p>',
    chooseItem: [2],
    answer: 'B',
    analyze: '<p>Linux 是操作系统。</p>',
    itemList: [
      { id: 1, chooseValue: 'A', content: 'Word', answer: 0, className: 'options' },
      { id: 2, chooseValue: 'B', content: 'Linux', answer: 1, className: 'options' },
      { id: 3, chooseValue: 'C', content: 'Excel', answer: 0, className: 'options' },
    ],
    ...over,
  }) as QuestionRecord

/**
 * A written question: no options, and no user answer or draft unless a test passes one in `over`.
 */
const written = (over: Partial<QuestionRecord> = {}): QuestionRecord =>
  reactive({ id: 21, questionType: 2, title: '<p>简述进程与线程的区别。</p>', answer: '<p>进程是资源分配单位。</p>', itemList: [], ...over }) as QuestionRecord

// The rich-text control has tests of its own; here a field that passes HTML straight through stands in.
const EditorStub = defineComponent({
  name: 'ZvUeditorView',
  props: { modelValue: { type: String, default: '' } },
  emits: ['update:modelValue'],
  // Setup returns a render function, so the value is read from the props on each draw and the
  // field shows whatever the card last passed down. Typing goes back up through the update event
  // that v-model listens to.
  setup: (props, { emit }) => () =>
    h('textarea', { value: props.modelValue, onInput: (e: Event) => emit('update:modelValue', (e.target as HTMLTextAreaElement).value) }),
})

/**
 * Holds only the latest card. A test that renders twice has to unmount the first one itself, as
 * the cleanup after each test reaches just the second.
 */
let wrapper: VueWrapper | undefined
function render(props: Record<string, unknown>): VueWrapper {
  wrapper = mount(QuestInfo, { props, global: { stubs: { ZvUeditorView: EditorStub } } })
  return wrapper
}

const text = (w: VueWrapper) => w.text()
/**
 * Gives the state class of each row in option order, leaving other classes aside; a row with none
 * of the three yields undefined and fails the comparison.
 */
const classesOf = (w: VueWrapper) => w.findAll('.quest-info__option').map((o) => o.classes().find((c) => ['options', 'aWtrue', 'aWFalse'].includes(c)))
/**
 * Joins the kind of mark with its text, so a letter reads "letter:A" and an empty box "box:□",
 * while a tick has no text and reads just "tick".
 */
const marksOf = (w: VueWrapper) => w.findAll('.quest-info__option [data-mark]').map((m) => m.attributes('data-mark') + (m.text() ? ':' + m.text() : ''))
/**
 * Matches the whole label and gives undefined where there is no such button, which the tests use
 * to assert its absence.
 */
const button = (w: VueWrapper, label: string) => w.findAll('[role="button"]').find((b) => b.text() === label)

// Store values live outside the card and would carry over from one test to the next, so the
// settings that tests switch off are turned on again here, and the theme goes back to 0.
beforeEach(() => {
  setStorageBackend(createMemoryStorageBackend())
  setStoreValue('showAnswer', true)
  setStoreValue('showAnalyze', true)
  setStoreValue('ahType', 0)
  vi.mocked(showToast).mockClear()
  vi.mocked(previewImage).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('choosing', () => {
  // Taps are emitted with the option id first and the question id second, in recitation and after
  // answering too; whether a tap counts is left to the host. The classes stay neutral after the
  // first tap because the record was not changed.
  it('reports a tapped option with the question id, whatever the state, and never restyles it itself', async () => {
    const q = choice()
    const w = render({ questInfo: q })
    await w.findAll('.quest-info__option')[1].trigger('click')
    expect(w.emitted('chooseItem')).toEqual([[2, 11]])
    expect(classesOf(w)).toEqual(['options', 'options', 'options'])

    await w.setProps({ mode: 1 })
    await w.findAll('.quest-info__option')[0].trigger('click')
    q.answerOrNot = true
    await nextTick()
    await w.findAll('.quest-info__option')[2].trigger('click')
    expect(w.emitted('chooseItem')).toEqual([[2, 11], [1, 11], [3, 11]])
  })

  // Only a multiple choice needs a separate submit. `multi` may come as the text "1", and an
  // absent value counts as single choice.
  it.each([
    ['single choice', { multi: 0 }, '单选题', false],
    ['multiple choice', { multi: 1 }, '多选题', true],
    ['multiple choice given as text', { multi: '1' }, '多选题', true],
    ['choice with multi absent (answered by the first tap)', { multi: undefined }, '单选题', false],
    ['true or false', { questionType: 4, multi: 0 }, '判断题', false],
  ])('%s: label and "提交答案"', (_name, over, label, submit) => {
    const w = render({ questInfo: choice(over as Partial<QuestionRecord>) })
    expect(w.find('.quest-info__type').text()).toBe(label)
    expect(Boolean(button(w, '提交答案'))).toBe(submit)
  })

  // One card is taken through the states in turn: open, answered, answered with the answer part
  // hidden, then recitation. With `showAw` false the button returns although the question is
  // answered, since the card must not give away that state.
  it('offers "提交答案" only while a multiple choice is open, except where the answer part is hidden', async () => {
    const q = choice({ multi: 1, chooseItem: [1, 2] })
    const w = render({ questInfo: q })
    await button(w, '提交答案')!.trigger('click')
    expect(w.emitted('munsubmitAnswers')).toEqual([[]])

    q.answerOrNot = true
    await nextTick()
    expect(button(w, '提交答案')).toBeUndefined()
    await w.setProps({ showAw: false })
    expect(button(w, '提交答案')).toBeDefined()
    expect(text(w)).not.toContain('试题答案')

    await w.setProps({ showAw: true, mode: 1 })
    q.answerOrNot = false
    await nextTick()
    expect(button(w, '提交答案')).toBeUndefined()
  })
})

describe('option rows', () => {
  // Each row gives the props and store switch, the record, then the expected classes and marks.
  // With answers hidden, option 3 is stored as "aWFalse" but is drawn "aWtrue" because it was
  // picked, and option 2 falls back to "options" although its stored class says it is right.
  it.each([
    ['recitation marks the correct option', { mode: '1' }, {}, ['options', 'aWtrue', 'options'], ['letter:A', 'letter:B', 'letter:C']],
    [
      'answers shown: the host classes with tick and cross',
      {},
      { answerOrNot: true, userChooseItem: [3], classes: ['options', 'aWtrue', 'aWFalse'] },
      ['options', 'aWtrue', 'aWFalse'],
      ['letter:A', 'tick', 'cross'],
    ],
    [
      'answers hidden: a wrong pick looks picked, nothing tells',
      { hide: true },
      { answerOrNot: true, userChooseItem: [3], classes: ['options', 'aWtrue', 'aWFalse'] },
      ['options', 'options', 'aWtrue'],
      ['letter:A', 'letter:B', 'letter:C'],
    ],
    ['true or false in recitation: circles', { mode: 1 }, { questionType: 4 }, ['options', 'aWtrue', 'options'], ['circle', 'circle', 'circle']],
    ['true or false with answers hidden: boxes', { hide: true }, { questionType: 4, userChooseItem: [1] }, ['aWtrue', 'options', 'options'], ['box:□', 'box:□', 'box:□']],
  ])('%s', async (_name, opts: { mode?: number | string; hide?: boolean }, rec: { classes?: string[] } & Partial<QuestionRecord>, classes, marks) => {
    if (opts.hide) setStoreValue('showAnswer', false)
    // `classes` is a shorthand of this table, not a field of the record, so it is taken out before
    // the record is built and then spread over the options by position.
    const { classes: optionClasses, ...fields } = rec
    const q = choice(fields)
    optionClasses?.forEach((c, i) => (q.itemList![i].className = c))
    const w = render({ questInfo: q, mode: opts.mode ?? 0 })
    expect(classesOf(w)).toEqual(classes)
    expect(marksOf(w)).toEqual(marks)
  })

  // The record object stays the same here; only a nested class changes. The rows must therefore
  // read the class while drawing, since a copy taken at mount would miss the change.
  it('follows the host changing classes in place', async () => {
    const q = choice({ multi: 1 })
    const w = render({ questInfo: q })
    q.itemList![0].className = 'aWtrue'
    await nextTick()
    expect(classesOf(w)[0]).toBe('aWtrue')
  })
})

describe('for a screen reader', () => {
  const options = (w: VueWrapper) => w.findAll('.quest-info__option')
  const verdict = (w: VueWrapper) => w.find('[aria-live="polite"]').text()

  // Once answered, the first two rows show a cross and a tick in place of their letters, yet the
  // text still starts with "A" and "B", so the letter must remain in the row for a listener.
  it('names each option by its letter and text, the letter kept once a tick or cross replaces it', async () => {
    const q = choice({ userChooseItem: [1] })
    const w = render({ questInfo: q })
    expect(options(w).map((o) => [o.attributes('role'), o.attributes('tabindex'), o.text()])).toEqual([
      ['button', '0', 'AWord'],
      ['button', '0', 'BLinux'],
      ['button', '0', 'CExcel'],
    ])
    q.answerOrNot = true
    q.itemList![0].className = 'aWFalse'
    q.itemList![1].className = 'aWtrue'
    await nextTick()
    expect(options(w).map((o) => o.text())).toEqual(['AWord', 'BLinux', 'CExcel'])
  })

  // The pick "2" is text while the option id is a number, and the row still counts as pressed. A
  // single choice carries no `aria-pressed` at all, which is different from "false".
  it('presses a multiple choice\'s picks and nothing of a single choice, and takes Enter and Space as taps', async () => {
    const multi = choice({ multi: 1, userChooseItem: ['2'] })
    const w = render({ questInfo: multi })
    expect(options(w).map((o) => o.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
    multi.userChooseItem = [2, 3]
    await nextTick()
    expect(options(w).map((o) => o.attributes('aria-pressed'))).toEqual(['false', 'true', 'true'])
    await options(w)[0].trigger('keydown', { key: 'Enter' })
    await options(w)[0].trigger('keydown', { key: ' ' })
    expect(w.emitted('chooseItem')).toEqual([[1, 11], [1, 11]])

    await w.setProps({ questInfo: choice({ userChooseItem: [2] }) })
    expect(options(w).map((o) => o.attributes('aria-pressed'))).toEqual([undefined, undefined, undefined])
  })

  // The base record is answered with A, and each row overrides what it needs. An empty string
  // means the live region is present but silent, which is expected wherever the verdict must not
  // be given away.
  it.each([
    ['a right answer', { isYes: 1 }, {}, '回答正确'],
    ['a wrong answer, with the right one', { isYes: 0 }, {}, '回答错误，正确答案：B'],
    ['an open question', { answerOrNot: false }, {}, ''],
    ['the mock exam, which hides the answer', { isYes: 0 }, { showAw: false }, ''],
    ['recitation', { isYes: 0 }, { mode: 1 }, ''],
  ])('announces %s in a live region', async (_name, over, props, said) => {
    const w = render({ questInfo: choice({ answerOrNot: true, userAnswer: 'A', ...over }), ...props })
    expect(verdict(w)).toBe(said)
  })

  it('announces nothing while the answer stays hidden after answering', () => {
    setStoreValue('showAnswer', false)
    const w = render({ questInfo: choice({ answerOrNot: true, isYes: 0 }) })
    expect(verdict(w)).toBe('')
  })
})

describe('answer part', () => {
  // The verdict follows `isYes` alone: the user's answer stays A while the flag goes from 0 to 1,
  // and both the colour class and the stamp change with it.
  it('shows the verdict of an answered choice with the right colour and stamp', async () => {
    const q = choice({ answerOrNot: true, isYes: 0, userAnswer: 'A' })
    const w = render({ questInfo: q })
    expect(w.find('.quest-info__answer').text()).toContain('正确答案：B')
    expect(w.find('.quest-info__mine').text()).toBe('A')
    expect(w.find('.quest-info__mine').classes()).toContain('is-wrong')
    expect(w.find('[data-stamp]').attributes('data-stamp')).toBe('wrong')
    q.isYes = 1
    await nextTick()
    expect(w.find('.quest-info__mine').classes()).toContain('is-right')
    expect(w.find('[data-stamp]').attributes('data-stamp')).toBe('right')
  })

  it('shows the answer and analysis in recitation, without the user\'s answer or a stamp', () => {
    const w = render({ questInfo: choice(), mode: '1' })
    expect(text(w)).toContain('正确答案：B')
    expect(text(w)).not.toContain('你的答案')
    expect(w.find('[data-stamp]').exists()).toBe(false)
    expect(text(w)).toContain('答案原解析')
    expect(text(w)).toContain('Linux 是操作系统。')
  })

  // `section` tells whether the answer part is expected and `analysis` whether the analysis is;
  // they are separate because each has its own store setting.
  type Case = [name: string, props: Record<string, unknown>, store: { showAnswer?: boolean; showAnalyze?: boolean }, section: boolean, analysis: boolean]
  // Recitation overrides both settings, review overrides only the answer setting, and `showAw`
  // false hides both parts even for an answered question.
  const cases: Case[] = [
    ['unanswered: nothing', {}, {}, false, false],
    ['answered with both shown', { answered: true }, {}, true, true],
    ['answered with the answer off', { answered: true }, { showAnswer: false }, false, true],
    ['answered with the analysis off', { answered: true }, { showAnalyze: false }, true, false],
    ['recitation ignores both settings', { mode: 1 }, { showAnswer: false, showAnalyze: false }, true, true],
    ['review shows the answer of an unanswered question', { isItParsing: true }, { showAnswer: false }, true, true],
    ['review still needs the analysis setting', { isItParsing: true }, { showAnalyze: false }, true, false],
    ['the answer part hidden by the host', { answered: true, showAw: false }, {}, false, false],
  ]
  // `answered` is split from the props because it belongs on the record; what remains is passed to
  // the card as it stands.
  it.each(cases)('%s', (_name, { answered, ...props }, settings, section, analysis) => {
    // Only an explicit false changes the store. A setting left out keeps the true given before
    // each test.
    if (settings.showAnswer === false) setStoreValue('showAnswer', false)
    if (settings.showAnalyze === false) setStoreValue('showAnalyze', false)
    const w = render({ questInfo: choice({ answerOrNot: Boolean(answered) }), ...props })
    expect(text(w).includes('试题答案')).toBe(section)
    expect(text(w).includes('答案原解析')).toBe(analysis)
  })

  // Missing values each have their own placeholder: a dash for a choice without an answer, "略" for
  // a written question, "无" for an empty user answer. A question type the card does not know shows
  // its answer text as given.
  it.each([
    ['a choice', choice({ answer: '', answerOrNot: true }), '正确答案：—'],
    ['a written question', written({ answer: '', answerOrNot: true }), '略'],
    ['the user\'s empty answer', choice({ answerOrNot: true, userAnswer: '' }), '你的答案：无'],
    ['a type outside the table', choice({ questionType: 9, answer: '参考答案', answerOrNot: true }), '正确答案：参考答案'],
  ])('fallbacks: %s', (_name, q, expected) => {
    const w = render({ questInfo: q })
    // Whitespace is stripped because label and value may sit in separate elements with layout
    // space between them.
    expect(w.find('.quest-info__answer').text().replace(/\s+/g, '')).toContain(expected)
  })

  // The "<" has to reach the page as text, not open a tag, and the line break becomes a `<br>` so
  // that the second line stays apart.
  it('shows a written answer typed as plain text as one escaped paragraph', () => {
    const w = render({ questInfo: written({ answerOrNot: true, isYes: 1, userAnswer: 'a<b\n第二行' }) })
    const mine = w.find('.quest-info__mine-html')
    expect(mine.html()).toContain('a&lt;b<br>第二行')
  })

  it('offers "反馈/纠错" unless the host hides it or practises a group bank', async () => {
    const w = render({ questInfo: choice({ answerOrNot: true }) })
    await button(w, '反馈/纠错')!.trigger('click')
    expect(w.emitted('feedbackShow')).toEqual([[]])
    await w.setProps({ groupExam: 1 })
    expect(button(w, '反馈/纠错')).toBeUndefined()
    await w.setProps({ groupExam: 0, feedShow: false })
    expect(button(w, '反馈/纠错')).toBeUndefined()
  })

  // Index 4 gives the id "answer4", which lets a page scroll to one question's analysis. The
  // source line puts the second chapter before the first.
  it('anchors the analysis at "answer" + the question index and shows the source', () => {
    const w = render({ questInfo: choice({ answerOrNot: true, firstChapterName: '计算机系统', secondChapterName: '操作系统' }), questionIndex: 4 })
    expect(w.find('#answer4').text()).toContain('Linux 是操作系统。')
    expect(w.find('.quest-info__source-line').text()).toBe('操作系统-计算机系统')
  })
})

describe('header', () => {
  // From the second blank on, the type label moves from the header to a line of its own with the
  // blank's name, and an empty name shows as "-". A `questionNum` of 1 keeps the ordinary header.
  it.each([
    [{ examName: '2023年上半年' }, '单选题[2023年上半年]', null],
    [{ questionNum: 2, titleName: '', examName: '2022年' }, '[2022年]', '第-空[单选题]'],
    [{ questionNum: 3, titleName: '2' }, '', '第2空[单选题]'],
    [{ questionNum: 1 }, '单选题', null],
  ])('%j', (over, header, blank) => {
    const w = render({ questInfo: choice(over) })
    expect(w.find('.quest-info__header').text().replace(/\s+/g, '')).toBe(header)
    const line = w.find('.quest-info__blank')
    // Null stands for a line that is not drawn at all, so it cannot be mistaken for one drawn
    // empty.
    expect(line.exists() ? line.text().replace(/\s+/g, '') : null).toBe(blank)
  })
})

describe('written answers', () => {
  // Setting the value also fires an input event, which the stub passes on as a model update, so
  // the card receives it as if it had been typed.
  const type = async (w: VueWrapper, value: string) => {
    await w.find('textarea').setValue(value)
  }

  const shown = (w: VueWrapper) => (w.find('textarea').element as HTMLTextAreaElement).value

  // The draft is kept on the record, so it has to be emptied on submission, or a card made later
  // from the same record could bring the old text back.
  it('submits the editor\'s HTML and clears the draft', async () => {
    const q = written()
    const w = render({ questInfo: q })
    await type(w, '<p>进程拥有资源</p><p>线程共享资源</p>')
    await button(w, '提交解答')!.trigger('click')
    expect(w.emitted('caseAnswers')).toEqual([['<p>进程拥有资源</p><p>线程共享资源</p>']])
    expect(q.writtenAnswerDraftHtml).toBe('')
  })

  // An empty paragraph and one with only a non-breaking space are non-empty strings without
  // anything to read, so a plain length check would let both through.
  it.each(['<p><br></p>', '<p>&nbsp; </p>', ''])('refuses %j with "请填写答案" and keeps the editor', async (html) => {
    const w = render({ questInfo: written() })
    await type(w, html)
    await button(w, '提交解答')!.trigger('click')
    expect(w.emitted('caseAnswers')).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请填写答案' }))
    expect(w.find('textarea').exists()).toBe(true)
  })

  // Both cards get the same record object, and that is what carries the draft: nothing was
  // submitted, and the first card's own state is gone after the unmount.
  it('keeps a typed answer when the card is dropped and made again', async () => {
    const q = written()
    const first = render({ questInfo: q })
    await type(first, '<p>尚未提交的答案</p>')
    first.unmount()
    const again = render({ questInfo: q })
    expect(shown(again)).toBe('<p>尚未提交的答案</p>')
    await button(again, '提交解答')!.trigger('click')
    expect(again.emitted('caseAnswers')).toEqual([['<p>尚未提交的答案</p>']])
  })

  // The first card is removed by hand before the second is mounted. In the host's copy the angle
  // brackets are escaped, so "<答案>" stays visible text instead of becoming an unknown tag.
  it('seeds from the record\'s answer, else the host\'s copy, plain text as an escaped paragraph', () => {
    expect(shown(render({ questInfo: written({ userAnswer: '记录中的答案' }) }))).toBe('<p>记录中的答案</p>')
    wrapper!.unmount()
    expect(shown(render({ questInfo: written(), userAnswer: '宿主的 <答案>' }))).toBe('<p>宿主的 &lt;答案&gt;</p>')
  })

  // The question is set back to unanswered before review and recitation are tried, so a missing
  // editor there is due to the mode and not to the answer.
  it('gives way to the answer section once answered, and is never offered in review or recitation', async () => {
    const q = written()
    const w = render({ questInfo: q })
    q.answerOrNot = true
    q.userAnswer = '<p>答案</p>'
    await nextTick()
    expect(w.find('textarea').exists()).toBe(false)
    expect(text(w)).toContain('你的答案')
    q.answerOrNot = false
    await w.setProps({ isItParsing: true })
    expect(w.find('textarea').exists()).toBe(false)
    await w.setProps({ isItParsing: false, mode: 1 })
    expect(w.find('textarea').exists()).toBe(false)
  })
})

describe('look', () => {
  // Theme 0, set before each test, is the day theme; 2 stands for any other. Changing it after
  // mounting shows that the class follows the store.
  it('marks a theme other than day on the root', async () => {
    const w = render({ questInfo: choice() })
    expect(w.classes()).not.toContain('quest-info--non-day')
    setStoreValue('ahType', 2)
    await nextTick()
    expect(w.classes()).toContain('quest-info--non-day')
  })

  // Tapping the second picture passes both addresses in stem order and names the tapped one as
  // current, so the viewer can open there and still page to the other.
  it('previews a tapped picture of the stem with the stem\'s pictures', async () => {
    const w = render({ questInfo: choice({ title: '<p>见图<img src="/api/files/a.png"><img src="/api/files/b.png"></p>' }) })
    await w.findAll('.quest-info__stem img')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/api/files/a.png', '/api/files/b.png'], current: '/api/files/b.png' })
  })
})
