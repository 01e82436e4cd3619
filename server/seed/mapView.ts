/**
 * What the demo's map configuration shows: every tab on in Egypt (second-hand, transfers and
 * cars beside merchants and homes), whatever the country's board flags say about the boards' own
 * map buttons. Safe to run again.
 */
import type { MapConfigData } from '../../src/types/api'
import type { Database } from '../db'

export const DEMO_MAP_TABS: Readonly<Record<string, MapConfigData['tabs']>> = Object.freeze({ EG: { secondhand: true, car: true } })

export function seedMapView(db: Database): void {
  const set = db.prepare('INSERT INTO map_settings (country_code, tabs) VALUES (?, ?) ON CONFLICT (country_code) DO UPDATE SET tabs = excluded.tabs')
  for (const [code, tabs] of Object.entries(DEMO_MAP_TABS)) set.run(code, JSON.stringify(tabs))
}
