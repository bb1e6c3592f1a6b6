/*
 * Follows a saved picture through offerPicture with a stubbed navigator: to the share sheet, to a
 * download when files cannot be shared, or to a stop when the user dismisses the sheet. The
 * outcome text and the recorded anchor clicks together show which path ran. Global stubs and spies
 * are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveLocalFile } from './files'
import { offerPicture } from './share'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('offering a picture without WeChat', () => {
  const picture = () => saveLocalFile(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'poster.png')

  it('hands the file to the system share sheet when the browser can share files', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, share, canShare: (d: { files?: File[] }) => Boolean(d.files?.length) })
    expect(await offerPicture(picture(), 'checkin.png')).toBe('shared')
    const files = (share.mock.calls[0] as unknown as [{ files: File[] }])[0].files
    expect(files.map((f) => [f.name, f.type])).toEqual([['checkin.png', 'image/png']])
  })

  it.each([
    ['no share sheet', { share: undefined, canShare: undefined }],
    ['a sheet that takes no files', { share: async () => undefined, canShare: () => false }],
  ])('downloads it with %s', async (_name, nav) => {
    // Undefined functions skip the share branch altogether; a canShare that answers false is
    // reached after the file is read, and then falls through to the download.
    vi.stubGlobal('navigator', { ...navigator, ...nav })
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const path = picture()
    expect(await offerPicture(path, 'checkin.png')).toBe('downloaded')
    expect(click).toHaveBeenCalledTimes(1)
    expect((click.mock.instances[0] as unknown as HTMLAnchorElement).download).toBe('checkin.png')
  })

  it('reports a dismissed sheet as cancelled, without downloading', async () => {
    // The error's name decides the outcome: AbortError ends in cancelled, while another name would
    // go on to the download.
    vi.stubGlobal('navigator', { ...navigator, share: async () => Promise.reject(Object.assign(new Error('no'), { name: 'AbortError' })), canShare: () => true })
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    expect(await offerPicture(picture())).toBe('cancelled')
    expect(click).not.toHaveBeenCalled()
  })
})
