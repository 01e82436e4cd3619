/**
 * How one affairs service is drawn: its pictures, its fee rows and introduction lines, and its
 * seven sections as the operator's stored layout adjusts them (titles, icons, order, visibility,
 * text size, columns, grids). Sizes are in design units (750 to the screen's width).
 */
import { normColon, normLines } from '@/core/detail/text'
import { normalizeGrid, splitGridText } from '@/core/grid'
import { ICON_KEYS, LEGACY_ICON_KEYS } from '@/core/icons'
import type { AffairsDetail } from './records'

export type AffairsSectionKey = 'fee' | 'intro' | 'audience' | 'materials' | 'process' | 'notice' | 'faq'

export interface AffairsSectionDef {
  key: AffairsSectionKey
  title: string
  icon: string
}

/** The seven sections in their default order. */
export const AFFAIRS_SECTIONS: readonly Readonly<AffairsSectionDef>[] = Object.freeze([
  { key: 'fee', title: '费用与周期', icon: 'rmb-circle' },
  { key: 'intro', title: '服务介绍', icon: 'file-text' },
  { key: 'audience', title: '适用主体', icon: 'account' },
  { key: 'materials', title: '所需材料', icon: 'order' },
  { key: 'process', title: '办理流程', icon: 'share-square' },
  { key: 'notice', title: '注意事项', icon: 'warning' },
  { key: 'faq', title: 'FAQ', icon: 'question-circle' },
])

/** The picture-less icon of a group's service. */
export const AFFAIRS_STATE_ICONS: Readonly<Record<string, string>> = Object.freeze({
  company: 'home',
  visa: 'coupon',
  translation: 'file-text',
  local: 'account',
})

export function stateIcon(state: unknown): string {
  return (typeof state === 'string' && AFFAIRS_STATE_ICONS[state]) || 'file-text'
}

export const AFFAIRS_MASTER_TEXTS = {
  loading: '加载中…',
  none: '服务详情暂不可查看',
  consult: '咨询客服',
  noMaterials: '所需材料因个人情况而异，请先在线咨询。',
} as const

export type SectionMode = 'component' | 'richtext' | 'hidden'

export interface SectionView {
  iconSize?: number
  fontSize?: number
  columns?: number
  spacing?: number
}

/** One section's settings after the reading rules, defaults filled in. */
export interface SectionSetting {
  key: AffairsSectionKey
  position: number
  mode: SectionMode
  title: string
  icon: string
  showIcon: boolean
  showTitle: boolean
  richNodes: unknown[]
  order: number
  /** The stored grid settings when they make a grid (only for audience, materials and notice). */
  grid: Record<string, unknown> | null
  view: SectionView
}

const TITLE_MAX = 20
const GRID_SECTIONS: readonly AffairsSectionKey[] = ['audience', 'materials', 'notice']

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A whole number within the range, read from a number or a text holding one; else undefined. */
export function wholeIn(value: unknown, min: number, max: number): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined
}

function allowedIcon(key: unknown): key is string {
  return typeof key === 'string' && (ICON_KEYS.includes(key) || LEGACY_ICON_KEYS.includes(key))
}

/** The stored settings by section key; none unless the layout is of version 1. The later of two entries counts. */
export function layoutSettings(layout: unknown): Map<string, Record<string, unknown>> {
  const out = new Map<string, Record<string, unknown>>()
  if (!isRecord(layout) || layout.version !== 1 || !Array.isArray(layout.sections)) return out
  for (const s of layout.sections) if (isRecord(s) && typeof s.key === 'string') out.set(s.key, s)
  return out
}

/** One section's settings read from its stored entry (or none). */
export function readSectionSetting(def: AffairsSectionDef, position: number, raw: Record<string, unknown> | undefined): SectionSetting {
  const s = raw ?? {}
  const mode: SectionMode = s.mode === 'richtext' || s.mode === 'hidden' ? s.mode : 'component'
  const title = typeof s.title === 'string' && s.title.trim() ? Array.from(s.title.trim()).slice(0, TITLE_MAX).join('') : def.title
  const view = isRecord(s.view) ? s.view : {}
  const grid = GRID_SECTIONS.includes(def.key) && isRecord(s.grid) && normalizeGrid(s.grid) ? s.grid : null
  return {
    key: def.key,
    position,
    mode,
    title,
    icon: allowedIcon(s.iconKey) ? s.iconKey : def.icon,
    showIcon: s.showIcon !== false,
    showTitle: s.showTitle !== false,
    richNodes: mode === 'richtext' && Array.isArray(s.richNodes) ? s.richNodes : [],
    order: wholeIn(s.order, 0, 99) ?? position,
    grid,
    view: {
      iconSize: wholeIn(view.iconSize, 12, 48),
      fontSize: wholeIn(view.fontSize, 9, 24),
      columns: wholeIn(view.columns, 1, 4),
      spacing: wholeIn(view.spacing, 0, 40),
    },
  }
}

/** Every section that is not hidden, in layout order (ties keep the default order). */
export function orderedSections(layout: unknown): SectionSetting[] {
  const stored = layoutSettings(layout)
  return AFFAIRS_SECTIONS.map((def, i) => readSectionSetting(def, i, stored.get(def.key)))
    .filter((s) => s.mode !== 'hidden')
    .sort((a, b) => a.order - b.order || a.position - b.position)
}

export interface Presentation {
  /** Extra space above the section. */
  spaceAbove: number
  /** Text size, or null for the default. */
  textSize: number | null
  iconSize: number
  /** Equal columns of a bullet list; 1 for a plain list. */
  columns: number
}

export const LIST_COLUMN_GAP = 24
const DEFAULT_ICON_SIZE = 28

export function presentation(view: SectionView): Presentation {
  const spacing = view.spacing ?? 0
  return {
    spaceAbove: 2 * spacing > 20 ? 2 * spacing - 20 : 0,
    textSize: view.fontSize === undefined ? null : Math.max(24, 2 * view.fontSize),
    iconSize: view.iconSize === undefined ? DEFAULT_ICON_SIZE : Math.min(40, Math.max(20, 2 * view.iconSize)),
    columns: view.columns !== undefined && view.columns > 1 ? view.columns : 1,
  }
}

export interface FeeRow {
  label: string
  value: string[]
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The rows of the fee card; a row without a value is left out. */
export function feeRows(detail: AffairsDetail | null | undefined): FeeRow[] {
  const d = detail ?? {}
  const a = isRecord(d.service_attributes) ? d.service_attributes : {}
  const fee = str(a.fee_reference) || str(d.fee)
  const features = [a.appointment_required ? '需要预约' : '', a.mail_supported ? '支持邮寄' : '', a.recommended ? '推荐服务' : ''].filter(Boolean)
  const rows: FeeRow[] = [
    { label: '费用', value: fee.split(/[；;]\s*/).map((p) => p.trim()).filter(Boolean) },
    { label: '周期', value: [str(a.duration) || str(d.cycle)] },
    { label: '办理方式', value: [str(a.method)] },
    { label: '办理地点', value: [str(a.location)] },
    { label: '办理类型', value: [Array.isArray(a.service_types) ? a.service_types.filter((t) => typeof t === 'string').join('、') : ''] },
    { label: '服务特点', value: [features.join(' · ')] },
  ]
  return rows.map((r) => ({ ...r, value: r.value.filter((v) => v.trim() !== '') })).filter((r) => r.value.length > 0)
}

/** The introduction, one point per line, without the bullet signs operators type. */
export function introLines(intro: unknown): string[] {
  if (typeof intro !== 'string') return []
  return intro
    .split(/\r?\n/)
    .map((line) => normColon(line.replace(/^[\s•·\-*]+/, '').trim()))
    .filter((line) => line.trim() !== '')
}

export interface FaqPair {
  q: string
  a: string
}

export function faqPairs(faq: unknown): FaqPair[] {
  if (!Array.isArray(faq)) return []
  return faq
    .filter((f): f is Record<string, unknown> => isRecord(f))
    .map((f) => ({ q: normColon(f.q), a: normColon(f.a) }))
    .filter((f) => f.q !== '' || f.a !== '')
}

/** The media head's pictures: the hero, then the thumbs, each once. */
export function mediaImages(detail: AffairsDetail | null | undefined): string[] {
  const d = detail ?? {}
  const all = [d.hero, ...(Array.isArray(d.thumbs) ? d.thumbs : [])].filter((v): v is string => typeof v === 'string' && v !== '')
  return [...new Set(all)]
}

export interface GridTile {
  title: string
  text: string
  icon?: string
}

export interface BulletItem {
  title: string
  text: string
}

export type SectionBody =
  | { kind: 'richtext'; nodes: unknown[] }
  | { kind: 'fee'; rows: FeeRow[] }
  | { kind: 'intro'; lines: string[] }
  | { kind: 'grid'; grid: Record<string, unknown>; tiles: GridTile[] }
  | { kind: 'steps'; steps: string[] }
  | { kind: 'faq'; pairs: FaqPair[] }
  | { kind: 'bullets'; items: BulletItem[] }
  | { kind: 'text'; text: string }

export interface ShownSection {
  setting: SectionSetting
  look: Presentation
  body: SectionBody
}

function listOf(detail: AffairsDetail, key: AffairsSectionKey): string[] {
  return normLines(detail[key])
}

function gridTiles(entries: readonly string[], grid: Record<string, unknown>): GridTile[] {
  const icons = Array.isArray(grid.icons) ? grid.icons : []
  return entries.map((e, i) => {
    const { title, text } = splitGridText(e)
    const icon = icons[i]
    return allowedIcon(icon) ? { title, text, icon } : { title, text }
  })
}

function bodyOf(s: SectionSetting, detail: AffairsDetail): SectionBody | null {
  if (s.mode === 'richtext') return { kind: 'richtext', nodes: s.richNodes }
  switch (s.key) {
    case 'fee':
      return { kind: 'fee', rows: feeRows(detail) }
    case 'intro': {
      const lines = introLines(detail.intro)
      return lines.length ? { kind: 'intro', lines } : null
    }
    case 'process': {
      const steps = listOf(detail, 'process')
      return steps.length ? { kind: 'steps', steps } : null
    }
    case 'faq': {
      const pairs = faqPairs(detail.faq)
      return pairs.length ? { kind: 'faq', pairs } : null
    }
    default: {
      const entries = listOf(detail, s.key)
      if (s.key !== 'materials' && entries.length === 0) return null
      if (s.grid) return { kind: 'grid', grid: s.grid, tiles: gridTiles(entries, s.grid) }
      if (entries.length === 0) return { kind: 'text', text: AFFAIRS_MASTER_TEXTS.noMaterials }
      return { kind: 'bullets', items: entries.map((e) => splitGridText(e)) }
    }
  }
}

/** The sections drawn for a detail without a rich body, in order, each with its body. */
export function shownSections(detail: AffairsDetail | null | undefined): ShownSection[] {
  if (!detail) return []
  const out: ShownSection[] = []
  for (const setting of orderedSections(detail.layout)) {
    const body = bodyOf(setting, detail)
    if (body) out.push({ setting, look: presentation(setting.view), body })
  }
  return out
}
