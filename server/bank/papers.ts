// Papers that a study group's leader published: what a member's exam session on a paper
// draws its questions from. The papers family writes here; the exam family reads.
import { defineSlice, type ServiceContext } from '../context'
import { bankState } from './store'

export interface GroupPaper {
  /** the paper's bank id, as the exam center passes it to the mock exam */
  id: number
  groupId: number
  name: string
  /** may be empty */
  desc: string
  /** whether the members were to be reminded when it was published */
  notifyMember: 0 | 1
  /** questions of the subject's bank, in paper order */
  questionIds: number[]
  createTime: number
}

const SEEDED_AT = Date.UTC(2025, 4, 12, 1, 0, 0)

function seedPapers(ctx: ServiceContext): Map<number, GroupPaper> {
  const papers = new Map<number, GroupPaper>()
  // group 501 studies subject 21
  const bank = bankState(ctx).banks.get('k21')
  if (bank) {
    const questions = bank.questions.filter((q) => q.questionType === 1).slice(0, 8)
    papers.set(90001, {
      id: 90001,
      groupId: 501,
      name: '五月小组测验',
      desc: '覆盖软件工程基础与数据结构，建议40分钟内完成。',
      notifyMember: 0,
      questionIds: questions.map((q) => q.id),
      createTime: SEEDED_AT,
    })
  }
  return papers
}

export const GROUP_PAPERS = defineSlice('groupPapers', seedPapers)

export function groupPapers(ctx: ServiceContext): Map<number, GroupPaper> {
  return ctx.slice(GROUP_PAPERS)
}

/** The scope of members' exam sessions on a paper. */
export const paperScope = (paperId: number) => `paper:g${paperId}`
