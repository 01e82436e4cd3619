/**
 * Guide albums and reading progress: which albums hold an article, each album with its articles in
 * reading order, what a signed-in user has read, and the settling-in checklist with its ticks.
 *
 * An article's id and read key are one number, the id of the content item it is shown as (a news
 * article, a business content, or the item an affairs service is shown as), so an album's `ids`,
 * a user's `read_ids` and the key the album bar records always agree.
 */
import type { Database } from '../db'
import type {
  ChecklistItemWire,
  ChecklistLinkWire,
  GuideAlbumWire,
  GuideArticleWire,
  GuideSrc,
  GuideTopicCardWire,
  GuideTopicWire,
} from '../../src/types/api/guide'

interface ArticleDbRow {
  album_id: number
  src: GuideSrc
  code: string
  item_id: number
  title: string
  state: string | null
  service_item: number | null
  sub: string | null
  news_at: number | null
  item_created: number | null
}

interface AlbumDbRow {
  id: number
  title: string
  summary: string
  cover: string
}

interface ChecklistDbRow {
  item_key: string
  icon: string
  title: string
  sub: string
  more: string
  links: string
}

export interface NewGuideArticle {
  src: GuideSrc
  code?: string
  item_id?: number
  title: string
}

export interface AlbumLooks {
  summary?: string
  cover?: string
}

export interface NewChecklistItem {
  key: string
  icon: string
  title: string
  sub?: string
  more?: string
  links?: readonly ChecklistLinkWire[]
}

function linksOf(json: string): ChecklistLinkWire[] {
  try {
    const v = JSON.parse(json) as unknown
    return Array.isArray(v) ? (v as ChecklistLinkWire[]) : []
  } catch {
    return []
  }
}

export function createGuideRepo(db: Database, now: () => number = Date.now) {
  const holding = db.prepare<[string, string, string, number, number], { id: number; title: string }>(
    `SELECT DISTINCT a.id, a.title, a.sort FROM guide_albums a JOIN guide_album_articles g ON g.album_id = a.id
     WHERE a.country_code = ? AND a.status = 1 AND g.src = ?
       AND ((g.src = 'affairs' AND g.code = ?) OR (g.src = 'business' AND g.item_id = ?) OR (g.src = 'news' AND g.item_id = ?))
     ORDER BY a.sort, a.id`,
  )
  const albumsOfCountry = db.prepare<[string], AlbumDbRow>(
    'SELECT id, title, summary, cover FROM guide_albums WHERE country_code = ? AND status = 1 ORDER BY sort, id',
  )
  const albumById = db.prepare<[number, string], AlbumDbRow>('SELECT id, title, summary, cover FROM guide_albums WHERE id = ? AND country_code = ? AND status = 1')
  // An affairs article is numbered by the content item its service is shown as; a news article or a
  // business content that is no longer published drops out of its albums.
  const articles = db.prepare<[number], ArticleDbRow>(
    `SELECT g.album_id, g.src, g.code, g.item_id, g.title, s.state, s.item_id AS service_item, b.sub,
            n.published_at AS news_at, ci.created_at AS item_created
     FROM guide_album_articles g
     LEFT JOIN service_contents s ON g.src = 'affairs' AND s.content_code = g.code AND s.published = 1
     LEFT JOIN content_items ci ON g.src IN ('news', 'business') AND ci.id = g.item_id
     LEFT JOIN business_contents b ON g.src = 'business' AND b.id = g.item_id
     LEFT JOIN local_news n ON g.src = 'news' AND n.id = g.item_id
     WHERE g.album_id = ? AND (g.src = 'affairs' OR ci.status = 1)
     ORDER BY g.position`,
  )
  const upsertAlbum = db.prepare(
    `INSERT INTO guide_albums (id, country_code, title, sort, status, summary, cover) VALUES (?, ?, ?, ?, 1, ?, ?)
     ON CONFLICT (id) DO UPDATE SET country_code = excluded.country_code, title = excluded.title, sort = excluded.sort, status = 1,
       summary = excluded.summary, cover = excluded.cover`,
  )
  const dropArticles = db.prepare('DELETE FROM guide_album_articles WHERE album_id = ?')
  const addArticle = db.prepare('INSERT INTO guide_album_articles (album_id, position, src, code, item_id, title) VALUES (?, ?, ?, ?, ?, ?)')
  const readKeys = db.prepare<[number, string], string>('SELECT read_key FROM guide_reads WHERE user_id = ? AND country_code = ?').pluck()
  const addRead = db.prepare(
    `INSERT INTO guide_reads (user_id, country_code, read_key, topic_id, read_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, country_code, read_key) DO UPDATE SET topic_id = excluded.topic_id, read_at = excluded.read_at`,
  )
  const clearReads = db.prepare('DELETE FROM guide_reads WHERE user_id = ?')
  const checklistRows = db.prepare<[string], ChecklistDbRow>(
    'SELECT item_key, icon, title, sub, more, links FROM guide_checklist_items WHERE country_code = ? AND status = 1 ORDER BY position',
  )
  const isStep = db.prepare<[string, string], number>('SELECT 1 FROM guide_checklist_items WHERE country_code = ? AND item_key = ? AND status = 1').pluck()
  const doneKeys = db.prepare<[number, string], string>('SELECT item_key FROM guide_checklist_done WHERE user_id = ? AND country_code = ? ORDER BY done_at, item_key').pluck()
  const addDone = db.prepare('INSERT INTO guide_checklist_done (user_id, country_code, item_key, done_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
  const dropDone = db.prepare('DELETE FROM guide_checklist_done WHERE user_id = ? AND country_code = ? AND item_key = ?')
  const clearDone = db.prepare('DELETE FROM guide_checklist_done WHERE user_id = ?')
  const dropSteps = db.prepare('DELETE FROM guide_checklist_items WHERE country_code = ?')
  const addStep = db.prepare(
    'INSERT INTO guide_checklist_items (country_code, item_key, position, icon, title, sub, more, links, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)',
  )

  function article(r: ArticleDbRow): GuideArticleWire {
    if (r.src === 'affairs') {
      const id = r.service_item ?? 0
      return { id, src: 'affairs', key: id, code: r.code, state: r.state ?? '', sub: '', content_id: 0, title: r.title, published_at: 0 }
    }
    const at = r.src === 'news' ? (r.news_at ?? 0) : Math.floor((r.item_created ?? 0) / 1000)
    return {
      id: r.item_id,
      src: r.src,
      key: r.item_id,
      code: '',
      state: '',
      sub: r.src === 'business' ? (r.sub ?? '') : '',
      content_id: r.src === 'business' ? r.item_id : 0,
      title: r.title,
      published_at: at,
    }
  }

  const articlesOf = (albumId: number): GuideArticleWire[] => articles.all(albumId).map(article)

  /** The keys of the user's reads in the country that are among the given keys, in album order. */
  function readAmong(userId: number | null, country: string, ids: readonly number[]): number[] {
    if (!userId) return []
    const read = new Set(readKeys.all(userId, country))
    return ids.filter((id) => read.has(String(id)))
  }

  return {
    articlesOf,

    /** The albums of the country that hold the article named by its board and id or code. */
    of(country: string, src: string, id: number, code: string): GuideAlbumWire[] {
      if (src !== 'affairs' && src !== 'business' && src !== 'news') return []
      if (src === 'affairs' ? !code : !(id > 0)) return []
      return holding.all(country, src, code, id, id).map((a) => ({ id: a.id, title: a.title, articles: articlesOf(a.id) }))
    },

    /** Every album of the country with its article keys and what the user has read of them. */
    topics(country: string, userId: number | null): GuideTopicCardWire[] {
      return albumsOfCountry.all(country).map((a) => {
        const ids = articlesOf(a.id)
          .map((x) => x.id)
          .filter((x) => x > 0)
        return { id: a.id, title: a.title, cover: a.cover, ids, read_ids: readAmong(userId, country, ids) }
      })
    },

    /** One album of the country with its articles; null when there is none. */
    topic(country: string, id: number, userId: number | null): { topic: GuideTopicWire; articles: GuideArticleWire[]; read_ids: number[] } | null {
      const a = albumById.get(id, country)
      if (!a) return null
      const list = articlesOf(a.id)
      return { topic: { id: a.id, title: a.title, summary: a.summary, cover: a.cover }, articles: list, read_ids: readAmong(userId, country, list.map((x) => x.id)) }
    },

    /** Whether a key names an article of one of the country's albums. */
    isArticleKey(country: string, key: number): boolean {
      if (!(key > 0)) return false
      return albumsOfCountry.all(country).some((a) => articlesOf(a.id).some((x) => x.id === key))
    },

    markRead(userId: number, country: string, key: number, topicId: number): void {
      addRead.run(userId, country, String(key), topicId, now())
    },

    checklist(country: string): ChecklistItemWire[] {
      return checklistRows.all(country).map((r) => ({ key: r.item_key, icon: r.icon, title: r.title, sub: r.sub, more: r.more, links: linksOf(r.links) }))
    },

    isStep: (country: string, key: string) => isStep.get(country, key) === 1,

    done: (userId: number | null, country: string): string[] => (userId ? doneKeys.all(userId, country) : []),

    /** Ticks or unticks a step; doing it twice changes nothing. */
    setDone(userId: number, country: string, key: string, done: boolean): void {
      if (done) addDone.run(userId, country, key, now())
      else dropDone.run(userId, country, key)
    },

    /** Forgets everything the user read and ticked. */
    clearProgress(userId: number): void {
      clearReads.run(userId)
      clearDone.run(userId)
    },

    /** Writes an album and its articles in order. Call inside a write transaction. */
    saveAlbum(id: number, country: string, title: string, sort: number, list: readonly NewGuideArticle[], looks: AlbumLooks = {}): void {
      upsertAlbum.run(id, country, title, sort, looks.summary ?? '', looks.cover ?? '')
      dropArticles.run(id)
      list.forEach((a, i) => addArticle.run(id, i + 1, a.src, a.code ?? '', a.item_id ?? 0, a.title))
    },

    /** Replaces the country's checklist. Call inside a write transaction. */
    saveChecklist(country: string, items: readonly NewChecklistItem[]): void {
      dropSteps.run(country)
      items.forEach((s, i) => addStep.run(country, s.key, i + 1, s.icon, s.title, s.sub ?? '', s.more ?? '', JSON.stringify(s.links ?? [])))
    },
  }
}

export type GuideRepo = ReturnType<typeof createGuideRepo>
