// @vitest-environment node
import { describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import mammoth from 'mammoth'
import { Document, Packer, Paragraph } from 'docx'
import { useBankService, type Json } from '../testing/harness'
import { signedHeaders, type HttpMethod, type SignOptions } from '../testing/sign'
import { MAX_DOCUMENT_BYTES } from '../groupBank/documents'
import { IMPORT_LIMITS } from '../settings'
import { zip } from '../testing/zip'

/**
 * `harness.bank` reaches the stored bank itself, so a test can compare what a reply says with what
 * was really kept.
 */
const harness = useBankService()

// Seeded: user 1003 leads 501 (a bank of 31 questions) and 502; 1001 is a member of 501.
const LEADER = { token: 'tivora-test-token-1003', groupMember: '501' }
/**
 * Same group as the leader, so when the two get different answers the cause is the role, not the
 * membership.
 */
const MEMBER = { token: 'tivora-test-token-1001', groupMember: '501' }

/**
 * Fixes the caller first and returns a function taking method, path and body, so each test line
 * shows who is asking.
 */
const as = (who: SignOptions) => (method: HttpMethod, path: string, body?: unknown) => harness.call(method, path, body, who)
const leader = as(LEADER)
const member = as(MEMBER)

/**
 * Wrapping the form in a `Response` encodes it as multipart. Payload and content type must come
 * from that same object, because the header names the boundary that separates the parts.
 */
async function importFile(bytes: Buffer, fileName: string, who: SignOptions = LEADER) {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)]), fileName)
  const encoded = new Response(form)
  // The signature covers the path without the `/api` prefix and a null body. `who` is spread last,
  // so its fields win over the defaults.
  const res = await harness.inject({
    method: 'POST',
    url: '/api/group/app/question/import',
    headers: { ...signedHeaders('/group/app/question/import', null, { secrets: harness.service.settings, knowledge: '21', ...who }), 'content-type': encoded.headers.get('content-type') as string },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  return res.json() as Json
}

/**
 * Builds a real document in memory with one paragraph per line, so the import runs against genuine
 * .docx bytes.
 */
const docx = (lines: string[]) => Packer.toBuffer(new Document({ sections: [{ children: lines.map((l) => new Paragraph(l)) }] }))

describe('parsing for the preview', () => {
  it('sorts pasted text against the bank and refuses members', async () => {
    const bank = harness.bank('g501')
    // Stored titles may hold markup while pasted text is plain, so tags are stripped before the
    // title is reused as a repeat.
    const existing = bank.questions[0].title.replace(/<[^>]*>/g, '')
    const text = `1.${existing}\n答案:对\n2.新的判断题\n答案:错\n3.没有答案`
    const r = await leader('POST', '/group/app/question/content/preview', { content: text })
    expect(r.code).toBe(200)
    // One question lands in each list: the one already in the bank is a repeat, the new one is
    // accepted, and the one without an answer is an error.
    expect([r.data.list.length, r.data.repeatList.length, r.data.errorList.length]).toEqual([1, 1, 1])
    expect(await member('POST', '/group/app/question/content/preview', { content: text })).toMatchObject({ code: 500, msg: '仅组长可进行此操作' })
  })

  it('reads a .docx and an .xlsx, and refuses what is not one', async () => {
    const word = await importFile(await docx(['1、网络层的协议是哪个？', 'A.IP', 'B.HTTP', '答案：A']), '题目.docx')
    // The number and its mark are cut from the title, and a single-letter answer gives `multi` 0.
    expect(word.data.list).toMatchObject([{ questionType: 1, multi: 0, answer: 'A', title: '网络层的协议是哪个？' }])

    const book = new ExcelJS.Workbook()
    const sheet = book.addWorksheet('题目')
    // The first row is the header. Of the three below it, the one without options and answered 正确
    // becomes type 4 with 对, AB is split into 'A,B', and the one lacking an answer goes to the
    // error list.
    sheet.addRow(['题干', '选项A', '选项B', '答案', '解析'])
    sheet.addRow(['TCP是面向连接的协议。', '', '', '正确', ''])
    sheet.addRow(['以下哪些是传输层协议？', 'TCP', 'UDP', 'AB', '两者都是'])
    sheet.addRow(['缺少答案的题', 'a', 'b', '', ''])
    const excel = await importFile(Buffer.from(await book.xlsx.writeBuffer()), '题目.xlsx')
    expect(excel.data.list.map((q: Json) => [q.questionType, q.answer])).toEqual([
      [4, '对'],
      [1, 'A,B'],
    ])
    expect(excel.data.errorList).toHaveLength(1)

    // Name and content must agree: here the name is right but the bytes are HTML, and in the next
    // case a real document carries a .pdf name.
    expect(await importFile(Buffer.from('<html>1.题</html>'), '题目.docx')).toMatchObject({ code: 500, msg: '仅支持xlsx、xls、docx、doc格式的文档' })
    expect(await importFile(await docx(['1.题', '答案:对']), '题目.pdf')).toMatchObject({ code: 500, msg: '仅支持xlsx、xls、docx、doc格式的文档' })
    expect(await importFile(await docx(['1.题', '答案:对']), '题目.docx', MEMBER)).toMatchObject({ code: 500, msg: '仅组长可进行此操作' })
  })

  it('takes a document of exactly 10 MB and refuses one byte more', async () => {
    const padded = (size: number) => {
      const bytes = Buffer.alloc(size)
      bytes.set([0x50, 0x4b, 0x03, 0x04])
      return bytes
    }
    // a zip header and nothing readable: past the size check, refused as unreadable
    expect((await importFile(padded(MAX_DOCUMENT_BYTES), '大.docx')).msg).toBe('文档解析失败，请检查文件内容')
    // The message changes from unreadable to too large at one extra byte, so the limit itself is
    // still accepted and size is judged before content.
    expect((await importFile(padded(MAX_DOCUMENT_BYTES + 1), '大.docx')).msg).toBe('文件大小不能超过10M')
  })

  const MB = 1024 * 1024
  const wordXml = (body: string) => `<?xml version="1.0"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`
  // Each row holds one cell pointing at shared string 0; for n = 2 the cells are A1 and A2.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => `<row r="${i + 1}"><c r="A${i + 1}" t="s"><v>0</v></c></row>`).join('')

  // Most cases pass a limit from the settings by as little as they can, so they follow when a
  // limit is changed. The others use fixed sizes: 8 MB behind a stated 1024 bytes, and nine
  // pictures of 4 MB, 36 MB together. The foreign prefix case shows that paragraphs are counted
  // whatever their prefix.
  it.each([
    ['a part that inflates past the part limit', '题目.docx', [{ name: 'word/document.xml', data: wordXml(' '.repeat(IMPORT_LIMITS.partBytes)) }]],
    ['a part that inflates past the size its directory states', '题目.docx', [{ name: 'word/document.xml', data: wordXml(' '.repeat(8 * MB)), statedSize: 1024 }]],
    ['pictures past the total limit', '题目.docx', Array.from({ length: 9 }, (_, i) => ({ name: `word/media/p${i}.png`, data: Buffer.alloc(4 * MB) }))],
    ['more entries than a document has', '题目.docx', Array.from({ length: IMPORT_LIMITS.entries + 1 }, (_, i) => ({ name: `word/p${i}.xml`, data: '<a/>' }))],
    ['more paragraphs than the limit', '题目.docx', [{ name: 'word/document.xml', data: wordXml('<w:p/>'.repeat(IMPORT_LIMITS.paragraphs + 1)) }]],
    ['paragraphs under another prefix', '题目.docx', [{ name: 'word/document.xml', data: wordXml('<x:p></x:p>'.repeat(IMPORT_LIMITS.paragraphs + 1)) }]],
    ['more shared strings than the limit', '题目.xlsx', [{ name: 'xl/sharedStrings.xml', data: `<sst>${'<si><t>a</t></si>'.repeat(IMPORT_LIMITS.strings + 1)}</sst>` }]],
    ['more rows than the limit', '题目.xlsx', [{ name: 'xl/worksheets/sheet1.xml', data: `<worksheet><sheetData>${rows(IMPORT_LIMITS.rows + 1)}</sheetData></worksheet>` }]],
  ])('refuses %s before parsing it', async (_name, fileName, entries) => {
    // The expected message is the one for the size check, not the one for a failed parse, which
    // shows that the reader was not what stopped the file.
    expect(await importFile(zip(entries), fileName)).toMatchObject({ code: 500, msg: '文档过大或格式异常，请检查文件内容' })
  })

  it('caps the pasted text and the batch', async () => {
    const question = '1.导入的判断题\n答案:对\n'
    // The question is 14 characters long, so the padding is the limit less 14 and the text ends
    // exactly on the limit. One more space tips it over.
    const atLimit = question + ' '.repeat(IMPORT_LIMITS.textChars - question.length)
    expect((await leader('POST', '/group/app/question/content/preview', { content: atLimit })).data.list).toHaveLength(1)
    expect(await leader('POST', '/group/app/question/content/preview', { content: atLimit + ' ' })).toMatchObject({ code: 500, msg: `单次最多解析${IMPORT_LIMITS.textChars}字，请分批录入` })

    const before = harness.bank('g501').questions.length
    const one = { questionType: 4, title: '导入的判断题', answer: '对', itemList: [] }
    // Titles are numbered to keep them distinct, so the count is the reason for the refusal and
    // not repeated questions.
    const list = Array.from({ length: IMPORT_LIMITS.batchQuestions + 1 }, (_, i) => ({ ...one, title: `导入的判断题${i}` }))
    expect(await leader('POST', '/group/app/question/batch', { chapterId: '', filename: '文字批量录入', list })).toMatchObject({ code: 500, msg: `单次最多保存${IMPORT_LIMITS.batchQuestions}道题，请分批保存` })
    // An oversized batch is refused whole; the bank must not keep the part that would have fitted.
    expect(harness.bank('g501').questions.length).toBe(before)
  })
})

describe('the batch save', () => {
  it('stores the questions in the bank practice reads and writes an import record', async () => {
    // The preview's own output is sent on to the batch route, so this also checks that the two
    // shapes fit together.
    const parsed = (await leader('POST', '/group/app/question/content/preview', { content: '1.导入的判断题\n答案:对\n2.导入的选择题\nA、甲\nB、乙\n答案:B' })).data
    const before = harness.bank('g501').questions.length
    // An empty title makes this one fail while the two parsed questions are stored, hence 2 and 1
    // in the record.
    const bad = { questionType: 1, title: '', itemList: [] }
    expect((await leader('POST', '/group/app/question/batch', { chapterId: '', filename: '文字批量录入', list: [...parsed.list, bad] })).code).toBe(200)
    const bank = harness.bank('g501')
    expect(bank.questions.length).toBe(before + 2)
    // Questions are appended in the order sent, so the last one is the choice question. The pasted
    // text had no analysis, which is stored as an empty string.
    expect(bank.questions.at(-1)).toMatchObject({ questionType: 1, multi: 0, answer: 'B', analyze: '' })

    const records = await member('POST', '/group/app/question_import_records/list', { dto: {}, limit: 999, page: 0 })
    // `toEqual` is exact: the record's id and group id must stay out of the reply, and the group
    // must have no other import record.
    expect(records.data.list).toEqual([{ filename: '文字批量录入', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), successNum: 2, failNum: 1 }])
    expect(await member('POST', '/group/app/question/batch', { chapterId: '', filename: 'x', list: parsed.list })).toMatchObject({ code: 500, msg: '仅组长可进行此操作' })
    expect(await leader('POST', '/group/app/question/batch', { chapterId: '', filename: 'x', list: [] })).toMatchObject({ code: 500 })
  })
})

describe('the bank home and settings', () => {
  it('reports open random and sequential sessions and the types with their own open session', async () => {
    expect((await member('GET', '/group/app/question_repository/overview')).data).toEqual([])
    const started = await member('POST', '/group/app/user_exam_info/imitate/exam/list/1', { examType: 101 })
    expect(started.code).toBe(200)
    const overview = (await member('GET', '/group/app/question_repository/overview')).data as Json[]
    expect(overview).toEqual([{ examType: 101, examId: expect.any(Number) }])

    // This session is tied to type 4, so below just that type shows an exam id and type 1 keeps
    // the empty string.
    await member('POST', '/group/app/user_exam_info/imitate/exam/list/1', { examType: 105, generateData: { questionType: 4, questionNum: 3 } })
    const counts = (await member('POST', '/group/app/question/type/count')).data as Json[]
    // The counts must add up to the whole bank, which would fail if a question type were left out.
    const total = counts.reduce((n, c) => n + c.questionNum, 0)
    expect(total).toBe(harness.bank('g501').questions.length)
    expect(counts.find((c) => c.questionType === 4)).toMatchObject({ questionTypeDesc: '判断题', examId: expect.any(Number) })
    expect(counts.find((c) => c.questionType === 1)).toMatchObject({ questionTypeDesc: '选择题', examId: '' })
  })

  it('renames the bank for the leader only, within 16 characters', async () => {
    const [repo] = (await member('POST', '/group/app/question_repository/list', { dto: {}, limit: 999, page: 0 })).data.list
    expect((await member('GET', `/group/app/question_repository/info?id=${repo.id}`)).data).toMatchObject({ id: repo.id, repositoryName: repo.repositoryName })
    // The entry from the list is sent back with its id, since the route compares that id with the
    // group's own.
    const edit = (name: string, who = leader) => who('PUT', '/group/app/question_repository', { ...repo, repositoryName: name, repositoryDesc: '每周更新' })
    // This name has 17 characters, one over the limit; the one accepted below has exactly 16.
    expect((await edit('一二三四五六七八九十一二三四五六七'))).toMatchObject({ code: 500 })
    expect((await edit('改名', member))).toMatchObject({ code: 500, msg: '仅组长可进行此操作' })
    expect((await edit('一二三四五六七八九十一二三四五六')).code).toBe(200)
    expect((await member('GET', `/group/app/question_repository/info?id=${repo.id}`)).data).toMatchObject({ repositoryName: '一二三四五六七八九十一二三四五六', repositoryDesc: '每周更新' })
    // An id other than the group's own is refused even for an approved member.
    expect((await member('GET', '/group/app/question_repository/info?id=1')).code).toBe(500)
  })
})

describe('the templates', () => {
  it.each([
    ['excel', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['word', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ])('sends the %s template as a real file, and 401 without a login', async (name, type) => {
    const path = `/group/app/template/template/response?template=${name}`
    const res = await harness.request('GET', path, undefined, LEADER)
    expect(res.headers['content-type']).toBe(type)
    // The raw bytes are needed here because decoding a zip-based file as text would damage it.
    // Opening it with a reader proves more than the content type does.
    const bytes = res.rawPayload
    if (name === 'excel') {
      const book = new ExcelJS.Workbook()
      await book.xlsx.load(bytes as unknown as ArrayBuffer)
      expect(book.worksheets[0].getRow(1).getCell(1).value).toBe('题干')
    } else {
      expect((await mammoth.extractRawText({ buffer: bytes })).value).toContain('答案：D')
    }
    // Without a login the same path answers with a JSON envelope in place of the file.
    expect((await harness.request('GET', path, undefined, { token: '' })).json()).toMatchObject({ code: 401 })
  })
})
