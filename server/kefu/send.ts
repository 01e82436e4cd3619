/**
 * Reading a `contact_session/send` request: which consultation it goes into (a known one, the one
 * of a service request, or the one of a source the user asks about) and the message it carries.
 * The source rules are the app's own consultation-entry rules, applied again here because a
 * screen may send a context the app could not normalise.
 */
import { isMediaAddress } from '../http/mediaAddress'
import { ApiError, MSG } from '../http/reply'
import { CONSULT_SOURCE_TEXTS, CONSULT_SOURCE_TYPES, SOURCE_TYPE_ALIASES, type ConsultSourceType } from '../../src/types/api'

/** Sources told apart by the page they were asked from rather than by an id. */
export const PAGE_KEYED_SOURCES: readonly ConsultSourceType[] = ['company', 'home_rate', 'home_payment', 'home_group']

export const SEND_LIMITS = {
  body: 2000,
  topic: 160,
  title: 60,
  field: 64,
  page: 200,
  url: 500,
  fileName: 255,
  json: 4000,
} as const

export type SendTarget =
  | { kind: 'consultation'; id: number }
  | { kind: 'service_request'; id: number }
  | {
      kind: 'source'
      source_type: ConsultSourceType
      source_id: string
      source_version: string
      /** Without a leading "/". */
      source_page: string
    }

export type SendMessage =
  | { msg_type: 'text'; body: string; inquiry_topic: string; quick_board: string; kefu_guide: string }
  | { msg_type: 'image'; image_url: string }
  | { msg_type: 'file'; file_url: string; file_name: string }

/** What a new consultation records of where it was asked from. */
export interface SendContext {
  module: string
  action_type: string
  card_title: string
  /** JSON text of an object. */
  trigger_context: string
  contact_id: number | null
}

export interface SendInput {
  target: SendTarget
  message: SendMessage
  context: SendContext
}

/** Why a request cannot be sent: a message for the user and the refusal's key. */
export class SendRefusal extends Error {
  readonly errorKey: string
  /** The request itself is malformed (HTTP 400) rather than refused. */
  readonly malformed: boolean

  constructor(msg: string, errorKey: string, malformed = false) {
    super(msg)
    this.name = 'SendRefusal'
    this.errorKey = errorKey
    this.malformed = malformed
  }
}

/** Messages one customer sends at most: far more than a person types, far less than a script. */
export const SEND_RATE = { perMinute: 60, perDay: 1000 } as const

export const SEND_MSG = {
  tooFast: '发送太频繁，请稍后再试',
  emptyBody: '请输入消息内容',
  longBody: `消息不能超过 ${SEND_LIMITS.body} 字`,
  noImage: '图片没有上传成功，请重新选择',
  noFile: '文件没有上传成功，请重新选择',
  unsupported: CONSULT_SOURCE_TEXTS.unsupported,
  missingSource: CONSULT_SOURCE_TEXTS.missingSource,
} as const

type Body = Record<string, unknown>

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A field that must be short text: anything longer is not something a screen sends. */
function shortText(body: Body, name: string, max: number): string {
  const v = text(body[name]).trim()
  if (v.length > max) throw new SendRefusal('请求参数有误', 'BAD_FIELD', true)
  return v
}

/**
 * A positive id from a number or a text of digits; 0 when absent (missing, null, "" or 0). Any
 * other value (a list, a hex text, a negative or broken number) is refused with 400: read as
 * absent, it would send a message into a new consultation instead of the one it names.
 */
export function idOf(v: unknown): number {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return 0
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : Number.NaN
  if (!Number.isSafeInteger(n) || n <= 0) throw new ApiError(MSG.invalidParams, { status: 400 })
  return n
}

/** An address of an uploaded file: one of our own media paths or an https address; "" for anything else. */
function addressOf(v: unknown): string {
  const url = text(v).trim()
  return isMediaAddress(url) ? url : ''
}

function jsonObjectText(v: unknown): string {
  let value = v
  if (typeof v === 'string') {
    try {
      value = JSON.parse(v)
    } catch {
      return '{}'
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return '{}'
  const json = JSON.stringify(value)
  if (json.length > SEND_LIMITS.json) throw new SendRefusal('请求参数有误', 'BAD_FIELD', true)
  return json
}

export function parseTarget(body: Body): SendTarget {
  const consultationId = idOf(body.consultation_id)
  if (consultationId) return { kind: 'consultation', id: consultationId }
  const requestId = idOf(body.service_request_id)
  if (requestId) return { kind: 'service_request', id: requestId }

  let type = shortText(body, 'source_type', SEND_LIMITS.field) || shortText(body, 'target_type', SEND_LIMITS.field) || 'company'
  type = Object.hasOwn(SOURCE_TYPE_ALIASES, type) ? SOURCE_TYPE_ALIASES[type] : type
  const givenId = shortText(body, 'source_id', SEND_LIMITS.field)
  const id = givenId || shortText(body, 'target_id', SEND_LIMITS.field)
  if (type === 'requirement' && idOf(id)) return { kind: 'service_request', id: idOf(id) }
  if (!(CONSULT_SOURCE_TYPES as readonly string[]).includes(type)) throw new SendRefusal(SEND_MSG.unsupported, 'SOURCE_NOT_SUPPORTED')
  if (type !== 'company' && !id) throw new SendRefusal(SEND_MSG.missingSource, 'SOURCE_MISSING')
  return {
    kind: 'source',
    source_type: type as ConsultSourceType,
    // The platform itself is one source whatever id a screen gives it.
    source_id: type === 'company' ? '0' : id,
    source_version: shortText(body, 'source_version', SEND_LIMITS.field),
    source_page: shortText(body, 'source_page', SEND_LIMITS.page).replace(/^\/+/, ''),
  }
}

export function parseMessage(body: Body): SendMessage {
  const type = text(body.msg_type) || 'text'
  if (type === 'image') {
    const image_url = addressOf(body.image_url)
    if (!image_url) throw new SendRefusal(SEND_MSG.noImage, 'IMAGE_MISSING')
    return { msg_type: 'image', image_url }
  }
  if (type === 'file') {
    const file_url = addressOf(body.file_url)
    if (!file_url) throw new SendRefusal(SEND_MSG.noFile, 'FILE_MISSING')
    const file_name = text(body.file_name).replace(/[\p{Cc}]/gu, '').trim().slice(0, SEND_LIMITS.fileName)
    return { msg_type: 'file', file_url, file_name }
  }
  if (type !== 'text') throw new SendRefusal('请求参数有误', 'BAD_FIELD', true)
  const content = text(body.body).trim()
  if (!content) throw new SendRefusal(SEND_MSG.emptyBody, 'MESSAGE_EMPTY')
  if (content.length > SEND_LIMITS.body) throw new SendRefusal(SEND_MSG.longBody, 'MESSAGE_TOO_LONG')
  const guide = text(body.kefu_guide).trim()
  return {
    msg_type: 'text',
    body: content,
    inquiry_topic: text(body.inquiry_topic).trim().slice(0, SEND_LIMITS.topic),
    quick_board: shortText(body, 'quick_board', SEND_LIMITS.field),
    kefu_guide: guide ? jsonObjectText(guide) : '',
  }
}

export function parseSendInput(body: Body): SendInput {
  const contactId = idOf(body.contact_id)
  return {
    target: parseTarget(body),
    message: parseMessage(body),
    context: {
      module: shortText(body, 'module', SEND_LIMITS.field),
      action_type: shortText(body, 'action_type', SEND_LIMITS.field),
      card_title: text(body.card_title).trim().slice(0, SEND_LIMITS.title),
      trigger_context: jsonObjectText(body.trigger_context),
      contact_id: contactId || null,
    },
  }
}

/**
 * What a repeated request key must match: where the message goes and what it carries, as read.
 * Fields the read ignores or defaults (an empty `source_version`, an absent `module`, a context a
 * screen adds) do not count, so one text resent by another screen gets the first answer.
 */
export function sendFingerprintOf(input: SendInput): Record<string, unknown> {
  const m = input.message
  const what =
    m.msg_type === 'text'
      ? { kind: 'text', body: m.body }
      : m.msg_type === 'image'
        ? { kind: 'image', image_url: m.image_url }
        : { kind: 'file', file_url: m.file_url, file_name: m.file_name }
  return { target: input.target, ...what }
}
