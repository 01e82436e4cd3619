/** The merchant categories a country's published taxonomy offers: its visible, live leaves in their order. */
import type { Database } from '../db'
import { createTaxonomyRepo } from '../routes/taxonomy/repo'

export interface MerchantCategory {
  category_id: number
  name: string
  canonical_key: string
}

export function createMerchantCategories(db: Database) {
  const taxonomy = createTaxonomyRepo(db)
  return (country: string): MerchantCategory[] =>
    (taxonomy.current(country)?.categories ?? [])
      .filter((c) => c.owner === 'merchant' && c.leaf && c.visible && c.status === 1)
      .sort((a, b) => a.sort - b.sort)
      .map((c) => ({ category_id: c.category_id ?? 0, name: c.name, canonical_key: c.canonical_key }))
}
