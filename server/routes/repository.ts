// Knowledge cards: a tree of chapters whose leaves hold short texts with blanks, and each
// user's marks of the cards they have mastered.
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { fail, ok } from '../envelope'
import { guard } from '../guards'
import { BAD_PARAMS, pageOf } from '../bank/scope'
import { bodyOf, intOf, recordOf, resetOf } from '../request'

/**
 * Serves a chapter tree with mastery counts, the cards of one chapter, and the marking of single
 * cards. The seed turns the nested fixture into a tree plus two maps, cards by chapter id and
 * marks by user id, and the three routes work on that state. Counts are not stored: they are
 * worked out from the marks on each request, so a mark or a reset shows in the next tree without
 * further updating. The tree route counts the cards of lower chapters too, while the list route
 * and its reset touch only the chapter's own cards.
 */
interface ChapterFixture {
  id: number
  repositoryName: string
  children?: ChapterFixture[]
  cards?: string[]
}

/**
 * The keys of `mastered` are user ids, but JSON keys are text, so the seed has to turn them into
 * numbers before they can match `request.userId`.
 */
interface RepositoryFixture {
  chapters: ChapterFixture[]
  mastered: Record<string, number[]>
}

export interface Card {
  id: number
  chapterId: number
  repositoryContent: string
}

export interface RepositoryState {
  chapters: ChapterFixture[]
  /** Card ids by chapter id (own cards only). */
  cards: Map<number, Card[]>
  /** Mastered card ids by user id. */
  marks: Map<number, Set<number>>
}

export const NO_CHAPTER = Object.freeze(fail(500, '章节不存在'))
export const NO_CARD = Object.freeze(fail(500, '知识卡不存在'))

const FIXTURE = new URL('../fixtures/repository.json', import.meta.url)
/**
 * Parsed once and kept for the whole module, so several states can be seeded from the same object.
 * Nothing mutable in it may be handed out directly.
 */
let fixture: RepositoryFixture | null = null

function seedRepository(): RepositoryState {
  fixture ??= JSON.parse(readFileSync(FIXTURE, 'utf8')) as RepositoryFixture
  const cards = new Map<number, Card[]>()
  const walk = (nodes: ChapterFixture[]) => {
    for (const n of nodes) {
      // card ids follow their chapter's: 3110 holds 31101, 31102...
      cards.set(n.id, (n.cards ?? []).map((text, i) => ({ id: n.id * 10 + i + 1, chapterId: n.id, repositoryContent: text })))
      // Each chapter gets an entry in the map, an empty list if it has no cards, before its
      // children are visited.
      walk(n.children ?? [])
    }
  }
  walk(fixture.chapters)
  const marks = new Map(Object.entries(fixture.mastered).map(([user, ids]) => [Number(user), new Set(ids)]))
  // The clone keeps a change to one state's tree out of the shared fixture; the card lists and
  // mark sets are already built anew for each seed.
  return { chapters: structuredClone(fixture.chapters), cards, marks }
}

const REPOSITORY = defineSlice('repository', seedRepository)

export function repositoryState(ctx: ServiceContext): RepositoryState {
  return ctx.slice(REPOSITORY)
}

/**
 * Stores the new set before returning it. Callers add to and delete from the returned set
 * directly, so an unstored one would lose a new user's marks.
 */
function marksOf(state: RepositoryState, userId: number): Set<number> {
  let set = state.marks.get(userId)
  if (!set) state.marks.set(userId, (set = new Set()))
  return set
}

/** Every card of a chapter and of the chapters below it. */
function cardsUnder(state: RepositoryState, node: ChapterFixture): Card[] {
  return [...(state.cards.get(node.id) ?? []), ...(node.children ?? []).flatMap((c) => cardsUnder(state, c))]
}

/**
 * Searches depth first and returns undefined when no level holds the id, which the list route
 * answers with `NO_CHAPTER`.
 */
function findChapter(nodes: ChapterFixture[], id: number): ChapterFixture | undefined {
  for (const n of nodes) {
    if (n.id === id) return n
    const inner = findChapter(n.children ?? [], id)
    if (inner) return inner
  }
  return undefined
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const user = guard({ tenant: true, user: true })

  // mastery as a fraction, as the service stores it; leaves keep whatever list of children they have
  app.post('/repository_info/list', user, async (request) => {
    const state = repositoryState(ctx)
    const mine = marksOf(state, request.userId as number)
    // Calls itself for the children, and each level counts its whole subtree. With 7 cards below a
    // chapter and 2 of them marked, `percent` is 2 / 7; a chapter without cards gets 0 instead of
    // a division by zero.
    const node = (n: ChapterFixture): Record<string, unknown> => {
      const all = cardsUnder(state, n)
      const grasp = all.filter((c) => mine.has(c.id)).length
      const out: Record<string, unknown> = {
        id: n.id,
        repositoryName: n.repositoryName,
        questionNum: all.length,
        graspNum: grasp,
        percent: all.length ? grasp / all.length : 0,
      }
      // An empty array is truthy, so a chapter with `[]` keeps it, and one without the field
      // answers without it.
      if (n.children) out.children = n.children.map(node)
      return out
    }
    return ok(state.chapters.map(node))
  })

  app.post('/repository_item/list', user, async (request) => {
    const body = bodyOf(request)
    const dto = recordOf(body.dto)
    const chapterId = intOf(dto.repositoryId)
    const reset = resetOf(dto.reset)
    if (chapterId === null || reset === null) return BAD_PARAMS
    const state = repositoryState(ctx)
    const chapter = findChapter(state.chapters, chapterId)
    if (!chapter) return NO_CHAPTER
    const mine = marksOf(state, request.userId as number)
    const cards = state.cards.get(chapterId) ?? []
    // Must run before the list is built, so that the same answer already shows `userGrasp` 0.
    // Marks in lower chapters stay.
    if (reset === 1) for (const c of cards) mine.delete(c.id)
    const list = cards.map((c) => ({ id: c.id, repositoryContent: c.repositoryContent, userGrasp: mine.has(c.id) ? 1 : 0 }))
    return ok(pageOf(list, body))
  })

  app.post('/user_repository_info', user, async (request) => {
    const body = bodyOf(request)
    const status = intOf(body.graspStatus)
    const cardId = intOf(body.repositoryItemId)
    if ((status !== 0 && status !== 1) || cardId === null) return BAD_PARAMS
    const state = repositoryState(ctx)
    // Cards are keyed by chapter, so the id has to be looked for in each list. Without this check,
    // marks could be stored for cards that do not exist.
    const known = [...state.cards.values()].some((list) => list.some((c) => c.id === cardId))
    if (!known) return NO_CARD
    const mine = marksOf(state, request.userId as number)
    // With a set, marking a card twice or unmarking an unmarked one changes nothing and still
    // succeeds.
    if (status === 1) mine.add(cardId)
    else mine.delete(cardId)
    return ok(null)
  })
}
