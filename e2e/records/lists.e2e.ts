/*
 * Exercises the two record lists, practice runs and notes, against the server double. The first
 * test pages by scrolling and compares the logged requests with the rows shown; the second plants
 * a note in the double, then edits, opens and deletes it through the screen. The double's state
 * has to be filled before openApp, as the list is loaded from it.
 */
import { bankState, userRecords } from '../../server/bank/store.ts'
import { noteState } from '../../server/routes/note.ts'
import { TEST_USER_ID } from '../../server/state.ts'
import { loggedIn } from '../answer/helpers'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { NOTE_ROUTE, PRACTICE_RECORDS_ROUTE } from '../../src/common/routes/records.ts'
import { scrollToEnd, sent } from './helpers'

test('the practice records page to the end, and a tab switch starts over', async ({ page, service }) => {
  await openApp(page, '#' + PRACTICE_RECORDS_ROUTE, loggedIn)
  const rows = page.getByTestId('record-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText(/共\d+题，答对\d+题，正确率[\d.]+%/)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(20)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(25)
  await expect(page.getByText('没有更多了')).toBeVisible()
  await scrollToEnd(page)
  // A function, so each call reads the log as it stands then; every request is cut down to
  // practice type, page and limit.
  const asked = () => sent(service, '/user_question_records/list').map((b) => [b.dto.practiceType, b.page, b.limit])
  // 25 rows at 10 a page take three requests, giving 10, 20 and 25. The scroll after the short
  // third page must not add a fourth.
  expect(asked()).toEqual([[1, 1, 10], [1, 2, 10], [1, 3, 10]])

  // the "more" panel chooses a tab too
  await page.getByRole('button', { name: '全部分类' }).click()
  await page.getByTestId('records-more').getByRole('button', { name: '历年真题' }).click()
  await expect(rows).toHaveCount(4)
  await expect(page.getByRole('tab', { name: '历年真题' })).toHaveAttribute('aria-selected', 'true')
  // The new tab asks for page 1 again; going on from the old tab's count would skip its first
  // rows.
  expect(asked().at(-1)).toEqual([99, 1, 10])
  await page.getByRole('tab', { name: '错题练习' }).click()
  await expect(page.getByText('暂无做题记录~')).toBeVisible()
})

test('a note edited to 300 characters keeps them all; a note opens its question', async ({ page, service }) => {
  const q = bankState(service.ctx).banks.get('k21')!.questions[0]
  const notes = noteState(service.ctx)
  // The note goes into the note store and its question into the notebook map below. The & and % in
  // the text would show up changed if it were escaped or decoded once too often.
  notes.notes.push({ id: 1, userId: TEST_USER_ID, questionId: q.id, noteContent: '分层架构 & 解耦 100%', createTime: Date.now() })
  userRecords(bankState(service.ctx), TEST_USER_ID).notebook.set(q.id, 1)
  await openApp(page, '#' + NOTE_ROUTE, loggedIn)
  const item = page.getByTestId('note-item')
  await expect(item).toContainText('1.分层架构 & 解耦 100%')

  await item.getByRole('button', { name: '编辑' }).click()
  const dialog = page.getByRole('dialog', { name: '做题笔记' })
  const field = dialog.getByPlaceholder('请输入笔记')
  // An empty note is refused with a message and the dialog stays open, which lets the next fill
  // use the same field.
  await field.fill('')
  await dialog.getByRole('button', { name: '修改' }).click()
  await expect(page.getByText('请填写笔记内容')).toBeVisible()
  // Of 320 characters typed the field keeps 300. The checks after saving show that the store and
  // the list hold all 300, with no shorter limit further on.
  await field.fill('笔'.repeat(320))
  await expect(field).toHaveValue('笔'.repeat(300))
  await dialog.getByRole('button', { name: '修改' }).click()
  await expect(dialog).toBeHidden()
  expect(notes.notes[0].noteContent).toBe('笔'.repeat(300))
  await expect(item).toContainText('1.' + '笔'.repeat(300))

  await item.click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/noteQuestInfo/noteQuestInfo')
  await expect(page.locator(`.quest-info[data-qid="${q.id}"]`)).toBeVisible()
  await expect(page.getByTestId('note-badge').locator('.van-badge')).toHaveText('1')
  expect(sent(service, '/user/notebook/list')[0]).toEqual({ dto: {}, limit: 999, page: 0 })

  // back on the list the note is deleted after asking
  await page.getByRole('button', { name: '返回' }).click()
  // The item locator is resolved again here, on the list returned to.
  await item.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').filter({ hasText: '是否删除笔记' }).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('你还没有添加笔记呢~')).toBeVisible()
})
