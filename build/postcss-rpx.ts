import type { Plugin } from 'postcss'
import { rpxToCss } from '../src/platform/rpx.ts'

/** Turns rpx lengths in style sheets into shares of the phone column. */
export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'tivora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true
