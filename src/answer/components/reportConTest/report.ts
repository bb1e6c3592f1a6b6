/**
 * The practice report: counts, accuracy, the advice band, the quotes and the check-in
 * poster. Shared by the report card on the answer screen and the report page.
 */
import type { CheckInStatistics, QuestionRecord } from '@/api'
import type { PosterLayout, PosterNode } from '@/components/poster/layout'
// drawn when the user has no avatar, or it does not load
import POSTER_DEFAULT_AVATAR from '@/components/poster/default-avatar.svg'
import checkInBackground from './checkin-bg.svg'
import { isCode } from '@/util/code'

/**
 * Passed on so that users of the report functions can take the statistics type from the same
 * module.
 */
export type { CheckInStatistics }

/**
 * Frozen because the one array is shared by every importer. `drawQuote` reads its length, so
 * quotes can be added or removed freely.
 */
export const motivationalQuotes: readonly string[] = Object.freeze([
  '努力拼搏，定能收获成功的果实。',
  '从容应考，冷静分析，展现实力。',
  '坚持不懈，相信自己的付出会有回报。',
  '把握当下，沉着应战，每一分都充满可能。',
  '考试只是检验站，而非终点线，勇往直前。',
  '稳住心态，深呼吸，你已做好万全准备。',
  '相信自己，你的知识与智慧将照亮前行的路。',
  '临阵磨枪，不快也光，信心和坚持是关键。',
  '积极应对，以平常心对待考试，静待花开。',
  '鼓足勇气，面对挑战，你就是考场上的英雄。',
  '每一次答题都是对自己的肯定，加油！',
  '笔耕不辍，厚积薄发，此刻便是你的舞台。',
  '不畏难，不惧败，坚持到最后就是胜利。',
  '无论结果如何，你的努力和进步都值得被赞扬。',
  '笑对考场，发挥出色，你已经超越了自我。',
  '只要全力以赴，成功就在不远的前方等待你。',
  '让我们一鼓作气，冲向理想的彼岸。',
  '用知识武装自己，用自信迎接挑战。',
  '考场如战场，稳扎稳打，步步为营。',
  '不必紧张，你有无限潜能，只待此刻绽放。',
])

/**
 * Must stay sorted from the highest `min` down: `clearPo` takes the first band whose `min` is
 * reached, so a lower band placed earlier would hide those after it. The last `min` of 0 makes
 * every accuracy in range find a band.
 */
export const ADVICE_BANDS: readonly { min: number; text: string }[] = Object.freeze([
  { min: 80, text: '成绩优秀，但勿满足现状。继续追求卓越，挑战复杂问题，培养创新能力，放眼长远职业发展。' },
  { min: 60, text: '表现良好，但仍有上升空间。深化理论学习，关注实践应用，通过模拟考试检验掌握程度，力求突破瓶颈。' },
  { min: 30, text: '有一定进步，但仍需努力。系统梳理知识点，提高解题技巧，保持持续学习和积累，逐步提升实力。' },
  { min: 0, text: '成绩初期，勿灰心，重抓基础概念，多做题强化理解，找到自身知识短板，针对性补足。' },
])

export const CHECK_IN_SHARE_TEXT = '我完成Quelmar每日打卡，邀请你也来打卡～'

/** The advice for an accuracy in percent; `previous` outside 0..100. */
export function clearPo(accuracy: number, previous = ''): string {
  // Written as a negated range test so that NaN is turned away too; `accuracy < 0 || accuracy >
  // 100` would let it through.
  if (!(accuracy >= 0 && accuracy <= 100)) return previous
  // For 60 the first band fails (60 < 80) and the second matches.
  return ADVICE_BANDS.find((b) => accuracy >= b.min)?.text ?? previous
}

/**
 * `random` can be passed in for a predictable pick. The cap matters only if it returns 1: with 20
 * quotes that gives index 20, which is pulled back to 19.
 */
export function drawQuote(random: () => number = Math.random): string {
  return motivationalQuotes[Math.min(motivationalQuotes.length - 1, Math.floor(random() * motivationalQuotes.length))]
}

/** Answered: true, 1 or "1"; not: false, 0, "0" or nothing; otherwise a non-empty text or a non-zero number. */
export function hasAnsweredQuestion(q: QuestionRecord): boolean {
  // Read as unknown because the flag may be a boolean, a number or text, whatever the record type
  // declares.
  const v = q.answerOrNot as unknown
  if (v === true || v === 1 || v === '1') return true
  // '0' has to be caught here, before the text test below, which would count it as answered.
  if (v === false || v === 0 || v === '0' || v === undefined || v === null) return false
  if (typeof v === 'string') return v !== ''
  if (typeof v === 'number') return v !== 0
  return Boolean(v)
}

/**
 * `yesAw`, `noAw` and `nzAw` hold zero-based positions in the list: right, wrong and unanswered.
 * Each question lands in exactly one of them, so their lengths add up to `total`. `accuracy` is a
 * percentage with two decimals and no percent sign.
 */
export interface ReportCounts {
  total: number
  answerCorrectly: number
  answerIncorrectly: number
  accuracy: string
  advice: string
  yesAw: number[]
  noAw: number[]
  nzAw: number[]
}

/**
 * Anything but an array counts as an empty list, which gives zeros, '0.00' and the lowest advice
 * band.
 */
export function computeReport(list: unknown): ReportCounts {
  const questions = Array.isArray(list) ? (list as QuestionRecord[]) : []
  const yesAw: number[] = []
  const noAw: number[] = []
  const nzAw: number[] = []
  questions.forEach((q, i) => {
    // Being unanswered is tested first, so an open question goes to `nzAw` whatever its `isYes`
    // says, and is not counted as wrong. `Number` lets `isYes` be 1 or '1'.
    if (!hasAnsweredQuestion(q)) nzAw.push(i)
    else if (Number(q.isYes) === 1) yesAw.push(i)
    else noAw.push(i)
  })
  // Divides by all questions, not just the answered ones, so open questions lower the accuracy: 4
  // right of 5 gives 80. The length check avoids 0/0, whose NaN would print as 'NaN' and leave the
  // advice empty.
  const a = questions.length ? (yesAw.length / questions.length) * 100 : 0
  return {
    total: questions.length,
    answerCorrectly: yesAw.length,
    answerIncorrectly: noAw.length,
    accuracy: a.toFixed(2),
    advice: clearPo(a),
    yesAw,
    noAw,
    nzAw,
  }
}

/**
 * Accepts the type as the number 8 or the text '8'.
 */
export const isCheckInType = (type: unknown): boolean => isCode(type, 8)

/**
 * A rank of -1 is shown as 999+; an absent rank gives an empty text, not 0.
 */
export const rankText = (rank: unknown): string => (Number(rank) === -1 ? '999+' : String(rank ?? ''))

/**
 * All parts are optional: a missing name is drawn as empty text, and a missing picture leaves its
 * image node with an empty source.
 */
export interface PosterApp {
  appName?: string
  appLogo?: string
  wxCode?: string
}

/** Sizes of the card (rpx) or of the report page (px times its scale). */
export type PosterColumn = 'card' | { page: number }

/**
 * The check-in poster as a layout tree. The card's column is in rpx; the page's in px,
 * scaled by its `page` factor.
 */
export function checkInPosterLayout(stats: CheckInStatistics, app: PosterApp, quote: string, column: PosterColumn = 'card'): PosterLayout {
  const card = column === 'card'
  const s = card ? 1 : column.page
  // Picks one of two measures for the same spot: `L(660, 240)` is 660rpx on the card and 480px on
  // a page scaled by 2. The pairs are separate designs and not a fixed ratio, so a size change
  // needs both numbers.
  const L = (cardRpx: number, pagePx: number): string => (card ? `${cardRpx}rpx` : `${pagePx * s}px`)
  // The caller's `css` is spread last and can override the weight of 500. Null and undefined
  // become an empty text, so absent statistics never print as 'undefined'.
  const text = (value: unknown, css: Record<string, string | number>): PosterNode => ({ type: 'text', text: String(value ?? ''), css: { 'font-weight': 500, ...css } })
  // The grey box used twice below, first for the user's statistics and then for the app line.
  const panel = (views: PosterNode[]): PosterNode => ({
    type: 'view',
    css: { background: '#f3f2f5', 'border-radius': '16rpx', padding: `${L(30, 15)} ${L(20, 10)}`, 'margin-top': L(80, 20), width: L(554, 182) },
    views,
  })
  // A value above its label. `flex: 1` gives the three stats of the row equal widths, however long
  // a value is.
  const stat = (value: unknown, label: string): PosterNode => ({
    type: 'view',
    css: { flex: 1, 'text-align': 'center' },
    views: [text(value, { color: '#312E35', 'font-size': L(30, 12) }), text(label, { color: '#89898a', 'font-size': L(26, 8), 'margin-top': L(10, 5) })],
  })
  // Used in both panels: before the hashtag under the nickname and as the app's own title.
  const appName = app.appName ?? ''
  return {
    css: { width: L(660, 240), height: L(980, 360) },
    views: [
      {
        type: 'view',
        css: { position: 'relative', 'border-radius': '20rpx', overflow: 'hidden', width: L(660, 240), height: L(980, 360) },
        views: [
          {
            type: 'image',
            src: checkInBackground,
            css: { position: 'absolute', top: 0, left: 0, right: 0, 'z-index': 1, width: card ? '660rpx' : '100%', height: L(980, 360) },
          },
          {
            type: 'view',
            css: { position: 'absolute', 'z-index': 99, width: L(660, 240), height: L(980, 360), padding: L(32, 16), 'box-sizing': 'border-box' },
            views: [
              text(stats.day, { color: '#ffffff', 'font-size': L(50, 20) }),
              text(`${stats.month ?? ''}  ${stats.year ?? ''}`, { color: '#ffffff', 'font-size': L(20, 10) }),
              text(quote, { color: '#ffffff', width: L(600, 200), 'font-size': L(48, 12), 'margin-top': L(20, 10), 'line-height': L(78, 20) }),
              panel([
                {
                  type: 'view',
                  css: { display: 'flex', 'align-items': 'center' },
                  views: [
                    { type: 'image', src: String(stats.avatar ?? ''), fallback: POSTER_DEFAULT_AVATAR, css: { width: L(100, 40), height: L(100, 40), 'border-radius': '50%' } },
                    {
                      type: 'view',
                      css: { 'margin-left': L(20, 10) },
                      views: [
                        text(stats.nickname, { color: '#312E35', 'font-size': L(40, 14) }),
                        text(`${appName}#每日打卡小进步`, { color: '#89898a', 'font-size': L(28, 10), 'margin-top': L(10, 5) }),
                      ],
                    },
                  ],
                },
                {
                  type: 'view',
                  css: { display: 'flex', 'align-items': 'center', 'justify-content': 'center', 'margin-top': L(30, 15) },
                  views: [stat(`${stats.percent ?? 0}%`, '正确率'), stat(stats.totalDays ?? 0, '累计打卡天数'), stat(rankText(stats.userRank), '打卡排行')],
                },
              ]),
              panel([
                {
                  type: 'view',
                  css: card ? { display: 'flex', 'align-items': 'center', 'justify-content': 'center' } : { display: 'flex', 'align-items': 'center', gap: '10px' },
                  views: [
                    { type: 'image', src: app.appLogo ?? '', css: { width: L(100, 40), height: L(100, 40), 'border-radius': '50%' } },
                    {
                      type: 'view',
                      css: { 'margin-left': L(20, 10), width: L(330, 95) },
                      views: [
                        text(appName, { color: '#312E35', 'font-size': L(34, 12) }),
                        text('免费高效刷题神器', { color: '#89898a', 'font-size': L(26, 10), 'margin-top': L(10, 4) }),
                      ],
                    },
                    { type: 'image', src: app.wxCode ?? '', css: { width: L(100, 40), height: L(100, 40) } },
                  ],
                },
              ]),
            ],
          },
        ],
      },
    ],
  }
}
