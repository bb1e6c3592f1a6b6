/*
 * Serves study articles with a per-user "shared" flag, and a giveaway where a user opens a group
 * for a material, friends join it, and its members may claim the download address. Both keep their
 * data in one state object per service context, which the routes and `materialControls` work on
 * together. Groups are not ended by a timer: `settle` brings a group up to date when a request
 * touches it, so it has to run before a handler trusts the status. A claim is recorded once the
 * group has succeeded, and the address goes out only after that claim.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { fail, ok } from '../envelope'
import { guard, sendEnvelope, sessionUser } from '../guards'
import { findUser } from '../state'
import { bodyOf, header, textOf } from '../request'

interface ExperienceFixture {
  id: number
  experienceTitle: string
  experienceSummary: string
  /**
   * Left out of the list, but sent whole by the single-article route; `userShare` beside it tells
   * the client whether to cut it.
   */
  experienceContent: string
  /**
   * Raised in memory with each read of the article and never written back to the fixture file.
   */
  viewNum: number
  updateTime: string
  newExperience: number
  hot: boolean
  recommendStatus: number
}

interface MaterialFixture {
  id: number
  resourceTitle: string
  posterImg: string
  /** The download address, handed out only to members of a successful group. */
  sourceContent: string
  knowledgeId: number
  knowledgeName: string
  knowledgeType: number
  /** Members (the opener included) a group needs to succeed. */
  groupNum: number
  publisher: string
  expireTime: string
}

/**
 * The shape expected of the JSON fixture. The file is cast to it without a check, so a missing
 * field shows up only when it is used.
 */
interface ContentFixture {
  experiences: ExperienceFixture[]
  /**
   * Fixed fields of the share card. Its `shareTitle` is used as a prefix to the article's own
   * title.
   */
  experienceShare: Record<string, string>
  materials: MaterialFixture[]
  materialShare: Record<string, string>
}

/**
 * A group goes from running to ended and never back. Ended groups stay in the map, so a new try
 * for the same material is a new group with its own id.
 */
export interface HelpGroup {
  id: string
  sourceId: number
  ownerId: number
  /** In joining order; the opener first. */
  members: number[]
  /** 1 running, 2 ended. */
  status: 1 | 2
  /**
   * Has a meaning only once the status is 2; it is false while the group runs.
   */
  succeeded: boolean
  /**
   * Epoch milliseconds, fixed when the group is opened; joining does not extend it.
   */
  endsAt: number
}

export interface ShareRecord {
  id: string
  ownerId: number
  /**
   * Kept as text and returned as it came; nothing here reads what is inside.
   */
  shareParam: string
  shareSourceId: number
  sharePath: string
}

export interface ContentState extends ContentFixture {
  /** By user id: the articles the user has shared. */
  sharedArticles: Map<number, Set<number>>
  groups: Map<string, HelpGroup>
  shares: Map<string, ShareRecord>
  /** "userId:sourceId" of every claimed material. */
  claims: Set<string>
}

/** How long a help group runs. */
export const GROUP_DURATION_MS = 24 * 3600_000

export const GROUP_MISSING = Object.freeze(fail(500, '拼团不存在'))
export const GROUP_ENDED = Object.freeze(fail(500, '拼团已结束'))
export const ALREADY_HELPED = Object.freeze(fail(500, '您已助力过该拼团'))
export const NOT_CLAIMABLE = Object.freeze(fail(500, '拼团未成功，暂不能领取'))
const MATERIAL_MISSING = Object.freeze(fail(500, '资料不存在'))
const ARTICLE_MISSING = Object.freeze(fail(500, '文章不存在'))

/**
 * Parsed once per process. It is the master copy and must not be changed, since later contexts are
 * built from it.
 */
let fixture: ContentFixture | null = null

function loadFixture(): ContentFixture {
  fixture ??= JSON.parse(readFileSync(new URL('../fixtures/content.json', import.meta.url), 'utf8')) as ContentFixture
  return fixture
}

/**
 * The clone is needed because reading an article raises its `viewNum`; without it, one service's
 * counts would show up in the next.
 */
const CONTENT = defineSlice('content', (): ContentState => ({
    ...structuredClone(loadFixture()),
    sharedArticles: new Map(),
    groups: new Map(),
    shares: new Map(),
    claims: new Set(),
  }))

export function contentState(ctx: ServiceContext): ContentState {
  return ctx.slice(CONTENT)
}

/**
 * Eight random bytes give 16 hex digits. Groups and share records both take their ids from here.
 */
const newId = () => randomBytes(8).toString('hex')

/** The caller, when a known token came with the call; a client-named open id never counts. */
function callerOf(ctx: ServiceContext, request: FastifyRequest): number | null {
  return sessionUser(ctx, header(request, 'authorization'))
}

/** Ends a group whose time is up, or that has all its members. */
function settle(group: HelpGroup, material: MaterialFixture | undefined, now = Date.now()): void {
  // An ended group is left alone, so an outcome set by `endGroup` is not overturned by a later
  // request.
  if (group.status !== 1) return
  // Members are counted before the time is looked at, so a full group succeeds even when it is
  // settled after its end. With `groupNum` 2, the opener and one helper are enough. Without a
  // material, only the time can end the group.
  if (material && group.members.length >= material.groupNum) {
    group.status = 2
    group.succeeded = true
  } else if (now >= group.endsAt) {
    group.status = 2
    group.succeeded = false
  }
}

/** Test controls of the giveaway: end a group now, as a success or a failure. */
export function materialControls(ctx: ServiceContext) {
  const state = contentState(ctx)
  return {
    // The array is new, but the groups in it are the live ones, so changing one changes the
    // service's state.
    groups: () => [...state.groups.values()],
    // Sets the outcome whatever the group's status is, so it can also turn a finished success into
    // a failure. An unknown id throws, so a mistyped id in a test is noticed.
    endGroup(groupId: string, outcome: 'success' | 'failure'): void {
      const group = state.groups.get(groupId)
      if (!group) throw new Error(`no group ${groupId}`)
      group.status = 2
      group.succeeded = outcome === 'success'
    },
  }
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = contentState(ctx)
  // Ids are compared as text, since they arrive as path text, as numbers in a body or from a
  // stored group.
  const material = (id: unknown) => state.materials.find((m) => String(m.id) === textOf(id))
  const avatarOf = (userId: number) => findUser(ctx.state, userId)?.avatar ?? ''

  // Builds the caller's view of a material and its group. This is more than a read: it settles the
  // group first, so status and remaining time in the answer agree.
  function groupRecord(m: MaterialFixture, group: HelpGroup | undefined, caller: number | null) {
    if (group) settle(group, m)
    const joined = group !== undefined && caller !== null && group.members.includes(caller)
    // The claim belongs to user and material, not to a group, so it outlives the group it was
    // earned in.
    const claimed = caller !== null && state.claims.has(`${caller}:${m.id}`)
    // The address needs both a claim and membership of the group shown, so a user with a claim who
    // looks at somebody else's group gets an empty text. Status -1 means no group. The remaining
    // time is rounded down to whole seconds and is 0 once the group has ended.
    return {
      id: m.id,
      resourceTitle: m.resourceTitle,
      posterImg: m.posterImg,
      sourceContent: claimed && joined ? m.sourceContent : '',
      groupId: group?.id ?? '',
      groupStatus: group ? group.status : -1,
      userJoin: joined ? 1 : 0,
      userJoinList: group ? group.members.map((id) => ({ avatar: avatarOf(id), joinType: id === group.ownerId ? 1 : 0 })) : [],
      remainTime: group && group.status === 1 ? Math.max(0, Math.floor((group.endsAt - Date.now()) / 1000)) : 0,
      knowledgeId: m.knowledgeId,
      knowledgeName: m.knowledgeName,
      knowledgeType: m.knowledgeType,
      expireTime: m.expireTime,
      groupNum: m.groupNum,
      publisher: m.publisher,
    }
  }

  // A map keeps insertion order, so the last match is the group opened most recently, whether it
  // is running or ended. Gives undefined when the user never opened one for this material.
  const ownGroup = (userId: number, sourceId: number): HelpGroup | undefined =>
    [...state.groups.values()].filter((g) => g.ownerId === userId && g.sourceId === sourceId).at(-1)

  // ---- experience articles ----

  app.post('/app/experience/list', guard({ tenant: true, user: true }), async (request) => {
    const page = Number(bodyOf(request).page ?? 0)
    // 500 is cut to 99 and -3 is raised to 1. Zero and text that is no number both fall through
    // `||` to 99.
    const limit = Math.max(1, Math.min(99, Number(bodyOf(request).limit ?? 99) || 99))
    const list = state.experiences.slice(page * limit, page * limit + limit)
    // `total` counts all articles and not just this page, so a client can work out how many pages
    // there are.
    return ok({ list: list.map(({ experienceContent: _content, ...rest }) => ({ ...rest })), total: state.experiences.length })
  })

  // A card opened by a friend who is not logged in still shows the article (cut).
  app.get<{ Params: { id: string } }>('/app/experience/info/:id', guard({ tenant: true }), async (request) => {
    const article = state.experiences.find((e) => String(e.id) === request.params.id)
    if (!article) return ARTICLE_MISSING
    // Counted before the answer is built, so the number returned includes this view. Anonymous
    // reads count too.
    article.viewNum += 1
    const caller = callerOf(ctx, request)
    const shared = caller !== null && (state.sharedArticles.get(caller)?.has(article.id) ?? false)
    return ok({ ...article, userShare: shared ? 1 : 0 })
  })

  // Asking for the card with userShare=1 records that the caller shared the article.
  app.get<{ Params: { id: string }; Querystring: { userShare?: string } }>(
    '/app/applet_share_info/detail/:id',
    guard({ tenant: true, user: true }),
    async (request) => {
      const article = state.experiences.find((e) => String(e.id) === request.params.id)
      if (!article) return ARTICLE_MISSING
      // Without this flag the card is returned all the same, but the article stays unshared for
      // the caller.
      if (request.query.userShare === '1') {
        const userId = request.userId as number
        // The set is made at the user's first share; sharing the same article again changes
        // nothing.
        const set = state.sharedArticles.get(userId) ?? new Set<number>()
        set.add(article.id)
        state.sharedArticles.set(userId, set)
      }
      // `shareTitle` must come after the spread, or the fixed title would replace the one that
      // names the article.
      return ok({ ...state.experienceShare, shareTitle: `${state.experienceShare.shareTitle}：${article.experienceTitle}` })
    },
  )

  // ---- material giveaway ----

  app.post('/app/user_source_info/list', guard({ tenant: true, user: true }), async (request) => {
    const userId = request.userId as number
    // Here a claim alone fills in the address, since no group is being shown.
    const list = state.materials.map((m) => ({
      sourceId: m.id,
      sourceTitle: m.resourceTitle,
      posterImg: m.posterImg,
      sourceAddress: state.claims.has(`${userId}:${m.id}`) ? m.sourceContent : '',
    }))
    return ok({ list, total: list.length })
  })

  // Readable without a login, so a friend sees the group before logging in; the body's openId is ignored.
  app.post('/app/user_group_info/info', guard({ tenant: true }), async (request) => {
    const payload = bodyOf(request)
    const caller = callerOf(ctx, request)
    const groupId = textOf(payload.groupId)
    // A group id wins over a source id, so somebody following a friend's link sees that group and
    // not their own.
    if (groupId) {
      const group = state.groups.get(groupId)
      const m = group && material(group.sourceId)
      if (!group || !m) return GROUP_MISSING
      return ok(groupRecord(m, group, caller))
    }
    const m = material(payload.sourceId)
    if (!m) return MATERIAL_MISSING
    // An anonymous caller owns no group and therefore gets the material with status -1.
    return ok(groupRecord(m, caller === null ? undefined : ownGroup(caller, m.id), caller))
  })

  app.post('/app/user_group_info', guard({ tenant: true, user: true }), async (request) => {
    const userId = request.userId as number
    const m = material(bodyOf(request).sourceId)
    if (!m) return MATERIAL_MISSING
    const existing = ownGroup(userId, m.id)
    // A group whose time ran out still says 1 until it is settled. Without this step the opener
    // would be given the expired group back instead of a new one.
    if (existing) settle(existing, m)
    // one running group per user and material
    if (existing && existing.status === 1) return ok(groupRecord(m, existing, userId))
    // The opener is the first member and counts towards `groupNum`.
    const group: HelpGroup = { id: newId(), sourceId: m.id, ownerId: userId, members: [userId], status: 1, succeeded: false, endsAt: Date.now() + GROUP_DURATION_MS }
    state.groups.set(group.id, group)
    return ok(groupRecord(m, group, userId))
  })

  // The helper is whoever the token names.
  app.post('/app/user_group_info/join', guard({ tenant: true, user: true }), async (request) => {
    const userId = request.userId as number
    const group = state.groups.get(textOf(bodyOf(request).groupId))
    const m = group && material(group.sourceId)
    if (!group || !m) return GROUP_MISSING
    // Ends an expired group first, so that a late join is refused even if nobody has looked at the
    // group since its time ran out.
    settle(group, m)
    if (group.status !== 1) return GROUP_ENDED
    // Keeps members unique; otherwise one user could fill a group by joining twice. A member of an
    // ended group is told that it has ended, as that check comes first.
    if (group.members.includes(userId)) return ALREADY_HELPED
    group.members.push(userId)
    // The join just made may be the last one needed; settling again lets the group succeed at
    // once.
    settle(group, m)
    return ok(null)
  })

  app.post<{ Params: { gid: string } }>('/app/user_group_info/source/receive/:gid', guard({ tenant: true, user: true }), async (request) => {
    const userId = request.userId as number
    const group = state.groups.get(request.params.gid)
    const m = group && material(group.sourceId)
    if (!group || !m) return GROUP_MISSING
    settle(group, m)
    // Opener and helpers may claim alike, but only from a group that ended as a success.
    if (group.status !== 2 || !group.succeeded || !group.members.includes(userId)) return NOT_CLAIMABLE
    // The claims are a set, so claiming again succeeds and changes nothing.
    state.claims.add(`${userId}:${m.id}`)
    return ok(null)
  })

  app.post<{ Params: { id: string } }>('/app/applet_share_info/detail/:id', guard({ tenant: true, user: true }), async (request) => {
    const payload = bodyOf(request)
    const m = material(request.params.id)
    if (!m) return MATERIAL_MISSING
    // The material comes from the path, and a `shareSourceId` in the body is not used. Every call
    // makes a new record, so sharing twice gives two ids.
    const share: ShareRecord = {
      id: newId(),
      ownerId: request.userId as number,
      shareParam: textOf(payload.shareParam),
      shareSourceId: m.id,
      sharePath: textOf(payload.sharePath),
    }
    state.shares.set(share.id, share)
    return ok({ ...state.materialShare, userShareId: share.id })
  })

  app.get<{ Querystring: { id?: string } }>('/app/user_share_info/info', guard({ tenant: true }), async (request, reply) => {
    const share = state.shares.get(String(request.query.id ?? ''))
    if (!share) return sendEnvelope(reply, fail(500, '分享不存在'))
    const m = material(share.shareSourceId)
    // The owner's id and the path are kept in the record but not returned. If the material can't
    // be found, its three fields are empty and the share still opens.
    return ok({
      shareParam: share.shareParam,
      shareSourceId: share.shareSourceId,
      knowledgeId: m?.knowledgeId ?? '',
      knowledgeName: m?.knowledgeName ?? '',
      knowledgeType: m?.knowledgeType ?? '',
    })
  })

}
