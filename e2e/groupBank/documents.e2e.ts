/*
 * Checks the document side of importing questions into a group's bank: a Word file is parsed into
 * the preview, the Excel template downloads as a readable workbook, and refused uploads explain
 * themselves without leaving the upload screen. The uploaded files are built in memory, and the
 * downloaded one is opened to read its first cell.
 */
import ExcelJS from 'exceljs'
import { Document, Packer, Paragraph } from 'docx'
import { readFile } from 'node:fs/promises'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { inGroupSession, toast } from '../group/helpers'
import { zip } from '../../server/testing/zip.ts'

const LEADER = inGroupSession(1003, { id: 501, memberType: 1, checkState: 1, groupName: '软考冲刺互助组' })
const UPLOAD = '#/groupExam/upload/upload'

test('a .docx imports into the preview and the Excel template downloads as a spreadsheet', async ({ page }) => {
  await openApp(page, UPLOAD, LEADER)
  // Two questions with different numbering styles. The first has options and the answer B, so it
  // becomes a single choice; the second has no options and is answered 错误, so it becomes a true or
  // false question.
  const doc = new Document({ sections: [{ children: ['1、TCP属于哪一层的协议？', 'A.网络层', 'B.传输层', '答案：B', '2.UDP是面向连接的。', '答案：错误'].map((l) => new Paragraph(l)) }] })
  // The wait starts before the click, since an event fired earlier than its listener would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传文档' }).click()
  await (await chooser).setFiles({ name: '题目.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: await Packer.toBuffer(doc) })
  await expect.poll(() => topRoute(page)).toBe('groupExam/questionPreview/questionPreview')
  await expect(page.locator('.preview__count')).toHaveText('可导入 2 条')
  await expect(page.locator('[data-testid="bank-question"]')).toContainText(['单选题', '判断题'])

  await page.goBack()
  await page.getByRole('button', { name: /模板下载/ }).click()
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: /下载Excel模版/ }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe('题目导入模板.xlsx')
  const book = new ExcelJS.Workbook()
  await book.xlsx.load((await readFile((await file.path())!)) as unknown as ArrayBuffer)
  expect(book.worksheets[0].getRow(1).getCell(1).value).toBe('题干')
})

test.describe('a refused document tells the leader why and stays on the import screen', () => {
  // The entry holds 8 * 1024 * 1024 = 8,388,608 spaces but states a size of 1024, so the limit has
  // to work on what really comes out.
  const bomb = zip([{ name: 'word/document.xml', data: ' '.repeat(8 * 1024 * 1024), statedSize: 1024 }])
  const cases = [
    { name: 'a document that inflates far past its size', fault: undefined, told: '文档过大或格式异常，请检查文件内容' },
    { name: 'a failing service', fault: { path: '/group/app/question/import', status: 500 }, told: '服务异常，请稍后重试' },
  ]
  for (const { name, fault, told } of cases) {
    test(name, async ({ page, service }) => {
      // Both cases upload the same file. With the fault in place the service message must appear
      // instead of the one about size.
      if (fault) service.faults.add(fault)
      await openApp(page, UPLOAD, LEADER)
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '上传文档' }).click()
      await (await chooser).setFiles({ name: '题目.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: bomb })
      await expect(toast(page, told)).toBeVisible()
      expect(await topRoute(page)).toBe('groupExam/upload/upload')
    })
  }
})
