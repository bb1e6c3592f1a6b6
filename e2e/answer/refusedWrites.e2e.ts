/*
 * Checks that a write refused by the service is reported to the user in a toast. Each test opens
 * its screen first, then plants a fault on the path about to be written, and only then triggers
 * the write, so the refusal meets the save or the answer itself.
 */
import { mockTestUrl } from '../../src/common/routes/index.ts'
import { expect, openApp, test } from '../support/fixtures'
import { toast } from '../group/helpers'
import { loggedIn, openAnswer, option, shown, SMART } from './helpers'

// a refused status with the service's message, and one with none
const REFUSALS = [
  { name: 'its message', fault: { status: 500, msg: '服务繁忙' }, told: '服务繁忙' },
  { name: 'the shared failure text', fault: { status: 502, body: '<h1>Bad Gateway</h1>' }, told: '服务异常，请稍后重试' },
]

// Each refusal yields two tests. For a note, the toast must match `told`; for an exam answer it
// stays the same in both cases.
for (const { name, fault, told } of REFUSALS) {
  test(`a refused note save is told with ${name}, and the note stays open to try again`, async ({ page, service }) => {
    await openAnswer(page, SMART)
    await page.getByTestId('notes').click()
    await page.locator('.note-card').getByRole('button', { name: '添加笔记' }).click()
    const dialog = page.getByRole('dialog', { name: '做题笔记' })
    await dialog.getByPlaceholder('请输入笔记').fill('分层架构：表现层、业务层、数据层')
    service.faults.add({ path: '/user/notebook', method: 'POST', ...fault })
    await dialog.getByRole('button', { name: '新建' }).click()
    await expect(toast(page, told)).toBeVisible()
    await expect(dialog.getByPlaceholder('请输入笔记')).toHaveValue('分层架构：表现层、业务层、数据层')
  })

  // the exam says which answer failed in its own words, whatever the service sent
  test(`a refused mock-exam answer is told when the refusal carries ${name}`, async ({ page, service }) => {
    await openApp(page, '#' + mockTestUrl({ type: 1, practiceType: 10, name: '模拟考试', reset: 1 }), loggedIn)
    // `openApp` is not followed by a wait for the card here; reading its `data-qid` inside `shown`
    // waits until it exists.
    const q = await shown(page, service)
    service.faults.add({ path: '/user_exam_info/exam/submit', ...fault })
    await option(page, q.chooseItem[0]).click()
    await expect(toast(page, '提交失败')).toBeVisible()
  })
}
