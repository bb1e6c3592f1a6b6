import { routeUrl } from './url'

export const HOME_ROUTE = '/pages/index/index'
export const MY_ROUTE = '/pages/my/my'
export const WEB_VIEW_ROUTE = '/pages/xy/xy'

/** The web view showing `link` (an http(s) address; the screen checks it again). */
export function webViewUrl(link: string): string {
  return routeUrl(WEB_VIEW_ROUTE, { url: link })
}
