/**
 * The payment guide's rows: which published rows are listed, their numbers, icons, labels and
 * what a tap does. Pure: the feature switch and the hosts come in as arguments.
 */
import type { InquiryOptions } from '@/core/inquiry/types'
import { portalContactInquiry } from './inquiry'
import { isRecord } from './settings'

export const PAYMENT_ROUTE = 'pagesD/paymentService/detail'
export const PHONE_TAX_PAGE = '/pagesE/phonetax/index'
export const WEBVIEW_PAGE = '/pagesD/webview/webview'
/** The web top-up page's path on the API host. */
export const TOPUP_PAGE_PATH = '/h5topup/index.html'

/** Service keys by display name, for rows published without a key. */
export const SERVICE_KEYS_BY_NAME: Readonly<Record<string, string>> = Object.freeze({
  手机税: 'mobile-tax',
  房租: 'rent',
  签证费: 'visa',
  网络费: 'internet',
  手机话费: 'phone',
  学费: 'tuition',
  交通罚单代缴费: 'traffic',
  交通罚单: 'traffic',
  其他代缴: 'other',
  其他缴费: 'other',
})

/** The keys with a built-in icon of their own. */
export const ICON_KEYS: readonly string[] = Object.freeze(['mobile-tax', 'rent', 'visa', 'internet', 'phone', 'tuition', 'traffic', 'other'])

export type PaymentAction = 'phonetax' | 'topup' | 'consult'

export interface PaymentGuideRow {
  /** Position among the enabled rows in sort order: the row's target id in consultations. */
  number: number
  key: string
  name: string
  description: string
  /** Unresolved path of its icon. */
  icon: string
  label: string
  action: PaymentAction
  /** "" or "?tab=bill": the top-up page's query of a top-up row. */
  topupQuery: string
  /** The request text of its consultation. */
  request: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

export function serviceKeyOf(row: Record<string, unknown>): string {
  return text(row.service_key) || SERVICE_KEYS_BY_NAME[text(row.display_name)] || 'other'
}

export function paymentIcon(row: Record<string, unknown>, key: string): string {
  return text(row.icon_asset) || `/static/payment-service/${ICON_KEYS.includes(key) ? key : 'other'}.svg`
}

const isEnabled = (v: unknown) => v === true || (typeof v === 'number' && v !== 0 && !Number.isNaN(v))

const TOPUP: Readonly<Record<string, { label: string; query: string }>> = Object.freeze({
  phone: { label: '在线充值', query: '' },
  internet: { label: '在线缴费', query: '?tab=bill' },
})

/**
 * The listed rows: the enabled ones in sort order (a row without a numeric sort keeps its
 * published place against any other), numbered, then only those of target type "contact". The
 * numbers count every enabled row, listed or not.
 */
export function paymentGuideRows(payments: unknown, settings: Record<string, unknown> | null, topupOn: boolean): PaymentGuideRow[] {
  const list = Array.isArray(payments) ? payments : []
  const enabled = list
    .map((row, pos) => ({ row, pos }))
    .filter((x): x is { row: Record<string, unknown>; pos: number } => isRecord(x.row) && isEnabled(x.row.enabled))
  const sortOf = (r: Record<string, unknown>) => (typeof r.sort === 'number' && Number.isFinite(r.sort) ? r.sort : null)
  enabled.sort((a, b) => {
    const sa = sortOf(a.row)
    const sb = sortOf(b.row)
    return sa !== null && sb !== null && sa !== sb ? sa - sb : a.pos - b.pos
  })
  const itemLabel = text(settings?.item_contact_label)
  return enabled
    .map(({ row }, i) => ({ row, number: i + 1 }))
    .filter(({ row }) => row.target_type === 'contact')
    .map(({ row, number }) => {
      const key = serviceKeyOf(row)
      const name = text(row.display_name)
      const topup = topupOn ? TOPUP[key] : undefined
      const action: PaymentAction = key === 'mobile-tax' ? 'phonetax' : topup ? 'topup' : 'consult'
      return {
        number,
        key,
        name,
        description: text(row.description),
        icon: paymentIcon(row, key),
        label: topup?.label ?? (text(row.contact_label) || itemLabel || '咨询客服'),
        action,
        topupQuery: topup?.query ?? '',
        request: text(row.contact_topic) || `咨询缴费指南：${name}`,
      }
    })
}

/** The in-app web screen's route for the top-up page of a row. */
export function topupRoute(apiHost: string, query: string): string {
  return `${WEBVIEW_PAGE}?url=${encodeURIComponent(`https://${apiHost}${TOPUP_PAGE_PATH}${query}`)}`
}

export function paymentRowInquiry(row: PaymentGuideRow, version: string): InquiryOptions {
  return {
    module: 'home',
    targetType: 'home_payment',
    targetId: row.number,
    sourceVersion: version,
    sourcePage: `/${PAYMENT_ROUTE}`,
    actionType: 'contact_service',
    triggerContext: { request: row.request, service_key: row.key, service_name: row.name },
  }
}

export function paymentGeneralInquiry(): InquiryOptions {
  return portalContactInquiry(PAYMENT_ROUTE, { request: '咨询缴费指南' })
}
