/*
 * Feeds short question texts to parseQuestionText and checks which of its three lists each
 * question ends up in: importable, repeated or failed. Most cases go through one helper that
 * shrinks a result to short strings, so a table row needs only a text and its expected outcome.
 * The on-screen example is checked in more depth, down to options, ticks and analysis.
 */
import { describe, expect, it } from 'vitest'
import { IMPORT_EXAMPLE } from '../../src/groupExam/batchUpload/example'
import { parseQuestionText, plainTitle, textToHtml } from './parser'

/**
 * A question becomes type/multi/answer, so "1/1/A,C" is a type 1 question with multi set and
 * answers A and C. Failed ones are shown by plain title.
 */
const kinds = (text: string, existing: string[] = []) => {
  const r = parseQuestionText(text, existing)
  const brief = (q: { questionType: number; multi: number; answer: string }) => `${q.questionType}/${q.multi}/${q.answer}`
  return { list: r.list.map(brief), repeat: r.repeatList.map(brief), error: r.errorList.map((q) => plainTitle(q.title)) }
}

describe('the text import format', () => {
  it('reads the example on the screen as five importable questions', () => {
    const r = parseQuestionText(IMPORT_EXAMPLE)
    expect(r.repeatList).toEqual([])
    expect(r.errorList).toEqual([])
    expect(r.list.map((q) => [q.questionType, q.multi, q.answer])).toEqual([
      [1, 0, 'D'],
      [1, 1, 'A,B,C,D'],
      [4, 0, '对'],
      // the bank has no fill-in type: a fill-in is a written answer with its answers as typed
      [2, 0, '造纸术|印刷术|火药|指南针'],
      [2, 0, '终身学习让人不断适应社会的发展，实现个人的持续成长。'],
    ])
    const single = r.list[0]
    expect(single.title).toBe('中国的首都是哪个城市？')
    expect(single.itemList).toEqual([
      { chooseValue: 'A', content: '上海', answer: 0 },
      { chooseValue: 'B', content: '广州', answer: 0 },
      { chooseValue: 'C', content: '深圳', answer: 0 },
      { chooseValue: 'D', content: '北京', answer: 1 },
    ])
    expect(single.analyze).toBe('北京是中华人民共和国的首都。(若无解析本行可不填)')
    // The text gives no options for a true-or-false question; the parser is expected to supply the
    // pair, with the tick on the one that was the answer.
    expect(r.list[2].itemList.map((o) => [o.content, o.answer])).toEqual([
      ['对', 1],
      ['错', 0],
    ])
    expect(r.list[3].itemList).toEqual([])
  })

  it.each([
    ['numbers with 、 and full-width colons', '1、一加一等于几？\nA.1\nB.2\n答案：B', ['1/0/B']],
    ['a half-width colon and no analysis', '1.天是蓝的\n答案:正确', ['4/0/对']],
    ['错误 is false', '1.水往高处流\n答案：错误', ['4/0/错']],
    ['lower-case letters and options out of answer order', '1.选出偶数\nA、2\nB、3\nC、4\n答案:ca', ['1/1/A,C']],
    ['eight options', '1.选H\nA.a\nB.b\nC.c\nD.d\nE.e\nF.f\nG.g\nH.h\n答案:H', ['1/0/H']],
    ['lines that continue a stem and an analysis', '1.第一行\n第二行\n答案:对\n解析:甲\n乙', ['4/0/对']],
  ])('%s', (_name, text, list) => {
    // Compares the importable list only.
    expect(kinds(text).list).toEqual(list)
  })

  it.each([
    ['no answer line', '1.没有答案的题\nA、甲\nB、乙'],
    ['an empty answer', '1.空答案\n答案：'],
    ['a single option', '1.只有一个选项\nA、甲\n答案:A'],
    ['options out of order', '1.跳号\nA、甲\nC、丙\n答案:A'],
    ['an answer letter with no option', '1.越界\nA、甲\nB、乙\n答案:C'],
    ['separators in a choice answer', '1.有分隔符\nA、甲\nB、乙\n答案:A,B'],
  ])('fails %s', (_name, text) => {
    // Derives the title from the text itself: the first line without its two-character "1."
    // prefix, passed through the same conversions as a parsed title. New rows therefore need a
    // one-digit number and a one-character separator.
    expect(kinds(text)).toEqual({ list: [], repeat: [], error: [plainTitle(textToHtml(text.split('\n')[0].slice(2)))] })
  })

  it('keeps reading after a failed question and sends repeated titles to the duplicates', () => {
    // Question 1 repeats an existing title despite the p tags there. Question 4 repeats question 3
    // within the text and counts as a duplicate although its answer differs; the first one stays
    // importable.
    const text = '1.旧题\n答案:对\n2.缺答案\n3.新题\n答案:对\n4.新题\n答案:错'
    expect(kinds(text, ['<p>旧题</p>'])).toEqual({ list: ['4/0/对'], repeat: ['4/0/对', '4/0/错'], error: ['缺答案'] })
  })

  it('keeps markup in the text as text', () => {
    const [q] = parseQuestionText('1.<img src=x onerror=alert(1)>\n答案:对').list
    expect(q.title).toBe('&lt;img src=x onerror=alert(1)&gt;')
  })
})
