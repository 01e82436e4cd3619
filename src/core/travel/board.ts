/**
 * The travel-and-life board's rules without a screen: the dressing of the main categories, the
 * mains and sub tabs the taxonomy gives under the count rule and the feature switches, where a
 * route query lands, the title, the publish and map buttons, the card of a row, and where a card
 * opens. Time and rates come in as arguments.
 */
import { egpText } from '../format/money'
import { egpToCny } from '../rates/hint'
import type { RateRow } from '../rates/quote'
import { keepCategory, taxonomyChildren, type CategoryCountRule, type PublishedTaxonomy } from '../taxonomy/tree'

export const TRAVEL_BOARD_PAGE = '/pagesF/egyptRental/rental'
export const TRAVEL_DETAIL_PAGE = '/pagesD/egyptRental/detail'
export const MERCHANT_DETAIL_PAGE = '/pagesD/local/localDetail'
export const TRAVEL_MAP_PAGE = '/pagesMap/map/map'
export const HOME_PAGE = '/pages/index/index'

/** The board's key for its label, its share config and its category counts. */
export const TRAVEL_BOARD = 'egypt'
const ROOT = 'egypt:egypt'
const PARENT_PREFIX = 'egypt:'

export const DEFAULT_MAIN = 'transport'
export const DEFAULT_SUB = 'car_rental'
export const PAGE_SIZE = 20
/** A show this long after the last contract refresh refreshes it again (ms). */
export const CONTRACT_REFRESH_MS = 600_000

export const TRAVEL_TEXTS = {
  title: '出行·生活',
  searchPlaceholder: '搜索租车、接机、旅游、翻译、生活服务',
  search: '搜索',
  back: '返回',
  listFailed: '读取失败，请重试',
  contractRetry: '读取失败，点击重试',
  emptyFiltered: '暂无符合条件的服务',
  empty: '暂无可用服务',
  clearFilters: '清空筛选',
  consultPrice: '咨询报价',
  publish: '发布',
  noRates: '汇率还没读到，请稍后再试',
} as const

export interface MainIcon {
  /** The list card's placeholder glyph. */
  glyph: string
  lineIcon: string
  /** The 3D icon slot of the group "egypt". */
  slot: string
}

/** The fixed dressing of the main categories by code. */
export const TRAVEL_MAIN_ICONS: Readonly<Record<string, MainIcon>> = Object.freeze({
  transport: { glyph: 'car-fill', lineIcon: 'car', slot: 'egypt-car' },
  travel: { glyph: 'star-fill', lineIcon: 'plane', slot: 'egypt-travel' },
  life: { glyph: 'server-fill', lineIcon: 'wrench', slot: 'egypt-life' },
  safety: { glyph: 'warning-fill', lineIcon: 'shield', slot: 'egypt-safety' },
})

export interface TravelMainCategory {
  code: string
  title: string
  /** "" when the code is not in the table. */
  glyph: string
  lineIcon: string
  slot: string
}

export interface TravelSubCategory {
  code: string
  title: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const SUB_ALIASES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  transport: {
    rental: 'car_rental',
    car_rental: 'car_rental',
    carRental: 'car_rental',
    'car-rental': 'car_rental',
    charter_transfer: 'charter_transfer',
    charterTransfer: 'charter_transfer',
    'charter-transfer': 'charter_transfer',
    charter: 'charter_transfer',
    usedcar: 'vehicle_trade',
    trade: 'vehicle_trade',
    buySell: 'vehicle_trade',
    buy_sell: 'vehicle_trade',
    vehicle: 'vehicle_service',
    carpark: 'vehicle_service',
    parking: 'vehicle_service',
    yard: 'vehicle_service',
  },
  travel: {
    ticket: 'tickets',
    scenicTicket: 'tickets',
    scenic_ticket: 'tickets',
    scenic: 'tickets',
    guide: 'chinese_guide',
    chineseGuide: 'chinese_guide',
    'chinese-guide': 'chinese_guide',
    chineseguide: 'chinese_guide',
    localPlay: 'local_experience',
    local_play: 'local_experience',
    experience: 'local_experience',
    play: 'local_experience',
  },
}

/** The sub-category code an older or other spelling stands for within a main; anything else unchanged. */
export function normalizeSubCode(main: unknown, sub: unknown): string {
  const s = text(sub)
  const table = SUB_ALIASES[text(main)]
  return table && Object.hasOwn(table, s) ? table[s] : s
}

/** Whether a sub-category is offered at all (used cars only while their feature is on). */
export type SubOn = (sub: string) => boolean

export interface CategoryScope {
  rule: CategoryCountRule | null
  /** The route's sub, which the count rule never hides. */
  keep: string
  subOn: SubOn
}

function subsOf(taxonomy: PublishedTaxonomy | null | undefined, main: string) {
  return taxonomyChildren(taxonomy, `${PARENT_PREFIX}${main}`)
}

const keptSub = (scope: CategoryScope) => (c: { canonical_key?: unknown }) =>
  scope.subOn(text(c.canonical_key)) && keepCategory(scope.rule, text(c.canonical_key), scope.keep)

/** The mains shown: a main stays when it has no sub-categories at all, or one that passes the switches and the count rule. */
export function mainCategories(taxonomy: PublishedTaxonomy | null | undefined, scope: CategoryScope): TravelMainCategory[] {
  if (!taxonomy) return []
  return taxonomyChildren(taxonomy, ROOT)
    .filter((m) => {
      const subs = subsOf(taxonomy, text(m.canonical_key))
      return subs.length === 0 || subs.some(keptSub(scope))
    })
    .map((m) => {
      const code = text(m.canonical_key)
      const icons = Object.hasOwn(TRAVEL_MAIN_ICONS, code) ? TRAVEL_MAIN_ICONS[code] : null
      return { code, title: text(m.name), glyph: icons?.glyph ?? '', lineIcon: icons?.lineIcon ?? '', slot: icons?.slot ?? '' }
    })
}

/** The sub tabs of a main that pass the switches and the count rule. */
export function currentSubCategories(taxonomy: PublishedTaxonomy | null | undefined, main: string, scope: CategoryScope): TravelSubCategory[] {
  if (!taxonomy) return []
  return subsOf(taxonomy, main)
    .filter(keptSub(scope))
    .map((c) => ({ code: text(c.canonical_key), title: text(c.name) }))
}

export interface BoardLanding {
  /** The count rule in force: null once dropped because it would leave no main. */
  rule: CategoryCountRule | null
  keep: string
  main: string
  sub: string
}

/**
 * Where the board lands after the taxonomy and the counts: the route's main when it is shown, else
 * the current main when it is shown, else the first shown main, so the tabs never belong to a main
 * that is not on the screen; then the route's sub when the main offers it, else its first sub.
 */
export function landCategories(
  taxonomy: PublishedTaxonomy | null | undefined,
  counts: CategoryCountRule | null,
  query: { main?: unknown; sub?: unknown },
  currentMain: string,
  subOn: SubOn,
): BoardLanding {
  const routeMain = text(query.main)
  const routeSub = text(query.sub)
  const keep = routeSub ? normalizeSubCode(routeMain || currentMain, routeSub) : ''
  let rule = counts
  let mains = mainCategories(taxonomy, { rule, keep, subOn })
  if (!mains.length) {
    rule = null
    mains = mainCategories(taxonomy, { rule, keep, subOn })
  }
  const shown = (code: string) => mains.some((m) => m.code === code)
  const main = routeMain && shown(routeMain) ? routeMain : shown(currentMain) ? currentMain : (mains[0]?.code ?? currentMain)
  const subs = currentSubCategories(taxonomy, main, { rule, keep, subOn })
  const wanted = normalizeSubCode(main, routeSub)
  const sub = subs.some((s) => s.code === wanted) ? wanted : (subs[0]?.code ?? '')
  return { rule, keep, main, sub }
}

export interface TitlePart {
  dot: boolean
  t: string
}

/** The header's title: the board's label in parts, and the country's short name unless the label holds it. */
export function boardTitle(label: string, parts: (label: string) => TitlePart[], shortName: string): { parts: TitlePart[]; country: string } {
  const shown = label || TRAVEL_TEXTS.title
  return { parts: parts(shown), country: shortName && !shown.includes(shortName) ? shortName : '' }
}

/** Car rental, and used cars while they are on, offer the vehicle publish menu. */
export function showVehiclePublish(main: string, sub: string, usedCarsOn: boolean): boolean {
  if (main !== 'transport') return false
  return sub === 'car_rental' || sub === 'rental' || (sub === 'vehicle_trade' && usedCarsOn)
}

/** At least one applied filter value, or a chosen sort; the keyword does not count. */
export function hasActiveFilters(values: Record<string, unknown>, sortMode: string): boolean {
  return Object.values(values ?? {}).some((v) => v !== '' && v !== null && v !== undefined) || sortMode !== 'latest'
}

export interface CardRow {
  price?: unknown
  monthly_price?: unknown
  daily_price?: unknown
  negotiable?: unknown
  summary?: unknown
}

export interface CardPrice {
  price: string
  note: string
}

const PER_DAY = '/天'
const PER_MONTH = '/月'
const withSuffix = (t: string, suffix: string) => (t.endsWith(suffix) ? t : `${t}${suffix}`)

/**
 * A daily price written in a car-rental summary: "日租", optionally "参考" and "价格", an optional
 * colon, then a currency code, an amount and optionally 起 or 左右. The price is the text from the
 * code to the end of that match, never the rest of the summary.
 */
const SUMMARY_DAILY = /日租(?:参考)?(?:价格)?\s*[:：]?\s*([A-Z]{2,3}\s*\d[\d,.]*\s*(?:起|左右)?)/

/** The price and price note a card shows for a row of the selected sub-category. */
export function cardView(row: CardRow, sub: string, rates: readonly RateRow[], now?: number): CardPrice {
  const price = text(row.price).trim()
  const monthly = text(row.monthly_price).trim()
  const daily = text(row.daily_price).trim()
  const negotiable = text(row.negotiable).trim()
  if (sub === 'car_rental' && !price && monthly) {
    const note = daily ? `日租 ${egpText(daily).replace(/\s*\/天$/, '')}${PER_DAY}` : ''
    return { price: withSuffix(monthly, PER_MONTH), note }
  }
  if (sub === 'vehicle_trade' && price) {
    const hint = egpToCny(price, rates, now)
    if (hint) return { price: `${hint.num}${hint.unit}`, note: negotiable }
  }
  if (sub === 'car_rental' && !price) {
    if (daily) return { price: withSuffix(daily, PER_DAY), note: '' }
    const m = SUMMARY_DAILY.exec(text(row.summary))
    return { price: m ? `${m[1].trim()}${PER_DAY}` : TRAVEL_TEXTS.consultPrice, note: '' }
  }
  if (sub === 'charter_transfer' || sub === 'charter') return { price: TRAVEL_TEXTS.consultPrice, note: '' }
  return { price, note: negotiable }
}

/** Where a card opens: a merchant row its merchant, any other row its detail. */
export function detailUrl(row: { id?: unknown; kind?: unknown; merchant_id?: unknown }): string {
  if (row.kind === 'merchant') return `${MERCHANT_DETAIL_PAGE}?id=${encodeURIComponent(text(row.merchant_id))}`
  return `${TRAVEL_DETAIL_PAGE}?id=${encodeURIComponent(text(row.id))}`
}

/** The map's car tab, on the chip of used cars or car rental. */
export function mapEntryUrl(sub: string): string {
  const chip = sub === 'vehicle_trade' ? 'trade' : sub === 'car_rental' || sub === 'rental' ? 'rent' : ''
  return `${TRAVEL_MAP_PAGE}?tab=car${chip ? `&chip=${chip}` : ''}`
}

/** Whether a show at `now` comes late enough after the last contract refresh to refresh again. */
export function contractRefreshDue(now: number, lastRefresh: number): boolean {
  return now - lastRefresh > CONTRACT_REFRESH_MS
}

/** The placeholder glyph of the cards under a main. */
export function cardGlyph(main: TravelMainCategory | undefined): string {
  return main?.glyph || 'photo'
}
