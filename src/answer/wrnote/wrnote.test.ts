/*
 * Mounts the written-answer page with a fake editor and a channel to an opener, then checks what
 * the page sends back as drafts and as a submitted answer. Page life-cycle events fired through
 * the mounted page make it read the editor, and a click on the submit button makes the editor emit
 * its content. The variables at the top steer the fake editor: what it holds, whether it is ready
 * and whether its reads wait. They are reset before each test, because the mocked component closes
 * over them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'

// Vitest lifts mock calls above the static imports, so the factory loads the fake with a dynamic
// import rather than through a top-level binding that is not set yet.
vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())
vi.mock('@/common/fun', () => ({ fback: vi.fn(() => Promise.resolve()), setNavTitle: vi.fn() }))

// The editor as the page sees it: what it holds, and reads that may come back later.
const held = { html: '<p><br></p>', text: '\n' }
const editorLog: string[] = []
/**
 * Null lets a read answer at once. An array collects the reads instead, and a test releases one by
 * shifting it off and calling it.
 */
let pendingReads: Array<() => void> | null = null
let ready = true
vi.mock('@/components/cuEditor/cuEditor.vue', () => ({
  default: defineComponent({
    props: { content: { type: String, default: '' }, placeholder: { type: String, default: '' } },
    emits: ['save'],
    setup(props, { emit, expose }) {
      expose({
        setValue: (html: string) => editorLog.push(`setValue:${html}`),
        // The copy of the held content is taken when the read runs, so a queued read reports what
        // the editor holds at its release, not at the request. False means that the callback will
        // not come.
        getContents(cb: (c: typeof held) => void) {
          if (!ready) return false
          const read = () => cb({ ...held })
          if (pendingReads) pendingReads.push(read)
          else read()
          return true
        },
        // Saving ignores both the ready flag and the read queue, which lets a submit overtake a
        // read still waiting.
        save: () => emit('save', { html: held.html, text: held.text }),
      })
      return () => h('div', { class: 'fake-editor', 'data-placeholder': props.placeholder }, props.content)
    },
  }),
}))

import { fback } from '@/common/fun'
import { createChannelPair, type ChannelPair } from '@/platform/router/channel'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import { mountInPage, type MountedPage } from '@/testing/page'
import Wrnote from './wrnote.vue'

let pair: ChannelPair
let heard: Array<[string, unknown]>
let mounted: MountedPage

/**
 * Both handlers write into one list, so a test can check the order of drafts and submits as well
 * as their payloads.
 */
function open(withChannel = true) {
  heard = []
  pair = createChannelPair({
    writtenAnswerDraft: (p: unknown) => heard.push(['draft', p]),
    writtenAnswerSubmit: (p: unknown) => heard.push(['submit', p]),
  })
  mounted = mountInPage(Wrnote, { route: 'answer/wrnote/wrnote', opener: withChannel ? pair.page : undefined })
  mounted.open()
}
const submit = () => mounted.wrapper.get('.wrnote__submit').trigger('click')

beforeEach(() => {
  resetFeedback()
  // Changes the object in place, since the mocked editor keeps a reference to this very object.
  Object.assign(held, { html: '<p><br></p>', text: '\n' })
  editorLog.length = 0
  pendingReads = null
  ready = true
  vi.mocked(fback).mockClear()
})
afterEach(() => mounted?.wrapper.unmount())

describe('the answer handed over', () => {
  it.each([
    ['a paragraph without a placeholder keeps the default', { html: '<p>已有答案</p>' }, '<p>已有答案</p>', '请输入解答'],
    ['an empty placeholder keeps the default', { html: '<p>甲</p>', placeholder: '' }, '<p>甲</p>', '请输入解答'],
    ['a placeholder of its own', { placeholder: '请写出推导过程' }, '', '请写出推导过程'],
    ['no payload at all', undefined, '', '请输入解答'],
  ])('%s', async (_name, payload, html, placeholder) => {
    // sent before the page listens: the channel keeps it
    heard = []
    // No handlers are needed here, because the payload travels from the opener to the page.
    pair = createChannelPair()
    pair.opener.emit('writtenAnswerInit', payload)
    mounted = mountInPage(Wrnote, { route: 'answer/wrnote/wrnote', opener: pair.page })
    mounted.open()
    await nextTick()
    await nextTick()
    const shown = mounted.wrapper.get('.fake-editor')
    // The fake renders its content as a plain text child, so the HTML source itself comes back as
    // text, tags included.
    expect(shown.text()).toBe(html)
    expect(shown.attributes('data-placeholder')).toBe(placeholder)
    // One write is expected even without a payload, where the log holds "setValue:" with nothing
    // after it.
    expect(editorLog).toEqual([`setValue:${html}`])
  })
})

describe('unsent text', () => {
  it('goes back on every hide and on closing, with pictures restyled and the text trimmed', () => {
    open()
    Object.assign(held, { html: '<p>草稿<img class="editor--editor-img" src="/a.png"></p>', text: '  草稿 \n' })
    mounted.fire('hide')
    mounted.fire('show')
    // An emptied editor still yields a draft on closing, so the opener learns that the text was
    // cleared.
    Object.assign(held, { html: '<p><br></p>', text: '\n' })
    // going back closes the page without hiding it first
    mounted.fire('unload')
    expect(heard).toEqual([
      ['draft', { html: '<p>草稿<img style="max-width:100%;height:auto" class="editor-img" src="/a.png"></p>', text: '草稿' }],
      ['draft', { html: '<p><br></p>', text: '' }],
    ])
  })

  it('is read once while a read is under way, and again at a later hide', () => {
    open()
    pendingReads = []
    mounted.fire('hide')
    mounted.fire('hide')
    // The second hide finds the first read unanswered and must not start another; otherwise the
    // queue would hold two.
    expect(pendingReads).toHaveLength(1)
    pendingReads.shift()!()
    mounted.fire('hide')
    expect(pendingReads).toHaveLength(1)
    pendingReads.shift()!()
    expect(heard.filter(([k]) => k === 'draft')).toHaveLength(2)
  })

  it('is not read from an editor not ready, and the next hide tries again', () => {
    open()
    // A refused read must not count as one under way, or the second hide would be blocked too. One
    // draft in total shows that the retry worked.
    ready = false
    mounted.fire('hide')
    ready = true
    mounted.fire('hide')
    expect(heard).toHaveLength(1)
  })
})

describe('submitting', () => {
  it.each([
    ['an empty paragraph', '<p><br></p>', '\n'],
    ['tags and white space only', '<p> <br> </p><p>\t</p>', '  '],
    ['a picture alone', '<p><img src="/a.png"></p>', ''],
  ])('refuses %s with "请填写答案" and stays', async (_name, html, text) => {
    open()
    Object.assign(held, { html, text })
    await submit()
    expect(feedbackLog.toasts).toEqual(['请填写答案'])
    expect(heard).toEqual([])
    expect(fback).not.toHaveBeenCalled()
  })

  // With the tags taken away, the HTML still contains the characters of the entity, so it is not
  // blank even though the text trims to "".
  it('accepts a blank text whose HTML holds an entity', async () => {
    open()
    Object.assign(held, { html: '<p>&nbsp;&nbsp;</p>', text: '  ' })
    await submit()
    expect(heard).toEqual([['submit', { html: '<p>&nbsp;&nbsp;</p>', text: '' }]])
  })

  it('sends the answer once and goes back; closing after it sends nothing more', async () => {
    open()
    Object.assign(held, { html: '<p>答案</p>', text: '答案\n' })
    // Keeps the read begun by the hide open, so that the submit finishes first.
    pendingReads = []
    mounted.fire('hide')
    await submit()
    // the read started before the submit comes back late, and is dropped
    pendingReads.shift()!()
    mounted.close()
    expect(heard).toEqual([['submit', { html: '<p>答案</p>', text: '答案' }]])
    expect(fback).toHaveBeenCalledOnce()
  })

  // The page has no channel here, so this checks that neither the hide nor the submit depends on
  // one.
  it('without an opener still goes back on submit and sends nothing', async () => {
    open(false)
    Object.assign(held, { html: '<p>答案</p>', text: '答案' })
    mounted.fire('hide')
    await submit()
    expect(heard).toEqual([])
    expect(fback).toHaveBeenCalledOnce()
  })
})
