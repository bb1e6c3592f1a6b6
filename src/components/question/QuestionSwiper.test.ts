/*
 * Drives the swiper through a small host component that owns the current index, the way a screen
 * would. Moves come from two sides: a test writes the host's index directly, or it sends pointer
 * events to the track and the swiper reports the change back. The rendered cards show which pages
 * exist, and the recorded mounts show when each was built. Cases that depend on the slide's end
 * step fake timers forward, and they must put the real ones back afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import QuestionSwiper from './QuestionSwiper.vue'

/**
 * Ids run 1000 ahead of the index, so index 5 shows 题1005 and the last index, 1999, shows 题2999.
 */
const items = Array.from({ length: 2000 }, (_, i) => ({ id: 1000 + i }))

/**
 * Returns the host's index as a ref: writing it moves the swiper from outside, without touching
 * `changes`. `built` is handed in by the caller and gets an id each time a card is mounted, so a
 * card that is merely patched adds nothing.
 */
function mountSwiper(current = 0, built: number[] = []) {
  const at = ref(current)
  const changes: number[] = []
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          // a generic component: h() cannot infer its item type
          QuestionSwiper as unknown as Component,
          {
            items,
            current: at.value,
            itemKey: (q: { id: number }) => q.id,
            onChange: (i: number) => {
              // Only reports from the swiper land here, which is what lets a test tell a swipe
              // from a move by the host. Writing the index back afterwards closes the loop, as a
              // v-model would.
              changes.push(i)
              at.value = i
            },
          },
          { default: ({ item, isCurrent }: { item: { id: number }; isCurrent: boolean }) => h('p', { class: isCurrent ? 'card current' : 'card', onVnodeMounted: () => built.push(item.id) }, `题${item.id}`) },
        )
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // the track's width, which the browser would lay out
  const track = wrapper.find('.q-swiper').element as HTMLElement
  // `clientWidth` is a getter without a setter on the prototype, so a plain assignment would not
  // take; an own property on this one element shadows it. The 390 returns below as the offset of a
  // page one place to the right.
  Object.defineProperty(track, 'clientWidth', { value: 390 })
  return { wrapper, at, changes, track }
}

/**
 * The fixed pointer id makes down, move and up one and the same finger, and the constant y keeps
 * the drag purely horizontal.
 */
const pointer = (type: string, x: number, y = 100) => new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' })

describe('question swiper window', () => {
  it('builds only the current page and its neighbours, even for 2000 questions', async () => {
    const { wrapper, at } = mountSwiper(0)
    // The first question has no left neighbour, so two cards exist instead of three; the last one,
    // at index 1999, has no right neighbour.
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['题1000', '题1001'])
    at.value = 1500
    await nextTick()
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['题2499', '题2500', '题2501'])
    expect(wrapper.find('.current').text()).toBe('题2500')
    at.value = 1999
    await nextTick()
    expect(wrapper.findAll('.card')).toHaveLength(2)
    wrapper.unmount()
  })

  it('a step to the next question builds no page before it shows; the page beyond comes once the slide is over', async () => {
    // Only timeouts and animation frames are faked. Vue's nextTick runs on promises, so it still
    // resolves by itself while the slide stands still until time is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      const built: number[] = []
      const { wrapper, at } = mountSwiper(5, built)
      const cards = () => wrapper.findAll('.card').map((c) => c.text())
      const currentCards = () => wrapper.findAll('.current').map((c) => c.text())
      // Sorted because the order in which the three cards mount does not matter here, only which
      // ones do.
      expect(built.sort()).toEqual([1004, 1005, 1006])
      // Empties the array in place: the host's mount hook holds this same array and keeps pushing
      // to it.
      built.length = 0

      at.value = 6
      await nextTick()
      expect(wrapper.find('.q-swiper__page--current').text()).toBe('题1006')
      // Index 6 was already built as the right neighbour of 5, so the step itself mounts nothing;
      // 1007 has to wait for the slide to end.
      expect(built).toEqual([])
      expect(cards()).toEqual(['题1004', '题1005', '题1006'])
      // the page left behind keeps its look while it slides away
      expect(currentCards()).toEqual(['题1005', '题1006'])
      // and the page it comes to, already built beside it, slides in the same frame
      const page = () => wrapper.find('.q-swiper__page--current').element as HTMLElement
      // An offset of 0 with a transition means the page is already heading for its resting place,
      // with no extra frame spent on positioning it.
      expect(page().style.transform).toBe('translate3d(calc(0% + 0px), 0, 0)')
      expect(page().style.transition).toContain('transform')
      await vi.advanceTimersByTimeAsync(400)
      expect(cards()).toEqual(['题1005', '题1006', '题1007'])
      expect(currentCards()).toEqual(['题1006'])
      // 1007 alone is mounted, which proves that the cards of 1005 and 1006 were kept and not
      // built again.
      expect(built).toEqual([1007])

      // two steps within one slide: a page built only now is drawn beside the one left first
      at.value = 7
      // This tick matters: without it Vue would batch both writes and the swiper would see a
      // single jump from 6 to 8.
      await nextTick()
      at.value = 8
      await nextTick()
      expect(page().textContent).toBe('题1008')
      // 1008 did not exist when the second step came, so it is first placed one track width
      // (390px) to the right with no transition. Only from a drawn starting position can it slide
      // in.
      expect(page().style.transform).toBe('translate3d(calc(0% + 390px), 0, 0)')
      expect(page().style.transition).toBe('none')
      await vi.advanceTimersByTimeAsync(400)
      expect(cards()).toEqual(['题1007', '题1008', '题1009'])

      // a jump builds its pages at once
      at.value = 1200
      await nextTick()
      // No timer is advanced before this check: after a jump from 8 to 1200 there is no neighbour
      // to reuse, so all three pages must be there after one tick.
      expect(cards()).toEqual(['题2199', '题2200', '题2201'])
      expect(currentCards()).toEqual(['题2200'])
      // and a second step before the first has come to rest still shows its question
      at.value = 1201
      await nextTick()
      at.value = 1202
      await nextTick()
      expect(wrapper.find('.q-swiper__page--current').text()).toBe('题2202')
      // Only the page left last keeps its current look; 题2200, left one step earlier, has already
      // lost it.
      expect(currentCards()).toEqual(['题2201', '题2202'])
      await vi.advanceTimersByTimeAsync(400)
      expect(cards()).toEqual(['题2201', '题2202', '题2203'])
      expect(currentCards()).toEqual(['题2202'])
      wrapper.unmount()
    } finally {
      // In `finally`, so that a failed expectation cannot leave fake timers behind for the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it('a drag along the row turns the page and reports it; host moves are not echoed', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper, at, changes, track } = mountSwiper(5)
      track.dispatchEvent(pointer('pointerdown', 300))
      track.dispatchEvent(pointer('pointermove', 200))
      // The finger ends 150px left of where it went down, on a track 390px wide, which is enough
      // to turn from index 5 to 6.
      track.dispatchEvent(pointer('pointerup', 150))
      await vi.advanceTimersByTimeAsync(300)
      expect(changes).toEqual([6])

      // a short move is a tap, not a swipe
      track.dispatchEvent(pointer('pointerdown', 300))
      track.dispatchEvent(pointer('pointermove', 295))
      track.dispatchEvent(pointer('pointerup', 295))
      await vi.advanceTimersByTimeAsync(300)
      expect(changes).toEqual([6])

      at.value = 9
      await nextTick()
      await vi.advanceTimersByTimeAsync(300)
      // The host went to 9 on its own and already knows it, so the list still holds just the
      // swipe's 6.
      expect(changes).toEqual([6])
      expect(wrapper.find('.current').text()).toBe('题1009')
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a drag begun before the host moved on to the next page does not turn a second time', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper, at, changes, track } = mountSwiper(5)
      track.dispatchEvent(pointer('pointerdown', 300))
      track.dispatchEvent(pointer('pointermove', 250))
      // the host moves on by itself while the finger is still down
      at.value = 6
      await nextTick()
      track.dispatchEvent(pointer('pointermove', 150))
      // By now the finger has travelled 200px, more than the 150px that turned a page in the test
      // above. An empty list therefore shows the drag was dropped when the index changed, and not
      // that it was too short.
      track.dispatchEvent(pointer('pointerup', 100))
      await vi.advanceTimersByTimeAsync(300)
      expect(changes).toEqual([])
      // settled at rest: the page left is no longer current, the page beyond is built
      expect(wrapper.findAll('.current').map((c) => c.text())).toEqual(['题1006'])
      expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['题1005', '题1006', '题1007'])
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('does not swipe past the first question', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper, changes, track } = mountSwiper(0)
      track.dispatchEvent(pointer('pointerdown', 50))
      // Dragging to the right asks for the previous page, and 300 of 390px would be plenty if
      // index 0 had one.
      track.dispatchEvent(pointer('pointermove', 300))
      track.dispatchEvent(pointer('pointerup', 350))
      await vi.advanceTimersByTimeAsync(300)
      expect(changes).toEqual([])
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('selects no text while a swipe is under way, and allows it again after', async () => {
    const { wrapper, track } = mountSwiper(5)
    // The selection calls below take the text node itself, since their offsets 0 and 2 then count
    // characters; on the element they would count child nodes.
    const text = wrapper.find('.current').element.firstChild!
    track.dispatchEvent(pointer('pointerdown', 300))
    // the first pixels of a mouse drag select text before the swipe is known
    document.getSelection()!.setBaseAndExtent(text, 0, text, 2)
    track.dispatchEvent(pointer('pointermove', 250))
    await nextTick()
    expect(document.getSelection()!.toString()).toBe('')
    expect(track.classList.contains('q-swiper--swiping')).toBe(true)
    // Must be cancelable, otherwise preventDefault has no effect and the check below could not
    // pass.
    const selectStart = new Event('selectstart', { bubbles: true, cancelable: true })
    wrapper.find('.current').element.dispatchEvent(selectStart)
    expect(selectStart.defaultPrevented).toBe(true)

    track.dispatchEvent(pointer('pointerup', 240))
    await nextTick()
    expect(track.classList.contains('q-swiper--swiping')).toBe(false)
    // A fresh event is needed, as the first one keeps its defaultPrevented flag for good.
    const later = new Event('selectstart', { bubbles: true, cancelable: true })
    wrapper.find('.current').element.dispatchEvent(later)
    expect(later.defaultPrevented).toBe(false)
    wrapper.unmount()
  })
})
