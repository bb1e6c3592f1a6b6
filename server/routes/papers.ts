// Group papers: the leader publishes papers drawn from the subject's bank, members take them
// as exam sessions, and the group's rankings are counted from what members answered here.
import dayjs from 'dayjs'
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import { guard } from '../guards'
import { BAD_PARAMS, bankRoute, pageOf } from '../bank/scope'
import { bodyOf, givenText, header, intOf, recordOf } from '../request'
import { groupPapers, paperScope, type GroupPaper } from '../bank/papers'
import { bankState, timeText, toRecord, type BankState, type Session } from '../bank/store'
import type { BankQuestion } from '../bank/types'
import type { GroupMembership, ServiceState, StudyGroup } from '../state'
import { addGroupNotice, currentGroup, groupNotices, LEADER_ONLY, type CurrentGroup } from './group'
import { statisticClock } from './statistic'

/**
 * Also the answer for a paper of another group, so the caller cannot tell it from one that does
 * not exist.
 */
export const NO_PAPER = Object.freeze(fail(500, '试卷不存在'))
export const NOT_A_MEMBER = Object.freeze(fail(500, '该用户不是本小组成员'))
export const BAD_DATES = Object.freeze(fail(500, '日期格式错误'))

/** The most questions a section takes, by paper part; the wizard keeps to the same limits. */
export const SECTION_MAX: Record<number, number> = { 1: 100, 2: 20, 3: 10 }
/**
 * 100 + 20 + 10, so 130 questions when each section is full. Publishing checks only this sum, not
 * the sections one by one.
 */
const PAPER_MAX = SECTION_MAX[1] + SECTION_MAX[2] + SECTION_MAX[3]
const NAME_MAX = 50
const DESC_MAX = 500
/**
 * The id given when no paper exists yet; later ones count up from the highest id.
 */
const FIRST_PAPER_ID = 90001

/** Practice before this double started, per member: days before today, questions, right answers. */
const SEEDED_PRACTICE: Record<number, [daysAgo: number, total: number, correct: number][]> = {
  1003: [[1, 30, 24], [4, 16, 13]],
  2001: [[1, 42, 30], [3, 20, 15]],
  2002: [[2, 18, 16]],
  2003: [[5, 12, 6], [40, 25, 19]],
  1001: [[1, 25, 20], [12, 30, 21]],
}

/**
 * `currentGroup` gives either the group or a refusal, told apart by the `code` key alone, so
 * `CurrentGroup` must not gain a field of that name.
 */
const isRefusal = (value: object): value is Readonly<Envelope> => 'code' in value
/**
 * Percent with two decimals, such as 74 of 97 giving 76.29. Nothing answered gives 0 instead of a
 * division by zero.
 */
const percentOf = (correct: number, total: number) => (total ? Math.round((correct / total) * 10000) / 100 : 0)

/**
 * Only an approved membership (`checkState` 1) counts, so applicants who were refused are treated
 * like strangers. The id may come straight from a request and is parsed here.
 */
function approvedMember(state: ServiceState, groupId: number, userId: unknown): GroupMembership | undefined {
  const id = intOf(userId)
  return id === null ? undefined : state.groupMembers.find((m) => m.groupId === groupId && m.userId === id && m.checkState === 1)
}

/** The sessions members opened on a paper. */
function paperSessions(bank: BankState, bankId: number): Session[] {
  // A session knows its paper only through the scope text, so it has to be built with the same
  // `paperScope` as when it was opened.
  return [...bank.sessions.values()].filter((s) => s.scope === paperScope(bankId))
}

function correctIn(s: Session): number {
  return [...s.answers.values()].filter((a) => a.correct).length
}

interface Figures {
  total: number
  correct: number
}

/** What each member of the group practised between two dates (inclusive), seeded days included. */
function groupPractice(ctx: ServiceContext, group: StudyGroup, start: string, end: string): Map<number, Figures> {
  // Seeded days are counted back from the statistic clock, while real answers below keep the date
  // they were given.
  const today = dayjs(statisticClock(ctx).now()).startOf('day')
  const bank = bankState(ctx)
  // Answers count when they belong to the subject's bank or to the group's own key, so `k21` and
  // `g501` for group 501. Practice in other subjects is left out.
  const banks = new Set([`k${group.knowledgeId}`, `g${group.id}`])
  const out = new Map<number, Figures>()
  const add = (userId: number, total: number, correct: number) => {
    const f = out.get(userId) ?? { total: 0, correct: 0 }
    f.total += total
    f.correct += correct
    out.set(userId, f)
  }
  for (const m of ctx.state.groupMembers) {
    if (m.groupId !== group.id || m.checkState !== 1) continue
    // Gives an entry to members who did nothing as well, so callers that list or count active
    // members must filter on `total`.
    out.set(m.userId, { total: 0, correct: 0 })
    for (const [daysAgo, total, correct] of SEEDED_PRACTICE[m.userId] ?? []) {
      const day = today.subtract(daysAgo, 'day').format('YYYY-MM-DD')
      // Dates in the form YYYY-MM-DD sort as text in calendar order, so plain comparison works;
      // both ends are included.
      if (day >= start && day <= end) add(m.userId, total, correct)
    }
    for (const a of bank.users.get(m.userId)?.history ?? []) {
      const day = dayjs(a.at).format('YYYY-MM-DD')
      // Each answer adds one question, so answering the same one again in the period counts again
      // if it is in the history.
      if (banks.has(a.bankKey) && day >= start && day <= end) add(m.userId, 1, a.correct ? 1 : 0)
    }
  }
  return out
}

/**
 * The percentage is over the questions answered. The paper statistics replace it with one over the
 * whole paper.
 */
function rankEntry(m: GroupMembership, f: Figures) {
  return { userId: m.userId, avatar: m.avatar, memberName: m.nickname, practiceNum: f.total, percent: percentOf(f.correct, f.total) }
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * The round trip catches dates that have the right form but do not exist: dayjs rolls 2025-02-30
 * over to 2025-03-02, which no longer equals the text.
 */
const validDate = (text: string) => DATE.test(text) && dayjs(text).format('YYYY-MM-DD') === text

/** A whole-number id list in order, each once; null when any entry is no id. */
function idList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null
  const ids: number[] = []
  for (const raw of value) {
    const id = intOf(raw)
    // One bad entry refuses the whole list, so a paper is not published with fewer questions than
    // were sent.
    if (id === null) return null
    // A repeated id is dropped and the first place kept, so [5, 7, 5] becomes [5, 7].
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { state } = ctx
  // Shared by the group routes; `user: true` is why the handlers may read `request.userId!`.
  const inGroup = guard({ tenant: true, user: true, groupMember: true })
  const papers = () => groupPapers(ctx)

  // Finds a paper only within the caller's own group, which is what keeps leaders and members of
  // one group away from the papers of another.
  const paperOf = (c: CurrentGroup, value: unknown): GroupPaper | undefined => {
    const id = intOf(value)
    const paper = id === null ? undefined : papers().get(id)
    return paper && paper.groupId === c.group.id ? paper : undefined
  }

  // Keeps the order of the paper; an id that is no longer in the bank is passed over.
  const questionsOf = (paper: GroupPaper): BankQuestion[] =>
    paper.questionIds.map((id) => bankState(ctx).questions.get(id)).filter((q): q is BankQuestion => q !== undefined)

  /** The caller's open or finished session on a paper, the latest first. */
  const latestSession = (bankId: number, userId: number) =>
    paperSessions(bankState(ctx), bankId)
      .filter((s) => s.userId === userId && !s.closed)
      .sort((a, b) => b.examId - a.examId)[0]

  // ---- the exam center's list: newest first, with the caller's own progress
  app.post('/group/app/user/bank/page', inGroup, async (request) => {
    const c = currentGroup(state, request)
    if (isRefusal(c)) return c
    // Copied into a new array first, since sorting works in place and the map's values are shared.
    const list = [...papers().values()]
      .filter((p) => p.groupId === c.group.id)
      .sort((a, b) => b.id - a.id)
      .map((p) => {
        // Undefined when the caller has not opened the paper or has only closed sessions on it.
        const session = latestSession(p.id, request.userId!)
        // An untouched paper gives status 0 and no id, an open session status 0 with its id, a
        // finished one status 1 and no id.
        return {
          bankId: p.id,
          bankName: p.name,
          bankDesc: p.desc,
          questionNum: p.questionIds.length,
          createTime: timeText(p.createTime),
          examStatus: session?.complete ? 1 : 0,
          userExamId: session && !session.complete ? session.examId : '',
        }
      })
    return ok(pageOf(list, bodyOf(request)))
  })

  app.get('/group/app/user/bank/detail', inGroup, async (request) => {
    const c = currentGroup(state, request)
    if (isRefusal(c)) return c
    const paper = paperOf(c, recordOf(request.query).bankId)
    if (!paper) return NO_PAPER
    // Carries the ids and texts under the names that publishing reads, so an editor can send the
    // record back with its changes.
    return ok({
      bankId: paper.id,
      bankName: paper.name,
      bankDesc: paper.desc,
      questionNum: paper.questionIds.length,
      createTime: timeText(paper.createTime),
      notifyMember: paper.notifyMember,
      questionList: questionsOf(paper).map((q) => toRecord(bankState(ctx), request.userId!, q)),
    })
  })

  // Publishes a paper, or replaces the one `bankId` names; the questions come from the subject the wizard works in.
  app.post('/group/app/user/bank', inGroup, async (request) => {
    const c = currentGroup(state, request)
    if (isRefusal(c)) return c
    // `memberType` 1 is the leader. This comes before the body is read, so a member gets this
    // refusal whatever was sent.
    if (c.membership.memberType !== 1) return LEADER_ONLY
    const b = bodyOf(request)
    // Trimmed before both checks, so a name of spaces counts as missing and surrounding spaces do
    // not use up the limit.
    const bankName = typeof b.bankName === 'string' ? b.bankName.trim() : ''
    if (!bankName) return fail(500, '请输入试卷名称')
    // Spreading splits by code point, so a character outside the basic plane counts once.
    if ([...bankName].length > NAME_MAX) return fail(500, `试卷名称不能超过${NAME_MAX}个字`)
    // An absent description is allowed and becomes empty; any other value that is not text is
    // refused on the next line.
    const bankDesc = b.bankDesc === undefined || b.bankDesc === null ? '' : b.bankDesc
    if (typeof bankDesc !== 'string' || [...bankDesc].length > DESC_MAX) return fail(500, `试卷简介不能超过${DESC_MAX}个字`)
    // Without a readable value nobody is notified; a number other than 0 or 1 is refused.
    const notify = intOf(b.notifyMember) ?? 0
    if (notify !== 0 && notify !== 1) return BAD_PARAMS
    const ids = idList(b.questionIds)
    if (!ids || ids.length === 0) return fail(500, '请至少选择一道题目')
    // Checked after repeats were dropped, so duplicates do not count towards the limit.
    if (ids.length > PAPER_MAX) return fail(500, `试卷最多${PAPER_MAX}道题`)
    const subject = header(request, 'knowledge') ?? ''
    // A header that is not 1 to 9 digits leaves the bare `k`, and the subject check below compares
    // the questions against that.
    const bankKey = `k${/^\d{1,9}$/.test(subject) ? subject : ''}`
    const questions = bankState(ctx).questions
    // All questions must come from the one subject in the header; a single unknown or foreign id
    // refuses the paper.
    if (!ids.every((id) => questions.get(id)?.bankKey === bankKey)) return fail(500, '题目不存在')

    // the leader who publishes needs no notice of it
    const notifyMembers = (bankId: number) => {
      // The notice has to be added first, because the next line marks the last one in the list as
      // seen by the caller.
      addGroupNotice(ctx, c.group.id, bankId)
      groupNotices(ctx).at(-1)?.seenBy.add(request.userId!)
    }
    // Null means no `bankId` was given, so a new paper is made.
    const editing = givenText(b.bankId)
    if (editing !== null) {
      const paper = paperOf(c, editing)
      if (!paper) return NO_PAPER
      // Only these four fields change. Id, group and creation time stay, so the paper keeps its
      // place in the list and its sessions.
      Object.assign(paper, { name: bankName, desc: bankDesc, notifyMember: notify, questionIds: ids })
      if (notify === 1) notifyMembers(paper.id)
      return ok(paper.id)
    }
    // The id is one above the highest in use: 90002 when only 90001 exists, and 90001 when there
    // is none.
    const paper: GroupPaper = {
      id: Math.max(FIRST_PAPER_ID - 1, ...papers().keys()) + 1,
      groupId: c.group.id,
      name: bankName,
      desc: bankDesc,
      notifyMember: notify,
      questionIds: ids,
      createTime: Date.now(),
    }
    // Stored before the notice goes out, so that a notice does not point to a paper that is not
    // there yet.
    papers().set(paper.id, paper)
    if (notify === 1) notifyMembers(paper.id)
    return ok(paper.id)
  })

  app.delete('/group/app/user/bank', inGroup, async (request) => {
    const c = currentGroup(state, request)
    if (isRefusal(c)) return c
    if (c.membership.memberType !== 1) return LEADER_ONLY
    const paper = paperOf(c, recordOf(request.query).bankId)
    if (!paper) return NO_PAPER
    papers().delete(paper.id)
    const notices = groupNotices(ctx)
    // Emptied and refilled in place because other code holds the same array. The filtered list is
    // worked out before `splice` starts removing, so nothing is lost.
    notices.splice(0, notices.length, ...notices.filter((n) => n.bankId !== paper.id))
    return ok(null)
  })

  // ---- a paper's figures: finished sessions count as practice
  app.get('/group/app/user/bank/info', inGroup, async (request) => {
    const c = currentGroup(state, request)
    if (isRefusal(c)) return c
    const paper = paperOf(c, recordOf(request.query).bankId)
    if (!paper) return NO_PAPER
    // Open sessions are left out, as their unanswered questions would drag the average down.
    const done = paperSessions(bankState(ctx), paper.id).filter((s) => s.complete)
    // The mean of the sessions' percentages, each over all its questions: sessions of 25 and 50
    // give 37.5. Without finished sessions it is 0.
    const average = done.length ? done.reduce((sum, s) => sum + percentOf(correctIn(s), s.questionIds.length), 0) / done.length : 0
    return ok({
      bankName: paper.name,
      questionNum: paper.questionIds.length,
      practiceTimes: done.length,
      percent: Math.round(average * 100) / 100,
      createTime: timeText(paper.createTime),
      bankDesc: paper.desc,
    })
  })

  // Each member's latest finished session, the best accuracy first.
  app.post('/group/app/user/bank/statistic/page', inGroup, async (request) => {
    const c = currentGroup(state, request)
    if (isRefusal(c)) return c
    const b = bodyOf(request)
    const paper = paperOf(c, recordOf(b.dto).bankId)
    if (!paper) return NO_PAPER
    const latest = new Map<number, Session>()
    for (const s of paperSessions(bankState(ctx), paper.id)) {
      // A higher `examId` means a later session. The default of 0 lets the first finished one in.
      if (s.complete && (latest.get(s.userId)?.examId ?? 0) < s.examId) latest.set(s.userId, s)
    }
    const entries = [...latest.values()].flatMap((s) => {
      // A session outlives the membership, so someone who is no longer an approved member is
      // dropped from the list here.
      const m = approvedMember(state, c.group.id, s.userId)
      // The later `percent` overrides the one from `rankEntry`: 1 right of 2 answers on a paper of
      // 4 shows 25, not 50.
      return m ? [{ ...rankEntry(m, { total: s.answers.size, correct: correctIn(s) }), percent: percentOf(correctIn(s), s.questionIds.length) }] : []
    })
    // Equal accuracy is settled by more answers, then by the lower user id, so the order is the
    // same on each request and pages do not overlap.
    entries.sort((x, y) => y.percent - x.percent || y.practiceNum - x.practiceNum || x.userId - y.userId)
    return ok(pageOf(entries, b))
  })

  // ---- today's figures of the group, from what its members did
  app.get('/group/app/learn_group/overview', inGroup, async (request) => {
    const c = currentGroup(state, request)
    if (isRefusal(c)) return c
    const today = dayjs(statisticClock(ctx).now()).format('YYYY-MM-DD')
    // Members who did nothing have a zero entry and must not count as users of the day.
    const figures = [...groupPractice(ctx, c.group, today, today).values()].filter((f) => f.total > 0)
    const total = figures.reduce((n, f) => n + f.total, 0)
    const correct = figures.reduce((n, f) => n + f.correct, 0)
    // Despite the name `avgPercent`, this is right answers over all answers of the group, so busy
    // members weigh more. The ranking for today gives the same value.
    return ok({ totalUser: figures.length, practiceNum: total, avgPercent: percentOf(correct, total) })
  })

  // ---- the group's ranking over a date range, and one member's card
  app.get('/group/app/learn_group/rank/overview', inGroup, async (request) => {
    const c = currentGroup(state, request)
    if (isRefusal(c)) return c
    const q = recordOf(request.query)
    // A missing date becomes an empty text, which `validDate` refuses.
    const start = String(q.start ?? '')
    const end = String(q.end ?? '')
    // Both are valid YYYY-MM-DD here, so comparing them as text tells which is later. The same day
    // twice is allowed.
    if (!validDate(start) || !validDate(end) || start > end) return BAD_DATES
    const figures = groupPractice(ctx, c.group, start, end)
    const itemList = [...figures]
      .filter(([, f]) => f.total > 0)
      .flatMap(([userId, f]) => {
        const m = approvedMember(state, c.group.id, userId)
        return m ? [rankEntry(m, f)] : []
      })
      .sort((x, y) => y.practiceNum - x.practiceNum || y.percent - x.percent || x.userId - y.userId)
    const total = itemList.reduce((n, e) => n + e.practiceNum, 0)
    // Summed from the figures because the ranked entries no longer hold the number of right
    // answers; members with no practice add 0.
    const correct = [...figures.values()].reduce((n, f) => n + f.correct, 0)
    return ok({ totalUser: itemList.length, practiceNum: total, percent: percentOf(correct, total), itemList })
  })

  app.get('/group/app/learn_group/rank/item', inGroup, async (request) => {
    const c = currentGroup(state, request)
    if (isRefusal(c)) return c
    const m = approvedMember(state, c.group.id, recordOf(request.query).userId)
    if (!m) return NOT_A_MEMBER
    // The start lies before any practice, so the card covers all of it up to the clock's day.
    const f = groupPractice(ctx, c.group, '0000-01-01', dayjs(statisticClock(ctx).now()).format('YYYY-MM-DD')).get(m.userId) ?? { total: 0, correct: 0 }
    return ok(rankEntry(m, f))
  })

  // ---- drawing questions for the wizard from the subject in the `knowledge` header
  const sectionOf = (value: unknown): number | null => {
    const n = intOf(value)
    // A part is valid only if it has a limit, so adding one to `SECTION_MAX` is enough to open it
    // here.
    return n !== null && n in SECTION_MAX ? n : null
  }

  bankRoute(
    app,
    ctx,
    'POST',
    '/question/statistic/list',
    (request, s) => {
      const b = bodyOf(request)
      // 1 groups the questions by chapter, 2 by past paper.
      const kind = intOf(b.type)
      const part = sectionOf(b.questionType)
      if ((kind !== 1 && kind !== 2) || part === null) return BAD_PARAMS
      const inPart = s.bank.questions.filter((q) => q.part === part)
      const rows =
        kind === 1
          ? s.bank.chapters.map((ch) => ({ id: ch.id, itemName: ch.name, questionNum: inPart.filter((q) => q.firstChapterId === ch.id).length }))
          : s.bank.papers.map((p) => ({ id: p.id, itemName: p.name, questionNum: inPart.filter((q) => q.paperId === p.id).length }))
      // Entries with nothing to draw in this part are not offered.
      return ok(rows.filter((r) => r.questionNum > 0))
    },
    false,
  )

  bankRoute(
    app,
    ctx,
    'POST',
    '/question/random/generate',
    (request, s) => {
      const list = bodyOf(request).list
      if (!Array.isArray(list)) return BAD_PARAMS
      const drawn: BankQuestion[] = []
      for (const raw of list) {
        const entry = recordOf(raw)
        const part = sectionOf(entry.questionType)
        const count = intOf(entry.questionNum)
        // Zero is allowed and draws nothing, so an unused section can stay in the list. The limit
        // holds for each entry here.
        if (part === null || count === null || count < 0 || count > SECTION_MAX[part]) return BAD_PARAMS
        // Drawn with the bank state's own generator, and added section by section, so the result
        // follows the order of the request.
        drawn.push(...s.state.rng.sample(s.bank.questions.filter((q) => q.part === part), count))
      }
      return ok(drawn.map((q) => toRecord(s.state, s.userId, q)))
    },
    false,
  )

  bankRoute(
    app,
    ctx,
    'POST',
    '/question/generate',
    (request, s) => {
      const b = bodyOf(request)
      // When both lists are sent, the chapters win and `examList` is not read.
      const byChapter = Array.isArray(b.chapterList)
      const list = byChapter ? b.chapterList : b.examList
      if (!Array.isArray(list)) return BAD_PARAMS
      const drawn: BankQuestion[] = []
      // Totals by paper part across all entries, because several chapters can feed the same
      // section.
      const perPart = new Map<number, number>()
      for (const raw of list) {
        const entry = recordOf(raw)
        const part = sectionOf(entry.questionType)
        const id = intOf(entry.id)
        const count = intOf(entry.chooseCount)
        if (part === null || id === null || count === null || count < 1) return BAD_PARAMS
        perPart.set(part, (perPart.get(part) ?? 0) + count)
        // The sum is tested before drawing: 11 and 11 for part 2 make 22, over the 20 allowed,
        // although each entry alone would fit. Questions drawn so far are simply discarded.
        if ((perPart.get(part) ?? 0) > SECTION_MAX[part]) return fail(500, '选择的题目数量超过最大限制')
        // Leaves out what was already drawn, so naming the same chapter twice does not bring a
        // question back twice.
        const pool = s.bank.questions.filter((q) => q.part === part && (byChapter ? q.firstChapterId === id : q.paperId === id) && !drawn.includes(q))
        drawn.push(...s.state.rng.sample(pool, count))
      }
      return ok(drawn.map((q) => toRecord(s.state, s.userId, q)))
    },
    false,
  )
}
