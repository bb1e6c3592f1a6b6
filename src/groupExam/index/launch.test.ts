/*
 * Checks which open session the bank home resumes and how the answer screen's address is put
 * together. Targets come from practiceTarget or typePracticeTarget and go through launchUrl; the
 * results are compared either as whole addresses or as parsed queries.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/common/query'
import { getExamId, launchUrl, practiceTarget, typePracticeTarget } from './launch'

const query = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))

describe('the bank home launches', () => {
  it.each([
    ['a number', [{ examType: 101, examId: 'E1' }], 101, 'E1'],
    ['the code as text, compared as a number', [{ examType: '11', examId: 7 }], 11, 7],
    ['another code', [{ examType: 11, examId: 7 }], 101, ''],
    ['the first of two', [{ examType: 101, examId: 1 }, { examType: 101, examId: 2 }], 101, 1],
    ['an entry without a session id', [{ examType: 101, examId: '' }], 101, ''],
    ['a list not yet arrived', null, 101, ''],
  ])('finds the open session by %s', (_name, entries, code, id) => {
    // An entry that matches the code but has a blank session id still gives the empty text, the
    // same result as no match.
    expect(getExamId(entries as never, code)).toBe(id)
  })

  it('carries reset once, and the session id only when resuming', () => {
    const random = practiceTarget(101)
    const resumed = launchUrl(random, 0, 'E1')
    expect(resumed).toBe(`/answer/pages/answer/answer?groupExam=1&type=101&name=${encodeURIComponent('随机练习')}&reset=0&id=E1`)
    expect(launchUrl(random, 1, 'E1')).toBe(`/answer/pages/answer/answer?groupExam=1&type=101&name=${encodeURIComponent('随机练习')}&reset=1`)
    expect(resumed.match(/reset=/g)).toHaveLength(1)
    // This target already carries reset 1; the argument 0 is written after the target's own query
    // and replaces it.
    expect(query(launchUrl({ ...random, query: { ...random.query, reset: 1 } }, 0)).reset).toBe('0')
  })

  it('launches practice by type with the whole count of that type', () => {
    // The parsed values are all text, so the number 12 comes back as "12", and the name is still
    // percent-encoded.
    expect(query(launchUrl(typePracticeTarget({ questionType: 4, questionNum: 12, examId: 99 }), 0, 99))).toEqual({ groupExam: '1', type: '105', name: encodeURIComponent('题型练习'), questionType: '4', questionNum: '12', reset: '0', id: '99' })
  })
})
