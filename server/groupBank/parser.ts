// Turns pasted text (and rows read from documents) into bank questions, as the text-import
// screen states the format: numbered questions, options A to H, a required answer line and
// an optional analysis line. Entries that can't be read go to the failures, titles already
// in the bank (or earlier in the same import) to the duplicates.

/** A question as the source writes it, before its type is worked out. */
export interface RawQuestion {
  stem: string
  options: { letter: string; text: string }[]
  /** null: no answer line at all. */
  answer: string | null
  analysis: string
}

export interface ParsedOption {
  chooseValue: string
  content: string
  answer: 0 | 1
}

/** The group-bank record the preview shows and the batch save sends back. */
export interface ParsedQuestion {
  id: null
  questionType: 1 | 2 | 4
  multi: 0 | 1
  title: string
  itemList: ParsedOption[]
  answer: string
  analyze: string
}

export interface ParseResult {
  list: ParsedQuestion[]
  repeatList: ParsedQuestion[]
  errorList: ParsedQuestion[]
}

export const OPTION_LETTERS = 'ABCDEFGH'
const QUESTION_START = /^\s*(\d+)\s*[.、．]\s*(.*)$/
const OPTION_LINE = /^\s*([A-Ha-h])\s*[、.．]\s*(.*)$/
const ANSWER_LINE = /^\s*答案\s*[:：]\s*(.*)$/
const ANALYSIS_LINE = /^\s*解析\s*[:：]\s*(.*)$/
const TRUE_WORDS = new Set(['对', '正确'])
const FALSE_WORDS = new Set(['错', '错误'])

/** The text of a source line as HTML: nothing in it becomes markup. */
export function textToHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .split('\n')
    .join('<br/>')
}

/** The visible text of bank HTML, for comparing titles. */
export function plainTitle(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, '')
}

/** Splits pasted text into questions: each starts at a numbered line. Text before the first number is ignored. */
export function splitQuestions(text: string): RawQuestion[] {
  const out: RawQuestion[] = []
  let current: RawQuestion | null = null
  // the field that continuation lines append to
  let field: 'stem' | 'option' | 'answer' | 'analysis' = 'stem'
  const append = (value: string, extra: string) => (value ? `${value}\n${extra}` : extra)

  for (const line of text.replace(/\r\n?/g, '\n').split('\n')) {
    if (!line.trim()) continue
    const start = QUESTION_START.exec(line)
    if (start) {
      current = { stem: start[2].trim(), options: [], answer: null, analysis: '' }
      out.push(current)
      field = 'stem'
      continue
    }
    if (!current) continue
    const answer = ANSWER_LINE.exec(line)
    if (answer) {
      current.answer = answer[1].trim()
      field = 'answer'
      continue
    }
    const analysis = ANALYSIS_LINE.exec(line)
    if (analysis) {
      current.analysis = analysis[1].trim()
      field = 'analysis'
      continue
    }
    const option = field === 'stem' || field === 'option' ? OPTION_LINE.exec(line) : null
    if (option) {
      current.options.push({ letter: option[1].toUpperCase(), text: option[2].trim() })
      field = 'option'
      continue
    }
    const more = line.trim()
    if (field === 'stem') current.stem = append(current.stem, more)
    else if (field === 'option') {
      const last = current.options[current.options.length - 1]
      last.text = append(last.text, more)
    } else if (field === 'answer') current.answer = append(current.answer ?? '', more)
    else current.analysis = append(current.analysis, more)
  }
  return out
}

type Classified = { ok: true; question: ParsedQuestion } | { ok: false; question: ParsedQuestion }

/** Works out a question's type from its options and answer; anything against the rules fails. */
export function classify(raw: RawQuestion): Classified {
  const base = { id: null, multi: 0 as const, title: textToHtml(raw.stem), analyze: textToHtml(raw.analysis) }
  const failed = (question: Partial<ParsedQuestion> = {}): Classified => ({
    ok: false,
    question: { ...base, questionType: raw.options.length ? 1 : 2, itemList: raw.options.map((o) => ({ chooseValue: o.letter, content: textToHtml(o.text), answer: 0 })), answer: textToHtml(raw.answer ?? ''), ...question },
  })
  const answer = (raw.answer ?? '').trim()
  if (!raw.stem.trim() || !answer) return failed()

  if (raw.options.length > 0) {
    // letters A, B, C ... in order, at least two, at most eight, none of them empty
    const inOrder = raw.options.every((o, k) => o.letter === OPTION_LETTERS[k] && o.text.trim() !== '')
    if (raw.options.length < 2 || !inOrder) return failed()
    const letters = answer.toUpperCase()
    if (!/^[A-H]+$/.test(letters)) return failed()
    const chosen = new Set(letters)
    if (chosen.size !== letters.length || [...chosen].some((l) => OPTION_LETTERS.indexOf(l) >= raw.options.length)) return failed()
    const itemList = raw.options.map((o) => ({ chooseValue: o.letter, content: textToHtml(o.text), answer: (chosen.has(o.letter) ? 1 : 0) as 0 | 1 }))
    return {
      ok: true,
      question: { ...base, questionType: 1, multi: chosen.size > 1 ? 1 : 0, itemList, answer: itemList.filter((o) => o.answer === 1).map((o) => o.chooseValue).join(',') },
    }
  }
  if (TRUE_WORDS.has(answer) || FALSE_WORDS.has(answer)) {
    const isTrue = TRUE_WORDS.has(answer)
    const itemList: ParsedOption[] = [
      { chooseValue: 'A', content: '对', answer: isTrue ? 1 : 0 },
      { chooseValue: 'B', content: '错', answer: isTrue ? 0 : 1 },
    ]
    return { ok: true, question: { ...base, questionType: 4, itemList, answer: isTrue ? '对' : '错' } }
  }
  // written answers, fill-ins included: the bank has no fill-in type, the answer stays as typed ("甲|乙")
  return { ok: true, question: { ...base, questionType: 2, itemList: [], answer: textToHtml(answer) } }
}

/** Sorts questions into importable, duplicates and failures; `existingTitles` are the bank's own titles as HTML. */
export function sortQuestions(raws: RawQuestion[], existingTitles: Iterable<string>): ParseResult {
  const seen = new Set<string>()
  for (const title of existingTitles) seen.add(plainTitle(title))
  const result: ParseResult = { list: [], repeatList: [], errorList: [] }
  for (const raw of raws) {
    const { ok, question } = classify(raw)
    if (!ok) {
      result.errorList.push(question)
      continue
    }
    const key = plainTitle(question.title)
    if (seen.has(key)) result.repeatList.push(question)
    else {
      seen.add(key)
      result.list.push(question)
    }
  }
  return result
}

export function parseQuestionText(text: string, existingTitles: Iterable<string> = []): ParseResult {
  return sortQuestions(splitQuestions(text), existingTitles)
}
