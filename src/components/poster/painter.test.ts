/*
 * Drives the painter from waiting for pictures to the exported address, with the screenshot
 * library mocked and picture loading simulated. A test decides the fate of a picture either
 * through `arrive`, which settles the `img` elements already in a tree, or through
 * `settledAddress`, which settles an address before an element asks for it. The patched `complete`
 * and `naturalWidth` getters report those outcomes to the painter. Exports that wait on pending
 * pictures are started without `await`, then the pictures are settled, then the promise is
 * checked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the `vi.mock` factory needs these before ordinary top-level constants are set.
 */
const shots = vi.hoisted(() => ({
  domToJpeg: vi.fn(),
  domToPng: vi.fn(),
  domToBlob: vi.fn(),
}))
vi.mock('modern-screenshot', () => shots)

import { getLocalFile } from '@/platform/files'
import { PosterError, type PosterLayout } from './layout'
import { drawPoster, exportPosterElement, waitForPictures } from './painter'
import { renderPosterLayout } from './render'

// happy-dom loads no pictures: a picture is pending until the test lets it arrive or fail,
// or until its address is one the test has settled in advance.
const arrived = new WeakMap<HTMLImageElement, boolean>()
/**
 * Keyed by address for elements a test cannot reach in time: `drawPoster` builds its own, and a
 * fallback is swapped in during the wait.
 */
const settledAddress = new Map<string, boolean>()
/**
 * The element's own outcome wins over its address. `undefined` means still pending, while `false`
 * means failed and survives the `??`. An element failed through `arrive` therefore stays failed
 * even after its `src` changes to the fallback.
 */
const outcomeOf = (img: HTMLImageElement) => arrived.get(img) ?? settledAddress.get(img.getAttribute('src') ?? '')
const completeOwn = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete')
const naturalOwn = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'naturalWidth')
beforeAll(() => {
  // The painter takes a complete picture with width 0 for a failed one, so a failure reads as
  // complete with width 0 and an arrival as complete with width 10.
  Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get(this: HTMLImageElement) { return outcomeOf(this) !== undefined } })
  Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', { configurable: true, get(this: HTMLImageElement) { return outcomeOf(this) ? 10 : 0 } })
})
// Puts the saved descriptors back. Where the prototype had none of its own, deleting the patch
// lets an inherited property show through again.
afterAll(() => {
  if (completeOwn) Object.defineProperty(HTMLImageElement.prototype, 'complete', completeOwn)
  else delete (HTMLImageElement.prototype as { complete?: boolean }).complete
  if (naturalOwn) Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', naturalOwn)
  else delete (HTMLImageElement.prototype as { naturalWidth?: number }).naturalWidth
})

/** Lets every picture under `root` arrive, or fail. */
function arrive(root: ParentNode, ok = true): void {
  for (const img of root.querySelectorAll('img')) {
    // The outcome is recorded before the event goes out, so a later look at the same element finds
    // it settled even if nobody was listening.
    arrived.set(img, ok)
    img.dispatchEvent(new Event(ok ? 'load' : 'error'))
  }
}

const twoPictures: PosterLayout = {
  css: { width: '528rpx', height: '891rpx' },
  views: [
    { type: 'image', src: '/api/files/banner.png', css: { width: '100%', height: '100%' } },
    { type: 'image', src: '/api/files/group-qr.png', css: { position: 'absolute', top: '266rpx', left: '102rpx', width: '326rpx', height: '326rpx' } },
  ],
}

// A reset drops recorded calls and also the implementations, so each test has to arrange its own
// renderer result.
beforeEach(() => {
  for (const fn of Object.values(shots)) fn.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
  settledAddress.clear()
})

describe('waiting for pictures', () => {
  it('resolves once every picture has arrived', async () => {
    const root = renderPosterLayout(twoPictures)
    let done = false
    const waiting = waitForPictures(root).then(() => (done = true))
    // Gives pending callbacks a turn; without it `done` would be false whatever the painter does.
    await Promise.resolve()
    expect(done).toBe(false)
    arrive(root)
    await waiting
    expect(done).toBe(true)
  })

  it('rejects when a picture fails or never comes', async () => {
    vi.useFakeTimers()
    try {
      const broken = renderPosterLayout(twoPictures)
      const failing = waitForPictures(broken)
      arrive(broken, false)
      await expect(failing).rejects.toMatchObject({ reason: 'picture' })

      const slow = waitForPictures(renderPosterLayout(twoPictures), 1000)
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timeout fires.
      const outcome = expect(slow).rejects.toBeInstanceOf(PosterError)
      await vi.advanceTimersByTimeAsync(1000)
      await outcome
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a picture the poster can do without', () => {
  const AVATAR = '/api/files/avatar-1.svg'
  const DEFAULT = 'data:image/svg+xml,default'
  const withAvatar = (src: string, fallback: string): PosterLayout => ({
    css: { width: 10, height: 10 },
    views: [{ type: 'image', src, fallback, css: { width: 5, height: 5 } }],
  })

  // The last column is the `src` found at the moment of the shot; null means the attribute is gone
  // and the element hidden. In the row with an empty address, waiting alone would not bring in the
  // fallback, since `pictureReady` resolves at once without a `src`: the fallback must already be
  // in place when the wait starts.
  it.each([
    ['arrives', AVATAR, DEFAULT, { [AVATAR]: true }, AVATAR],
    ['fails: its fallback is drawn', AVATAR, DEFAULT, { [AVATAR]: false, [DEFAULT]: true }, DEFAULT],
    ['is missing: its fallback is drawn', '', DEFAULT, { [DEFAULT]: true }, DEFAULT],
    ['fails, and so does its fallback: left blank', AVATAR, DEFAULT, { [AVATAR]: false, [DEFAULT]: false }, null],
    ['fails without a fallback picture: left blank', AVATAR, '', { [AVATAR]: false }, null],
  ])('%s, and the poster is still made', async (_case, src, fallback, outcomes, drawn) => {
    for (const [address, ok] of Object.entries(outcomes)) settledAddress.set(address, ok)
    let shown: { src: string | null; hidden: boolean } | undefined
    // Records the picture while the renderer is being called, which is the state a real shot would
    // capture.
    shots.domToPng.mockImplementation(async (el: HTMLElement) => {
      const img = el.querySelector('img')!
      shown = { src: img.getAttribute('src'), hidden: img.style.visibility === 'hidden' }
      return 'data:image/png;base64,iVBOR'
    })
    await expect(drawPoster(withAvatar(src, fallback))).resolves.toBe('data:image/png;base64,iVBOR')
    expect(shown).toEqual({ src: drawn, hidden: drawn === null })
  })

  it('takes the fallback when the picture is too slow, while another picture still fails the poster', async () => {
    vi.useFakeTimers()
    try {
      settledAddress.set(DEFAULT, true)
      const root = renderPosterLayout(withAvatar(AVATAR, DEFAULT))
      const waiting = waitForPictures(root, 1000)
      // One timeout is enough: the fallback would get a fresh 1000 ms of its own, but its address
      // is already settled, so it counts as arrived at once.
      await vi.advanceTimersByTimeAsync(1000)
      await waiting
      expect(root.querySelector('img')!.getAttribute('src')).toBe(DEFAULT)
    } finally {
      vi.useRealTimers()
    }
    const both = renderPosterLayout({ ...twoPictures, views: [...twoPictures.views, ...withAvatar(AVATAR, DEFAULT).views] })
    const failing = waitForPictures(both)
    // All three pictures fail. The avatar ends up blank and resolves, but the banner and the QR
    // picture have no fallback, and one such rejection fails the whole wait.
    arrive(both, false)
    await expect(failing).rejects.toMatchObject({ reason: 'picture' })
  })
})

describe('export', () => {
  it('photographs the poster as JPEG on white, one picture pixel per rpx, at the asked quality', async () => {
    shots.domToJpeg.mockResolvedValue('data:image/jpeg;base64,/9j/AAA')
    const root = renderPosterLayout(twoPictures)
    document.body.appendChild(root)
    // Not awaited yet: the export listens for its pictures straight away and cannot finish before
    // `arrive` settles them.
    const exporting = exportPosterElement(root, { fileType: 'jpg', quality: 1 })
    arrive(root)
    await expect(exporting).resolves.toBe('data:image/jpeg;base64,/9j/AAA')
    // Scale is 1 divided by the layout pixels per rpx. At half a pixel per rpx that is 2, so
    // 528rpx is laid out 264px wide and photographed 528 pixels wide.
    expect(shots.domToJpeg).toHaveBeenCalledWith(root, expect.objectContaining({ type: 'image/jpeg', quality: 1, scale: 2, backgroundColor: '#ffffff' }))
  })

  it('PNG by default, and a local file (blob: address) when a file address is wanted', async () => {
    shots.domToPng.mockResolvedValue('data:image/png;base64,iVBOR')
    const root = renderPosterLayout({ css: { width: 10, height: 10 }, views: [] })
    // Quality is clamped to the range 0 to 1, so 5 reaches the renderer as 1.
    await expect(exportPosterElement(root, { quality: 5 })).resolves.toBe('data:image/png;base64,iVBOR')
    expect(shots.domToPng).toHaveBeenCalledWith(root, expect.objectContaining({ type: 'image/png', quality: 1, backgroundColor: null }))

    // The blob needs some bytes, since one of size 0 is rejected as "empty".
    shots.domToBlob.mockResolvedValue(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }))
    const path = await exportPosterElement(root, { fileType: 'png', asFile: true })
    expect(path).toMatch(/^blob:/)
    expect(getLocalFile(path)?.name).toMatch(/^poster-\d+\.png$/)
  })

  // The arrangements are functions so that they run after `beforeEach` has reset the mocks. An
  // ordinary error is wrapped as "export", whereas `data:,` fails the address pattern and raises
  // "empty" inside the same `try`, which passes a PosterError on unchanged.
  it.each([
    ['the renderer throws', () => shots.domToPng.mockRejectedValue(new Error('tainted canvas')), 'export'],
    ['the renderer gives nothing', () => shots.domToPng.mockResolvedValue('data:,'), 'empty'],
  ])('fails with a PosterError when %s', async (_case, arrange, reason) => {
    arrange()
    const root = renderPosterLayout({ css: { width: 10, height: 10 }, views: [] })
    await expect(exportPosterElement(root)).rejects.toMatchObject({ name: 'PosterError', reason })
  })
})

describe('drawing a layout', () => {
  it('draws off-screen in a host of its own and takes the host away afterwards', async () => {
    let seen: HTMLElement | undefined
    let laidOut = false
    shots.domToJpeg.mockImplementation(async (el: HTMLElement) => {
      seen = el
      // Must be read during the shot, because the host has left the document by the time
      // `drawPoster` settles.
      laidOut = el.isConnected
      return 'data:image/jpeg;base64,AAAA'
    })
    // Host and layout are placed before the first `await` inside, so the host can be queried right
    // after the call.
    const drawing = drawPoster(twoPictures, { fileType: 'jpg' })
    const host = document.querySelector<HTMLElement>('[data-poster-painter]')!
    expect(host.style.position).toBe('fixed')
    expect(host.style.left).toBe('200%')
    arrive(host)
    await expect(drawing).resolves.toBe('data:image/jpeg;base64,AAAA')
    expect(laidOut).toBe(true)
    expect(seen?.dataset.posterRoot).toBe('')
    expect(seen?.isConnected).toBe(false)
    expect(document.querySelector('[data-poster-painter]')).toBeNull()
  })

  it('posters drawn at the same time keep their own pictures', async () => {
    const qrOf = new Map<string, string>()
    // The result encodes the second picture's address, so a poster that picked up the other one's
    // QR picture would show it in its own result.
    shots.domToJpeg.mockImplementation(async (el: HTMLElement) => {
      const qr = el.querySelectorAll('img')[1].getAttribute('src')!
      return `data:image/jpeg;base64,${btoa(qr)}`
    })
    const layoutWith = (qr: string): PosterLayout => ({ ...twoPictures, views: [twoPictures.views[0], { ...twoPictures.views[1], src: qr }] })
    const a = drawPoster(layoutWith('/api/files/qr-a.png'), { fileType: 'jpg' })
    const b = drawPoster(layoutWith('/api/files/qr-b.png'), { fileType: 'jpg' })
    // Both hosts are in the document by now, so one call settles the pictures of both posters.
    arrive(document)
    for (const [name, p] of [['a', a], ['b', b]] as const) qrOf.set(name, atob((await p).split(',')[1]))
    expect(Object.fromEntries(qrOf)).toEqual({ a: '/api/files/qr-a.png', b: '/api/files/qr-b.png' })
  })

  it('a failed picture rejects and still removes the host', async () => {
    const drawing = drawPoster(twoPictures)
    arrive(document, false)
    await expect(drawing).rejects.toMatchObject({ reason: 'picture' })
    expect(document.querySelector('[data-poster-painter]')).toBeNull()
    // PNG is the default type, so this is the renderer that would have run had the wait let the
    // failed picture through.
    expect(shots.domToPng).not.toHaveBeenCalled()
  })
})
