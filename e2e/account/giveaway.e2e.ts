/*
 * Plays one group giveaway from both sides, with the opener in the default page and the friend in
 * a second browser context against the same service. The link travels through the clipboard, the
 * friend's join ends the group, and the opener then claims the prize. Every stage needs the state
 * left by the one before it.
 */
import { expect, openApp, returningUser, test, topRoute } from '../support/fixtures'
import { contentState } from '../../server/routes/content.ts'
import { addSession, loggedIn, toast } from './helpers'

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test('giveaway: a group opened, helped by a friend in another browser, then claimed and its address copied', async ({ page, browser, service, baseURL }) => {
  await openApp(page, '#/answer/pages/myorder/myorder', loggedIn)
  await page.getByRole('button', { name: /^领取软件开发工程师历年真题/ }).click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/shareInfo/shareInfo')
  await page.getByRole('button', { name: '点击领取' }).click()
  const own = page.getByRole('dialog', { name: '我的拼团' })
  await expect(own.getByText('拼团进行中!')).toBeVisible()
  await expect(own.getByText('团长')).toBeVisible()
  await own.getByRole('button', { name: '邀请好友来助力' }).click()
  await expect(toast(page, '链接已复制，发送给好友即可')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toMatch(/#\/answer\/pages\/shareInfo\/shareInfo\?userShareId=\w+$/)
  await own.getByRole('button', { name: '关闭' }).click()

  // the friend opens the shared link, logged in as another user
  const friendToken = addSession(service, 1002)
  // A context has its own storage, so the friend's token cannot replace the opener's; project
  // options and baseURL are passed on to keep both browsers alike.
  const friendContext = await browser.newContext({ ...test.info().project.use, baseURL })
  const friend = await friendContext.newPage()
  // openApp takes a hash route, so the part of the copied link before "#" is cut off.
  await openApp(friend, link.slice(link.indexOf('#')), { ...returningUser, token: friendToken, openId: 'o-friend-1002', hasAcc: true })
  const invite = friend.getByRole('dialog', { name: '助力邀请' })
  await expect(invite).toBeVisible()
  await invite.getByRole('button', { name: '参与助力' }).click()
  await expect(friend.getByText('拼团成功!')).toBeVisible()
  const join = service.state.requestLog.find((r) => r.path === '/app/user_group_info/join')!
  expect(join.headers.authorization).toBe(friendToken)
  await friendContext.close()
  // The opener, 1001, comes first and the friend, 1002, second; toEqual also rejects a member
  // listed twice.
  expect([...contentState(service.ctx).groups.values()][0].members).toEqual([1001, 1002])

  // back on the opener's phone, the ended group offers the claim
  await page.reload()
  await expect(page.getByText('拼团成功!')).toBeVisible()
  await page.getByRole('button', { name: '助力完成，立即领取' }).click()
  await expect(page.getByText('提取码：k7p2')).toBeVisible()
  await expect(page.getByRole('button', { name: '助力完成，立即领取' })).toHaveCount(0)
  await page.getByRole('button', { name: '复制' }).click()
  await expect(toast(page, '地址复制成功')).toBeVisible()
  // Address and extraction code are copied as one string, joined by a space.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://pan.example.com/s/quelmar-dev-2024 提取码：k7p2')
})
