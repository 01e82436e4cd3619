/**
 * Countries and their area trees.
 */
import type { AreaNodeWire, BoardKey, BoardSettingWire, CountryWire } from '../../src/types/api'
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
  preview: boolean
  is_default: boolean
  currency: string
  currency_label: string
  phone_code: string
  rent_period: string
  boards: Partial<Record<BoardKey, BoardSettingWire>>
  features: Record<string, boolean>
  features_by_client: Record<string, Record<string, boolean>>
  /** Optional look settings sent along as they are (icon_style, text_size, ...). */
  display: Partial<Pick<CountryWire, 'icon_style' | 'text_size' | 'sub_color' | 'home_stats_style' | 'icons_3d'>>
  sort: number
}

interface CountryDbRow {
  code: string
  name: string
  name_en: string
  short_name: string
  status: number
  enabled: number
  preview: number
  is_default: number
  currency: string
  currency_label: string
  phone_code: string
  rent_period: string
  boards: string
  features: string
  features_by_client: string
  display: string
  sort: number
}

interface AreaDbRow {
  id: number
  parent_id: number | null
  level: 1 | 2 | 3
  name: string
  name_en: string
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
    display: JSON.parse(r.display),
  }
}

export function toCountryWire(c: CountryRecord): CountryWire {
  return {
    code: c.code,
    name: c.name,
    name_en: c.name_en,
    short_name: c.short_name,
    status: c.status,
    enabled: c.enabled,
    preview: c.preview,
    currency: c.currency,
    currency_label: c.currency_label,
    phone_code: c.phone_code,
    rent_period: c.rent_period,
    boards: c.boards,
    features: c.features,
    features_by_client: c.features_by_client,
    ...c.display,
  }
}

/** Nests flat rows (parents before children, in display order) into city → region → sub-area. */
export function buildAreaTree(rows: readonly AreaDbRow[]): AreaNodeWire[] {
  const byId = new Map<number, AreaNodeWire>()
  const roots: AreaNodeWire[] = []
  for (const r of rows) {
    const node: AreaNodeWire = { id: r.id, name: r.name, name_en: r.name_en, level: r.level, parent_id: r.parent_id ?? 0 }
    if (r.level < 3) node.children = []
    byId.set(r.id, node)
    if (r.parent_id === null) roots.push(node)
    else byId.get(r.parent_id)?.children?.push(node)
  }
  return roots
}

export function createCountryRepo(db: Database) {
  const listed = db.prepare<[number, number], CountryDbRow>(
    'SELECT * FROM countries WHERE status IN (?, ?) ORDER BY sort, code',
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
    /** Countries the app may list: open and coming soon. */
    listed(): CountryRecord[] {
      return listed.all(COUNTRY_OPEN, COUNTRY_COMING_SOON).map(fromDb)
    },

    find(code: string): CountryRecord | null {
      const r = byCode.get(code)
      return r ? fromDb(r) : null
    },

    defaultCode(): string {
      return defaultRow.get()?.code ?? FALLBACK_COUNTRY_CODE
    },

    areaTree(code: string): AreaNodeWire[] {
      return buildAreaTree(areas.all(code))
    },
  }
}

export type CountryRepo = ReturnType<typeof createCountryRepo>
