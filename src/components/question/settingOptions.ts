import { fontScales, themeTable } from '@/store/themes'

/** The theme names by `ahType`: 日间, 夜间, 柔和, 护眼. */
export const themeNames: readonly string[] = themeTable.map((t) => t.label)
/** The font-size names by `cfontSize`: 小号, 标准, 大号, 特大. */
export const fontSizeNames: readonly string[] = fontScales.map((f) => f.label)

/** How long "切换中" stays after a switch was flipped. */
export const SWITCH_FEEDBACK_MS = 500
