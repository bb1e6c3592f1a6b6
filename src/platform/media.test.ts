/*
 * Tests the pickers, the document viewer and picture saving without real dialogs or downloads. Two
 * helpers replace the prototype `click` methods: one answers a file input as the user would, the
 * other records the links that get clicked. Picked or written files go through the real local file
 * store, so the paths in the results can be looked up again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocalFile, saveLocalFile, writeBase64File } from './files'
import { chooseFile, chooseImage, openDocument, saveImageToPhotosAlbum } from './media'

/** The user's answer to the next file dialog: files picked, or null for backing out. */
function nextPick(files: File[] | null) {
  // Filled only when the module clicks its input, so a test reads `inputs[0]` after awaiting the
  // picker.
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    // The answer arrives after `click()` has returned, as with a real dialog, not in the middle of
    // the call.
    queueMicrotask(() => {
      if (files === null) {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      // An own property shadows the prototype's `files` accessor, which would not accept a plain
      // array.
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  })
  return seen
}

/** Links the module followed, as the browser would see the tap. */
function followedLinks() {
  const links: { href: string; download: string; target: string }[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The attribute gives the address as written, while the `href` property would give it resolved
    // by the browser.
    links.push({ href: this.getAttribute('href') ?? '', download: this.download, target: this.target })
  })
  return links
}

const file = (name: string, type: string, size = 3) => new File(['x'.repeat(size)], name, { type })

// Puts the real `click` methods back, so one test's file answer or link recorder does not reach
// the next.
afterEach(() => vi.restoreAllMocks())

describe('chooseImage', () => {
  it('hands back at most count pictures as local paths that lead to the files', async () => {
    // Three pictures for a count of 2: `multiple` cannot cap the number in the dialog, so the
    // result is cut to the first two.
    const inputs = nextPick([file('a.png', 'image/png', 5), file('b.jpg', 'image/jpeg'), file('c.gif', 'image/gif')])
    const res = await chooseImage({ count: 2, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].multiple).toBe(true)
    expect(inputs[0].hasAttribute('capture')).toBe(false)
    expect(res.tempFiles.map((f) => [f.name, f.size])).toEqual([
      ['a.png', 5],
      ['b.jpg', 3],
    ])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    expect(getLocalFile(res.tempFilePaths[0])?.name).toBe('a.png')
    // The hidden input was added to the body for the click and must be gone once the picker has
    // settled.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for the camera when it is the only source, and drops files that are not pictures', async () => {
    // Filtering runs before the cut to `count`, so the text file does not use up the single place.
    // The second file has no MIME type and passes on its extension alone.
    const inputs = nextPick([file('notes.txt', 'text/plain'), file('p.heic', '')])
    const res = await chooseImage({ count: 1, sourceType: ['camera'] })
    expect(inputs[0].getAttribute('capture')).toBe('environment')
    expect(res.tempFiles.map((f) => f.name)).toEqual(['p.heic'])

    // A pick with no picture in it is "failed"; "cancel" is kept for a user who chose nothing.
    nextPick([file('notes.txt', 'text/plain')])
    await expect(chooseImage()).rejects.toMatchObject({ reason: 'failed' })
  })

  it('rejects with "cancel" when the user backs out', async () => {
    nextPick(null)
    await expect(chooseImage()).rejects.toMatchObject({ reason: 'cancel' })
  })
})

describe('chooseFile', () => {
  it('offers only the accepted extensions and leaves out other files', async () => {
    // Upper-case extensions match the lower-case list. The PDF is dropped before the count of 1
    // applies, so the second file is still returned.
    const inputs = nextPick([file('paper.PDF', 'application/pdf'), file('题库.DOCX', '')])
    const res = await chooseFile({ count: 1, extension: ['xlsx', 'xls', 'docx', 'doc'] })
    expect(inputs[0].accept).toBe('.xlsx,.xls,.docx,.doc')
    expect(inputs[0].multiple).toBe(false)
    expect(res.tempFiles.map((f) => f.name)).toEqual(['题库.DOCX'])

    nextPick([file('paper.pdf', 'application/pdf')])
    await expect(chooseFile({ extension: ['doc'] })).rejects.toMatchObject({ reason: 'failed' })
  })
})

describe('documents and saved pictures', () => {
  it('a downloaded template is handed to the browser under a name with its type', async () => {
    const links = followedLinks()
    // The stored name has no extension, so `fileType` is appended and "response" is downloaded as
    // "response.xlsx".
    const path = saveLocalFile(new Blob(['bytes']), 'response')
    await openDocument({ filePath: path, fileType: 'xlsx', showMenu: true })
    expect(links).toEqual([{ href: path, download: 'response.xlsx', target: '' }])
  })

  it('a remote document opens in a new window; other addresses are refused', async () => {
    const links = followedLinks()
    await openDocument({ filePath: 'https://example.com/a.docx' })
    expect(links[0]).toMatchObject({ href: 'https://example.com/a.docx', target: '_blank' })
    await expect(openDocument({ filePath: 'javascript:alert(1)' })).rejects.toMatchObject({ reason: 'failed' })
    await expect(openDocument({ filePath: '' })).rejects.toMatchObject({ reason: 'failed' })
    // Still one link, from the https document: both refused addresses were rejected before
    // anything was clicked.
    expect(links).toHaveLength(1)
  })

  it('saving a written picture downloads it under its name', async () => {
    const links = followedLinks()
    const path = writeBase64File('data:image/png;base64,iVBORw0KGgo=', 'temp-image.jpg')
    // The type comes from the data URL's prefix, not from the ".jpg" in the name, and the download
    // below keeps that name unchanged.
    expect(getLocalFile(path)?.type).toBe('image/png')
    // Twelve Base64 characters with one padding sign make 12 / 4 * 3 - 1 = 8 bytes.
    expect(getLocalFile(path)?.size).toBe(8)
    await saveImageToPhotosAlbum({ filePath: path })
    expect(links).toEqual([{ href: path, download: 'temp-image.jpg', target: '' }])
    // A bare file name is neither a stored path nor a blob, data or http(s) address, so it is
    // rejected before any read.
    await expect(saveImageToPhotosAlbum({ filePath: 'temp-image.jpg' })).rejects.toMatchObject({ reason: 'failed' })
  })

  it('text that is not Base64 cannot be written', () => {
    expect(() => writeBase64File('not base64 !!', 'x.png')).toThrow()
  })
})
