import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'
import { POSTER_PX_PER_RPX } from './style'

/** The painter tells the poster elements inside it how many layout pixels one rpx is. */
export const posterUnitsKey: InjectionKey<ComputedRef<number>> = Symbol('posterPxPerRpx')

export function usePosterUnits(): ComputedRef<number> {
  return inject(posterUnitsKey, () => computed(() => POSTER_PX_PER_RPX), true)
}
