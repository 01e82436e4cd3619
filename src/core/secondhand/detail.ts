/**
 * What the detail of one listing shows: its basic facts and their split, the more-information
 * cells, the seller's name, the texts that differ between goods and transfers, and what a
 * consultation and a share carry.
 */
import { basicToMore, splitBasicGrid, type DetailFact, type MoreCell } from '@/core/detail/text'
import type { MoneyCountry } from '@/core/format/money'
import { categoryLabel, conditionLabel, industryLabel, priceLabel, text, transferCategoryLabel } from './labels'
import type { SecondhandListing } from './types'

export const SECONDHAND_PAGE = 'pagesD/secondhand/secondhand'
export const SECONDHAND_CATEGORY_PREFIX = 'local:secondhand_listing:'

/** Texts of the screen: [transfer, goods] where the two boards differ. */
export const SH_TEXTS = {
  title: ['转让信息', '二手信息'],
  description: ['转让说明', '商品描述'],
  seller: ['发布者信息', '卖家信息'],
  consultRequest: ['咨询转让信息', '咨询二手商品'],
  consultKind: ['转让', '二手'],
  safety: [
    '转让前请实地查看店铺 / 工厂 / 设备，核实租约、证照和债务情况，签书面协议再付款。平台不参与交易过程，请保护个人信息和财产安全。',
    '请尽量选择当面交易，交易前检查商品并当场验收。平台不参与交易过程，请保护个人信息和财产安全。',
  ],
  tipType: ['transfer', 'secondhand'],
  search: ['搜索店铺、设备、区域、关键词', '搜索二手商品、类别、品牌、关键词'],
  empty: ['暂无转让信息', '暂无二手信息'],
  emptySearch: ['没有找到相关转让信息', '没有找到相关二手信息'],
} as const

export type TwoTexts = keyof typeof SH_TEXTS

/** The text of a pair for a transfer screen (first) or any other (second). */
export function shText(key: TwoTexts, transfer: boolean): string {
  return SH_TEXTS[key][transfer ? 0 : 1]
}

export const NO_SELLER = '发布者信息暂不可用'

/** Values a more cell is dropped for, trimmed. */
const EMPTY_MARKS = new Set(['', '未填写', '未知', '暂无', '-', '—'])

export function isEmptyMark(value: unknown): boolean {
  return EMPTY_MARKS.has(text(value).trim())
}

/** The place shown: the trade location, else the region. */
export function placeOf(l: SecondhandListing): string {
  return text(l.profile_payload?.trade?.location) || text(l.region_text)
}

export function basicFacts(l: SecondhandListing, transfer: boolean): DetailFact[] {
  if (transfer) {
    return [
      { label: '转让类型', value: transferCategoryLabel(l.category_code) },
      { label: '行业', value: industryLabel(l.brand) },
      { label: '所在区域', value: placeOf(l) },
    ]
  }
  return [
    { label: '成色', value: conditionLabel(l) },
    { label: '分类', value: categoryLabel(l.category_code) },
    { label: '交易方式', value: text(l.transaction_method) },
    { label: '所在区域', value: placeOf(l) },
  ]
}

/** The basic grid (empty facts kept, shown as pending) and the facts that move to the more cells. */
export function splitFacts(l: SecondhandListing, transfer: boolean): { grid: DetailFact[]; moved: DetailFact[] } {
  const { grid, rest } = splitBasicGrid(basicFacts(l, transfer), true)
  return { grid, moved: rest }
}

export function moreCells(l: SecondhandListing, transfer: boolean): MoreCell[] {
  const p = l.profile_payload ?? {}
  const own: DetailFact[] = transfer
    ? []
    : [
        { label: '品牌', value: text(l.brand), icon: 'tags' },
        { label: '型号', value: text(p.model), icon: 'grid' },
        { label: '存储容量', value: text(p.storage), icon: 'grid' },
        { label: '购买时间', value: text(l.purchased_month), icon: 'calendar' },
        { label: '保修情况', value: text(l.warranty_text), icon: 'checkmark-circle' },
      ]
  const attributes: DetailFact[] = (Array.isArray(p.attributes) ? p.attributes : [])
    .filter((a) => a && text(a.label).trim() && text(a.value).trim())
    .map((a) => ({ label: text(a.label).trim(), value: text(a.value), icon: 'grid' }))
  const kept = [...own, ...attributes].filter((f) => !isEmptyMark(f.value))
  return [...basicToMore(splitFacts(l, transfer).moved), ...basicToMore(kept)]
}

export function sellerName(l: SecondhandListing): string {
  return text(l.owner?.display_name) || (l.is_effect_test ? text(l.profile_payload?.contact?.name) : '') || NO_SELLER
}

/** The position for the address block, when both numbers are non-zero. */
export function positionOf(l: SecondhandListing): { latitude: number; longitude: number; name: string } | null {
  const lat = Number(l.location?.latitude)
  const lng = Number(l.location?.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) return null
  return { latitude: lat, longitude: lng, name: text(l.location?.name) }
}

/** What the browsing history keeps of a listing. */
export function browseEntry(l: SecondhandListing, id: number, cover: string, country?: MoneyCountry) {
  return { type: 'secondhand', id, title: text(l.title) || '二手信息', cover, sub: priceLabel(l, country), path: `/${SECONDHAND_PAGE}?id=${id}` }
}

/** Card meta of a consultation: the price and the board's word. */
export function consultMeta(price: string, transfer: boolean): string {
  return [price, shText('consultKind', transfer)].filter(Boolean).join(' · ')
}

/** Share line below the title: the condition and the region. */
export function shareSub(l: SecondhandListing): string {
  return [conditionLabel(l), text(l.region_text)].filter(Boolean).join(' · ')
}
