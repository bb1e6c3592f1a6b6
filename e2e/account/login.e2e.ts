/*
 * Covers the phone login and the my tab, reading both the screen and the service's request log.
 * Some tests log in through the form, others plant a token in storage that the service already
 * accepts. The log is never cleared within a test, so its counts cover everything since the test
 * began. Injected faults stand for a service that refuses a session.
 */
import type { Page } from '@playwright/test'
import { closeOverlay, expect, openApp, returningUser, test, topRoute } from '../support/fixtures'

const TOKEN = 'tivora-test-token-1001'
const loggedIn = { ...returningUser, token: TOKEN, openId: 'o-test-1001', hasAcc: true }

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const switchTab = (page: Page, url: string) => page.evaluate((u) => (window as any).tv.switchTab({ url: u }), url)

test('phone login: the checks in order, then the code the double sent logs in and the my tab shows the user', async ({ page, service }) => {
  await openApp(page, '#/pages/phoneLogin/phoneLogin')
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible()
  const phone = page.getByPlaceholder('请输入你的手机号')
  const code = page.getByPlaceholder('输入验证码')
  const submit = page.getByRole('button', { name: '登录/注册' })

  // Each submit below gets one step further: no phone, a phone of seven digits, no code, and later
  // an unticked agreement. The toasts therefore prove the order of the checks as well as their
  // presence.
  await submit.click()
  await expect(toast(page, '请输入手机号')).toBeVisible()
  await phone.fill('1380000')
  await submit.click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await phone.fill('13800000001')
  await submit.click()
  await expect(toast(page, '请输入验证码')).toBeVisible()

  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // While the countdown runs the button's name is just seconds, such as "60s", so the label
  // "获取验证码" is gone until it ends.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  expect(service.smsLog).toHaveLength(1)
  await code.fill(service.smsLog[0].code)
  await submit.click()
  await expect(toast(page, '请同意并勾选用户协议')).toBeVisible()
  // Four submits have been refused by now and none may have reached the service.
  expect(service.state.requestLog.filter((r) => r.path === '/user_info/phone/login')).toHaveLength(0)

  await page.getByText('点击按钮表示您同意').click()
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await submit.click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const sent = service.state.requestLog.filter((r) => r.path === '/user_info/phone/login')
  expect(sent).toHaveLength(1)
  // The log keeps the body as text. toEqual fails on an extra field as well as on a missing one.
  expect(JSON.parse(sent[0].body!)).toEqual({ telephone: '13800000001', code: service.smsLog[0].code, unionKey: '11' })
  // The tv_ prefix tells a token issued by this login from the fixed one in TOKEN, which begins
  // differently.
  expect(JSON.parse((await stored(page, 'token'))!)).toMatch(/^tv_/)
  expect(await stored(page, 'hasAcc')).toBe('true')

  // the home tab's pictures cover the tab bar until they are closed
  await closeOverlay(page, '活动')
  await closeOverlay(page, '公告')
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的').click()
  await expect(page.getByText('备考小林')).toBeVisible()
  await expect(page.getByText('编号：BWK1001')).toBeVisible()
  await expect(page.getByText('立即登录')).toHaveCount(0)
})

test('a refused code request gives the button back', async ({ page }) => {
  await openApp(page, '#/pages/phoneLogin/phoneLogin')
  await page.getByPlaceholder('请输入你的手机号').fill('13800000001')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // a fresh page, and the double still refuses a second code within 60 s
  await page.reload()
  // The reload emptied the form and dropped the countdown, so the second request really goes out
  // and it is the service that refuses it.
  await page.getByPlaceholder('请输入你的手机号').fill('13800000001')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送，请60秒后再试')).toBeVisible()
  // Finding the button by its label again shows that the refusal started no countdown.
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
})

test('my tab: logged out it invites a login; "清除做题记录" asks first and only then calls the service', async ({ page, service }) => {
  await openApp(page, '#/pages/my/my')
  await page.getByRole('link', { name: '立即登录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/phoneLogin/phoneLogin')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/my/my')

  // The token is planted in the JSON form the app itself stores. Nothing reloads the page; leaving
  // the tab and coming back is what makes the card show the user.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), TOKEN)
  await switchTab(page, '/pages/index/index')
  await switchTab(page, '/pages/my/my')
  await expect(page.getByText('备考小林')).toBeVisible()

  // A function, so that the log is filtered afresh at each call: 0 after cancelling, 1 after
  // confirming.
  const resets = () => service.state.requestLog.filter((r) => r.path === '/question/user/reset')
  await page.getByRole('button', { name: '清除做题记录' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '清空刷题记录' })
  await expect(dialog).toContainText('一旦清空无法恢复')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  expect(resets()).toHaveLength(0)

  await page.getByRole('button', { name: '清除做题记录' }).click()
  // The locator is looked up anew on use, so the one declared for the first dialog also finds the
  // second.
  await dialog.getByRole('button', { name: '确定清除' }).click()
  await expect(toast(page, '清除成功')).toBeVisible()
  expect(resets()).toHaveLength(1)
  expect(resets()[0].headers.authorization).toBe(TOKEN)
})

test('my tab: a 401 while logged in offers the login and empties the card', async ({ page, service }) => {
  await openApp(page, '#/pages/my/my', loggedIn)
  await expect(page.getByText('编号：BWK1001')).toBeVisible()
  await expect(page.getByRole('button', { name: '分享好友' })).toHaveCount(0)

  // Added after the card has shown its user, so the 401 meets a screen that has something to
  // empty.
  service.faults.add({ path: '/user_info/info', code: 401, msg: '', times: 5 })
  await switchTab(page, '/pages/index/index')
  await switchTab(page, '/pages/my/my')
  const modal = page.getByRole('dialog').filter({ hasText: '登录提示' })
  await expect(modal).toBeVisible()
  // One dialog, however many of the screen's calls were refused.
  await expect(modal).toHaveCount(1)
  await expect(page.getByRole('link', { name: '立即登录' })).toBeVisible()
  await expect(page.getByText('备考小林')).toHaveCount(0)
  await expect(page.getByText(/编号：/)).toHaveCount(0)
  expect(await stored(page, 'token')).toBeNull()

  await modal.getByRole('button', { name: '立即登录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/phoneLogin/phoneLogin')
})

test('my tab: a new avatar is uploaded signed with Authorization and saved with the nickname', async ({ page, service }) => {
  await openApp(page, '#/pages/my/my', loggedIn)
  await page.getByText('备考小林').click()
  const popup = page.getByRole('dialog', { name: '设置头像和昵称' })
  await expect(popup).toBeVisible()

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await popup.getByRole('button', { name: '设置头像' }).click()
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  await expect(popup.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/api\/files\/uploads\//)
  // The avatar's src already points at the uploaded file, so the request is certain to be in the
  // log and the non-null assertion holds.
  const upload = service.state.requestLog.find((r) => r.path === '/file/upload')!
  expect(upload.headers.authorization).toBe(TOKEN)
  expect(upload.headers.sign).toMatch(/^[0-9a-f]{32}$/)

  await popup.getByLabel('昵称').fill('冲刺中的小林')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
  await expect(page.getByText('冲刺中的小林')).toBeVisible()
  // Checks the service's own record, since the new name on screen alone would not prove that it
  // was saved.
  expect(service.state.users.find((u) => u.id === 1001)).toMatchObject({ nickname: '冲刺中的小林', avatar: expect.stringMatching(/\/api\/files\/uploads\//) })
})
