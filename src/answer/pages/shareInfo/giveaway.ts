/** What the giveaway screen shows for a help-group record; no screen needed. */
import type { MaterialGroupRecord } from '@/api'

export const GroupStatus = Object.freeze({ running: 1, ended: 2, none: -1 })

export interface GiveawayView {
  /** "点击领取" under the poster: the user has no group for this material. */
  openFromCard: boolean
  /** The group panel: the record names a group. */
  panel: boolean
  countdown: boolean
  divider: '' | '拼团进行中!' | '活动已结束!' | '拼团成功!'
  /** The download row with "复制". */
  download: boolean
  help: boolean
  claim: boolean
  openGroup: boolean
  invite: boolean
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export function giveawayView(record: MaterialGroupRecord): GiveawayView {
  const status = Number(record.groupStatus)
  const joined = Number(record.userJoin) === 1
  const content = present(record.sourceContent)
  const running = status === GroupStatus.running
  const ended = status === GroupStatus.ended
  return {
    openFromCard: !present(record.groupId),
    panel: present(record.groupId),
    countdown: running,
    divider: running ? '拼团进行中!' : ended ? (joined ? '拼团成功!' : '活动已结束!') : '',
    download: content && joined && ended,
    help: running && !joined,
    claim: joined && ended && !content,
    openGroup: (!running && !joined) || status === GroupStatus.none,
    invite: joined && running,
  }
}

export interface TimeData {
  hours: string
  minutes: string
  seconds: string
}

/** Until the count-down first reports, the blocks show these. */
export const INITIAL_TIME: TimeData = Object.freeze({ hours: '24', minutes: '60', seconds: '60' })

const pad = (n: number) => String(Math.max(0, Math.floor(n))).padStart(2, '0')

/** The blocks for what the count-down reports; a day or more shows in the hours. */
export function timeDataOf(t: { days?: number; hours: number; minutes: number; seconds: number }): TimeData {
  return { hours: pad((t.days ?? 0) * 24 + t.hours), minutes: pad(t.minutes), seconds: pad(t.seconds) }
}
