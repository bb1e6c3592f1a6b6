/** The mock exam's report card: its figures and its result poster. */
import type { ExamReportRecord } from '@/api'
import type { PosterLayout, PosterNode } from '@/components/poster/layout'
import background from './mock-report-bg.svg'

/**
 * Drawn on the poster as the first line below the subject.
 */
export const MOCK_REPORT_TITLE = '模拟考试'

/**
 * Every field is already text, ready to print. `completeTime` is the one that can be empty; the
 * poster replaces that with '0' when it draws the line.
 */
export interface MockReportFigures {
  correctPercent: string
  questionNum: string
  correctNum: string
  errorNum: string
  completeTime: string
}

/**
 * Tests for the three absent values instead of falsiness, so other values pass through `String`
 * unchanged: 62.5 gives '62.5' and a real 0 still gives '0'.
 */
const figure = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v))

/** What the card shows: every absent number as 0, an absent date as ''. */
export function mockReportFigures(info: ExamReportRecord | null | undefined): MockReportFigures {
  // Null and undefined both become an empty record, so the reads below need no guards.
  const r = info ?? {}
  return {
    correctPercent: figure(r.correctPercent),
    questionNum: figure(r.questionNum),
    correctNum: figure(r.correctNum),
    errorNum: figure(r.errorNum),
    completeTime: r.completeTime === undefined || r.completeTime === null ? '' : String(r.completeTime),
  }
}

/** The result poster, 435 × 767 rpx; `qrCode` is the picture of the WeChat account both QR places show. */
export function mockReportPosterTemplate(info: ExamReportRecord | null | undefined, subject: string, qrCode: string): PosterLayout {
  // Taking the figures from the same function keeps the poster's numbers equal to those
  // `mockReportFigures` returns.
  const f = mockReportFigures(info)
  // Lifts texts and QR pictures over the background, which has z-index 1.
  const onTop = { position: 'absolute', 'z-index': 999 }
  // One left-aligned bold line. The calls below step `top` by 40rpx, from 354 to 554, so a line
  // added between them means moving the later ones.
  const line = (text: string, top: number, size: number, color = '#0C2286'): PosterNode => ({
    type: 'text',
    text,
    css: { ...onTop, top: `${top}rpx`, left: '88rpx', color, 'font-size': `${size}rpx`, 'font-weight': 'bold' },
  })
  // Measured from the right edge: the picture at 82 is 74 wide and ends at 156, which leaves a
  // 16rpx gap before the one at 172.
  const qr = (right: number): PosterNode => ({ type: 'image', src: qrCode, css: { ...onTop, width: '74rpx', height: '74rpx', bottom: '82rpx', right: `${right}rpx` } })
  return {
    css: { width: '435rpx', height: '767rpx' },
    views: [
      {
        type: 'view',
        css: { position: 'relative', width: '435rpx', height: '767rpx' },
        views: [
          { type: 'image', src: background, css: { width: '100%', height: '100%', 'z-index': 1 } },
          qr(82),
          qr(172),
          { type: 'text', text: subject, css: { ...onTop, top: '184rpx', left: '10rpx', color: '#fff', 'font-size': '34rpx', 'font-weight': 'bold' } },
          line(MOCK_REPORT_TITLE, 354, 27),
          line(`正确率:${f.correctPercent}%`, 394, 24),
          line(`总题数:${f.questionNum}`, 434, 24),
          line(`答对:${f.correctNum}`, 474, 24),
          line(`答错:${f.errorNum}`, 514, 24),
          line(f.completeTime || '0', 554, 18),
        ],
      },
    ],
  }
}
