/*
 * Checks how an AI record is brought to one answer and one reasoning text, and how a list is found
 * in a response. The cases centre on precedence: the first present field wins even when empty, and
 * tags are split only when no reasoning field holds text.
 */
import { describe, expect, it } from 'vitest'
import { listFromResponse, normalizeAiRecord } from './aiRecord'

describe('normalizeAiRecord', () => {
  // Both tag kinds are searched together, so `<think>` may end at `</redacted_reasoning>`. With
  // '<think>only</think>' the split leaves an empty answer, which does not replace the original
  // text, so the tags stay in it.
  it.each([
    ['capital opening tag split out', { aiAnswer: '<THINK>a</think>b' }, 'b', 'a'],
    ['separate reasoning field, nothing split', { answer: 'x', reasoning: 'r' }, 'x', 'r'],
    ['only a tagged part: answer keeps the whole text', { aiAnswer: '<think>only</think>' }, '<think>only</think>', 'only'],
    ['opening tag without a closing one', { aiAnswer: '<think>a b' }, '<think>a b', ''],
    ['mixed tag kinds', { aiAnswer: '<think>推理</redacted_reasoning>\n  答案' }, '答案', '推理'],
    ['an empty aiThink is the first present: think is ignored, the answer still splits', { aiThink: '', think: 't', aiAnswer: '<think>s</think>y' }, 'y', 's'],
    ['an empty aiAnswer ignores answer', { aiAnswer: '', answer: 'z' }, '', ''],
    ['leading blanks of the answer go', { aiAnswer: '  \n答' }, '答', ''],
  ])('%s', (_name, input, answer, think) => {
    const out = normalizeAiRecord(input as Record<string, unknown>)
    expect(out.aiAnswer).toBe(answer)
    expect(out.aiThink).toBe(think)
  })

  it('copies the record, keeping its fields, and leaves the input alone', () => {
    const input = { id: 7, aiAnswer: '<think>a</think>b' }
    const out = normalizeAiRecord(input)
    expect(out).toEqual({ id: 7, aiAnswer: 'b', aiThink: 'a' })
    expect(input.aiAnswer).toBe('<think>a</think>b')
  })

  // `toBe` compares identity, so these values must come back as they are, not wrapped in a record.
  it.each([undefined, null, 'text', 5])('gives %s back unchanged', (value) => {
    expect(normalizeAiRecord(value)).toBe(value)
  })
})

describe('listFromResponse', () => {
  const list = [{ id: 1 }]
  it.each([
    ['a list', list, list],
    ['data', { data: list }, list],
    ['list', { list }, list],
    ['absent', undefined, []],
    ['a text', 'x', []],
    ['a record without a list', { data: 1 }, []],
    ['one level only', { data: { list } }, []],
  ])('%s', (_name, input, expected) => {
    // In the last row `data` is a record, not an array, and its inner `list` is not searched.
    expect(listFromResponse(input)).toEqual(expected)
  })
})
