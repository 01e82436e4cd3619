/**
 * The published category tree: the checks a whole tree passes before it is kept, the lookups the
 * boards make in it, the count rule that hides thin categories and the titles of detail screens.
 * Pure: no storage, no requests.
 */
import type { CategoryCountsData, TaxonomyCategoryWire, TaxonomyCurrentData } from '@/types/api'

/** Failure texts; each rejection carries one as its message. */
export const TAXONOMY_TEXTS = {
  unreadable: '已发布分类配置暂不可读取',
  mismatch: '分类缓存与版本不一致',
  invalid: '分类配置结构无效',
  identity: '分类身份或版本无效',
  parentMissing: '分类父级缺失',
} as const

export type TaxonomyCategory = TaxonomyCategoryWire

/** A tree as the app keeps it: always with its version and its list. */
export interface PublishedTaxonomy extends TaxonomyCurrentData {
  config_version: string
  categories: TaxonomyCategory[]
}

export type CategoryCountRule = CategoryCountsData

/** Names that say nothing about the category: a detail screen then takes its own fallback. */
export const GENERIC_CATEGORY_NAMES: readonly string[] = ['服务详情', '详情', '服务']

const DETAIL_SUFFIX = '详情'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text version and a list of categories; nothing more is asked of a stored copy. */
export function isTaxonomyShape(value: unknown): value is PublishedTaxonomy {
  return isRecord(value) && typeof value.config_version === 'string' && Array.isArray(value.categories)
}

function parentOf(category: Record<string, unknown>): string {
  const p = category.parent_id
  return p === undefined || p === null ? '' : String(p)
}

/**
 * The message of the first check a tree fails, or null for a tree that may be kept. The tree is
 * taken or refused whole: one category with a repeated id, another version, a missing parent or a
 * parent chain that loops back on itself refuses all of it, whether visible or not.
 */
export function taxonomyTreeFault(tree: unknown): string | null {
  if (!isTaxonomyShape(tree)) return TAXONOMY_TEXTS.invalid
  const parents = new Map<string, string>()
  for (const c of tree.categories as unknown[]) {
    if (!isRecord(c) || typeof c.id !== 'string' || !c.id || parents.has(c.id) || c.config_version !== tree.config_version) {
      return TAXONOMY_TEXTS.identity
    }
    parents.set(c.id, parentOf(c))
  }
  for (const parent of parents.values()) {
    if (parent && !parents.has(parent)) return TAXONOMY_TEXTS.parentMissing
  }
  // A loop has no root above it, so its members lack a real parent as much as an orphan does.
  const rooted = new Set<string>()
  for (const start of parents.keys()) {
    const path = new Set<string>()
    let id = start
    while (id && !rooted.has(id)) {
      if (path.has(id)) return TAXONOMY_TEXTS.parentMissing
      path.add(id)
      id = parents.get(id) ?? ''
    }
    for (const p of path) rooted.add(p)
  }
  return null
}

function isShown(c: TaxonomyCategory): boolean {
  return c.visible === true && Number(c.status) === 1
}

function sortKey(c: TaxonomyCategory): number {
  const n = Number(c.sort)
  return Number.isFinite(n) ? n : 0
}

function bySort(list: TaxonomyCategory[]): TaxonomyCategory[] {
  // Array sort is stable: equal sorts keep the tree's order.
  return list.sort((a, b) => sortKey(a) - sortKey(b))
}

function categoriesOf(taxonomy: PublishedTaxonomy | null | undefined): TaxonomyCategory[] {
  return taxonomy && Array.isArray(taxonomy.categories) ? taxonomy.categories.filter(isRecord) : []
}

/** The shown leaves of one owner (`visible` exactly true, `status` 1), by `sort`. */
export function taxonomyLeaves(taxonomy: PublishedTaxonomy | null | undefined, owner: string): TaxonomyCategory[] {
  return bySort(categoriesOf(taxonomy).filter((c) => c.leaf === true && c.owner === owner && isShown(c)))
}

/** The shown children of one category, by `sort`; a board asks for those of its root ("affairs:affairs" …). */
export function taxonomyChildren(taxonomy: PublishedTaxonomy | null | undefined, parentId: string): TaxonomyCategory[] {
  return bySort(categoriesOf(taxonomy).filter((c) => c.parent_id === parentId && isShown(c)))
}

/**
 * Whether a category stays on a board under the count rule. The user's current choice always stays,
 * and so does a category the rule has no count for.
 */
export function keepCategory(rule: CategoryCountRule | null | undefined, key: string | number, selected?: string | number | null): boolean {
  if (!rule || !(Number(rule.min) > 0)) return true
  const k = String(key)
  if (selected !== undefined && selected !== null && String(selected) !== '' && String(selected) === k) return true
  const counts = isRecord(rule.counts) ? rule.counts : {}
  if (!Object.hasOwn(counts, k)) return true
  const n = Number(counts[k])
  return !Number.isFinite(n) || n >= Number(rule.min)
}

export function isGenericCategoryName(name: unknown): boolean {
  const text = typeof name === 'string' ? name.trim() : ''
  return !text || GENERIC_CATEGORY_NAMES.includes(text)
}

/** A detail screen's title: the category's name, or the fallback for a generic one, ending in "详情". */
export function detailTitle(name: unknown, fallback: unknown): string {
  const base = isGenericCategoryName(name) ? (typeof fallback === 'string' ? fallback.trim() : '') : String(name).trim()
  if (!base) return DETAIL_SUFFIX
  return base.endsWith(DETAIL_SUFFIX) ? base : `${base}${DETAIL_SUFFIX}`
}
