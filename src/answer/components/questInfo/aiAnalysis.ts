/** The stored AI analysis of a question, as the card shows it. */
import { getQuestionAiAnalysisInfo, type AiAnalysisRecord } from '@/api'
import { normalizeAiRecord } from '@/util/aiRecord'

export interface AiAnalysisView {
  text: string
  think: string
  direction: string
  formula: string
  tag: string
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The record itself, or the record under `data`. */
export function aiAnalysisView(result: unknown): AiAnalysisView {
  const outer = (typeof result === 'object' && result !== null ? result : {}) as AiAnalysisRecord
  const r = (outer.data !== undefined && typeof outer.data === 'object' && outer.data !== null ? outer.data : 'data' in outer ? {} : outer) as AiAnalysisRecord
  const normalized = normalizeAiRecord({ aiAnswer: textOf(r.analysisContent).trimStart() })
  return { text: normalized.aiAnswer, think: normalized.aiThink, direction: textOf(r.analysisDirection), formula: textOf(r.analysisFormula), tag: textOf(r.analysisTag) }
}

export const isEmptyView = (v: AiAnalysisView): boolean => ![v.text, v.think, v.direction, v.formula, v.tag].some((x) => x.trim())

/** "a, b，c,," gives a, b and c. */
export const tagList = (tag: string): string[] =>
  tag
    .trim()
    .split(/[,，]/)
    .map((t) => t.trim())
    .filter(Boolean)

// Cards of one question share the fetch in flight, so a question is asked for once at a time.
const inFlight = new Map<string, Promise<AiAnalysisView>>()

export function fetchAiAnalysis(qid: string): Promise<AiAnalysisView> {
  let p = inFlight.get(qid)
  if (!p) {
    p = getQuestionAiAnalysisInfo(qid).then(aiAnalysisView)
    inFlight.set(qid, p)
    const clear = () => inFlight.delete(qid)
    p.then(clear, clear)
  }
  return p
}
