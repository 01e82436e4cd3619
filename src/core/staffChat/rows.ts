/**
 * How each message of the staff conversation is shown: an internal note, a recall line or a
 * bubble with its parts, and which messages each tab shows. Pure.
 */
import { chatFileExt, fileSizeText } from '@/core/kefu/labels'
import type { FailedSend } from './failed'
import type { StaffMessage } from './merge'
import { staffTime } from './time'

export type SessionTab = 'customer' | 'team'

export interface StaffGuideCard {
  title: string
  image: string
  steps: string[]
  link: string
}

export interface StaffFileTile {
  url: string
  name: string
  ext: string
  meta: string
  openExt: string
}

export type StaffRow =
  | { kind: 'note'; key: string; sender: string; text: string; time: string }
  | { kind: 'recall'; key: string; text: string }
  | {
      kind: 'bubble'
      key: string
      id: number
      /** The customer's message (left); staff messages stand on the right. */
      customer: boolean
      /** Another staff member's name above the bubble. */
      sender: string
      image: string
      guide: StaffGuideCard | null
      file: StaffFileTile | null
      text: string
      intake: boolean
      time: string
      canRecall: boolean
    }

export const ROW_TEXTS = {
  colleague: '同事',
  recallDefault: '客服',
  recallHint: ' · 长按可撤回',
  intake: '需求登记（详细内容在电脑后台「聊天记录」）',
  fileOpen: ' · 点开查看',
  failedHint: '没发出去，点红色感叹号重发',
  teamEmpty: '内部协作里的话客人看不到。可以写备注、请主管帮忙、通知合作方。',
} as const

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The list a tab shows: every message but notes to the customer tab, only notes to the team tab. */
export function tabMessages(messages: readonly StaffMessage[], tab: SessionTab): StaffMessage[] {
  return messages.filter((m) => (tab === 'team' ? m.msg_type === 'note' : m.msg_type !== 'note'))
}

export function staffRow(m: StaffMessage): StaffRow {
  const key = str(m.id)
  if (m.msg_type === 'note') return { kind: 'note', key, sender: str(m.sender_name) || ROW_TEXTS.colleague, text: str(m.body), time: staffTime(m.createtime) }
  if (m.msg_type === 'recall') {
    const who = m.mine ? '你' : str(m.recalled_by) || ROW_TEXTS.recallDefault
    return { kind: 'recall', key, text: `${who}撤回了一条消息` }
  }
  const card = isObject(m.card) ? m.card : null
  const guide: StaffGuideCard | null =
    card && card.type === 'guide'
      ? { title: str(card.title), image: str(card.image), steps: Array.isArray(card.steps) ? card.steps.map(str) : [], link: str(card.link) }
      : null
  let file: StaffFileTile | null = null
  if (!guide && card && isObject(card.file)) {
    const f = card.file
    const ext = str(f.ext)
    file = {
      url: str(f.url),
      name: str(f.name),
      ext: ext ? ext.toUpperCase() : 'FILE',
      meta: `${fileSizeText(f.size)}${ROW_TEXTS.fileOpen}`,
      openExt: chatFileExt(str(f.url), ext),
    }
  }
  const customer = m.sender_type === 'user'
  return {
    kind: 'bubble',
    key,
    id: Number(m.id),
    customer,
    sender: !customer && !m.mine ? str(m.sender_name) : '',
    image: m.msg_type === 'image' ? str(m.image_url) : '',
    guide,
    file,
    text: guide || file ? '' : str(m.body),
    intake: card?.type === 'intake',
    time: `${staffTime(m.createtime)}${m.can_recall ? ROW_TEXTS.recallHint : ''}`,
    canRecall: m.can_recall === true,
  }
}

/** Whether the team tab's dot shows: the customer tab is shown and a note is newer than the last one seen. */
export function teamDot(tab: SessionTab, lastNote: number, teamSeen: number): boolean {
  return tab === 'customer' && lastNote > teamSeen
}

export type { FailedSend }
