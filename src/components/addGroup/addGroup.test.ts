/*
 * Drives a mounted component through init, initflag and toAds, with the configuration request, the
 * poster drawing, the loading indicator and the picture preview replaced by mocks. A fresh
 * component is mounted before each test, and the shared mocks are reset first. The init cases run
 * on fake timers, because drawing sits behind a wait that the tests run out by hand; the toAds
 * cases use real ones. Deferred promises hold a request or a drawing open, so that a second tap, a
 * hide or an unmount can land in the middle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * vitest lifts the vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const fakes = vi.hoisted(() => ({
  knowledgeConfig: vi.fn(),
  drawPoster: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  previewImage: vi.fn(),
}))
// The real module is spread in first, so its other exports keep working and one function alone is
// replaced.
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), knowledgeConfig: fakes.knowledgeConfig }))
vi.mock('@/components/poster/painter', async (importOriginal) => ({ ...(await importOriginal<object>()), drawPoster: fakes.drawPoster }))
// This module and the next are replaced whole: an export the component starts to use has to be
// added here too.
vi.mock('@/platform/feedback', () => ({ showLoading: fakes.showLoading, hideLoading: fakes.hideLoading }))
vi.mock('@/platform/media', () => ({ previewImage: fakes.previewImage }))

import { deferred } from '@/testing/deferred'
import addGroup from './addGroup.vue'

/**
 * Written by hand and reached through an unchecked cast, so it has to be kept in step with what
 * the component exposes.
 */
type AddGroupApi = { init: () => Promise<void>; initflag: (flag: boolean) => void; toAds: () => Promise<void> }

/**
 * configValue is a JSON string, not an object. Its logo ends up as the floating picture's src, its
 * url as the QR picture inside the poster.
 */
const CONFIG = { configValue: JSON.stringify({ logo: '/api/files/logo.png', url: '/api/files/group-qr.png' }) }
const POSTER = 'data:image/jpeg;base64,POSTER'

let wrapper: VueWrapper
/**
 * Reads wrapper at call time, so it follows a new mount.
 */
const api = () => wrapper.vm as unknown as AddGroupApi
const logo = () => wrapper.find('[data-testid="add-group-logo"]')


beforeEach(() => {
  // mockReset drops recorded calls as well as prepared results, so a queued value cannot leak into
  // the next test.
  for (const fn of Object.values(fakes)) fn.mockReset()
  wrapper = mount(addGroup)
})
afterEach(() => wrapper.unmount())

/** init, with the wait before the poster is drawn run out. */
async function initAndWait(): Promise<void> {
  // Awaiting init right away would hang, since its wait runs on a fake timer. The flush lets the
  // configuration arrive so that the timer exists before it is run.
  const running = api().init()
  await flushPromises()
  await vi.runOnlyPendingTimersAsync()
  await running
}

describe('init', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the logo at once and prepares the poster around the configured QR picture a while later', async () => {
    fakes.knowledgeConfig.mockResolvedValue(CONFIG)
    fakes.drawPoster.mockResolvedValue(POSTER)
    // Left running on purpose, so the state between the configuration's arrival and the drawing
    // can be checked.
    const running = api().init()
    await flushPromises()
    expect(fakes.knowledgeConfig).toHaveBeenCalledWith(3, { custom: { catch: true } })
    expect(logo().attributes('src')).toBe('/api/files/logo.png')
    // drawing waits until the screen's own start is over
    expect(fakes.drawPoster).not.toHaveBeenCalled()
    await vi.runOnlyPendingTimersAsync()
    await running
    // The QR picture is found by position, so reordering the poster's views means changing the
    // indexes below.
    const [layout, options] = fakes.drawPoster.mock.calls[0]
    expect(layout.views[0].views[1].src).toBe('/api/files/group-qr.png')
    expect(options).toEqual({ fileType: 'jpg', quality: 1 })

    // a tap on the ready logo previews at once, without a loading indicator
    await logo().trigger('click')
    // The trigger does not wait for the asynchronous click handler to finish, hence the retrying
    // check.
    await vi.waitFor(() => expect(fakes.previewImage).toHaveBeenCalledWith({ urls: [POSTER] }))
    expect(fakes.showLoading).not.toHaveBeenCalled()
  })

  it('never takes down a loading indicator it did not show, whether the poster is made or not', async () => {
    fakes.knowledgeConfig.mockResolvedValue(CONFIG)
    // Results are queued for one call each: the first drawing succeeds, the next is refused. Both
    // runs are awaited, so an init that rejected would fail the test as well.
    fakes.drawPoster.mockResolvedValueOnce(POSTER)
    await initAndWait()
    fakes.drawPoster.mockRejectedValueOnce(new Error('picture failed'))
    await initAndWait()
    await flushPromises()
    expect(fakes.hideLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['no configValue', {}],
    ['a value that is not JSON', { configValue: '{logo:' }],
  ])('with %s: no logo and nothing drawn', async (_case, reply) => {
    fakes.knowledgeConfig.mockResolvedValue(reply)
    // The await also demands that init settles normally: a missing or unreadable value must not
    // come out as a rejection.
    await initAndWait()
    expect(logo().exists()).toBe(false)
    expect(fakes.drawPoster).not.toHaveBeenCalled()
  })

  it('a refused request shows no logo', async () => {
    fakes.knowledgeConfig.mockRejectedValue({ code: 500, msg: '配置项不存在' })
    await initAndWait()
    expect(logo().exists()).toBe(false)
  })

  it('a tap before the poster is prepared draws it at once, and the waiting preparation draws nothing more', async () => {
    fakes.knowledgeConfig.mockResolvedValue(CONFIG)
    fakes.drawPoster.mockResolvedValue(POSTER)
    const running = api().init()
    // After this flush the configuration is there but the timer has not fired, which is the gap
    // the tap has to fall into.
    await flushPromises()
    await api().toAds()
    expect(fakes.previewImage).toHaveBeenCalledWith({ urls: [POSTER] })
    await vi.runOnlyPendingTimersAsync()
    await running
    expect(fakes.drawPoster).toHaveBeenCalledTimes(1)
  })

  it('initflag(false) before the configuration arrives keeps the logo hidden; true shows it again', async () => {
    const reply = deferred<typeof CONFIG>()
    fakes.knowledgeConfig.mockReturnValue(reply.promise)
    fakes.drawPoster.mockResolvedValue(POSTER)
    const running = api().init()
    // Called while the request is still open, so the flag must outlast the configuration that
    // arrives after it.
    api().initflag(false)
    reply.resolve(CONFIG)
    await flushPromises()
    await vi.runOnlyPendingTimersAsync()
    await running
    expect(logo().exists()).toBe(false)
    // No second init is needed: the logo's address was kept while it was hidden.
    api().initflag(true)
    await flushPromises()
    expect(logo().exists()).toBe(true)
  })
})

describe('toAds', () => {
  it('before the poster is ready: its own loading, a fresh configuration, the poster, the preview', async () => {
    fakes.knowledgeConfig.mockResolvedValue({ configValue: JSON.stringify({ url: '/api/files/group-qr.png' }) })
    fakes.drawPoster.mockResolvedValue(POSTER)
    // init has not run here, so toAds must fetch the configuration itself.
    await api().toAds()
    // asks for rejections: a refused request must reach toAds, or its mask would stay
    expect(fakes.knowledgeConfig).toHaveBeenCalledWith(3, { custom: { catch: true } })
    expect(fakes.showLoading).toHaveBeenCalledWith(expect.objectContaining({ mask: true }))
    expect(fakes.previewImage).toHaveBeenCalledWith({ urls: [POSTER] })
    expect(fakes.hideLoading).toHaveBeenCalledTimes(1)
    // configuration without a logo: nothing floats, but the poster opened
    expect(logo().exists()).toBe(false)
  })

  it.each([
    ['the configuration request is refused', () => fakes.knowledgeConfig.mockRejectedValue({ code: 500, msg: '配置项不存在' })],
    ['the reply has no configValue', () => fakes.knowledgeConfig.mockResolvedValue({})],
    ['the configValue is not JSON', () => fakes.knowledgeConfig.mockResolvedValue({ configValue: 'oops' })],
    [
      'the poster cannot be drawn',
      () => {
        fakes.knowledgeConfig.mockResolvedValue(CONFIG)
        fakes.drawPoster.mockRejectedValue(new Error('picture failed'))
      },
    ],
  ])('when %s: its loading goes, nothing opens, and the next tap tries again', async (_case, arrange) => {
    arrange()
    // toAds has to swallow the failure; a rejection would end the test here.
    await api().toAds()
    expect(fakes.showLoading).toHaveBeenCalledTimes(1)
    expect(fakes.hideLoading).toHaveBeenCalledTimes(1)
    expect(fakes.previewImage).not.toHaveBeenCalled()

    fakes.knowledgeConfig.mockResolvedValue(CONFIG)
    fakes.drawPoster.mockResolvedValue(POSTER)
    await api().toAds()
    expect(fakes.previewImage).toHaveBeenCalledWith({ urls: [POSTER] })
    // One for the failed try and one for the good one, so each loading is taken down exactly once.
    expect(fakes.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the poster is being made opens no second loading', async () => {
    const poster = deferred<string>()
    fakes.knowledgeConfig.mockResolvedValue(CONFIG)
    fakes.drawPoster.mockReturnValue(poster.promise)
    const first = api().toAds()
    // Awaited while the drawing is still held open: the second call must return by itself, since
    // waiting for the first would never end.
    await api().toAds()
    poster.resolve(POSTER)
    await first
    expect(fakes.showLoading).toHaveBeenCalledTimes(1)
    expect(fakes.hideLoading).toHaveBeenCalledTimes(1)
    expect(fakes.previewImage).toHaveBeenCalledTimes(1)
  })

  it('leaving the screen while the poster is made still takes its loading down and opens nothing', async () => {
    const poster = deferred<string>()
    fakes.knowledgeConfig.mockResolvedValue(CONFIG)
    fakes.drawPoster.mockReturnValue(poster.promise)
    const opening = api().toAds()
    // Brings toAds past the configuration to the held drawing, so the unmount falls in the middle
    // of the work.
    await flushPromises()
    wrapper.unmount()
    poster.resolve(POSTER)
    await opening
    expect(fakes.hideLoading).toHaveBeenCalledTimes(1)
    expect(fakes.previewImage).not.toHaveBeenCalled()
    // Gives the shared afterEach a mounted component to unmount.
    wrapper = mount(addGroup)
  })
})
