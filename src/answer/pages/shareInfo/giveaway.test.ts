/*
 * Checks which buttons, divider and panel giveawayView derives from a group record, and how
 * timeDataOf formats the countdown. Both are plain functions, so each table row is an input with
 * its expected result and no page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { giveawayView, timeDataOf } from './giveaway'

type Buttons = Array<'help' | 'claim' | 'openGroup' | 'invite' | 'download'>
/**
 * Keeps the names whose flag is true in this fixed order, so comparing with the expected list also
 * proves that no other button shows.
 */
const shown = (record: Parameters<typeof giveawayView>[0]): Buttons => {
  const v = giveawayView(record)
  return (['help', 'claim', 'openGroup', 'invite', 'download'] as const).filter((k) => v[k])
}

describe('giveawayView', () => {
  // Content turns claim into download only for a joined user of an ended group: status 2, joined 1
  // gives claim when empty and download when filled.
  it.each([
    // status, joined, content, buttons, divider
    [1, 0, '', ['help'], '拼团进行中!'],
    [1, 1, '', ['invite'], '拼团进行中!'],
    [2, 0, '', ['openGroup'], '活动已结束!'],
    [2, 1, '', ['claim'], '拼团成功!'],
    [2, 1, 'https://pan.example.com/s/1', ['download'], '拼团成功!'],
    [2, 0, 'https://pan.example.com/s/1', ['openGroup'], '活动已结束!'],
    [-1, 0, '', ['openGroup'], ''],
    [-1, 1, '', ['openGroup'], ''],
    // before the first answer: no known status
    [0, 0, '', ['openGroup'], ''],
  ] as const)('status %s, joined %s, content %j', (groupStatus, userJoin, sourceContent, buttons, divider) => {
    const record = { groupId: 'g1', groupStatus, userJoin, sourceContent }
    expect(shown(record)).toEqual(buttons)
    expect(giveawayView(record).divider).toBe(divider)
    expect(giveawayView(record).countdown).toBe(groupStatus === 1)
  })

  it('without a group only the card\'s own "点击领取" and no panel', () => {
    expect(giveawayView({ groupId: '', groupStatus: -1, userJoin: 0 })).toMatchObject({ openFromCard: true, panel: false })
    expect(giveawayView({ groupId: 'g1', groupStatus: 1, userJoin: 1 })).toMatchObject({ openFromCard: false, panel: true })
  })
})

describe('timeDataOf', () => {
  // One day and 2 hours become 26 hours, as there is no block for days.
  it.each([
    [{ hours: 1, minutes: 1, seconds: 1 }, ['01', '01', '01']],
    [{ hours: 0, minutes: 0, seconds: 0 }, ['00', '00', '00']],
    [{ days: 1, hours: 2, minutes: 30, seconds: 9 }, ['26', '30', '09']],
  ])('%o', (t, blocks) => {
    const d = timeDataOf(t)
    expect([d.hours, d.minutes, d.seconds]).toEqual(blocks)
  })
})
