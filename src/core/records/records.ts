/**
 * The handling-progress records as the list and the detail show them: the bucket tabs, dates,
 * the status line, the editable test, the timeline's change text, the content rows by type and
 * the company contact without its phones. Pure.
 */
import { c06Time } from '@/core/kefu/labels'
import type { CustomerRecordRowWire, RecordBucket, RecordContentWire, RecordTimelineWire } from '@/types/api/records'

export interface BucketTab {
  label: string
  value: RecordBucket | ''
}

export const BUCKET_TABS: readonly BucketTab[] = [
  { label: '全部', value: '' },
  { label: '待处理', value: 'pending' },
  { label: '处理中', value: 'processing' },
  { label: '已完成', value: 'done' },
]

export const RECORD_PAGE_SIZE = 10

export const RECORD_TEXTS = {
  listTitle: '办理进度',
  detailTitle: '办理详情',
  loginTitle: '登录后查看办理记录',
  loginSub: '房源、工作信息等提交后的办理进度都在这里',
  empty: '暂无记录',
  loadFailed: '加载失败，请稍后重试',
  loading: '加载中…',
  gone: '记录不存在或已删除',
  goneSub: '可返回上一页查看其他记录',
  noTimeline: '暂无进度记录',
  edit: '编辑并重新提交',
  view: '查看详情',
  wechatCopied: '微信号已复制',
  detailFailed: '加载失败',
} as const

export const LIST_ROUTE = '/pagesD/myRecords/myRecordList'
export const DETAIL_ROUTE = '/pagesD/myRecords/myRecordDetail'

/** Unix seconds as the phone's local date, with the time of day for the timeline; "" for none. */
export function formatTime(seconds: unknown, withTime = false): string {
  const text = c06Time(seconds)
  return withTime ? text : text.slice(0, 10)
}

export function recordCodeText(code: unknown): string {
  const c = typeof code === 'string' ? code.trim() : ''
  return c || '--'
}

/** "<status> · 编号 <code>", the code "--" when the record has none. */
export function statusLine(r: Pick<CustomerRecordRowWire, 'status_label' | 'record_code'>): string {
  return `${r.status_label ?? ''} · 编号 ${recordCodeText(r.record_code)}`
}

/**
 * Whether the content may still be changed and sent again: the record waits or is in hand, and
 * its page is a publishing form (named with a capital "Publish").
 */
export function isEditable(record: Pick<CustomerRecordRowWire, 'bucket'> | null | undefined, content: Pick<RecordContentWire, 'edit_url'> | null | undefined): boolean {
  const bucket = record?.bucket
  const url = typeof content?.edit_url === 'string' ? content.edit_url : ''
  return (bucket === 'pending' || bucket === 'processing') && url.includes('Publish')
}

export function timelineChange(e: Pick<RecordTimelineWire, 'from_status_label' | 'to_status_label'>): string {
  const from = e.from_status_label ? String(e.from_status_label) : ''
  return from ? `${from} → ${e.to_status_label ?? ''}` : String(e.to_status_label ?? '')
}

export type ContentRow =
  | { kind: 'image'; src: string }
  | { kind: 'text'; text: string; warn?: boolean }
  | { kind: 'price'; amount: number; currency: string; period: 'month' | 'total'; visible: boolean }

const filled = (v: unknown): v is string | number => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))
const joinPlace = (...parts: unknown[]) => parts.filter(filled).map(String).join('·')
const labelled = (label: string, v: unknown, warn = false): ContentRow[] => (filled(v) ? [{ kind: 'text', text: `${label}${v}`, ...(warn ? { warn } : {}) }] : [])
const plain = (v: unknown): ContentRow[] => (filled(v) ? [{ kind: 'text', text: String(v) }] : [])

/** The rows of a content by its type, each only when its value is set; another type has none. */
export function contentRows(c: RecordContentWire | null | undefined): ContentRow[] {
  if (!c || typeof c !== 'object') return []
  switch (c.type) {
    case 'property':
      return [
        ...(filled(c.cover_image) ? [{ kind: 'image' as const, src: String(c.cover_image) }] : []),
        ...plain(joinPlace(c.city_name, c.area_name, c.community_name)),
        { kind: 'price', amount: Number(c.price) || 0, currency: String(c.currency ?? ''), period: c.price_period === 'month' ? 'month' : 'total', visible: c.price_visible === true },
        ...labelled('驳回原因：', c.audit_reason, true),
      ]
    case 'service':
      return [...labelled('服务类型：', c.category_name), ...labelled('需求说明：', c.requirement), ...labelled('预约备注：', c.appointment_note)]
    case 'hr_post':
      return [
        ...labelled(c.post_type === 'candidate' ? '求职者：' : '公司：', c.company_or_name),
        ...plain(joinPlace(c.city_name, c.area_name)),
        ...labelled('薪资：', c.salary_text),
        ...plain(c.content),
        ...labelled('驳回原因：', c.audit_reason, true),
      ]
    case 'imei':
      return [...labelled('IMEI：', c.imei_masked), ...labelled('联系方式：', c.contact_text)]
    default:
      return []
  }
}

export interface CompanyContact {
  company_name: string
  address: string
  location: { latitude: number | null; longitude: number | null } | null
  wechat_id: string
  wechat_qr: string
  phone_eg: string
  phone_cn: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The company contact as the detail keeps it: its phones emptied at once, never shown. */
export function takeContact(data: unknown): CompanyContact {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const loc = d.location && typeof d.location === 'object' ? (d.location as Record<string, unknown>) : null
  const num = (v: unknown) => (v === null || v === undefined || v === '' ? null : Number.isFinite(Number(v)) ? Number(v) : null)
  return {
    company_name: text(d.company_name) || text(d.name),
    address: text(d.address),
    location: loc ? { latitude: num(loc.latitude), longitude: num(loc.longitude) } : null,
    wechat_id: text(d.wechat_id),
    wechat_qr: text(d.wechat_qr),
    phone_eg: '',
    phone_cn: '',
  }
}

/** The place of a contact when both coordinates are set. */
export function contactPlace(c: CompanyContact | null): { latitude: number; longitude: number } | null {
  const lat = c?.location?.latitude
  const lng = c?.location?.longitude
  return lat !== null && lat !== undefined && lng !== null && lng !== undefined ? { latitude: lat, longitude: lng } : null
}
