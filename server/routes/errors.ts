// The error book's overview: what is still to eliminate and what was eliminated, by chapter and by exam year.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { ok } from '../envelope'
import { errorQuestions } from '../bank/draw'
import { BAD_PARAMS, bankRoute, type BankScope } from '../bank/scope'
import { intOf, recordOf } from '../request'
import type { BankQuestion } from '../bank/types'

/** The id of the user's unfinished shuffled exam of `examType` in this bank, or "" when none. */
export function openExamId(s: BankScope, examType: string): number | '' {
  const open = [...s.state.sessions.values()]
    .filter((x) => x.userId === s.userId && x.bankKey === s.bank.key && x.scope === `imitate:${examType}` && !x.closed && !x.complete)
    .sort((a, b) => b.examId - a.examId)[0]
  return open ? open.examId : ''
}

/** Counts per sub-chapter, in the order the questions come. */
export function byChapter<K extends string>(questions: BankQuestion[], countKey: K): ({ chapterId: number; chapterName: string } & Record<K, number>)[] {
  const out = new Map<number, { chapterId: number; chapterName: string } & Record<K, number>>()
  for (const q of questions) {
    const entry = out.get(q.secondChapterId) ?? ({ chapterId: q.secondChapterId, chapterName: q.secondChapterName, [countKey]: 0 } as { chapterId: number; chapterName: string } & Record<K, number>)
    ;(entry as Record<string, number>)[countKey] += 1
    out.set(q.secondChapterId, entry)
  }
  return [...out.values()]
}

/** Counts per exam year, newest first; questions from no past paper have no year. */
export function byYear<K extends string>(questions: BankQuestion[], countKey: K): ({ yearTime: string } & Record<K, number>)[] {
  const counts = new Map<string, number>()
  for (const q of questions) if (q.yearTime) counts.set(q.yearTime, (counts.get(q.yearTime) ?? 0) + 1)
  return [...counts.entries()].sort((a, b) => b[0].localeCompare(a[0])).map(([yearTime, n]) => ({ yearTime, [countKey]: n }) as { yearTime: string } & Record<K, number>)
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const errors = (s: BankScope, errorStatus: 0 | 1) => errorQuestions(s.state, s.userId, s.bank, { errorStatus })

  bankRoute(app, ctx, 'POST', '/user_practice_info/error/overview', (_request, s) => {
    const open = errors(s, 1)
    return ok({
      errorNum: open.length,
      handleErrorNum: errors(s, 0).length,
      chapterList: byChapter(open, 'errorNum'),
      examId: openExamId(s, '103'),
      handleErrorExamId: openExamId(s, '109'),
    })
  })

  bankRoute(app, ctx, 'GET', '/user_practice_info/handle/error/chapter', (_request, s) => ok(byChapter(errors(s, 0), 'errorNum')))

  bankRoute(app, ctx, 'GET', '/user_practice_info/years/list', (request, s) => {
    const status = intOf(recordOf(request.query).errorStatus)
    if (status !== 0 && status !== 1) return BAD_PARAMS
    return ok(byYear(errors(s, status), 'errorNum'))
  })
}
