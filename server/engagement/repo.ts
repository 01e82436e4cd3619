/**
 * Items as the engagement operations see them: favourites, view counts and publisher cards of the
 * published content items, named by type and id (or an affairs service's content code).
 */
import type { Database } from '../db'
import type { ContactKind, ContentStatsDetailData, PublisherCardInfoData, PublisherContactWire, PublisherWire } from '../../src/types/api'

/** The boards whose items each target type names. */
export const TYPE_BOARDS: Record<string, readonly string[]> = {
  property: ['property'],
  merchant: ['merchant'],
  content: ['affairs', 'business', 'egypt'],
  hr: ['hr'],
  secondhand: ['secondhand', 'transfer'],
  community: ['community'],
  news: ['news'],
}

/**
 * Every type of `TYPE_BOARDS` except `property`. Neither `resolve` nor `setFavorite` consults this
 * list, so a caller that limits the types must do so beforehand.
 */
export const FAVORITE_TARGETS = ['hr', 'secondhand', 'community', 'merchant', 'content', 'news'] as const

/**
 * A row of `publisher_cards`. The flags are numbers, compared with 1, and a contact the publisher
 * did not give is an empty string, not null.
 */
interface CardRow extends PublisherWire {
  shown: number
  publisher_type: PublisherCardInfoData['publisher_type']
  has_profile: number
  wechat: string
  phone: string
  whatsapp: string
  wechat_qr: string
  wechat_group_qr: string
}

/**
 * `satisfies` rejects a name that `PublisherWire` lacks but does not notice one left out, and the
 * casts below hide the gap. A new field of `PublisherWire` must be added here too.
 */
const PUBLISHER_FIELDS = ['display_name', 'avatar', 'service_area', 'intro', 'job_title', 'company', 'biz_scope', 'address', 'identity_label'] as const satisfies readonly (keyof PublisherWire)[]

const CONTACT_FIELDS = ['wechat', 'phone', 'whatsapp'] as const satisfies readonly ContactKind[]

/**
 * The statements are prepared once, so the tables must exist when this is called. `now` gives
 * milliseconds: favourites are stored in seconds, contact views in milliseconds.
 */
export function createEngagementRepo(db: Database, now: () => number) {
  const item = db.prepare<[number], { id: number; board: string; status: number }>('SELECT id, board, status FROM content_items WHERE id = ?')
  const byCode = db.prepare<[string], number>('SELECT item_id FROM content_item_codes WHERE content_code = ?').pluck()
  const isFav = db.prepare<[number, string, number], number>('SELECT 1 FROM favorites WHERE user_id = ? AND target_type = ? AND item_id = ?').pluck()
  // Setting a favourite that is already there leaves the old row and its `created_at` as they
  // were.
  const addFav = db.prepare('INSERT INTO favorites (user_id, target_type, item_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
  const dropFav = db.prepare('DELETE FROM favorites WHERE user_id = ? AND target_type = ? AND item_id = ?')
  // Counts by item alone, across all users and target types.
  const favCount = db.prepare<[number], number>('SELECT COUNT(*) FROM favorites WHERE item_id = ?').pluck()
  const views = db.prepare<[number], number>('SELECT views FROM content_view_counts WHERE item_id = ?').pluck()
  const card = db.prepare<[number], CardRow>('SELECT * FROM publisher_cards WHERE item_id = ?')
  const recentViews = db.prepare<[number, number], number>('SELECT COUNT(*) FROM contact_views WHERE user_id = ? AND viewed_at > ?').pluck()
  const logView = db.prepare('INSERT INTO contact_views (user_id, item_id, viewed_at) VALUES (?, ?, ?)')

  /** The published item a type and id (or code) name; null when there is none. */
  function resolve(type: string, id: number, code = ''): number | null {
    const boards = TYPE_BOARDS[type]
    if (!boards) return null
    // A positive id wins over the code. With id 0, type `content` and a known code, the code's
    // item is taken; with id 0 and type `hr`, the code is ignored and the result is null.
    const target = id > 0 ? id : code && type === 'content' ? (byCode.get(code) ?? 0) : 0
    if (!(target > 0)) return null
    const row = item.get(target)
    // An unpublished item and one on a board outside the type both give null, just like a missing
    // one, so callers cannot tell the cases apart.
    return row && row.status === 1 && boards.includes(row.board) ? row.id : null
  }

  return {
    resolve,
    favorited: (userId: number, type: string, itemId: number) => isFav.get(userId, type, itemId) === 1,
    /** The item of a favourite the user holds, whatever the item's state now; null when none. */
    favoriteOf: (userId: number, type: string, itemId: number): number | null => (itemId > 0 && isFav.get(userId, type, itemId) === 1 ? itemId : null),
    // Takes the wanted state, it does not toggle: repeating a call changes nothing, and removing a
    // missing favourite deletes no row. The item is not checked here, so `itemId` should come from
    // `resolve`, or from `favoriteOf` when the item may be gone.
    setFavorite(userId: number, type: string, itemId: number, on: boolean): void {
      if (on) addFav.run(userId, type, itemId, Math.floor(now() / 1000))
      else dropFav.run(userId, type, itemId)
    },
    /** Views of several items of a type; items that are not of the type answer nothing. */
    views(type: string, ids: readonly number[]): Record<string, number> {
      // Keyed by id, so an id given twice appears once. Each id costs its own lookups; limiting
      // the list is left to the caller.
      const out: Record<string, number> = {}
      for (const id of ids) {
        const itemId = resolve(type, id)
        if (itemId !== null) out[String(id)] = views.get(itemId) ?? 0
      }
      return out
    },
    // Does not check that the item exists: an unknown id answers zeros.
    stats(itemId: number): ContentStatsDetailData {
      return { views: views.get(itemId) ?? 0, favorites: favCount.get(itemId) ?? 0, target_id: itemId }
    },
    cardInfo(itemId: number): PublisherCardInfoData {
      const row = card.get(itemId)
      if (!row || row.shown !== 1) return hiddenCard()
      // Only the names of the filled kinds leave here; the values are handed out by `contact`. A
      // card with nothing but a QR picture has `enabled` false and `via_platform` false.
      const types = CONTACT_FIELDS.filter((k) => row[k] !== '')
      return {
        show: true,
        publisher_type: row.publisher_type,
        publisher: Object.fromEntries(PUBLISHER_FIELDS.map((k) => [k, row[k]])) as unknown as PublisherWire,
        has_profile: row.has_profile === 1,
        via_platform: types.length === 0 && row.wechat_qr === '' && row.wechat_group_qr === '',
        contact: { enabled: types.length > 0, types },
      }
    },
    // Returns the real values and neither counts nor records the viewing; that is what
    // `contactViewsSince` and `logContactView` are for. Null means no card or a hidden one, while
    // a shown card without contacts gives an empty object.
    contact(itemId: number): PublisherContactWire | null {
      const row = card.get(itemId)
      if (!row || row.shown !== 1) return null
      const out: PublisherContactWire = {}
      // The QR pictures are added here although `cardInfo` does not list them among its `types`.
      for (const k of [...CONTACT_FIELDS, 'wechat_qr', 'wechat_group_qr'] as const) if (row[k]) out[k] = row[k]
      return out
    },
    // The comparison is strict: a view at exactly `sinceMs` is not counted.
    contactViewsSince: (userId: number, sinceMs: number) => recentViews.get(userId, sinceMs) ?? 0,
    logContactView: (userId: number, itemId: number) => void logView.run(userId, itemId, now()),
  }
}

/**
 * Has every field of a shown card with blank values, so a reader needs no second shape. `person`
 * is only a filler; `show` decides.
 */
export function hiddenCard(): PublisherCardInfoData {
  return {
    show: false,
    publisher_type: 'person',
    publisher: Object.fromEntries(PUBLISHER_FIELDS.map((k) => [k, ''])) as unknown as PublisherWire,
    has_profile: false,
    via_platform: false,
    contact: { enabled: false, types: [] },
  }
}

export type EngagementRepo = ReturnType<typeof createEngagementRepo>
