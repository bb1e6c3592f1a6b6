/*
 * Builds the practice menu from a set of figures: each row gets a title, a subtitle, an icon and
 * the address it opens. The figures fill the counter in the first subtitle, go into some addresses
 * through subjectUrl, and decide whether three of the rows appear. Nothing is kept between calls,
 * so equal figures give equal rows.
 */
import {
  CHAPTER_ROUTE,
  DIRECTORY_ROUTE,
  MONI_ROUTE,
  PAPER_DOC_LIST_ROUTE,
  QTYPE_ROUTE,
  SEARCH_ROUTE,
  SELECTED_QUESTION_ROUTE,
  subjectUrl,
} from '@/common/routes'

/** What the practice menu's entries depend on. The menu shows fixed figures. */
export interface PracticeFigures {
  total: number
  /** questions without the cut ones; null when unknown */
  uncut: number | null
  position: number
  frequentErrors: number
  hasSelected: boolean
  hasPastPapers: boolean
}

/**
 * With these the first row reads 1/100 and no conditional row is dropped.
 */
export const FIXED_FIGURES: PracticeFigures = { total: 100, uncut: 100, position: 1, frequentErrors: 20, hasSelected: true, hasPastPapers: true }

export interface PracticeEntry {
  title: string
  subtitle: string
  url: string
  red?: boolean
  isNew?: boolean
  icon: string
}

/** The entries in menu order, each only when its figure allows it. */
export function practiceEntries(f: PracticeFigures): PracticeEntry[] {
  // A conditional row must yield exactly false when left out, because the filter below drops only
  // that value. Hence the comparison frequentErrors > 0: a bare 0 would pass the filter and land
  // in the menu.
  const all: (PracticeEntry | false)[] = [
    { title: '顺序练习', subtitle: `${f.position}/${f.uncut ?? '--'}`, url: subjectUrl(1, f.total), icon: 'orders-o' },
    { title: '随机练习', subtitle: '自定义设置练习量', url: subjectUrl(2, f.total), icon: 'exchange' },
    { title: '题型乱序', subtitle: '按导入顺序练习', url: subjectUrl('qtype_random', f.total), icon: 'apps-o' },
    { title: '模拟考试', subtitle: '仿真模拟', url: MONI_ROUTE, red: true, icon: 'todo-list-o' },
    f.hasSelected && { title: '精简题', subtitle: '甄选约35%试题', url: SELECTED_QUESTION_ROUTE, red: true, isNew: true, icon: 'star-o' },
    f.hasPastPapers && { title: '历年真题', subtitle: '真题模拟训练', url: DIRECTORY_ROUTE, icon: 'notes-o' },
    { title: '章节练习', subtitle: '按章节定项练习', url: CHAPTER_ROUTE, icon: 'bookmark-o' },
    { title: '题型练习', subtitle: '按题型分类练习', url: QTYPE_ROUTE, icon: 'label-o' },
    f.frequentErrors > 0 && { title: '易错题', subtitle: '精选高频易错题', url: subjectUrl(9, f.frequentErrors), red: true, icon: 'warning-o' },
    { title: '文档资料', subtitle: '下载考试相关文档', url: PAPER_DOC_LIST_ROUTE, isNew: true, icon: 'description' },
    { title: '搜索试题', subtitle: '精准检索题库试题', url: SEARCH_ROUTE, icon: 'search' },
  ]
  return all.filter((e): e is PracticeEntry => e !== false)
}
