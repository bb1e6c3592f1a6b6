/*
 * Lists the group and group-bank screens for `themedScreens`, one row each: a route, the stored
 * session to open it with, and a text that tells when the screen is ready. Rows whose interesting
 * state needs some clicks add an `open` function, which drives the page there and returns a
 * locator for the part concerned.
 */
import type { Page } from '@playwright/test'
import {
  ADD_GROUP_ROUTE,
  BANK_UPLOAD_ROUTE,
  BATCH_UPLOAD_ROUTE,
  CHAPTER_MANAGEMENT_ROUTE,
  CREATE_PAPER_ROUTE,
  EXAM_CENTER_ROUTE,
  GROUP_BANK_ROUTE,
  GROUP_SETTING_ROUTE,
  GROUP_USER_ROUTE,
  QUESTION_MANAGER_ROUTE,
  RANK_LIST_ROUTE,
  REVIEW_USER_ROUTE,
  SEARCH_GROUP_ROUTE,
  SINGLE_UPLOAD_ROUTE,
  UPLOAD_RECORD_ROUTE,
  joinGroupUrl,
  userStatisticUrl,
} from '../../src/common/routes'
import { leaderIn501, memberIn501 } from '../groupBank/helpers'
import { expect } from '../support/fixtures'
import { themedScreens, topScreen } from '../support/themes'
import { userSession } from './helpers'

/** Finds the seeded leader by phone, so the result rows and their buttons show. */
async function findLeader(page: Page) {
  // The number has to match the phone of the seeded leader, or the search finds no group.
  await topScreen(page).getByRole('textbox', { name: '组长手机号' }).fill('13700000003')
  await topScreen(page).getByRole('button', { name: '查找小组' }).click()
  return topScreen(page).getByRole('list', { name: '查找结果' })
}

// User 1004 belongs to no group, which suits finding, creating and being invited to one; the other
// rows need a session inside group 501. The table is evaluated while the module loads, and it can
// name `openSettings` and `openTemplates` above their definitions only because function
// declarations are hoisted. Turned into `const` arrows down there, they would throw here.
themedScreens([
  { name: 'the find-group screen with its results', url: SEARCH_GROUP_ROUTE, storage: userSession(1004), ready: '查找并加入小组', open: findLeader },
  { name: 'the create-group screen', url: ADD_GROUP_ROUTE, storage: userSession(1004), ready: '身份设置' },
  { name: 'the invitation to a group', url: joinGroupUrl(501), storage: userSession(1004), ready: '邀请加入小组' },
  { name: "the leader's group settings", url: GROUP_SETTING_ROUTE, storage: leaderIn501, ready: '身份设置' },
  { name: 'the members list', url: GROUP_USER_ROUTE, storage: leaderIn501, ready: '团队新成员申请' },
  { name: 'the applicants list', url: REVIEW_USER_ROUTE, storage: leaderIn501, ready: '已同意' },
  { name: 'the ranking', url: RANK_LIST_ROUTE, storage: memberIn501, ready: '学习人数' },
  { name: "a member's statistics", url: userStatisticUrl(1001), storage: leaderIn501, ready: '做题数' },
  { name: 'the exam center', url: EXAM_CENTER_ROUTE, storage: leaderIn501, ready: '考试统计' },
  { name: 'the paper wizard', url: CREATE_PAPER_ROUTE, storage: leaderIn501, ready: '选择试题(软件开发工程师)' },
  { name: 'the group bank home and its settings', url: GROUP_BANK_ROUTE, storage: leaderIn501, ready: '题库管理', open: openSettings },
  { name: 'the question manager', url: QUESTION_MANAGER_ROUTE, storage: leaderIn501, ready: '[答案]' },
  { name: 'the chapter manager', url: CHAPTER_MANAGEMENT_ROUTE, storage: leaderIn501, ready: '章节管理' },
  { name: 'the bank import with its template sheet', url: BANK_UPLOAD_ROUTE, storage: leaderIn501, ready: '上传文档', open: openTemplates },
  { name: 'the batch import', url: BATCH_UPLOAD_ROUTE, storage: leaderIn501, ready: '输入区' },
  { name: 'the single-question import', url: SINGLE_UPLOAD_ROUTE, storage: leaderIn501, ready: '保存试题' },
  { name: 'the import records', url: UPLOAD_RECORD_ROUTE, storage: leaderIn501, ready: '上传记录' },
])

async function openSettings(page: Page) {
  await topScreen(page).getByRole('button', { name: '设置' }).click()
  await expect(topScreen(page).getByRole('heading', { name: '题库设置' })).toBeVisible()
  // The heading can show before the bank's data has arrived, so this waits until the name field is
  // filled.
  await expect(topScreen(page).getByLabel('题库名称')).not.toHaveValue('')
  return topScreen(page)
}

async function openTemplates(page: Page) {
  await topScreen(page).getByRole('button', { name: /模板下载/ }).click()
  // Returns the sheet alone, not the whole screen behind it.
  return topScreen(page).locator('.bank-upload__sheet')
}
