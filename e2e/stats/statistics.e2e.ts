/*
 * Drives the statistics screens in a real page against a service double made fresh for each test.
 * Tests open a screen from the home tab, by hash address or by in-app navigation, then compare its
 * figures with what `asked` gets from the same double. Chart tests first wait on `expectDrawn`,
 * since a canvas has no text to wait for. Where a test needs exact data, it plants a response or
 * sets the clock before the app opens.
 */
import { STATISTICS_ROUTE, DATE_STATISTICS_ROUTE, statisticsInfoUrl } from '../../src/common/routes'
import { statisticClock } from '../../server/routes/statistic.ts'
import { card, isSingle, loggedIn, option, progress, shown, ANSWER, SMART } from '../answer/helpers'
import { closeOverlay, expect, openApp, test, topRoute } from '../support/fixtures'
import { asked, expectDrawn } from './support'

/**
 * `type` picks the period as the tabs do: 0 today, 1 yesterday, 2 the last seven days. The
 * overview screen is compared under `statisticType` 2, the study calendar's totals under 1.
 */
const overview = (type: number, statisticType = 2) => `/user_statistic/overview?statisticType=${statisticType}&type=${type}&userId=`

test('做题统计 on the home tab opens the overview, whose period tabs show what the double counts', async ({ page, service }) => {
  await openApp(page, '', loggedIn)
  // `closeOverlay` waits until each picture is gone, so neither can take the tap meant for the
  // entry on the tab.
  await closeOverlay(page, '活动')
  await closeOverlay(page, '公告')
  await page.getByText('做题统计', { exact: true }).click()
  // The framework reports routes without the leading slash, so the first character is dropped.
  // Polling allows for the time the navigation takes.
  await expect.poll(() => topRoute(page)).toBe(STATISTICS_ROUTE.slice(1))
  const screen = page.locator('[data-route="echarts/pages/index/index"]')
  await expect(screen.getByRole('heading', { name: '统计' })).toBeVisible()

  // Today is tapped last, so its figures have to replace those of another period.
  for (const [tab, type] of [['昨天', 1], ['近7天', 2], ['今天', 0]] as const) {
    await screen.getByRole('tab', { name: tab }).click()
    // The double is asked directly, not through the page; the retrying assertions below then wait
    // for the screen to catch up.
    const sent = await asked(service, 'GET', overview(type))
    await expect(screen.getByTestId('stat-total')).toHaveText(String(sent.totalNum))
    await expect(screen.getByTestId('stat-percent')).toHaveText(`${sent.percent}%`)
    await expect(screen.getByTestId('stat-item')).toHaveCount(sent.itemList.length)
    await expect(screen.getByTestId('stat-item').first()).toContainText(`做题数：${sent.itemList[0].totalNum}`)
  }
  // the seeded history differs from an empty today, so the tabs really changed the figures
  expect((await asked(service, 'GET', overview(2))).totalNum).toBeGreaterThan(0)
  await expect(page.getByTestId('ads-block').getByText('免费高效刷题神器')).toBeVisible()
})

test('a question answered in practice counts in today\'s figures and on the study calendar', async ({ page, service }) => {
  await openApp(page, `${ANSWER}?${SMART}`, loggedIn)
  await expect(card(page)).toBeVisible()
  const q = await shown(page, service)
  // Only a single-choice question is answered by the one tap that follows.
  expect(isSingle(q)).toBe(true)
  await option(page, q.chooseItem[0]).click()
  // Moving on to question 2 shows that the answer was taken before the test leaves the screen. One
  // answer, and that one right, gives the total of 1 and the 100% below.
  await expect(progress(page)).toHaveText(/^2\//)

  // Navigates inside the running app, so the page isn't loaded anew.
  await page.evaluate((url) => (window as any).tv.navigateTo({ url }), STATISTICS_ROUTE)
  const screen = page.locator('[data-route="echarts/pages/index/index"]')
  await expect(screen.getByTestId('stat-total')).toHaveText('1')
  await expect(screen.getByTestId('stat-percent')).toHaveText('100%')
  await expect(screen.getByTestId('stat-item').filter({ hasText: '智能练习' })).toContainText('做题数：1')

  // one answer is 40 s of study: the middle shade on today's cell, the last of the calendar
  await page.evaluate((url) => (window as any).tv.navigateTo({ url }), DATE_STATISTICS_ROUTE)
  const calendar = page.locator('[data-route="echarts/pages/dateStatistics/dateStatistics"]').getByTestId('calendar')
  const today = calendar.getByTestId('calendar-day').last()
  await expect(today).toHaveAttribute('data-shade', 'totalNum2')
  await expect(today).toContainText('40秒')
})

test('the study calendar starts on the weekday of its oldest day, shaded by the day\'s study time', async ({ page, service }) => {
  // The clock has to be set before the app opens, because the calendar is built from the days the
  // service then lists.
  statisticClock(service.ctx).set('2025-03-05') // the oldest of 30 days is 2025-02-04, a Tuesday
  await openApp(page, `#${DATE_STATISTICS_ROUTE}`, loggedIn)
  const screen = page.locator('[data-route="echarts/pages/dateStatistics/dateStatistics"]')
  await expect(screen.getByTestId('calendar-day')).toHaveCount(30)
  // With a Tuesday first, a single blank cell stands for Monday, so the rows run from Monday.
  await expect(screen.getByTestId('calendar-blank')).toHaveCount(1)
  const days = await asked(service, 'POST', '/user_statistic/list', { number: 30, practiceType: -1, statisticShowType: 1, statisticType: 1 })
  // Over 60 a day takes the shade `totalNum3`, and a day at 0 shows a dash. The history must hold
  // one of each: `find` gives undefined otherwise, and reading `statisticTime` below would throw.
  const busy = days.find((d: any) => d.totalNum > 60)
  const idle = days.find((d: any) => d.totalNum === 0)
  await expect(screen.locator(`[data-date="${busy.statisticTime}"]`)).toHaveAttribute('data-shade', 'totalNum3')
  await expect(screen.locator(`[data-date="${idle.statisticTime}"]`)).toContainText('-')
  // the period tabs change the figures, never the calendar
  await screen.getByRole('tab', { name: '近7天' }).click()
  await expect(screen.getByTestId('study-total')).toContainText((await asked(service, 'GET', overview(2, 1))).timeDesc)
  await expect(screen.getByTestId('calendar-day')).toHaveCount(30)
})

test('the detail draws 做题数 and 正确率 over 7, 15 and 30 days as chosen', async ({ page, service }) => {
  await openApp(page, `#${statisticsInfoUrl({ practiceType: -1, practiceTypeDesc: '章节练习' })}`, loggedIn)
  const screen = page.locator('[data-route="echarts/pages/statisticsInfo/statisticsInfo"]')
  await expectDrawn(page, '做题数')
  await expectDrawn(page, '正确率')
  await expect(page).toHaveTitle('章节练习')
  for (const [tab, days] of [['近7天', 7], ['15天', 15], ['30天', 30]] as const) {
    await screen.getByRole('tab', { name: tab }).click()
    const charts = screen.locator('[data-points]')
    // `all()` doesn't wait for elements, so the count is settled first; otherwise the loop could
    // run over too few charts and still pass.
    await expect(charts).toHaveCount(2)
    for (const chart of await charts.all()) await expect(chart).toHaveAttribute('data-points', String(days))
  }
  const numbers = service.state.requestLog.filter((r) => r.path === '/user_statistic/list').map((r) => JSON.parse(r.body ?? '{}').number)
  // A single 7 means that opening the screen and tapping 近7天 cost one list request between them.
  // The order follows the tabs as tapped.
  expect(numbers).toEqual([7, 15, 30])
})

test.describe('the overview keeps the brand block on the bottom edge of the screen', () => {
  // Starting at 100 gives each tile a distinct `practiceType`.
  const tile = (i: number) => ({ practiceType: 100 + i, practiceTypeDesc: `练习${i}`, totalNum: i, percent: 50, timeDesc: '' })
  for (const [name, tiles] of [
    ['a short page, with no tiles', 0],
    ['a page longer than the screen', 24],
  ] as const) {
    test(name, async ({ page, service }) => {
      // Planted before the app opens, so the first overview request already gets it. A length of 0
      // makes an empty `itemList`.
      service.faults.add({ path: '/user_statistic/overview', data: { totalNum: 3, percent: 50, itemList: Array.from({ length: tiles }, (_, i) => tile(i)) } })
      await openApp(page, `#${STATISTICS_ROUTE}`, loggedIn)
      const screen = page.locator('[data-route="echarts/pages/index/index"]')
      await expect(screen.getByTestId('stat-total')).toHaveText('3')
      await expect(screen.getByTestId('stat-item')).toHaveCount(tiles)
      const body = screen.locator('.tv-page__body')
      // at most the card's own margin stands between it and the edge
      const margin = await screen.getByTestId('ads-block').evaluate((el) => Math.round(parseFloat(getComputedStyle(el).marginBottom)))
      const expectOnEdge = async () => {
        // Both boxes are in viewport coordinates, so the comparison holds at any scroll position.
        // A body from 0 to 800 and a block ending at 788 leave a gap of 12, which passes if the
        // block's margin is 12 or more. A negative gap would mean the block runs past the edge.
        const [b, brand] = await Promise.all([body.boundingBox(), screen.getByTestId('ads-block').boundingBox()])
        const gap = Math.round(b!.y + b!.height - (brand!.y + brand!.height))
        expect(gap).toBeGreaterThanOrEqual(0)
        expect(gap).toBeLessThanOrEqual(margin)
      }
      await expectOnEdge()
      if (tiles) {
        // The page must really overflow, or the scroll below would move nothing and prove nothing.
        expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
        // Halfway down, the tiles have moved but the block has to be on the edge still.
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
        await expectOnEdge()
      }
    })
  }
})

test('a touch on a chart shows that day: its label on the axis and the value in the tooltip', async ({ page, service }) => {
  await openApp(page, `#${statisticsInfoUrl({ practiceType: -1, practiceTypeDesc: '统计' })}`, loggedIn)
  await expectDrawn(page, '正确率')
  const days = await asked(service, 'POST', '/user_statistic/list', { number: 7, practiceType: -1, statisticShowType: 1, statisticType: 2, weekQuery: 0 })
  // The service lists the newest day first, while the chart draws it last.
  const newest = days[0]
  // '2025-03-05' splits into three parts; dropping the year leaves the axis label '03-05'.
  const [month, day] = newest.statisticTime.split('-').slice(1)
  for (const [chart, text] of [
    ['正确率', `正确率: ${Number(newest.percent).toFixed(2)}%`],
    ['做题数', `做题数: ${newest.totalNum}`],
  ] as const) {
    const plot = page.locator(`[data-chart="${chart}"] .u-over`)
    const box = (await plot.boundingBox())!
    // the newest day is the last point, on the right edge of the plot
    await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2)
    const tip = page.locator(`[data-chart="${chart}"] .line-chart__tip`)
    await expect(tip).toBeVisible()
    await expect(tip).toContainText(text)
    await expect(page.locator(`[data-chart="${chart}"] .line-chart__pointer`).first()).toHaveText(`${month}-${day}`)
  }
})

test.describe('the detail draws its charts for as few days as the service lists', () => {
  for (const [name, days] of [
    ['no day', []],
    ['a single day', [{ statisticTime: '2025-03-05', totalNum: 12, percent: 66.666, week: 3, timeDesc: '' }]],
  ] as const) {
    test(name, async ({ page, service }) => {
      const errors: string[] = []
      // Listening starts before the app opens, so errors thrown while it loads the list are caught
      // too.
      page.on('pageerror', (e) => errors.push(e.message))
      service.faults.add({ path: '/user_statistic/list', data: days })
      await openApp(page, `#${statisticsInfoUrl({ practiceType: -1, practiceTypeDesc: '统计' })}`, loggedIn)
      // the axes and the legend are drawn either way
      await expectDrawn(page, '做题数')
      await expect(page.locator('[data-chart="做题数"]')).toContainText('做题数')
      expect(errors).toEqual([])
      // Only a listed day gives a point to touch. With just one, a tap in the middle must find it,
      // and 66.666 is shown rounded to 66.67%.
      if (days.length) {
        const plot = page.locator('[data-chart="正确率"] .u-over')
        const box = (await plot.boundingBox())!
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
        await expect(page.locator('[data-chart="正确率"] .line-chart__tip')).toHaveText('正确率: 66.67%')
      }
    })
  }
})

test('the charts follow the width of their box', async ({ page }) => {
  await openApp(page, `#${statisticsInfoUrl({ practiceType: -1, practiceTypeDesc: '统计' })}`, loggedIn)
  await expectDrawn(page, '做题数')
  // Both widths are read in one call, so they belong to the same moment of layout.
  const widths = () =>
    page.locator('[data-chart="做题数"]').evaluate((box) => ({ box: box.clientWidth, canvas: Math.round(box.querySelector('canvas')!.getBoundingClientRect().width) }))
  const wide = await widths()
  expect(wide.canvas).toBe(wide.box)
  await page.setViewportSize({ width: 320, height: 844 })
  await expect.poll(async () => {
    const narrow = await widths()
    // The box must also have shrunk: before the resize takes effect the two old widths are equal,
    // and that alone would pass at once.
    return narrow.box < wide.box && narrow.canvas === narrow.box
  }).toBe(true)
})
