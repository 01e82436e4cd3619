/**
 * Where the community map shows the demo listings of the other boards: every home, second-hand
 * listing and transfer that has a position (or a district the map places) stands at its place's centre (so the homes of 新开罗第五区
 * share one point, monthly and short rents and sales among them), and the vehicle trades of the
 * travel board at a few districts (the one quoted "咨询报价" among them). Positions already set stay.
 * Safe to run again.
 */
import type { Database } from '../db'

/** Districts the vehicle trades are spread over, in turn. */
const TRADE_PLACES: readonly [lat: number, lng: number, label: string][] = [
  [30.0572, 31.3308, '纳赛尔城'],
  [29.9611, 31.2577, '马阿迪·德格拉'],
  [30.0079, 31.4898, '新开罗·第五区'],
  [30.0398, 30.9869, '谢赫扎耶德'],
  [30.0389, 31.2115, '多基'],
]

/** The place name of an area: its region and, below it, the sub-area ("新开罗·第五区"). */
const PLACE_LABEL = `CASE WHEN s.name IS NOT NULL AND r.name IS NOT NULL THEN r.name || '·' || s.name ELSE COALESCE(s.name, r.name, c.name, '') END`

export function seedMapScreenDemo(db: Database): void {
  db.prepare(
    `INSERT INTO map_points (type, listing_id, country_code, lat, lng, label)
     SELECT 'property', p.id, p.country_code, round(p.latitude, 4), round(p.longitude, 4), ${PLACE_LABEL}
     FROM property p LEFT JOIN areas s ON s.id = p.sub_id LEFT JOIN areas r ON r.id = p.region_id LEFT JOIN areas c ON c.id = p.city_id
     WHERE p.latitude IS NOT NULL AND p.longitude IS NOT NULL
     ON CONFLICT (type, listing_id) DO NOTHING`,
  ).run()

  db.prepare(
    `INSERT INTO map_points (type, listing_id, country_code, lat, lng, label)
     SELECT 'secondhand', l.id, l.country_code, round(COALESCE(l.latitude, pa.lat), 4), round(COALESCE(l.longitude, pa.lng), 4),
       CASE WHEN a.name IS NOT NULL THEN a.name ELSE COALESCE(NULLIF(l.region_text, ''), c.name, '') END
     FROM secondhand_listings l LEFT JOIN areas a ON a.id = l.area_id LEFT JOIN areas c ON c.id = l.city_id
       LEFT JOIN map_places pa ON pa.area_id = l.area_id
     WHERE COALESCE(l.latitude, pa.lat) IS NOT NULL AND COALESCE(l.longitude, pa.lng) IS NOT NULL
     ON CONFLICT (type, listing_id) DO NOTHING`,
  ).run()

  const trades = db
    .prepare(
      `SELECT e.id, c.country_code FROM egypt_contents e JOIN content_items c ON c.id = e.id
       WHERE e.main = 'transport' AND e.sub = 'vehicle_trade' ORDER BY e.id`,
    )
    .all() as { id: number; country_code: string }[]
  const point = db.prepare(
    `INSERT INTO map_points (type, listing_id, country_code, lat, lng, label) VALUES ('vehicle', ?, ?, ?, ?, ?)
     ON CONFLICT (type, listing_id) DO NOTHING`,
  )
  trades.forEach((t, i) => {
    const [lat, lng, label] = TRADE_PLACES[i % TRADE_PLACES.length]
    point.run(t.id, t.country_code, lat, lng, label)
  })
}
