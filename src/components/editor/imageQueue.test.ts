/*
 * Runs the upload queue against a fake uploader and checks the order of its side effects. `setup`
 * builds options whose `insert` and `toast` write into one shared log, so a single comparison
 * covers both what happened and in which order. A test overrides only the options it is about, and
 * `vi.fn` uploads let it count the calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/testing/deferred'
import { runImageQueue, type ImageQueueOptions, type QueuedImage } from './imageQueue'

const MB = 1024 * 1024
/**
 * The default upload in `setup` cuts the five characters of `blob:` off the address, so `file(2)`
 * is inserted as `/files/2.png`.
 */
const file = (n: number, type = 'png', size = 1000): QueuedImage => ({ url: `blob:${n}`, size, type, uid: `wux-upload--1-${n}` })
const done = (url: string) => ({ code: 200, data: { url } })

function setup(over: Partial<ImageQueueOptions> = {}) {
  const log: string[] = []
  const opts: ImageQueueOptions = {
    url: '/file/upload',
    maxSize: 5,
    noAllowType: [],
    upload: vi.fn(async (f: QueuedImage) => done(`/files/${f.url.slice(5)}.png`)),
    insert: (address, f) => log.push(`insert ${address} #${f.index}`),
    toast: (title) => log.push(`toast ${title}`),
    ...over,
  }
  return { opts, log }
}

describe('runImageQueue', () => {
  it('skips a refused first picture and uploads the rest one after the other as 1/2 and 2/2', async () => {
    const gates = [deferred<unknown>(), deferred<unknown>()]
    let running = 0
    const { opts, log } = setup({
      noAllowType: ['GIF'],
      upload: vi.fn((f: QueuedImage, onProgress) => {
        running += 1
        // Fails if a second upload starts before the first has settled, since the count only drops
        // in `finally`.
        expect(running).toBe(1)
        onProgress({ progress: 40, totalBytesSent: 40, totalBytesExpectedToSend: 100 })
        // Progress of 100 gives no toast, so each upload logs its position once, from the report
        // at 40.
        onProgress({ progress: 100, totalBytesSent: 100, totalBytesExpectedToSend: 100 })
        // The refused gif takes no number: `file(2)` gets index 1 and waits on `gates[0]`.
        const gate = gates[f.index! - 1]
        return gate.promise.finally(() => (running -= 1))
      }),
    })
    const run = runImageQueue([file(1, 'gif'), file(2), file(3)], opts)
    await vi.waitFor(() => expect(opts.upload).toHaveBeenCalledTimes(1))
    gates[0].resolve(done('/files/2.png'))
    await vi.waitFor(() => expect(opts.upload).toHaveBeenCalledTimes(2))
    gates[1].resolve(done('/files/3.png'))
    await run
    expect(log).toEqual([
      'toast 不支持上传gif图片',
      'toast 正在上传图片1/2',
      'insert /files/2.png #1',
      'toast 正在上传图片2/2',
      'insert /files/3.png #2',
    ])
  })

  it('lets exactly the size limit through and refuses one byte more', async () => {
    const { opts, log } = setup()
    // The limit is 5 × 1048576 = 5242880 bytes, and only a larger size is refused, so 5242881 is
    // the first to fail.
    await runImageQueue([file(1, 'png', 5 * MB), file(2, 'png', 5 * MB + 1)], opts)
    expect(log).toEqual(['insert /files/1.png #1', 'toast 上传图片不能大于5.00 MB!'])
  })

  it.each([
    ['a failure code', () => Promise.resolve({ code: 500, msg: '失败' }), '图片上传失败'],
    ['success without an address', () => Promise.resolve({ code: 200, data: {} }), '图片上传失败'],
    ['a body that is not JSON', () => Promise.resolve('<html>502</html>'), '上传结果解析失败'],
    ['a failed upload', () => Promise.reject(new Error('network')), '图片上传失败！'],
  ])('%s is a toast, and the queue goes on', async (_name, reply, message) => {
    // The second picture is logged as #2 because a failed upload keeps its number.
    const upload = vi.fn().mockImplementationOnce(reply).mockResolvedValueOnce(done('/files/2.png'))
    const { opts, log } = setup({ upload })
    await runImageQueue([file(1), file(2)], opts)
    expect(log).toEqual([`toast ${message}`, 'insert /files/2.png #2'])
  })

  it('uploads nothing and says nothing without an address, but still refuses what it must', async () => {
    // Refusal is tested before the empty address is looked at, so the bmp still gets its toast.
    const { opts, log } = setup({ url: '', noAllowType: ['bmp'] })
    await runImageQueue([file(1), file(2, 'bmp')], opts)
    expect(opts.upload).not.toHaveBeenCalled()
    expect(log).toEqual(['toast 不支持上传bmp图片'])
  })
})
