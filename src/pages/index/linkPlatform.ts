import { previewQrPoster } from '@/common/appShare'
import { openMiniProgram } from '@/common/wechatService'
import { previewImage } from '@/platform/media'
import { navigateTo, switchTab } from '@/platform/pages'
import type { LinkDeps } from './menus'

function reason(err: unknown): string {
  return (err as { errMsg?: string })?.errMsg ?? String(err)
}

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
    previewImage: (url) => {
      try {
        previewImage({ urls: [url] })
      } catch (err) {
        console.error('[link] 图片预览失败:', err)
      }
    },
    poster: (url) => void previewQrPoster(url),
    // A browser cannot open a mini program: the user hears so, as on the my tab.
    launchMiniProgram: (appId, path) => void openMiniProgram(appId, path),
  }
}
