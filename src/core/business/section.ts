/**
 * One section of a business detail, read from the fields it holds: which kind it is (the first
 * rule that holds decides), its title icon and text style, and what each kind draws. A section
 * arrives as the server sends it; anything that is not an object reads as an empty section.
 */
import { autoLibraryIcon } from '@/core/icons/library'
import { normColon, normLines, titleIcon } from '@/core/detail/text'
import type { DetailStep } from '@/core/detail/blocks'

export type SectionKind = 'rich' | 'grid' | 'tiles' | 'kv' | 'steps' | 'chips' | 'bullets' | 'paragraphs' | 'empty'

/** One tile of the grid and tiles kinds; the item shape of the block grid. */
export interface SectionTile {
  icon: string
  /** Image address, or "". */
  src: string
  title: string
  /** Always "". */
  text: string
}

export interface SectionKvRow {
  label: string
  value: string | number | null | (string | number | null)[]
}

export const SECTION_FONT_SIZES: Readonly<Record<string, string>> = Object.freeze({ small: '26rpx', normal: '28rpx', large: '30rpx' })
export const SECTION_LINE_HEIGHTS: Readonly<Record<string, string>> = Object.freeze({ compact: '1.4', normal: '1.6', relaxed: '1.85' })
/** By the tile's position modulo 4. */
export const TILE_FALLBACK_ICONS: readonly string[] = Object.freeze(['checkmark-circle', 'grid', 'thumb-up', 'star'])

type Raw = Record<string, unknown>

export function isRecord(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const filled = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The section as a record; a null, a list or a text reads as an empty section. */
export function sectionOf(section: unknown): Raw {
  return isRecord(section) ? section : {}
}

/** The operator's settings; any other value counts as an empty object. */
export function editorOf(section: unknown): Raw {
  const e = sectionOf(section).editor
  return isRecord(e) ? e : {}
}

/** Whether the grid settings are given at all: not false, 0, "", null or missing. */
function hasGrid(editor: Raw): boolean {
  const g = editor.grid
  return g !== undefined && g !== null && g !== false && g !== 0 && g !== ''
}

export function sectionKind(section: unknown): SectionKind {
  const s = sectionOf(section)
  if (typeof s.rich_text === 'string' && s.rich_text !== '') return 'rich'
  if (filled(s.icon_items)) return hasGrid(editorOf(s)) ? 'grid' : 'tiles'
  if (filled(s.fields)) return 'kv'
  if (filled(s.steps)) return 'steps'
  if (filled(s.items)) {
    const first = s.items[0]
    if (isRecord(first)) {
      // Only the first entry decides, by the keys it holds whatever their values.
      if ('step' in first) return 'steps'
      if ('subtitle' in first) return 'tiles'
      if ('title' in first) return 'steps'
      return 'kv'
    }
    return 'chips'
  }
  if (filled(s.lines) || filled(s.bullets)) return 'bullets'
  if (filled(s.paragraphs) || (typeof s.text === 'string' && s.text.trim() !== '')) return 'paragraphs'
  return 'empty'
}

/** The card's icon: the operator's key, else the icon of the title. */
export function headIcon(section: unknown): string {
  const key = text(editorOf(section).icon_key)
  return key || titleIcon(sectionOf(section).title)
}

/** "font-size:…;line-height:…" from the settings; values outside the two tables change nothing. */
export function typeStyle(section: unknown): string {
  const e = editorOf(section)
  const parts: string[] = []
  const size = text(e.font_size)
  const height = text(e.line_height)
  if (Object.hasOwn(SECTION_FONT_SIZES, size)) parts.push(`font-size:${SECTION_FONT_SIZES[size]}`)
  if (Object.hasOwn(SECTION_LINE_HEIGHTS, height)) parts.push(`line-height:${SECTION_LINE_HEIGHTS[height]}`)
  return parts.join(';')
}

const WEB = /^https?:\/\//i

/**
 * The address of a packaged picture: full web addresses and paths under "//", "/uploads/" and
 * "/static/" stay; any other path is a file of the screen's folder, by its last segment; without a
 * folder it stays as it is.
 */
export function assetUrl(path: unknown, assetPrefix: string): string {
  const p = text(path)
  if (!p) return ''
  if (WEB.test(p) || p.startsWith('//') || p.startsWith('/uploads/') || p.startsWith('/static/')) return p
  if (!assetPrefix) return p
  return `${assetPrefix}${p.slice(p.lastIndexOf('/') + 1)}`
}

function tileIcon(given: unknown, title: string, index: number): string {
  return text(given) || autoLibraryIcon(title, TILE_FALLBACK_ICONS[index % TILE_FALLBACK_ICONS.length])
}

export function sectionTiles(section: unknown, assetPrefix: string): SectionTile[] {
  const s = sectionOf(section)
  if (filled(s.icon_items)) {
    return s.icon_items.map((raw, i) => {
      const item = isRecord(raw) ? raw : {}
      const title = present(item.title) ? normColon(item.title) : present(item.text) ? normColon(item.text) : ''
      return { icon: tileIcon(item.icon, title, i), src: present(item.icon_url) ? assetUrl(item.icon_url, assetPrefix) : '', title, text: '' }
    })
  }
  const items = Array.isArray(s.items) ? s.items : []
  return items.map((raw, i) => {
    const item = isRecord(raw) ? raw : {}
    const title = present(item.title) ? normColon(item.title) : present(item.label) ? normColon(item.label) : ''
    return { icon: tileIcon(undefined, title, i), src: '', title, text: '' }
  })
}

/** The settings' column count when it lies from 1 to 4, else by the number of tiles. */
export function tileColumns(section: unknown, tileCount: number): number {
  const raw = editorOf(section).columns
  const n = raw === null || raw === undefined || raw === '' ? NaN : Number(raw)
  if (Number.isInteger(n) && n >= 1 && n <= 4) return n
  if (tileCount === 3 || tileCount === 5 || tileCount === 6) return 3
  if (tileCount === 2) return 2
  return 4
}

export function sectionKvRows(section: unknown): SectionKvRow[] {
  const s = sectionOf(section)
  const list = filled(s.fields) ? s.fields : Array.isArray(s.items) ? s.items : []
  return list.filter(isRecord).map((r) => ({
    label: text(r.label) || text(r.title),
    value: ('value' in r ? r.value : r.text) as SectionKvRow['value'],
  }))
}

export function stepItems(section: unknown): DetailStep[] {
  const s = sectionOf(section)
  if (filled(s.steps)) {
    return s.steps.filter(isRecord).map((st) => ({ title: text(st.title), lines: Array.isArray(st.lines) ? st.lines : [] }))
  }
  const items = Array.isArray(s.items) ? s.items : []
  return items.filter(isRecord).map((it) => ({ title: text(it.label) || text(it.title), text: text(it.text) }))
}

export function bulletLines(section: unknown): string[] {
  const s = sectionOf(section)
  return normLines(filled(s.lines) ? s.lines : s.bullets)
}

export function chipList(section: unknown): string[] {
  return normLines(sectionOf(section).items)
}

export function paragraphLines(section: unknown): string[] {
  const s = sectionOf(section)
  if (filled(s.paragraphs)) return normLines(s.paragraphs)
  return normLines(typeof s.text === 'string' ? s.text.split(/\r?\n/) : [])
}
