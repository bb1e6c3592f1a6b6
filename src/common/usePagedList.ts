/**
 * One paged list: pages asked one at a time, appended in order, and a reset that starts
 * over and drops any page still on its way for the old list. The fetch must reject on a
 * failure (call the catalogue with rejections asked for), or the list would wait for ever.
 */
import { computed, getCurrentInstance, ref, shallowRef, type Ref } from 'vue'
import { onReachBottom, onShow, usePage } from '@/platform/lifecycle'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

/** What an endpoint answers for one page: a bare list or the paged record. */
export type PageAnswer<T> = { list?: T[] | null; totalPage?: number | string; totalCount?: number | string; currPage?: number | string } | T[] | null | undefined

export interface PageDoneContext<T> {
  /** The page just received, counted from the list's first page. */
  page: number
  /** What that page held. */
  received: T[]
  /** Everything held now, that page included. */
  items: T[]
  limit: number
  firstPage: 0 | 1
}

export interface PagedListOptions<T> {
  /** Asks for one page; `page` counts from `firstPage`. */
  fetch: (page: number, limit: number) => Promise<PageAnswer<T>>
  /** Entries per page; default 10. */
  limit?: number
  /** The number of the first page as the endpoint counts; default 1. */
  firstPage?: 0 | 1
  /** Whether the list has ended after a page; default `pagedListDone`. */
  isDone?: (answer: PageAnswer<T>, ctx: PageDoneContext<T>) => boolean
  /** Asks for the next page when the page reaches its bottom (the route's distance applies); default true inside a page. */
  loadOnReachBottom?: boolean
  /** Starts over each time the page shows again after being hidden; default false. */
  refreshOnShow?: boolean
}

export interface PagedList<T> {
  items: Ref<T[]>
  state: Ref<PagedListState>
  /** The total the endpoint reported, when it did. */
  total: Ref<number | undefined>
  isEmpty: Ref<boolean>
  /** Asks for the next page unless one is on its way or the list has ended. */
  loadMore(): Promise<void>
  /** Drops what is held and loads the first page again. */
  reset(): Promise<void>
}

const toNumber = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

export function pageItems<T>(answer: PageAnswer<T>): T[] {
  if (Array.isArray(answer)) return answer
  return Array.isArray(answer?.list) ? answer.list : []
}

/** Ended when the pages reported are all in, else when the count is reached, else on a short page. */
export function pagedListDone<T>(answer: PageAnswer<T>, ctx: PageDoneContext<T>): boolean {
  const record = Array.isArray(answer) ? undefined : answer
  const totalPage = toNumber(record?.totalPage)
  if (totalPage !== undefined) return ctx.page - ctx.firstPage + 1 >= totalPage
  const totalCount = toNumber(record?.totalCount)
  if (totalCount !== undefined) return ctx.items.length >= totalCount
  return ctx.received.length < ctx.limit
}

/** Whether a scroll container is within `offset` px of its end, for lists that scroll inside a popup. */
export function isNearBottom(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>, offset = 0): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - offset
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const limit = options.limit ?? 10
  const firstPage = options.firstPage ?? 1
  const isDone = options.isDone ?? pagedListDone
  const items = shallowRef<T[]>([])
  const state = ref<PagedListState>('idle')
  const total = ref<number | undefined>()
  let nextPage: number = firstPage
  let generation = 0

  async function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return
    const mine = generation
    const page = nextPage
    state.value = 'loading'
    let answer: PageAnswer<T>
    try {
      answer = await options.fetch(page, limit)
    } catch (err) {
      if (mine !== generation) return
      console.warn('[list] 加载第', page, '页失败:', err)
      state.value = 'error'
      return
    }
    if (mine !== generation) return
    const received = pageItems(answer)
    const all = items.value.concat(received)
    items.value = all
    const reported = Array.isArray(answer) ? undefined : toNumber(answer?.totalCount)
    if (reported !== undefined) total.value = reported
    nextPage = page + 1
    state.value = isDone(answer, { page, received, items: all, limit, firstPage }) ? 'done' : 'idle'
  }

  function reset(): Promise<void> {
    generation++
    items.value = []
    total.value = undefined
    nextPage = firstPage
    state.value = 'idle'
    return loadMore()
  }

  if (getCurrentInstance() && usePage()) {
    if (options.loadOnReachBottom ?? true) onReachBottom(() => void loadMore())
    if (options.refreshOnShow) {
      let shown = false
      onShow(() => {
        if (shown) void reset()
        shown = true
      })
    }
  }

  return {
    items,
    state,
    total,
    isEmpty: computed(() => state.value === 'done' && items.value.length === 0),
    loadMore,
    reset,
  }
}
