/*
 * Tests the my tab through its controller, with the API, media picker, feedback and poster preview
 * mocked while storage, events and page scope are real. Every test starts with empty storage and a
 * tab that is already listening, so a test that needs a session stores a token first. Events or
 * direct calls then drive the tab, and the checks read its refs, the storage and the mocks' calls.
 * The plain rules for the user number, web address and partner list, and the banner links, are
 * called without the tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Made with vi.hoisted because the vi.mock factories below run before ordinary module constants
 * have their values.
 */
const mocks = vi.hoisted(() => ({
  api: {
    userInfoInfo: vi.fn(),
    bannerInfo: vi.fn(),
    getShareInfo: vi.fn(),
    knowledgeConfig: vi.fn(),
    updateUserInfo: vi.fn(),
    clearReset: vi.fn(),
    buriedPoint: vi.fn(),
    fileUpload: vi.fn(),
  },
  chooseImage: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  previewQrPoster: vi.fn(),
}))
// The real option helpers stay and only the calls are replaced; the mocks are spread last, so they
// win over a helper of the same name.
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), ...mocks.api }))
vi.mock('@/platform/media', () => ({ chooseImage: mocks.chooseImage }))
vi.mock('@/common/appShare', () => ({ previewQrPoster: mocks.previewQrPoster }))
vi.mock('@/platform/feedback', () => ({
  showToast: mocks.showToast,
  showModal: mocks.showModal,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { $emit, APP_LOGIN_SUCCESS, APP_LOGOUT } from '@/platform/events'
import { createMemoryStorageBackend, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import { createPageScope, type OwnedPageScope } from '@/common/pageScope'
import { openMyBanner } from '@/common/links/myBanner'
import { parsePartnerList, shareWebUrl, userNumber } from './myTab'
import { useMyTab } from './useMyTab'

const toasts = () => mocks.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * A zero timeout fires after the pending promise callbacks, so chains on already answered mocks
 * have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const never = () => new Promise(() => undefined)

let scope: OwnedPageScope
let tab: ReturnType<typeof useMyTab>

beforeEach(() => {
  setStorageBackend(createMemoryStorageBackend())
  // Must come before the default answers below, since a reset drops answers as well as recorded
  // calls.
  for (const m of [...Object.values(mocks.api), mocks.chooseImage, mocks.showToast, mocks.showModal, mocks.previewQrPoster]) m.mockReset()
  mocks.api.userInfoInfo.mockResolvedValue({ id: '1790000000001001', nickname: '备考小林', avatar: '/a.png' })
  // These stay unanswered by default, so a load that a test is not about changes no ref and shows
  // no toast.
  for (const m of [mocks.api.bannerInfo, mocks.api.getShareInfo, mocks.api.knowledgeConfig, mocks.api.buriedPoint]) m.mockReturnValue(never())
  scope = createPageScope()
  tab = useMyTab(scope)
  tab.listen()
})
// Takes the tab's listeners off the shared event bus; otherwise tabs of earlier tests would answer
// later events and spoil the call counts.
afterEach(() => scope.dispose())

describe('rules of the card and the share', () => {
  // The last ten characters of the 16-digit id are 0000001001. A shorter id such as 1001 is used
  // whole, without padding.
  it.each([
    ['1790000000001001', 'BWK0000001001'],
    [1001, 'BWK1001'],
    ['', ''],
    [undefined, ''],
  ])('user id %j is shown as %j', (id, shown) => {
    expect(userNumber(id)).toBe(shown)
  })

  // In the second case the spaces and leading slashes go, leaving "site.example/", to which
  // "/app/" is added. An address that already starts with "http" is returned as it is.
  it.each([
    [{ appShareHref: 'https://share.example/x', pcsite: 'site.example' }, 'https://share.example/x'],
    [{ appShareHref: '', pcsite: ' //site.example/ ' }, 'https://site.example//app/'],
    [{ appShareHref: '', pcsite: 'http://site.example' }, 'http://site.example'],
  ])('the web fallback of %j is %s', (config, url) => {
    expect(shareWebUrl(config)).toBe(url)
  })

  // The second value is valid JSON but an object, which counts as no list just like unreadable
  // text.
  it.each([['not json'], ['{"appId":"x"}'], [''], [undefined]])('partner list %j is no list', (value) => {
    expect(parsePartnerList(value)).toBeNull()
  })
})

describe('session', () => {
  it('without a token the card is empty and no profile is asked for', async () => {
    await tab.loadProfile()
    expect(tab.info.value).toEqual({})
    expect(tab.loggedIn.value).toBe(false)
    expect(mocks.api.userInfoInfo).not.toHaveBeenCalled()
  })

  it('APP_LOGIN_SUCCESS loads the profile into the card and storage; APP_LOGOUT empties the card', async () => {
    setStorageSync('token', 'tk')
    $emit(APP_LOGIN_SUCCESS, { token: 'tk', openId: '' })
    await flush()
    expect(tab.info.value.nickname).toBe('备考小林')
    expect(getStorageSync('userInfo')).toMatchObject({ nickname: '备考小林' })
    $emit(APP_LOGOUT)
    // No flush in between: the logout listener must empty the card within the emit itself.
    expect(tab.info.value).toEqual({})
    expect(tab.loggedIn.value).toBe(false)
  })

  it('a profile that answers after the session ended is not shown', async () => {
    setStorageSync('token', 'tk')
    let answer!: (v: unknown) => void
    // Holds the answer back so that the session can end while the request is under way. Token and
    // card are cleared first, then the old profile arrives and must be dropped.
    mocks.api.userInfoInfo.mockReturnValue(new Promise((r) => (answer = r)))
    const loading = tab.loadProfile()
    setStorageSync('token', '')
    $emit(APP_LOGOUT)
    answer({ id: '1', nickname: '旧用户' })
    await loading
    expect(tab.info.value).toEqual({})
  })

  it('a second listen adds no second listener', async () => {
    setStorageSync('token', 'tk')
    // beforeEach has already called listen, so this is the second call; a doubled listener would
    // ask for the profile twice.
    tab.listen()
    $emit(APP_LOGIN_SUCCESS, { token: 'tk', openId: '' })
    await flush()
    expect(mocks.api.userInfoInfo).toHaveBeenCalledTimes(1)
  })

  it('after unload the events reach the tab no more', async () => {
    setStorageSync('token', 'tk')
    await tab.loadProfile()
    // afterEach disposes the same scope again, so dispose has to bear a second call.
    scope.dispose()
    $emit(APP_LOGOUT)
    expect(tab.info.value.nickname).toBe('备考小林')
  })
})

describe('profile popup', () => {
  // Runs after the outer beforeEach. The token must be stored before loadProfile and tapCard,
  // which do nothing without a session; tapCard then copies "/a.png" and the nickname into the
  // popup's fields.
  beforeEach(async () => {
    setStorageSync('token', 'tk')
    await tab.loadProfile()
    tab.tapCard()
    mocks.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:local-1'], tempFiles: [] })
  })

  it('uploads the chosen picture and shows the stored address', async () => {
    mocks.api.fileUpload.mockResolvedValue({ url: 'http://x/api/files/uploads/9' })
    await tab.chooseAvatar()
    expect(mocks.api.fileUpload).toHaveBeenCalledWith('blob:local-1')
    expect(tab.avatar.value).toBe('http://x/api/files/uploads/9')
  })

  // A rejected upload and an answer without an address end in the same single toast, and the field
  // keeps the "/a.png" copied by tapCard.
  it.each([
    ['a refusal', () => mocks.api.fileUpload.mockRejectedValue({ code: 401, msg: '请先登录' })],
    ['an answer without data.url', () => mocks.api.fileUpload.mockResolvedValue({})],
    ['a failed transfer', () => mocks.api.fileUpload.mockRejectedValue({ errMsg: 'request:fail', statusCode: 0 })],
  ])('%s keeps the old avatar and says "上传失败"', async (_label, arrange) => {
    arrange()
    await tab.chooseAvatar()
    expect(tab.avatar.value).toBe('/a.png')
    expect(toasts()).toEqual(['上传失败'])
  })

  it('a cancelled pick uploads nothing', async () => {
    mocks.chooseImage.mockRejectedValue(new Error('cancel'))
    await tab.chooseAvatar()
    expect(mocks.api.fileUpload).not.toHaveBeenCalled()
  })

  it('"确认" saves nickname and avatar, closes and reloads the profile', async () => {
    mocks.api.updateUserInfo.mockResolvedValue({})
    tab.nickname.value = '新昵称'
    await tab.saveProfile()
    expect(mocks.api.updateUserInfo).toHaveBeenCalledWith({ nickname: '新昵称', avatar: '/a.png' })
    expect(tab.userInfoShow.value).toBe(false)
    // One call comes from beforeEach and one from the reload after saving. saveProfile does not
    // wait for that reload, so only the request is checked, not its result.
    expect(mocks.api.userInfoInfo).toHaveBeenCalledTimes(2)
  })
})

describe('clearing the practice records', () => {
  it.each([
    [true, 1, ['清除成功']],
    [false, 0, []],
  ])('confirmed %s: clearReset called %i times', async (confirm, calls, shown) => {
    // Declining still resolves the dialog, with confirm false, and clearRecords returns before it
    // reaches the service or the toast.
    mocks.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    mocks.api.clearReset.mockResolvedValue({})
    await tab.clearRecords()
    expect(mocks.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '清空刷题记录', confirmText: '确定清除', confirmColor: '#FF4949' }))
    expect(mocks.api.clearReset).toHaveBeenCalledTimes(calls)
    expect(toasts()).toEqual(shown)
  })
})

describe('what each show asks for, and the banners', () => {
  it('asks for the share record and logs the view under the route path with its "/"', async () => {
    setStorageSync('openId', 'o1')
    tab.onTabShow()
    await flush()
    expect(mocks.api.getShareInfo).toHaveBeenCalledWith({ path: '/pages/my/my' })
    expect(mocks.api.buriedPoint).toHaveBeenCalledWith(expect.objectContaining({ accessPath: '/pages/my/my' }))
  })

  it('has the hidden painter draw the group QR picture of configuration 0 once, and keeps its poster', async () => {
    const drawGroupPoster = vi.fn()
    // A second tab with its own painter, since the one from beforeEach has the default that draws
    // nothing. Two shows must lead to one drawing, and other configuration numbers stay
    // unanswered.
    const own = useMyTab(scope, { drawGroupPoster })
    mocks.api.knowledgeConfig.mockImplementation((id: number) => (id === 0 ? Promise.resolve({ configValue: '/api/files/group-qr.png' }) : never()))
    own.onTabShow()
    await flush()
    own.onTabShow()
    await flush()
    expect(drawGroupPoster.mock.calls).toEqual([['/api/files/group-qr.png']])
    own.onGroupPoster('data:image/jpeg;base64,P')
    expect(own.groupPoster.value).toBe('data:image/jpeg;base64,P')
  })

  it.each([
    ['3', 3],
    ['"3"', '3'],
  ])('a banner of type %s previews the join-group poster around its link, without a "t"', async (_label, bannerType) => {
    // the service may send the type as text
    openMyBanner({ bannerType: bannerType as number, jumpPath: '/api/files/group-qr.png', imageUrl: '/b.png' })
    // Polls instead of flushing once, so the test does not depend on how many ticks pass before
    // the preview opens.
    await vi.waitFor(() => expect(mocks.previewQrPoster).toHaveBeenCalledWith('/api/files/group-qr.png'))
    expect(toasts()).toEqual([])
  })

  it('a banner of type 4 does nothing on this tab', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    openMyBanner({ bannerType: 4, jumpPath: '/api/files/banner.png' })
    // Gives a late preview the chance to happen before its absence is checked.
    await flush()
    expect(mocks.previewQrPoster).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('跳转错误')
  })
})
