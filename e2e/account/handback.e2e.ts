/*
 * Follows a login handed back to the web page through its address. The page records a state in
 * sessionStorage when the login starts, and a hand-back must bring that same state and a token the
 * service knows. The tests try a wrong state, the right one, and the right one with an unknown
 * token.
 */
import { expect, openApp, stackRoutes, test } from '../support/fixtures'
import { stored, toast } from './helpers'

/**
 * The 'null' fallback makes a missing record parse to null, so the result is undefined instead of
 * an exception.
 */
const pendingState = (page: import('@playwright/test').Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('tv_login_handover') ?? 'null')?.state as string | undefined)

test('mini-program login on the web: WeChat is missing, and a hand-back comes in only for the login this page started', async ({ page, service }) => {
  await openApp(page, '#/pages/login/login')
  await page.getByRole('button', { name: '登录/注册' }).click()
  await expect(toast(page, '请同意并勾选用户协议')).toBeVisible()
  await page.getByText('我已阅读并同意').click()
  // taps within 800 ms of the one that acted do nothing
  await page.waitForTimeout(850)
  await page.getByRole('button', { name: '登录/注册' }).click()
  await expect(toast(page, '获取微信服务失败')).toBeVisible()
  const state = await pendingState(page)
  expect(state).toMatch(/^[0-9a-f]{32}$/)

  // a link someone else made, with a guessed state, logs nobody in and leaves the address clean
  await page.goto(`./api/__double/applogin?userId=1002&state=guessed&route=pages/login/login`)
  // The address and token below are read once, so the app must have a page on its stack first.
  await page.waitForFunction(() => (window as any).tv?.getCurrentPages().length > 0)
  expect(page.url()).not.toContain('appParameter')
  expect(await stored(page, 'token')).toBeNull()

  // The state was read before the guessed attempt and still works here, so a refused hand-back
  // must not use up the pending login.
  await page.goto(`./api/__double/applogin?userId=1002&state=${state}&route=pages/login/login`)
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  expect(page.url()).not.toContain('appParameter')
  const token = JSON.parse((await stored(page, 'token'))!)
  expect(service.state.sessions.get(token)?.userId).toBe(1002)
  expect(JSON.parse((await stored(page, 'userInfo'))!)).toMatchObject({ id: 1002, nickname: '刷题达人' })
})

test('a hand-back with a token the service does not know never becomes the session', async ({ page }) => {
  await openApp(page, '#/pages/login/login')
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '登录/注册' }).click()
  const state = await pendingState(page)
  // The state is the right one, so the refusal can come from the token alone.
  await page.goto(`./api/__double/applogin?userId=1002&state=${state}&token=forged-token&route=pages/login/login`)
  await expect(toast(page, '登录已失效，请重新登录')).toBeVisible()
  expect(await stored(page, 'token')).toBeNull()
  await expect(page.getByRole('button', { name: '暂不登录' })).toBeVisible()
})
