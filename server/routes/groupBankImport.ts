// Filling a group's bank: pasted text and documents parsed for the preview, the batch save
// with its import records, the templates, the bank settings, and the bank home's overview of
// open sessions and question types. Reading is for approved members; every write and every
// import is the leader's.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from '../context'
import { defineSlice } from '../context'
import { fail, ok } from '../envelope'
import { guard, sendEnvelope } from '../guards'
import { bankState, timeText } from '../bank/store'
import { bodyOf, recordOf, textOf } from '../request'
import type { Bank } from '../bank/types'
import { ensureRepository, groupBankSlice, questionDraftOf, repositoryEntry, storeQuestion } from '../groupBank/model'
import { sortQuestions, parseQuestionText, type RawQuestion } from '../groupBank/parser'
import { documentFits, documentKind, docxQuestions, DOCX_TYPE, excelTemplate, MAX_DOCUMENT_BYTES, wordTemplate, xlsxQuestions, XLSX_TYPE } from '../groupBank/documents'
import { IMPORT_LIMITS } from '../settings'
import { openExamId } from './errors'
import { LEADER_ONLY } from './group'
import { onGroupBank, type BankCallHandler } from './groupBank'

export const NAME_MAX = 16
export const BAD_NAME = Object.freeze(fail(500, '题库名称不能为空且不超过16个字'))
export const NO_REPOSITORY = Object.freeze(fail(500, '题库不存在'))
export const NO_FILE = Object.freeze(fail(500, '请选择要上传的文件'))
export const TOO_LARGE = Object.freeze(fail(500, '文件大小不能超过10M'))
export const BAD_DOCUMENT = Object.freeze(fail(500, '仅支持xlsx、xls、docx、doc格式的文档'))
/**
 * Kept apart from `BAD_DOCUMENT` because an old doc or xls is recognised as such, and its user can
 * be told to save it as docx or xlsx.
 */
export const LEGACY_DOCUMENT = Object.freeze(fail(500, '暂不支持旧版doc/xls文档，请另存为docx或xlsx后上传'))
export const UNREADABLE = Object.freeze(fail(500, '文档解析失败，请检查文件内容'))
export const NOTHING_TO_SAVE = Object.freeze(fail(500, '至少保存1道题！'))
export const DOCUMENT_TOO_LARGE = Object.freeze(fail(500, '文档过大或格式异常，请检查文件内容'))
/**
 * Built from the same setting the check uses, so the number shown cannot drift from the one
 * enforced.
 */
export const TEXT_TOO_LONG = Object.freeze(fail(500, `单次最多解析${IMPORT_LIMITS.textChars}字，请分批录入`))
export const BATCH_TOO_LARGE = Object.freeze(fail(500, `单次最多保存${IMPORT_LIMITS.batchQuestions}道题，请分批保存`))

const TYPE_NAMES: Record<number, string> = { 1: '选择题', 2: '解答题', 3: '论文', 4: '判断题' }
/** The session codes the bank home resumes. */
const RESUMED_TYPES = ['101', '11']

/**
 * One entry per saved batch, where `successNum` and `failNum` add up to the number of questions
 * sent.
 */
export interface ImportRecord {
  id: number
  groupId: number
  filename: string
  createTime: string
  successNum: number
  failNum: number
}

/**
 * All groups share one list in the order of saving, so readers must filter by `groupId`.
 */
const IMPORT_SLICE = defineSlice('groupBankImport', () => ({ records: [] as ImportRecord[], nextId: 1 }))

const inGroup = guard({ tenant: true, user: true, groupMember: true })

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const imports = () => ctx.slice(IMPORT_SLICE)
  const reading = (handler: BankCallHandler) => onGroupBank(ctx, handler)
  // Checks the role without creating a repository, so a preview or an import leaves none behind.
  // The handlers that need one call `ensureRepository` themselves after their own checks.
  const leading = (handler: BankCallHandler) => reading((request, call) => (call.isLeader ? handler(request, call) : LEADER_ONLY))

  app.get(
    '/group/app/question_repository/overview',
    inGroup,
    reading((_request, { scope }) => ok(RESUMED_TYPES.flatMap((code) => {
      // An empty string means no open session, and the empty array makes `flatMap` drop that code
      // from the reply.
      const examId = openExamId(scope, code)
      return examId === '' ? [] : [{ examType: Number(code), examId }]
    }))),
  )

  app.post(
    '/group/app/question/type/count',
    inGroup,
    reading((_request, { bank, scope }) => {
      const counts = new Map<number, number>()
      for (const q of bank.questions) counts.set(q.questionType, (counts.get(q.questionType) ?? 0) + 1)
      // Types without questions do not appear. Questions of types 4, 1, 1 give type 1 with 2, then
      // type 4 with 1. Each type looks up its own session under a key such as `105:4`.
      return ok(
        [...counts.entries()]
          .sort((a, b) => a[0] - b[0])
          .map(([questionType, questionNum]) => ({ questionType, questionTypeDesc: TYPE_NAMES[questionType] ?? '其他', questionNum, examId: openExamId(scope, `105:${questionType}`) })),
      )
    }),
  )

  // ---- bank settings
  app.get(
    '/group/app/question_repository/info',
    inGroup,
    reading((request, { group, bank }) => {
      const repo = groupBankSlice(ctx).repositories.get(group.id)
      // The query's id is text, so both sides are compared as text. It must be the caller's own
      // group's repository; another group's id gets the same answer as an unknown one.
      if (!repo || textOf(recordOf(request.query).id).trim() !== String(repo.id)) return NO_REPOSITORY
      return ok(repositoryEntry(repo, bank))
    }),
  )

  app.put(
    '/group/app/question_repository',
    inGroup,
    leading((request, { group, bank }) => {
      const body = bodyOf(request)
      const name = textOf(body.repositoryName)
      // Spreading counts code points, so a character that takes two UTF-16 units, such as an
      // emoji, counts once where `length` would say 2.
      if (!name.trim() || [...name].length > NAME_MAX) return BAD_NAME
      const id = textOf(body.id).trim()
      // Looked up before `ensureRepository`, so a wrong id is refused without creating anything.
      const existing = groupBankSlice(ctx).repositories.get(group.id)
      // an id names this group's bank; none asks for it to be made
      if (id && (!existing || String(existing.id) !== id)) return NO_REPOSITORY
      const repo = ensureRepository(ctx, group, bank)
      repo.repositoryName = name
      repo.repositoryDesc = textOf(body.repositoryDesc)
      // The name lives on both the repository and the bank, so both are set together.
      bank.name = name
      return ok(null)
    }),
  )

  // ---- parsing
  const existingTitles = (bank: Bank) => bank.questions.map((q) => q.title)

  app.post(
    '/group/app/question/content/preview',
    inGroup,
    leading((request, { bank }) => {
      const content = textOf(bodyOf(request).content)
      // Checked before parsing to bound the parser's work; text of exactly the limit passes.
      if (content.length > IMPORT_LIMITS.textChars) return TEXT_TOO_LONG
      return ok(parseQuestionText(content, existingTitles(bank)))
    }),
  )

  app.post(
    '/group/app/question/import',
    inGroup,
    leading(async (request, { bank }) => {
      // Must come first, because `request.file` throws when the body is not multipart.
      if (!request.isMultipart()) return NO_FILE
      const part = await request.file({ limits: { fileSize: MAX_DOCUMENT_BYTES, files: 1 } })
      if (!part || part.fieldname !== 'file') return NO_FILE
      let bytes: Buffer
      try {
        // `toBuffer` rejects once the upload passes `fileSize`. The `truncated` check after it
        // covers a plugin set to cut the stream off without throwing.
        bytes = await part.toBuffer()
      } catch {
        return TOO_LARGE
      }
      if (part.file.truncated) return TOO_LARGE
      // Judged from both the name and the bytes; a missing name is passed as empty text.
      const kind = documentKind(part.filename ?? '', bytes)
      if (!kind) return BAD_DOCUMENT
      if (kind === 'legacy') return LEGACY_DOCUMENT
      // Must run before the readers below, which would otherwise unpack an archive far larger than
      // its upload size. `tooLarge` has its own message, and any other failure counts as
      // unreadable.
      const fits = documentFits(kind, bytes)
      if (fits !== 'ok') return fits === 'tooLarge' ? DOCUMENT_TOO_LARGE : UNREADABLE
      let raws: RawQuestion[]
      try {
        raws = kind === 'docx' ? await docxQuestions(bytes) : await xlsxQuestions(bytes)
      } catch {
        return UNREADABLE
      }
      // Nothing is stored here. Like the pasted text, the result is a preview, and the questions
      // reach the bank through the batch route.
      return ok(sortQuestions(raws, existingTitles(bank)))
    }),
  )

  // ---- saving
  app.post(
    '/group/app/question/batch',
    inGroup,
    leading((request, { group, bank }) => {
      const body = bodyOf(request)
      const list = Array.isArray(body.list) ? body.list : []
      // Both size checks come before `ensureRepository`, so a refused batch creates no repository
      // and no import record.
      if (list.length === 0) return NOTHING_TO_SAVE
      if (list.length > IMPORT_LIMITS.batchQuestions) return BATCH_TOO_LARGE
      ensureRepository(ctx, group, bank)
      const state = bankState(ctx)
      let successNum = 0
      for (const raw of list) {
        // a batch only adds: ids that came with a parse are not stored questions
        const draft = questionDraftOf({ ...recordOf(raw), id: null }, { analysisOptional: true })
        // A string from either step means refusal. A bad draft never reaches `storeQuestion`, and
        // a failure neither stops the loop nor undoes the questions already stored.
        if (typeof draft !== 'string' && typeof storeQuestion(ctx, state, bank, draft, null) !== 'string') successNum += 1
      }
      const slice = imports()
      // The record is written even when nothing was stored. With 3 questions sent and 2 stored,
      // `failNum` is 1.
      slice.records.push({ id: slice.nextId++, groupId: group.id, filename: textOf(body.filename).slice(0, 50), createTime: timeText(Date.now()), successNum, failNum: list.length - successNum })
      return ok(null)
    }),
  )

  app.post(
    '/group/app/question_import_records/list',
    inGroup,
    reading((request, { group }) => {
      const body = bodyOf(request)
      // Newest first. `filter` returns a new array, so `reverse` does not disturb the stored
      // order.
      const all = imports().records.filter((r) => r.groupId === group.id).reverse()
      // A missing, zero or non-numeric limit becomes 10, -5 becomes 1 and 5000 becomes 999.
      const limit = Math.min(Math.max(Number(body.limit) || 10, 1), 999)
      const page = Math.max(Number(body.page) || 0, 0)
      // Pages count from 0: page 1 with a limit of 10 takes items 10 to 19, and 21 records make 3
      // pages. Ids are left out of the reply.
      const list = all.slice(page * limit, (page + 1) * limit).map(({ filename, createTime, successNum, failNum }) => ({ filename, createTime, successNum, failNum }))
      return ok({ list, totalCount: all.length, totalPage: Math.ceil(all.length / limit), currPage: page })
    }),
  )

  // ---- templates: the file itself, not an envelope
  app.get('/group/app/template/template/response', guard({ tenant: true, user: true }), async (request, reply: FastifyReply) => {
    const name = textOf(recordOf(request.query).template)
    // This route writes its own reply, so a refusal has to go through `sendEnvelope`. Its guard
    // asks for a login but no group membership.
    if (name !== 'excel' && name !== 'word') return sendEnvelope(reply, fail(500, '模板不存在'))
    const [bytes, type, file] = name === 'excel' ? [await excelTemplate(), XLSX_TYPE, '题目导入模板.xlsx'] : [await wordTemplate(), DOCX_TYPE, '题目导入模板.docx']
    // The file name is Chinese, which a header cannot carry as it stands, so it is percent-encoded
    // in the `filename*` form. `nosniff` holds the browser to the declared type.
    return reply
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file)}`)
      .send(bytes)
  })
}
