/**
 * The one-line notices of a board per country, and how long each stands.
 */
import type { Database } from '../db'
import type { NoticeBarItemWire, NoticeBarWire } from '../../src/types/api/affairs'

/** Used where a board sets no interval of its own. */
export const DEFAULT_NOTICE_INTERVAL_MS = 4000

export interface NewNotice {
  text: string
  url?: string
}

export function createNoticeRepo(db: Database) {
  const items = db.prepare<[string, string], NoticeBarItemWire>(
    'SELECT id, text, url FROM notice_bar_items WHERE country_code = ? AND board = ? AND status = 1 ORDER BY sort, id',
  )
  const interval = db.prepare<[string, string], number>('SELECT interval_ms FROM notice_bar_settings WHERE country_code = ? AND board = ?').pluck()
  const drop = db.prepare('DELETE FROM notice_bar_items WHERE country_code = ? AND board = ?')
  const add = db.prepare('INSERT INTO notice_bar_items (country_code, board, text, url, sort) VALUES (?, ?, ?, ?, ?)')
  const setInterval = db.prepare(
    `INSERT INTO notice_bar_settings (country_code, board, interval_ms) VALUES (?, ?, ?)
     ON CONFLICT (country_code, board) DO UPDATE SET interval_ms = excluded.interval_ms`,
  )
  const dropInterval = db.prepare('DELETE FROM notice_bar_settings WHERE country_code = ? AND board = ?')

  return {
    bar(country: string, board: string): NoticeBarWire {
      return { items: items.all(country, board), interval: interval.get(country, board) ?? DEFAULT_NOTICE_INTERVAL_MS }
    },
    /** Replaces a board's notices; an interval of null goes back to the default. Call inside a write transaction. */
    replace(country: string, board: string, notices: readonly NewNotice[], intervalMs: number | null): void {
      drop.run(country, board)
      notices.forEach((n, i) => add.run(country, board, n.text, n.url ?? '', (i + 1) * 10))
      if (intervalMs === null) dropInterval.run(country, board)
      else setInterval.run(country, board, intervalMs)
    },
  }
}
