/**
 * The rules of the four business detail screens: which reply each accepts, the record it keeps,
 * its head pictures and folder, the sections it shows (and the address blocks the resource and
 * information screens take out of the body), its meta line, share card and consultation, and the
 * firms of an industrial park.
 */
import { normColon, type DetailFact } from '@/core/detail/text'
import type { InquiryCard, InquiryOptions } from '@/core/inquiry'
import type { ShareInfo } from '@/core/share'
import { assetUrl, isRecord, sectionOf } from './section'
import { BUSINESS_DETAIL_PAGES, CONNECT_CHIPS, businessAssetPrefix, type BusinessDetailPage } from './tables'

export type BizTargetType = 'resource' | 'opportunity' | 'service' | 'info'

/** What sets one detail screen apart from the others. */
export interface BizScreen {
  page: BusinessDetailPage
  /** The route without the leading slash: the consultation's source page. */
  route: string
  targetType: BizTargetType
  /** The consultation's action type. */
  action: string
  /** The reply's id must also be a whole number above 0. */
  positiveId: boolean
  /** Where the head pictures come from: the gallery only, the gallery else the cover, or the cover only. */
  pictures: 'gallery' | 'galleryOrCover' | 'cover'
  /** Address sections leave the body and show as address blocks. */
  addresses: boolean
  /** The share card's sub-line opens with the first head fact. */
  shareFact: boolean
  /** The title of a service or information page may stand for a missing title in the share card. */
  sharePageTitle: boolean
  /** The more-contact entry names the item's id. */
  kefuTargetId: boolean
}

const screen = (s: BizScreen): Readonly<BizScreen> => Object.freeze(s)

export const BIZ_SCREENS: Readonly<Record<BusinessDetailPage, Readonly<BizScreen>>> = Object.freeze({
  resourceDetail: screen({
    page: 'resourceDetail', route: 'pagesD/business/resourceDetail', targetType: 'resource', action: 'online_consult',
    positiveId: true, pictures: 'gallery', addresses: true, shareFact: true, sharePageTitle: false, kefuTargetId: false,
  }),
  opportunityDetail: screen({
    page: 'opportunityDetail', route: 'pagesD/business/opportunityDetail', targetType: 'opportunity', action: 'online_consult',
    positiveId: true, pictures: 'galleryOrCover', addresses: false, shareFact: true, sharePageTitle: false, kefuTargetId: false,
  }),
  serviceDetail: screen({
    page: 'serviceDetail', route: 'pagesD/business/serviceDetail', targetType: 'service', action: 'consult',
    positiveId: false, pictures: 'galleryOrCover', addresses: false, shareFact: false, sharePageTitle: true, kefuTargetId: true,
  }),
  infoDetail: screen({
    page: 'infoDetail', route: 'pagesD/business/infoDetail', targetType: 'info', action: 'consult_service',
    positiveId: false, pictures: 'cover', addresses: true, shareFact: false, sharePageTitle: true, kefuTargetId: true,
  }),
})

export const BIZ_TITLE_PREFIX = 'business:business_content:'
export const BIZ_SHARE_TITLE = '做生意'
export const BIZ_UNAVAILABLE_TEXT = '业务信息暂不可用'
export const ADDRESS_COPIED_TEXT = '地址已复制，可粘贴到地图或发给司机'

export const OPPORTUNITY_TITLES: Readonly<Record<string, string>> = Object.freeze({
  purchaseDemand: '采购贸易详情',
  cooperation: '商机信息详情',
  opportunity: '商机信息详情',
  channel: '渠道对接详情',
})

/** The header title's base when the published name is missing or generic. */
export function bizTitleFallback(page: BusinessDetailPage, sub: string): string {
  if (page === 'resourceDetail') return '资源'
  if (page === 'serviceDetail') return '商务服务'
  if (page === 'infoDetail') return '商务动态'
  return Object.hasOwn(OPPORTUNITY_TITLES, sub) ? OPPORTUNITY_TITLES[sub] : '商机'
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const texts = (v: unknown): string[] => list(v).map(text)

/** The record a screen keeps of an accepted reply. */
export interface BizRecord {
  /** The reply's id: a number on the resource and opportunity screens, as sent on the others. */
  id: number | string
  title: string
  /** A service's or information page's own title; the title when it has none. */
  pageTitle: string
  subtitle: string
  verificationBadge: string
  location: string
  tags: string[]
  /** The head facts when the reply lists them, as listed: the blocks skip entries that are no facts. */
  facts: DetailFact[] | null
  /** The sections that are objects, in order. */
  sections: Record<string, unknown>[]
  /** The gallery's entries as the reply lists them. */
  gallery: string[]
  cover: string
  /** Display texts of a service, or the metadata of an exhibition or policy. */
  meta: Record<string, unknown> | null
  bottomActions: unknown[]
}

export type BizAcceptance = 'accepted' | 'mismatch' | 'gone'

/**
 * Whether a reply echoes what the screen asked for. The resource and opportunity screens read the
 * id as a number whose text must be the asked text (so "012" never matches); the others compare
 * the texts. A resource without a picture is never shown: it counts as gone.
 */
export function bizAcceptance(s: BizScreen, data: unknown, askedId: string, askedSub: string): BizAcceptance {
  if (!isRecord(data)) return 'gone'
  if (s.positiveId) {
    const n = Number(data.id)
    if (!Number.isSafeInteger(n) || n <= 0 || String(n) !== askedId) return 'mismatch'
  } else if (text(data.id) !== askedId) return 'mismatch'
  if (data.sub !== askedSub) return 'mismatch'
  if (s.pictures === 'gallery' && !list(isRecord(data.gallery) ? data.gallery.assets : null).length) return 'gone'
  return 'accepted'
}

function metaOf(s: BizScreen, data: Record<string, unknown>): Record<string, unknown> | null {
  if (s.page === 'serviceDetail') return isRecord(data.meta) ? data.meta : null
  if (s.page !== 'infoDetail') return null
  const own = data.sub === 'exhibition' ? data.exhibition_metadata : data.policy_metadata
  return isRecord(own) ? own : isRecord(data.meta) ? data.meta : {}
}

export function bizRecordOf(s: BizScreen, data: Record<string, unknown>): BizRecord {
  const hero = isRecord(data.hero) ? data.hero : {}
  const gallery = texts(isRecord(data.gallery) ? data.gallery.assets : null)
  const title = text(data.title)
  return {
    id: s.positiveId ? Number(data.id) : (data.id as number | string),
    title,
    pageTitle: text(data.page_title) || title,
    subtitle: text(data.subtitle),
    verificationBadge: text(hero.verification_badge),
    location: text(hero.location),
    tags: texts(data.tags).filter((t) => t.trim() !== ''),
    facts: Array.isArray(hero.facts) ? (hero.facts as DetailFact[]) : null,
    sections: list(data.sections).filter(isRecord),
    gallery,
    cover: text(data.cover_image),
    meta: metaOf(s, data),
    bottomActions: list(data.bottom_actions),
  }
}

/** The resource screen's rule: web and upload addresses stay, any other path is a file of the folder. */
export function resourceAssetUrl(path: unknown, assetPrefix: string): string {
  const p = text(path)
  if (!p) return ''
  if (/^https?:\/\//i.test(p) || p.startsWith('//') || p.startsWith('/uploads/')) return p
  return `${assetPrefix}${p.slice(p.lastIndexOf('/') + 1)}`
}

export function bizAssetPrefix(s: BizScreen, sub: string): string {
  return businessAssetPrefix(s.page, sub)
}

/** The address rule of a screen's own pictures (gallery and maps). */
export function bizPictureUrl(s: BizScreen, path: unknown, assetPrefix: string): string {
  return s.page === 'resourceDetail' ? resourceAssetUrl(path, assetPrefix) : assetUrl(path, assetPrefix)
}

export function bizHeroImages(s: BizScreen, rec: BizRecord | null, assetPrefix: string): string[] {
  if (!rec) return []
  const url = (p: string) => bizPictureUrl(s, p, assetPrefix)
  const fromGallery = s.pictures === 'cover' ? [] : rec.gallery.filter(Boolean).map(url).filter(Boolean)
  if (fromGallery.length || s.pictures === 'gallery') return fromGallery
  const cover = url(rec.cover)
  return cover ? [cover] : []
}

/** Only the boolean true hides a section. */
export function visibleSections(sections: readonly unknown[]): Record<string, unknown>[] {
  return sections.filter(isRecord).filter((sec) => !(isRecord(sec.editor) && sec.editor.hidden === true))
}

export interface AddressRow {
  label: string
  text: string
  /** Holds Arabic letters: set right to left. */
  ar: boolean
  /** Offers "复制地址". */
  copy: boolean
}

export interface AddressBlock {
  title: string
  rows: AddressRow[]
  /** The map picture, or "". */
  image: string
}

const ARABIC = /[\u0600-\u06FF]/

export function addrRows(section: unknown): AddressRow[] {
  const s = sectionOf(section)
  const source = Array.isArray(s.items) ? s.items : Array.isArray(s.fields) ? s.fields : []
  const rows: AddressRow[] = []
  for (const entry of source) {
    if (!isRecord(entry)) continue
    // A blank text hides a value: the text decides when it is there.
    const address = (text(entry.text) !== '' ? text(entry.text) : text(entry.value)).trim()
    if (!address) continue
    const label = text(entry.label) || text(entry.title)
    const ar = ARABIC.test(address)
    rows.push({ label, text: address, ar, copy: label.includes('地址') || ar })
  }
  return rows
}

/** The visible sections split into address blocks and the body; an address section without rows stays in the body. */
export function splitAddressSections(sections: readonly unknown[], picture: (path: unknown) => string): { address: AddressBlock[]; body: Record<string, unknown>[] } {
  const address: AddressBlock[] = []
  const body: Record<string, unknown>[] = []
  for (const sec of visibleSections(sections)) {
    const rows = text(sec.title).includes('地址') ? addrRows(sec) : []
    if (rows.length) address.push({ title: text(sec.title), rows, image: sec.image ? picture(sec.image) : '' })
    else body.push(sec)
  }
  return { address, body }
}

/** A service's meta values in key order, cleaned, joined by " · ". */
export function metaText(meta: unknown): string {
  if (!isRecord(meta)) return ''
  return Object.values(meta)
    .map((v) => normColon(v).trim())
    .filter(Boolean)
    .join(' · ')
}

export interface MetaEntry {
  icon: string
  label: string
  value: string
}

/** An exhibition's date and place, or another information page's type and update date. */
export function metaList(sub: string, meta: unknown): MetaEntry[] {
  const m = isRecord(meta) ? meta : {}
  const entries: MetaEntry[] =
    sub === 'exhibition'
      ? [{ icon: 'calendar', label: '', value: text(m.date) }, { icon: 'map', label: '', value: text(m.location) }]
      : [{ icon: 'file-text', label: '', value: text(m.type) }, { icon: 'calendar', label: '更新日期', value: text(m.updated_at) }]
  return entries.filter((e) => e.value.trim() !== '').map((e) => ({ ...e, value: normColon(e.value) }))
}

/** The first fact as "label：value" (an empty part left out), then the tags, two spaces between. */
function factAndTags(rec: BizRecord): string {
  const first = rec.facts?.[0]
  const factLine = isRecord(first) ? [text(first.label), text(first.value)].filter(Boolean).join('：') : ''
  return [factLine, rec.tags.join(' · ')].filter(Boolean).join('  ')
}

export function bizShareInfo(s: BizScreen, rec: BizRecord | null, heroImages: readonly string[], stateKey: string): ShareInfo {
  if (!rec) return { title: BIZ_SHARE_TITLE }
  const title = rec.title || (s.sharePageTitle ? rec.pageTitle : '') || BIZ_SHARE_TITLE
  return {
    title,
    image: heroImages[0] ?? '',
    query: { id: rec.id, sub: stateKey },
    sub: s.shareFact ? factAndTags(rec) : rec.tags.join(' · '),
  }
}

/** The consultation about the item; null when its id cannot name it. */
export function bizInquiryOptions(s: BizScreen, rec: BizRecord | null, stateKey: string, card: InquiryCard | null): InquiryOptions | null {
  const id = Number(rec?.id)
  if (!rec || !Number.isSafeInteger(id) || id <= 0) return null
  return {
    module: 'business',
    sourcePage: s.route,
    targetType: s.targetType,
    targetId: rec.id,
    actionType: s.action,
    triggerContext: { sub: stateKey, request: rec.title },
    card,
  }
}

/** Firms of a park shown at most. */
export const PARK_FIRMS_LIMIT = 50

export interface ParkFirmChip {
  text: string
  on: boolean
}

export interface ParkFirm {
  id: number
  title: string
  letter: string
  industry: string
  chips: ParkFirmChip[]
}

export const PARK_FIRM_TEXTS = {
  heading: '园区内的中国工厂和企业',
  empty: '园区里的中国企业资料整理中，可点下方「咨询客服」了解',
  note: '蓝色 = 这家可以对接的方式；灰色 = 暂不提供。',
  chipsLead: '可对接：',
} as const

/** The firms of a park's list reply; a refused reply gives none. */
export function parkFirmsOf(reply: unknown): ParkFirm[] {
  const r = isRecord(reply) ? reply : {}
  const rows = Number(r.code) === 1 && isRecord(r.data) && Array.isArray(r.data.list) ? r.data.list : []
  return rows
    .filter(isRecord)
    .slice(0, PARK_FIRMS_LIMIT)
    .map((row) => {
      const tags = texts(row.tags).filter((t) => t.trim() !== '')
      const title = text(row.title)
      const connect = text(row.connect)
      return {
        id: Number(row.id),
        title,
        letter: Array.from(tags[0] || title)[0] ?? '企',
        industry: tags.slice(0, 2).join(' · '),
        chips: connect ? (CONNECT_CHIPS.localFirm ?? []).map((word) => ({ text: word, on: connect.includes(word) })) : [],
      }
    })
}

/** The sub-categories a screen shows. */
export function screenSubs(page: BusinessDetailPage): string[] {
  return Object.keys(BUSINESS_DETAIL_PAGES).filter((sub) => BUSINESS_DETAIL_PAGES[sub] === page)
}
