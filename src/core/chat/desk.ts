/**
 * The desk strip under the chat header and the typing line under the history. Both follow the
 * held messages, the desk record and the desk clock (`deskNow`, set by each reload and poll
 * answer), so waiting minutes advance with the polls, not with the wall clock.
 */
import type { ChatMessage, DeskInfo } from './types'

export type DeskTone = 'off' | 'on' | 'warn' | 'wait'
export type DeskButton = 'tel' | 'wx' | 'pub'

export interface DeskState {
  tone: DeskTone
  text: string
  btns: DeskButton[]
  /** Offer the desk sheet ("客服总台 ›"). */
  link: boolean
}

export const DESK_TEXTS = {
  offWechat: '下班时间，可加客服总台微信留言',
  off: '下班时间，留言后上班第一时间回复',
  online: ' 在线',
  staffDefault: '客服',
  warnDesk: '暂未回复，可联系客服总台',
  warnPublisher: '暂未回复，可直接联系发布方',
  notified: '已通知客服，回复会在这里显示，也会发消息提醒你',
} as const

export const DEFAULT_PROMPT_AFTER_MIN = 5
export const TYPING_WINDOW_MS = 40000
/** A person who answered this recently is still at the desk, whatever the working hours say. */
export const PERSON_ACTIVE_MS = 10 * 60_000

export function isAutoReply(m: ChatMessage): boolean {
  return m.sender_type === 'admin' && (m.auto === true || String(m.sender_label ?? '').includes('自动回复'))
}

const live = (messages: readonly ChatMessage[]) => messages.filter((m) => m.msg_type !== 'recall')

/** Null: no strip. */
export function deskState(desk: DeskInfo | null | undefined, messages: readonly ChatMessage[], closed: boolean, nowMs: number): DeskState | null {
  const list = live(messages)
  if (!desk || closed || !list.length) return null
  const showDesk = desk.show_desk === true
  const personActive = list.some((m) => m.sender_type === 'admin' && !isAutoReply(m) && nowMs - Number(m.createtime) * 1000 <= PERSON_ACTIVE_MS)
  if (desk.offduty && !personActive) {
    return showDesk && desk.wechat
      ? { tone: 'off', text: DESK_TEXTS.offWechat, btns: ['wx'], link: false }
      : { tone: 'off', text: DESK_TEXTS.off, btns: [], link: false }
  }
  let lastPerson = -1
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i]
    if (m.sender_type === 'user' || (m.sender_type === 'admin' && !isAutoReply(m))) {
      if (m.sender_type === 'admin') {
        return { tone: 'on', text: `${String(m.sender_label || DESK_TEXTS.staffDefault)}${DESK_TEXTS.online}`, btns: [], link: showDesk }
      }
      break
    }
  }
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].sender_type === 'admin' && !isAutoReply(list[i])) {
      lastPerson = i
      break
    }
  }
  const firstWait = list.slice(lastPerson + 1).find((m) => m.sender_type === 'user')
  if (!firstWait) return null
  const minutes = Math.max(0, Math.floor((nowMs - Number(firstWait.createtime) * 1000) / 60000))
  const threshold = Number(desk.prompt_after_min) || DEFAULT_PROMPT_AFTER_MIN
  if (minutes >= threshold) {
    if (showDesk) {
      const btns: DeskButton[] = []
      if (desk.phone) btns.push('tel')
      if (desk.wechat) btns.push('wx')
      return { tone: 'warn', text: DESK_TEXTS.warnDesk, btns, link: false }
    }
    if (desk.third_party && desk.publisher_contact) return { tone: 'warn', text: DESK_TEXTS.warnPublisher, btns: ['pub'], link: false }
  }
  const text = minutes >= 1 ? `已等 ${minutes} 分钟，客服马上回复` : DESK_TEXTS.notified
  return { tone: 'wait', text, btns: [], link: showDesk }
}

/** The name shown with "正在输入…", or "" for no typing line. */
export function typingName(
  desk: DeskInfo | null | undefined,
  messages: readonly ChatMessage[],
  closed: boolean,
  sendingText: boolean,
  nowMs: number,
): string {
  if (!desk?.ai_on || closed || sendingText) return ''
  const list = live(messages)
  const last = list[list.length - 1]
  if (!last || last.sender_type !== 'user') return ''
  if (nowMs - Number(last.createtime) * 1000 > TYPING_WINDOW_MS) return ''
  return desk.ai_name || DESK_TEXTS.staffDefault
}
