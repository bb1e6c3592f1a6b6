// Practice records (each user's finished runs by practice kind) and the WeChat open-id login.
import type { FastifyInstance } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { fail, ok } from '../envelope'
import { guard } from '../guards'
import { BAD_PARAMS, bankRoute, bodyOf, intOf, pageOf, recordOf } from '../bank/scope'
import { timeText } from '../bank/store'
import { issueSession } from '../sessions'
import { TEST_USER_ID } from '../state'
import { openIdOf, userSlice } from './user'

/** The one login code the double takes for WeChat's; it stands for the test user's phone. */
export const WECHAT_TEST_CODE = 'wx-test-code'
export const BAD_CODE = Object.freeze(fail(500, '微信登录凭证无效'))

export interface PracticeRecord {
  id: number
  userId: number
  /** "subject" or the group id the run was made in. */
  bank: string
  practiceType: number
  recordsName: string
  questionNum: number
  correctNum: number
  updateTime: number
}

export const RECORD_TYPES = Object.freeze([
  { name: '章节练习', type: 1 },
  { name: '历年真题', type: 3 },
  { name: '智能练习', type: 0 },
  { name: '错题练习', type: 5 },
  { name: '收藏练习', type: 6 },
  { name: '高频错题', type: 11 },
  { name: '考点精练', type: 12 },
])
export const GROUP_RECORD_TYPES = Object.freeze([
  { name: '章节练习', type: 1 },
  { name: '智能练习', type: 0 },
])

const CHAPTERS = ['计算机组成原理', '操作系统', '数据库系统', '计算机网络', '软件工程', '数据结构', '程序设计语言', '信息安全', '知识产权', '项目管理']
const DAY = 86_400_000

function seed(): PracticeRecord[] {
  const out: PracticeRecord[] = []
  let id = 7001
  const start = Date.UTC(2025, 4, 20, 2, 0, 0)
  const add = (bank: string, practiceType: number, count: number, name: (i: number) => string) => {
    for (let i = 0; i < count; i++) {
      const questionNum = 10 + ((i * 7) % 21)
      out.push({ id: id++, userId: TEST_USER_ID, bank, practiceType, recordsName: name(i), questionNum, correctNum: Math.round(questionNum * (0.45 + ((i * 13) % 50) / 100)), updateTime: start - (i * DAY) / 3 })
    }
  }
  // three pages of chapter practice, a short list of past papers and smart practice
  add('subject', 1, 25, (i) => `${CHAPTERS[i % CHAPTERS.length]} 第${Math.floor(i / CHAPTERS.length) + 1}轮`)
  add('subject', 3, 4, (i) => `${2024 - i}年上半年 综合知识`)
  add('subject', 0, 12, (i) => `智能练习 ${i + 1}`)
  add('501', 1, 3, (i) => `小组章节练习 ${i + 1}`)
  return out
}

const RECORDS = defineSlice('practiceRecords', seed)

export function recordsState(ctx: ServiceContext): PracticeRecord[] {
  return ctx.slice(RECORDS)
}

const percent = (r: PracticeRecord): number => (r.questionNum ? Math.round((r.correctNum / r.questionNum) * 10000) / 100 : 0)

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  bankRoute(app, ctx, 'GET', '/user_question_records/type/list', (request, s) => {
    if (String(recordOf(request.query).platformType ?? '') !== '1') return BAD_PARAMS
    return ok((s.kind === 'group' ? GROUP_RECORD_TYPES : RECORD_TYPES).map((t) => ({ ...t })))
  })

  bankRoute(app, ctx, 'POST', '/user_question_records/list', (request, s) => {
    const body = bodyOf(request)
    const practiceType = intOf(recordOf(body.dto).practiceType)
    if (practiceType === null) return BAD_PARAMS
    const bank = s.kind === 'group' ? s.bank.key.replace(/^g/, '') : 'subject'
    const mine = recordsState(ctx)
      .filter((r) => r.userId === s.userId && r.bank === bank && r.practiceType === practiceType)
      .sort((a, b) => b.updateTime - a.updateTime)
      .map((r) => ({ id: r.id, recordsName: r.recordsName, questionNum: r.questionNum, correctNum: r.correctNum, percent: percent(r), updateTime: timeText(r.updateTime) }))
    return ok(pageOf(mine, body))
  })

  // A real service trades the code with WeChat; here only the test code names a user, and only in test runs.
  app.get('/user_info/open_id/login', guard({ tenant: true }), async (request) => {
    const code = recordOf(request.query).code
    if (!ctx.settings.testSessions || code !== WECHAT_TEST_CODE) return BAD_CODE
    return ok({ openId: openIdOf(userSlice(ctx), TEST_USER_ID), token: issueSession(ctx, TEST_USER_ID) })
  })
}
