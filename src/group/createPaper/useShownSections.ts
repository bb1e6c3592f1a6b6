import { computed, type ComputedRef } from 'vue'
import { useStore } from '@/store'
import { showsSection, type PaperSection } from './paper'

/** The sections the subject has, each with its place among all three. */
export function useShownSections(sections: () => PaperSection[]): ComputedRef<{ section: PaperSection; at: number }[]> {
  const store = useStore()
  return computed(() => sections().flatMap((section, at) => (showsSection(section, store.knowledge?.type) ? [{ section, at }] : [])))
}
