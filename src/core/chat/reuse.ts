/**
 * The consultation a chat opened from a source remembers, and whether it may be taken up again.
 */
import { chatSessionKey } from '@/core/storageKeys'
import type { ConsultationStatus } from '@/types/api'

/** Sources asked about from a page rather than a record: the same page means the same source. */
const PAGE_KEYED = ['home_rate', 'home_payment', 'home_group', 'company']
const CLOSED: readonly string[] = ['test', 'withdrawn']

export interface ReuseContext {
  source_type?: unknown
  source_id?: unknown
  source_version?: unknown
  source_page?: unknown
}

export interface RememberedRecord {
  status: ConsultationStatus | string
  source_target_type: string
  source_target_id: number | string
  source_path: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const page = (v: unknown): string => text(v).replace(/^\//, '')

/** `zeva.chat.session.<uid>.<source_type>.<source_id>.<source_version>`; "" when a part needed is missing. */
export function rememberedKey(userId: unknown, ctx: ReuseContext | null | undefined): string {
  const uid = text(userId)
  const type = text(ctx?.source_type)
  const id = text(ctx?.source_id)
  if (!uid || uid === '0' || !type || !id) return ''
  return chatSessionKey(uid, type, id, text(ctx?.source_version))
}

function sameSource(ctx: ReuseContext, r: RememberedRecord): boolean {
  const type = text(ctx.source_type)
  if (PAGE_KEYED.includes(type)) return page(r.source_path) === page(ctx.source_page)
  if (type === 'affairs_service') return true
  return text(r.source_target_id) === text(ctx.source_id)
}

export function mayReuse(ctx: ReuseContext, r: RememberedRecord | null | undefined): boolean {
  if (!r || CLOSED.includes(r.status)) return false
  if (r.source_target_type === 'intake') return true
  return text(r.source_target_type) === text(ctx.source_type) && sameSource(ctx, r)
}
