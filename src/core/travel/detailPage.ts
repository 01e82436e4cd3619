/**
 * Rules of the travel-and-life detail screen that need no framework: the query, the accepted
 * reply, the header, the core facts, the actions and where they lead, the car prices with their
 * rate equivalents, the renderer, the consultation card and what is shared.
 */
import { egpToCny } from '../rates/hint'
import { quotePublishedAmount, type RateRow } from '../rates/quote'
import { egpText } from '../format/money'
import { aliasUrl } from '../nav/alias'
import { detailTitle } from '../taxonomy/tree'
import { inquiryCard } from '../inquiry/build'
import type { InquiryCard } from '../inquiry/types'
import type { ShareInfo } from '../share/build'
import { isCarSchema, type CarDetail, type CarPriceLine } from './car'

export const TRAVEL_DETAIL_TYPES = Object.freeze(['service', 'vehicle', 'property', 'travel', 'info', 'safety'] as const)
export type TravelDetailType = (typeof TRAVEL_DETAIL_TYPES)[number]
export const INFO_NO_MEDIA = 'info-no-media'

/** The only pages an action of a record may open inside the app. */
export const IN_APP_ACTION_ROUTES = Object.freeze(['/pagesD/rateGold/detail', '/pagesF/affairs/affairs', '/pagesD/news/news'])

export const TRAVEL_DETAIL_TEXTS = Object.freeze({
  consult: '咨询客服',
  quote: '咨询报价',
  ratesLoading: '价格读取中…',
  rateSuffix: ' · 按今日汇率折算',
  shareTitle: '我在当地',
  listingPrefix: '编号 ',
  carNo: '车辆编号：',
})

export const TRAVEL_INQUIRY = Object.freeze({
  module: 'egypt_rental',
  sourcePage: 'pagesD/egyptRental/detail',
  targetType: 'content',
  actionType: 'consult',
})

/** Labels of a record's actions that a consultation stands for; those buttons give way to the one primary button. */
const CONSULT_LIKE = ['咨询', '联系', '预约', '预订', '看车', '看房', '操作', '办理']
const PRICE_WORDS = ['价格', '报价', '费用']
const ZERO_PRICE = /^(?:0|0元|¥0|(?:埃镑|egp|sar|aed|myr|mad|rm)\s*0)$/i

export interface CoreFact {
  label: string
  value: string
  tone: string
}

export interface RecordAction {
  label: string
  link: string
}

export interface PageAction extends RecordAction {
  primary: boolean
}

export type TravelRenderer = 'dynamic' | 'car' | 'generic'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function readDetailType(query: Record<string, unknown>): { detailType: TravelDetailType; detailVariant: string } {
  const raw = text(query.detailType || query.type)
  if (raw === INFO_NO_MEDIA) return { detailType: 'info', detailVariant: INFO_NO_MEDIA }
  const known = (TRAVEL_DETAIL_TYPES as readonly string[]).includes(raw)
  return { detailType: known ? (raw as TravelDetailType) : 'service', detailVariant: '' }
}

/** The requested id as a number; 0 when absent. Only a positive whole number is asked for. */
export function readContentId(id: unknown): number {
  if (id === undefined || id === null || id === '') return 0
  const n = Number(id)
  return Number.isNaN(n) ? 0 : n
}

export const isContentId = (id: number) => Number.isInteger(id) && id > 0

/** The record of a reply that answers this id with code 1; null for anything else. */
export function acceptedRecord(reply: unknown, contentId: number): Record<string, unknown> | null {
  if (!isRecord(reply) || reply.code !== 1 || !isRecord(reply.data)) return null
  return Number(reply.data.id) === contentId ? reply.data : null
}

export function travelHeaderTitle(categoryName: string, navTitle: unknown): string {
  return detailTitle(categoryName, text(navTitle))
}

export function isCharter(record: Record<string, unknown>): boolean {
  return record.sub === 'charter_transfer' || record.sub === 'charter'
}

function factsOf(list: unknown): CoreFact[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((f) => ({ label: text(f.label), value: text(f.value), tone: text(f.tone) }))
}

/** The record's core facts with the category name filled in, pound texts rewritten, and a charter's prices replaced by a quote. */
export function fixedCore(record: Record<string, unknown>, categoryName: string): CoreFact[] {
  let facts = factsOf(record.core).map((f) => {
    if (f.label === '所属分类' && categoryName) return { ...f, value: categoryName }
    if (f.value.includes('EGP')) return { ...f, value: egpText(f.value) }
    return f
  })
  if (isCharter(record)) {
    facts = facts.filter((f) => f.tone !== 'price' && !PRICE_WORDS.some((w) => f.label.includes(w)))
    facts.push({ label: '价格', value: TRAVEL_DETAIL_TEXTS.quote, tone: 'price' })
  }
  return facts
}

export function isZeroPrice(value: string): boolean {
  return ZERO_PRICE.test(value.trim().replace(/\s+/g, ' '))
}

export function coreItems(fixed: CoreFact[], detailType: string): CoreFact[] {
  if (detailType === 'info' || detailType === 'safety') return fixed.filter((f) => f.tone !== 'price')
  return fixed.filter((f) => f.tone !== 'price' || (f.value.trim() !== '' && !isZeroPrice(f.value)))
}

/** Column widths of the generic view's core grid: one column per fact, one to five; a price takes 1.6 parts among three or more. */
export function coreGridColumns(items: CoreFact[]): string {
  const shown = items.slice(0, 5)
  if (!shown.length) return '1fr'
  return shown.map((f) => (f.tone === 'price' && shown.length >= 3 ? '1.6fr' : '1fr')).join(' ')
}

function recordActions(record: Record<string, unknown>): RecordAction[] {
  return (Array.isArray(record.actions) ? record.actions : []).filter(isRecord).map((a) => ({ label: text(a.label), link: text(a.link) }))
}

/** The record's own buttons that are not a consultation in other words, then the primary "咨询客服". */
export function pageActions(record: Record<string, unknown> | null): PageAction[] {
  const own = record ? recordActions(record).filter((a) => !CONSULT_LIKE.some((w) => a.label.includes(w))) : []
  return [...own.map((a) => ({ ...a, primary: false })), { label: TRAVEL_DETAIL_TEXTS.consult, link: '', primary: true }]
}

export type ActionOutcome = { kind: 'open'; url: string } | { kind: 'consult' } | { kind: 'toast'; text: string } | { kind: 'none' }

/** Where a tapped action leads: one of the in-app pages, the consultation, or its label as a toast. */
export function actionOutcome(action: { label?: unknown; link?: unknown }): ActionOutcome {
  const link = text(action.link)
  const label = text(action.label)
  if (link) {
    const url = String(aliasUrl(link))
    if (IN_APP_ACTION_ROUTES.includes(url)) return { kind: 'open', url }
  } else if (label.includes('咨询') || label.includes('联系')) {
    return { kind: 'consult' }
  }
  return label ? { kind: 'toast', text: label } : { kind: 'none' }
}

export function chooseRenderer(record: Record<string, unknown> | null, hasLayout: (sub: string) => boolean, contractBuilds: () => boolean): TravelRenderer {
  if (!record) return 'generic'
  const layout = record.layoutV13
  if (hasLayout(text(record.sub)) && isRecord(layout) && layout.version === 1 && contractBuilds()) return 'dynamic'
  return isCarSchema(record) ? 'car' : 'generic'
}

/** One price line of the car view as shown: an optional prefix before the amount and a sub-line under it. */
export interface CarPriceView extends CarPriceLine {
  prefix: string
  sub: string
}

export interface CarPrices {
  /** Null when there is no price, or while a pound price waits for the rates. */
  lines: CarPriceView[] | null
  negotiable: boolean
  /** What the tile says without lines. */
  placeholder: string
}

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/**
 * The car's price lines with their rate equivalents: a pound line shows about how many yuan with
 * the pound amount below, a yuan line the pound amount below.
 * @param now unix seconds. @default the current time
 */
export function carPrices(car: CarDetail, rates: RateRow[], ratesReady: boolean, now?: number): CarPrices {
  const sale = car.kind === 'sale'
  const placeholder = sale && !ratesReady ? TRAVEL_DETAIL_TEXTS.ratesLoading : TRAVEL_DETAIL_TEXTS.quote
  const price = car.price
  if (!price) return { lines: null, negotiable: false, placeholder }
  if (!ratesReady && price.lines.some((l) => l.cur === '埃镑')) return { lines: null, negotiable: price.negotiable, placeholder }
  const quote = quotePublishedAmount(rates, 'EGP', 'CNY', '1', now)
  const rate = quote && quote.value > 0 ? quote.value : 0
  const suffix = sale ? TRAVEL_DETAIL_TEXTS.rateSuffix : ''
  const lines = price.lines.map((line): CarPriceView => {
    if (line.cur === '埃镑') {
      const hint = egpToCny(`EGP ${line.num}`, rates, now)
      if (!hint) return { ...line, prefix: '', sub: '' }
      return { ...line, prefix: '约', num: hint.num, cur: hint.unit, sub: `折合约 ${line.num} 埃镑${suffix}` }
    }
    const amount = Number(line.num.replace(/,/g, ''))
    if (line.cur === '元' && amount > 0 && rate > 0) {
      return { ...line, prefix: '', sub: `折合约 ${grouped(Math.round(amount / rate))} 埃镑${suffix}` }
    }
    return { ...line, prefix: '', sub: '' }
  })
  return { lines, negotiable: price.negotiable, placeholder }
}

export interface ShareParts {
  record: Record<string, unknown> | null
  contentId: number
  /** The car model, for a car record. */
  car: CarDetail | null
  coreItems: CoreFact[]
  listingNo: string
}

function media(record: Record<string, unknown>): { hero: string; thumbs: string[] } {
  const m = isRecord(record.media) ? record.media : {}
  return { hero: text(m.hero), thumbs: (Array.isArray(m.thumbs) ? m.thumbs : []).map(text).filter(Boolean) }
}

/** The images of the media head: the hero, then the thumbnails, empty entries dropped; none without a hero. */
export function mediaImages(record: Record<string, unknown> | null): string[] {
  if (!record) return []
  const m = media(record)
  return m.hero ? [m.hero, ...m.thumbs] : []
}

export function sharePrice(parts: ShareParts): string {
  const line = parts.car?.price?.lines[0]
  if (line) return `${[line.num, line.cur].filter(Boolean).join(' ')}${line.unit}`
  return parts.coreItems.find((f) => f.tone === 'price')?.value ?? ''
}

export function travelShareInfo(parts: ShareParts): ShareInfo {
  const r = parts.record ?? {}
  const m = media(r)
  const sub = [parts.listingNo ? `${TRAVEL_DETAIL_TEXTS.listingPrefix}${parts.listingNo}` : '', text(r.summary)].filter(Boolean).join(' · ')
  return {
    title: text(r.title) || TRAVEL_DETAIL_TEXTS.shareTitle,
    image: m.hero || m.thumbs[0] || text(r.image),
    query: { id: parts.contentId },
    country: text(r.country_code),
    price: sharePrice(parts),
    sub,
  }
}

/** The card of a consultation: the share image, the title and a line of price, category and listing code. */
export function consultCard(parts: ShareParts, categoryName: string): InquiryCard | null {
  const r = parts.record ?? {}
  const info = travelShareInfo(parts)
  const meta = [info.price ?? '', categoryName || text(r.navTitle), parts.listingNo ? `${TRAVEL_DETAIL_TEXTS.listingPrefix}${parts.listingNo}` : '']
    .filter(Boolean)
    .join(' · ')
  return inquiryCard(info.image, text(r.title), meta)
}
