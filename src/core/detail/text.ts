/**
 * Texts of detail screens, typed by people: colons in every style, bracketed remarks, labelled
 * facts split into the basic grid and the rest, icons chosen from labels and section titles, and
 * whether a record's rich body has anything to show.
 */

/** One labelled fact of a detail screen. */
export interface DetailFact {
  label: string
  /** null or missing counts as empty. */
  value?: string | number | null
  /** Icon name; chosen from the label when missing. */
  icon?: string
}

/** A cell of the more grid. */
export interface MoreCell {
  label: string
  value: string
  icon: string
}

export type RichDetailMode = 'rich' | 'structured'

/** The rich body that replaces a detail screen's structured text blocks. */
export interface RichDetail {
  mode: RichDetailMode
  /** Raw html from the server; the rich-text body sanitises it when rendering. */
  html: string
}

/** Fewest filled values for a basic grid to exist. */
export const BASIC_GRID_MIN = 2
/** Most cells of a basic grid. */
export const BASIC_GRID_MAX = 4

const COLON_STRETCH = /[ \t\u00a0\u3000]*[:：][ \t\u00a0\u3000]*/g
// Arabic-Indic digits count too: 10:30 typed on an Arabic keyboard is still a clock time.
const DIGIT = /^[0-9\u0660-\u0669\u06f0-\u06f9]$/
const CJK = /^[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]$/

function keepsAsciiColon(text: string, start: number, end: number, stretch: string): boolean {
  const left = text.charAt(start - 1)
  const right = text.charAt(end)
  if (DIGIT.test(left) && DIGIT.test(right)) return true
  if (right === '/' && text.charAt(end + 1) === '/') return true
  return stretch === ':' && !CJK.test(left) && !CJK.test(right)
}

/**
 * One full-width "：" without spaces for every label colon; an ASCII colon stays in clock times
 * (10:30), in links (https://) and between two Latin words without spaces (Tel:123).
 */
export function normColon(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text)
  if (!s.includes(':') && !s.includes('：')) return s
  return s.replace(COLON_STRETCH, (stretch: string, offset: number) => {
    const ascii = stretch.includes(':')
    return ascii && keepsAsciiColon(s, offset, offset + stretch.length, stretch) ? stretch : '：'
  })
}

/** Every entry through `normColon`; blank entries dropped, the kept ones not trimmed. */
export function normLines(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map(normColon).filter((line) => line.trim() !== '')
}

const TRAILING_REMARK = /\s*[(（][^()（）]+[)）]$/

/** A cell value: colons normalised, trimmed, and one bracketed remark at the end removed. */
export function gridValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  return normColon(value).trim().replace(TRAILING_REMARK, '').trim()
}

const hasLabel = (row: unknown): row is DetailFact =>
  typeof row === 'object' && row !== null && String((row as DetailFact).label ?? '').trim() !== ''

const isFilled = (row: DetailFact) => gridValue(row.value) !== ''

/**
 * Splits labelled facts into the basic grid (none, or 2 to 4 rows) and the filled rest. With
 * fewer than two filled facts there is no grid and every filled fact goes to the rest.
 * @param keepEmpty empty facts keep their place in the grid (shown as pending). @default false
 */
export function splitBasicGrid(rows: unknown, keepEmpty = false): { grid: DetailFact[]; rest: DetailFact[] } {
  const labelled = Array.isArray(rows) ? rows.filter(hasLabel) : []
  const filled = labelled.filter(isFilled)
  if (filled.length < BASIC_GRID_MIN) return { grid: [], rest: filled }
  const pool = keepEmpty ? labelled : filled
  return { grid: pool.slice(0, BASIC_GRID_MAX), rest: pool.slice(BASIC_GRID_MAX).filter(isFilled) }
}

/** Icons by label keyword; the first rule with a keyword anywhere in the label decides. */
export const LABEL_ICON_RULES: readonly (readonly [keywords: readonly string[], icon: string])[] = Object.freeze([
  [['地点', '区域', '位置', '城市'], 'map'],
  [['经验'], 'bag'],
  [['学历'], 'bookmark'],
  [['人数', '年龄'], 'account'],
  [['家具', '装修'], 'home'],
  [['面积'], 'grid'],
  [['类型', '性质'], 'bag'],
  [['时间', '日期', '年份'], 'calendar'],
] as const)

const DEFAULT_ICON = 'info-circle'

function labelIcon(label: string): string {
  for (const [keywords, icon] of LABEL_ICON_RULES) if (keywords.some((k) => label.includes(k))) return icon
  return DEFAULT_ICON
}

/** Facts as more-grid cells, each with its own icon or one chosen from its label. */
export function basicToMore(rows: unknown): MoreCell[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is DetailFact => typeof row === 'object' && row !== null)
    .map((row) => {
      const label = row.label === null || row.label === undefined ? '' : String(row.label)
      return { label, value: gridValue(row.value), icon: row.icon || labelIcon(label) }
    })
}

const TITLE_ICON_GROUPS: readonly (readonly [icon: string, titles: readonly string[]])[] = [
  ['info-circle', ['基础信息', '核心信息', '基本信息', '信息说明', '服务说明']],
  ['thumb-up', ['核心能力']],
  ['bag', ['合作信息', '合作条件']],
  ['file-text', ['资料信息', '需求摘要', '商机概况', '渠道概述', '服务概述', '活动简介', '政策概况']],
  ['map', ['园区概况', '选址概况']],
  ['star', ['园区亮点', '空间亮点', '合作亮点', '活动亮点']],
  ['grid', ['配套服务', '合作内容', '服务内容']],
  ['shopping-cart', ['采购内容']],
  ['list', ['规格 / 数量']],
  ['car', ['交付要求']],
  ['chat', ['需求方说明', '平台建议', '参与建议']],
  ['list-dot', ['核心需求', '需求要点', '核心要点']],
  ['share-square', ['对接流程', '服务流程']],
  ['warning', ['温馨提示']],
  ['account', ['对接对象', '适合对象']],
  ['checkmark-circle', ['交付内容']],
  ['shield', ['服务保障']],
]

/** Section title to icon name. */
export const TITLE_ICONS: ReadonlyMap<string, string> = new Map(
  TITLE_ICON_GROUPS.flatMap(([icon, titles]) => titles.map((title) => [title, icon] as const)),
)

/**
 * The icon of a section title (exact match after trimming).
 * @param fallback icon for unknown titles. @default 'info-circle'
 */
export function titleIcon(title: unknown, fallback?: string | null): string {
  const key = title === null || title === undefined ? '' : String(title).trim()
  return TITLE_ICONS.get(key) ?? (fallback || DEFAULT_ICON)
}

const MEDIA_TAG = /<\s*(?:img|table|hr)\b/i
// Content of these never shows, and a comment may hold a ">".
const HIDDEN_BLOCKS = /<!--[\s\S]*?-->|<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi
const TAG = /<[^>]*>/g
const BLANKS = /&nbsp;|&#160;|[\s\u00a0\u3000\u200b]/gi

/** Whether an html text shows anything: a picture, table or rule, or visible characters. */
export function hasRichContent(html: unknown): boolean {
  if (typeof html !== 'string' || html === '') return false
  const withoutHidden = html.replace(HIDDEN_BLOCKS, '')
  if (MEDIA_TAG.test(withoutHidden)) return true
  return withoutHidden.replace(TAG, '').replace(BLANKS, '') !== ''
}

/** A record's `rich_detail` as the screen uses it: rich only when asked for and not empty. */
export function normalizeRichDetail(value: unknown): RichDetail {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const html = typeof record.html === 'string' ? record.html : ''
  return { mode: record.mode === 'rich' && hasRichContent(html) ? 'rich' : 'structured', html }
}
