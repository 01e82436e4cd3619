/**
 * Area follows of the house list, and the notice a listing going live leaves each follower of
 * its place: the whole city or its region or sub-area, for its category or for any.
 */
import type { Database } from '../db'
import { AREA_FOLLOW_NOTICE_TITLE, type AreaFollowTarget } from '../../src/types/api/areaFollow'
import { createNotificationRepo } from './notification'

/**
 * City, region and sub-area run from widest to narrowest, and each may be missing.
 */
export interface LiveListing {
  id: number
  country_code: string
  category: string
  title: string
  city_id: number | null
  region_id: number | null
  sub_id: number | null
  owner_user_id: number | null
}

export function createAreaFollowRepo(db: Database, now: () => number) {
  const has = db
    .prepare<[number, string, number, number, string], number>(
      'SELECT 1 FROM area_follows WHERE user_id = ? AND country_code = ? AND city_id = ? AND area_id = ? AND category = ?',
    )
    .pluck()
  // Following the same target twice keeps the first row and its time.
  const add = db.prepare(
    `INSERT INTO area_follows (user_id, country_code, city_id, area_id, category, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  )
  const drop = db.prepare('DELETE FROM area_follows WHERE user_id = ? AND country_code = ? AND city_id = ? AND area_id = ? AND category = ?')
  // An `area_id` of 0 is a follow of the whole city. DISTINCT matters because one user may follow
  // both the city and a region in it, yet should get a single notice.
  const followers = db
    .prepare<[string, number, number, number, string, number], number>(
      `SELECT DISTINCT user_id FROM area_follows
       WHERE country_code = ? AND city_id = ? AND area_id IN (0, ?, ?) AND category IN ('', ?) AND user_id <> ?`,
    )
    .pluck()
  const notices = createNotificationRepo(db, now)
  const placeName = db.prepare<[number], string>('SELECT name FROM areas WHERE id = ?').pluck()

  return {
    following(userId: number, country: string, t: AreaFollowTarget): boolean {
      return has.get(userId, country, t.city_id, t.area_id, t.category) === 1
    },
    // Returns the state asked for, whether or not a row changed. `created_at` is stored in
    // seconds, unlike the millisecond clock.
    set(userId: number, country: string, t: AreaFollowTarget, follow: boolean): boolean {
      if (follow) add.run(userId, country, t.city_id, t.area_id, t.category, Math.floor(now() / 1000))
      else drop.run(userId, country, t.city_id, t.area_id, t.category)
      return follow
    },
    /** Leaves a notice for each follower of the listing's place (never its owner); answers how many. */
    noticeLive(p: LiveListing): number {
      if (!p.city_id) return 0
      // A missing region or sub-area becomes -1, not 0, which would mean the whole city. A missing
      // owner becomes 0 because `user_id <> NULL` is never true in SQL and would drop every
      // follower.
      const users = followers.all(p.country_code, p.city_id, p.region_id ?? -1, p.sub_id ?? -1, p.category, p.owner_user_id ?? 0)
      if (!users.length) return 0
      // Names the narrowest place known: with `region_id` 7 and `sub_id` 31 it is area 31, with
      // neither it is the city. Without a name, the body leaves the place out.
      const place = placeName.get(p.sub_id ?? p.region_id ?? p.city_id) ?? ''
      const body = `${place ? `${place}新上架：` : '新上架：'}${p.title}`
      const path = `/pagesD/propertyDetail/propertyDetail?id=${p.id}`
      for (const user of users) notices.add(user, { category: 'system', title: AREA_FOLLOW_NOTICE_TITLE, body, source_type: 'property', source_id: p.id, source_path: path })
      return users.length
    },
  }
}

export type AreaFollowRepo = ReturnType<typeof createAreaFollowRepo>
