/**
 * The checks a published presentation passes before it replaces the stored copy, and the mapping
 * of categories to their approved icons. Pure: no storage, no requests.
 */
import { PRESENTATION_SCOPES, type PresentationCurrentData, type PresentationScope, type PresentationSnapshotWire } from '@/types/api'

/** Failure texts; each rejection carries one as its message. */
export const PRESENTATION_TEXTS = {
  unsupported: '不支持的展示配置',
  unreadable: '展示配置暂不可读取',
  mismatch: '展示配置缓存与版本不一致',
  invalid: '展示配置结构无效',
  notStored: '展示配置保存失败',
  missingIcon: '新增分类尚未配置已批准的图标',
} as const

/** A publication as the app keeps it: always with a snapshot of its scope. */
export interface PublishedPresentation<S extends PresentationSnapshotWire = PresentationSnapshotWire> extends PresentationCurrentData<S> {
  snapshot: S
}

/** The fields of a taxonomy category that the icon mapping needs. */
export interface IconCategory {
  id: string
  canonical_key: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isPresentationScope(scope: unknown): scope is PresentationScope {
  return (PRESENTATION_SCOPES as readonly unknown[]).includes(scope)
}

/** A stored value that can stand for a publication of `scope`: a text version and a snapshot of that scope. */
export function isUsableCopy(value: unknown, scope: string): value is PublishedPresentation {
  return isRecord(value) && typeof value.config_version === 'string' && isRecord(value.snapshot) && value.snapshot.scope === scope
}

export type PresentationOutcome = { keep: true } | { keep: false; data: PublishedPresentation }

/**
 * What a revalidation answer means for the stored copy (only a usable one counts): keep it
 * (`unchanged` for its version), or replace it with the answer's data. Throws an Error with one of
 * {@link PRESENTATION_TEXTS}.
 */
export function judgePresentationAnswer(scope: PresentationScope, reply: unknown, stored: PublishedPresentation | undefined): PresentationOutcome {
  const r = isRecord(reply) ? reply : {}
  const data = r.data
  if (Number(r.code) !== 1 || !isRecord(data) || typeof data.config_version !== 'string') throw new Error(PRESENTATION_TEXTS.unreadable)
  if (data.unchanged === true) {
    // An "unchanged" for another version than ours would keep a copy the server no longer stands behind.
    if (stored && isUsableCopy(stored, scope) && stored.config_version === data.config_version) return { keep: true }
    throw new Error(PRESENTATION_TEXTS.mismatch)
  }
  if (!isRecord(data.snapshot) || data.snapshot.scope !== scope) throw new Error(PRESENTATION_TEXTS.invalid)
  return { keep: false, data: data as unknown as PublishedPresentation }
}

/** Each category's canonical key mapped to itself: what screens use when no presentation can be read. */
export function identityIconKeys(categories: readonly IconCategory[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const c of categories) out[c.canonical_key] = c.canonical_key
  return out
}

/**
 * Each category's canonical key mapped to its approved icon key. A category without an approved
 * item of the same owner, id and canonical key fails the whole mapping, so that a screen shows its
 * error state rather than a category without an icon.
 */
export function approvedIconKeys(owner: string, categories: readonly IconCategory[], snapshot: unknown): Record<string, string> {
  const items = isRecord(snapshot) && Array.isArray(snapshot.items) ? snapshot.items : []
  const byId = new Map<string, Record<string, unknown>>()
  for (const item of items) {
    if (!isRecord(item) || item.owner !== owner || typeof item.id !== 'string') continue
    if (!byId.has(item.id)) byId.set(item.id, item)
  }
  const out: Record<string, string> = {}
  for (const c of categories) {
    const item = byId.get(c.id)
    if (!item || item.canonical_key !== c.canonical_key || typeof item.icon_key !== 'string' || !item.icon_key) {
      throw new Error(PRESENTATION_TEXTS.missingIcon)
    }
    out[c.canonical_key] = item.icon_key
  }
  return out
}
