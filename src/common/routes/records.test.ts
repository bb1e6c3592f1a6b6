/*
 * Checks that record, note and knowledge-reader addresses open the intended screens and keep their
 * titles intact. Each title goes through a builder, is taken apart by `parsePageUrl`, and is
 * decoded with the same kind of helper its screen relies on.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/app.config'
import { parsePageUrl } from '@/platform/router/query'
import { decodeOnce, decodeRouteText } from '../query'
import { KNOWLEDGE_READER_ROUTE, NOTE_QUEST_INFO_ROUTE, knowledgeReaderUrl, noteQuestInfoUrl, practiceRecordReviewUrl } from './records'

/**
 * Unencoded, `a&id=9` would cut the title to `a` and supply a second `id`.
 */
const awkward = ['a&id=9', '100% 掌握', 'C++ 与 #指针', '%E4%B8%AD']

describe('records route builders', () => {
  it('name screens of the route table', () => {
    const known = new Set(routes.map((r) => '/' + r.path))
    expect(known).toContain(NOTE_QUEST_INFO_ROUTE)
    expect(known).toContain(KNOWLEDGE_READER_ROUTE)
  })

  it.each(awkward)('carry %j to the screen that reads it, without adding keys', (name) => {
    const note = parsePageUrl(noteQuestInfoUrl({ id: 9, name }))!.query
    expect(Object.keys(note)).toEqual(['id', 'name'])
    expect(decodeOnce(note.name)).toBe(name)
    const reader = parsePageUrl(knowledgeReaderUrl({ id: 3110, name }))!.query
    // The caller passes no `practiceType`; the builder puts a fixed 99 in front.
    expect(Object.keys(reader)).toEqual(['practiceType', 'id', 'name'])
    // the reader decodes up to three rounds, so only a text that itself looks encoded loses a level
    if (!name.startsWith('%')) expect(decodeRouteText(reader.name)).toBe(name)
  })

  it('sends a record to the review in its record mode', () => {
    // The builder supplies `type=2` itself, and the `&` inside the name becomes `%26`.
    expect(practiceRecordReviewUrl({ id: 7001, name: '第1轮&x', groupExam: '1' })).toBe('/answer/pages/mockTestResult/mockTestResult?id=7001&type=2&name=%E7%AC%AC1%E8%BD%AE%26x&groupExam=1')
  })
})
