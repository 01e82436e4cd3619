/** The service hub's categories of a country: the top ones in order, each with its sub-services. */
import type { Database } from '../db'
import type { ServiceCategoryWire } from '../../src/types/api/records'

/**
 * `parent_id` is null on a top category and holds the parent's `id` on a sub-service.
 */
interface CategoryDbRow {
  id: number
  parent_id: number | null
  category_code: string
  name: string
  summary: string
}

export function createServiceCategoryRepo(db: Database) {
  const all = db.prepare<[string], CategoryDbRow>(
    'SELECT id, parent_id, category_code, name, summary FROM service_categories WHERE country_code = ? ORDER BY sort, id',
  )
  return {
    tree(country: string): ServiceCategoryWire[] {
      // Both levels are filtered out of this one result, so the query's order by `sort`, then
      // `id`, holds for the tops and within each `children` list.
      const rows = all.all(country)
      const tops = rows.filter((r) => r.parent_id === null)
      // Only two levels come out: a row whose parent is itself a sub-service appears nowhere in
      // the tree.
      return tops.map((t) => ({
        id: t.id,
        category_code: t.category_code,
        name: t.name,
        summary: t.summary,
        children: rows.filter((r) => r.parent_id === t.id).map((c) => ({ id: c.id, name: c.name, summary: c.summary })),
      }))
    },
  }
}
