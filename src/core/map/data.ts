/**
 * The pure parts of loading the map's data: paging a board's list, reading merchant extras,
 * asking for positions in batches, and turning taxonomy, options and tag answers into chips.
 */
import type { MapChip, MapTag, MerchantLook } from './types'

/** What a page of a board's list answers, as far as paging reads it. */
export interface ListPage<T> {
  code?: number | string
  data?: { list?: T[] | null; rows?: T[] | null; has_more?: unknown; total?: unknown } | null
}

function rowsOf<T>(page: ListPage<T> | null | undefined): T[] {
  const data = page?.data
  const list = Array.isArray(data?.list) ? data.list : Array.isArray(data?.rows) ? data.rows : []
  return list as T[]
}

const moreAfter = (page: ListPage<unknown> | null | undefined) => !!page?.data?.has_more

/** Pages 1, 2 … one after another, at most `max`, until a page says there is no more or comes empty; a failed page fails all. */
export async function pageAll<T>(fetchPage: (n: number) => Promise<ListPage<T>>, max = 4, from = 1, start: T[] = []): Promise<T[]> {
  const out = start
  for (let n = from; n <= max; n++) {
    const page = await fetchPage(n)
    const rows = rowsOf(page)
    out.push(...rows)
    if (!moreAfter(page) || !rows.length) break
  }
  return out
}

/**
 * Page 1 first; with a total, the remaining pages at once (a failed one counts as empty), else
 * one after another as `pageAll`.
 */
export async function pageAllFast<T>(fetchPage: (n: number) => Promise<ListPage<T>>, size: number, max: number): Promise<T[]> {
  const first = await fetchPage(1)
  const rows = rowsOf(first)
  if (!moreAfter(first) || !rows.length) return rows
  const total = Number(first.data?.total) || 0
  if (total <= 0) return pageAll(fetchPage, max, 2, rows)
  const last = Math.min(max, Math.ceil(total / Math.max(1, size)))
  const rest = await Promise.all(
    Array.from({ length: Math.max(0, last - 1) }, (_, i) => fetchPage(i + 2).then(rowsOf, () => [] as T[])),
  )
  return rows.concat(...rest)
}

/** Most ids one positions request carries. */
export const POINT_BATCH = 300

/** Positions of ids asked in batches of at most 300 in list order, merged; a failed batch gives none of its ids. */
export async function pointsInBatches<P>(ids: readonly (string | number)[], ask: (batch: (string | number)[]) => Promise<Record<string, P>>): Promise<Record<string, P>> {
  const batches: (string | number)[][] = []
  for (let i = 0; i < ids.length; i += POINT_BATCH) batches.push(ids.slice(i, i + POINT_BATCH))
  const answers = await Promise.all(batches.map((b) => ask(b).catch(() => ({}) as Record<string, P>)))
  return Object.assign({}, ...answers)
}

/** What the extras read of a merchant-board record. */
export interface LookRecord {
  id?: number | string
  category_name?: string
  subcategory_name?: string
  is_partner?: number | string
  is_verified?: number | string
  recommend_tags?: { id?: number | string; name?: string }[] | null
  service_tags?: string[] | null
  open?: { status?: string; now?: { state?: string; label?: string } | null } | null
}

const SHUT_STATES = ['temp_rest', 'early_closed', 'paused', 'day_off', 'shut']
const SHUT_BY_STATUS: Record<string, string> = { rest: '今天休息', pause: '暂停营业', closed: '已停业' }

/** The text of a shop closed beyond its normal hours, else "". */
export function shutText(open: LookRecord['open']): string {
  const state = open?.now?.state
  if (state) return SHUT_STATES.includes(state) ? (open?.now?.label ?? '') : ''
  return SHUT_BY_STATUS[open?.status ?? ''] ?? ''
}

export function merchantLook(r: LookRecord): MerchantLook {
  const named = (r.recommend_tags ?? []).filter((t) => t && typeof t.name === 'string' && t.name)
  const candidates = [
    Number(r.is_partner) === 1 ? '合作商家' : '',
    Number(r.is_verified) === 1 ? '已认证' : '',
    ...named.slice(0, 3).map((t) => t.name as string),
    ...(r.service_tags ?? []),
  ]
  const tags: string[] = []
  for (const t of candidates) if (typeof t === 'string' && t && !tags.includes(t)) tags.push(t)
  const category = r.category_name === '更多' ? '其他服务' : r.category_name
  return {
    badge: r.subcategory_name || category || '',
    shut: shutText(r.open),
    tagIds: named.map((t) => Number(t.id)).filter((n) => Number.isFinite(n)),
    tags: tags.slice(0, 2),
  }
}

export function looksById(records: readonly LookRecord[]): Map<number, MerchantLook> {
  return new Map(records.filter((r) => r && r.id !== undefined).map((r) => [Number(r.id), merchantLook(r)]))
}

/** Merchant chips from taxonomy leaves kept by the count rule (all when it keeps none); "更多" reads "其他". */
export function merchantChips(leaves: readonly { category_id: string; name: string }[], keep: (id: string) => boolean): MapChip[] {
  const kept = leaves.filter((l) => keep(l.category_id))
  return (kept.length ? kept : leaves).map((l) => ({ key: String(l.category_id), label: l.name === '更多' ? '其他' : l.name }))
}

/** Transfer chips from the board's options: its category codes (else the label keys), each with its label. */
export function transferChips(options: { categories?: unknown; category_labels?: unknown } | null | undefined): MapChip[] {
  const labels = options?.category_labels && typeof options.category_labels === 'object' ? (options.category_labels as Record<string, unknown>) : {}
  const codes = Array.isArray(options?.categories) ? options.categories.map(String) : Object.keys(labels)
  return codes.map((code) => ({ key: code, label: typeof labels[code] === 'string' && labels[code] ? (labels[code] as string) : code }))
}

/** Merchant tags from the filters answer (`data.list`, or `data` as a list): named ones, ids as numbers. */
export function tagList(data: unknown): MapTag[] {
  const list = Array.isArray(data) ? data : Array.isArray((data as { list?: unknown })?.list) ? (data as { list: unknown[] }).list : []
  return list
    .filter((t): t is { id?: unknown; name: string } => !!t && typeof (t as { name?: unknown }).name === 'string' && !!(t as { name: string }).name)
    .map((t) => ({ id: Number(t.id) || 0, name: t.name }))
}

/** The house list query carried in, with the current category and without its paging and sort. */
export function houseQuery(carried: Record<string, unknown> | null, category: string): Record<string, unknown> {
  const q: Record<string, unknown> = { ...(carried ?? {}) }
  delete q.page
  delete q.limit
  delete q.sort
  q.category = category
  return q
}
