/*
 * Tests the system services on a small hand-built page, with element boxes, scrolling and link
 * clicks replaced by fakes that give known numbers or record what was asked. The class names in
 * the markup matter, because measuring and scrolling find the page on top through them. The
 * cleanup empties the body so that one test's elements cannot match another's selectors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, makePhoneCall, measureElement, pageScrollTo } from './system'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Derives the far edges from the size: rect(300, 40, 120) has its bottom at 120 + 40 = 160.
 */
function rect(width: number, height: number, top = 0): DOMRect {
  return { left: 0, top, right: width, bottom: top + height, width, height, x: 0, y: top, toJSON: () => ({}) } as DOMRect
}

describe('system services', () => {
  it('window sizes are those of the phone column, not of a wide browser window', () => {
    const app = document.createElement('div')
    app.id = 'app'
    document.body.appendChild(app)
    // Both sides are non-zero, so the column's box is used; a side of 0 would fall back to the
    // window's inner size.
    vi.spyOn(app, 'getBoundingClientRect').mockReturnValue(rect(480, 900))
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ windowWidth: 480, windowHeight: 900, statusBarHeight: 0 })
    expect(info.safeArea).toMatchObject({ top: 0, bottom: 900, width: 480, height: 900 })
  })

  it('measures a selector inside the page on top, not the same id on a page below', async () => {
    // Both pages hold the same id, and the lower one comes first, so a search of the whole
    // document would find the wrong box.
    document.body.innerHTML = `
      <div class="tv-page"><div class="tv-page__body"><div id="box"></div></div></div>
      <div class="tv-page tv-page--top"><div class="tv-page__body"><div id="box"></div></div></div>`
    const [below, top] = document.querySelectorAll('#box')
    vi.spyOn(below, 'getBoundingClientRect').mockReturnValue(rect(10, 10))
    vi.spyOn(top, 'getBoundingClientRect').mockReturnValue(rect(300, 40, 120))
    expect(await measureElement('#box')).toEqual({ left: 0, top: 120, right: 300, bottom: 160, width: 300, height: 40 })
    expect(await measureElement('#missing')).toBeNull()
    // Not a valid selector: querySelector throws, and the result is null instead of a rejection.
    expect(await measureElement('##bad')).toBeNull()
  })

  it('scrolls the body of the page on top by default', () => {
    document.body.innerHTML = `<div class="tv-page tv-page--top"><div class="tv-page__body"></div></div>`
    const body = document.querySelector('.tv-page__body') as HTMLElement
    const scrollTo = vi.fn()
    body.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
    // A duration of 0 selects "auto"; left out, it would default to 300 and scroll smoothly.
    pageScrollTo({ scrollTop: 0, duration: 0 })
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'auto' })
  })

  it('calls through a tel: link and refuses text that is not a phone number', async () => {
    const hrefs: string[] = []
    // A plain function, not an arrow, so that "this" is the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    await makePhoneCall('400 123 4567')
    await makePhoneCall('+86-10-1234#5')
    // Blanks are removed first, then the number is percent-encoded: + becomes %2B and # becomes
    // %23.
    expect(hrefs).toEqual(['tel:4001234567', 'tel:%2B86-10-1234%235'])
    // The first two hold no digit once blanks are gone; the others contain characters outside the
    // allowed set.
    for (const bad of ['', '   ', 'javascript:alert(1)', '123?x=1']) {
      await expect(makePhoneCall(bad)).rejects.toMatchObject({ reason: 'failed' })
    }
    expect(hrefs).toHaveLength(2)
  })
})
