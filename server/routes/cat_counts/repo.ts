/**
 * Published items per category of a board, and the operators' minimum per board, by country.
 */
import type { CategoryCountsData } from '../../../src/types/api'
import type { Database } from '../../db'

/** Status of a published item; items waiting for review or taken down do not count. */
export const CONTENT_PUBLISHED = 1

export interface NewContentItem {
  country_code: string
  board: string
  category_key: string
  title: string
  status: number
  /** Milliseconds since the epoch. */
  created_at: number
}

export function createCategoryCountRepo(db: Database) {
  const counts = db.prepare<[string, string, number], { category_key: string; n: number }>(
    `SELECT category_key, COUNT(*) AS n FROM content_items
     WHERE country_code = ? AND board = ? AND status = ? GROUP BY category_key ORDER BY category_key`,
  )
  // Merchants are counted from the shops themselves, by the leaf's `category_id` as text.
  const shops = db.prepare<[string, number], { category_key: string; n: number }>(
    `SELECT CAST(category_id AS TEXT) AS category_key, COUNT(*) AS n FROM merchants
     WHERE country_code = ? AND status = ? GROUP BY category_id ORDER BY category_id`,
  )
  const rule = db.prepare<[string, string], number>('SELECT min_items FROM category_count_rules WHERE country_code = ? AND board = ?').pluck()
  const setRule = db.prepare(
    `INSERT INTO category_count_rules (country_code, board, min_items) VALUES (?, ?, ?)
     ON CONFLICT (country_code, board) DO UPDATE SET min_items = excluded.min_items`,
  )
  const insertItem = db.prepare(
    `INSERT INTO content_items (country_code, board, category_key, title, status, created_at)
     VALUES (@country_code, @board, @category_key, @title, @status, @created_at)`,
  )

  return {
    forBoard(country: string, board: string): CategoryCountsData {
      const out: Record<string, number> = {}
      const rows = board === 'merchant' ? shops.all(country, CONTENT_PUBLISHED) : counts.all(country, board, CONTENT_PUBLISHED)
      for (const row of rows) out[row.category_key] = row.n
      return { min: rule.get(country, board) ?? 0, counts: out }
    },
    setMin(country: string, board: string, min: number): void {
      setRule.run(country, board, min)
    },
    addItem(item: NewContentItem): void {
      insertItem.run(item)
    },
  }
}

export type CategoryCountRepo = ReturnType<typeof createCategoryCountRepo>
