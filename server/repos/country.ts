/**
 * Countries and their area trees.
 */
import type {
  AreaCityWire,
  AreaRegionWire,
  AreaSubWire,
  BoardKey,
  BoardSettingWire,
  CountryWire,
  HomeStatsStyleWire,
  Icon3dWire,
} from '../../src/types/api'
import type { Database } from '../db'

/** Status of a country that is open for use. */
export const COUNTRY_OPEN = 1
/** Status of a country announced as coming soon. */
export const COUNTRY_COMING_SOON = 2

/** Used when no country is marked as the default one. */
export const FALLBACK_COUNTRY_CODE = 'EG'

export interface CountryRecord {
  code: string
  name: string
  name_en: string
  short_name: string
  status: number
  enabled: boolean
  /** Holders of a valid preview token see the country open and enabled. */
  preview: boolean
  is_default: boolean
  currency: string
  currency_label: string
  phone_code: string
  rent_period: string
  flag_url: string
  boards: Partial<Record<BoardKey, BoardSettingWire>>
  features: Record<string, boolean>
  features_by_client: Record<string, Record<string, boolean>>
  icon_style: string
  text_size: string
  sub_color: string
  home_stats_style: HomeStatsStyleWire | null
  /** By image name. */
  icons_3d: Record<string, Icon3dWire>
  sort: number
}

type JsonColumn = 'boards' | 'features' | 'features_by_client' | 'icons_3d' | 'home_stats_style'

interface CountryDbRow extends Omit<CountryRecord, 'enabled' | 'preview' | 'is_default' | JsonColumn> {
  enabled: number
  preview: number
  is_default: number
  boards: string
  features: string
  features_by_client: string
  icons_3d: string
  home_stats_style: string | null
}

interface AreaDbRow {
  id: number
  parent_id: number | null
  level: 1 | 2 | 3
  name: string
  name_en: string
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/**
 * The stored 3D icons by image name. An entry stored as one address (the older form) is its blue
 * image; the other styles then fall back to it in the app.
 */
export function icons3dOf(stored: Record<string, unknown>): Record<string, Icon3dWire> {
  const out: Record<string, Icon3dWire> = {}
  for (const [name, v] of Object.entries(stored)) {
    const e = typeof v === 'string' ? { icon_blue_url: v } : v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {}
    const icon = { icon_blue_url: textOf(e.icon_blue_url), icon_color_url: textOf(e.icon_color_url), icon_board_url: textOf(e.icon_board_url) }
    if (icon.icon_blue_url || icon.icon_color_url || icon.icon_board_url) out[name] = icon
  }
  return out
}

function fromDb(r: CountryDbRow): CountryRecord {
  return {
    ...r,
    enabled: r.enabled === 1,
    preview: r.preview === 1,
    is_default: r.is_default === 1,
    boards: JSON.parse(r.boards),
    features: JSON.parse(r.features),
    features_by_client: JSON.parse(r.features_by_client),
    icons_3d: icons3dOf(JSON.parse(r.icons_3d)),
    home_stats_style: r.home_stats_style === null ? null : JSON.parse(r.home_stats_style),
  }
}

/** A country as a holder of a valid preview token sees it: a preview country is open and enabled. */
export function asPreviewed(c: CountryRecord): CountryRecord {
  return c.preview ? { ...c, status: COUNTRY_OPEN, enabled: true } : c
}

/**
 * A country as the app reads it. The app lets a user with a stored preview token into a country
 * that is coming soon (status 2) and `preview_enabled`, and tells a valid token from a bad one by
 * whether such a country is there: so only a request with a valid token sees the flag, and then
 * a preview country that is not open reads as coming soon and enabled.
 */
export function toCountryWire(c: CountryRecord, view: CountryView = {}): CountryWire {
  const previewed = view.preview === true && c.preview
  return {
    code: c.code,
    name: c.name,
    name_en: c.name_en,
    short_name: c.short_name,
    status: previewed && c.status !== COUNTRY_OPEN ? COUNTRY_COMING_SOON : c.status,
    enabled: previewed || c.enabled,
    preview_enabled: previewed,
    currency: c.currency,
    currency_label: c.currency_label,
    phone_code: c.phone_code,
    rent_period: c.rent_period,
    flag_url: c.flag_url,
    boards: c.boards,
    features: c.features,
    features_by_client: c.features_by_client,
    icon_style: c.icon_style,
    font_size: c.text_size,
    sub_color: c.sub_color,
    ...(c.home_stats_style ? { home_stat: c.home_stats_style } : {}),
    icons3d: c.icons_3d,
  }
}

/** Whose eyes a country is seen with. */
export interface CountryView {
  /** The request carries a valid preview token. @default false */
  preview?: boolean
}

/**
 * Nests flat rows (parents before children, in display order) into cities with their regions in
 * `districts`, and regions with their sub-areas in `children`.
 */
export function buildAreaTree(rows: readonly AreaDbRow[]): AreaCityWire[] {
  const cities = new Map<number, AreaCityWire>()
  const regions = new Map<number, AreaRegionWire>()
  const roots: AreaCityWire[] = []
  for (const r of rows) {
    const place = { id: r.id, name: r.name, name_en: r.name_en, parent_id: r.parent_id ?? 0 }
    if (r.level === 1) {
      const city: AreaCityWire = { ...place, level: 1, districts: [] }
      cities.set(r.id, city)
      roots.push(city)
    } else if (r.level === 2) {
      const region: AreaRegionWire = { ...place, level: 2, children: [] }
      regions.set(r.id, region)
      cities.get(place.parent_id)?.districts.push(region)
    } else {
      const sub: AreaSubWire = { ...place, level: 3 }
      regions.get(place.parent_id)?.children.push(sub)
    }
  }
  return roots
}

export function createCountryRepo(db: Database) {
  const listed = db.prepare<[number, number], CountryDbRow>(
    'SELECT * FROM countries WHERE status IN (?, ?) ORDER BY sort, code',
  )
  // Preview holders also see preview countries that are not announced yet.
  const listedForPreview = db.prepare<[number, number], CountryDbRow>(
    'SELECT * FROM countries WHERE status IN (?, ?) OR preview = 1 ORDER BY sort, code',
  )
  const byCode = db.prepare<[string], CountryDbRow>('SELECT * FROM countries WHERE code = ?')
  const defaultRow = db.prepare<[], { code: string }>(
    'SELECT code FROM countries WHERE is_default = 1 ORDER BY sort, code LIMIT 1',
  )
  // Ordering by level first puts every parent before its children.
  const areas = db.prepare<[string], AreaDbRow>(
    'SELECT id, parent_id, level, name, name_en FROM areas WHERE country_code = ? ORDER BY level, sort, id',
  )

  return {
    /** Countries the app may list, as stored: open and coming soon, and for preview holders the preview ones. */
    listed(view: CountryView = {}): CountryRecord[] {
      // As stored: the wire (toCountryWire) shows what a preview holder sees of them.
      if (!view.preview) return listed.all(COUNTRY_OPEN, COUNTRY_COMING_SOON).map(fromDb)
      return listedForPreview.all(COUNTRY_OPEN, COUNTRY_COMING_SOON).map(fromDb)
    },

    find(code: string, view: CountryView = {}): CountryRecord | null {
      const r = byCode.get(code)
      if (!r) return null
      const country = fromDb(r)
      return view.preview ? asPreviewed(country) : country
    },

    defaultCode(): string {
      return defaultRow.get()?.code ?? FALLBACK_COUNTRY_CODE
    },

    areaTree(code: string): AreaCityWire[] {
      return buildAreaTree(areas.all(code))
    },
  }
}

export type CountryRepo = ReturnType<typeof createCountryRepo>
