/*
 * Follows a group's bank from pasted text to practice. The leader's tests paste questions, sort
 * out the preview's tabs, add or mend a question, save the batch and meet refusals; the member's
 * test practises on what the bank holds and resumes a session left open. Each flow runs through
 * the screens, while the starting bank and several results are set or read directly in the
 * service's state. Since that bank object is shared with the running service, the tests change its
 * question array in place, before the app is opened.
 */
import type { Page } from '@playwright/test'
import { bankState } from '../../server/bank/store.ts'
import { IMPORT_EXAMPLE } from '../../src/groupExam/batchUpload/example.ts'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { inGroupSession, toast } from '../group/helpers'

const LEADER = inGroupSession(1003, { id: 501, memberType: 1, checkState: 1, groupName: '软考冲刺互助组' })
const MEMBER = inGroupSession(1001, { id: 501, memberType: 0, checkState: 1, groupName: '软考冲刺互助组' })
const BANK_HOME = '#/groupExam/index/index'

const countLine = (page: Page) => page.locator('.preview__count')
/**
 * Limited to the preview because the manager screen, opened after saving, uses the same test id
 * for its cards.
 */
const cards = (page: Page) => page.locator('.preview [data-testid="bank-question"]')

/** Types into the rich-text box of one section of the editor. */
async function typeInto(page: Page, box: ReturnType<Page['locator']>, text: string): Promise<void> {
  const editor = box.locator('.ql-editor')
  // Keys go to whatever has the focus, so the box is clicked and must be editable before anything
  // is typed; otherwise the first characters could be lost.
  await editor.click()
  await expect(editor).toHaveAttribute('contenteditable', 'true')
  await page.keyboard.type(text)
}

test('the leader pastes questions, fixes the failed one in the editor and saves them into the bank', async ({ page, service }) => {
  // the group's bank starts empty
  const bank = bankState(service.ctx).banks.get('g501')!
  // Emptying the array in place keeps it the same array the service reads; an empty bank also
  // means that a duplicate found later can come just from the pasted text.
  bank.questions.splice(0)
  await openApp(page, BANK_HOME, LEADER)
  await expect(page.getByText('组长暂未发布题库')).toHaveCount(0)
  await page.getByRole('button', { name: '发布题库' }).click()
  await expect.poll(() => topRoute(page)).toBe('groupExam/upload/upload')

  await page.getByRole('button', { name: /手动导题/ }).click()
  await page.getByRole('dialog', { name: '手动导题' }).getByRole('button', { name: /批量录入/ }).click()
  await expect.poll(() => topRoute(page)).toBe('groupExam/batchUpload/batchUpload')
  await page.getByRole('button', { name: '预览' }).click()
  // With nothing entered, the preview button gives a message instead of moving on.
  await expect(toast(page, '请输入题目')).toBeVisible()

  // The example yields five importable questions. Number 6 repeats one of them and lands under
  // 重复题, and number 7 has no answer line and lands under 解析失败, which gives the counts 5, 1 and 1
  // below.
  const text = `${IMPORT_EXAMPLE}\n6.中国的首都是哪个城市？\nA、上海\nB、北京\n答案:B\n7.HTTP默认使用哪个端口？\nA、80\nB、21`
  await page.getByLabel('题目内容').fill(text)
  await page.getByRole('button', { name: '预览' }).click()
  await expect.poll(() => topRoute(page)).toBe('groupExam/questionPreview/questionPreview')
  await expect(page.getByRole('tab')).toHaveText(['可导入', '重复题', '解析失败'])
  await expect(countLine(page)).toHaveText('可导入 5 条')
  await expect(cards(page)).toHaveCount(5)
  await expect(cards(page).first()).toContainText('单选题')
  await page.getByRole('tab', { name: '解析失败' }).click()
  await expect(countLine(page)).toHaveText('解析失败 1 条')
  await expect(cards(page)).toContainText(['HTTP默认使用哪个端口？'])
  // The failed tab offers neither editing nor saving, which is why the question is entered anew
  // from the importable tab.
  await expect(cards(page).getByRole('button', { name: '编辑题目' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '保存题库' })).toHaveCount(0)
  await page.getByRole('tab', { name: '重复题' }).click()
  await expect(countLine(page)).toHaveText('重复 1 条')

  // the failed question is entered again, with its answer, as a new one
  await page.getByRole('tab', { name: '可导入' }).click()
  await page.getByRole('button', { name: '添加新题' }).click()
  const popup = page.getByRole('dialog', { name: '编辑题目' })
  await typeInto(page, popup.getByRole('region', { name: '题干' }), 'HTTP默认使用哪个端口？')
  const options = popup.getByRole('region', { name: '选项' })
  // Options are addressed by position: index 0 is option A, marked correct below, and index 1 is
  // option B.
  await typeInto(page, options.locator('.qinfo__option').nth(0), '80')
  await typeInto(page, options.locator('.qinfo__option').nth(1), '21')
  await options.getByRole('button', { name: '选项A为正确答案' }).click()
  await typeInto(page, popup.getByRole('region', { name: '解析' }), 'HTTP默认端口是80。')
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(popup).toBeHidden()
  // Five parsed questions plus the one typed in; the new one goes to the end of the list.
  await expect(countLine(page)).toHaveText('可导入 6 条')
  await expect(cards(page).last()).toContainText('HTTP默认使用哪个端口？')

  await page.getByRole('button', { name: '保存题库' }).click()
  const done = page.getByRole('dialog').filter({ hasText: '保存试题成功' })
  await done.getByRole('button', { name: '返回题库' }).click()
  await expect.poll(() => topRoute(page)).toBe('groupExam/examQuestionManager/examQuestionManager')
  await expect(page.locator('[data-testid="bank-question"]')).toHaveCount(6)
  // The saved order follows the preview: the five parsed questions first, then the added single
  // choice as the final 1.
  expect(bank.questions.map((q) => q.questionType)).toEqual([1, 1, 4, 2, 2, 1])

  await page.evaluate(() => (window as any).tv.navigateTo({ url: '/groupExam/uploadRecord/uploadRecord' }))
  await expect(page.locator('.upload-record__item')).toHaveCount(1)
  await expect(page.locator('.upload-record__item')).toContainText(['文字批量录入'])
  // The record counts the six questions sent in the batch, so the duplicate and the unparsed one
  // do not show up as failures.
  await expect(page.locator('.upload-record__item')).toContainText('成功导入6条，失败0条')
})

test('a member starts random practice on the imported questions, and sequential practice resumes', async ({ page, service }) => {
  const bank = bankState(service.ctx).banks.get('g501')!
  // three questions, a single choice first
  const single = bank.questions.find((q) => q.questionType === 1 && !q.multi)!
  // The single choice is put first because one tap on an option answers it. Filtering by object
  // identity keeps it from appearing twice, and the slice adds two more to make three.
  const imported = [single, ...bank.questions.filter((q) => q !== single).slice(0, 2)]
  bank.questions.splice(0, bank.questions.length, ...imported)
  await openApp(page, BANK_HOME, MEMBER)
  await expect(page.getByText('题数：3')).toBeVisible()
  await expect(page.getByRole('button', { name: /题库管理/ })).toHaveCount(0)

  await page.getByRole('button', { name: /随机练习/ }).click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/answer/answer')
  // Random practice may open on any of the three, so the test checks membership and not a fixed
  // id.
  const shown = Number(await page.locator('.q-swiper__page--current .quest-info').getAttribute('data-qid'))
  expect(imported.map((q) => q.id)).toContain(shown)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('groupExam/index/index')

  // a sequential session left open is offered again
  await page.getByRole('button', { name: /顺序练习/ }).click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/answer/answer')
  const current = page.locator('.q-swiper__page--current .quest-info')
  const first = Number(await current.getAttribute('data-qid'))
  // Sequential practice, by contrast, has to begin with the first question of the bank.
  expect(first).toBe(imported[0].id)
  // answer the first question and stop there
  await current.locator(`.quest-info__option[data-option-id="${single.chooseItem[0]}"]`).click()
  const progress = page.getByTestId('answer-progress')
  // One tap both answers the single choice and moves on, so the counter reads 2/3 without a next
  // button being pressed.
  await expect(progress).toHaveText('2/3')
  // Read after the counter has changed, so this is the id of the second question, the one that
  // resuming must return to.
  const stoppedAt = await current.getAttribute('data-qid')
  await page.goBack()
  await page.getByRole('button', { name: /顺序练习/ }).click()
  const resume = page.getByRole('dialog', { name: '提示' })
  await expect(resume).toContainText('还有未完成的测试，是否继续？')
  await resume.getByRole('button', { name: '继续练习' }).click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/answer/answer')
  const url = await page.evaluate(() => location.hash)
  // The address must carry reset once, as 0 and together with the session's id; a second reset
  // would leave two values competing.
  expect(url.match(/reset=/g)).toHaveLength(1)
  expect(url).toMatch(/reset=0&id=\d+/)
  // it continues at the question it stopped on
  await expect(progress).toHaveText('2/3')
  await expect(current).toHaveAttribute('data-qid', stoppedAt!)
  const sessions = [...bankState(service.ctx).sessions.values()].filter((x) => x.scope === 'imitate:11')
  // A single session shows that resuming picked up the open one instead of starting another beside
  // it.
  expect(sessions).toHaveLength(1)
})

/** Pastes the example text and opens its preview, as the leader does on the text import screen. */
async function previewPastedText(page: Page): Promise<void> {
  await openApp(page, '#/groupExam/batchUpload/batchUpload', LEADER)
  await page.getByLabel('题目内容').fill(IMPORT_EXAMPLE)
  await page.getByRole('button', { name: '预览' }).click()
  await expect.poll(() => topRoute(page)).toBe('groupExam/questionPreview/questionPreview')
  await expect(countLine(page)).toHaveText('可导入 5 条')
}

test('a reload keeps the parse, and a parsed question is mended through its pen and saved so', async ({ page, service }) => {
  const bank = bankState(service.ctx).banks.get('g501')!
  // With the bank emptied, the five pasted questions cannot clash with stored ones, and the saved
  // total below is exactly five.
  bank.questions.splice(0)
  await previewPastedText(page)
  const firstTitle = (await cards(page).first().locator('.bank-card__stem').innerText()).trim()

  // Reloading throws away everything held in the page's memory, so the same count and first title
  // afterwards mean that the parse was stored outside it.
  await page.reload()
  await expect(countLine(page)).toHaveText('可导入 5 条')
  await expect(cards(page).first()).toContainText(firstTitle)

  await cards(page).first().getByRole('button', { name: '编辑题目' }).click()
  const popup = page.getByRole('dialog', { name: '编辑题目' })
  await expect(popup.getByRole('button', { name: '删除', exact: true })).toBeVisible()
  const title = popup.getByRole('region', { name: '题干' }).locator('.ql-editor')
  await expect(title).toHaveAttribute('contenteditable', 'true')
  // The old title has to be in the box before typing; text typed earlier might be replaced when
  // the question is filled in.
  await expect(title).toContainText(firstTitle)
  await title.click()
  // The click puts the caret wherever it lands, so the caret is moved to the end to make the new
  // words follow the title.
  await page.keyboard.press('ControlOrMeta+End')
  await page.keyboard.type('（已订正）')
  // For a question already in the list the button reads 修改, where a new one has 保存. The count
  // stays at five because the question is replaced and not added.
  await popup.getByRole('button', { name: '修改' }).click()
  await expect(popup).toBeHidden()
  await expect(cards(page).first()).toContainText('（已订正）')
  await expect(countLine(page)).toHaveText('可导入 5 条')

  await page.getByRole('button', { name: '保存题库' }).click()
  await page.getByRole('dialog').filter({ hasText: '保存试题成功' }).getByRole('button', { name: '返回题库' }).click()
  await expect.poll(() => topRoute(page)).toBe('groupExam/examQuestionManager/examQuestionManager')
  expect(bank.questions).toHaveLength(5)
  // The mended question keeps its first place through the save.
  expect(bank.questions[0].title).toContain('（已订正）')
  // once saved, the parse is gone for the tab
  expect(await page.evaluate(() => sessionStorage.getItem('groupBankImportParse'))).toBeNull()
})

test('a refused text preview and a refused batch save tell the user why', async ({ page, service }) => {
  // This fault carries no message, so the general service text is expected; the batch fault
  // further down has its own msg, which must be shown as it is.
  service.faults.add({ path: '/group/app/question/content/preview', status: 500 })
  await openApp(page, '#/groupExam/batchUpload/batchUpload', LEADER)
  await page.getByLabel('题目内容').fill(IMPORT_EXAMPLE)
  await page.getByRole('button', { name: '预览' }).click()
  await expect(toast(page, '服务异常，请稍后重试')).toBeVisible()
  expect(await topRoute(page)).toBe('groupExam/batchUpload/batchUpload')

  // The same press now succeeds although nothing removed the fault: it applied to one request and
  // was then used up. The pasted text is still in the box, so it need not be entered again.
  await page.getByRole('button', { name: '预览' }).click()
  await expect.poll(() => topRoute(page)).toBe('groupExam/questionPreview/questionPreview')
  service.faults.add({ path: '/group/app/question/batch', status: 500, msg: '题库保存失败' })
  await page.getByRole('button', { name: '保存题库' }).click()
  await expect(toast(page, '题库保存失败')).toBeVisible()
  // The button must come back after the refusal, or the leader could not try again with the
  // questions still on screen.
  await expect(page.getByRole('button', { name: '保存题库' })).toBeEnabled()
  expect(await topRoute(page)).toBe('groupExam/questionPreview/questionPreview')
})
