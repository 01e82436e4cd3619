/**
 * The published category tree per country: one version row with its categories per publication;
 * the latest published version is current. Categories keep the order they were published in.
 */
import type { TaxonomyCategoryWire } from '../../../src/types/api'
import type { Database } from '../../db'
import { contentVersion } from '../presentation/repo'
import { inWriteTx } from '../../db/tx'

/** A category as an operator publishes it; the tree's version is stamped on each when read. */
export type NewTaxonomyCategory = Omit<TaxonomyCategoryWire, 'config_version'>

export interface PublishedTree {
  config_version: string
  /** Unix seconds. */
  published_at: number
  categories: TaxonomyCategoryWire[]
}

/**
 * As stored: leaf and visible are 0 or 1, a missing category_id is null, and a missing
 * detail_template_key is an empty string.
 */
interface CategoryRow {
  path_id: string
  parent_id: string
  name: string
  canonical_key: string
  owner: string
  leaf: number
  visible: number
  status: number
  sort: number
  category_id: number | null
  detail_template_key: string
}

/**
 * Turns a stored row back into the wire shape, undoing the conversions publish makes. Every
 * category of one tree gets the same config_version, passed in because the category row does not
 * hold it.
 */
function toWire(row: CategoryRow, config_version: string): TaxonomyCategoryWire {
  const c: TaxonomyCategoryWire = {
    id: row.path_id,
    parent_id: row.parent_id,
    name: row.name,
    canonical_key: row.canonical_key,
    owner: row.owner,
    leaf: row.leaf === 1,
    visible: row.visible === 1,
    status: row.status,
    sort: row.sort,
    config_version,
  }
  // Absent values are left off the object instead of being sent as null or ''. The null check is
  // explicit so that a category_id of 0 would still be sent.
  if (row.category_id !== null) c.category_id = row.category_id
  if (row.detail_template_key) c.detail_template_key = row.detail_template_key
  return c
}

export function createTaxonomyRepo(db: Database) {
  // When two versions share a published_at, the higher id wins. The time is not compared with the
  // clock, so a version dated in the future is current as soon as it is written.
  const current = db.prepare<[string], { id: number; config_version: string; published_at: number }>(
    `SELECT id, config_version, published_at FROM taxonomy_versions
     WHERE country_code = ? ORDER BY published_at DESC, id DESC LIMIT 1`,
  )
  // Ordered by position, the index at publication; sort is only passed through to the app.
  const categories = db.prepare<[number], CategoryRow>(
    `SELECT path_id, parent_id, name, canonical_key, owner, leaf, visible, status, sort, category_id, detail_template_key
     FROM taxonomy_categories WHERE version_id = ? ORDER BY position`,
  )
  // A repeated country and version pair inserts nothing and raises no error; publish detects this
  // from the change count.
  const insertVersion = db.prepare(
    `INSERT INTO taxonomy_versions (country_code, config_version, published_at) VALUES (?, ?, ?)
     ON CONFLICT (country_code, config_version) DO NOTHING`,
  )
  const insertCategory = db.prepare(
    `INSERT INTO taxonomy_categories (version_id, path_id, parent_id, name, canonical_key, owner, leaf, visible, status,
       sort, category_id, detail_template_key, position)
     VALUES (@version_id, @path_id, @parent_id, @name, @canonical_key, @owner, @leaf, @visible, @status,
       @sort, @category_id, @detail_template_key, @position)`,
  )

  return {
    current(country: string): PublishedTree | null {
      const version = current.get(country)
      if (!version) return null
      return {
        config_version: version.config_version,
        published_at: version.published_at,
        categories: categories.all(version.id).map((row) => toWire(row, version.config_version)),
      }
    },

    /**
     * Publishes a tree as a new version (by default one derived from its content); a version the
     * country already has is left as it is. Returns the version.
     */
    publish(country: string, tree: { config_version?: string; published_at: number; categories: NewTaxonomyCategory[] }): string {
      // The country prefix, such as eg-taxonomy for EG, goes in with the categories. published_at
      // does not, so a new date alone gives the derivation nothing new to work on.
      const config_version = tree.config_version ?? contentVersion(`${country.toLowerCase()}-taxonomy`, tree.categories)
      // The version row and its categories go in through one transaction, because current would
      // otherwise serve a half-written tree as soon as the version row existed.
      inWriteTx(db, () => {
        const inserted = insertVersion.run(country, config_version, tree.published_at)
        // Must come before lastInsertRowid is read, which names no new row when nothing was
        // inserted. The stored published_at stays too, so publishing an older version again does
        // not make it current.
        if (inserted.changes === 0) return
        const version_id = Number(inserted.lastInsertRowid)
        // The array index becomes position: the first category gets 0, the next 1, whatever their
        // sort values are.
        tree.categories.forEach((c, position) => {
          insertCategory.run({
            version_id,
            path_id: c.id,
            parent_id: c.parent_id,
            name: c.name,
            canonical_key: c.canonical_key,
            owner: c.owner,
            leaf: c.leaf ? 1 : 0,
            visible: c.visible ? 1 : 0,
            status: c.status,
            sort: c.sort,
            category_id: c.category_id ?? null,
            detail_template_key: c.detail_template_key ?? '',
            position,
          })
        })
      })
      return config_version
    },
  }
}

export type TaxonomyRepo = ReturnType<typeof createTaxonomyRepo>
