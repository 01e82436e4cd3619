/** The map's places, suggestions, approximate listing positions and usage events. */
import type { MapConfigData, MapEngineWire, MapPointType, MapPointWire, MapRegionWire } from '../../../src/types/api'
import type { Database } from '../../db'
import { storedJson } from '../../db/json'

/**
 * One row per country, with JSON kept as text. `pickup_override` stands apart from `pickup`, so
 * setting or clearing it leaves the configured place untouched.
 */
interface SettingsRow {
  aliases: string
  hot: string
  pickup: string | null
  engine: string | null
  tabs: string | null
  pickup_override: string | null
}

/**
 * The field names must equal the `@` parameters of the insert, because `track` hands the whole
 * object to the statement.
 */
export interface NewMapEvent {
  country_code: string
  user_id: number | null
  event: string
  target: string
  created_at: number
}

export function createMapRepo(db: Database) {
  // The inner join leaves out areas that have no position, and level 1 is excluded. A missing
  // parent is sent as 0. Sorting by level puts parents ahead of their children.
  const regions = db.prepare<[string], MapRegionWire>(
    `SELECT a.id, a.name, p.lat, p.lng, a.level, COALESCE(a.parent_id, 0) AS parent_id FROM areas a JOIN map_places p ON p.area_id = a.id
     WHERE a.country_code = ? AND a.level >= 2 ORDER BY a.level, a.sort, a.id`,
  )
  const settings = db.prepare<[string], SettingsRow>('SELECT aliases, hot, pickup, engine, tabs, pickup_override FROM map_settings WHERE country_code = ?')
  const addEvent = db.prepare(
    'INSERT INTO map_events (country_code, user_id, event, target, created_at) VALUES (@country_code, @user_id, @event, @target, @created_at)',
  )

  return {
    config(country: string) {
      // A country without a settings row is normal: each field then falls back to its empty value,
      // and the map still answers.
      const row = settings.get(country)
      return {
        regions: regions.all(country),
        aliases: storedJson<string[][]>(row?.aliases, []),
        hot: storedJson<string[]>(row?.hot, []),
        pickup: storedJson<{ lat: number; lng: number; name: string } | null>(row?.pickup, null),
      }
    },
    /** What test mode set in place of the engine setting and the tab flags; null for none. */
    overrides(country: string): { engine: MapEngineWire | null; tabs: MapConfigData['tabs'] | null; pickup?: MapConfigData['pickup'] } {
      // The `pickup` key is left out entirely when no override is stored, which lets the caller
      // tell "not overridden" from an override.
      const row = settings.get(country)
      return {
        engine: storedJson<MapEngineWire | null>(row?.engine, null),
        tabs: storedJson<MapConfigData['tabs'] | null>(row?.tabs, null),
        ...(row?.pickup_override ? { pickup: storedJson<MapConfigData['pickup']>(row.pickup_override, null) } : {}),
      }
    },
    /** Points of the listings of a country that have one, by listing id. */
    points(country: string, type: MapPointType, ids: readonly number[]): Record<string, MapPointWire> {
      if (!ids.length) return {}
      // The number of placeholders follows the list, three ids giving `?,?,?`, so this statement
      // is built per call. Only the marks enter the SQL text; the ids are bound. The caller limits
      // the list's length.
      const marks = ids.map(() => '?').join(',')
      const rows = db
        .prepare(`SELECT listing_id, lat, lng, label FROM map_points WHERE country_code = ? AND type = ? AND listing_id IN (${marks})`)
        .all(country, type, ...ids) as { listing_id: number; lat: number; lng: number; label: string }[]
      // Ids without a point in this country and type are simply absent, so callers must expect
      // gaps.
      return Object.fromEntries(rows.map((r) => [String(r.listing_id), { lat: r.lat, lng: r.lng, label: r.label }]))
    },
    track(event: NewMapEvent): void {
      addEvent.run(event)
    },
    eventCount(): number {
      return db.prepare('SELECT COUNT(*) FROM map_events').pluck().get() as number
    },
  }
}
