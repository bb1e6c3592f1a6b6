// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { drawnPictures } from './index'

describe('the drawn SVG pictures', () => {
  it('writes well-formed SVG documents', () => {
    const svgs = [...drawnPictures().values()].filter((f) => f.contentType === 'image/svg+xml')
    // Keeps the loop from passing on an empty list.
    expect(svgs.length).toBeGreaterThan(20)
    for (const file of svgs) {
      // DOMParser doesn't throw on malformed XML; it returns a document holding a parsererror
      // element, which is why those are counted.
      const doc = new DOMParser().parseFromString(file.bytes.toString('utf8'), 'image/svg+xml')
      expect([file.fileName, doc.getElementsByTagName('parsererror').length, doc.documentElement.getAttribute('viewBox')]).toEqual([file.fileName, 0, expect.any(String)])
    }
  })
})
