/*
 * Checks how a stored analysis record becomes the card's view, when that view counts as empty, and
 * how its tag text is split.
 */
import { describe, expect, it } from 'vitest'
import { aiAnalysisView, isEmptyView, tagList } from './aiAnalysis'

describe('the AI analysis view', () => {
  it.each([
    ['the record under data', { data: { analysisContent: '<think>想</think>答', analysisTag: 't' } }, { text: '答', think: '想', tag: 't' }],
    ['the record itself', { analysisContent: '  答', analysisDirection: '方向' }, { text: '答', think: '', direction: '方向' }],
    ['only a reasoning part: the answer keeps the tagged text', { analysisContent: '<think>只有推理</think>' }, { text: '<think>只有推理</think>', think: '只有推理' }],
  ])('%s', (_n, input, expected) => {
    // Only the listed fields are compared, so a case may leave out those it says nothing about.
    expect(aiAnalysisView(input)).toMatchObject(expected)
  })

  // A null `data` yields an empty record; the outer object is not read in its place.
  it.each([[null], [{}], [{ data: null }]])('%j is empty', (input) => {
    expect(isEmptyView(aiAnalysisView(input))).toBe(true)
  })

  it('splits tags at both commas and drops blanks', () => {
    expect(tagList('a, ,b，c,,')).toEqual(['a', 'b', 'c'])
  })
})
