import type { Directive } from 'vue'

/** Attributes by selector, for parts inside a UI-kit widget. */
export type KitAttrs = Record<string, Record<string, string>>

function apply(root: HTMLElement, parts: KitAttrs): void {
  for (const [selector, attrs] of Object.entries(parts)) {
    for (const el of root.querySelectorAll(selector)) {
      for (const [name, value] of Object.entries(attrs)) if (el.getAttribute(name) !== value) el.setAttribute(name, value)
    }
  }
}

/**
 * Names and roles for the inner parts of a UI-kit widget that offers no prop for them (a
 * stepper's buttons, a picker's wheels), set again after each update in case a part is redrawn.
 */
export const vKitAttrs: Directive<HTMLElement, KitAttrs> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => apply(el, binding.value),
}
