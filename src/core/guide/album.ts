/** Reading progress of one album and of the album cards, from the album's keys and the read keys. */
import { listTime } from '@/core/format/time'
import { normKey, type ReadKey } from './progress'

export interface AlbumArticleLike {
  id?: unknown
  title?: unknown
  published_at?: unknown
}

export interface AlbumRow {
  id: ReadKey
  title: string
  /** `listTime` of the publication and " 发布"; "" without a time. */
  time: string
  done: boolean
  /** Where the reader goes on: the first unread article. */
  next: boolean
}

export interface AlbumProgress {
  rows: AlbumRow[]
  readCount: number
  /** 0 to 100, halves up; 0 for an album without articles. */
  percentage: number
  /** The first unread position; the last one when all are read (0 for an empty album). */
  nextIndex: number
  goText: string
}

export const percentOf = (done: number, total: number): number => (total > 0 ? Math.floor((done / total) * 100 + 0.5) : 0)

function hasTime(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

export function albumProgress(articles: readonly AlbumArticleLike[], readKeys: readonly unknown[], now: number): AlbumProgress {
  const read = new Set(readKeys.map(normKey))
  const done = articles.map((a) => read.has(normKey(a.id)))
  const readCount = done.filter(Boolean).length
  const firstUnread = done.indexOf(false)
  const nextIndex = firstUnread >= 0 ? firstUnread : Math.max(articles.length - 1, 0)
  const goText = articles.length > 0 && readCount >= articles.length ? '再读一遍' : readCount > 0 ? `继续读第 ${nextIndex + 1} 篇` : '从第 1 篇开始'
  return {
    rows: articles.map((a, i) => ({
      id: normKey(a.id),
      title: a.title === undefined || a.title === null ? '' : String(a.title),
      time: hasTime(a.published_at) ? `${listTime(a.published_at as number, now)} 发布` : '',
      done: done[i],
      next: i === nextIndex && !done[i],
    })),
    readCount,
    percentage: percentOf(readCount, articles.length),
    nextIndex,
    goText,
  }
}

export interface AlbumLike {
  id?: unknown
  title?: unknown
  cover?: unknown
  ids?: unknown
}

export interface AlbumCard {
  id: number
  title: string
  /** The cover's address; "" for none (the card's tone shows). */
  cover: string
  /** One of four tones, by position. */
  tone: number
  countText: string
  leftText: string
  rightText: string
  /** Some of the album is read. */
  started: boolean
}

export const ALBUM_TONES = 4

export function albumCards(albums: readonly AlbumLike[], readKeys: readonly unknown[], image: (path: unknown) => string): AlbumCard[] {
  const read = new Set(readKeys.map(normKey))
  return albums.map((a, i) => {
    const keys = (Array.isArray(a.ids) ? a.ids : []).map(normKey)
    const n = keys.length
    const readN = keys.filter((k) => read.has(k)).length
    return {
      id: Number(a.id) || 0,
      title: a.title === undefined || a.title === null ? '' : String(a.title),
      cover: image(a.cover),
      tone: i % ALBUM_TONES,
      countText: `共 ${n} 篇`,
      leftText: readN === 0 ? '还没读' : '',
      rightText: readN >= n && n > 0 ? '已读完' : readN > 0 ? `读到第 ${readN + 1} 篇` : '从第 1 篇开始',
      started: readN > 0,
    }
  })
}
