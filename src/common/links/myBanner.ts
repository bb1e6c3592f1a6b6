import type { BannerRecord } from '@/api'
import { platformLinkDeps } from './linkPlatform'
import { bannerAction, createLinkDispatcher, emptyPrompt } from './menus'

// The short form of the home tab's banner rules; banners raise no resume prompt.
const bannerLinks = createLinkDispatcher(platformLinkDeps(), emptyPrompt())

/** What a banner of the my tab, its variant and the study-material page opens, by its `bannerType`. */
export function openMyBanner(banner: BannerRecord): void {
  bannerLinks.run(bannerAction(banner, 'short'))
}
