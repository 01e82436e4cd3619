/** What the publisher card shows of an info answer, and the texts of its contact actions. */
import type { ContactKind, PublisherCardInfoData, PublisherContactWire } from '@/types/api'
import { resolveMediaUrl } from '@/core/http/media'

export const PLATFORM_AVATAR = '/static/brand/tavrin_icon.png'
/**
 * The placeholder stays at least this long even when the answer is immediate; the DOM test pins
 * the limit at 349 and 350 ms.
 */
export const CONTACT_MIN_LOADING_MS = 350
export const COPIED_MS = 1500
export const SWAP_MS = 150

/**
 * The order here is the order of the buttons, since contactButtons filters this table.
 */
export const CONTACT_KIND_TABLE: ReadonlyArray<{ kind: ContactKind; button: string; label: string; action: string }> = [
  { kind: 'wechat', button: '微信', label: '微信号', action: '打开微信' },
  { kind: 'phone', button: '电话', label: '电话', action: '拨打' },
  { kind: 'whatsapp', button: 'WhatsApp', label: 'WhatsApp', action: '发消息' },
]

export const CARD_TEXTS = {
  defaultName: '发布方',
  reviewed: '资料经平台审核',
  scope: '经营范围：',
  address: '地址：',
  area: '负责区域：',
  viaPlatform: '商家暂未提供联系方式，先由Tavrin客服代为联系',
  expand: '联系方式',
  collapse: '收起',
  copy: '复制',
  copied: '已复制',
  tooFrequent: '查看联系方式太频繁，请一小时后再试',
  unavailable: '暂时无法查看，请稍后再试',
  noWhatsapp: '没装 WhatsApp，号码已复制',
  addFriend: '长按加好友',
  joinGroup: '长按进群',
} as const

/**
 * Takes the first value that is a finite, non-zero number, targetId before id: "0" and 1 give 1.
 * The result 0 means there is no target.
 */
export function targetIdOf(targetId: unknown, id: unknown): number {
  for (const v of [targetId, id]) {
    const n = Number(v)
    if (Number.isFinite(n) && n !== 0 && v !== '' && v !== null) return n
  }
  return 0
}

/**
 * Target 1 of a merchant gives "merchant|1"; without a target the part after the bar is empty.
 */
export function cardKey(type: string, targetId: number): string {
  return `${type}|${targetId ? targetId : ''}`
}

const trim = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export function displayName(card: PublisherCardInfoData): string {
  return trim(card.publisher?.display_name) || CARD_TEXTS.defaultName
}

/**
 * Drops one leading 【…】 tag so the letter comes from the name itself: "【认证商家】川味小厨" gives "川". A
 * name that is empty after that gives "发".
 */
export function textAvatar(name: string): string {
  const rest = name.replace(/^【[^】]*】/, '').trim()
  return rest.charAt(0) || '发'
}

/**
 * A platform card uses the brand icon whatever avatar it carries; "" means there is no picture.
 */
export function pictureAvatar(card: PublisherCardInfoData): string {
  if (card.publisher_type === 'platform') return PLATFORM_AVATAR
  const a = trim(card.publisher?.avatar)
  return a ? String(resolveMediaUrl(a)) : ''
}

export function squareAvatar(card: PublisherCardInfoData, type: string): boolean {
  return card.publisher_type === 'platform' || type === 'merchant' || /民宿|商家|工厂|酒店/.test(card.publisher?.identity_label ?? '')
}

export function jobLine(card: PublisherCardInfoData): string {
  // Filtering blanks before joining avoids a stray separator when only one part is present.
  return [trim(card.publisher?.job_title), trim(card.publisher?.company)].filter(Boolean).join(' · ')
}

export function contactButtons(card: PublisherCardInfoData): typeof CONTACT_KIND_TABLE {
  const c = card.contact
  // Anything but an exact true, or a types value that is not a list, yields no buttons. Types
  // missing from the table are ignored.
  if (!c || c.enabled !== true || !Array.isArray(c.types)) return []
  return CONTACT_KIND_TABLE.filter((k) => c.types.includes(k.kind))
}

/**
 * Gives zero to two entries, the personal code before the group one; null values give an empty
 * list.
 */
export function wechatQrs(values: PublisherContactWire | null): Array<{ url: string; caption: string }> {
  const out: Array<{ url: string; caption: string }> = []
  if (values?.wechat_qr) out.push({ url: String(resolveMediaUrl(values.wechat_qr)), caption: CARD_TEXTS.addFriend })
  if (values?.wechat_group_qr) out.push({ url: String(resolveMediaUrl(values.wechat_group_qr)), caption: CARD_TEXTS.joinGroup })
  return out
}

/**
 * Trims before cutting to 40 characters, and uses a general sentence when the subject is blank or
 * not a string.
 */
export function whatsappGreeting(subject: unknown): string {
  const s = trim(subject)
  return s ? `你好，我在Tavrin看到「${s.slice(0, 40)}」，想咨询一下。` : '你好，我在Tavrin看到你发布的信息，想咨询一下。'
}

/**
 * Keeps digits and plus signs: "+20 100 555 1234" becomes "+201005551234".
 */
export function dialNumber(value: string): string {
  return value.replace(/[^\d+]/g, '')
}

/** The arrow under the popover points at the open kind's button. */
export function arrowLeft(index: number, count: number): string {
  // Centre of the button among equal widths: index 1 of 3 gives 1.5 / 3, so 50%. An index of -1 is
  // treated as 0, and a count of 0 as 1 to avoid dividing by zero.
  return `${((Math.max(0, index) + 0.5) / Math.max(1, count)) * 100}%`
}

export function failureText(answer: { error_key?: unknown; msg?: unknown; data?: unknown } | null | undefined): string {
  // The key may sit on the answer or inside its data; the outer one wins unless it is null or
  // undefined. The too-frequent key overrides the server's msg.
  const key = answer?.error_key ?? (answer?.data as { error_key?: unknown } | null | undefined)?.error_key
  if (key === 'CONTACT_VIEW_TOO_FREQUENT') return CARD_TEXTS.tooFrequent
  return typeof answer?.msg === 'string' && answer.msg ? answer.msg : CARD_TEXTS.unavailable
}
