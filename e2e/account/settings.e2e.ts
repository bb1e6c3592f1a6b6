/*
 * Covers the two ways an account leaves the app, logging out and deleting the account, along with
 * a refused deletion. The tests log in through the SMS form, so the session they end is one the
 * service issued. After a successful exit the page stack and the storage are both checked; after a
 * refusal the session must still be there.
 */
import { closeOverlay, expect, stackRoutes, test, topRoute } from '../support/fixtures'
import { signedCall } from '../../server/testing/sign.ts'
import { dialog, loginBySms, navigate, stored, toast } from './helpers'

test('settings: "退出登录" asks first, then only the login screen is left and the session is gone', async ({ page, service }) => {
  await loginBySms(page, service)
  // the home tab's pictures cover the tab bar until they are closed
  await closeOverlay(page, '活动')
  await closeOverlay(page, '公告')
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的').click()
  // The word must stand alone between spaces or the ends of the name, so a button whose longer
  // name merely contains it does not match.
  await page.getByRole('button', { name: /(^|\s)设置(\s|$)/ }).click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/setUpThe/setUpThe')
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()

  await page.getByRole('button', { name: '退出登录' }).click()
  const ask = dialog(page, '是否退出登录？')
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toBeHidden()
  expect(await stored(page, 'token')).not.toBeNull()

  await page.getByRole('button', { name: '退出登录' }).click()
  // Either wording of the confirm button is accepted.
  await ask.getByRole('button', { name: '确认' }).or(ask.getByRole('button', { name: '确定' })).click()
  // The whole stack is compared, so no earlier page is left to go back to.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/phoneLogin/phoneLogin'])
  for (const key of ['token', 'openId', 'hasAcc', 'userInfo']) expect(await stored(page, key)).toBeNull()
  // Logging out also writes this flag; storage holds text, hence 'true' in quotes.
  expect(await stored(page, 'skipAppLaunchAutoLoginOnce')).toBe('true')
})

test('account deletion with "其他" and a reason: the service then refuses the old token', async ({ page, service }) => {
  await loginBySms(page, service)
  // Kept now because the deletion clears it from storage, and the last step needs it.
  const token = JSON.parse((await stored(page, 'token'))!)
  await navigate(page, '/answer/pages/setUpThe/setUpThe')
  await page.getByRole('button', { name: '注销账号' }).click()
  const sheet = page.getByRole('dialog', { name: '注销账号' })
  await expect(sheet.getByRole('radio')).toHaveCount(5)

  await sheet.getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page, '请输入注销原因')).toBeVisible()
  await sheet.getByRole('radio', { name: '其他' }).click()
  // The reason has 15 characters and two spaces on either side, so the counter shows 19, while the
  // request must carry the trimmed 15.
  await sheet.getByPlaceholder('请输入注销原因').fill('  换了新手机号，不再使用这个账号  ')
  await expect(sheet.locator('.van-field__word-limit')).toHaveText('19/100')
  await sheet.getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page, '注销成功')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/phoneLogin/phoneLogin'])
  for (const key of ['token', 'openId', 'hasAcc', 'userInfo']) expect(await stored(page, key)).toBeNull()

  const sent = service.state.requestLog.filter((r) => r.path === '/user_info/account/destroy')
  // One entry in all: the attempt without a reason sent nothing.
  expect(sent.map((r) => JSON.parse(r.body!))).toEqual([{ reason: '换了新手机号，不再使用这个账号' }])
  // Called directly with the old token, because the page no longer holds one. This shows that the
  // session ended on the service and not just in the browser.
  const res = await service.app.inject(signedCall('GET', '/user_info/info', undefined, { token }))
  expect(res.json().code).toBe(401)
})

test('a refused deletion leaves the sheet open with its reason, ready to try again', async ({ page, service }) => {
  await loginBySms(page, service)
  service.faults.add({ path: '/user_info/account/destroy', code: 500, msg: '账号存在进行中的拼团，暂不能注销', times: 1 })
  await navigate(page, '/answer/pages/setUpThe/setUpThe')
  await page.getByRole('button', { name: '注销账号' }).click()
  const sheet = page.getByRole('dialog', { name: '注销账号' })
  await sheet.getByRole('radio', { name: '存在重复 / 多余账号，申请注销' }).click()
  await sheet.getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page, '账号存在进行中的拼团，暂不能注销')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '确认注销' })).toBeVisible()
  // The chosen reason survives the refusal, so a second try needs no new choice.
  await expect(sheet.getByRole('radio', { name: '存在重复 / 多余账号，申请注销' })).toHaveAttribute('aria-checked', 'true')
  expect(await stored(page, 'token')).not.toBeNull()
})
