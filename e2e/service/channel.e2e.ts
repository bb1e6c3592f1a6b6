/*
 * Follows requests from the app to the service double, and the service's error answers back into
 * the app. The first two tests look at the signed headers, as sent and after one is changed on the
 * way. The other two plant a fault on `/knowledge/info`, which the home tab calls, and check what
 * each code clears from storage and which screen is left showing.
 */
import { expect, openApp, returningUser, test, topRoute } from '../support/fixtures'

const TOKEN = 'tivora-test-token-1001'
const session = { token: TOKEN, openId: 'o-test-1001', hasAcc: true, userInfo: { id: 1001, nickname: '测试用户' } }

test('requests leave the app signed and the double accepts them', async ({ page, service }) => {
  await openApp(page, '', { ...returningUser, token: TOKEN })
  // The digits come from the service's answer, so once they show, the call is certain to be in the
  // request log.
  await expect(page.locator('.home__day')).toHaveText(['1', '2', '0'])
  const call = service.state.requestLog.find((r) => r.path === '/knowledge/info')!
  expect(call.headers).toMatchObject({ authorization: TOKEN, knowledge: '21', tenantid: '1', platformtype: 'QUELMAR_APP', version: '2.0.0' })
  // The uuid is 20 letters or digits and the signature 32 lowercase hex digits. Only their form
  // can be checked here; the accepted request shows that they match.
  expect(call.headers.uuid).toMatch(/^[A-Za-z0-9]{20}$/)
  expect(call.headers.sign).toMatch(/^[0-9a-f]{32}$/)
})

test('a request altered on its way is refused by the service', async ({ page }) => {
  // The new uuid keeps the right length and alphabet while the signature stays as sent, so the
  // refusal comes from the two no longer matching.
  await page.route('**/api/knowledge/info', (route) => route.continue({ headers: { ...route.request().headers(), uuid: 'A'.repeat(20) } }))
  await openApp(page)
  await expect(page.getByText('签名校验失败')).toBeVisible()
  await expect(page.locator('.home__day')).not.toHaveText(['1', '2', '0'])
})

test('401: one login modal, the session keys cleared, "暂不登录" returns to the home tab', async ({ page, service }) => {
  service.faults.add({ path: '/knowledge/info', code: 401, msg: '未登录', times: 5 })
  await openApp(page, '#/pages/my/my', { ...returningUser, ...session })
  // the my tab makes no such call; the home tab does
  await page.evaluate(() => (window as any).tv.switchTab({ url: '/pages/index/index' }))
  const modal = page.getByRole('dialog').filter({ hasText: '登录提示' })
  await expect(modal).toBeVisible()
  await expect(modal).toContainText('检查到您尚未登录，请登录后操作')
  // The fault can answer more than one call, and still only one modal may stand.
  await expect(modal).toHaveCount(1)
  // `getItem` gives null for an absent key, so four nulls mean the keys are gone, not merely
  // emptied.
  const keys = await page.evaluate(() => ['token', 'openId', 'hasAcc', 'userInfo'].map((k) => localStorage.getItem(k)))
  expect(keys).toEqual([null, null, null, null])
  await modal.getByRole('button', { name: '暂不登录' }).click()
  await expect(modal).toBeHidden()
  expect(await topRoute(page)).toBe('pages/index/index')
})

test('60001: the current group is cleared and the home tab shows', async ({ page, service }) => {
  service.faults.add({ path: '/knowledge/info', code: 60001, msg: '' })
  const lifeData = { ...(returningUser.lifeData as object), groupInfo: { id: 7, checkState: 1, groupName: '架构冲刺组', memberType: 2 } }
  await openApp(page, '', { ...returningUser, lifeData })
  // The rest of `lifeData` stays; only `groupInfo` has to become an empty object.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').groupInfo))
    .toEqual({})
  // `find` returns the earliest call, which still carried group 7, so the group was in use before
  // it was cleared.
  expect(service.state.requestLog.find((r) => r.path === '/knowledge/info')?.headers.groupmember).toBe('7')
  expect(await topRoute(page)).toBe('pages/index/index')
})
