/*
 * Covers the record helpers as one set: question setup and labels, option editing, the save
 * checks, picture rewriting and the chapter tree. The question helpers change the record they
 * receive, so these tests call them in sequence on one record and then read its option list. The
 * chapter helpers return new rows or request bodies and leave the tree alone, so a test adds a row
 * itself when it needs one there.
 */
import { describe, expect, it } from 'vitest'
import type { BankQuestionRecord } from '@/api'
import {
  addOption,
  batchAddOptions,
  BANK_IMAGE_STYLE,
  checkQuestion,
  chooseItem,
  formatQuestionHtml,
  formatRichText,
  initQuestion,
  isAnyEditing,
  moveCall,
  newChildRow,
  newTopRow,
  prepareTree,
  questionTypeLabel,
  removeOption,
  saveCall,
  selectQuestionType,
  type EditableQuestion,
} from './index'

/**
 * The letter "?" is deliberately wrong, so correct letters later can only come from relabelling.
 */
const options = (n: number) => Array.from({ length: n }, (_, k) => ({ content: `选项${k + 1}`, answer: 0, chooseValue: '?' }))
const letters = (q: EditableQuestion) => q.itemList.map((o) => o.chooseValue).join('')
/**
 * A single choice that passes every save check except the tick; `extra` is spread last and can
 * replace any field.
 */
const ready = (extra: Partial<BankQuestionRecord> = {}): EditableQuestion =>
  initQuestion({ id: null, questionType: 1, multi: 0, title: '<p>题干</p>', analyze: '<p>解析</p>', itemList: options(3), ...extra })

describe('init', () => {
  it.each<[string, BankQuestionRecord, string, string[]]>([
    ['nothing given: a single choice with two empty options', {}, '单选题', ['', '']],
    ['a true/false without options: the built-in pair', { questionType: 4 }, '判断题', ['对', '错']],
    ['a loaded choice with one option keeps it', { questionType: 1, multi: 1, itemList: [{ content: '唯一' }] }, '多选题', ['唯一']],
    ['an essay keeps no options', { questionType: 3 }, '论文', []],
  ])('%s', (_name, source, label, contents) => {
    const q = initQuestion(source)
    expect(questionTypeLabel(q)).toBe(label)
    expect(q.itemList.map((o) => o.content)).toEqual(contents)
    // The expected letters follow the number of options: two give "AB", one gives "A", none gives
    // an empty text.
    expect(letters(q)).toBe('AB'.slice(0, contents.length))
    expect(q).toMatchObject({ answer: '', analyze: '' })
  })

  // The list is shared, not copied, so the caller's own options are re-lettered: C and A become A
  // and B. The stored answer stays "A" even though the letters moved, as init does not rebuild it.
  it('re-letters loaded options by position and keeps every other field', () => {
    const list = [{ id: 7, content: 'x', chooseValue: 'C' }, { id: 8, content: 'y', chooseValue: 'A' }]
    const q = initQuestion({ id: 42, questionType: 1, itemList: list, answer: 'A', examName: '真题', chapterId: 3 })
    expect(q.itemList).toBe(list)
    expect(list.map((o) => o.chooseValue)).toEqual(['A', 'B'])
    expect(q).toMatchObject({ id: 42, multi: 0, examName: '真题', chapterId: 3, answer: 'A' })
  })
})

describe('type labels of listed questions', () => {
  // the lists name a choice the way the answer card treats it
  it.each<[BankQuestionRecord, string]>([
    [{ questionType: 1, multi: 0, chooseItem: [1, 2] }, '单选题'],
    [{ questionType: 1, multi: 1, chooseItem: [1] }, '多选题'],
    [{ questionType: '1' as unknown as number, multi: '1' as unknown as number }, '多选题'],
    [{ questionType: 1, chooseItem: [1, 2, 3] }, '多选题'],
    [{ questionType: 1, chooseItem: [1] }, '单选题'],
    [{ questionType: 1 }, '单选题'],
    [{ chooseItem: [1, 2] }, '多选题'],
    [{ questionType: 4, chooseItem: [1, 2] }, '判断题'],
    [{ questionType: 2, multi: 1 }, '解答题'],
  ])('%j is %s', (q, label) => {
    expect(questionTypeLabel(q)).toBe(label)
  })
})

describe('options', () => {
  // Blank lines go before the room is counted. With 24 present there is room for 2, so both "x"
  // and " y" fit; with 25 only "x" does, and with 26 nothing is added.
  it.each<[number, string, string[]]>([
    [24, 'x\n\n y', ['x', ' y']],
    [25, 'x\n\n y', ['x']],
    [26, 'x', []],
  ])('a batch with %i present adds what fits, lines as typed', (present, text, added) => {
    const q = ready({ itemList: options(present) })
    batchAddOptions(q, text)
    expect(q.itemList.slice(present).map((o) => o.content)).toEqual(added)
    // Code 65 is A, so the last of n options has code 64 + n; a full list of 26 ends at Z.
    expect(q.itemList.at(-1)!.chooseValue).toBe(String.fromCharCode(64 + q.itemList.length))
  })

  it('adds up to 26, removes down to 2, and re-letters after each', () => {
    const q = ready({ itemList: options(25) })
    addOption(q)
    // The list is already at 26, so this call changes nothing.
    addOption(q)
    expect(q.itemList).toHaveLength(26)
    const q3 = ready()
    removeOption(q3, 1)
    expect(q3.itemList.map((o) => `${o.content}${o.chooseValue}`)).toEqual(['选项1A', '选项3B'])
    // Only two options are left, so this removal is ignored.
    removeOption(q3, 0)
    expect(q3.itemList).toHaveLength(2)
  })

  it('ticks one for single choice and true/false, toggles for multiple choice', () => {
    const q = ready()
    chooseItem(q, 0)
    chooseItem(q, 2)
    chooseItem(q, 2)
    // Ticking index 2 twice leaves it ticked: outside multiple choice a tick is moved, never taken
    // off.
    expect(q.itemList.map((o) => o.answer)).toEqual([0, 0, 1])
    // Switching the type clears the tick on the third option, so the clicks below start from an
    // unticked list.
    selectQuestionType(q, 1, 1)
    chooseItem(q, 2)
    chooseItem(q, 0)
    chooseItem(q, 1)
    chooseItem(q, 1)
    // Options 3 and 1 were toggled once and stay ticked; option 2 was toggled twice and ends
    // unticked.
    expect(q.itemList.map((o) => o.answer)).toEqual([1, 0, 1])
  })

  it('a type switch unticks, keeps texts between choice kinds, and empties for essays', () => {
    const q = ready({ multi: 1 })
    chooseItem(q, 0)
    chooseItem(q, 1)
    selectQuestionType(q, 1, 0)
    expect(q.itemList.map((o) => [o.content, o.answer])).toEqual([['选项1', 0], ['选项2', 0], ['选项3', 0]])
    // True/false replaces the list with its fixed pair, so the three earlier texts are lost,
    // unlike a switch between the two choice kinds.
    selectQuestionType(q, 4, 0)
    expect(q.itemList.map((o) => o.content)).toEqual(['对', '错'])
    selectQuestionType(q, 3, 0)
    expect(q.itemList).toEqual([])
    selectQuestionType(q, 1, 0)
    // The essay left no options, so going back to a choice creates two empty ones.
    expect(letters(q)).toBe('AB')
  })
})

describe('save checks', () => {
  // The order of the checks matters, since only the first failure is reported: stem, option
  // contents, ticks, analysis. The second case also lacks a tick and an analysis, yet reports
  // option B.
  it.each<[string, Partial<BankQuestionRecord>, string]>([
    ['a stem of the empty paragraph', { title: '<p><br></p>' }, '题干为必填项'],
    ['an empty second option, before any answer check', { itemList: [{ content: 'a' }, { content: '  ' }], analyze: '' }, '选项B为必填项'],
    ['no tick', {}, '请选择正确答案'],
    ['an empty analysis after the ticks', { itemList: [{ content: 'a', answer: 1 }, { content: 'b' }], analyze: '<p><br></p>' }, '解析为必填项'],
  ])('refuses %s', (_name, extra, message) => {
    expect(checkQuestion(ready(extra))).toBe(message)
  })

  it('builds the answer from the ticks in option order', () => {
    const q = ready({ multi: 1 })
    chooseItem(q, 2)
    chooseItem(q, 0)
    expect(checkQuestion(q)).toBeNull()
    // Option 3 was ticked first, but the answer follows the list and not the clicks, hence "A,C".
    expect(q.answer).toBe('A,C')
    const tf = ready({ questionType: 4, itemList: [] })
    chooseItem(tf, 1)
    expect(checkQuestion(tf)).toBeNull()
    // A true/false answer is built from the option's content, where a choice uses its letter.
    expect(tf.answer).toBe('错')
  })

  // Type 3 skips the tick checks, and with them the step that builds the answer, so the given
  // answer stays as it was.
  it('saves an essay with an empty answer', () => {
    const q = ready({ questionType: 3, itemList: [], answer: '' })
    expect(checkQuestion(q)).toBeNull()
    expect(q.answer).toBe('')
  })
})

describe('formatRichText', () => {
  const styled = `<img style="${BANK_IMAGE_STYLE}"`
  // Existing style, width and height attributes are removed whatever their quoting, and the bank's
  // style is put directly after the tag name. A blank after the bracket disappears, while
  // attributes of tags other than img and image stay.
  it.each<[string, string, string]>([
    ['double quotes and a width', '<p>图<img width="300" style="width:300px" src="a.png"></p>', `<p>图${styled} src="a.png"></p>`],
    ['capital IMG and single quotes', "<IMG src='b.png' style='float:left' height='20'/>", `<IMG style="${BANK_IMAGE_STYLE}" src='b.png'/>`],
    ['unquoted values and a blank after the bracket', '< img src=c.png width=10>', `<img style="${BANK_IMAGE_STYLE}" src=c.png>`],
    ['an image tag', '<image src="d.png">', `<image style="${BANK_IMAGE_STYLE}" src="d.png">`],
    ['other tags untouched', '<p style="color:red" width="1">字</p>', '<p style="color:red" width="1">字</p>'],
    ['no text', '', ''],
  ])('%s', (_name, html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  it('rewrites every HTML field of a loaded question, the answer only when set', () => {
    const q = formatQuestionHtml({ title: '<img src="t">', analyze: '<img src="a">', answer: '', itemList: [{ content: '<img src="o">' }] })
    // Looks for a piece of the bank's image style, so a field left out of the rewriting would fail
    // here.
    expect([q.title, q.analyze, q.itemList![0].content].every((h) => h!.includes('600rpx'))).toBe(true)
    expect(q.answer).toBe('')
  })
})

describe('chapter tree', () => {
  // Built anew on each call, so a test may push rows without affecting others. The second chapter
  // has no children, which prepareTree turns into an empty list.
  const tree = () => prepareTree([{ id: 1, name: '数据结构', children: [{ id: 11, name: '线性表' }, { id: 12, name: '树' }] }, { id: 2, name: '算法' }])

  it('shows every chapter expanded and out of edit mode', () => {
    expect(tree()).toMatchObject([{ isExpand: true, isEditing: false, children: [{ isEditing: false }, { isEditing: false }] }, { children: [] }])
  })

  it('names new rows after their level and counts them as editing', () => {
    const t = tree()
    const child = newChildRow(t[0])
    const top = newTopRow(t)
    // The number is the count of siblings plus one: chapter 1 has two children, so the new one is
    // 子章节3.
    expect(child).toMatchObject({ name: '子章节3', parentId: 1, new: true, isEditing: true })
    expect(top).toMatchObject({ name: '章节3', parentId: '-1', new: true, isExpand: true })
    expect(String(top.id)).toMatch(/^[A-Za-z0-9]{20}$/)
    // Creating the rows does not add them to the tree; only the push below makes it count as being
    // edited.
    expect(isAnyEditing(t)).toBe(false)
    t[0].children.push(child)
    expect(isAnyEditing(t)).toBe(true)
  })

  // Trimming only decides whether a name is blank: spaces alone give the default of the level,
  // while " 图 " is sent with its spaces. New rows send no id, since theirs is only local.
  it.each<[string, () => ReturnType<typeof saveCall>, unknown]>([
    ['a new top row with a blank name', () => saveCall({ ...newTopRow([]), name: '   ' }, null), { kind: 'add', body: { chapterName: '未命名章节' } }],
    ['a new child, name untrimmed', () => saveCall({ ...newChildRow(tree()[0]), name: ' 图 ' }, tree()[0]), { kind: 'add', body: { chapterName: ' 图 ', parentId: 1 } }],
    ['a stored child left blank', () => saveCall({ id: 11, name: '', isEditing: true }, tree()[0]), { kind: 'edit', body: { chapterName: '未命名子章节', id: 11 } }],
  ])('saving %s', (_name, call, expected) => {
    expect(call()).toEqual(expected)
  })

  // The swap is done on a list of ids, so the tree keeps its order and later calls still start
  // from 1, 2. Moving the first row up or the last one down gives null, meaning there is nothing
  // to send.
  it('moves send the swapped level, never leaving it', () => {
    const t = tree()
    expect(moveCall(t, 1, -1, null)).toEqual({ chapterIds: [2, 1] })
    expect(moveCall(t[0].children, 0, 1, t[0])).toEqual({ chapterIds: [12, 11], parentId: 1 })
    expect(moveCall(t, 0, -1, null)).toBeNull()
    expect(moveCall(t, 1, 1, null)).toBeNull()
  })
})
