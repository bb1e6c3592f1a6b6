/*
 * Drives the paged list with fetches whose answers the tests control, so that overlapping, late
 * and failed pages happen in a chosen order. Each test looks at the page numbers asked for, the
 * entries held and the state reached. One test mounts a component in a page to fire the lifecycle
 * events, and the last groups check the end rule and the scroll distance as plain functions.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { deferred } from '@/testing/deferred'
import { mountInPage } from '@/testing/page'
import { isNearBottom, pagedListDone, usePagedList, type PageAnswer, type PagedList } from './usePagedList'

type Row = { id: number }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('usePagedList', () => {
  it('appends pages in order from the first page the endpoint counts, and ends on the last', async () => {
    // Pages 0 and 1 hold 10 rows and page 2 holds 3, which makes 23. Page 2 is the third from 0,
    // so `totalPage` 3 ends the list and the fourth request returns without fetching.
    const fetch = vi.fn(async (page: number) => ({ list: rows(page * 10, page < 2 ? 10 : 3), totalPage: 3 }))
    const list = usePagedList<Row>({ fetch, firstPage: 0 })
    await list.reset()
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 1, 2])
    expect(list.items.value).toHaveLength(23)
    expect(list.state.value).toBe('done')
  })

  it('asks no second time while a page is on its way', async () => {
    const first = deferred<PageAnswer<Row>>()
    const fetch = vi.fn(() => first.promise)
    const list = usePagedList<Row>({ fetch })
    const a = list.loadMore()
    const b = list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    first.resolve({ list: rows(1, 10) })
    await Promise.all([a, b])
    expect(list.items.value).toHaveLength(10)
    // Ten rows fill the default limit of 10 and no count is reported, so more may follow.
    expect(list.state.value).toBe('idle')
  })

  it('drops a late page of the list it replaced', async () => {
    const old = deferred<PageAnswer<Row>>()
    const fresh = deferred<PageAnswer<Row>>()
    const fetch = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise)
    const list = usePagedList<Row>({ fetch, limit: 2 })
    void list.loadMore()
    // The reset starts a new generation while the first page is pending. One row under a limit of
    // 2 ends the new list; the old answer, arriving afterwards, belongs to the earlier generation
    // and is discarded.
    const reset = list.reset()
    fresh.resolve({ list: [{ id: 100 }] })
    await reset
    old.resolve({ list: rows(1, 2) })
    await flushPromises()
    expect(list.items.value).toEqual([{ id: 100 }])
    expect(list.state.value).toBe('done')
  })

  it('keeps its place after a failed page, and the retry asks for the same page', async () => {
    const fetch = vi.fn().mockResolvedValueOnce({ list: rows(1, 10) }).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ list: rows(11, 4) })
    const list = usePagedList<Row>({ fetch })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await list.loadMore()
    await list.loadMore()
    expect(list.state.value).toBe('error')
    expect(list.isEmpty.value).toBe(false)
    await list.loadMore()
    // The page number advances only on success, so page 2 is asked for twice, and an error does
    // not block `loadMore`.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.items.value).toHaveLength(14)
    expect(list.state.value).toBe('done')
  })

  it('is empty only once an empty list has ended', async () => {
    const list = usePagedList<Row>({ fetch: async () => ({ list: [], totalCount: 0 }) })
    expect(list.isEmpty.value).toBe(false)
    await list.reset()
    expect(list.isEmpty.value).toBe(true)
    expect(list.total.value).toBe(0)
  })

  it('loads on the page reaching its bottom and starts over when shown again', async () => {
    const fetch = vi.fn(async (page: number) => ({ list: rows(page * 10, 10) }))
    let list!: PagedList<Row>
    const Screen = defineComponent({
      setup() {
        // Created inside `setup`, because the list registers its page hooks only when there is a
        // current component instance within a page.
        list = usePagedList<Row>({ fetch, refreshOnShow: true })
        return () => h('div')
      },
    })
    const mounted = mountInPage(Screen)
    await list.reset()
    // The first show is merely remembered; the one after the hide resets the list, hence the
    // second request for page 1.
    mounted.fire('show')
    mounted.fire('reachBottom')
    await flushPromises()
    expect(list.items.value).toHaveLength(20)
    mounted.fire('hide')
    mounted.fire('show')
    await flushPromises()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
    expect(list.items.value).toHaveLength(10)
    mounted.close()
  })
})

describe('pagedListDone', () => {
  const ctx = (page: number, received: number, held: number, firstPage: 0 | 1 = 1) => ({ page, received: rows(0, received), items: rows(0, held), limit: 10, firstPage })
  // Page counts win over entry counts, and a short page decides only without either. Counting from
  // 0, page 2 is number 2 - 0 + 1 = 3 of 3; counting from 1, it is number 2. Counts may come as
  // text, like '3'.
  it.each([
    ['the last page by totalPage, pages from 1', { list: [], totalPage: 3 }, ctx(3, 10, 30), true],
    ['not yet the last page by totalPage', { list: [], totalPage: '3' }, ctx(2, 10, 20), false],
    ['the last page by totalPage, pages from 0', { list: [], totalPage: 3 }, ctx(2, 10, 30, 0), true],
    ['every entry of totalCount held', { list: [], totalCount: 25 }, ctx(3, 5, 25), true],
    ['a short page without counts', { list: [] }, ctx(1, 4, 4), true],
    ['a full page without counts', [], ctx(1, 10, 10), false],
  ] as const)('%s', (_name, answer, context, done) => {
    expect(pagedListDone(answer as PageAnswer<Row>, context)).toBe(done)
  })
})

describe('isNearBottom', () => {
  it('counts the offset before the end', () => {
    // 380 + 500 = 880 equals 1000 - 120, and the limit itself counts as near; one pixel less does
    // not.
    expect(isNearBottom({ scrollTop: 380, clientHeight: 500, scrollHeight: 1000 }, 120)).toBe(true)
    expect(isNearBottom({ scrollTop: 379, clientHeight: 500, scrollHeight: 1000 }, 120)).toBe(false)
  })
})
