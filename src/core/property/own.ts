/**
 * The owner's listings as plain rules: the status tabs and category labels of the list, the
 * approved tabs that ask 50 approved rows a page and keep the wanted ones (asking on while a page
 * holds none of them), and the own detail's derived values: code, layout, gallery, price label,
 * actions by state, the deal mark's texts and the share card.
 */
import { resolveMediaUrl } from '@/core/http/media'
import { formatThousands, pricePeriodSuffix, type MoneyCountry } from '@/core/format/money'
import { ugcShareBlockedText } from '@/core/share/ugc'
import type { ShareInfo } from '@/core/share'
import { plainText } from './record'

export const OWN_TEXTS = {
  title: '我的房源',
  detailTitle: '房源详情',
  untitled: '未命名房源',
  login: '登录后查看我的房源',
  loginSub: '您发布的房源会显示在这里',
  empty: '暂无房源',
  publish: '发布房源',
  rejectReason: '驳回原因：',
  detailReason: '被驳回原因：',
  pendingNote: '提交后请耐心等待公司审核，审核结果会在这里更新。',
  companyNote: '公司备注：',
  code: '编号：',
  copy: '复制',
  describe: '房源描述',
  noId: '缺少记录编号',
  gone: '记录不存在',
  loadFailed: '加载失败，请稍后重试',
  updated: '已更新',
  failed: '操作失败',
  network: '网络不好，请稍后重试',
} as const

export const OWN_CATEGORY_LABELS: Readonly<Record<string, string>> = {
  residential_rent: '住宅出租',
  property_sale: '房屋买卖',
  shop_office: '商铺办公',
  factory_warehouse: '厂房地皮',
  short_rent: '短租日租',
}

export const OWN_STATUS_TABS = [
  { key: '', label: '全部' },
  { key: 'draft', label: '草稿' },
  { key: 'pending', label: '待审核' },
  { key: 'published', label: '已发布' },
  { key: 'rejected', label: '已驳回' },
  { key: 'offline', label: '已下架' },
] as const

export const APPROVED_PAGE = 50

const isApprovedTab = (tab: string) => tab === 'published' || tab === 'offline'

export interface OwnRowLike {
  publish_status?: unknown
  [k: string]: unknown
}

export interface OwnPageReply<T> {
  list?: T[]
  total?: number
}

/**
 * The page fetcher of the list for one tab. The approved tabs ask `APPROVED_PAGE` approved rows a
 * server page and keep those of the wanted visibility; a server page without one of them is
 * followed by the next, until a row shows or every row has been received, so the tab never reads
 * empty while rows of it exist. The total it answers makes the list finish exactly when every row
 * of the query has been received.
 */
export function ownListFetcher<T extends OwnRowLike>(tab: string, ask: (q: { page: number; limit: number; audit_status: string }) => Promise<OwnPageReply<T>>) {
  let serverPage = 0
  let received = 0
  let shownBefore = 0
  return async ({ page, limit }: { page: number; limit: number }): Promise<{ list: T[]; total: number }> => {
    if (page === 1) {
      serverPage = 0
      received = 0
      shownBefore = 0
    }
    const approved = isApprovedTab(tab)
    const size = approved ? APPROVED_PAGE : limit
    const keep = (r: T) => (tab === 'published' ? r.publish_status === 'published' : tab === 'offline' ? r.publish_status !== 'published' : true)
    let shown: T[]
    let serverTotal: number
    for (;;) {
      serverPage += 1
      const reply = await ask({ page: serverPage, limit: size, audit_status: approved ? 'approved' : tab })
      const got = Array.isArray(reply.list) ? reply.list : []
      received += got.length
      serverTotal = Number(reply.total) || 0
      shown = got.filter(keep)
      if (shown.length || !approved || !got.length || received >= serverTotal) break
    }
    const total = shownBefore + shown.length + (received < serverTotal ? 1 : 0)
    shownBefore += shown.length
    return { list: shown, total }
  }
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const count = (v: unknown): number | null => {
  const n = Number(v)
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) && n > 0 ? n : null
}

/** "3室2厅2卫" of the counts present, each with its unit; "" when none is. */
export function layoutText(r: { bedrooms?: unknown; living_rooms?: unknown; bathrooms?: unknown }): string {
  return (
    [
      [r.bedrooms, '室'],
      [r.living_rooms, '厅'],
      [r.bathrooms, '卫'],
    ] as const
  )
    .map(([v, unit]) => (count(v) === null ? '' : `${count(v)}${unit}`))
    .join('')
}

export interface OwnDetailLike {
  id?: unknown
  title?: unknown
  city_name?: unknown
  area_name?: unknown
  community_name?: unknown
  building_area?: unknown
  bedrooms?: unknown
  living_rooms?: unknown
  bathrooms?: unknown
  price?: unknown
  currency?: unknown
  price_period?: unknown
  transaction_type?: unknown
  price_visible?: unknown
  description?: unknown
  media?: unknown
  cover_image?: unknown
  audit_status?: unknown
  publish_status?: unknown
  audit_reason?: unknown
  customer_note?: unknown
  listing_no?: unknown
  submission_code?: unknown
  deal_mark?: unknown
  deal_sale?: unknown
}

export const ownCode = (r: OwnDetailLike): string => str(r.listing_no) || str(r.submission_code)

export function ownPlace(r: OwnDetailLike): string {
  return [str(r.city_name), str(r.area_name), str(r.community_name)].filter(Boolean).join('·')
}

const absolute = (u: string) => String(resolveMediaUrl(u))

/** Pictures of the cover, then inside, then outside, each address once; else the cover image. */
export function ownGallery(r: OwnDetailLike): string[] {
  const media = Array.isArray(r.media) ? (r.media as Array<Record<string, unknown>>) : []
  const seen = new Set<string>()
  const out: string[] = []
  for (const type of ['cover', 'indoor', 'outdoor']) {
    for (const m of media) {
      const t = str(m?.media_type) || str(m?.type)
      const url = str(m?.file_url) || str(m?.url)
      if (t !== type || !url) continue
      const abs = absolute(url)
      if (!seen.has(abs)) {
        seen.add(abs)
        out.push(abs)
      }
    }
  }
  const cover = str(r.cover_image)
  return out.length ? out : cover ? [absolute(cover)] : []
}

function currencyWord(r: OwnDetailLike, country?: MoneyCountry): string {
  const code = str(r.currency) || country?.currency || 'EGP'
  return code === 'CNY' ? '人民币' : code === 'EGP' ? '埃镑' : code
}

export function ownPriceLabel(r: OwnDetailLike, country?: MoneyCountry): string {
  const word = currencyWord(r, country)
  const period = str(r.price_period)
  if (period === 'month') return `月租(${word})`
  if (period === 'year') return `年租(${word})`
  if (period === 'night') return `每晚(${word})`
  if (period === 'total' || str(r.transaction_type) === 'sale') return `总价(${word})`
  return `价格(${word}${pricePeriodSuffix(period, country)})`
}

export interface OwnFact {
  value: string
  label: string
}

export function ownFacts(r: OwnDetailLike, country?: MoneyCountry): OwnFact[] {
  const out: OwnFact[] = []
  if (count(r.building_area) !== null) out.push({ value: `${str(r.building_area)}㎡`, label: '建筑面积' })
  const layout = layoutText(r)
  if (layout) out.push({ value: layout, label: '户型' })
  if (count(r.price) !== null) out.push({ value: formatThousands(r.price), label: ownPriceLabel(r, country) })
  out.push({ value: r.price_visible === true || Number(r.price_visible) === 1 ? '公开' : '不公开', label: '价格显示' })
  return out
}

export const ownDescription = (r: OwnDetailLike): string => plainText(r.description) ?? ''

/** The notes above the title, by state. */
export function ownNotes(r: OwnDetailLike): Array<{ label: string; text: string; tone: 'red' | 'plain' }> {
  const out: Array<{ label: string; text: string; tone: 'red' | 'plain' }> = []
  if (r.audit_status === 'rejected') out.push({ label: OWN_TEXTS.detailReason, text: str(r.audit_reason) || '无', tone: 'red' })
  if (r.audit_status === 'pending') out.push({ label: '', text: OWN_TEXTS.pendingNote, tone: 'plain' })
  if (str(r.customer_note)) out.push({ label: OWN_TEXTS.companyNote, text: str(r.customer_note), tone: 'plain' })
  return out
}

export type OwnAction = 'continue' | 'resubmit' | 'deal' | 'view'

export function ownActions(r: OwnDetailLike): OwnAction[] {
  if (r.audit_status === 'draft') return ['continue']
  if (r.audit_status === 'rejected') return ['resubmit']
  if (r.audit_status === 'approved' && r.publish_status === 'published') return ['deal', 'view']
  return []
}

export const ACTION_LABELS: Record<OwnAction, string> = { continue: '继续编辑', resubmit: '编辑并重新提交', deal: '', view: '查看已上架效果' }

export interface DealTexts {
  /** The mark to send: "" undoes, else "sold" or "rented". */
  mark: '' | 'sold' | 'rented'
  button: string
  title: string
  text: string
}

export function dealTexts(r: OwnDetailLike): DealTexts {
  const sale = r.deal_sale === true
  const word = sale ? '已售' : '已租'
  if (str(r.deal_mark)) {
    const back = sale ? '在售' : '可租'
    return { mark: '', button: `改回${back}`, title: `改回${back}？`, text: `去掉「${word}」章，恢复正常显示。` }
  }
  return {
    mark: sale ? 'sold' : 'rented',
    button: `标为${word}`,
    title: `标为${word}？`,
    text: `标了以后，列表和详情会盖「${word}」章，排到最后；收藏这套房的人会收到提醒。`,
  }
}

export function ownShareInfo(r: OwnDetailLike, country?: MoneyCountry): ShareInfo {
  const blocked = ugcShareBlockedText(r.audit_status, r.publish_status)
  const id = Number(r.id) || 0
  const title = str(r.title) || '找房'
  if (blocked || !id) return { title, path: '/pages/index/index', blocked: true, blockedText: blocked || '发布后才能分享' }
  const price = count(r.price) !== null ? `${formatThousands(r.price)} ${ownPriceLabel(r, country)}` : ''
  return { title, image: str(r.cover_image), path: '/pagesD/propertyDetail/propertyDetail', query: { id }, price }
}
