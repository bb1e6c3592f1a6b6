/*
 * Checks the mock exam's figures on their own, then the poster built from them, by comparing the
 * texts in its layout tree.
 */
import { describe, expect, it } from 'vitest'
import type { PosterNode } from '@/components/poster/layout'
import { mockReportFigures, mockReportPosterTemplate } from './mockReport'

/**
 * Walks the tree depth first, so the result follows drawing order and the assertion below also
 * fixes the order of the lines.
 */
const texts = (nodes: readonly PosterNode[]): string[] => nodes.flatMap((n) => (n.type === 'text' ? [String(n.text)] : texts(n.views ?? [])))

describe('the mock report card', () => {
  it('shows zeros and no date before init', () => {
    expect(mockReportFigures(undefined)).toEqual({ correctPercent: '0', questionNum: '0', correctNum: '0', errorNum: '0', completeTime: '' })
  })

  it('prints the figures, the subject and "0" for an absent date on its poster', () => {
    // No `completeTime` is given, hence the closing '0'.
    const layout = mockReportPosterTemplate({ correctPercent: 62.5, questionNum: 8, correctNum: 5, errorNum: 3 }, '软件设计师', 'qr.png')
    expect(texts(layout.views)).toEqual(['软件设计师', '模拟考试', '正确率:62.5%', '总题数:8', '答对:5', '答错:3', '0'])
    expect(layout.css).toEqual({ width: '435rpx', height: '767rpx' })
  })
})
