/**
 * Building the records of a consultation: its context, its card, the chat entry's id and URL, and
 * the identity and request key of a journalled send. Pure: time and randomness are parameters.
 */
import type { InquiryCard, InquiryContext, InquiryOptions } from './types'

export const CHAT_PAGE = '/pagesC/msg/messageInfo/messageInfo'
export const CARD_TEXT_MAX = 60
export const DEFAULT_TARGET_TYPE = 'company'
export const DEFAULT_INQUIRY_ACTION = 'online_consult'

export type RandomSource = () => number

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** An id as given: a finite number, or a non-empty text; undefined for anything else. */
function givenId(v: unknown): number | string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v !== '') return v
  return undefined
}

/** Up to `n` random base-36 characters. */
export function randomChars(n: number, random: RandomSource = Math.random): string {
  return random().toString(36).slice(2, 2 + n)
}

/** The context `openInquiry` hands to the chat. */
export function buildInquiryContext(options: InquiryOptions | null | undefined, topRoute: string, now: number): InquiryContext {
  const o = options ?? {}
  const trigger = isPlainObject(o.triggerContext) ? { ...o.triggerContext } : {}
  return {
    module: text(o.module),
    source_page: text(o.sourcePage) || topRoute || '',
    target_type: text(o.targetType) || DEFAULT_TARGET_TYPE,
    target_id: isMissing(o.targetId) ? '' : String(o.targetId),
    source_version: text(o.sourceVersion),
    action_type: text(o.actionType) || DEFAULT_INQUIRY_ACTION,
    consultation_id: givenId(o.consultationId) ?? givenId(trigger.consultation_id) ?? 0,
    service_request_id: givenId(o.serviceRequestId) ?? givenId(trigger.service_request_id) ?? 0,
    timestamp: now,
    trigger_context: trigger,
  }
}

function cut(s: string, max: number): string {
  // By characters, so that an emoji is never split.
  return Array.from(s).slice(0, max).join('')
}

/** The card pinned above the chat; null when the trimmed title is empty. */
export function inquiryCard(cover: unknown, title: unknown, meta: unknown): InquiryCard | null {
  const t = text(title).trim()
  if (!t) return null
  return {
    cover: text(cover),
    title: cut(t, CARD_TEXT_MAX),
    meta: cut(text(meta).replace(/\s+/g, ' ').trim(), CARD_TEXT_MAX),
  }
}

/** A chat entry id: the time in base 36 and up to 8 random base-36 characters. */
export function newEntryId(now: number, random: RandomSource = Math.random): string {
  return `${now.toString(36)}${randomChars(8, random)}`
}

/** A client request key: "c06_" + the time + "_" + up to 10 random base-36 characters. */
export function newPendingKey(now: number, random: RandomSource = Math.random): string {
  return `c06_${now}_${randomChars(10, random)}`
}

/** The chat's URL for an entry, with the consultation id when there is one. */
export function chatUrl(entryId: string, consultationId: unknown = 0): string {
  const id = Number(consultationId)
  const base = `${CHAT_PAGE}?detailType=chat&entry=${encodeURIComponent(entryId)}`
  return Number.isFinite(id) && id > 0 ? `${base}&id=${id}` : base
}

/**
 * The identity a send is journalled under: the consultation's when it is known, else the source
 * record's as seen from one screen. One identity holds at most one send per user.
 * @param context @default {}
 * @param consultationId @default 0
 */
export function c06PendingIdentity(context: Record<string, unknown> | object | null = {}, consultationId: unknown = 0): string {
  const id = Number(consultationId)
  if (Number.isFinite(id) && id > 0) return `consultation:${id}`
  const c = (context ?? {}) as Record<string, unknown>
  const type = text(c.source_type) || text(c.target_type)
  const sourceId = isMissing(c.source_id) ? text(c.target_id) : text(c.source_id)
  return `source:${JSON.stringify([type, sourceId, text(c.source_version), text(c.source_page)])}`
}
