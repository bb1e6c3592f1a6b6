import { previewImage } from '@/platform/media'
import { navigateTo, switchTab } from '@/platform/pages'
import { launchMiniProgram } from '@/platform/wechat'
import { miniProgramType } from '@/common/wechatService'
import type { LinkDeps } from './menus'

function reason(err: unknown): string {
  return (err as { errMsg?: string })?.errMsg ?? String(err)
}

/** The link actions carried out by the page framework, the image preview and the WeChat bridge. */
export function platformLinkDeps(poster: (url: string) => void): LinkDeps {
  return {
    navigate: (url) =>
      navigateTo({ url }).then(
        () => true,
        (err) => {
          // Ignored for the user; kept in the console so a wrong service path can be found.
          console.warn('[home] 页面打开失败:', url, reason(err))
          return false
        },
      ),
    switchTab: (url) =>
      switchTab({ url }).then(
        () => true,
        (err) => {
          console.warn('[home] 切换失败:', url, reason(err))
          return false
        },
      ),
    previewImage: (url) => {
      try {
        previewImage({ urls: [url] })
      } catch (err) {
        console.error('[home] 图片预览失败:', err)
      }
    },
    poster,
    launchMiniProgram: (appId, path) => {
      void launchMiniProgram({ id: appId, path, type: miniProgramType('release') }).then(
        (res) => {
          if (res.ok) console.log('[home] 已打开小程序:', appId)
        },
        () => undefined,
      )
    },
  }
}
