/**
 * The app's form of one country: every consumer reads only records made here, so that a field the
 * server leaves out, or sends in an odd form, has one meaning everywhere.
 */
import { DEFAULT_BOARD_LABELS, type BoardKey } from '@/types/api/launch'
import { DEFAULT_COUNTRY } from '@/core/defaults'

export { DEFAULT_BOARD_LABELS } from '@/types/api/launch'

export interface BoardSetting {
  label: string
  enabled: boolean
}

/** Style of the statistics line on the home screen. */
export interface HomeStatStyle {
  /** "#" and 6 or 8 hexadecimal digits, upper-cased. */
  color: string
  size: number
  dx: number
  dy: number
}

export type IconStyle = 'blue' | 'color' | 'board'
export type FontSize = 'standard' | 'large' | 'xlarge'

export interface CountryConfig {
  code: string
  name: string
  name_en: string
  currency: string
  currency_label: string
  phone_code: string
  rent_period: string
  /** 1 open, 2 coming soon; other values are decided by `enabled`. */
  status: number
  enabled: boolean
  /** Whether holders of a preview token may pick the country while it is coming soon. */
  preview_enabled: boolean
  flag_url: string
  boards: Partial<Record<BoardKey, BoardSetting>>
  /** Feature flags; null when the server sent none. An empty map may arrive as a list. */
  features: Record<string, unknown> | null
  /** Feature flags per client key; null when the server sent none. */
  features_by_client: Record<string, unknown> | null
  icon_style: IconStyle
  font_size: FontSize
  /** "#RRGGBB" upper-cased, or "". */
  sub_color: string
  home_stat: HomeStatStyle | null
  /** Server images of the 3D icon slots. */
  icons3d: Record<string, unknown>
  short_name: string
}

export { DEFAULT_COUNTRY }
export const DEFAULT_COUNTRY_CODE = DEFAULT_COUNTRY

export const BOARD_KEYS = Object.freeze(Object.keys(DEFAULT_BOARD_LABELS)) as readonly BoardKey[]

const HOME_STAT_RANGES = {
  size: { min: 10, max: 16, dflt: 10 },
  dx: { min: -120, max: 120, dflt: 0 },
  dy: { min: -40, max: 40, dflt: 0 },
} as const

type Entry = Record<string, unknown>

function isObject(v: unknown): v is Entry {
  return typeof v === 'object' && v !== null
}

function isMap(v: unknown): v is Entry {
  return isObject(v) && !Array.isArray(v)
}

/** A text field: strings as they are, finite numbers as their text, anything else "". */
function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Flags arrive as booleans, 0/1 or their texts. */
export function truth(v: unknown): boolean {
  if (typeof v === 'string') return !['', '0', 'false'].includes(v.trim().toLowerCase())
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  return Boolean(v)
}

function has(entry: Entry, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(entry, key)
}

/** A number from a number or a numeric text; NaN for anything else (null and blanks included). */
function numeric(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return Number.NaN
}

function normalizeBoard(v: Entry): BoardSetting {
  // A board is on unless the server says off.
  return { label: text(v.label), enabled: v.enabled === undefined || v.enabled === null ? true : truth(v.enabled) }
}

function mergeBoards(...sources: unknown[]): Partial<Record<BoardKey, BoardSetting>> {
  const out: Partial<Record<BoardKey, BoardSetting>> = {}
  for (const src of sources) {
    if (!isMap(src)) continue
    // Only the known keys: a later source replaces a whole entry.
    for (const k of BOARD_KEYS) {
      const b = src[k]
      if (isMap(b)) out[k] = normalizeBoard(b)
    }
  }
  return out
}

export function normalizeHomeStat(v: unknown): HomeStatStyle | null {
  if (!isMap(v)) return null
  const color = text(v.color).toUpperCase()
  if (!/^#(?:[0-9A-F]{6}|[0-9A-F]{8})$/.test(color)) return null
  const pick = (key: keyof typeof HOME_STAT_RANGES) => {
    const { min, max, dflt } = HOME_STAT_RANGES[key]
    const n = numeric(v[key])
    if (!Number.isFinite(n)) return dflt
    return Math.min(max, Math.max(min, Math.round(n)))
  }
  return { color, size: pick('size'), dx: pick('dx'), dy: pick('dy') }
}

function builtInBoards(): Partial<Record<BoardKey, BoardSetting>> {
  const out: Partial<Record<BoardKey, BoardSetting>> = {}
  for (const k of BOARD_KEYS) out[k] = { label: DEFAULT_BOARD_LABELS[k], enabled: true }
  return out
}

/** What a country code alone gives: Egypt's built-in record, nearly nothing for any other. */
type Base = Pick<CountryConfig, 'name' | 'name_en' | 'currency' | 'currency_label' | 'phone_code' | 'rent_period' | 'status' | 'boards'>

function baseFor(code: string): Base {
  if (code === DEFAULT_COUNTRY) {
    return {
      name: '埃及',
      name_en: 'Egypt',
      currency: 'EGP',
      currency_label: '埃镑',
      phone_code: '+20',
      rent_period: 'month',
      status: 1,
      boards: builtInBoards(),
    }
  }
  return { name: '', name_en: '', currency: '', currency_label: '', phone_code: '', rent_period: 'month', status: 1, boards: {} }
}

/** Normalises one entry of the server's country list (or `{ code }`). */
export function normalizeCountry(raw: unknown): CountryConfig {
  const entry: Entry = isMap(raw) ? raw : {}
  const ext: Entry = isMap(entry.ext) ? entry.ext : {}
  const code = text(entry.code).toUpperCase() || DEFAULT_COUNTRY
  const base = baseFor(code)
  const pick = (key: string) => (has(entry, key) ? entry[key] : undefined)

  const status = has(entry, 'status') ? numeric(entry.status ?? 0) : base.status
  const statusNumber = Number.isFinite(status) ? status : 0
  const iconStyle = text(entry.icon_style)
  const fontSize = text(entry.font_size)
  const subColor = text(entry.sub_color)
  const features = pick('features')
  const byClient = pick('features_by_client')
  const icons3d = entry.icons3d

  return {
    code,
    name: text(entry.name) || base.name,
    name_en: text(entry.name_en) || base.name_en,
    currency: text(entry.currency) || text(entry.currency_code) || base.currency,
    currency_label: text(entry.currency_label) || base.currency_label,
    phone_code: text(entry.phone_code) || base.phone_code,
    rent_period: text(entry.rent_period) || text(ext.rent_period) || base.rent_period,
    status: statusNumber,
    enabled: has(entry, 'enabled') ? truth(entry.enabled) : statusNumber === 1,
    preview_enabled: truth(entry.preview_enabled),
    flag_url: text(entry.flag_url),
    boards: { ...base.boards, ...mergeBoards(ext.boards, entry.boards) },
    features: isObject(features) ? features : null,
    features_by_client: isMap(byClient) ? byClient : null,
    icon_style: iconStyle === 'color' || iconStyle === 'board' ? iconStyle : 'blue',
    font_size: fontSize === 'large' || fontSize === 'xlarge' ? fontSize : 'standard',
    sub_color: /^#[0-9A-Fa-f]{6}$/.test(subColor) ? subColor.toUpperCase() : '',
    home_stat: normalizeHomeStat(entry.home_stat),
    icons3d: isMap(icons3d) ? icons3d : {},
    short_name: typeof entry.short_name === 'string' ? entry.short_name : '',
  }
}

/** The built-in Egypt record: the base of every EG entry, and the answer for EG when nothing is cached. */
export const DEFAULT_COUNTRY_CONFIG: Readonly<CountryConfig> = (() => {
  const c = normalizeCountry({ code: DEFAULT_COUNTRY })
  for (const b of Object.values(c.boards)) Object.freeze(b)
  Object.freeze(c.boards)
  Object.freeze(c.icons3d)
  return Object.freeze(c)
})()
