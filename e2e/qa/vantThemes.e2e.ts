/*
 * Opens screens that use the kit's widgets in the two dark themes and checks that each widget has
 * taken the theme's dark surface and that its text stays readable on it. Every entry of CASES
 * supplies a session, a start address and a walk that brings its widgets into view; the loop
 * crosses the entries with THEMES and hands the walk the shared check. One more test per theme
 * covers the kit's own dialog, which is held to the opposite rule: a light surface, yet the same
 * text contrast.
 */
import type { Locator, Page } from '@playwright/test'
import { surfaceOf, textContrast } from '../support/contrast'
import { closeOverlay, expect, openApp, returningUser, test } from '../support/fixtures'
import { loggedIn } from '../account/helpers'
import { userSession } from '../group/helpers'
import { freshSubject } from '../practice/helpers'
import { leaderIn501 } from '../groupBank/helpers'
import { SEARCH_GROUP_ROUTE, SET_ALARM_ROUTE, SINGLE_UPLOAD_ROUTE, chapterExerciseUrl, favoritesUrl } from '../../src/common/routes'

/** WCAG AA for body text. */
const AA_TEXT = 4.5
/** Below this the surface reads as dark: the night and soft cards and popups lie far under it, white is 1. */
const DARK = 0.1
/** Above this it reads as light. */
const LIGHT = 0.8

/**
 * `what` serves just to name the widget in failure messages, since one walk may check several.
 */
type Check = (what: string, widget: Locator) => Promise<void>

interface Case {
  screen: string
  /**
   * The session to open with; its lifeData is copied and given the theme's ahType, so an entry
   * needs no theme of its own.
   */
  storage: Record<string, unknown>
  hash: string
  /** Brings up the kit's widgets and checks each. */
  walk: (page: Page, check: Check) => Promise<void>
}

const CASES: Case[] = [
  {
    screen: 'the home tab: its cells and the teleported subject sheet',
    storage: returningUser,
    hash: '',
    walk: async (page, check) => {
      // The overlay goes first, as one lying on top would take the click on the subject button
      // further down.
      await closeOverlay(page, '活动')
      await check('a cell', page.locator('.tv-page--top .van-cell').filter({ hasText: '做题统计' }))
      await page.getByRole('button', { name: '软件开发工程师' }).click()
      // Located from the page and not from .tv-page--top, because a teleported sheet is rendered
      // outside the screen that opened it. Waiting for the heading puts the sheet's content in
      // place before it is measured.
      const sheet = page.locator('.subject-sheet')
      await expect(sheet.getByRole('heading', { name: '中级' })).toBeVisible()
      await check('the subject sheet', sheet)
    },
  },
  {
    screen: 'chapter practice: a chapter opened in the collapse',
    storage: freshSubject,
    hash: `#${chapterExerciseUrl({ practiceType: 1 })}`,
    walk: async (page, check) => {
      const node = page.getByTestId('chapter-node').first()
      // The body has to be opened before it is checked, since check begins by requiring a visible
      // widget.
      await node.locator('.van-collapse-item__title').click()
      await check('the chapter title', node.locator('.van-collapse-item__title'))
      await check('the chapter body', node.locator('.van-collapse-item__content'))
    },
  },
  {
    screen: 'the reminder: its time picker',
    storage: freshSubject,
    hash: `#${SET_ALARM_ROUTE}`,
    walk: async (page, check) => {
      await check('the picker', page.locator('.set-alarm__picker'))
    },
  },
  {
    screen: 'favourites: the teleported new-folder dialog and its field',
    storage: freshSubject,
    hash: `#${favoritesUrl()}`,
    walk: async (page, check) => {
      await page.getByRole('button', { name: '新建收藏夹' }).click()
      const dialog = page.getByRole('dialog', { name: '新建收藏夹' })
      // Typed text replaces the placeholder, so the field is measured with a real value in it.
      await dialog.getByPlaceholder('收藏夹名称').fill('冲刺')
      await check('the dialog', dialog)
      await check('its field', dialog.locator('.van-field'))
    },
  },
  {
    screen: 'finding a group: the phone field',
    storage: loggedIn,
    hash: `#${SEARCH_GROUP_ROUTE}`,
    walk: async (page, check) => {
      await page.getByPlaceholder('请输入组长手机号').fill('13800000000')
      await check('the field', page.locator('.serch-group__input'))
    },
  },
  {
    screen: 'entering a question: the teleported kind sheet',
    storage: leaderIn501,
    hash: `#${SINGLE_UPLOAD_ROUTE}`,
    walk: async (page, check) => {
      await page.getByRole('button', { name: /题型/ }).click()
      await check('the kind sheet', page.getByRole('dialog', { name: '选择题型' }))
    },
  },
]

/**
 * Dark themes only: check wants a luminance under DARK, which a light theme's surface would fail.
 */
const THEMES = [
  { ahType: 1, name: '夜间' },
  { ahType: 2, name: '柔和' },
]

/**
 * Kept apart from check so that the kit's dialog can be tested for contrast without being required
 * to be dark.
 */
async function expectReadable(what: string, widget: Locator): Promise<void> {
  const c = await textContrast(widget)
  expect(c.ratio, `${what}: "${c.text}" ${c.color} on ${c.background}`).toBeGreaterThanOrEqual(AA_TEXT)
}

/**
 * Contrast alone would not notice a widget left in its day look: black on white has a ratio of 21
 * and passes 4.5, but white's luminance of 1 is not below 0.1, so the surface test fails.
 * Visibility comes first so that the colours are read from a widget that is on screen.
 */
const check: Check = async (what, widget) => {
  await expect(widget).toBeVisible()
  const surface = await surfaceOf(widget)
  expect(surface.luminance, `${what}: its background ${surface.color} is dark`).toBeLessThan(DARK)
  await expectReadable(what, widget)
}

const applicant = userSession(1004) as Record<string, unknown>

test.describe('the UI kit wears the theme', () => {
  for (const theme of THEMES) {
    for (const c of CASES) {
      test(`${c.screen}, in ${theme.name}`, async ({ page }) => {
        // Copies are made because the same CASES objects serve both themes; writing ahType into
        // them would carry one theme over into the next test.
        const lifeData = { ...(c.storage.lifeData as Record<string, unknown>), ahType: theme.ahType }
        await openApp(page, c.hash, { ...c.storage, lifeData })
        await c.walk(page, check)
      })
    }

    test(`the kit's own dialog keeps its day look and stays readable, in ${theme.name}`, async ({ page }) => {
      await openApp(page, `#${SEARCH_GROUP_ROUTE}`, { ...applicant, lifeData: { ...(applicant.lifeData as Record<string, unknown>), ahType: theme.ahType } })
      await page.getByPlaceholder('请输入组长手机号').fill('13700000003')
      await page.getByRole('button', { name: '查找小组' }).click()
      await page.getByRole('button', { name: '加入', exact: true }).first().click()
      const dialog = page.getByRole('dialog').filter({ hasText: '确认此小组是否正确' })
      await expect(dialog).toBeVisible()
      // The reverse of check: the surface must stay above 0.8. Text that took the theme's light
      // colour on this light surface would then fail the contrast test that follows.
      expect((await surfaceOf(dialog)).luminance).toBeGreaterThan(LIGHT)
      await expectReadable('the dialog', dialog)
    })
  }
})
