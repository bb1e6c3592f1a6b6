import { computed, ref, watch, type Ref } from 'vue'
import { useIntersectionObserver } from '@vueuse/core'

export interface GrowingOptions {
  /** Entries shown at first; a normal list fits in it whole. */
  first: number
  /** Entries added each time the end comes near. */
  step: number
  /** The scrolling box the list sits in; the viewport when absent. */
  root?: Ref<HTMLElement | null>
}

/**
 * A list the service may send by the tens of thousands, shown in slices so that the
 * screen never renders it all at once: the first `first` entries, then `step` more
 * whenever the sentinel (an element placed after the list with `:ref="setSentinel"`,
 * keyed by `limit` so that each slice observes it afresh) comes within reach of the view. A browser that cannot
 * observe gets the whole list.
 */
export function useGrowingList(total: () => number, { first, step, root }: GrowingOptions) {
  const canObserve = typeof IntersectionObserver === 'function'
  const limit = ref(canObserve ? first : Number.POSITIVE_INFINITY)
  const sentinel = ref<HTMLElement | null>(null)
  const hasMore = computed(() => limit.value < total())

  useIntersectionObserver(
    sentinel,
    (entries) => {
      if (entries.some((e) => e.isIntersecting) && hasMore.value) limit.value += step
    },
    { root, rootMargin: '0px 0px 600px 0px' },
  )

  function setSentinel(el: unknown): void {
    sentinel.value = el instanceof HTMLElement ? el : null
  }

  /** A new list starts with its first slice again. */
  function reset(): void {
    if (canObserve) limit.value = first
  }

  return { limit, hasMore, setSentinel, reset }
}

/** The same, over a list held in a ref: a new list (another subject) starts from its first slice. */
export function useGrowingSlice<T>(list: Ref<readonly T[]>, options: GrowingOptions) {
  const growing = useGrowingList(() => list.value.length, options)
  watch(list, growing.reset)
  const shown = computed(() => (growing.hasMore.value ? list.value.slice(0, growing.limit.value) : list.value))
  return { ...growing, shown }
}
