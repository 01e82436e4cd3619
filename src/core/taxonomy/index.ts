/**
 * The published taxonomy of the current country (a screen with a view country reads that
 * country's tree), revalidated on every read against the copy kept for that country, and the
 * per-board category counts held for 60 s.
 *
 * Each country keeps its own copy: versions are numbered per country, so a single shared copy
 * would let one country's "unchanged" vouch for another country's tree.
 */
import { platform } from '@/platform'
import { getCategoryCounts, getTaxonomyCurrent } from '@/api/taxonomy'
import { getCountryCode } from '@/core/country'
import { STORAGE_KEYS, taxonomyStorageKey } from '@/core/storageKeys'
import { isTaxonomyShape, TAXONOMY_TEXTS, taxonomyTreeFault, type CategoryCountRule, type PublishedTaxonomy } from './tree'

export {
  detailTitle,
  GENERIC_CATEGORY_NAMES,
  isGenericCategoryName,
  keepCategory,
  TAXONOMY_TEXTS,
  taxonomyChildren,
  taxonomyLeaves,
  taxonomyTreeFault,
  type CategoryCountRule,
  type PublishedTaxonomy,
  type TaxonomyCategory,
} from './tree'

/** How long the counts of a board are reused. */
export const CATEGORY_COUNTS_TTL_MS = 60_000

/** One read per country at a time; its callers share the outcome. */
const inflight = new Map<string, Promise<PublishedTaxonomy>>()
let legacyCleared = false
const counts = new Map<string, { at: number; rule: CategoryCountRule }>()

function readStored(key: string): PublishedTaxonomy | undefined {
  let value: unknown
  try {
    value = platform.storage.get(key)
  } catch {
    return undefined
  }
  return isTaxonomyShape(value) ? value : undefined
}

function clearLegacyKey(): void {
  if (legacyCleared) return
  legacyCleared = true
  try {
    platform.storage.remove(STORAGE_KEYS.publishedTaxonomy)
  } catch {
    // Only tidying: the key is never read.
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

async function revalidate(key: string): Promise<PublishedTaxonomy> {
  const stored = readStored(key)
  const reply = await getTaxonomyCurrent(stored?.config_version)
  const data: unknown = reply?.data
  if (Number(reply?.code) !== 1 || !isRecord(data) || typeof data.config_version !== 'string') throw new Error(TAXONOMY_TEXTS.unreadable)
  if (data.unchanged === true) {
    if (stored && stored.config_version === data.config_version) return stored
    throw new Error(TAXONOMY_TEXTS.mismatch)
  }
  const fault = taxonomyTreeFault(data)
  if (fault) throw new Error(fault)
  platform.storage.set(key, data)
  return data as unknown as PublishedTaxonomy
}

/**
 * The published tree of the current country. Rejects with an Error whose message is one of
 * {@link TAXONOMY_TEXTS}, or with the common road's failure; a refused answer leaves the stored copy.
 */
export function getPublishedTaxonomy(): Promise<PublishedTaxonomy> {
  const key = taxonomyStorageKey(getCountryCode())
  clearLegacyKey()
  let running = inflight.get(key)
  if (!running) {
    running = revalidate(key).finally(() => {
      inflight.delete(key)
    })
    inflight.set(key, running)
  }
  return running
}

/** The trimmed name of the category with that id; "" for no id, no match or an unreadable tree. Never rejects. */
export async function taxonomyName(id: string): Promise<string> {
  if (!id) return ''
  try {
    const tree = await getPublishedTaxonomy()
    const found = tree.categories.find((c) => isRecord(c) && c.id === id)
    return found && typeof found.name === 'string' ? found.name.trim() : ''
  } catch {
    return ''
  }
}

function copyRule(rule: CategoryCountRule): CategoryCountRule {
  return { min: rule.min, counts: { ...rule.counts } }
}

function ruleOf(reply: unknown): CategoryCountRule {
  const r = isRecord(reply) ? reply : {}
  if (Number(r.code) !== 1 || !isRecord(r.data)) return { min: 0, counts: {} }
  const min = Number(r.data.min)
  const out: Record<string, number> = {}
  if (isRecord(r.data.counts)) {
    for (const [k, v] of Object.entries(r.data.counts)) {
      const n = Number(v)
      if (Number.isFinite(n)) out[k] = n
    }
  }
  return { min: Number.isFinite(min) ? min : 0, counts: out }
}

/**
 * The count rule of a board, reused for 60 s per board. Never rejects: a failed request gives a rule
 * that hides nothing and is not kept, so the next call asks again.
 */
export async function categoryCounts(board: string): Promise<CategoryCountRule> {
  const key = String(board ?? '')
  const held = counts.get(key)
  if (held && platform.timers.now() - held.at < CATEGORY_COUNTS_TTL_MS) return copyRule(held.rule)
  let reply: unknown
  try {
    reply = await getCategoryCounts(key)
  } catch {
    return { min: 0, counts: {} }
  }
  const rule = ruleOf(reply)
  counts.set(key, { at: platform.timers.now(), rule })
  return copyRule(rule)
}

export function resetTaxonomyForTest(): void {
  inflight.clear()
  counts.clear()
  legacyCleared = false
}
