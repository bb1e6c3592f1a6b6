/*
 * Builds a readability test for each pairing of a theme and a screen. The table says how to open a
 * screen and which elements matter on it, and checkScreen does the work for the theme at hand. A
 * new screen needs just a row, unless it has a part that must be measured in its own way, as the
 * article's lock does.
 */
import { expect, test } from '../support/fixtures'
import { AA_TEXT, THEMES, checkScreen, contrastOn, type ScreenCheck } from '../support/themes'
import { loggedIn } from './helpers'

/**
 * The bind guide is opened with this stored user as well as the login.
 */
const withProfile = { ...loggedIn, userInfo: { id: 1001, userId: 1001, nickname: '备考小林' } }

/**
 * The name becomes part of a test title, and Playwright rejects two tests with the same full title
 * in a file, so names must differ. The phone login is the one row marked light.
 */
const SCREENS: ScreenCheck[] = [
  { name: 'the mini-program login', hash: '#/pages/login/login', storage: loggedIn, ready: '.mp-login__submit', card: '.mp-login' },
  { name: 'the phone login', hash: '#/pages/phoneLogin/phoneLogin', storage: loggedIn, ready: '.login__submit', card: '.login', light: true },
  { name: 'the applogin page', hash: '#/pages/applogin/applogin', storage: loggedIn, ready: '.applogin__button', card: '.applogin' },
  { name: 'the WeChat bind guide', hash: '#/pages/wechatBindGuide/wechatBindGuide', storage: withProfile, ready: '.bind-guide__bind', card: '.bind-guide__card' },
  { name: 'customer service', hash: '#/pages/wechatService/wechatService', storage: loggedIn, ready: '.wx-service__text', card: '.wx-service' },
  { name: 'the settings', hash: '#/pages/setting/setting', storage: loggedIn, ready: '.settings-rows .ui-entry__row', card: '.settings-rows' },
  { name: 'the account settings', hash: '#/answer/pages/setUpThe/setUpThe', storage: loggedIn, ready: '.settings-rows .ui-entry__row', card: '.settings-rows' },
  { name: 'the answer settings', hash: '#/pages/answerSetting/answerSetting', storage: loggedIn, ready: '.ui-tabs__tab--active', card: '.answer-setting__card' },
  { name: 'the profile', hash: '#/pages/myinfo/myinfo', storage: loggedIn, ready: '.myinfo__value', card: '.myinfo__card' },
  { name: 'the my-tab variant', hash: '#/pages/vipMy/vipMy', storage: loggedIn, ready: '.vip-my__entries .ui-entry__row', card: '.vip-my__entries' },
  { name: 'the experience list', hash: '#/pages/experience/experience', storage: loggedIn, ready: '.card__ribbon', card: '.card' },
  {
    name: 'an experience article',
    hash: '#/pages/experienceInfo/experienceInfo?id=501',
    storage: loggedIn,
    ready: '.article__lock',
    // the lock's text lies where the fade has reached the card's colour: measured on that colour
    parts: ['.theme-nav', '.article__content'],
    card: '.article__content',
    // A row can bring a check of its own. The lock's text is compared with the article's
    // background here, and its selector is therefore absent from parts.
    then: async (screen) => {
      expect(await contrastOn(screen.locator('.article__lock span'), screen.locator('.article__content'))).toBeGreaterThanOrEqual(AA_TEXT)
    },
  },
  { name: 'the practice menu', hash: '#/pages/paperPractice/paperPractice', storage: loggedIn, ready: '.paper-practice__entry', card: '.paper-practice__section' },
  { name: 'the group tab', hash: '#/pages/group/group', storage: loggedIn, ready: '.group-card__name', card: '.group-card' },
  { name: 'the group switch', hash: '#/pages/changeGroup/changeGroup', storage: loggedIn, ready: '.change-group__card', card: '.change-group__card' },
]

// The loops run while the file is being loaded, so the tests exist before any browser starts. The
// theme's name in the group title keeps the same screen apart from one theme to the next.
for (const theme of THEMES) {
  test.describe(`in the ${theme.name} theme`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name} is readable`, async ({ page }) => {
        await checkScreen(page, screen, theme)
      })
    }
  })
}
