import { describe, expect, it } from 'vitest'
import { decodeRouteText } from './query'

describe('route names', () => {
  const once = encodeURIComponent('数据库 & 索引 100%')
  it.each([
    ['encoded twice gives plain text', encodeURIComponent(once), '数据库 & 索引 100%'],
    ['encoded four times keeps one level', encodeURIComponent(encodeURIComponent(encodeURIComponent(once))), once],
    ['"+" is a blank', '操作+系统', '操作 系统'],
    ['a stray "%" stays', '100%通过', '100%通过'],
    ['absent', undefined, ''],
  ])('%s', (_name, input, output) => {
    expect(decodeRouteText(input)).toBe(output)
  })
})
