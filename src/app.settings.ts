/** App settings, the tab bar and the entry screen's row: what the page framework needs to draw the first screen. */
import { HOME_ROUTE } from './common/routes/shell'
import { stackRoute } from './common/routes/url'

const HOME_PATH = stackRoute(HOME_ROUTE)

export interface RouteConfig {
  /** below the package root, ending in the screen name twice; opened as "/" + path */
  path: string
  /** navigation-bar title; empty when the screen sets its own at run time */
  title: string
  /** true: the screen draws its own bar; false: the platform bar with the title */
  customNav: boolean
  tabIndex?: number
  entry?: boolean
  disableBounce?: boolean
  /** distance in px before the end at which the screen hears that it reached the bottom */
  reachBottomDistance?: number
  navBarBackground?: string
  navBarTextColor?: string
  /** widgets drawn as plain views until they have loaded */
  widgetPlaceholders?: string[]
}

export const appSettings = {
  appName: 'Tivora',
  entryPath: HOME_PATH,
  backgroundColor: '#F5F7FA',
  bounce: 'none',
  transitionMs: 300,
  navigationBar: { backgroundColor: '#FFFFFF', textColor: '#000000', title: '', style: 'default' },
  followSystemDarkMode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  defaultReachBottomDistance: 50,
} as const

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  position: 'bottom',
  // shaded to 4.5:1 on white and 12px: the labels are the bar's only text
  color: '#73757a',
  selectedColor: '#bb554e',
  borderStyle: 'white',
  backgroundColor: '#FFFFFF',
  fontSize: '12px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  selectedIndex: 0,
  list: [
    { pagePath: HOME_PATH, text: '刷题', iconPath: '/static/img/index/homePage.png', selectedIconPath: '/static/img/index/homePages.png' },
    { pagePath: 'pages/group/group', text: '组队', iconPath: '/static/img/index/group.png', selectedIconPath: '/static/img/index/groups.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: '/static/img/index/my.png', selectedIconPath: '/static/img/index/mys.png' },
  ] as TabItem[],
}

/** The entry screen's row of the route table, known at start without the rest of the table. */
export const entryRoute: RouteConfig = { path: appSettings.entryPath, title: '', customNav: true, tabIndex: 0, entry: true, disableBounce: true }
