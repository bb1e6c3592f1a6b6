/** The console table and the goal checks. */
import type { Figure } from './stats.ts'

export type Unit = 'ms' | 'bytes' | 'ratio' | 'score' | 'count' | 'cls' | 'pct'

export interface Row {
  section: string
  name: string
  value: string
  spread: string
  note: string
  /** the same figure of an earlier build, when one is compared */
  before?: string
}

const num = (v: number, digits = 0) => (Number.isFinite(v) ? v.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits }) : '—')

export function formatValue(v: number, unit: Unit): string {
  if (!Number.isFinite(v)) return '—'
  switch (unit) {
    case 'ms':
      return `${num(v, v < 100 ? 1 : 0)} ms`
    case 'bytes':
      return v >= 1024 * 1024 ? `${num(v / 1024 / 1024, 2)} MB` : `${num(v / 1024, 1)} KB`
    case 'ratio':
      return `${num(v, 2)}x`
    case 'score':
      return num(v)
    case 'count':
      return num(v)
    case 'cls':
      return num(v, 3)
    case 'pct':
      return `${v >= 0 ? '+' : ''}${num(v, 1)} %`
  }
}

export function spreadOf(f: Figure, unit: Unit): string {
  const ok = f.runs.filter((r) => Number.isFinite(r)).length
  if (ok === 0) return ''
  if (f.min === f.max) return `n=${ok}, all equal`
  return `${formatValue(f.min, unit)} – ${formatValue(f.max, unit)} (n=${ok})`
}

export function figureRow(section: string, name: string, f: Figure, unit: Unit, note = ''): Row {
  return { section, name, value: formatValue(f.median, unit), spread: spreadOf(f, unit), note }
}

/** One plain-text table; long cells wrap at a word where they can. */
export function renderTable(rows: Row[]): string {
  const heads: Required<Row> = { section: 'section', name: 'figure', before: 'before', value: 'median', spread: 'spread (min – max)', note: 'goal / note' }
  const compared = rows.some((r) => r.before !== undefined)
  const cols: (keyof Row)[] = compared ? ['section', 'name', 'before', 'value', 'spread', 'note'] : ['section', 'name', 'value', 'spread', 'note']
  const max: Record<keyof Row, number> = { section: 14, name: 44, before: 12, value: 12, spread: 30, note: 60 }
  // CJK and full-width forms take two columns in a terminal
  const width = (s: string) => [...s].reduce((n, ch) => n + (/[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/.test(ch) ? 2 : 1), 0)
  const wrap = (text: string, w: number): string[] => {
    const lines: string[] = []
    let line = ''
    for (const word of text.split(/(?<=[ ,/])/)) {
      if (width(line + word) > w && line) {
        lines.push(line.trimEnd())
        line = ''
      }
      let rest = word
      while (width(rest) > w) {
        lines.push(rest.slice(0, w))
        rest = rest.slice(w)
      }
      line += rest
    }
    if (line || lines.length === 0) lines.push(line.trimEnd())
    return lines
  }
  const w = Object.fromEntries(cols.map((c) => [c, Math.min(max[c], Math.max(...[heads, ...rows].map((r) => width(r[c] ?? ''))))])) as Record<keyof Row, number>
  const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - width(s)))
  const rule = '+' + cols.map((c) => '-'.repeat(w[c] + 2)).join('+') + '+'
  const render = (r: Row, sectionShown: boolean) => {
    const cells = cols.map((c) => wrap(c === 'section' && !sectionShown ? '' : (r[c] ?? ''), w[c]))
    const h = Math.max(...cells.map((c) => c.length))
    const out: string[] = []
    for (let i = 0; i < h; i++) out.push('| ' + cols.map((c, j) => pad(cells[j][i] ?? '', w[c])).join(' | ') + ' |')
    return out.join('\n')
  }
  const out = [rule, render(heads, true), rule]
  let last = ''
  for (const r of rows) {
    if (r.section !== last && last !== '') out.push(rule)
    out.push(render(r, r.section !== last))
    last = r.section
  }
  out.push(rule)
  return out.join('\n')
}

export interface Goal {
  goal: string
  /** set where the protocol changes the figure */
  protocol?: 'HTTP/1.1' | 'HTTP/2'
  target: string
  value: string
  /** null: not measured */
  met: boolean | null
  note?: string
  /** for a missed goal: what holds it, and what an experiment without it reached */
  heldBy?: string
}

/** The goals as rows of their own table: one per goal and protocol, met or missed, and what holds a missed one. */
export function goalRows(goals: Goal[]): Row[] {
  return goals.map((g) => {
    const verdict = g.met === null ? 'NOT MEASURED' : g.met ? 'met' : 'MISSED'
    const note = [verdict, g.note, g.met === false && g.heldBy ? `held by: ${g.heldBy}` : ''].filter(Boolean).join(' — ')
    return { section: 'goals', name: g.protocol ? `${g.goal} (${g.protocol})` : g.goal, value: g.value, spread: g.target, note }
  })
}

/** Fills each row's "before" from an earlier table, matched by section and figure (a section is named once per block). */
export function withBefore(rows: Row[], earlier: Row[]): Row[] {
  const key = (section: string, name: string) => `${section}\u0000${name}`
  const known = new Map<string, string>()
  let section = ''
  for (const r of earlier) {
    section = r.section || section
    known.set(key(section, r.name), r.value)
  }
  section = ''
  return rows.map((r) => {
    section = r.section || section
    return r.before !== undefined ? r : { ...r, before: known.get(key(section, r.name)) ?? '' }
  })
}
