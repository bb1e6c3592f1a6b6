/**
 * The pictures the double hands out, drawn here rather than kept as files: the app's icon, the
 * home menu's icons, banners, notices, avatars and the study group's QR code. Served under
 * /api/files/<name> next to the fixtures' own files.
 */
import type { StoredFile } from '../state'
import { avatarSvg, bannerSvg, BRAND, cardSvg, headerSvg, iconSvg, logoScene, plainBannerScene, qrPicture, type BannerText, type CardText, type Tint } from './drawings'
import type { GlyphName } from './glyphs'
import { encodePng } from './png'
import { rasterize, sceneSvg } from './scene'

/** Where the study group's QR code leads. */
export const GROUP_JOIN_URL = 'https://m.tivora.example.test/group/join?code=QM2026'

/**
 * `satisfies` checks that each entry is a pair of colours yet keeps the exact keys, so a misspelt
 * tint name below is a compile error.
 */
const TINTS = {
  coral: BRAND,
  blue: ['#5aa9ff', '#2f6fe4'],
  orange: ['#ffb347', '#f07b23'],
  indigo: ['#8c8ee8', '#5457c6'],
  green: ['#4cd6a8', '#17a077'],
  rose: ['#ff7d9a', '#e2466c'],
  teal: ['#45d3de', '#1593ad'],
  purple: ['#b59ae6', '#7a5ccc'],
  wechat: ['#48d06e', '#1fa347'],
  amber: ['#ffcf4a', '#eb9a05'],
  sky: ['#6fd0fb', '#2892d6'],
  slate: ['#a9b4c6', '#65758c'],
} satisfies Record<string, Tint>

/**
 * The keys become part of the served names: "daily-paper" is handed out as menu-daily-paper.svg.
 * Renaming a key therefore changes the picture's address.
 */
const MENU_ICONS: Record<string, [GlyphName, Tint]> = {
  smart: ['bolt', TINTS.coral],
  chapter: ['book', TINTS.blue],
  papers: ['paper', TINTS.orange],
  mock: ['stopwatch', TINTS.indigo],
  daily: ['calendarCheck', TINTS.green],
  'daily-paper': ['target', TINTS.rose],
  case: ['magnifier', TINTS.teal],
  syllabus: ['clipboard', TINTS.purple],
  'study-chat': ['chat', TINTS.wechat],
  experience: ['bulb', TINTS.amber],
  groups: ['people', TINTS.sky],
  switch: ['swap', TINTS.slate],
}

/**
 * Served with the prefix "partner-", which keeps `calendar` here apart from the banner with the
 * same key.
 */
const PARTNER_ICONS: Record<string, [GlyphName, Tint]> = {
  calendar: ['calendar', TINTS.blue],
  notes: ['bookmark', TINTS.amber],
  essay: ['pen', TINTS.purple],
}

/**
 * Served as banner-(key).svg. A longer `action` widens the button, while titles and subtitles run
 * on one line towards the white disc and have to be short enough to stop before it.
 */
const BANNERS: Record<string, [BannerText, GlyphName, Tint]> = {
  experience: [{ title: '备考经验分享', subtitle: '看看高分考生是怎样复习的', action: '立即查看' }, 'bulb', TINTS.amber],
  guide: [{ title: '新手刷题指南', subtitle: '三步制定你的备考计划', action: '阅读指南' }, 'clipboard', TINTS.blue],
  calendar: [{ title: '备考日历', subtitle: '报名、考试日程一键提醒', action: '去看看' }, 'calendar', TINTS.teal],
  'study-chat': [{ title: '加入备考群', subtitle: '扫码领取历年真题资料', action: '扫码加入' }, 'qr', TINTS.wechat],
  schedule: [{ title: '2026年考试安排', subtitle: '报名与考试时间一览', action: '查看大图' }, 'calendarCheck', TINTS.indigo],
  stories: [{ title: '备考经验征集', subtitle: '分享心得，帮助更多考生', action: '我要投稿' }, 'pen', TINTS.coral],
  vip: [{ title: '会员专享题库', subtitle: '解锁全部真题与详细解析', action: '了解会员' }, 'crown', TINTS.orange],
  notes: [{ title: '知识点速记', subtitle: '每天十分钟，牢记核心考点', action: '去看看' }, 'bookmark', TINTS.purple],
  'group-chat': [{ title: '学习交流群', subtitle: '和同科目考生一起打卡', action: '扫码加入' }, 'chat', TINTS.sky],
  'study-plan': [{ title: '每周学习计划表', subtitle: '照着计划，稳步推进', action: '查看大图' }, 'book', TINTS.green],
}

/**
 * These keys are the whole file name before ".svg", without a prefix: "study-plan" is
 * study-plan.svg, beside the banner banner-study-plan.svg. Keep to five rows at most, the number
 * `cardSvg` has height for.
 */
const CARDS: Record<string, [CardText, GlyphName, Tint]> = {
  'notice-stories': [
    { title: '备考经验征集', subtitle: '分享你的备考故事，帮助更多考生', rows: ['备考时间规划与复习方法', '刷题、模考的心得体会', '论文与案例的写作技巧', '入选文章赠送会员体验卡'], action: '立即投稿' },
    'pen',
    TINTS.coral,
  ],
  'activity-sprint': [
    { title: '考前冲刺训练营', subtitle: '每日一练 · 真题精讲 · 模考测评', rows: ['每天 20 道精选真题', '高频考点直播串讲', '两次全真模拟考试', '学习群内答疑到考前'], action: '扫码加入' },
    'stopwatch',
    TINTS.indigo,
  ],
  'schedule-2026': [
    { title: '2026年考试安排', subtitle: '以各地考试机构公布的时间为准', rows: ['上半年报名｜3月中下旬', '上半年考试｜5月23日', '下半年报名｜8月中下旬', '下半年考试｜11月7日', '成绩查询｜考后约一个月'], action: '设置考试提醒' },
    'calendarCheck',
    TINTS.indigo,
  ],
  'study-plan': [
    { title: '每周学习计划表', subtitle: '每天一小时，考前稳步推进', rows: ['周一｜章节练习 30 题', '周二｜错题回顾', '周三｜历年真题一套', '周四｜案例分析 2 道', '周五｜高频考点速记'], action: '开始今天的计划' },
    'book',
    TINTS.green,
  ],
}

/**
 * The keys are full file names here as well, so they must differ from those of the cards.
 */
const AVATARS: Record<string, [string, Tint]> = {
  'avatar-1': ['林', TINTS.coral],
  'avatar-2': ['达', TINTS.blue],
  'avatar-3': ['王', TINTS.green],
  'avatar-4': ['新', TINTS.purple],
}

/**
 * The SVG text carries no encoding declaration; XML then assumes UTF-8, which is why the bytes are
 * written that way and the Chinese words read correctly.
 */
const svgFile = (fileName: string, text: string): StoredFile => ({ bytes: Buffer.from(text, 'utf8'), contentType: 'image/svg+xml', fileName, inline: true })
const pngFile = (fileName: string, bytes: Buffer): StoredFile => ({ bytes, contentType: 'image/png', fileName, inline: true })

/** The app's icon as SVG, the drawing the favicon is made of. */
export function logoSvg(): string {
  // Uses the same scene as logo.png, so a change to the drawing reaches both.
  return sceneSvg(logoScene())
}

/**
 * Null until the first call of `drawnPictures`, then kept for the life of the process.
 */
let drawn: Map<string, StoredFile> | null = null

/** Every drawn picture by file name; drawn once, the bytes shared by every instance. */
export function drawnPictures(): Map<string, StoredFile> {
  // Callers get the one shared map, not a copy, so adding or replacing an entry in it would show
  // up for every other caller.
  if (drawn) return drawn
  // All the drawing happens synchronously in the first call, so no second call can start while it
  // is under way. If one picture throws, `drawn` stays null and the next call begins again.
  const files: StoredFile[] = [
    pngFile('logo.png', encodePng(rasterize(logoScene(), 4))),
    pngFile('group-qr.png', encodePng(qrPicture(GROUP_JOIN_URL))),
    pngFile('banner.png', encodePng(rasterize(plainBannerScene()))),
    svgFile('home-header.svg', headerSvg(BRAND)),
    ...Object.entries(MENU_ICONS).map(([key, [name, tint]]) => svgFile(`menu-${key}.svg`, iconSvg(name, tint))),
    ...Object.entries(PARTNER_ICONS).map(([key, [name, tint]]) => svgFile(`partner-${key}.svg`, iconSvg(name, tint))),
    ...Object.entries(BANNERS).map(([key, [words, name, tint]]) => svgFile(`banner-${key}.svg`, bannerSvg(words, name, tint))),
    ...Object.entries(CARDS).map(([key, [words, name, tint]]) => svgFile(`${key}.svg`, cardSvg(words, name, tint))),
    ...Object.entries(AVATARS).map(([key, [initial, tint]]) => svgFile(`${key}.svg`, avatarSvg(initial, tint))),
  ]
  // When two files share a name the later one silently replaces the earlier, so names must be
  // unique across the fixed pictures and all the tables.
  drawn = new Map(files.map((f) => [f.fileName, f]))
  return drawn
}
