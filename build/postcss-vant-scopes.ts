import type { Declaration, Plugin, Rule } from 'postcss'

/**
 * Where the theme's properties are set: each screen root, a screen that stays light, and
 * the kit's popups and overlays teleported to the body (out of every screen root).
 */
export const THEMED_ROOTS: readonly string[] = ['.tv-page__body', '.tv-light', 'body>.van-popup', 'body>.van-overlay']

const KIT_FILE = /[\\/]node_modules[\\/]vant[\\/]/
/** The roots outside every screen: what a token block must reach besides the roots it names. */
const POPUP_ROOTS: readonly string[] = ['body>.van-popup', 'body>.van-overlay']
// our mapping of the kit's variables, which must resolve wherever the kit's own do
const KIT_NAME = /^--van-/
// our design tokens: a block names the roots it means (a light screen may keep its own value)
const TOKEN_NAME = /^--tv-/

const hasRoot = (rule: Rule): boolean => rule.selectors.some((s) => s.trim() === ':root')
const missingRoots = (rule: Rule): string[] => {
  const have = new Set(rule.selectors.map((s) => s.replace(/\s+/g, '')))
  return THEMED_ROOTS.filter((s) => !have.has(s))
}
// a value taken from another variable resolves where it is declared, so it must be declared again there
const takesVariable = (node: Declaration): boolean => node.value.includes('var(')

/**
 * The kit declares its variables on :root, where `var()` in them resolves with the day
 * colours and is inherited already resolved. This declares them again on every element the
 * theme is set on, so they resolve with that element's theme:
 * - the kit's :root blocks are widened in place;
 * - our :root blocks are widened with their declarations that take another variable's value
 *   (a constant inherits fine), one `html` heavier than the kit's, so where we map a kit
 *   variable ours wins in any load order: `--van-*` mappings on every root, `--tv-*` tokens
 *   only on the body-level popups, since a token block names the screen roots it means (a
 *   light screen may hold a value of its own that a heavier copy would override).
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
      // kit mappings go wherever the kit's variables are; tokens only where the block's own roots cannot reach
      const groups = [
        { roots: missing, decls: decls.filter((d) => KIT_NAME.test(d.prop) && takesVariable(d)) },
        { roots: missing.filter((s) => POPUP_ROOTS.includes(s)), decls: decls.filter((d) => TOKEN_NAME.test(d.prop) && takesVariable(d)) },
      ].filter((g) => g.roots.length && g.decls.length)
      const heavier = (roots: string[]) => roots.map((s) => `html ${s}`)
      if (groups.length === 1 && groups[0].decls.length === decls.length) {
        rule.selectors = [...rule.selectors, ...heavier(groups[0].roots)]
        return
      }
      let last: Rule = rule
      for (const g of groups) {
        const copy = rule.clone({ selectors: heavier(g.roots), nodes: [] })
        copy.append(g.decls.map((d) => d.clone()))
        last.after(copy)
        last = copy
      }
    },
  }
}
postcssVantScopes.postcss = true
