/**
 * Guide albums: which albums hold an article, with every article of each in reading order.
 */
import type { Database } from '../db'
import type { GuideAlbumWire, GuideArticleWire } from '../../src/types/api/affairs'

interface ArticleDbRow {
  album_id: number
  src: 'affairs' | 'business'
  code: string
  item_id: number
  title: string
  state: string | null
  service_item: number | null
}

export interface NewGuideArticle {
  src: 'affairs' | 'business'
  code?: string
  item_id?: number
  title: string
}

export function createGuideRepo(db: Database) {
  const holding = db.prepare<[string, string, string, number], { id: number; title: string }>(
    `SELECT DISTINCT a.id, a.title, a.sort FROM guide_albums a JOIN guide_album_articles g ON g.album_id = a.id
     WHERE a.country_code = ? AND a.status = 1 AND g.src = ?
       AND ((g.src = 'affairs' AND g.code = ?) OR (g.src = 'business' AND g.item_id = ?))
     ORDER BY a.sort, a.id`,
  )
  // An affairs article is numbered by the content item its service is shown as.
  const articles = db.prepare<[number], ArticleDbRow>(
    `SELECT g.album_id, g.src, g.code, g.item_id, g.title, s.state, s.item_id AS service_item
     FROM guide_album_articles g LEFT JOIN service_contents s ON g.src = 'affairs' AND s.content_code = g.code
     WHERE g.album_id = ? ORDER BY g.position`,
  )
  const upsertAlbum = db.prepare(
    `INSERT INTO guide_albums (id, country_code, title, sort, status) VALUES (?, ?, ?, ?, 1)
     ON CONFLICT (id) DO UPDATE SET country_code = excluded.country_code, title = excluded.title, sort = excluded.sort, status = 1`,
  )
  const dropArticles = db.prepare('DELETE FROM guide_album_articles WHERE album_id = ?')
  const addArticle = db.prepare('INSERT INTO guide_album_articles (album_id, position, src, code, item_id, title) VALUES (?, ?, ?, ?, ?, ?)')

  function article(r: ArticleDbRow): GuideArticleWire {
    const affairs = r.src === 'affairs'
    return {
      id: affairs ? (r.service_item ?? 0) : r.item_id,
      src: r.src,
      key: affairs ? `affairs:${r.code}` : `business:${r.item_id}`,
      code: r.code,
      state: affairs ? (r.state ?? '') : '',
      sub: '',
      content_id: affairs ? 0 : r.item_id,
      title: r.title,
    }
  }

  return {
    /** The albums of the country that hold the article named by its board and id or code. */
    of(country: string, src: string, id: number, code: string): GuideAlbumWire[] {
      if (src !== 'affairs' && src !== 'business') return []
      if (src === 'affairs' ? !code : !(id > 0)) return []
      return holding.all(country, src, code, id).map((a) => ({ id: a.id, title: a.title, articles: articles.all(a.id).map(article) }))
    },
    /** Writes an album and its articles in order. Call inside a write transaction. */
    saveAlbum(id: number, country: string, title: string, sort: number, list: readonly NewGuideArticle[]): void {
      upsertAlbum.run(id, country, title, sort)
      dropArticles.run(id)
      list.forEach((a, i) => addArticle.run(id, i + 1, a.src, a.code ?? '', a.item_id ?? 0, a.title))
    },
  }
}
