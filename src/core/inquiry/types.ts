/** The records of the consultation entry and of the send journal. */
import type { InquiryContextWire } from '@/types/api'

/** The context of one consultation, as `openInquiry` builds it and the server receives it. */
export type InquiryContext = InquiryContextWire

/** The card pinned above a chat under "正在咨询". */
export interface InquiryCard {
  /** Image URL; may be empty. */
  cover: string
  /** 1 to 60 characters. */
  title: string
  /** One line of at most 60 characters. */
  meta: string
}

/** The one-shot hand-over of a consultation to the chat screen, stored under `zeva_chat_entry`. */
export interface ChatEntry {
  /** Milliseconds in base 36 and up to 8 random base-36 characters. */
  entryId: string
  /** The signed-in user who started it, as text; "" when nobody was. Only that user may take it. */
  userId: string
  context: InquiryContext
  card: InquiryCard | null
  /** 1: the chat opens its need-registration sheet once its question guide has loaded. */
  autoNeed: 0 | 1
}

/** What the chat screen takes from a matching entry. */
export interface TakenChatEntry {
  context: InquiryContext
  /** Null unless the stored card has a title. */
  card: InquiryCard | null
  autoNeed: 0 | 1
}

/** One journalled customer-service text send. */
export interface PendingSend {
  /** The client request key ("c06_<ms>_<random>"); every resend of the record uses it. */
  key: string
  body: string
  /** `{ consultation_id }` when the consultation is known, else the normalised context (the contact-us screen adds `contact_id`). */
  context: Record<string, unknown>
  userId: number | string
  /** The chat entry the chat was opened with; may be empty. */
  entryId: string
  createdAt: number
  /** True once a send of it ended without a definite answer. */
  uncertain: boolean
  /** The identity it is stored under; set on every save. */
  identity: string
  /** The question board of a tapped question chip being sent; else "". */
  quick: string
  /** The need-registration answers sent with it; else null. */
  kg: Record<string, unknown> | null
}

/** Options of `openInquiry`; every one has a default. */
export interface InquiryOptions {
  /** @default "" */
  module?: string
  /** @default the route of the screen on top of the page stack */
  sourcePage?: string
  /** @default "company" */
  targetType?: string
  /** @default "" */
  targetId?: string | number | null
  /** @default "" */
  sourceVersion?: string
  /** @default "online_consult" */
  actionType?: string
  /** @default `triggerContext.consultation_id`, else 0 */
  consultationId?: number | string | null
  /** @default `triggerContext.service_request_id`, else 0 */
  serviceRequestId?: number | string | null
  /** Free keys passed through to the server. @default {} */
  triggerContext?: Record<string, unknown> | null
  /** @default null */
  card?: InquiryCard | null
  /** Truthy: the chat opens its need-registration sheet once. @default false */
  autoNeed?: unknown
}
