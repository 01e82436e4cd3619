/**
 * The signed-in user's favourites by tab of the favourites screen, newest first, with what a card
 * of the list needs. Taken-down items stay in the list (marked unavailable) so they can be removed.
 */
import type { Database } from '../db'
import type { FavoriteGroupWire, FavoriteListItemWire } from '../../src/types/api'

/** The stored target type and the boards of each tab. */
export const FAVORITE_GROUPS: Record<FavoriteGroupWire, { type: string; boards: readonly string[]; route: string }> = {
  property: { type: 'property', boards: ['property'], route: '/pagesD/propertyDetail/propertyDetail?id=' },
  affairs: { type: 'content', boards: ['affairs'], route: '/pagesD/affairs/detail?id=' },
  egypt: { type: 'content', boards: ['egypt'], route: '/pagesD/egyptRental/detail?id=' },
  business: { type: 'content', boards: ['business'], route: '/pagesD/business/infoDetail?id=' },
  merchant: { type: 'merchant', boards: ['merchant'], route: '/pagesD/local/localDetail?id=' },
  news: { type: 'news', boards: ['news'], route: '/pagesD/news/news?id=' },
  secondhand: { type: 'secondhand', boards: ['secondhand', 'transfer'], route: '/pagesD/secondhand/secondhand?id=' },
  hr: { type: 'hr', boards: ['hr'], route: '/pagesD/hr/hrDetail?id=' },
  community: { type: 'community', boards: ['community'], route: '/pagesD/community/community?id=' },
}

interface Row {
  item_id: number
  title: string
  status: number
  country_code: string
  category_key: string
  /**
   * The name of the item's country, null when the LEFT JOIN finds no country for its code.
   */
  area: string | null
  cover: string
  /** A second-hand listing's own place. */
  place: string | null
}

/** "川味小厨 · 新开罗第五区": the name, and after the dot the place. */
function splitTitle(title: string): { title: string; location: string } {
  // The last dot counts, so a name that contains one itself keeps it. In the example above the
  // separator starts at index 4: the title is the first 4 characters, and the place starts at
  // index 7, past the 3-character separator.
  const at = title.lastIndexOf(' · ')
  // A title without the separator, or one that begins with it, stays whole with an empty location.
  return at > 0 ? { title: title.slice(0, at), location: title.slice(at + 3) } : { title, location: '' }
}

/** Feed card types whose key names a content item: their picture is the item's too. */
const COVER_KEY_TYPES = ['property', 'service', 'business', 'egypt', 'merchant', 'news'] as const

export function createFavoriteListRepo(db: Database) {
  // The tab's boards arrive as one JSON array that json_each unpacks, so the same statement serves
  // tabs with one board or two. The join and filters must stay the same as in the page query, or
  // the total stops matching the rows.
  const count = db.prepare<[number, string, string], number>(
    `SELECT COUNT(*) FROM favorites f JOIN content_items ci ON ci.id = f.item_id
     WHERE f.user_id = ? AND f.target_type = ? AND ci.board IN (SELECT value FROM json_each(?))`,
  ).pluck()
  // The cover is the first hit among a merchant of the same country named exactly like the full
  // title, a feed card keyed such as 'property:42' for item 42, and the second-hand listing's
  // thumbnail, then its file. COALESCE skips only NULL, so empty strings are filtered out or
  // turned into NULL on the way. Ordering by id after the time keeps favourites saved at the same
  // moment in a fixed order across pages.
  const page = db.prepare<[number, string, string, number, number], Row>(
    `SELECT ci.id AS item_id, ci.title, ci.status, ci.country_code, ci.category_key, c.name AS area,
       COALESCE(
         (SELECT m.cover_image FROM merchants m WHERE m.country_code = ci.country_code AND m.name = ci.title AND m.cover_image <> '' LIMIT 1),
         (SELECT fi.image FROM feed_items fi WHERE fi.country_code = ci.country_code AND fi.image <> ''
           AND fi.item_key IN (${COVER_KEY_TYPES.map((t) => `'${t}:' || ci.id`).join(', ')}) LIMIT 1),
         (SELECT COALESCE(NULLIF(json_extract(s.cover, '$.thumbnail_url'), ''), json_extract(s.cover, '$.file_url'))
           FROM secondhand_listings s WHERE s.id = ci.id AND s.cover IS NOT NULL),
         '') AS cover,
       (SELECT s.region_text FROM secondhand_listings s WHERE s.id = ci.id) AS place
     FROM favorites f JOIN content_items ci ON ci.id = f.item_id LEFT JOIN countries c ON c.code = ci.country_code
     WHERE f.user_id = ? AND f.target_type = ? AND ci.board IN (SELECT value FROM json_each(?))
     ORDER BY f.created_at DESC, ci.id DESC LIMIT ? OFFSET ?`,
  )

  return {
    list(userId: number, group: FavoriteGroupWire, pageNo: number, limit: number): { list: FavoriteListItemWire[]; total: number } {
      const g = FAVORITE_GROUPS[group]
      const boards = JSON.stringify(g.boards)
      // Pages count from 1: page 3 with a limit of 20 skips 40 rows.
      const rows = page.all(userId, g.type, boards, limit, (pageNo - 1) * limit)
      const list = rows.map((r): FavoriteListItemWire => {
        const { title, location } = splitTitle(r.title)
        // The location is the place in the title, else the listing's own region, else the country
        // name; empty strings fall through as well as nulls.
        return {
          target_type: g.type,
          target_id: r.item_id,
          route: `${g.route}${r.item_id}`,
          available: r.status === 1,
          cover: r.cover,
          title,
          summary: r.status === 1 ? '' : '已下架',
          tags: [],
          country_code: r.country_code,
          location: location || r.place || (r.area ?? ''),
        }
      })
      return { list, total: count.get(userId, g.type, boards) ?? 0 }
    },
  }
}
