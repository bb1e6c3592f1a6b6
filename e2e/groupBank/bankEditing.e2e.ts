/*
 * Walks the leader through one long bank-editing session: chapters are created first, four
 * questions of different kinds are entered next, and the manager then edits one and deletes
 * another. Screen checks are paired with reads of the service's bank, so both the display and the
 * stored data are covered. Order matters throughout: the first question is filed under the chapter
 * made earlier, and the manager's card positions follow from the order of entry, newest first.
 */
import { bankState } from '../../server/bank/store.ts'
import type { Service } from '../../server/service.ts'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { confirmModal, toast } from '../group/helpers'
import { SINGLE_UPLOAD_ROUTE } from '../../src/common/routes'
import { CHAPTERS, PNG, cards, leaderIn501, openScreen, typeInto } from './helpers'

/**
 * Returns the service's live bank object, not a snapshot, so a reference kept by the test shows
 * later changes.
 */
const bankOf = (service: Service) => bankState(service.ctx).banks.get('g501')!

test('the leader keeps chapters, enters one question of each kind, then edits and deletes in the manager', async ({ page, service }) => {
  test.setTimeout(90_000)
  // ---- chapters: two new top-level ones, reordered, and a child to file questions under
  await openApp(page, CHAPTERS, leaderIn501)
  const rows = page.getByTestId('chapter-row')
  await expect(rows).toHaveCount(3)
  for (const name of ['数据库设计', '网络安全']) {
    await page.getByRole('button', { name: '新增一级章节' }).click()
    await page.getByPlaceholder('请输入章节名称').fill(name)
    await page.getByRole('button', { name: '保存章节' }).click()
    // Waits for the saved row before the next round, so the two chapters are added in a known
    // order.
    await expect(rows.last().locator('.chapters__name--top')).toHaveText(name)
  }
  await rows.last().getByRole('button', { name: '上移' }).click()
  await expect(rows.nth(3).locator('.chapters__name--top')).toHaveText('网络安全')
  // `slice(3)` skips the three seeded chapters. This read does not retry, so it comes after the
  // screen has shown the new order.
  expect(bankOf(service).chapters.slice(3).map((c) => c.name)).toEqual(['网络安全', '数据库设计'])
  await rows.last().getByRole('button', { name: '添加子章节' }).click()
  await expect(page.getByPlaceholder('请输入子章节名称')).toHaveValue('子章节1')
  // Pressed while the child's name is still being edited: the count stays at 3 + 2 = 5, so no
  // further chapter is added. `force` skips Playwright's checks that the button can be clicked.
  await page.getByRole('button', { name: '新增一级章节' }).click({ force: true })
  await expect(rows).toHaveCount(5)
  await page.getByPlaceholder('请输入子章节名称').fill('范式理论')
  await page.getByRole('button', { name: '保存章节' }).click()
  await expect(rows.last().getByTestId('chapter-child')).toHaveText(/范式理论/)

  // ---- single entry
  await openScreen(page, SINGLE_UPLOAD_ROUTE)
  const save = page.getByRole('button', { name: '保存试题' })
  const stem = page.getByTestId('box-title')
  const analysis = page.getByTestId('box-analyze')
  const options = page.getByTestId('option')
  await expect(options).toHaveCount(2)
  // Saving the empty form names the stem as the missing field.
  await save.click()
  await expect(toast(page, '题干为必填项')).toBeVisible()

  // a single choice, filed under the new chapter
  await typeInto(page, stem, '第三范式要求消除的是（ ）。')
  await typeInto(page, options.nth(0), '非主属性对码的传递函数依赖')
  await typeInto(page, options.nth(1), '主属性对码的部分函数依赖')
  await page.getByRole('button', { name: '选项A为正确答案' }).click()
  await typeInto(page, analysis, '3NF 在 2NF 基础上消除非主属性对码的传递依赖。')
  await page.getByRole('button', { name: /^章节/ }).click()
  const picker = page.getByRole('dialog', { name: '选择章节' })
  await picker.getByRole('button', { name: '范式理论' }).click()
  await expect(page.getByTestId('chapter-name')).toHaveText('范式理论')
  await save.click()
  await confirmModal(page, '保存试题成功', '再加一个')
  // Choosing to add another clears the chapter and the stem, so the next question starts blank.
  await expect(page.getByTestId('chapter-name')).toHaveText('')
  await expect(stem.locator('.ql-editor')).toHaveText('')

  // a multiple choice with a batch-added option, C and A ticked
  await page.getByRole('button', { name: /题型/ }).click()
  await page.getByRole('dialog', { name: '选择题型' }).getByRole('button', { name: '多选题' }).click()
  await typeInto(page, stem, '以下属于关系数据库完整性约束的有（ ）。')
  await typeInto(page, options.nth(0), '实体完整性')
  await typeInto(page, options.nth(1), '界面完整性')
  await page.getByRole('button', { name: '批量添加' }).click()
  const batch = page.getByRole('dialog', { name: '批量添加' })
  // The trailing blank lines must not become options: with two present, 26 - 2 = 24 can be added,
  // and the count afterwards is 3, not 5.
  await batch.getByRole('textbox').fill('参照完整性\n\n')
  await expect(batch).toContainText('当前可添加 24 个选项')
  await batch.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('region', { name: '选项', exact: true })).toContainText('(3/26)')
  // C is ticked before A, yet the stored answer is expected as `A,C`, in letter order and not in
  // the order of the clicks.
  await page.getByRole('button', { name: '选项C为正确答案' }).click()
  await page.getByRole('button', { name: '选项A为正确答案' }).click()
  await typeInto(page, analysis, '实体完整性、参照完整性和用户定义完整性。')
  await save.click()
  await confirmModal(page, '保存试题成功', '再加一个')

  // a true/false
  await page.getByRole('button', { name: /题型/ }).click()
  await page.getByRole('dialog', { name: '选择题型' }).getByRole('button', { name: '判断题' }).click()
  await typeInto(page, stem, '视图可以提高数据的逻辑独立性。')
  // The second choice replaces the first; only 对 is stored.
  await page.getByRole('button', { name: '错为正确答案' }).click()
  await page.getByRole('button', { name: '对为正确答案' }).click()
  await typeInto(page, analysis, '视图屏蔽了基本表结构的变化。')
  await save.click()
  await confirmModal(page, '保存试题成功', '再加一个')

  // a written question with a picture in its stem
  await page.getByRole('button', { name: /题型/ }).click()
  await page.getByRole('dialog', { name: '选择题型' }).getByRole('button', { name: '解答题' }).click()
  await expect(options).toHaveCount(0)
  await typeInto(page, stem, '根据下图写出该关系的候选码。')
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await stem.getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles({ name: 'er.png', mimeType: 'image/png', buffer: PNG })
  // Holds back the save until the picture has its uploaded address, which the stored title is
  // checked for below.
  await expect(stem.locator('.ql-editor img')).toHaveAttribute('src', /\/api\/files\/uploads\//)
  await typeInto(page, page.getByRole('region', { name: '答案', exact: true }), '候选码为（学号，课程号）。')
  await typeInto(page, analysis, '由函数依赖集求属性闭包得到候选码。')
  await save.click()
  await confirmModal(page, '保存试题成功', '返回题库')
  await expect.poll(() => topRoute(page)).toBe('groupExam/examQuestionManager/examQuestionManager')

  const bank = bankOf(service)
  // The last four questions in order of entry. `slice` copies the array but not the questions, so
  // `mine` keeps the deleted one's id and still shows later edits.
  const mine = bank.questions.slice(-4)
  // Answers may be stored with markup, so tags are stripped before comparing. Single and multiple
  // choice share type 1 and differ in `multi`.
  expect(mine.map((q) => [q.questionType, q.multi, q.answer.replace(/<[^>]*>/g, '')])).toEqual([
    [1, 0, 'A'],
    [1, 1, 'A,C'],
    [4, 0, '对'],
    [2, 0, '候选码为（学号，课程号）。'],
  ])
  expect(mine[3].title).toMatch(/<img [^>]*src="[^"]*\/api\/files\/uploads\//)
  expect(mine[0].secondChapterName).toBe('范式理论')
  // one tap run, one insert each
  expect(service.state.requestLog.filter((r) => r.method === 'POST' && r.path === '/group/app/question')).toHaveLength(4)

  // ---- the manager lists the newest first; the picture is there after a reload
  await expect(cards(page).first()).toContainText('解答题')
  await page.reload()
  const picture = cards(page).first().locator('img')
  await expect(picture).toHaveAttribute('src', /\/api\/files\/uploads\//)
  // A broken image also reports `complete`, but with a width of 0; the uploaded picture is one
  // pixel wide, so 1 proves it was really loaded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)

  // edit the true/false: its analysis changes in place, the card keeps its position
  const trueFalse = cards(page).nth(1)
  // Newest first puts the written question at 0, the true/false at 1, the multiple choice at 2 and
  // the single choice at 3.
  await expect(trueFalse).toContainText('判断题')
  await trueFalse.getByRole('button', { name: '编辑题目' }).click()
  const popup = page.getByRole('dialog', { name: '编辑题目' })
  await expect(popup.getByRole('button', { name: /题型/ }).locator('.van-icon-arrow')).toHaveCount(0)
  await typeInto(page, popup.getByTestId('box-analyze'), '（已复核）')
  await popup.getByRole('button', { name: '保存修改' }).click()
  await expect(popup).toBeHidden()
  await expect(cards(page).nth(1)).toContainText('（已复核）')
  // Polls the question object taken before the edit, which works because the service changes it in
  // place.
  await expect.poll(() => mine[2].analyze).toContain('（已复核）')

  // delete the multiple choice
  const multi = cards(page).nth(2)
  // Confirms the kind before deleting, as the locator goes by position alone.
  await expect(multi).toContainText('多选题')
  await multi.getByRole('button', { name: '删除题目' }).click()
  await confirmModal(page, '确定要删除这道题目吗', '删除')
  await expect(toast(page, '删除成功')).toBeVisible()
  // Position 2 now resolves to the single choice, which has moved up from 3.
  await expect(cards(page).nth(2)).toContainText('单选题')
  expect(bank.questions.some((q) => q.id === mine[1].id)).toBe(false)
})
