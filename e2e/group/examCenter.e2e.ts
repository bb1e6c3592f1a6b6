/*
 * Opens the exam center as a member whose stored subject differs from the group's, and checks that
 * the paper names the group's subject.
 */
import { expect, openApp, test } from '../support/fixtures'
import { userSession } from './helpers'

test("the exam center names the group's subject, not the one the member has chosen", async ({ page }) => {
  // group 501 studies 软件开发工程师; this member has turned to another subject since
  const groupInfo = { id: 501, checkState: 1, groupName: '软考冲刺互助组', memberNum: 5, memberType: 0 }
  // A subject other than the group's; were the two the same, the test could not tell which one the
  // page uses.
  const knowledge = { id: 22, name: '网络运维工程师', type: 2, parentId: 2 }
  await openApp(page, '#/group/examCenter/examCenter', userSession(1001, { lifeData: { knowledge, groupInfo } }))
  const paper = page.getByRole('article').first()
  await expect(paper).toContainText('考试小组：软考冲刺互助组')
  await expect(paper).toContainText('考试科目：软件开发工程师')
  await expect(paper).not.toContainText('网络运维工程师')
})
