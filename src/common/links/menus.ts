/**
 * What a tap on a home menu cell, a banner, an overlay picture or a fixed practice entry
 * does. The builders below only compute what to do (a `LinkAction`); `createLinkDispatcher`
 * carries it out through the page framework, so a path the service sends that is not in
 * the route table simply fails to open.
 */
import { DAY_QUESTION_ROUTE, MOCK_TEST_ROUTE, WEB_VIEW_ROUTE, answerMenuUrl, mockTestMenuUrl, webViewUrl } from '@/common/routes'
import type { AdsLogoConfig, BannerRecord, Id, MenuRecord, NoticeRecord, UserOverviewRecord } from '@/api'
import { codeOf } from '@/util/code'
import { randomId } from '@/util/random'

/** Sent in place of a missing value, so that a parameter never goes out empty by accident. */
export const MISSING_PARAMETER = 'null'

export { DAY_QUESTION_ROUTE, MOCK_TEST_ROUTE, WEB_VIEW_ROUTE }

/** The two fixed practice entries of the home tab and the session kind each resumes. */
export const FIXED_PRACTICE = Object.freeze({
  highFrequencyExaminationPoints: { url: answerMenuUrl({ type: 7, examType: 108, name: '高频考点', practiceType: 7 }), examType: 108 },
  frequentIncorrectQuestions: { url: answerMenuUrl({ type: 6, examType: 107, name: '高频错题', practiceType: 6 }), examType: 107 },
})

/**
 * Appends `key=value` with "?" or "&", both percent-encoded as URI components. A missing
 * value goes out as `MISSING_PARAMETER`; a parameter of the same name already present is kept
 * and a second one is appended.
 */
export function appendOrReplaceNameParameter(url: string, key: string, value: unknown): string {
  const text = value === undefined || value === null ? MISSING_PARAMETER : String(value)
  return `${url}${url.includes('?') ? '&' : '?'}${encodeURIComponent(key)}=${encodeURIComponent(text)}`
}

/** A picture or poster link with a fresh cache-defeating `t`; an empty link stays empty. */
export function withFreshT(url: string, id: string = randomId(20)): string {
  return url ? appendOrReplaceNameParameter(url, 't', id) : ''
}

/** The web view on a document address, encoded once so that its own "&" and "#" survive. */
export function documentUrl(link: string): string {
  return webViewUrl(link)
}

export type ResumePrompt = 'pathRelach' | 'pathRelach2'

export interface PromptTexts {
  title: string
  content: string
  cancelText: string
  confirmText: string
}

export const RESUME_PROMPTS: Readonly<Record<ResumePrompt, PromptTexts>> = Object.freeze({
  pathRelach: { title: '提示', content: '还有未完成的测试，是否继续？', cancelText: '重新开始', confirmText: '继续练习' },
  pathRelach2: { title: '提示', content: '是否查看上次的练习记录呢？', cancelText: '开启新练习', confirmText: '立马查看' },
})

export type LinkAction =
  /** Push a page; with `tabFallback` a failed push switches to the same path as a tab. */
  | { kind: 'open'; url: string; tabFallback: boolean }
  | { kind: 'image'; url: string }
  | { kind: 'poster'; url: string }
  | { kind: 'miniProgram'; appId: string; path: string }
  /** Open `url` with `reset`, asking first when a session is open. */
  | { kind: 'resume'; prompt: ResumePrompt; url: string; examId: string }
  | { kind: 'none' }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The practice target of a menu entry: its path ("/pages…" moved under "/answer"), then `examType` and `practiceType`. */
export function practiceBaseUrl(entry: MenuRecord): string {
  let url = text(entry.appletPath)
  if (url.startsWith('/pages')) url = '/answer' + url
  url = appendOrReplaceNameParameter(url, 'examType', entry.examType)
  return appendOrReplaceNameParameter(url, 'practiceType', entry.practiceType)
}

/** What a tap on a menu cell does; the entry is read afresh on every tap. */
export function menuAction(entry: MenuRecord): LinkAction {
  const path = text(entry.appletPath)
  const menuType = codeOf(entry.menuType)
  if (menuType === 301) return { kind: 'open', url: path, tabFallback: true }
  if (menuType === 3) return { kind: 'image', url: path }
  if (menuType === 1) return { kind: 'open', url: documentUrl(path), tabFallback: false }

  const examId = text(entry.examId)
  const name = entry.menuName
  const code = codeOf(entry.menuCode)
  if (code === 10) {
    const url = mockTestMenuUrl(entry.practiceType ?? MISSING_PARAMETER, name ?? MISSING_PARAMETER)
    return { kind: 'resume', prompt: 'pathRelach', url, examId }
  }
  if (name === '每日一练') return { kind: 'open', url: DAY_QUESTION_ROUTE, tabFallback: false }
  const base = practiceBaseUrl(entry)
  if (code === 8) return { kind: 'resume', prompt: 'pathRelach', url: appendOrReplaceNameParameter(base, 'name', name), examId }
  const url = appendOrReplaceNameParameter(appendOrReplaceNameParameter(base, 'type', entry.menuCode), 'name', name)
  return { kind: 'resume', prompt: name === '智能练习' ? 'pathRelach2' : 'pathRelach', url, examId }
}

export type BannerForm = 'home' | 'short'

/**
 * A banner tap. The home tab's form falls back to a tab switch for pages, gives posters and
 * pictures a fresh `t`; the short form (my tab, material page) does neither and ignores type 4.
 */
export function bannerAction(banner: BannerRecord | undefined, form: BannerForm, t?: string): LinkAction {
  if (!banner) return { kind: 'none' }
  const jumpPath = text(banner.jumpPath)
  const home = form === 'home'
  switch (codeOf(banner.bannerType)) {
    case 0:
      return { kind: 'open', url: jumpPath, tabFallback: home }
    case 1:
      return { kind: 'open', url: documentUrl(jumpPath), tabFallback: false }
    case 2:
      return { kind: 'miniProgram', appId: text(banner.appletAppId), path: jumpPath }
    case 3:
      return { kind: 'poster', url: home ? withFreshT(jumpPath, t) : jumpPath }
    case 4:
      return home ? { kind: 'image', url: withFreshT(jumpPath, t) } : { kind: 'none' }
    default:
      return { kind: 'none' }
  }
}

/** A link of a notice or of the ads configuration, by its link type. */
export function linkTypeAction(type: unknown, link: string, appletAppId: unknown, t?: string): LinkAction {
  switch (codeOf(type)) {
    case 1:
      return { kind: 'image', url: withFreshT(link, t) }
    case 2:
      return { kind: 'open', url: documentUrl(link), tabFallback: false }
    case 3:
      return { kind: 'miniProgram', appId: text(appletAppId), path: link }
    case 4:
    case 5:
      return { kind: 'open', url: link, tabFallback: true }
    case 99:
      return { kind: 'poster', url: withFreshT(link, t) }
    default:
      return { kind: 'none' }
  }
}

/** The notice's link with every white-space character taken out; null when the notice has no path. */
export function noticeAction(notice: NoticeRecord, t?: string): LinkAction | null {
  if (!text(notice.path)) return null
  return linkTypeAction(notice.type, text(notice.path).replace(/\s/g, ''), notice.appletAppId, t)
}

/** The ads picture's link (`jumpPath` for type 99, else `url`); null when the configuration has no `url`. */
export function adsAction(config: AdsLogoConfig, t?: string): LinkAction | null {
  if (!text(config.url)) return null
  const link = codeOf(config.type) === 99 ? text(config.jumpPath) : text(config.url)
  return linkTypeAction(config.type, link, config.appletAppId, t)
}

/** The id of the user's open session of that exam type (compared as the number it is), or "". */
export function openSessionId(overview: UserOverviewRecord | undefined, examType: number): string {
  const list = overview?.userExamInfo
  if (!Array.isArray(list)) return ''
  return text(list.find((e) => e?.examType === examType)?.examId)
}

export type PromptChoice = 'confirm' | 'cancel'

/** The URL a resume prompt opens: no session or a new start → `reset`, continuing → `reset` 0 and the session `id`. */
export function resumeUrl(url: string, choice: PromptChoice | 'direct', examId: Id = ''): string {
  if (choice === 'cancel') return appendOrReplaceNameParameter(url, 'reset', 1)
  const started = appendOrReplaceNameParameter(url, 'reset', 0)
  return choice === 'confirm' ? appendOrReplaceNameParameter(started, 'id', examId) : started
}

/** The practice prompt as the screen shows it. */
export interface PromptState extends PromptTexts {
  show: boolean
  url: string
  examId: string
}

export function emptyPrompt(): PromptState {
  return { show: false, title: '', content: '', cancelText: '', confirmText: '', url: '', examId: '' }
}

/** What carrying out an action needs from the platform; injected so that tests can watch it. */
export interface LinkDeps {
  /** Push a page; resolves false when it could not open. Never rejects. */
  navigate(url: string): Promise<boolean>
  /** Switch to a tab; resolves false when it could not. Never rejects. */
  switchTab(url: string): Promise<boolean>
  previewImage(url: string): void
  /** Render the join-group poster with this QR picture and preview it. */
  poster(url: string): void
  launchMiniProgram(appId: string, path: string): void
}

export interface LinkDispatcher {
  run(action: LinkAction | null): void
  toTab(entry: MenuRecord): void
  bannerClick(banners: readonly BannerRecord[], index: number, form?: BannerForm): void
  pathRelach(url: string, examId: Id | null | undefined): void
  pathRelach2(url: string, examId: Id | null | undefined): void
  /** The prompt's confirm button: continue the open session. */
  promptConfirm(): void
  /** The prompt's cancel button: start anew. */
  promptCancel(): void
  /** The close icon, the dialog's own close and a tap outside: only hide it. */
  promptClose(): void
  showImg(url: string): void
  codecanvasToTempFilePathSync(url: string): void
}

/** Binds the actions to the platform and to the screen's prompt state (which it writes). */
export function createLinkDispatcher(deps: LinkDeps, prompt: PromptState): LinkDispatcher {
  const open = (url: string, tabFallback: boolean): void => {
    void deps.navigate(url).then((opened) => {
      if (!opened && tabFallback) void deps.switchTab(url)
    })
  }

  const showImg = (url: string): void => {
    if (url) deps.previewImage(url)
  }

  const codecanvasToTempFilePathSync = (url: string): void => {
    if (url) deps.poster(url)
  }

  const ask = (kind: ResumePrompt, url: string, examId: Id | null | undefined): void => {
    Object.assign(prompt, emptyPrompt())
    prompt.url = url
    prompt.examId = text(examId)
    if (!prompt.examId) {
      open(resumeUrl(url, 'direct'), false)
      return
    }
    Object.assign(prompt, RESUME_PROMPTS[kind], { show: true })
  }

  const run = (action: LinkAction | null): void => {
    if (!action) return
    switch (action.kind) {
      case 'open':
        open(action.url, action.tabFallback)
        break
      case 'image':
        showImg(action.url)
        break
      case 'poster':
        codecanvasToTempFilePathSync(action.url)
        break
      case 'miniProgram':
        deps.launchMiniProgram(action.appId, action.path)
        break
      case 'resume':
        ask(action.prompt, action.url, action.examId)
        break
      default:
        console.warn('跳转错误')
    }
  }

  return {
    run,
    toTab: (entry) => run(menuAction(entry)),
    bannerClick: (banners, index, form = 'home') => {
      const banner = banners[index]
      if (banner) run(bannerAction(banner, form))
    },
    pathRelach: (url, examId) => ask('pathRelach', url, examId),
    pathRelach2: (url, examId) => ask('pathRelach2', url, examId),
    promptConfirm: () => {
      prompt.show = false
      open(resumeUrl(prompt.url, 'confirm', prompt.examId), false)
    },
    promptCancel: () => {
      prompt.show = false
      open(resumeUrl(prompt.url, 'cancel'), false)
    },
    promptClose: () => {
      prompt.show = false
    },
    showImg,
    codecanvasToTempFilePathSync,
  }
}
