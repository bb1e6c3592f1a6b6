// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fakes = vi.hoisted(() => ({ fetchAiAnalysis: vi.fn(), rendered: vi.fn() }))
vi.mock('./aiAnalysis', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchAiAnalysis: fakes.fetchAiAnalysis }))
vi.mock('@/components/MarkdownView/markdown', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/MarkdownView/markdown')>()
  return {
    ...real,
    renderMarkdown: (text: string) => {
      fakes.rendered(text)
      return real.renderMarkdown(text)
    },
  }
})

import AiAnalysisCard from './AiAnalysisCard.vue'

const REPLY = { text: '**要点**：分层', think: '', direction: '软件架构', formula: '', tag: '' }

/** Lets the lazily loaded Markdown view come in. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}

describe('the AI analysis card', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    fakes.fetchAiAnalysis.mockReset().mockResolvedValue(REPLY)
    fakes.rendered.mockReset()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('draws a reply for a card out of view only a while later, off the step to the next question', async () => {
    const w = mount(AiAnalysisCard, { props: { currentQid: '7', hasShownAnalysis: true, isDailyAnswering: false }, attachTo: document.body })
    await settle()
    expect(fakes.fetchAiAnalysis).toHaveBeenCalledWith('7')
    expect(w.text()).toContain('加载中…')
    expect(w.text()).not.toContain('软件架构')
    expect(fakes.rendered).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1100)
    vi.useRealTimers()
    await settle()
    await vi.waitFor(() => expect(w.find('[data-testid="ai-analysis-markdown"] strong').text()).toBe('要点'))
    expect(w.text()).toContain('软件架构')
    expect(w.text()).not.toContain('加载中…')
    w.unmount()
  })

  it('draws nothing for a card that goes before its moment comes', async () => {
    const w = mount(AiAnalysisCard, { props: { currentQid: '7', hasShownAnalysis: true, isDailyAnswering: false } })
    await settle()
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(fakes.fetchAiAnalysis).toHaveBeenCalledTimes(1)
    expect(fakes.rendered).not.toHaveBeenCalled()
  })
})
