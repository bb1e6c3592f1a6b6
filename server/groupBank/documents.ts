// Imported documents and the two templates. A .docx gives its text, which reads as pasted
// text; an .xlsx gives one question per row under the template's headings. Only text and
// cell values are read: nothing in a document is run, and no link in it is followed.
import ExcelJS from 'exceljs'
import mammoth from 'mammoth'
import { Document, Packer, Paragraph, TextRun } from 'docx'
import { IMPORT_LIMITS } from '../settings'
import { checkArchive, countElements } from './archive'
import { OPTION_LETTERS, splitQuestions, type RawQuestion } from './parser'

export const MAX_DOCUMENT_BYTES = IMPORT_LIMITS.fileBytes
export const DOCUMENT_EXTENSIONS = ['xlsx', 'xls', 'docx', 'doc'] as const

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

/** The headings of the spreadsheet template, in column order. */
export const SHEET_HEADINGS = ['题干', ...[...OPTION_LETTERS].map((l) => `选项${l}`), '答案', '解析']

export type DocumentKind = 'docx' | 'xlsx' | 'legacy'

const isZip = (bytes: Buffer) => bytes.length > 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04
const isOle = (bytes: Buffer) => bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))

/** What the bytes are, checked against the name's extension; null when they disagree. */
export function documentKind(fileName: string, bytes: Buffer): DocumentKind | null {
  const ext = /\.([^.]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? ''
  if ((ext === 'docx' || ext === 'xlsx') && isZip(bytes)) return ext
  if ((ext === 'doc' || ext === 'xls') && isOle(bytes)) return 'legacy'
  return null
}

const sum = (parts: Map<string, string>, prefix: RegExp, localName: string) =>
  [...parts].reduce((n, [name, xml]) => (prefix.test(name) ? n + countElements(xml, localName) : n), 0)

/**
 * Whether a .docx or .xlsx may be parsed: its archive within the size and entry limits, and
 * no more paragraphs, or rows, cells and shared strings, than a question document holds.
 */
export function documentFits(kind: 'docx' | 'xlsx', bytes: Buffer, limits: typeof IMPORT_LIMITS = IMPORT_LIMITS): 'ok' | 'unreadable' | 'tooLarge' {
  const archive = checkArchive(bytes, limits)
  if (!archive.ok) return archive.reason
  const { parts } = archive
  if (kind === 'docx') return sum(parts, /^word\//, 'p') > limits.paragraphs ? 'tooLarge' : 'ok'
  const within =
    sum(parts, /^xl\/sharedStrings\.xml$/, 'si') <= limits.strings &&
    sum(parts, /^xl\/worksheets\//, 'row') <= limits.rows &&
    sum(parts, /^xl\/worksheets\//, 'c') <= limits.cells
  return within ? 'ok' : 'tooLarge'
}

export async function docxQuestions(bytes: Buffer): Promise<RawQuestion[]> {
  const { value } = await mammoth.extractRawText({ buffer: bytes })
  return splitQuestions(value)
}

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') {
    if ('richText' in value) return value.richText.map((r) => r.text).join('')
    if ('text' in value && typeof value.text === 'string') return value.text
    // a formula gives its last result; nothing is evaluated here
    if ('result' in value) return value.result === undefined || value.result === null ? '' : String(value.result)
    if (value instanceof Date) return value.toISOString().slice(0, 10)
    return ''
  }
  return String(value)
}

export async function xlsxQuestions(bytes: Buffer): Promise<RawQuestion[]> {
  const book = new ExcelJS.Workbook()
  await book.xlsx.load(bytes as unknown as ArrayBuffer)
  const sheet = book.worksheets[0]
  if (!sheet) return []
  const headings = new Map<string, number>()
  sheet.getRow(1).eachCell((cell, col) => headings.set(cellText(cell.value).trim(), col))
  const column = (name: string) => headings.get(name)
  const out: RawQuestion[] = []
  sheet.eachRow((row, n) => {
    if (n === 1) return
    const at = (name: string) => {
      const col = column(name)
      return col ? cellText(row.getCell(col).value).trim() : ''
    }
    const stem = at('题干')
    const options = [...OPTION_LETTERS].map((letter) => ({ letter, text: at(`选项${letter}`) })).filter((o) => o.text)
    const answer = at('答案')
    if (!stem && !options.length && !answer) return
    out.push({ stem, options, answer: answer || null, analysis: at('解析') })
  })
  return out
}

const SAMPLE_ROWS: string[][] = [
  ['中国的首都是哪个城市？', '上海', '广州', '深圳', '北京', '', '', '', '', 'D', '北京是中华人民共和国的首都。'],
  ['以下哪些城市位于中国？', '上海', '广州', '深圳', '北京', '', '', '', '', 'ABCD', ''],
  ['太阳从东方升起。', '', '', '', '', '', '', '', '', '对', ''],
  ['请简述终身学习的意义。', '', '', '', '', '', '', '', '', '终身学习让人不断适应社会的发展。', ''],
]

export async function excelTemplate(): Promise<Buffer> {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('题目')
  sheet.addRow(SHEET_HEADINGS)
  for (const row of SAMPLE_ROWS) sheet.addRow(row)
  sheet.getRow(1).font = { bold: true }
  sheet.getColumn(1).width = 40
  return Buffer.from(await book.xlsx.writeBuffer())
}

const WORD_LINES = [
  '1.中国的首都是哪个城市？',
  'A、上海',
  'B、广州',
  'C、深圳',
  'D、北京',
  '答案：D',
  '解析：北京是中华人民共和国的首都。',
  '2.太阳从东方升起。',
  '答案：对',
  '3.请简述终身学习的意义。',
  '答案：终身学习让人不断适应社会的发展。',
]

export async function wordTemplate(): Promise<Buffer> {
  const doc = new Document({ sections: [{ children: WORD_LINES.map((line) => new Paragraph({ children: [new TextRun(line)] })) }] })
  return Packer.toBuffer(doc)
}
