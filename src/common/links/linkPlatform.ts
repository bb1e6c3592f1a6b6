import { loadChunk } from '@/platform/chunks'
import { navigateTo, switchTab } from '@/platform/pages'
import type { LinkDeps } from './menus'

function reason(err: unknown): string {
  return (err as { errMsg?: string })?.errMsg ?? String(err)
}

// The viewer, the poster painter and the WeChat bridge load on the first tap that wants them.
const appShare = () => loadChunk(() => import('@/common/appShare'))
const media = () => loadChunk(() => import('@/platform/media'))
const wechat = () => loadChunk(() => import('@/common/wechatService'))

/** The link actions carried out by the page framework, the image preview, the poster painter and the WeChat bridge. */
export function platformLinkDeps(): LinkDeps {
  return {
    navigate: (url) =>
      navigateTo({ url }).then(
        () => true,
        (err) => {
          // Ignored for the user; kept in the console so a wrong service path can be found.
          console.warn('[link] 页面打开失败:', url, reason(err))
          return false
        },
      ),
    switchTab: (url) =>
      switchTab({ url }).then(
        () => true,
        (err) => {
          console.warn('[link] 切换失败:', url, reason(err))
          return false
        },
      ),
    // a load that fails has told the user already (loadChunk)
    previewImage: (url) => void media().then((m) => m.previewImage({ urls: [url] }), () => undefined),
    poster: (url) => void appShare().then((m) => m.previewQrPoster(url), () => undefined),
    // A browser cannot open a mini program: the user hears so, as on the my tab.
    launchMiniProgram: (appId, path) => void wechat().then((m) => m.openMiniProgram(appId, path), () => undefined),
  }
}
