/*
 * Follows a new avatar from the file chooser to the upload, the save and the my tab, and then the
 * case where the upload fails. Uploading and saving are separate steps: the first changes the
 * picture on this screen, the second the user's record. The tests compare screen and service
 * between them to keep the two apart.
 */
import { readFileSync } from 'node:fs'
import { closeOverlay, expect, openApp, test } from '../support/fixtures'
import { loggedIn, TEST_TOKEN, toast } from './helpers'

/**
 * Resolved against this module's own location, so the directory the tests are started from does
 * not matter.
 */
const png = readFileSync(new URL('../../server/fixtures/files/question-tree.png', import.meta.url))

test('profile: a new avatar is uploaded with Authorization, saved, and the my tab shows it', async ({ page, service }) => {
  await openApp(page, '#/pages/myinfo/myinfo', loggedIn)
  // "+ dd" picks the value directly after its label, so the order of the rows is free to change.
  await expect(page.locator('dt', { hasText: '手机号码' }).locator('+ dd')).toHaveText('13800000001')
  await expect(page.locator('dt', { hasText: '角色' }).locator('+ dd')).toHaveText('学员')

  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  const avatar = page.getByRole('button', { name: '更换头像' }).getByRole('img', { name: '头像' })
  await expect(avatar).toHaveAttribute('src', /\/api\/files\/uploads\//)
  const upload = service.state.requestLog.find((r) => r.path === '/file/upload')!
  expect(upload.headers.authorization).toBe(TEST_TOKEN)
  // chosen but not saved: the service still has the old one
  expect(service.state.users.find((u) => u.id === 1001)!.avatar).toBe('/api/files/avatar-1.svg')

  // The uploaded file's address is not known beforehand; it is taken from the screen and then
  // expected in the user's record and on the my tab.
  const src = (await avatar.getAttribute('src'))!
  await page.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => page.evaluate(() => (window as any).tv.getCurrentPages().at(-1).route)).toBe('pages/index/index')
  expect(service.state.users.find((u) => u.id === 1001)!.avatar).toBe(src)

  // the home tab's pictures cover the tab bar until they are closed
  await closeOverlay(page, '活动')
  await closeOverlay(page, '公告')
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的').click()
  await expect(page.getByRole('button', { name: '个人资料' }).getByRole('img', { name: '头像' })).toHaveAttribute('src', src)
})

test('profile: a failed upload closes "头像上传中" and keeps the old avatar', async ({ page, service }) => {
  await openApp(page, '#/pages/myinfo/myinfo', loggedIn)
  const avatar = page.getByRole('button', { name: '更换头像' }).getByRole('img', { name: '头像' })
  await expect(avatar).toHaveAttribute('src', '/api/files/avatar-1.svg')
  // Set once the old avatar is showing, so the last check compares against a known start.
  service.faults.add({ path: '/file/upload', code: 500, msg: '存储服务繁忙', times: 1 })
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  await expect(toast(page, '上传失败')).toBeVisible()
  // Matched as a substring, so the progress toast is found even if its text goes on after these
  // words.
  await expect(page.locator('.van-toast').getByText('头像上传中')).toHaveCount(0)
  await expect(avatar).toHaveAttribute('src', '/api/files/avatar-1.svg')
})
