/** The pure rules of the contact-us screen: its context, its back target and its labels. */
import type { KefuContext } from '@/components/zeva-kefu-channels'

export const CONTACT_TEXTS = {
  readFailed: '联系方式读取失败',
  readFailedLater: '联系方式读取失败，请稍后重试',
  loginNotReady: '登录状态未就绪，请重新登录',
  resendTitle: '继续原发送',
  resendText: '请先核对“我的咨询”。继续将使用原请求编号，服务器已收到时不会生成第二条消息。',
  noContactTitle: '填写联系方式',
  noContactText: '请先在常用信息中保存客服可联系到您的微信号或电话号码。',
  needTitle: '告诉客服您的需求',
  needBlank: '请填写需要客服协助的事项',
  confirmTitle: '确认发送',
  sent: '已发送给客服',
  uncertain: '发送结果未确认，请先到“我的咨询”核对；继续操作会沿用原请求编号',
  noConsultationId: '未取得咨询编号',
  linkCopiedTitle: '导航链接已复制',
  linkCopiedText: '请粘贴到浏览器或地图应用中打开。',
  wechatCopied: '微信号已复制',
  defaultCard: '当前业务',
} as const

export const CONTACT_PAGE_PATH = 'pagesB/contact/contact'
export const SAVED_INFO_PAGE = '/pagesB/commonInfo/commonInfo'
const MY_PAGE = '/pages/my/my'

type Context = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const positive = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
const isPlainObject = (v: unknown): v is Context => v !== null && typeof v === 'object' && !Array.isArray(v)

const ESCAPED = /%[0-9a-f]{2}/i
const DECODED_FIELDS = ['card_title', 'source_path', 'source_page'] as const

/**
 * The stored hand-over of "继续联系", taken only when the query names the same consultation. Any
 * other visit ignores it, so a later plain visit never joins an old consultation.
 */
export function matchingInquiryContext(stored: unknown, query: Record<string, unknown>): Context {
  const wanted = positive(query.consultation_id)
  if (!wanted || !isPlainObject(stored)) return {}
  return positive(stored.consultation_id) === wanted ? { ...stored } : {}
}

/** The page's context: the stored record with every query field laid over it, escaped texts decoded. */
export function buildContactContext(stored: Context, query: Record<string, unknown>): Context {
  const q: Context = { ...query }
  for (const field of DECODED_FIELDS) {
    const v = q[field]
    if (typeof v !== 'string' || !ESCAPED.test(v)) continue
    try {
      q[field] = decodeURIComponent(v)
    } catch {
      // A broken escape keeps the text as it came.
    }
  }
  return { ...stored, ...q }
}

/** Where the own back button leads, by the page that opened the screen. */
export function navigationParent(context: Context): string {
  const id = positive(context.target_id)
  switch (text(context.source_page)) {
    case 'pagesD/hr/hrDetail':
      return `/pagesD/hr/hrDetail?id=${id}`
    case 'pagesD/hr/hrList':
      return '/pagesD/hr/hrList'
    case 'pagesD/local/localDetail':
      return `/pagesD/local/localDetail?id=${id}`
    case 'pagesD/local/localList':
      return '/pagesD/local/localList'
    default:
      return MY_PAGE
  }
}

/** The context handed to the channels block. */
export function kefuContextOf(context: Context, cardTitle: string): KefuContext {
  return {
    module: text(context.module) || 'contact',
    targetType: text(context.target_type) || 'company',
    targetId: (context.target_id as string | number | undefined) || 0,
    sourcePage: text(context.source_page) || CONTACT_PAGE_PATH,
    cardTitle: cardTitle || 'Tavrin客服',
  }
}

export function brandNameOf(name: unknown): string {
  return text(name).trim() || 'Tavrin'
}

export function brandSubtitleOf(subtitle: unknown, country: string): string {
  return text(subtitle).trim() || `在${country}，有事先搜Tavrin`
}

/** A saved contact as the action sheet and the confirmation show it. */
export function contactShown(c: { display_name?: unknown; display_value?: unknown; contact_value?: unknown }): string {
  return text(c.display_value) || text(c.contact_value)
}

export function contactLabel(c: { display_name?: unknown; display_value?: unknown; contact_value?: unknown }): string {
  return `${text(c.display_name) || '联系方式'} ${contactShown(c)}`
}

export function confirmText(cardTitle: string, contact: string): string {
  return `将发送“${cardTitle}”业务卡片、您的需求以及${contact}。客服确认后办理，不会直接创建预约或服务单。`
}

/** The office contact as the page keeps it: the last one with the answer laid over, phones blanked. */
export function takeCompanyContact(old: Context, data: Context): Context {
  return { ...old, ...data, phone_eg: '', phone_cn: '' }
}
