/**
 * Normalising a consultation context before the chat or contact-us screen starts a consultation:
 * ids become numbers, action and source types are mapped to the server's words, a content is
 * looked up as a service content, and a context that names no usable source is refused.
 * Pure: the content lookup is passed in.
 */
import {
  CONSULT_SOURCE_TEXTS,
  CONSULT_SOURCE_TYPES,
  SOURCE_TYPE_ALIASES,
  type ConsultContextWire,
  type ConsultSourceType,
  type InquiryContextWire,
} from '@/types/api'
import type { ServiceContentReference } from './sources'

// The server maps and refuses sources with the same table and texts.
export { SOURCE_TYPE_ALIASES } from '@/types/api'
export const CONTEXT_TEXTS = CONSULT_SOURCE_TEXTS

export const DEFAULT_ACTION_TYPE = 'online_consult'

/** Action types of the screens mapped to the server's; any other value passes unchanged. */
export const INQUIRY_ACTION_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  consult: 'online_consult',
  consult_service: 'online_consult',
  connect: 'online_consult',
  continue_contact: 'contact_service',
  phone: 'contact_service',
  contact_company: 'contact_service',
  contact_merchant: 'contact_service',
  submit_request: 'apply_now',
  apply_service: 'apply_now',
})

/** Boards whose contents are their own records, not service contents. */
const OWN_CONTENT_MODULES: readonly string[] = ['business', 'egypt_rental']

export type ContentLookup = (key: string) => Promise<ServiceContentReference | null>

/** What a screen hands over: an `InquiryContext`, possibly with fields merged from its query. */
export type ContactContextInput = Partial<InquiryContextWire> | Partial<ConsultContextWire>

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function idNumber(v: unknown): number {
  const n = Number(v ?? 0)
  // A text that is no number means no id, not NaN.
  return Number.isFinite(n) ? n : 0
}

function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

export function inquiryActionType(v: unknown): string {
  const t = text(v)
  if (!t) return DEFAULT_ACTION_TYPE
  return Object.hasOwn(INQUIRY_ACTION_ALIASES, t) ? INQUIRY_ACTION_ALIASES[t] : t
}

export function sourceTypeOf(v: unknown): string {
  const t = text(v)
  return Object.hasOwn(SOURCE_TYPE_ALIASES, t) ? SOURCE_TYPE_ALIASES[t] : t
}

export function isConsultSourceType(v: unknown): v is ConsultSourceType {
  return (CONSULT_SOURCE_TYPES as readonly string[]).includes(text(v))
}

/**
 * The normalised copy of a context; rejects with a plain error naming why a consultation cannot
 * start from it, or with the lookup's error.
 */
export async function normalizeContactContext(context: ContactContextInput | null | undefined, lookup: ContentLookup): Promise<ConsultContextWire> {
  const ctx: ConsultContextWire = {
    ...(context ?? {}),
    consultation_id: idNumber(context?.consultation_id),
    service_request_id: idNumber(context?.service_request_id),
    action_type: inquiryActionType(context?.action_type),
  }
  // An existing consultation or service request is the context itself.
  if (ctx.consultation_id !== 0 || ctx.service_request_id !== 0) return ctx

  ctx.source_type = sourceTypeOf(text(ctx.source_type) || text(ctx.target_type) || 'company')
  if (isMissing(ctx.source_id)) ctx.source_id = ctx.target_id as string | undefined

  if (ctx.source_type === 'requirement') {
    const id = Number(ctx.source_id)
    if (Number.isSafeInteger(id) && id > 0) {
      ctx.service_request_id = id
      return ctx
    }
  }

  if (ctx.source_type === 'content' && !OWN_CONTENT_MODULES.includes(text(ctx.module))) {
    const ref = await lookup(text(ctx.source_id))
    if (ref) Object.assign(ctx, ref)
  }

  if (!isConsultSourceType(ctx.source_type)) throw new Error(CONTEXT_TEXTS.unsupported)
  if (ctx.source_type !== 'company' && isMissing(ctx.source_id)) throw new Error(CONTEXT_TEXTS.missingSource)
  if (ctx.source_type === 'company') ctx.source_id = 0
  return ctx
}
