/*
 * Checks the functions that read loosely typed scoring records and turn them into states, result
 * objects, display texts and styled HTML. Most cases are table rows of a name, an input and the
 * expected output, so a new rule usually means a new row. The inputs mix numbers, numeric texts,
 * null, empty text and missing fields, because the functions treat these differently and the
 * difference decides which state or text comes out. The functions are called directly, with no
 * mocks, timers or shared state.
 */
import { describe, expect, it } from 'vitest'
import {
  applyTableInlineStyles,
  createdTaskId,
  currentScoreText,
  formatMetricScore,
  getCardCategory,
  hasScoreResult,
  htmlToPlainText,
  isAskFailed,
  isScoringInProgress,
  levelText,
  parseAiAnswer,
  taskStatus,
  totalScoreText,
} from './aiScore'

// The three booleans stand for failed, ready and running, in that order. A null or empty
// askSuccess is read as 0 and so means failure once askComplete is 1, while a missing askSuccess
// is neither 0 nor 1 and leaves the task in progress.
describe('task status', () => {
  it.each([
    ['finished without result', { askComplete: 1, askSuccess: 0 }, [true, false, false], 'failed'],
    ['finished with a result', { askComplete: '1', askSuccess: '1' }, [false, true, false], 'ready'],
    ['a success of null counts as 0', { askComplete: 1, askSuccess: null }, [true, false, false], 'failed'],
    ['an empty success text counts as 0', { askComplete: 1, askSuccess: '' }, [true, false, false], 'failed'],
    ['a missing success matches neither', { askComplete: 1 }, [false, false, true], 'inProgress'],
    ['running', { askComplete: 0, askSuccess: null, aiAnswer: '' }, [false, false, true], 'inProgress'],
    ['a result text alone is ready', { aiAnswer: ' {"a":1} ' }, [false, true, false], 'ready'],
    ['failed with a result text: failed first', { askComplete: 1, askSuccess: 0, aiAnswer: '{}' }, [true, true, false], 'failed'],
    ['blank result text, still running', { askComplete: 0, aiAnswer: '   ' }, [false, false, true], 'inProgress'],
  ])('%s', (_name, task, [failed, ready, running], status) => {
    // All three predicates are compared at once because failed and ready can both be true:
    // askSuccess 0 with the text "{}" gives true, true, false. Only taskStatus settles that
    // overlap, by asking for failure first.
    expect([isAskFailed(task), hasScoreResult(task), isScoringInProgress(task)]).toEqual([failed, ready, running])
    expect(taskStatus(task)).toBe(status)
  })

  // In progress is more than "neither failed nor ready": the value must also be a record, and an
  // array does not count as one. Without that condition every value here would be reported as
  // running.
  it.each([null, undefined, 'task', 7, []])('reads %j as no task at all', (value) => {
    expect([isAskFailed(value), hasScoreResult(value), isScoringInProgress(value)]).toEqual([false, false, false])
  })
})

// Null and an empty record mean different things. Unreadable text and the parsed values null,
// false, 0 and "" give null, while any other value that is no record, such as [1], gives {}. The
// comma repair runs once: in {"a":1,,} only the second comma stands before the brace, so {"a":1,}
// is left and still does not parse.
describe('parseAiAnswer', () => {
  it.each([
    ['plain JSON', '{"current_score":45,"total_score":50}', { current_score: 45, total_score: 50 }],
    ['a comma before the closing brace', '{"current_score":45,\n "total_score":50,\n}', { current_score: 45, total_score: 50 }],
    ['trailing commas in arrays and nested records', '{"a":[1,2, ],"b":{"c":1,},}', { a: [1, 2], b: { c: 1 } }],
    ['a byte-order mark and blanks', '\uFEFF  {"current_score":1}  ', { current_score: 1 }],
    ['a value that is no record', '[1]', {}],
    ['0', '0', null],
    ['false', 'false', null],
    ['an empty text in JSON', '""', null],
    ['null', 'null', null],
    ['still no JSON after the commas go', '{"a":1,,}', null],
    ['blanks', '  ', null],
  ])('%s', (_name, text, result) => {
    expect(parseAiAnswer(text)).toEqual(result)
  })

  // The outer trailing comma makes the first parse fail, and the repair then works on the whole
  // text without regard to quotes. It drops the comma in "a, }" but keeps the blank, giving "a }".
  // A text that parses at the first try keeps such commas.
  it('takes a comma before a brace inside a string value out too', () => {
    expect(parseAiAnswer('{"ai_analysis":"a, }",}')).toEqual({ ai_analysis: 'a }' })
    expect(parseAiAnswer(undefined)).toBeNull()
  })
})

// The level comes from the percentage, with lower bounds of 90, 80 and 60 that belong to the
// better level: 45 of 50 is 90 and 30 of 50 is 60, but 29 of 50 is 58. A null score counts as 0
// and gets the lowest level; a missing one cannot be rated.
describe('score texts', () => {
  it.each([
    [45, 50, '优秀'],
    [40, 50, '良好'],
    [30, 50, '及格'],
    [29, 50, '提升空间较大'],
    ['67.5', '75', '优秀'],
    [null, 50, '提升空间较大'],
    [undefined, 50, '待评估'],
    [45, 0, '待评估'],
    [45, undefined, '待评估'],
    ['高', 50, '待评估'],
  ])('level of %j out of %j is %s', (current_score, total_score, level) => {
    expect(levelText({ current_score, total_score })).toBe(level)
  })

  it('shows the large scores as stored and the metrics with at most one decimal', () => {
    expect([currentScoreText({ current_score: 17.26 }), totalScoreText({ total_score: 75 })]).toEqual(['17.26', '75'])
    expect([currentScoreText(null), totalScoreText({ total_score: null })]).toEqual(['--', '--'])
    // 17.25 becomes 172.5 when multiplied by 10, rounds to 173 and shows as 17.3, while "12.0" is
    // a whole number and loses its decimal. Unlike in the level, null is no 0 here but a dash.
    expect([18, 17.26, 17.25, '12.0', '高', null, '', undefined].map(formatMetricScore)).toEqual(['18', '17.3', '17.3', '12', '--', '--', '--', '--'])
  })

  // The unit stays even when there is no score. For 85.56 the steps are 855.6, 856 and 85.6.
  it.each([
    [85, '85分'],
    [85.56, '85.6分'],
    [null, '--分'],
    [undefined, '--分'],
    [Number.NaN, '--分'],
  ])('card score of %j is %s', (aiScore, text) => {
    expect(getCardCategory({ aiScore: aiScore as number })).toBe(text)
  })
})

describe('applyTableInlineStyles', () => {
  // Written out again because the module does not export its own constant; a change to the cell
  // style has to be made in both places.
  const cell = 'border:1px solid #ddd;padding:8px;'
  // The added declarations go after the tag's own, so they win where both set the same property.
  // The tag name, the quote character and the blanks around "=" are kept as found; only the blanks
  // inside the quotes are trimmed.
  it.each([
    ['a cell whose own style lacks a semicolon', '<td style="color:red">1</td>', `<td style="color:red; ${cell}">1</td>`],
    ['single quotes and blanks around the value', "<th class='h' style = ' width:20% '>", `<th class='h' style = 'width:20%; ${cell}'>`],
    ['a capital table without attributes', '<TABLE><tr>', '<TABLE style="border-collapse:collapse;border-spacing:0;border:1px solid #ddd;padding:8px;"><tr>'],
    ['attributes but no style', '<td colspan="2">', `<td colspan="2" style="${cell}">`],
    ['thead, tbody, tr and look-alike names', '<thead><tbody><tr><tdx>', '<thead><tbody><tr><tdx>'],
    ['a self-closing form', '<td />', '<td />'],
    ['nothing', '', ''],
  ])('%s', (_name, html, styled) => {
    expect(applyTableInlineStyles(html)).toBe(styled)
  })
})

// Each tag turns into a blank before blank runs are merged, which keeps the words of neighbouring
// paragraphs apart. The tag pattern needs a closing ">", so a "<" without one stays in the text.
describe('htmlToPlainText', () => {
  it.each([
    ['tags and blanks', '<p>论 <b>范围</b></p>\n<p>管理</p>', '论 范围 管理'],
    ['only tags and &nbsp;', '<p>&nbsp;</p><p><br></p>', ''],
    ['an unclosed tag survives', '题目<img src=x onerror=alert(1)', '题目<img src=x onerror=alert(1)'],
    ['nothing', null, ''],
  ])('%s', (_name, html, text) => {
    expect(htmlToPlainText(html)).toBe(text)
  })
})

describe('createdTaskId', () => {
  // The record's own id wins over data.id, but an empty one does not count as an id. Numbers come
  // back as text, and '' stands for no id.
  it.each([
    ['a bare number', 1024, '1024'],
    ['a bare text', 'abc', 'abc'],
    ['an id', { id: 5 }, '5'],
    ['the data id', { data: { id: 77 } }, '77'],
    ['an empty id falls back to the data id', { id: '', data: { id: 8 } }, '8'],
    ['an empty id and no data', { id: '' }, ''],
    ['nothing', null, ''],
  ])('%s', (_name, created, id) => {
    expect(createdTaskId(created as never)).toBe(id)
  })
})
