/**
 * Local news: the published articles of a country by category, place, time and keyword, one
 * article with its pictures, and the demo's and test mode's writes.
 */
import type { Database } from '../db'
import { likeText } from '../db/like'
import type { NewsArticleWire, NewsImageWire, NewsRowWire, NewsWithin } from '../../src/types/api/news'

/** Category names for the sub text of a browsing-history entry. */
export const NEWS_CATEGORY_NAMES: Readonly<Record<string, string>> = {
  news: '每日简报',
  guide: '攻略',
  policy: '政策解读',
  activity: '活动',
  notice: '公告',
}

/** The tab of daily news lists the policy articles too: they have no tab of their own. */
const CATEGORY_SETS: Readonly<Record<string, readonly string[]>> = { news: ['news', 'policy'] }

const DAY_S = 86_400
/**
 * Windows are measured back from the `now` of the request and not from a calendar boundary: a week
 * is 7 × 86,400 = 604,800 seconds, and a month is a flat 30 days, 2,592,000 seconds.
 */
const WITHIN_S: Readonly<Record<NewsWithin, number>> = { week: 7 * DAY_S, month: 30 * DAY_S }

/**
 * A filter that is off holds an empty string or 0 instead of being absent; `list` then adds no
 * condition for it. The country applies to every query, and `now` matters only when `within` is
 * set.
 */
export interface NewsListArgs {
  country: string
  category: string
  cityId: number
  areaId: number
  keyword: string
  within: NewsWithin | ''
  sort: 'views' | ''
  limit: number
  offset: number
  /** Unix seconds. */
  now: number
}

/**
 * Optional fields left out are stored as empty text, empty JSON or 0, even when the article
 * already exists, so a save replaces the whole article. `views` is the exception: left out, the
 * stored count stays.
 */
export interface NewNewsArticle {
  country_code: string
  category: string
  title: string
  summary?: string
  content?: string
  rich_html?: string
  cover?: string
  media?: readonly string[]
  city_id?: number
  area_id?: number
  city_name?: string
  tags?: readonly string[]
  link_url?: string
  /** Unix seconds. */
  published_at: number
  views?: number
}

/**
 * One result row of SELECT: the article's own columns joined with title, country and category from
 * its content item. `rich_detail`, `media` and `topic_tags` are still JSON text here and get
 * parsed on the way out.
 */
interface NewsDbRow {
  id: number
  title: string
  country_code: string
  category_key: string
  summary: string
  content: string
  rich_detail: string
  cover: string
  media: string
  city_id: number
  area_id: number
  city_name: string
  topic_tags: string
  link_url: string
  published_at: number
  views: number
}

/**
 * The status test sits in the join, so a withdrawn article drops out of the list, the count and
 * the single lookup alike. The view counter is a LEFT JOIN because an article without a counter
 * row must still appear, with 0 views.
 */
const SELECT = `SELECT n.*, i.title, i.country_code, i.category_key, COALESCE(v.views, 0) AS views
  FROM local_news n JOIN content_items i ON i.id = n.id AND i.board = 'news' AND i.status = 1
  LEFT JOIN content_view_counts v ON v.item_id = n.id`

/**
 * Text that does not parse, or parses to something other than an array, becomes an empty array, so
 * one bad row cannot fail a whole page. The elements are unchecked; callers filter them by type.
 */
function list(json: string): unknown[] {
  try {
    const v = JSON.parse(json) as unknown
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

const image = (path: string): NewsImageWire => ({ file_url: path, thumbnail_url: path })

/**
 * Shared by the list and the detail, so both send the same base fields. A category without an
 * entry in the name table goes out with its code and an empty name.
 */
function rowWire(r: NewsDbRow): NewsRowWire {
  return {
    id: r.id,
    title: r.title,
    summary: r.summary,
    cover: image(r.cover),
    category_code: r.category_key,
    category_name: NEWS_CATEGORY_NAMES[r.category_key] ?? '',
    city_id: r.city_id,
    area_id: r.area_id,
    city_name: r.city_name,
    topic_tags: list(r.topic_tags).filter((t): t is string => typeof t === 'string'),
    published_at: r.published_at,
    views: r.views,
    country_code: r.country_code,
    link_url: r.link_url,
  }
}

export function createNewsRepo(db: Database) {
  const byId = db.prepare<[number], NewsDbRow>(`${SELECT} WHERE n.id = ?`)
  const addItem = db.prepare("INSERT INTO content_items (country_code, board, category_key, title, status, created_at) VALUES (?, 'news', ?, ?, 1, ?)")
  // There is no status condition here: a withdrawn article with the same title is found too, and
  // `save` reuses its id instead of adding a second item.
  const itemOf = db.prepare<[string, string], number>("SELECT id FROM content_items WHERE country_code = ? AND board = 'news' AND title = ?").pluck()
  // Setting status to 1 means that saving over a withdrawn article publishes it again.
  const fixItem = db.prepare('UPDATE content_items SET category_key = ?, status = 1 WHERE id = ?')
  const upsert = db.prepare(
    `INSERT INTO local_news (id, summary, content, rich_detail, cover, media, city_id, area_id, city_name, topic_tags, link_url, published_at)
     VALUES (@id, @summary, @content, @rich_detail, @cover, @media, @city_id, @area_id, @city_name, @topic_tags, @link_url, @published_at)
     ON CONFLICT (id) DO UPDATE SET summary = excluded.summary, content = excluded.content, rich_detail = excluded.rich_detail,
       cover = excluded.cover, media = excluded.media, city_id = excluded.city_id, area_id = excluded.area_id,
       city_name = excluded.city_name, topic_tags = excluded.topic_tags, link_url = excluded.link_url, published_at = excluded.published_at`,
  )
  // The given number replaces the stored count; it is not added to it.
  const views = db.prepare('INSERT INTO content_view_counts (item_id, views) VALUES (?, ?) ON CONFLICT (item_id) DO UPDATE SET views = excluded.views')
  const setStatus = db.prepare("UPDATE content_items SET status = ? WHERE id = ? AND board = 'news'")

  return {
    /** One page of the query's articles and how many the whole query matches. */
    list(a: NewsListArgs): { rows: NewsRowWire[]; total: number } {
      // Conditions and values grow in step. Both queries below bind by position, so each
      // placeholder pushed needs its value pushed in the same order.
      const where = ['i.country_code = ?']
      const params: unknown[] = [a.country]
      if (a.category) {
        // `news` gives `IN (?, ?)` with news and policy; `guide` has no set of its own and gives
        // `IN (?)` with itself.
        const set = CATEGORY_SETS[a.category] ?? [a.category]
        where.push(`i.category_key IN (${set.map(() => '?').join(', ')})`)
        params.push(...set)
      }
      if (a.cityId > 0) {
        where.push('n.city_id = ?')
        params.push(a.cityId)
      }
      if (a.areaId > 0) {
        where.push('n.area_id = ?')
        params.push(a.areaId)
      }
      if (a.keyword) {
        const like = likeText(a.keyword)
        // The doubled backslash in this template reaches SQL as a single one, the escape character
        // of the pattern. Tags are searched in their stored JSON text.
        where.push(`(i.title LIKE ? ESCAPE '\\' OR n.summary LIKE ? ESCAPE '\\' OR n.topic_tags LIKE ? ESCAPE '\\')`)
        params.push(like, like, like)
      }
      if (a.within) {
        where.push('n.published_at >= ?')
        params.push(a.now - WITHIN_S[a.within])
      }
      // The id as last key gives articles with equal times or views a fixed order, so that they do
      // not swap places between pages.
      const order = a.sort === 'views' ? 'views DESC, n.published_at DESC, n.id DESC' : 'n.published_at DESC, n.id DESC'
      const cond = where.join(' AND ')
      // Counts under the same conditions but without limit and offset, so the total covers the
      // whole query and not just the page.
      const total = db.prepare<unknown[], number>(`SELECT COUNT(*) FROM (${SELECT} WHERE ${cond})`).pluck().get(...params) ?? 0
      const rows = db.prepare<unknown[], NewsDbRow>(`${SELECT} WHERE ${cond} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...params, a.limit, a.offset)
      return { rows: rows.map(rowWire), total }
    },

    /** A published article without its albums; null when it is missing or withdrawn. */
    detail(id: number): Omit<NewsArticleWire, 'topics'> | null {
      const r = byId.get(id)
      if (!r) return null
      // Unparsable text falls back to an empty object, which goes out as an empty mode and empty
      // html. An article saved without rich html stores `{}` and reads the same way.
      let rich: { mode?: unknown; html?: unknown } = {}
      try {
        rich = JSON.parse(r.rich_detail) as typeof rich
      } catch {
        rich = {}
      }
      return {
        ...rowWire(r),
        content: r.content,
        rich_detail: { mode: typeof rich.mode === 'string' ? rich.mode : '', html: typeof rich.html === 'string' ? rich.html : '' },
        media: list(r.media)
          .filter((m): m is string => typeof m === 'string' && m !== '')
          .map(image),
      }
    },

    /** Writes an article (a new one, or the one of the same country and title). Call inside a write transaction. */
    save(a: NewNewsArticle): number {
      // The content item comes first because the article row and the view count are both keyed by
      // its id.
      let id = itemOf.get(a.country_code, a.title)
      // The item's `created_at` is in milliseconds while `published_at` is in seconds, hence the
      // factor of 1000 for a new item. An existing item keeps its creation time.
      if (id) fixItem.run(a.category, id)
      else id = Number(addItem.run(a.country_code, a.category, a.title, a.published_at * 1000).lastInsertRowid)
      upsert.run({
        id,
        summary: a.summary ?? '',
        content: a.content ?? '',
        rich_detail: JSON.stringify(a.rich_html ? { mode: 'rich', html: a.rich_html } : {}),
        cover: a.cover ?? '',
        media: JSON.stringify(a.media ?? []),
        city_id: a.city_id ?? 0,
        area_id: a.area_id ?? 0,
        city_name: a.city_name ?? '',
        topic_tags: JSON.stringify(a.tags ?? []),
        link_url: a.link_url ?? '',
        published_at: a.published_at,
      })
      // An explicit 0 resets the count; only a missing value leaves it alone.
      if (a.views !== undefined) views.run(id, a.views)
      return id
    },

    /** Withdraws an article (`offline`) or publishes it again; false when there is no such article. */
    setOffline(id: number, offline: boolean): boolean {
      // Status 2 marks a withdrawn article. SQLite counts matched rows even when the value stays
      // the same, so withdrawing an article twice answers true both times.
      return setStatus.run(offline ? 2 : 1, id).changes > 0
    },
  }
}

export type NewsRepo = ReturnType<typeof createNewsRepo>
