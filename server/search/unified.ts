/**
 * The unified search over every board of a country: one case-insensitive keyword match per board,
 * over what that board publishes, each list capped. Items carry their identity (`id`, `source_id`,
 * `source_type`, `owner`), the route built by the app's own table, and the fields the results show.
 *
 * Feature switches do not filter here: the app decides what of the answer it shows. A board whose
 * read fails is reported under `errors` and the others still answer. Entries of the earlier index
 * (`search_stale_entries`) follow a list's matches exactly as stored: the app checks them.
 */
import type { Database } from '../db'
import { storedJson } from '../db/json'
import { likeText } from '../db/like'
import { MERCHANT_PUBLISHED } from '../repos/merchant'
import { logoOf, type HrRow } from '../routes/hr_post/repo'
import { KIND_BY_KEY, builtRoute, serviceContactPrefix } from '../../src/core/search/tables'
import { SEARCH_RESULT_KEYS, type SearchResultKey, type SearchSourceItem, type UnifiedSearchResult } from '../../src/types/api/search'

/** Items per list. */
export const SEARCH_LIST_LIMIT = 20
/** Longer keywords are cut before matching; the app sends at most 80 units. */
export const SEARCH_KEYWORD_MAX = 80
/**
 * Counted in code points, without the ellipsis, so a shortened summary has up to 61 characters.
 */
const SUMMARY_CHARS = 60

/**
 * The one text given for any failed list. The actual error goes to the log callback, not into the
 * answer.
 */
export const SEARCH_FAILED_MSG = '读取失败'

const E = "ESCAPE '\\'"
/** `col LIKE @kw` over each column, joined by OR. */
const anyLike = (...cols: string[]) => `(${cols.map((c) => `${c} LIKE @kw ${E}`).join(' OR ')})`

/**
 * Runs of whitespace, line breaks included, become one space before counting. A text of exactly 60
 * characters stays whole; one of 61 is cut to 60 and gets the ellipsis. Null gives an empty
 * string.
 */
function short(text: unknown): string {
  const chars = [...String(text ?? '').replace(/\s+/g, ' ').trim()]
  return chars.length > SUMMARY_CHARS ? `${chars.slice(0, SUMMARY_CHARS).join('')}…` : chars.join('')
}

/**
 * Reads a stored JSON list of tags. Anything that is not an array gives an empty list, and entries
 * that are not strings or are empty are dropped, so results can show the tags without further
 * checks.
 */
const texts = (raw: unknown): string[] => {
  const v = storedJson<unknown>(typeof raw === 'string' ? raw : null, [])
  return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string' && t !== '') : []
}

/** An item of the key's kind with its built route; `fields` add what the kind shows. */
export function searchItem(key: SearchResultKey, id: number, fields: Omit<SearchSourceItem, 'id' | 'source_id' | 'source_type' | 'owner' | 'detail_route'>): SearchSourceItem {
  const kind = KIND_BY_KEY[key]
  // The route starts empty because `builtRoute` takes the finished item and may need the fields
  // spread in here. The `Omit` in the signature keeps callers from passing an identity or route of
  // their own.
  const item: SearchSourceItem = { id, source_id: id, source_type: kind.type, owner: kind.owner, detail_route: '', ...fields }
  // A service category below another one opens the contact page with its name encoded in the
  // address; a top category gets the table's route. The test is against 0, and a missing
  // `parent_id` would become NaN and count as a child, so callers must pass 0 for a top category.
  item.detail_route =
    kind.type === 'service_category' && Number(fields.parent_id) !== 0
      ? `${serviceContactPrefix(id)}categoryName=${encodeURIComponent(String(fields.name ?? ''))}`
      : builtRoute(kind.type, item)
  return item
}

/**
 * The names are those of the `@` parameters in the queries. One object serves every list,
 * including queries that do not use `viewer`.
 */
interface Params {
  country: string
  kw: string
  viewer: number
  limit: number
}

/**
 * A source may simply throw: `unifiedSearch` catches it per list, so none of them needs its own
 * error handling.
 */
type Source = (db: Database, p: Params) => SearchSourceItem[]

/**
 * The record type makes a missing list a compile error when a result key is added. Column names in
 * the queries are fixed text and the keyword is bound, so no user input becomes SQL. The order of
 * the entries here has no effect on the answer.
 */
const SOURCES: Record<SearchResultKey, Source> = {
  // Approval, publication and the shared content row's status must all agree before a property is
  // found. The left joins keep properties that lack an area. The city's name is shown but not
  // searched, whereas region and sub-area names are searched. A null price stays null, so it is
  // not mistaken for a price of 0.
  properties: (db, p) =>
    db
      .prepare<Params, Record<string, unknown>>(
        `SELECT p.id, p.title, p.price, p.price_period, p.currency, p.price_visible, p.tags, c.name AS city_name, r.name AS area_name,
           (SELECT m.url FROM property_media m WHERE m.property_id = p.id AND m.type = 'cover' ORDER BY m.sort, m.id LIMIT 1) AS cover_image
         FROM property p JOIN content_items ci ON ci.id = p.id
         LEFT JOIN areas c ON c.id = p.city_id LEFT JOIN areas r ON r.id = p.region_id LEFT JOIN areas s ON s.id = p.sub_id
         WHERE p.country_code = @country AND p.audit_status = 'approved' AND p.publish_status = 'published' AND ci.status = 1
           AND ${anyLike('p.title', 'p.community_name', 'p.address_text', 'p.location_text', 'r.name', 's.name')}
         ORDER BY p.published_at DESC, p.id DESC LIMIT @limit`,
      )
      .all(p)
      .map((r) =>
        searchItem('properties', Number(r.id), {
          title: String(r.title),
          cover_image: String(r.cover_image ?? ''),
          city_name: String(r.city_name ?? ''),
          area_name: String(r.area_name ?? ''),
          price: r.price === null ? null : Number(r.price),
          price_period: String(r.price_period),
          currency: String(r.currency),
          price_visible: r.price_visible === 1,
          tags: texts(r.tags),
        }),
      ),

  // Recommended merchants come first, then lower ids. `service_tags` is matched as its stored
  // text, while the item shows only the first three parsed tags. A merchant can therefore match on
  // a sub-category or a later tag that the result does not display.
  merchants: (db, p) =>
    db
      .prepare<Params, Record<string, unknown>>(
        `SELECT m.id, m.name, m.cover_image, m.category_name, m.summary, m.service_tags, c.name AS city_name, a.name AS area_name
         FROM merchants m LEFT JOIN areas c ON c.id = m.city_id LEFT JOIN areas a ON a.id = m.area_id
         WHERE m.country_code = @country AND m.status = ${MERCHANT_PUBLISHED}
           AND ${anyLike('m.name', 'm.summary', 'm.category_name', 'm.subcategory_name', 'm.service_tags', 'a.name')}
         ORDER BY m.is_recommended DESC, m.id LIMIT @limit`,
      )
      .all(p)
      .map((r) =>
        searchItem('merchants', Number(r.id), {
          name: String(r.name),
          cover_image: String(r.cover_image ?? ''),
          category_name: String(r.category_name ?? ''),
          city_name: String(r.city_name ?? ''),
          area_name: String(r.area_name ?? ''),
          summary: short(r.summary),
          tags: texts(r.service_tags).slice(0, 3),
        }),
      ),

  // `parent_id IS NOT NULL` is 0 for top categories, so they precede all children. Children are
  // then grouped by their parent's `sort`: a child with sort 9 under a parent with sort 1 comes
  // before a child with sort 1 under a parent with sort 2. The null parent becomes 0 because
  // `searchItem` chooses the route by it.
  services: (db, p) =>
    db
      .prepare<Params, Record<string, unknown>>(
        `SELECT s.id, s.parent_id, s.category_code, s.name, s.summary, t.name AS top_name
         FROM service_categories s LEFT JOIN service_categories t ON t.id = s.parent_id
         WHERE s.country_code = @country AND ${anyLike('s.name', 's.summary')}
         ORDER BY s.parent_id IS NOT NULL, coalesce(t.sort, s.sort), s.sort, s.id LIMIT @limit`,
      )
      .all(p)
      .map((r) =>
        searchItem('services', Number(r.id), {
          name: String(r.name),
          summary: short(r.summary),
          tags: r.top_name ? [String(r.top_name)] : [],
          parent_id: r.parent_id === null ? 0 : Number(r.parent_id),
          category_code: String(r.category_code ?? ''),
        }),
      ),

  // `logoOf` receives a cast row that holds only the seven columns selected here. If it comes to
  // read another column, that column must join the SELECT, as the cast hides the gap from the
  // compiler. `media` is fetched for this call alone.
  hr_posts: (db, p) =>
    db
      .prepare<Params, Record<string, unknown>>(
        `SELECT h.id, h.post_type, h.title, h.company_or_name, h.city_name, h.salary_text, h.media
         FROM hr_posts h JOIN content_items ci ON ci.id = h.id
         WHERE h.country_code = @country AND h.audit_status = 'approved' AND h.publish_status = 'published' AND ci.status = 1
           AND ${anyLike('h.title', 'h.company_or_name', 'h.industry_name', 'h.content', 'h.city_name', 'h.area_name')}
         ORDER BY h.published_at DESC, h.id DESC LIMIT @limit`,
      )
      .all(p)
      .map((r) =>
        searchItem('hr_posts', Number(r.id), {
          title: String(r.title),
          cover: logoOf(r as unknown as HrRow),
          company_or_name: String(r.company_or_name ?? ''),
          city_name: String(r.city_name ?? ''),
          salary_text: String(r.salary_text ?? ''),
          post_type: String(r.post_type),
        }),
      ),

  information: searchNews,

  // This table carries its own `published` mark, so no join to the content items is needed. Tags
  // can cause a match but are not part of the item.
  service_contents: (db, p) =>
    db
      .prepare<Params, Record<string, unknown>>(
        `SELECT id, state, content_code, title, summary FROM service_contents
         WHERE country_code = @country AND published = 1 AND ${anyLike('title', 'summary', 'tags')}
         ORDER BY sort, id LIMIT @limit`,
      )
      .all(p)
      .map((r) =>
        searchItem('service_contents', Number(r.id), {
          title: String(r.title),
          summary: short(r.summary),
          state: String(r.state),
          content_code: String(r.content_code),
        }),
      ),

  // Title, status, country and board live in `content_items`, the rest in the board's own table
  // under the same id. The higher rank comes first and the id settles ties. A match on the badge
  // alone is possible, though the item does not show it.
  egypt_contents: (db, p) =>
    db
      .prepare<Params, Record<string, unknown>>(
        `SELECT e.id, e.main, e.sub, i.title, e.summary FROM egypt_contents e JOIN content_items i ON i.id = e.id
         WHERE i.board = 'egypt' AND i.status = 1 AND i.country_code = @country AND ${anyLike('i.title', 'e.summary', 'e.badge')}
         ORDER BY e.rank DESC, e.id LIMIT @limit`,
      )
      .all(p)
      .map((r) => searchItem('egypt_contents', Number(r.id), { title: String(r.title), summary: short(r.summary), main: String(r.main), sub: String(r.sub) })),

  // Built like the Egypt list, but tags and location are searched too, so a hit may have neither
  // title nor summary containing the keyword.
  business_contents: (db, p) =>
    db
      .prepare<Params, Record<string, unknown>>(
        `SELECT b.id, b.sub, i.title, b.summary FROM business_contents b JOIN content_items i ON i.id = b.id
         WHERE i.board = 'business' AND i.status = 1 AND i.country_code = @country AND ${anyLike('i.title', 'b.summary', 'b.tags', 'b.location')}
         ORDER BY b.rank DESC, b.id LIMIT @limit`,
      )
      .all(p)
      .map((r) => searchItem('business_contents', Number(r.id), { title: String(r.title), summary: short(r.summary), sub: String(r.sub) })),

  // Listings of users the viewer blocked are left out. The `IS NULL` branch is needed because
  // `NULL NOT IN (...)` is not true in SQL once the viewer has blocked someone, which would hide
  // listings without an owner. The board condition keeps other boards' rows in this table out.
  secondhand_listings: (db, p) =>
    db
      .prepare<Params, Record<string, unknown>>(
        `SELECT s.id, s.title, s.description FROM secondhand_listings s
         WHERE s.country_code = @country AND s.board = 'secondhand' AND s.audit_status = 'approved' AND s.publish_status = 'published'
           AND (s.owner_id IS NULL OR s.owner_id NOT IN (SELECT blocked_user_id FROM user_blocks WHERE user_id = @viewer))
           AND ${anyLike('s.title', 's.description', 's.brand', 's.region_text')}
         ORDER BY s.published_at DESC, s.id DESC LIMIT @limit`,
      )
      .all(p)
      .map((r) => searchItem('secondhand_listings', Number(r.id), { title: String(r.title), summary: short(r.description) })),

  // Applies the same block rule as the secondhand list, in one direction: it hides authors this
  // viewer blocked, and does not look at who blocked the viewer. The whole body is searched, so
  // the shortened summary may not contain the keyword.
  community_posts: (db, p) =>
    db
      .prepare<Params, Record<string, unknown>>(
        `SELECT p.id, p.title, p.body FROM community_posts p
         WHERE p.country_code = @country AND p.audit_status = 'approved' AND p.publish_status = 'published'
           AND (p.owner_id IS NULL OR p.owner_id NOT IN (SELECT blocked_user_id FROM user_blocks WHERE user_id = @viewer))
           AND ${anyLike('p.title', 'p.body', 'p.area_name')}
         ORDER BY p.published_at DESC, p.id DESC LIMIT @limit`,
      )
      .all(p)
      .map((r) => searchItem('community_posts', Number(r.id), { title: String(r.title), summary: short(r.body) })),
}

/** Local news: the published articles of the news board, by title. */
function searchNews(db: Database, p: Params): SearchSourceItem[] {
  // Articles written here carry their summary, cover and publication time; older news rows have none.
  return db
    .prepare<Params, { id: number; title: string; category_key: string; created_at: number; summary: string | null; cover: string | null; published_at: number | null }>(
      `SELECT i.id, i.title, i.category_key, i.created_at, n.summary, n.cover, n.published_at
       FROM content_items i LEFT JOIN local_news n ON n.id = i.id
       WHERE i.board = 'news' AND i.status = 1 AND i.country_code = @country AND ${anyLike('i.title')}
       ORDER BY COALESCE(n.published_at, i.created_at) DESC, i.id DESC LIMIT @limit`,
    )
    .all(p)
    .map((r) =>
      searchItem('information', r.id, {
        title: r.title,
        summary: short(r.summary ?? ''),
        cover: r.cover ?? '',
        category_code: r.category_key,
        published_at: r.published_at ?? r.created_at,
      }),
    )
}

export interface UnifiedSearchArgs {
  country: string
  /**
   * May arrive untrimmed or too long; `unifiedSearch` trims and cuts it before use.
   */
  keyword: string
  /** The signed-in user, whose blocked authors stay out; 0 for a guest. */
  viewer: number
  /** @default SEARCH_LIST_LIMIT */
  limit?: number
}

/** Stale index entries whose text holds the keyword, by list, as stored. */
function staleEntries(db: Database, p: Params): Map<string, unknown[]> {
  const out = new Map<string, unknown[]>()
  const rows = db
    .prepare<Params, { result_key: string; item: string }>(
      `SELECT result_key, item FROM search_stale_entries WHERE country_code = @country AND match_text LIKE @kw ${E} ORDER BY id LIMIT @limit`,
    )
    .all(p)
  // Grouped by list in id order. Items are passed on as parsed, without rebuilding routes or
  // identity, so their shape is not guaranteed.
  for (const r of rows) out.set(r.result_key, [...(out.get(r.result_key) ?? []), storedJson<unknown>(r.item, {})])
  return out
}

/** Every list, in the table's order; a blank keyword finds nothing. */
export function unifiedSearch(db: Database, args: UnifiedSearchArgs, log?: (err: unknown, key: string) => void): UnifiedSearchResult {
  // Trimming comes first, so leading spaces do not use up the 80 units, and a keyword of spaces
  // alone becomes blank.
  const keyword = String(args.keyword ?? '').trim().slice(0, SEARCH_KEYWORD_MAX)
  // The cast claims lists that do not exist yet; the loop below has to visit every key to make it
  // true.
  const out = { errors: {} } as UnifiedSearchResult
  const params: Params = { country: args.country, kw: likeText(keyword), viewer: args.viewer, limit: args.limit ?? SEARCH_LIST_LIMIT }
  // One read serves all lists, and a blank keyword skips it.
  const stale = keyword ? staleEntries(db, params) : new Map<string, unknown[]>()
  for (const key of SEARCH_RESULT_KEYS) {
    // Set before anything can go wrong, so a blank keyword or a failed read still leaves an empty
    // list and not a missing key.
    out[key] = []
    if (!keyword) continue
    try {
      // Stale entries fill only the places that real matches leave. With a limit of 20, 18 matches
      // and 5 stale entries give 18 and 2, while 20 matches leave no room for any.
      out[key] = [...SOURCES[key](db, params), ...((stale.get(key) ?? []) as SearchSourceItem[])].slice(0, params.limit)
    } catch (err) {
      // The loop carries on after this, so one broken board costs only its own list. Logging is
      // optional; the mark under `errors` is set either way, which tells a failed list from one
      // without matches.
      log?.(err, key)
      out.errors[key] = SEARCH_FAILED_MSG
    }
  }
  return out
}
