// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useService } from '../testing/harness'
import { TEST_TOKEN, type SignOptions } from '../testing/sign'

const harness = useService({ sign: { version: '1.0.50', token: TEST_TOKEN } })
const ask = (path: string, body: unknown, options: SignOptions = {}) => harness.request('POST', path, body, options)

interface Read {
  lines: string[]
  think: string
  answerStream: string
}

// A reading of the body written for this test alone: the records by type, nothing split yet.
function readBody(text: string): Read {
  const lines = text.split('\n').filter((l) => l.trim() !== '')
  let think = ''
  let answerStream = ''
  for (const line of lines) {
    if (!line.startsWith('data: ') || line === 'data: [DONE]') continue
    const record = JSON.parse(line.slice(6))
    if (record.messageType === 'think') think += record.content
    else if (record.messageType === 'answer') answerStream += record.content
    else throw new Error(`unexpected type ${record.messageType}`)
  }
  return { lines, think, answerStream }
}

describe('AI answer bodies', () => {
  it('answers a question as "data: " lines with reasoning, an inline reasoning block, a comment and the end marker', async () => {
    const res = await ask('/app/ai/ask', { questionId: '3021', userContent: '为什么选B而不是C？' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/event-stream/)
    const { lines, think, answerStream } = readBody(res.body)
    expect(lines[0]).toMatch(/^:/)
    expect(lines[lines.length - 1]).toBe('data: [DONE]')
    expect(think).toContain('为什么选B而不是C？')
    const inline = /^<think>([^<]+)<\/think>\s*/.exec(answerStream)
    expect(inline?.[1]).toBeTruthy()
    const answer = answerStream.slice(inline![0].length)
    expect(answer).toContain('第 3021 题')
    expect(answer).toContain('为什么选B而不是C？')
    // the tags arrive cut across records, as a model streams them
    const records = lines.filter((l) => l.startsWith('data: {')).map((l) => JSON.parse(l.slice(6)).content as string)
    expect(records).not.toContain('</think>')
    expect(records.every((c) => Array.from(c).length <= 8)).toBe(true)
  })

  it('accepts a body with emoji, signed without them, and keeps them whole in the records', async () => {
    const res = await ask('/app/ai/ask', { questionId: '7', userContent: '这题好难😀🚀怎么做' })
    const { think } = readBody(res.body)
    expect(think).toContain('这题好难😀🚀怎么做')
  })

  it.each([
    ['a follow-up in a conversation', { conversationId: 'c-88', userContent: '第二段怎么改？' }, '关于你的追问'],
    ['a new essay with pictures', { questionId: '9', questionTitle: '论信息系统项目的范围管理', userContent: '我的论文正文……', urlList: ['/api/files/uploads/a', '/api/files/uploads/b'] }, '含 2 张图片'],
  ])('scores %s', async (_name, body, expected) => {
    const res = await ask('/app/ai/ask/score', body)
    const { lines, answerStream } = readBody(res.body)
    expect(lines[lines.length - 1]).toBe('data: [DONE]')
    expect(answerStream).toContain(expected)
  })

  it.each([
    ['/app/ai/ask', {}, '请输入您的问题'],
    ['/app/ai/ask', { questionId: '1', userContent: '   ' }, '请输入您的问题'],
    ['/app/ai/ask/score', { userContent: '怎么改' }, '缺少题目或会话信息'],
  ])('answers %s %j with a failure envelope', async (path, body, msg) => {
    const res = await ask(path, body)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 500, msg })
  })
})

describe('AI answer access', () => {
  it('refuses version 2.0.0 signed with the fallback secret', async () => {
    const res = await ask('/app/ai/ask', { questionId: '1', userContent: '你好' }, { version: '2.0.0', secret: harness.service.settings.fallbackSignSecret })
    expect(res.json()).toMatchObject({ code: 500, msg: '签名校验失败' })
  })

  it('refuses a caller without a session', async () => {
    const res = await ask('/app/ai/ask/score', { conversationId: 'c-1', userContent: '你好' }, { token: '' })
    expect(res.json()).toMatchObject({ code: 401 })
  })

  it('answers scripted statuses and delays', async () => {
    harness.service.faults.add({ path: '/app/ai/ask', status: 500 })
    expect((await ask('/app/ai/ask', { questionId: '1', userContent: '你好' })).statusCode).toBe(500)
    harness.service.faults.add({ path: '/app/ai/ask', delayMs: 120 })
    const started = Date.now()
    const res = await ask('/app/ai/ask', { questionId: '1', userContent: '你好' })
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
    expect(res.body).toContain('data: [DONE]')
  })
})
