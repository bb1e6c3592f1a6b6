/*
 * Checks the home tab's accuracy and countdown figures, including rounding and unusable input.
 */
import { describe, expect, it } from 'vitest'
import { countdownBoxes, withAccuracy } from './figures'

describe('practice figures', () => {
  // One of 8 is 12.5%, and floor((200 * 1 + 8) / 16) gives 13, so halves go up.
  it.each([
    [{ practiceNum: 3, correctNum: 2 }, 67],
    [{ practiceNum: 8, correctNum: 1 }, 13],
    [{ practiceNum: 200, correctNum: 29 }, 15],
    [{ practiceNum: 3, correctNum: 0 }, 0],
    [{ practiceNum: 4, correctNum: 4 }, 100],
  ])('%j has an accuracy of %i', (overview, accuracy) => {
    expect(withAccuracy(overview).accuracy).toBe(accuracy)
  })

  it('sets missing counts to 0 and adds no accuracy when nothing was answered', () => {
    const record = withAccuracy({ totalNum: 50, userExamInfo: [] })
    expect(record).toEqual({ practiceNum: 0, correctNum: 0, totalNum: 50, userExamInfo: [] })
    // An accuracy of 80 sent along is removed, since with nothing answered it has no basis.
    expect(withAccuracy({ practiceNum: 0, correctNum: 0, accuracy: 80 })).not.toHaveProperty('accuracy')
    expect(withAccuracy(null)).toEqual({ practiceNum: 0, correctNum: 0 })
  })
})

describe('exam countdown', () => {
  // Numeric strings count as numbers; zero, negative, missing and non-numeric values all give the
  // single dash.
  it.each([
    [7, ['7']],
    [120, ['1', '2', '0']],
    [105, ['1', '0', '5']],
    ['30', ['3', '0']],
    [0, ['-']],
    [-3, ['-']],
    [undefined, ['-']],
    [null, ['-']],
    ['', ['-']],
    ['abc', ['-']],
  ])('examDays %j shows %j', (examDays, boxes) => {
    expect(countdownBoxes(examDays)).toEqual(boxes)
  })
})
