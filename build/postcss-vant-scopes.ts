import type { Declaration, Plugin, Rule } from 'postcss'

/**
 * Where the theme's properties are set: each screen root, a screen that stays light, and
 * the kit's popups and overlays teleported to the body (out of every screen root).
 */
export const THEMED_ROOTS: readonly string[] = ['.tv-page__body', '.tv-light', 'body>.van-popup', 'body>.van-overlay']

const KIT_FILE = /[\\/]node_modules[\\/]vant[\\/]/
// our variables that may hold the theme: the design tokens and their mapping onto the kit
const OWN_NAME = /^--(tv|van)-/

const hasRoot = (rule: Rule): boolean => rule.selectors.some((s) => s.trim() === ':root')
const missingRoots = (rule: Rule): string[] => {
  const have = new Set(rule.selectors.map((s) => s.replace(/\s+/g, '')))
  return THEMED_ROOTS.filter((s) => !have.has(s))
}
// a value taken from another variable resolves where it is declared, so it must be declared again there
const followsOthers = (node: Declaration): boolean => OWN_NAME.test(node.prop) && node.value.includes('var(')

/**
 * The kit declares its variables on :root, where `var()` in them resolves with the day
 * colours and is inherited already resolved. This declares them again on every element the
 * theme is set on, so they resolve with that element's theme:
 * - the kit's :root blocks are widened in place;
 * - our :root blocks are widened with their `--tv-*` / `--van-*` declarations that take
 *   another variable's value (a constant inherits fine), one `html` heavier than the kit's,
 *   so where we map a kit variable ours wins in any load order.
 * No `:where()`: the build's browser targets predate it, and the minifier would copy each
 * block to keep it apart.
 */
export function postcssVantScopes(): Plugin {
  return {
    postcssPlugin: 'tivora-vant-scopes',
    Rule(rule) {
      if (!hasRoot(rule)) return
      const missing = missingRoots(rule)
      if (!missing.length) return
      if (KIT_FILE.test(rule.source?.input.file ?? '')) {
        rule.selectors = [...rule.selectors, ...missing]
        return
      }
      const decls = rule.nodes.filter((n): n is Declaration => n.type === 'decl')
      const scoped = decls.filter(followsOthers)
      if (!scoped.length) return
      const heavier = missing.map((s) => `html ${s}`)
      if (scoped.length === decls.length) {
        rule.selectors = [...rule.selectors, ...heavier]
        return
      }
      const copy = rule.clone({ selectors: heavier, nodes: [] })
      copy.append(scoped.map((d) => d.clone()))
      rule.after(copy)
    },
  }
}
postcssVantScopes.postcss = true
