/**
 * The map card's buttons: what each key does for an item, as a plain action the screen carries
 * out, and the texts and consultations they use.
 */
import { inquiryCard } from '@/core/inquiry/build'
import type { InquiryOptions } from '@/core/inquiry/types'
import { OFFICE_DETAIL_PAGE as MERCHANT_DETAIL_PAGE } from '@/core/office'
import { PROPERTY_DETAIL_PAGE } from '@/core/property/detail'
import { SECONDHAND_ROUTE } from '@/core/secondhand/board'
import { TRAVEL_BOARD_PAGE, TRAVEL_DETAIL_PAGE } from '@/core/travel/board'

/** Most homes the "看这里的房源" sheet offers, and the length of each title there. */
export const HOUSE_SHEET_MAX = 6
export const HOUSE_TITLE_MAX = 24

export const CONTACT_SHEET = ['看店铺联系方式', '请Tavrin客服帮我问'] as const
export const NO_POSITION_TOAST = '这个地方还没有准确位置'
export const COPIED_TOAST = '已复制'

/** What a card reads of its item. */
export interface CardItem {
  key: string
  id?: number | string
  type: string
  title: string
  cover?: string
  address?: string
  lat: number
  lng: number
  items?: readonly { id?: number | string; title?: string }[]
  raw?: { id?: number | string; address_ar?: string; category_name?: string } | null
}

export type CardAction =
  | { kind: 'open'; url: string }
  | { kind: 'nav' }
  | { kind: 'contact' }
  | { kind: 'inquiry'; event?: 'house_ask'; options: InquiryOptions }
  | { kind: 'houses'; titles: string[]; urls: string[] }
  | { kind: 'none' }

function cut(text: unknown, max: number): string {
  return Array.from(String(text ?? '')).slice(0, max).join('')
}

function idOf(item: CardItem): string {
  return String(item.id ?? item.raw?.id ?? '')
}

/** The action of card button `key` on `item`. */
export function cardAction(key: string, item: CardItem): CardAction {
  const id = encodeURIComponent(idOf(item))
  switch (key) {
    case 'nav':
      return { kind: 'nav' }
    case 'contact':
      return { kind: 'contact' }
    case 'shop':
      return { kind: 'open', url: `${MERCHANT_DETAIL_PAGE}?id=${id}` }
    case 'houseAsk': {
      const first = item.items?.[0]
      return {
        kind: 'inquiry',
        event: 'house_ask',
        options: {
          module: 'house',
          targetType: 'property',
          targetId: first?.id ?? '',
          actionType: 'consult',
          triggerContext: { request: item.title },
          card: inquiryCard(item.cover, item.title, '华人地图 · 大概位置'),
        },
      }
    }
    case 'houseList': {
      const homes = (item.items ?? []).filter((h) => h.id !== undefined && h.id !== null && h.id !== '')
      const urls = homes.map((h) => `/${PROPERTY_DETAIL_PAGE}?id=${encodeURIComponent(String(h.id))}`)
      if (homes.length === 1) return { kind: 'open', url: urls[0] }
      if (!homes.length) return { kind: 'none' }
      return { kind: 'houses', titles: homes.slice(0, HOUSE_SHEET_MAX).map((h) => cut(h.title, HOUSE_TITLE_MAX)), urls: urls.slice(0, HOUSE_SHEET_MAX) }
    }
    case 'goodsContact':
    case 'goodsDetail':
      return { kind: 'open', url: `${SECONDHAND_ROUTE}?id=${id}` }
    case 'tradeAsk':
    case 'tradeDetail':
      return { kind: 'open', url: `${TRAVEL_DETAIL_PAGE}?id=${id}&detailType=vehicle` }
    case 'rentAll':
      return { kind: 'open', url: TRAVEL_BOARD_PAGE }
    default:
      return { kind: 'none' }
  }
}

/** What the navigation sheet's copy entry copies: the address and the Arabic one, else the title. */
export function navCopyText(item: CardItem): string {
  const parts = [item.address ?? '', item.raw?.address_ar ?? ''].map((s) => String(s).trim()).filter(Boolean)
  return parts.length ? parts.join('\n') : item.title
}

/** The contact sheet's entries for a merchant card. */
export function contactChoice(index: number, item: CardItem): CardAction {
  const id = idOf(item)
  if (index === 0) return { kind: 'open', url: `${MERCHANT_DETAIL_PAGE}?id=${encodeURIComponent(id)}&contact=1` }
  if (index !== 1) return { kind: 'none' }
  const category = item.raw?.category_name ?? ''
  return {
    kind: 'inquiry',
    options: {
      module: 'local',
      targetType: 'merchant',
      targetId: id,
      actionType: 'contact_merchant',
      triggerContext: { request: item.title },
      card: inquiryCard(item.cover, item.title, ['商家', category].filter(Boolean).join(' · ')),
    },
  }
}

/** The consultation behind "没找到想找的店？告诉Tavrin ›". */
export const SUGGEST_PLACE_INQUIRY: Readonly<InquiryOptions> = Object.freeze({
  module: 'local',
  targetType: 'company',
  actionType: 'consult',
  triggerContext: { request: '华人地图：推荐一个地点' },
})

/** The card `delta` steps from `index` among `n`, wrapping; -1 for an empty list. */
export function stepCard(index: number, delta: number, n: number): number {
  if (n <= 0) return -1
  return (((index + delta) % n) + n) % n
}
