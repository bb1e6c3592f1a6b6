/*
 * Checks that the statistics and knowledge screens stay readable in each colour theme. `SCREENS`
 * describes how to open a screen, what shows that it is ready and which card to measure, and the
 * loops at the end hand each entry with each theme to `checkScreen`. A `then` step runs after that
 * first look, and the locator it returns is measured for text contrast as well.
 */
import { DATE_STATISTICS_ROUTE, STATISTICS_ROUTE, dateStatisticsInfoUrl, statisticsInfoUrl } from '../../src/common/routes'
import { KNOWLEDGE_CHAPTERS_ROUTE, KNOWLEDGE_TREE_ROUTE, knowledgeReaderUrl } from '../../src/common/routes/records.ts'
import { loggedIn } from '../answer/helpers'
import { expect, test } from '../support/fixtures'
import { surfaceOf } from '../support/contrast'
import { THEMES, checkScreen, type ScreenCheck } from '../support/themes'

const withProfile = { ...loggedIn, userInfo: { id: 1001, userId: 1001, nickname: '备考小林' } }

/**
 * `light` makes `checkScreen` expect a light card even in the dark themes, so it belongs only on
 * screens whose card doesn't follow the theme.
 */
const SCREENS: ScreenCheck[] = [
  { name: 'the statistics overview', hash: '#' + STATISTICS_ROUTE, storage: loggedIn, ready: '[data-testid="stat-item"]', card: '.stat__totals' },
  // the charts draw their own dark labels, so their cards stay light; the rest follows the theme
  { name: 'the statistics detail', hash: '#' + statisticsInfoUrl({ practiceType: -1, practiceTypeDesc: '统计' }), storage: loggedIn, ready: '.trend__card canvas', card: '.trend__card', light: true },
  {
    name: 'the study calendar',
    hash: '#' + DATE_STATISTICS_ROUTE,
    storage: loggedIn,
    ready: '[data-testid="calendar-day"]',
    card: '.study__calendar',
    light: true,
    // the screen stays light, its brand block alone follows the theme
    then: async (screen, _page, theme) => {
      const brand = screen.getByTestId('ads-block')
      // `light` covers the calendar card only, so the block's own surface is held here to the
      // limits `checkScreen` uses for cards: below 0.1 when dark, above 0.4 when light.
      const { luminance } = await surfaceOf(brand)
      if (theme.dark) expect(luminance).toBeLessThan(0.1)
      else expect(luminance).toBeGreaterThan(0.4)
      return brand
    },
  },
  { name: 'the study calendar detail', hash: '#' + dateStatisticsInfoUrl({ practiceType: -1, practiceTypeDesc: '统计' }), storage: loggedIn, ready: '.study-trend__card canvas', card: '.study-trend__card', light: true },
  { name: 'the knowledge tree', hash: '#' + KNOWLEDGE_TREE_ROUTE, storage: withProfile, ready: '[data-testid="knowledge-row"]', card: '.knowledge-tree__body' },
  { name: 'the knowledge chapters', hash: '#' + KNOWLEDGE_CHAPTERS_ROUTE, storage: withProfile, ready: '.chapters__row', card: '.chapters' },
  {
    name: 'the knowledge card reader',
    hash: '#' + knowledgeReaderUrl({ id: 3130, name: '流水线' }),
    storage: withProfile,
    ready: '.q-swiper__page--current .underline-placeholder',
    parts: ['.reader__top', '.reader__mode', '.reader__bottom', '.reader__ads'],
    card: '.reader__card',
    light: true,
    // the memorised words and the sheet of cards, one of them mastered
    then: async (screen, page) => {
      // Mastering a card comes first, because the sheet opened below must show one marked as such.
      await screen.getByTestId('master').click()
      await expect(screen.getByTestId('master')).toContainText('已掌握')
      await screen.getByTestId('reader-mode').click()
      await expect(screen.getByTestId('reader-mode')).toContainText('记忆')
      await screen.getByText('知识卡', { exact: true }).click()
      // Looked up from the page, since `screen` is limited to the body of the top screen.
      const sheet = page.getByTestId('knowledge-sheet')
      await expect(sheet.locator('.answer-correctly-r').first()).toBeVisible()
      return sheet
    },
  },
]

// Four themes by seven screens give 28 tests, each named after its screen within its theme's
// group.
for (const theme of THEMES) {
  test.describe(`in the ${theme.name} theme`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name} is readable`, async ({ page }) => {
        await checkScreen(page, screen, theme)
      })
    }

  })
}
