/**
 * How each held message is shown in the history: a recall line or a bubble with its parts, and
 * the line under the bubble. Pure: the screen only lays the row out.
 */
import { c06Time, chatFileExt, fileSizeText } from '@/core/kefu/labels'
import { firstHttpsLink } from './link'
import type { ChatMessage } from './types'

/**
 * The separator in fileOpen and the colon in about belong to the texts, because rows join them
 * directly to a size or a title.
 */
export const ROW_TEXTS = {
  recall: '客服撤回了一条消息',
  staffDefault: 'Tavrin客服',
  pending: '发送中…',
  sent: '已发送',
  replied: '已回复',
  emptyWithCard: '请在下方输入您的问题，客服会看到您正在咨询的这条信息。',
  empty: '请在下方输入您要咨询的问题。发送后客服可查看本次业务来源。',
  guideMore: '查看完整指引 ›',
  fileOpen: ' · 点开查看',
  copyLink: '复制链接',
  about: '咨询：',
} as const

/**
 * A missing title, image or link is an empty string and missing steps are an empty list, so the
 * screen need not check for null.
 */
export interface GuideCard {
  title: string
  image: string
  steps: string[]
  link: string
}

export interface FileTile {
  url: string
  name: string
  /** Upper case; "FILE" when not known. */
  ext: string
  /** `fileSizeText` of the size followed by " · 点开查看". */
  meta: string
  /** The lower-case extension for opening it. */
  openExt: string
}

/**
 * Narrow on kind before reading anything but key: a recall has no other field. In a bubble an
 * empty string means that part is not shown, and guide and file are never both set.
 */
export type ChatRow =
  | { kind: 'recall'; key: string }
  | {
      kind: 'bubble'
      key: string
      mine: boolean
      sender: string
      image: string
      guide: GuideCard | null
      file: FileTile | null
      text: string
      link: string
      about: string
      time: string
    }

/**
 * Arrays are turned away because typeof also reports them as "object".
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Null and undefined become an empty string, but other values keep their text, so 0 gives "0" and
 * not nothing.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

function guideOf(card: Record<string, unknown>): GuideCard | null {
  if (card.type !== 'guide') return null
  return {
    title: str(card.title),
    image: str(card.image),
    steps: Array.isArray(card.steps) ? card.steps.map(str) : [],
    link: str(card.link),
  }
}

/**
 * Two extensions are kept apart: the label uses only the card's own ext, while openExt is worked
 * out from the URL and that ext together. A card with ext "pdf" is labelled "PDF" and opened as
 * "pdf".
 */
function fileOf(card: Record<string, unknown>): FileTile | null {
  if (!isObject(card.file)) return null
  const f = card.file
  const url = str(f.url)
  const ext = str(f.ext)
  return {
    url,
    name: str(f.name),
    ext: ext ? ext.toUpperCase() : 'FILE',
    meta: `${fileSizeText(f.size)}${ROW_TEXTS.fileOpen}`,
    openExt: chatFileExt(url, ext),
  }
}

/**
 * Recalls leave first, so no leftover body or card can reach the screen. The rest is decided in
 * order, each part depending on the ones before: guide, then file, then image and text. A staff
 * message with a guide card and a body therefore gives the guide and an empty text.
 */
export function chatRow(m: ChatMessage): ChatRow {
  const key = str(m.id)
  if (m.msg_type === 'recall') return { kind: 'recall', key }
  const staff = m.sender_type === 'admin'
  const card = isObject(m.card) ? m.card : null
  const guide = card ? guideOf(card) : null
  // A guide wins over a file when one card holds both.
  const file = !guide && card ? fileOf(card) : null
  const image = m.msg_type === 'image' ? str(m.image_url) : ''
  const text = !guide && !file && m.msg_type !== 'image' ? str(m.body) : ''
  // A guide already shows its own title; other cards, file cards included, put theirs on the about
  // line.
  const cardTitle = card && !guide ? str(card.title) : ''
  return {
    kind: 'bubble',
    key,
    mine: m.sender_type === 'user',
    sender: staff ? str(m.sender_label) || ROW_TEXTS.staffDefault : '',
    image,
    guide,
    file,
    text,
    link: staff ? firstHttpsLink(m.body) : '',
    about: cardTitle ? `${ROW_TEXTS.about}${cardTitle}` : '',
    time: m.pending ? ROW_TEXTS.pending : `${c06Time(m.createtime)} · ${staff ? ROW_TEXTS.replied : ROW_TEXTS.sent}`,
  }
}

/** The pending row of a text send under way. */
export function pendingMessage(body: string, nowMs: number): ChatMessage {
  // The id is not numeric, so pollCursor passes over this row and the cursor stays at the highest
  // stored message. It is also a constant: two pending rows in one list would share the key
  // "pending".
  return {
    id: 'pending',
    sender_type: 'user',
    sender_label: '',
    msg_type: 'text',
    body,
    image_url: '',
    card: null,
    createtime: Math.floor(nowMs / 1000),
    pending: true,
  }
}

export function emptyHistoryText(hasCard: boolean): string {
  return hasCard ? ROW_TEXTS.emptyWithCard : ROW_TEXTS.empty
}
