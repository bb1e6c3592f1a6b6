// Builds the question banks from the content pools with a seeded generator: the same plan and
// seed always give the same questions, ids, chapters and papers.
import { DOMAINS, ESSAYS, UNSAFE_STEM, type CaseScenario, type ChoiceTemplate, type Domain, type DrawnChoice, type Fact, type SubIndex } from './content'
import { createRng, seedOf, type Rng } from './random'
import type { Bank, BankChapter, BankOption, BankPaper, BankQuestion, PaperPart, QuestionKind } from './types'

/**
 * The order of `domains` matters: it fixes the chapter order and ids, and the loops deal questions
 * out by index modulo its length, so it needs at least one entry.
 */
export interface SubjectPlan {
  id: number
  name: string
  /** the paper has an essay part */
  hasEssay: boolean
  /** topic areas, one top-level chapter each */
  domains: string[]
  /**
   * Number of questions wanted; build raises anything below 12 to 12.
   */
  size: number
}

/**
 * Has no essay switch, as generateGroupBank passes `hasEssay: false` itself.
 */
export interface GroupPlan {
  groupId: number
  name: string
  domains: string[]
  size: number
  /** add one question whose stem carries script and other markup that must never run */
  unsafeSample?: boolean
}

/**
 * Indexed by an option's final position, so a question can have at most eight options.
 */
const LETTERS = 'ABCDEFGH'
/**
 * The position in this list gives the paper id, so new sittings belong at the end if existing ids
 * are to stay.
 */
const SITTINGS: { year: string; half: string }[] = [
  { year: '2024', half: '下半年' },
  { year: '2024', half: '上半年' },
  { year: '2023', half: '下半年' },
  { year: '2023', half: '上半年' },
  { year: '2022', half: '下半年' },
  { year: '2021', half: '下半年' },
  { year: '2020', half: '下半年' },
]
/**
 * The order is relied on below: index 0 takes essays from the areas in MANAGEMENT_ESSAYS, index 1
 * takes the rest.
 */
const ESSAY_CHAPTERS = ['项目管理类论文', '技术类论文']
const MANAGEMENT_ESSAYS = new Set(['pm', 'infosys', 'security'])

/**
 * Inserts the text as it is, without escaping, because callers pass markup such as `<strong>`
 * through it.
 */
const p = (text: string) => `<p>${text}</p>`

/**
 * Lets build serve both kinds of bank with separate id ranges. `question` takes a number starting
 * at 1, the other two take an index starting at 0, and `sub` expects the parent's id, not its
 * index.
 */
interface IdScheme {
  question(n: number): number
  top(index: number): number
  sub(top: number, index: number): number
}

/**
 * A question before it has an id, option letters or a paper. These are added in one pass at the
 * end, once the options are shuffled and the units are complete.
 */
interface Draft {
  questionType: QuestionKind
  multi?: 0 | 1
  part: PaperPart
  title: string
  options: { content: string; correct: boolean }[]
  answerText?: string
  analyze: string
  /**
   * Holds chapter ids, not indexes; chapterOf does the conversion.
   */
  chapter: { top: number; sub: number }
  urlList?: string[]
  questionNum?: number
  titleName?: string
  /** blanks of one composite question share it, so they land in the same paper */
  unit: number
}

/**
 * Runs first in build, so a misspelt key stops the generation before any question is made.
 */
function domainsOf(keys: string[]): Domain[] {
  return keys.map((k) => {
    const d = DOMAINS[k]
    if (!d) throw new Error(`unknown topic area "${k}" in the bank plan`)
    return d
  })
}

/** Hands out single-choice sources per topic area: every fact once, then templates for fresh variants. */
function singleSources(rng: Rng) {
  type Source = { fact: Fact } | { template: ChoiceTemplate }
  // Lives in the closure, so each area keeps its place in its queue across calls within one build.
  const queues = new Map<string, { queue: Source[]; round: number }>()
  return (d: Domain): { drawn: DrawnChoice; sub: SubIndex } => {
    let q = queues.get(d.key)
    if (!q) queues.set(d.key, (q = { queue: [], round: 0 }))
    if (q.queue.length === 0) {
      const facts: Source[] = d.facts.map((fact) => ({ fact }))
      const templates: Source[] = d.templates.map((template) => ({ template }))
      // The first round mixes all facts and templates. Later rounds use templates alone, since a
      // fact would repeat word for word while a template can make a new variant; an area without
      // templates has to reuse its facts. With 5 facts and 2 templates, the first 7 draws use each
      // source once, then every refill holds 2.
      q.queue = rng.shuffle(q.round === 0 || templates.length === 0 ? [...facts, ...templates] : templates)
      q.round++
    }
    const source = q.queue.shift() as Source
    if ('fact' in source) {
      const f = source.fact
      return { drawn: { stem: p(f.stem), right: f.right, wrong: f.wrong, analysis: p(f.analysis) }, sub: f.sub }
    }
    return { drawn: source.template.make(rng), sub: source.template.sub }
  }
}

/**
 * Turns a plan into chapters, then drafts, then finished questions. All random choices come from
 * the one `rng` in a fixed order, so adding, removing or moving a draw changes everything
 * generated after it for the same seed.
 */
function build(key: string, name: string, plan: { domains: string[]; size: number; hasEssay: boolean }, ids: IdScheme, rng: Rng, papers: BankPaper[]): Bank {
  const domains = domainsOf(plan.domains)
  const chapters: BankChapter[] = domains.map((d, i) => {
    const top = ids.top(i)
    return { id: top, name: d.name, children: d.subs.map((s, j) => ({ id: ids.sub(top, j), name: s })) }
  })
  // The essay chapter must come last: chapterOf needs chapters[i] to match domains[i], and the
  // essay loop finds its chapter at the end of the list.
  if (plan.hasEssay) {
    const top = ids.top(domains.length)
    chapters.push({ id: top, name: '论文专题', children: ESSAY_CHAPTERS.map((s, j) => ({ id: ids.sub(top, j), name: s })) })
  }
  const chapterOf = (domainIndex: number, sub: number) => ({ top: chapters[domainIndex].id, sub: chapters[domainIndex].children[sub].id })

  const size = Math.max(plan.size, 12)
  const essays = plan.hasEssay ? Math.max(3, Math.round(size * 0.03)) : 0
  const caseRecords = Math.max(4, Math.round(size * 0.15))
  const tf = Math.max(2, Math.round(size * 0.1))
  const multi = Math.max(2, Math.round(size * 0.1))
  // Single choice takes what is left, so the shares add up to `size`. Size 40 without essays gives
  // 6 case records, 4 true/false, 4 multiple choice and 26 single choice; size 2,000 with essays
  // gives 300, 200, 200 and 1,240, plus 60 essays.
  const single = size - essays - caseRecords - tf - multi

  const drafts: Draft[] = []
  let unit = 0
  // The right option is put in first and then shuffled with its flag attached. Letters are given
  // out later by final position, so the answer follows the option wherever it lands.
  const choice = (drawn: DrawnChoice, chapter: Draft['chapter'], kind: QuestionKind = 1): Draft => {
    const options = [{ content: drawn.right, correct: true }, ...drawn.wrong.map((w) => ({ content: w, correct: false }))]
    return { questionType: kind, multi: 0, part: 1, title: drawn.stem, options: rng.shuffle(options), analyze: drawn.analysis, chapter, unit: unit++ }
  }

  // single choice, the first ones carrying a picture and a table
  const nextSingle = singleSources(rng)
  // Taken before the random draws so that a picture and a table turn up even in a small bank,
  // provided one of its areas has such a template.
  for (const carries of ['picture', 'table'] as const) {
    const di = domains.findIndex((d) => d.templates.some((t) => t.carries === carries))
    if (di === -1) continue
    const t = domains[di].templates.find((x) => x.carries === carries) as ChoiceTemplate
    drafts.push(choice(t.make(rng), chapterOf(di, t.sub)))
  }
  // Starts at the number of drafts already made, so the picture and table questions count towards
  // the single choice share.
  for (let i = drafts.length; i < single; i++) {
    const di = i % domains.length
    const { drawn, sub } = nextSingle(domains[di])
    drafts.push(choice(drawn, chapterOf(di, sub)))
  }

  // multiple choice: statements of one topic area, two or three of them true
  for (let i = 0; i < multi; i++) {
    const di = (i + 1) % domains.length
    const d = domains[di]
    const facts = rng.sample(d.facts, 4)
    const trueCount = rng.int(2, 3)
    // The first `trueCount` facts contribute their true statement and the others their false one.
    // With two true, facts 0 and 1 are right; if the shuffle gives the order 2, 0, 3, 1, the
    // analysis names B and D as right and A and C as wrong.
    const options = rng.shuffle(facts.map((f, k) => ({ content: k < trueCount ? f.truth : f.lie, correct: k < trueCount })))
    const right = options.flatMap((o, k) => (o.correct ? [LETTERS[k]] : []))
    const wrongLetters = options.flatMap((o, k) => (o.correct ? [] : [LETTERS[k]]))
    drafts.push({
      questionType: 1,
      // the last one comes without `multi`, as some question editors leave it out
      multi: i === multi - 1 ? undefined : 1,
      part: 1,
      title: p(`下列关于${d.name}的说法中，正确的有（ ）。`),
      options,
      analyze: p(`${right.join('、')} 项说法正确；${wrongLetters.join('、')} 项说法错误。`) + p(`本题考查${d.name}的基本概念，需要逐项判断各说法是否成立。`),
      chapter: chapterOf(di, facts[0].sub),
      unit: unit++,
    })
  }

  // true or false
  for (let i = 0; i < tf; i++) {
    const di = (i + 2) % domains.length
    const f = rng.pick(domains[di].facts)
    // Even rounds lean towards true (70%) and odd rounds towards false (70%), which keeps the two
    // answers roughly balanced without a strict alternation.
    const isTrue = i % 2 === 0 ? rng.next() < 0.7 : rng.next() < 0.3
    drafts.push({
      questionType: 4,
      multi: 0,
      part: 1,
      title: p(isTrue ? f.truth : f.lie),
      options: [
        { content: '正确', correct: isTrue },
        { content: '错误', correct: !isTrue },
      ],
      analyze: p(`该说法${isTrue ? '正确' : '错误'}。${f.analysis}`),
      chapter: chapterOf(di, f.sub),
      unit: unit++,
    })
  }

  // case analysis: one composite question split into blanks, then whole cases
  const scenarios: { scenario: CaseScenario; di: number }[] = domains.flatMap((d, di) => d.cases.map((scenario) => ({ scenario, di })))
  // The composite question below needs at least one scenario, so a plan whose areas have none
  // borrows those of `softeng` and files them under its first chapter.
  if (scenarios.length === 0) scenarios.push(...DOMAINS.softeng.cases.map((scenario) => ({ scenario, di: 0 })))
  // The `sub` of a borrowed scenario is an index into another area's sub-chapters, so it falls
  // back to the first sub-chapter here. The `includes` check goes by object identity.
  const caseChapter = (s: { scenario: CaseScenario; di: number }) => chapterOf(s.di, domains[s.di].cases.includes(s.scenario) ? s.scenario.sub : 0)
  const explain = (s: CaseScenario) => p(`<strong>【说明】</strong>${s.scenario}`)
  const composite = scenarios[0]
  // Each blank is a question of its own that repeats the case description. They all take the
  // current `unit` without advancing it, which keeps them in one paper.
  composite.scenario.questions.forEach((q, k) => {
    drafts.push({
      questionType: 2,
      part: 2,
      title: explain(composite.scenario) + p(`<strong>【问题${k + 1}】</strong>${q.ask}`),
      options: [],
      answerText: p(q.answer),
      analyze: p(composite.scenario.analysis),
      chapter: caseChapter(composite),
      questionNum: composite.scenario.questions.length,
      titleName: String(k + 1),
      unit,
    })
  })
  // Moves on by hand after the blanks; otherwise the next case would share their unit and be tied
  // to their paper.
  unit++
  // The blanks count towards the case share: with 6 case records and 3 blanks, 3 whole cases
  // follow. The index starts one past the composite's scenario, which comes round again once the
  // others are used up.
  for (let i = 0; caseRecords - composite.scenario.questions.length - i > 0; i++) {
    const s = scenarios[(i + 1) % scenarios.length]
    drafts.push({
      questionType: 2,
      part: 2,
      title: explain(s.scenario) + s.scenario.questions.map((q, k) => p(`<strong>【问题${k + 1}】</strong>${q.ask}`)).join(''),
      options: [],
      answerText: s.scenario.questions.map((q, k) => p(`【问题${k + 1}】${q.answer}`)).join(''),
      analyze: p(s.scenario.analysis),
      chapter: caseChapter(s),
      urlList: i === 0 ? ['/api/files/question-layers.png'] : undefined,
      unit: unit++,
    })
  }

  // essays
  const planned = new Set(plan.domains)
  // Essays from the plan's own areas come first and the rest fill up behind them, so a plan with
  // few matching topics still gets varied ones before any repeats.
  const topics = [...ESSAYS.filter((e) => planned.has(e.domain)), ...ESSAYS.filter((e) => !planned.has(e.domain))]
  for (let i = 0; i < essays; i++) {
    const e = topics[i % topics.length]
    const top = chapters[chapters.length - 1]
    drafts.push({
      questionType: 3,
      part: 3,
      title:
        p(`<strong>试题：${e.title}</strong>`) +
        p(e.background) +
        p(`请围绕“${e.title}”论题，依次从以下三个方面进行论述。`) +
        `<ol>${e.requirements.map((r) => `<li>${r}</li>`).join('')}</ol>`,
      options: [],
      answerText: p('写作要点：') + `<ul>${e.points.map((x) => `<li>${x}</li>`).join('')}</ul>`,
      analyze: p('论文要紧扣论题，结合亲身参与的项目展开论述：摘要概括全文，正文做到理论与实践结合，结尾总结经验与不足，全文 2000 至 2500 字为宜。'),
      chapter: { top: top.id, sub: top.children[MANAGEMENT_ESSAYS.has(e.domain) ? 0 : 1].id },
      urlList: i === 0 ? ['/api/files/question-layers.png'] : undefined,
      unit: unit++,
    })
  }

  // every question of a unit goes into the same paper; about three units in five come from a paper
  const paperOfUnit = new Map<number, BankPaper>()
  // A bank without papers skips this and its questions stay without paper fields; the modulo below
  // also needs at least one paper.
  if (papers.length > 0) {
    for (const part of [1, 2, 3] as PaperPart[]) {
      const units = [...new Set(drafts.filter((d) => d.part === part).map((d) => d.unit))]
      // Restarts for each part, so every part is dealt out from the first paper on.
      let next = 0
      units.forEach((u, i) => {
        // `next` advances only for units that get a paper. With seven papers, units 0, 1, 2, 5, 6,
        // 7 and 10 fill papers 0 to 6, and unit 11 starts again at paper 0. Part 3 units all get
        // one.
        if (part === 3 || i % 5 < 3) paperOfUnit.set(u, papers[next++ % papers.length])
      })
    }
  }

  // Ids follow draft order, so the kinds sit in the bank in the order they were drafted above.
  const questions = drafts.map((d, n): BankQuestion => {
    const id = ids.question(n + 1)
    // One decimal digit is set aside for the option: question 2100001 has options 21000011,
    // 21000012 and so on. Up to nine options fit without touching the next question's range.
    const itemList: BankOption[] = d.options.map((o, k) => ({ id: id * 10 + k + 1, chooseValue: LETTERS[k], content: o.content, answer: o.correct ? 1 : 0 }))
    const top = chapters.find((c) => c.id === d.chapter.top) as BankChapter
    const sub = top.children.find((c) => c.id === d.chapter.sub) as { id: number; name: string }
    const paper = paperOfUnit.get(d.unit)
    const q: BankQuestion = {
      id,
      bankKey: key,
      questionType: d.questionType,
      part: d.part,
      title: d.title,
      itemList,
      chooseItem: itemList.filter((o) => o.answer === 1).map((o) => o.id),
      answer: d.answerText ?? itemList.filter((o) => o.answer === 1).map((o) => o.chooseValue).join(','),
      analyze: d.analyze,
      firstChapterId: top.id,
      firstChapterName: top.name,
      secondChapterId: sub.id,
      secondChapterName: sub.name,
      frequentError: rng.next() < 0.15,
      keyPoint: rng.next() < 0.15,
    }
    // Optional fields are set only when there is a value, so the key is absent otherwise rather
    // than present and undefined.
    if (d.multi !== undefined) q.multi = d.multi
    if (paper) Object.assign(q, { paperId: paper.id, examName: paper.name, yearTime: paper.year })
    if (d.urlList) q.urlList = d.urlList
    if (d.questionNum !== undefined) Object.assign(q, { questionNum: d.questionNum, titleName: d.titleName })
    return q
  })
  // a small bank still gets a few of each flag
  for (const flag of ['frequentError', 'keyPoint'] as const) {
    // Counts flags across the whole bank but adds the missing ones to the earliest unflagged part
    // 1 questions. With 1 flagged, two more are set; with 3 or more the slice is empty. The
    // filtered array holds the same objects, so the change reaches `questions`.
    const flagged = questions.filter((q) => q[flag]).length
    questions.filter((q) => q.part === 1 && !q[flag]).slice(0, Math.max(0, 3 - flagged)).forEach((q) => (q[flag] = true))
  }
  return { key, name, questions, chapters, papers }
}

/** The bank of one subject: key "k<id>", with its past papers. */
export function generateSubjectBank(plan: SubjectPlan, seed: number): Bank {
  // Mixing the subject id into the seed gives each subject its own random stream, so changing one
  // plan leaves the other banks as they were.
  const rng = createRng(seedOf(`subject-${plan.id}`, seed))
  const papers: BankPaper[] = SITTINGS.map((s, i) => ({ id: plan.id * 1000 + i + 1, year: s.year, name: `${s.year}年${s.half}${plan.name}真题` }))
  // Subject 21 gets questions from 2100001, top-level chapters from 2101 and sub-chapters from
  // 210101. Question numbers must stay below 100,000 to keep clear of the next subject.
  const ids: IdScheme = {
    question: (n) => plan.id * 100000 + n,
    top: (i) => plan.id * 100 + i + 1,
    sub: (top, j) => top * 100 + j + 1,
  }
  return build(`k${plan.id}`, plan.name, plan, ids, rng, papers)
}

/** The bank of one study group: key "g<id>", no past papers. */
export function generateGroupBank(plan: GroupPlan, seed: number): Bank {
  const rng = createRng(seedOf(`group-${plan.groupId}`, seed))
  // The 9,000,000 base keeps group questions above those of subjects with ids below 90. Each group
  // has room for 999 questions before it runs into the next group id.
  const ids: IdScheme = {
    question: (n) => 9_000_000 + plan.groupId * 1000 + n,
    top: (i) => plan.groupId * 100 + i + 1,
    sub: (top, j) => top * 100 + j + 1,
  }
  const bank = build(`g${plan.groupId}`, plan.name, { domains: plan.domains, size: plan.size, hasEssay: false }, ids, rng, [])
  // Added after build has finished, so the random draws and the ids of the other questions are the
  // same with or without it.
  if (plan.unsafeSample) {
    const id = ids.question(bank.questions.length + 1)
    const top = bank.chapters[0]
    // These options are not shuffled, so the index `right` can be used directly for the flag, the
    // option id and the answer letter.
    const itemList: BankOption[] = UNSAFE_STEM.options.map((content, k) => ({ id: id * 10 + k + 1, chooseValue: LETTERS[k], content, answer: k === UNSAFE_STEM.right ? 1 : 0 }))
    bank.questions.push({
      id,
      bankKey: bank.key,
      questionType: 1,
      multi: 0,
      part: 1,
      title: UNSAFE_STEM.title,
      itemList,
      chooseItem: [itemList[UNSAFE_STEM.right].id],
      answer: LETTERS[UNSAFE_STEM.right],
      analyze: UNSAFE_STEM.analysis,
      firstChapterId: top.id,
      firstChapterName: top.name,
      secondChapterId: top.children[0].id,
      secondChapterName: top.children[0].name,
      frequentError: false,
      keyPoint: false,
    })
  }
  return bank
}
