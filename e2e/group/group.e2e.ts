/*
 * Plays study groups through the browser and checks the service's own state beside the page:
 * groups, memberships, sessions and the log of requests. The first test takes two users through a
 * group's whole life, with each step resting on the one before. The others start from a stored
 * session and cover one rule each, such as who may see or change what, what a refusal leaves
 * behind and which group the requests name. Changing the service's state in mid-test stands for
 * something that happened elsewhere.
 */
import { signedCall } from '../../server/testing/sign.ts'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { confirmModal, inGroupSession, modal, openGroupTab, reshowGroupTab, secondPhone, switchTab, toast, userSession } from './helpers'

const MEMBER_TILES = ['考试中心', '排行榜', '小组成员', '小组题库']
const LEADER_TILES = ['考试中心', '排行榜', '发布试卷', '审核申请', '小组成员', '小组题库']
/**
 * toHaveText with a list compares the number of tiles and their order as well as their titles.
 */
const tiles = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: '小组功能' }).locator('.group-tiles__title')

test('a leader creates a group and invites; the invited user applies, waits, is approved, works in the group and leaves', async ({ page, browser, baseURL, service }) => {
  // Reading the copied link back from the clipboard needs these permissions.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await openGroupTab(page, userSession(1002))
  // refused by group 501 earlier: no group yet
  await expect(page.getByRole('heading', { name: '小组功能介绍' })).toBeVisible()
  await page.getByRole('button', { name: /创建小组/ }).click()

  const create = page.getByRole('button', { name: '创建小组', exact: true })
  await page.getByPlaceholder('请输入小组名称').fill('周末刷题营')
  // Submitted with only the group name filled in, so the message has to name the next missing
  // field.
  await create.click()
  await expect(toast(page, '请输入组长名称')).toBeVisible()
  await page.getByPlaceholder('请输入组长名称').fill('刘组长')
  // Typed with spaces on purpose: the dialog and the stored group must both hold the number
  // without them.
  await page.getByPlaceholder('请输入手机号').fill('139 0000 0002')
  await create.click()
  const done = page.getByRole('dialog', { name: '小组创建成功' })
  await expect(done).toContainText('科目名称：软件开发工程师')
  await expect(done).toContainText('创建人：刘组长(13900000002)')
  const made = service.state.studyGroups.find((g) => g.groupName === '周末刷题营')!
  expect(made.telephone).toBe('13900000002')

  await done.getByRole('button', { name: '邀请好友' }).click()
  await expect(toast(page, '邀请链接已复制，快去发给好友吧')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // The link carries both the inviter and the id of the new group, taken from the service's state,
  // so a link to another group would fail here.
  expect(link).toBe(`${baseURL}#/group/inGroup/inGroup?openId=o-test-1002&utmSource=wx&type=invita&groupId=${made.id}`)

  await done.getByRole('button', { name: '进入小组' }).click()
  await expect(tiles(page)).toHaveText(LEADER_TILES)
  await expect(page.getByLabel('我的身份')).toContainText('刘组长（139****0002） | 团队队长')

  // the second phone opens the link
  const applicant = await secondPhone(browser, baseURL)
  const other = applicant.page
  // openApp is given only the part from the hash on, as in the other tests.
  await openApp(other, link.slice(link.indexOf('#')), userSession(1004))
  const offer = other.getByRole('dialog', { name: '邀请加入小组' })
  await expect(offer).toContainText('小组名称： 周末刷题营')
  await expect(offer).toContainText('创建人： 刘组长(139****0002)')
  // An applicant sees the leader's number masked, with 13900000002 shown as 139****0002; the full
  // number may not appear anywhere on the page.
  await expect(other.getByText('13900000002')).toHaveCount(0)
  // The double click stands for an impatient tap. It must still lead to a single application,
  // which the count of membership rows confirms further down.
  await offer.getByRole('button', { name: '立马加入' }).dblclick()
  await confirmModal(other, '确认此小组是否正确，防止错加乱加', '确认加入')
  await confirmModal(other, '已申请成功，请联系组长通过审核', '确定')
  await expect.poll(() => topRoute(other)).toBe('pages/group/group')
  await expect(other.getByText('审核中，请联系组长通过审核！')).toBeVisible()
  await expect(other.getByRole('heading', { name: '周末刷题营' })).toBeVisible()
  // A pending applicant gets the group's name but none of its functions.
  await expect(tiles(other)).toHaveCount(0)
  expect(service.state.groupMembers.filter((m) => m.groupId === made.id && m.userId === 1004)).toHaveLength(1)

  // the leader approves
  await tiles(page).filter({ hasText: '审核申请' }).click()
  await expect(page.getByText('1名新成员申请加入')).toBeVisible()
  await page.getByRole('button', { name: '同意加入' }).click()
  await confirmModal(page, '是否同意新同学加入小组？', '同意')
  await expect(page.getByText('已同意')).toBeVisible()

  // the member's tab shows the group on its next show, and their calls name it
  await reshowGroupTab(other)
  await expect(tiles(other)).toHaveText(MEMBER_TILES)
  await expect(other.getByLabel('我的身份')).toContainText('新同学 | 团队成员')
  // Picks this user's calls out of the shared log by their token, since the leader's requests are
  // recorded there too.
  const fromMember = service.state.requestLog.filter((r) => r.headers.authorization === 'tivora-test-token-1004' && r.path === '/group/app/learn_group/current')
  // Only the last call counts, as the earlier ones were made before the approval. Header names are
  // in lower case in the log.
  expect(fromMember.at(-1)?.headers.groupmember).toBe(String(made.id))

  // the app hides the leader tiles; the service refuses the leader's calls all the same
  const member = service.state.groupMembers.find((m) => m.groupId === made.id && m.userId === 1004)!
  // Built outside the app with the member's own token and a valid signature, so the refusal can
  // only come from the member's role. A checkState of 2 would mark the membership as refused.
  const direct = signedCall('PUT', '/group/app/group_member', { checkState: 2, id: member.id }, { token: 'tivora-test-token-1004', groupMember: String(made.id) })
  const refused = await other.request.fetch(direct.url, { method: direct.method, headers: direct.headers, data: direct.payload })
  expect(await refused.json()).toMatchObject({ code: 500, msg: '仅组长可进行此操作' })
  // The error message alone would not show that the row was left untouched.
  expect(member.checkState).toBe(1)

  // the member leaves
  await other.getByRole('button', { name: '设置' }).click()
  await expect(other.getByRole('button', { name: '退出群组' })).toBeVisible()
  await expect(other.getByText('所属科目')).toHaveCount(0)
  await other.getByRole('button', { name: '退出群组' }).click()
  await confirmModal(other, '是否退出"周末刷题营"小组？', '退出')
  await expect(other.getByRole('heading', { name: '小组功能介绍' })).toBeVisible()
  // The stored group must be emptied, not just missing: an absent groupInfo would be undefined,
  // which does not equal an empty object.
  expect(await other.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').groupInfo)).toEqual({})
  await applicant.context.close()
})

test('a second group in the same subject is refused with the one-per-subject dialog', async ({ page, service }) => {
  await openApp(page, '#/group/addGroup/addGroup', userSession(1003))
  await page.getByPlaceholder('请输入小组名称').fill('第二个小组')
  await page.getByPlaceholder('请输入组长名称').fill('王老师')
  await page.getByPlaceholder('请输入手机号').fill('13700000003')
  // Two quick clicks may send only one creation request, as the log confirms below.
  await page.getByRole('button', { name: '创建小组', exact: true }).dblclick()
  const dialog = modal(page, '每个科目只能创建一个小组,如需创建多个小组请联系客服')
  await expect(dialog).toBeVisible()
  // The refusal must not be followed by the success dialog.
  await expect(page.getByRole('dialog', { name: '小组创建成功' })).toBeHidden()
  expect(service.state.requestLog.filter((r) => r.path === '/group/app/learn_group' && r.method === 'POST')).toHaveLength(1)
  await dialog.getByRole('button', { name: '联系客服' }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('after a logout the group tab shows nothing of the last user, and no group header follows', async ({ page, service }) => {
  await openGroupTab(page, userSession(1001))
  await expect(page.getByRole('heading', { name: '软考冲刺互助组' })).toBeVisible()
  // the session ends on the service; the next call is answered 401
  service.state.sessions.delete('tivora-test-token-1001')
  // Showing the tab again makes the app call the service, which no longer knows the token.
  await reshowGroupTab(page)
  await confirmModal(page, '检查到您尚未登录，请登录后操作', '暂不登录')
  await switchTab(page, '/pages/group/group')
  await expect(page.getByRole('heading', { name: '小组功能介绍' })).toBeVisible()
  await expect(page.getByText('软考冲刺互助组')).toHaveCount(0)
  // The group has to leave the storage as well as the screen, or the next user's requests could
  // still name it.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').groupInfo)).toEqual({})

  // the next user logs in on the same phone: their calls carry no group of the last user
  service.state.sessions.set('tivora-test-token-1004', { userId: 1004, expiresAt: Date.now() + 3_600_000 })
  // Stored as JSON, quotes included, like the other values the app keeps in localStorage.
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('tivora-test-token-1004')))
  // Marks the place in the log, so that only requests made after the change of user are judged.
  const before = service.state.requestLog.length
  await reshowGroupTab(page)
  await expect(page.getByRole('heading', { name: '小组功能介绍' })).toBeVisible()
  // Waits for a request of the new user first, because every is true for an empty list and the
  // check below would then prove nothing.
  await expect.poll(() => service.state.requestLog.slice(before).some((r) => r.path === '/group/app/learn_group/current/list')).toBe(true)
  expect(service.state.requestLog.slice(before).every((r) => r.headers.groupmember === undefined)).toBe(true)
})

test('an invitation opened before logging in comes back after the login', async ({ page, service }) => {
  // The service has no session for this token, so the invitation page ends in the login dialog.
  await openApp(page, '#/group/inGroup/inGroup?openId=o1&utmSource=wx&type=invita&groupId=501', userSession(1004, { token: 'expired-token' }))
  await confirmModal(page, '检查到您尚未登录，请登录后操作', '立即登录')
  await expect.poll(() => topRoute(page)).toBe('pages/phoneLogin/phoneLogin')
  await page.getByPlaceholder('请输入你的手机号').fill('13600000004')
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The code exists only once the service has sent it, so the log is polled before its first entry
  // is read.
  await expect.poll(() => service.smsLog.length).toBe(1)
  await page.getByPlaceholder('输入验证码').fill(service.smsLog[0].code)
  await page.getByText('点击按钮表示您同意').click()
  await page.getByRole('button', { name: '登录/注册' }).click()
  // The link is not opened a second time: the app has to remember the invitation across the login.
  const offer = page.getByRole('dialog', { name: '邀请加入小组' })
  await expect(offer).toContainText('软考冲刺互助组')
  await expect(offer).toContainText('王老师(137****0003)')
  await offer.getByRole('button', { name: '暂时不加入' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
})

test.describe('join links by the user\'s standing', () => {
  test('a pending applicant sees the waiting view, not the offer again', async ({ page }) => {
    // This user's membership in group 502 is still waiting for approval, which is why the same
    // link gives a different view here.
    await openApp(page, '#/group/inGroup/inGroup?type=invita&groupId=502', userSession(1001))
    await expect(page.getByText('审核中，请联系组长通过审核！')).toBeVisible()
    await expect(page.getByRole('heading', { name: '数据库备考小组' })).toBeVisible()
    await expect(page.getByRole('dialog', { name: '邀请加入小组' })).toBeHidden()
  })

  test('a refused user lands on the group tab, which never takes the refused group', async ({ page }) => {
    await openApp(page, '#/group/inGroup/inGroup?type=exam&groupId=501', userSession(1002))
    // The link must neither offer the group again nor show a waiting view to someone it has
    // refused.
    await expect.poll(() => topRoute(page)).toBe('pages/group/group')
    await expect(page.getByRole('heading', { name: '小组功能介绍' })).toBeVisible()
  })
})

test('the member list: leader apart, letter groups with "#" last, the pending count, and a removal', async ({ page, service }) => {
  // memberType 1 stands for the leader and 0 for an ordinary member; the test after this one opens
  // the same page with 0.
  await openApp(page, '#/group/groupUser/groupUser', inGroupSession(1003, { id: 501, checkState: 1, memberType: 1 }))
  await expect(page.getByRole('heading', { name: '小组成员（5）' })).toBeVisible()
  await expect(page.getByText('1位待审核成员')).toBeVisible()
  await expect(page.locator('.group-user__letter')).toHaveText(['A', 'B', 'C', '#'])
  await page.locator('.group-user__card').filter({ hasText: '陈思远' }).getByRole('button', { name: '移除小组' }).click()
  await confirmModal(page, '确认把陈思远移除小组？', '移除')
  // The count in the heading has to follow the removal, from 5 to 4.
  await expect(page.getByRole('heading', { name: '小组成员（4）' })).toBeVisible()
  await expect(page.locator('.group-user__card').getByText('陈思远')).toHaveCount(0)
  // Confirms that the membership is gone from the service and not merely hidden in the list.
  expect(service.state.groupMembers.some((m) => m.userId === 2001)).toBe(false)
})

test('a member sees the member list without the applicant row or removal, and the pending list is never asked for', async ({ page, service }) => {
  await openApp(page, '#/group/groupUser/groupUser', inGroupSession(1001, { id: 501, checkState: 1, memberType: 0 }))
  await expect(page.getByRole('heading', { name: '小组成员（5）' })).toBeVisible()
  await expect(page.getByText('团队新成员申请')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '移除小组' })).toHaveCount(0)
  const asked = service.state.requestLog.filter((r) => r.path === '/group/app/group_member/list').map((r) => JSON.parse(r.body!).dto)
  // An exact match on the whole list: one request, for approved members only. A request for the
  // pending ones would fail here even if the page never showed its result.
  expect(asked).toEqual([{ checkState: 1 }])
})

test.describe('a service refusal ends the loading page', () => {
  // Set through the fixture's options, so the fault is in place before the test begins. Three
  // refusals have to cover the list requests of both pages opened below.
  test.use({ serviceOptions: { faults: [{ path: '/group/app/group_member/list', code: 500, msg: '服务繁忙', times: 3 }] } })
  test('review and member list offer a retry', async ({ page }) => {
    const storage = inGroupSession(1003, { id: 501, checkState: 1, memberType: 1 })
    await openApp(page, '#/group/reviewUser/reviewUser', storage)
    await expect(page.getByText('服务繁忙')).toBeVisible()
    // The loading text has to go away as well, or the page would show an error and still seem
    // busy.
    await expect(page.getByText('数据加载中...')).toBeHidden()
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
    await page.evaluate(() => (window as any).tv.navigateTo({ url: '/group/groupUser/groupUser' }))
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  })
})

test('approving into a full group shows the cap dialog over the reloaded list', async ({ page, service }) => {
  const group = service.state.studyGroups.find((g) => g.id === 501)!
  // The group already has five members, so a cap of 5 makes the next approval exceed it.
  group.memberMaxNum = 5
  await openApp(page, '#/group/reviewUser/reviewUser', inGroupSession(1003, { id: 501, checkState: 1, memberType: 1 }))
  await page.getByRole('button', { name: '同意加入' }).click()
  await confirmModal(page, '是否同意李明加入小组？', '同意')
  await expect(modal(page, '当前小组成员数已超出上限，如需新增成员，请联系客服扩容')).toBeVisible()
  // The applicant is still waiting in the reloaded list, so a failed approval does not lose the
  // application.
  await expect(page.getByRole('button', { name: '同意加入' })).toBeVisible()
})

test('switching to a refused membership leaves the tab on the first one that is not refused', async ({ page, service }) => {
  await openApp(page, '#/pages/changeGroup/changeGroup', inGroupSession(1001, { id: 501, checkState: 1 }))
  await expect(page.getByRole('button', { name: /软考冲刺互助组/ })).toHaveAttribute('aria-current', 'true')
  // Changed after the page has loaded its list, so the button is still offered and the refusal
  // comes to light only on switching.
  service.state.groupMembers.find((m) => m.groupId === 502 && m.userId === 1001)!.checkState = 2
  await page.getByRole('button', { name: /数据库备考小组/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/group/group')
  // The chosen group is passed over and the tab falls back to the membership that still stands.
  await expect(page.getByRole('heading', { name: '软考冲刺互助组' })).toBeVisible()
})

test('a member saves their own nickname in the settings; the leader name stays', async ({ page, service }) => {
  await openApp(page, '#/group/groupSetting/groupSetting', inGroupSession(1001, { id: 501, checkState: 1, memberType: 0 }))
  await expect(page.getByText('王老师')).toBeVisible()
  // Only the nickname is open to a member; the field for the group's name is not even rendered.
  await expect(page.getByPlaceholder('请输入小组名称')).toHaveCount(0)
  // An empty nickname is tried first and must be stopped with a message before the real one is
  // saved.
  await page.getByPlaceholder('请输入昵称').fill('')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入昵称')).toBeVisible()
  await page.getByPlaceholder('请输入昵称').fill('林同学')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/group/group')
  const group = service.state.studyGroups.find((g) => g.id === 501)!
  // The leader's name sits on the group and the nickname on the membership row, so saving one must
  // leave the other alone.
  expect(group.username).toBe('王老师')
  expect(service.state.groupMembers.find((m) => m.groupId === 501 && m.userId === 1001)?.nickname).toBe('林同学')
})

test('the leader may raise the cap above 20, up to the group limit', async ({ page, service }) => {
  await openApp(page, '#/group/groupSetting/groupSetting', inGroupSession(1003, { id: 501, checkState: 1, memberType: 1 }))
  const cap = page.getByRole('spinbutton')
  await expect(cap).toHaveValue('20')
  await cap.fill('60')
  // The limit is applied when the field loses the focus: 60 is cut to 50, while anything between
  // 20 and 50 would show that 20 is no ceiling.
  await cap.blur()
  await expect(cap).toHaveValue('50')
  // The group's name is emptied to show that a missing name stops the save, and it is put back
  // before the second try.
  await page.getByPlaceholder('请输入小组名称').fill('')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入小组名称')).toBeVisible()
  await page.getByPlaceholder('请输入小组名称').fill('软考冲刺互助组')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // The cut value is what gets stored, not the 60 that was typed.
  expect(service.state.studyGroups.find((g) => g.id === 501)?.memberMaxNum).toBe(50)
})
