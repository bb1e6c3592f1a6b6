/*
 * Serves the home page of a subject: its settings, menu, banners, notice, resources and share
 * texts, together with the user's study figures and a log of page views. The content is read from
 * a JSON fixture once, when the module loads, and each service works on its own copy through
 * `homeState`. Routes that depend on the subject resolve the `knowledge` header first and answer
 * `NO_SUBJECT` when it fits nothing. Those that are open but vary by user then ask `callerOf`,
 * which keeps a stale token apart from no token. Study figures are seeded numbers plus the answers
 * held in the bank's history.
 */
import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { fail, ok } from '../envelope'
import { guard, NOT_LOGGED_IN, sendEnvelope, sessionUser } from '../guards'
import type { KnowledgeRecord } from '../state'
import { bankState } from '../bank/store'
import { header } from '../request'

/**
 * Looked up by subject id; a subject without an entry gets the one under `default`.
 */
interface SubjectConfig {
  bgImage: string
  examQuery: number
  chapterQuery: number
  extraConfig: Record<string, number>
}

/**
 * Holds only what is the same for everybody. The subject id and the caller's `examId` are added to
 * a copy on each request.
 */
interface MenuFixture {
  id: number
  menuType: number
  menuCode: number
  menuName: string
  menuIcon: string
  appletPath: string
  examType: number
  practiceType: number
}

interface Figures {
  practiceNum: number
  correctNum: number
  totalNum: number
}

interface UserStudy {
  /**
   * Keyed by subject id, with `default` standing in for subjects that are not listed. The overview
   * route needs one of the two to exist for a user who has a study record.
   */
  overview: Record<string, Figures>
  /** menu entry id → the user's unfinished session on it */
  openSessions: Record<string, string>
  userExamInfo: { examType: number; examId: string }[]
  studyTime: Record<string, unknown>
}

interface HomeFixture {
  subjectConfig: Record<string, SubjectConfig>
  resources: { id: number; resourceTitle: string; resourceType: number }[]
  menus: MenuFixture[]
  /**
   * Keyed by the position as it appears in the URL, such as '0' or '1'.
   */
  banners: Record<string, Record<string, unknown>[]>
  notice: Record<string, unknown>
  shareInfo: Record<string, Record<string, unknown>>
  userStudy: Record<string, UserStudy>
}

/** What the page-view log received, oldest first. */
export interface PageViewRecord {
  /**
   * Null when the view came without a token or with one that no longer leads to a user.
   */
  userId: number | null
  knowledge: string
  body: unknown
}

export interface HomeState extends HomeFixture {
  pageViews: PageViewRecord[]
}

/**
 * The type is only asserted, not checked, so the JSON has to be kept in step with `HomeFixture`. A
 * missing or malformed file fails at import, before any route is registered.
 */
const fixture: HomeFixture = JSON.parse(readFileSync(new URL('../fixtures/home.json', import.meta.url), 'utf8'))

/**
 * One object is returned to many requests, so it is frozen against a handler changing it for the
 * others.
 */
export const NO_SUBJECT = Object.freeze(fail(500, '请先选择科目'))

/** This instance's home content, a fresh copy of the fixture. */
export const HOME_SLICE = defineSlice('home', (): HomeState => ({ ...structuredClone(fixture), pageViews: [] }))

export function homeState(ctx: ServiceContext): HomeState {
  return ctx.slice(HOME_SLICE)
}

/** The subject named by the `knowledge` header, or undefined when it names none of the tree. */
function subjectOf(ctx: ServiceContext, request: FastifyRequest): KnowledgeRecord | undefined {
  // A missing header becomes an empty text, which no id equals. Ids are compared as text, so '021'
  // does not find subject 21.
  const id = header(request, 'knowledge') ?? ''
  return ctx.state.knowledgeTree.flatMap((g) => g.children).find((c) => String(c.id) === id)
}

/**
 * Three outcomes rather than a nullable id, because routes must refuse an expired token but serve
 * a caller who sent none.
 */
type Caller = { kind: 'anonymous' } | { kind: 'user'; userId: number } | { kind: 'expired' }

/** Home content is open to everyone; a token that is sent must still be a live one. */
function callerOf(ctx: ServiceContext, request: FastifyRequest): Caller {
  const token = header(request, 'authorization')
  if (!token) return { kind: 'anonymous' }
  const userId = sessionUser(ctx, token)
  return userId === null ? { kind: 'expired' } : { kind: 'user', userId }
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/knowledge_config/config', guard({ tenant: true }), async (request) => {
    const subject = subjectOf(ctx, request)
    if (!subject) return NO_SUBJECT
    // Settings come from the subject's own entry or from `default`, never a mix of both.
    const configs = homeState(ctx).subjectConfig
    return ok({ knowledgeId: subject.id, ...(configs[String(subject.id)] ?? configs.default) })
  })

  app.get('/user_info/overview', guard({ tenant: true }), async (request, reply) => {
    const subject = subjectOf(ctx, request)
    if (!subject) return NO_SUBJECT
    const caller = callerOf(ctx, request)
    // Checked before the anonymous case, so that a stale token gets 401 instead of zero figures
    // that look real.
    if (caller.kind === 'expired') return sendEnvelope(reply, NOT_LOGGED_IN)
    if (caller.kind === 'anonymous') return ok({ practiceNum: 0, correctNum: 0, totalNum: 0, userExamInfo: [] })
    const study = homeState(ctx).userStudy[String(caller.userId)]
    const bank = bankState(ctx)
    // Bank keys are the subject id with a `k` in front, so subject 21 reads and counts under
    // `k21`.
    const bankKey = `k${subject.id}`
    // the seeded figures stand for earlier practice; what was answered here comes on top
    const seeded = study ? (study.overview[String(subject.id)] ?? study.overview.default) : { practiceNum: 0, correctNum: 0, totalNum: bank.banks.get(bankKey)?.questions.length ?? 0 }
    // The history spans the user's subjects, so it is narrowed to this one; a user who has not
    // answered yet has no record and counts as an empty list.
    const answers = (bank.users.get(caller.userId)?.history ?? []).filter((a) => a.bankKey === bankKey)
    // Counts history entries, not distinct questions. The nested session list is cloned so that
    // the answer does not share it with the state.
    return ok({
      practiceNum: seeded.practiceNum + answers.length,
      correctNum: seeded.correctNum + answers.filter((a) => a.correct).length,
      totalNum: seeded.totalNum,
      userExamInfo: structuredClone(study?.userExamInfo ?? []),
    })
  })

  app.get('/user_statistic/time/overview', guard({ tenant: true, user: true }), async (request) => {
    const study = homeState(ctx).userStudy[String(request.userId)]
    return ok(study ? { ...study.studyTime } : { todayTime: 0, totalTime: 0, todayTimeDesc: '0分钟', totalTimeDesc: '0分钟' })
  })

  app.get<{ Params: { position: string } }>('/banner_info/info/:position', guard({ tenant: true }), async (request) => {
    // A position without banners gives an empty list, so the page can simply show none.
    return ok(structuredClone(homeState(ctx).banners[request.params.position] ?? []))
  })

  app.post('/notice_info', guard({ tenant: true, user: true }), async (request) => {
    const body = (request.body ?? {}) as { type?: unknown; userView?: unknown }
    // only the home tab's picture notice is kept here
    if (Number(body.type) !== 3) return ok({})
    return ok({ ...homeState(ctx).notice })
  })

  app.get('/app/knowledge_resource/list', guard({ tenant: true }), async (request) => {
    const subject = subjectOf(ctx, request)
    if (!subject) return NO_SUBJECT
    // The spread makes a new object for each resource, so the `{subject}` placeholder stays in the
    // state for the next request. Only its first occurrence in a title is replaced.
    return ok(homeState(ctx).resources.map((r) => ({ ...r, knowledgeId: subject.id, resourceTitle: r.resourceTitle.replace('{subject}', subject.name) })))
  })

  app.post('/app/applet_share_info/info', guard({ tenant: true }), async (request) => {
    // The body may be absent altogether; that, a path that is not text and an unlisted route all
    // end at the `default` record.
    const path = (request.body as { path?: unknown } | undefined)?.path
    const records = homeState(ctx).shareInfo
    return ok({ ...(typeof path === 'string' && records[path] ? records[path] : records.default) })
  })

  app.get<{ Querystring: { type?: string } }>('/menu/list', guard({ tenant: true }), async (request, reply) => {
    const subject = subjectOf(ctx, request)
    if (!subject) return NO_SUBJECT
    // only the home menu (type 1) exists
    if (request.query.type !== '1') return ok([])
    const caller = callerOf(ctx, request)
    if (caller.kind === 'expired') return sendEnvelope(reply, NOT_LOGGED_IN)
    const state = homeState(ctx)
    // Anonymous callers and users without a study record share the empty map, which turns each
    // `examId` below into an empty text.
    const sessions = caller.kind === 'user' ? (state.userStudy[String(caller.userId)]?.openSessions ?? {}) : {}
    return ok(state.menus.map((m) => ({ ...m, knowledgeId: subject.id, examId: sessions[String(m.id)] ?? '' })))
  })

  app.post('/user_log', guard({ tenant: true }), async (request) => {
    const caller = callerOf(ctx, request)
    // Appending keeps the log oldest first. An expired token does not refuse the call: the view is
    // kept with a null user.
    homeState(ctx).pageViews.push({
      userId: caller.kind === 'user' ? caller.userId : null,
      knowledge: header(request, 'knowledge') ?? '',
      body: request.body ?? null,
    })
    return ok(null)
  })
}
