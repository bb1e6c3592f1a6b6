// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useService } from '../testing/harness'
import { generateGroupBank, generateSubjectBank } from './generate'
import { bankState } from './store'
import type { Bank } from './types'

// the tests only read the banks, so one double serves the file
const harness = useService({ per: 'file' })
/**
 * Filled in beforeAll, so it can be read inside test callbacks but not in a describe body or an
 * it.each table, which run earlier, while the tests are being collected.
 */
let banks: Map<string, Bank>

beforeAll(() => {
  banks = bankState(harness.service.ctx).banks
})

/**
 * A function rather than a constant, so that the harness is read when a test runs and not at
 * collection time.
 */
const subjects = () => harness.service.state.knowledgeTree.flatMap((g) => g.children)

describe('the subject banks', () => {
  it('hold a bank for every subject of the tree: a few hundred questions, and 2,000 in subject 25', () => {
    // A missing bank turns into undefined through the optional chaining and fails the comparison
    // under its subject label.
    for (const s of subjects()) expect(banks.get(`k${s.id}`)?.questions.length, `subject ${s.id}`).toBeGreaterThan(0)
    // Subject 25 is left out of the sum because its 2,000 questions alone would break the upper
    // bound of 600.
    const small = subjects().filter((s) => s.id !== 25).reduce((n, s) => n + (banks.get(`k${s.id}`) as Bank).questions.length, 0)
    expect(small).toBeGreaterThanOrEqual(300)
    expect(small).toBeLessThanOrEqual(600)
    expect(banks.get('k25')?.questions).toHaveLength(2000)
  })

  it.each([11, 12, 13, 14, 21, 22, 23, 24, 25, 31, 32])('subject %i has every kind of question and rich stems', (id) => {
    const bank = banks.get(`k${id}`) as Bank
    const qs = bank.questions
    // An absent `multi` has to stay distinct from 0, hence the `??`: 0 gives "1/0", while a
    // multiple choice question without the field gives "1/absent".
    const kinds = new Set(qs.map((q) => `${q.questionType}/${q.multi ?? 'absent'}`))
    for (const k of ['1/0', '1/1', '1/absent', '4/0', '2/absent']) expect(kinds, k).toContain(k)
    // only subjects whose paper has an essay part carry essays
    const essay = subjects().find((s) => s.id === id)?.type === 3
    // Checked in both directions: a subject of type 3 must have essays, and one of another type
    // must have none.
    expect(qs.some((q) => q.questionType === 3)).toBe(essay)
    expect(qs.some((q) => q.questionType === 3 && q.part !== 3)).toBe(false)
    expect(qs.some((q) => /<img [^>]*src="\/api\/files\/[^"]+"/.test(q.title))).toBe(true)
    expect(qs.some((q) => q.title.includes('<table'))).toBe(true)
    expect(qs.every((q) => q.analyze.length > 0 && q.title.length > 0)).toBe(true)
    // a composite case question split into numbered blanks
    const blanks = qs.filter((q) => q.questionNum !== undefined)
    // The comparison is ordered, so it pins both the number of blanks and their sequence within
    // the bank.
    expect(blanks.map((q) => q.titleName)).toEqual(['1', '2', '3'])
    expect(new Set(blanks.map((q) => q.paperId)).size).toBe(1)
  })

  it.each([11, 21, 25])('subject %i: answers, options, chapters and papers agree with each other', (id) => {
    const bank = banks.get(`k${id}`) as Bank
    // Maps each sub-chapter id to its parent's id. One lookup per question then proves that the
    // sub-chapter exists and that it hangs under the question's top-level chapter; an unknown id
    // gives undefined and fails.
    const subIds = new Map(bank.chapters.flatMap((c) => c.children.map((s) => [s.id, c.id] as const)))
    expect(bank.chapters.every((c) => c.children.length >= 2)).toBe(true)
    for (const q of bank.questions) {
      expect(subIds.get(q.secondChapterId), `question ${q.id}`).toBe(q.firstChapterId)
      // Array order counts here, so the ids of the right options must follow the order in which
      // the options are shown.
      expect(q.chooseItem).toEqual(q.itemList.filter((o) => o.answer === 1).map((o) => o.id))
      if (q.questionType === 1 || q.questionType === 4) {
        expect(q.answer).toBe(q.itemList.filter((o) => o.answer === 1).map((o) => o.chooseValue).join(','))
        // A question without `multi` falls on the side of two or more right options, so it is held
        // to the rule for multiple choice. True/false questions carry `multi` 0 and need exactly
        // one.
        expect(q.chooseItem.length).toBeGreaterThanOrEqual(q.multi === 0 ? 1 : 2)
        if (q.multi === 0) expect(q.chooseItem).toHaveLength(1)
        // Two options with the same text would leave the reader unable to tell which one counts,
        // so the texts must differ within a question.
        expect(new Set(q.itemList.map((o) => o.content)).size, `options of ${q.id}`).toBe(q.itemList.length)
      } else {
        expect(q.itemList).toEqual([])
        expect(q.chooseItem).toEqual([])
      }
      if (q.paperId !== undefined) {
        const paper = bank.papers.find((p) => p.id === q.paperId)
        // When no paper is found, `paper &&` hands undefined to the comparison, which then fails
        // as an assertion instead of throwing on `paper.name`.
        expect(paper && [paper.name, paper.year]).toEqual([q.examName, q.yearTime])
      }
    }
    // Questions from past papers must cover each part the subject has; part 3 is expected just
    // where the bank holds such a question.
    const parts = new Set(bank.questions.filter((q) => q.paperId !== undefined).map((q) => q.part))
    expect([...parts].sort()).toEqual(bank.questions.some((q) => q.part === 3) ? [1, 2, 3] : [1, 2])
  })

  it('uses ids that are unique across every bank, questions and options alike', () => {
    const questionIds = [...banks.values()].flatMap((b) => b.questions.map((q) => q.id))
    const optionIds = [...banks.values()].flatMap((b) => b.questions.flatMap((q) => q.itemList.map((o) => o.id)))
    expect(new Set(questionIds).size).toBe(questionIds.length)
    expect(new Set(optionIds).size).toBe(optionIds.length)
    expect(optionIds.every((x) => typeof x === 'number')).toBe(true)
  })

  it('names only pictures that the file family serves', async () => {
    // Collects the file names from stems and analyses through the capture group; the Set makes
    // each picture be requested once.
    const names = new Set([...banks.values()].flatMap((b) => b.questions.flatMap((q) => [...`${q.title}${q.analyze}`.matchAll(/src="\/api\/files\/([^"]+)"/g)].map((m) => m[1]))))
    names.delete('none.png') // the broken picture of the unsafe sample
    expect(names.size).toBeGreaterThanOrEqual(3)
    for (const name of names) {
      const res = await harness.inject({ method: 'GET', url: `/api/files/${name}` })
      // The name sits in the compared array so that a failure shows which picture was not served.
      expect([name, res.statusCode, res.headers['content-type']]).toEqual([name, 200, 'image/png'])
    }
  })
})

describe('the generator', () => {
  const plan = { id: 21, name: '软件开发工程师', hasEssay: false, domains: ['computer', 'os', 'ds'], size: 40 }

  it('gives the same bank for the same plan and seed, and another for another seed', () => {
    expect(generateSubjectBank(plan, 7)).toEqual(generateSubjectBank(plan, 7))
    // Titles are compared because ids come from the plan and the position, and so stay the same
    // under another seed.
    expect(generateSubjectBank(plan, 8).questions.map((q) => q.title)).not.toEqual(generateSubjectBank(plan, 7).questions.map((q) => q.title))
  })

  it('refuses a plan that names an unknown topic area', () => {
    expect(() => generateSubjectBank({ ...plan, domains: ['cooking'] }, 1)).toThrow(/cooking/)
  })

  it('adds the unsafe sample to a group bank only when asked, with ids apart from the subject banks', () => {
    // Size 12 equals the smallest size the generator builds, so the expected count is exact: 12
    // questions, or 13 with the sample.
    const with_ = generateGroupBank({ groupId: 501, name: '组', domains: ['db'], size: 12, unsafeSample: true }, 1)
    const without = generateGroupBank({ groupId: 501, name: '组', domains: ['db'], size: 12 }, 1)
    expect(with_.questions).toHaveLength(13)
    expect(with_.questions.at(-1)?.title).toMatch(/<script>/)
    expect(without.questions.some((q) => /<script>|onerror/.test(q.title + q.itemList.map((o) => o.content).join('')))).toBe(false)
    expect(with_.papers).toEqual([])
    // For group 501 the ids run from 9,501,001 to 9,501,013, the last being the sample.
    expect(with_.questions.every((q) => q.id > 9_000_000 && q.bankKey === 'g501')).toBe(true)
  })
})
