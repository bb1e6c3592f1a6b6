/**
 * A screen's first load, for the cover over its content: loading until the data are in,
 * failed (the cover's "重新加载") when the service refused them or the connection dropped.
 * The load's calls must ask for rejections, or a refusal would keep the cover for ever.
 * A reload that fails once the screen has shown its data leaves those data on screen.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'

export type ScreenLoadState = 'loading' | 'ready' | 'failed'

export interface ScreenLoad {
  state: Ref<ScreenLoadState>
  /** True while the cover is up: loading, or failed with its retry. */
  covered: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  /** Runs the screen's load; never rejects. `cover` puts the cover up again over data already shown. */
  run(options?: { cover?: boolean }): Promise<void>
  /** The same for a part of the load (a tab's list): its outcome decides the cover. */
  track(work: Promise<unknown>, options?: { cover?: boolean }): Promise<void>
}

export function useScreenLoad(load: () => Promise<unknown>, what = '页面'): ScreenLoad {
  const state = ref<ScreenLoadState>('loading')
  let runs = 0
  async function track(work: Promise<unknown>, { cover = false } = {}): Promise<void> {
    const mine = ++runs
    if (cover || state.value !== 'ready') state.value = 'loading'
    try {
      await work
      if (mine === runs) state.value = 'ready'
    } catch (err) {
      console.warn(`[load] ${what}加载失败:`, err)
      if (mine === runs && state.value !== 'ready') state.value = 'failed'
    }
  }
  const run = (options?: { cover?: boolean }): Promise<void> => {
    let work: Promise<unknown>
    try {
      work = load()
    } catch (err) {
      work = Promise.reject(err)
    }
    return track(work, options)
  }
  return { state, track, covered: computed(() => state.value !== 'ready'), failed: computed(() => state.value === 'failed'), run }
}
