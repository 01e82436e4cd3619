/**
 * Form drafts: what counts as a change of a form, and which stored draft may be offered back.
 * Pure; the page behaviour in `useDraftGuard` adds storage, timers and the dialog.
 */
import { draftStorageKey } from '@/core/storageKeys'

/** A draft is offered back for 14 days. */
export const DRAFT_TTL_MS = 14 * 24 * 60 * 60 * 1000
/** Saving waits this long after the last change. */
export const DRAFT_SAVE_DELAY_MS = 600
/** The host's settled hook runs this long after the draft question. */
export const DRAFT_SETTLED_DELAY_MS = 300

/** Fields a form fills in by itself (place, currency, kind ...): changing them is no change of the user's. */
export const DRAFT_PREFILLED_KEYS = [
  'city_id',
  'city_name',
  'area_id',
  'area_name',
  'region_id',
  'region_name',
  'sub_id',
  'sub_name',
  'currency',
  'category',
  'transaction_type',
  'post_type',
  'price_period',
  'price_visible',
  'contact_type',
  'contact_visible',
  'phone_country_code',
  'profile_code',
] as const

export const DRAFT_TEXTS = {
  title: '上次没填完',
  content: '这页有上次没提交的内容，要接着填吗？',
  resume: '接着填',
  restart: '重新填',
  leave: '还没提交，确定离开吗？内容已存在手机上，下次打开这页可以接着填',
} as const

export interface DraftSnapshot {
  form: Record<string, unknown>
  x: Record<string, unknown>
}

/** One unsent form as stored; `uid` is the account that typed it (null when nobody was signed in). */
export interface FormDraft extends DraftSnapshot {
  t: number
  uid: number | null
}

export { draftStorageKey }

/** Absent, null, false, 0, blank text, and lists or records of nothing but blanks. */
export function isBlank(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === 0) return true
  if (typeof v === 'string') return v.trim() === ''
  if (Array.isArray(v)) return v.every(isBlank)
  if (typeof v === 'object') return Object.values(v as Record<string, unknown>).every(isBlank)
  return false
}

function recordOf(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function partDiffers(a: unknown, b: unknown, ignore: ReadonlySet<string>): boolean {
  const ra = recordOf(a)
  const rb = recordOf(b)
  for (const k of new Set([...Object.keys(ra), ...Object.keys(rb)])) {
    if (ignore.has(k)) continue
    const va = ra[k]
    const vb = rb[k]
    if (isBlank(va) && isBlank(vb)) continue
    if (JSON.stringify(va) !== JSON.stringify(vb)) return true
  }
  return false
}

/** Whether two snapshots differ in anything but ignored keys and blank-for-blank swaps. */
export function snapshotsDiffer(a: Partial<DraftSnapshot> | null | undefined, b: Partial<DraftSnapshot> | null | undefined, ignore: Iterable<string>): boolean {
  const skip = new Set(ignore)
  return partDiffers(a?.form, b?.form, skip) || partDiffers(a?.x, b?.x, skip)
}

export type DraftReading = { kind: 'none' } | { kind: 'stale' } | { kind: 'draft'; draft: FormDraft }

/**
 * What a stored value is worth to the signed-in user: nothing (absent, not a draft, or another
 * account's, which stays where it is), stale (expired: to be deleted), or a draft to offer.
 */
export function readDraft(raw: unknown, now: number, uid: number | null): DraftReading {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { kind: 'none' }
  const d = raw as Partial<FormDraft>
  const owner = typeof d.uid === 'number' ? d.uid : null
  // Drafts of older versions carry no owner: nobody can tell whose they are, so nobody is offered them.
  if (!('uid' in d) || owner !== uid) return { kind: 'none' }
  if (!d.form || typeof d.form !== 'object') return { kind: 'stale' }
  if (typeof d.t !== 'number' || !(now - d.t < DRAFT_TTL_MS)) return { kind: 'stale' }
  return { kind: 'draft', draft: { t: d.t, uid: owner, form: recordOf(d.form), x: recordOf(d.x) } }
}

/** The current values of the extra fields that a draft names, to compare a draft's `x` with. */
export function pickNamed(values: Record<string, unknown>, names: Iterable<string>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const n of names) out[n] = values[n]
  return out
}
