/** Texts of a country. Each reads the country's record; an absent or empty code means the current country. */
import type { BoardKey } from '@/types/api'
import { getCountryConfig } from './cache'
import { DEFAULT_BOARD_LABELS, DEFAULT_COUNTRY } from './normalize'

export function countryName(code?: string | null): string {
  return getCountryConfig(code).name || ''
}

/** The name for tight places: "我在<x>" board labels give x, then the short name, then 埃及 for EG, then the name. */
export function countryShortName(code?: string | null): string {
  const label = boardLabel('egypt', code)
  if (label.startsWith('我在') && label.length > 2) return label.slice(2)
  const config = getCountryConfig(code)
  if (config.short_name) return config.short_name
  if (config.code === DEFAULT_COUNTRY) return '埃及'
  return countryName(code)
}

export function currency(code?: string | null): string {
  return getCountryConfig(code).currency || 'EGP'
}

export function currencyLabel(code?: string | null): string {
  return getCountryConfig(code).currency_label || ''
}

export function phoneCode(code?: string | null): string {
  return getCountryConfig(code).phone_code || ''
}

export function rentPeriod(code?: string | null): string {
  return getCountryConfig(code).rent_period || 'month'
}

export function boardLabel(key: BoardKey | string, code?: string | null): string {
  const boards = getCountryConfig(code).boards as Partial<Record<string, { label: string }>>
  const own = Object.prototype.hasOwnProperty.call(boards, key) ? boards[key]?.label : ''
  if (own) return own
  const dflt = (DEFAULT_BOARD_LABELS as Partial<Record<string, string>>)[key]
  return Object.prototype.hasOwnProperty.call(DEFAULT_BOARD_LABELS, key) && dflt ? dflt : String(key)
}

/** On unless the country's record turns the board off. */
export function boardEnabled(key: BoardKey | string, code?: string | null): boolean {
  const boards = getCountryConfig(code).boards as Partial<Record<string, { enabled: boolean }>>
  if (!Object.prototype.hasOwnProperty.call(boards, key)) return true
  return boards[key]?.enabled !== false
}

export interface LabelPart {
  dot: boolean
  t: string
}

/** A label split at its middle dots, for drawing each dot as a mark: "出行·生活" → 出行, dot, 生活. */
export function labelParts(label: string): LabelPart[] {
  const out: LabelPart[] = []
  String(label ?? '')
    .split(/[\u00B7\u2022\u30FB]/)
    .forEach((part, i) => {
      if (i > 0) out.push({ dot: true, t: '' })
      if (part) out.push({ dot: false, t: part })
    })
  return out
}
