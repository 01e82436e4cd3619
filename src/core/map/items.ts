/**
 * The map's items: one per merchant, per group of homes at one approximate position, per listing
 * or transfer, one for the car-rental pickup and one per vehicle trade. Built again from the
 * loaded records whenever anything they read changes; nothing here is stored.
 */
import { egpToCny } from '@/core/rates/hint'
import type { RateRow } from '@/core/rates/quote'
import { distanceText, haversine } from './distance'
import { topRegionName, type RegionIndex } from './regions'
import type { MapCars, MapFilters, MapGoods, MapHouse, MapItem, MapMerchant, MapPickup, MapPosition, MapTab, MerchantLook } from './types'

/**
 * Everything the builders read besides the records themselves, handed in so that none of them
 * looks up a setting or the clock. A change in any field can change the items, so they need
 * building again after it.
 */
export interface ItemContext {
  /**
   * Passed to `topRegionName` for each item; itemsFor compares the name that comes back with the
   * region filter.
   */
  regions: RegionIndex
  /** Merchant extras by id. */
  look: ReadonlyMap<number, MerchantLook>
  /** The office's invitation line. */
  welcome: string
  /** The server base that pictures without a web address are completed with. */
  serverBase: string
  /**
   * Read only for vehicle trades, through `egpToCny`.
   */
  rates: readonly RateRow[]
  /**
   * With null, carItems leaves out the rental item but still lists the trades.
   */
  pickup: MapPickup | null
  /** Now in ms: the day the vehicle prices are converted at. */
  now: number
}

/** "1.5万" from 10,000 up, else the whole number with "," groups. */
export function mapMoney(value: unknown): string {
  // Missing or non-numeric input counts as 0, so the result is "0" rather than "NaN".
  const n = Number(value) || 0
  // Rounds to thousands first, which leaves one decimal: 15,400 becomes 15, then "1.5万", and
  // 10,000 becomes "1万". The limit is tested on the unrounded value, so 9,999.6 still comes out as
  // "10,000".
  if (n >= 10000) return `${Math.round(n / 1000) / 10}万`
  return Math.round(n).toLocaleString('en-US')
}

/**
 * Drops anything that is not a non-empty string, numbers included, so a number has to be put into
 * a template string before it is passed. Callers hand in '' for a part that is absent, and no
 * stray separator appears.
 */
const joinParts = (parts: unknown[], sep = ' · ') => parts.filter((p) => typeof p === 'string' && p !== '').join(sep)
/**
 * Unlike joinParts this keeps numbers, 0 included. The result is lower case, so whatever is
 * matched against it must be lowered too.
 */
const lower = (parts: unknown[]) => parts.filter((p) => p !== undefined && p !== null && p !== '').join(' ').toLowerCase()

/**
 * One array shared by reference among the merchant items: changing it through one item changes it
 * for the others.
 */
const MERCHANT_BUTTONS = [
  { key: 'nav', label: '导航' },
  { key: 'contact', label: '联系' },
  { key: 'shop', label: '看店铺', main: true },
]

/**
 * Prefers the `look` entry for badge, state text and tags, and falls back on the record's own
 * fields without one. The rank adds 10 for a partner and 2 for being open, so the values are 12,
 * 10, 2 and 0 and a closed partner still outranks an open non-partner. An official record shows
 * the welcome line in place of badge and area.
 */
export function merchantItem(m: MapMerchant, ctx: ItemContext): MapItem {
  const look = ctx.look.get(Number(m.id))
  const state = m.state ?? { label: '', sub: '' }
  // Opening has three states: when `open` is neither true nor false the item's `open` becomes
  // null, unless the look has a `shut` text, which makes it false.
  const known = state.open === true || state.open === false
  const badge = look ? look.badge : m.sub || m.category_name || ''
  // With a look, its `shut` text wins and the record's label shows only while open, so a closed
  // merchant without that text gets no label. Without a look, the label shows for open and closed
  // alike, but not for an unknown state.
  const stateLabel = look ? look.shut || (state.open === true ? state.label : '') : known ? state.label : ''
  const area = m.area ?? ''
  // An address that already contains the area stands alone, so the area is not repeated; otherwise
  // city, area and address are joined, skipping empty ones.
  const address = area && (m.address ?? '').includes(area) ? m.address : joinParts([m.city, area, m.address])
  return {
    key: `m${m.id}`,
    id: Number(m.id),
    type: 'merchant',
    lat: Number(m.lat),
    lng: Number(m.lng),
    region: topRegionName(area, ctx.regions),
    area,
    title: m.name,
    cover: m.cover ?? '',
    char: m.pin?.char || '服',
    color: m.pin?.color || '#3B6FD8',
    stateLabel: stateLabel ?? '',
    open: look?.shut ? false : known ? (state.open as boolean) : null,
    sub: m.official ? ctx.welcome : joinParts([badge, area]),
    cardSub: m.official ? ctx.welcome : joinParts([badge, known ? state.sub : '']),
    official: !!m.official,
    tags: m.official ? ['官方'] : look ? look.tags : m.partner ? ['合作商家'] : [],
    address,
    rank: (m.partner ? 10 : 0) + (state.open === true ? 2 : 0),
    search: lower([m.name, m.category_name, m.sub, area, m.address, m.kw]),
    raw: m,
    buttons: MERCHANT_BUTTONS,
  }
}

const HOUSE_NOTE = '地图只显示大概位置（没有小区名的按区域显示），具体地址请咨询客服'

/** Whether a home passes the rent range ("min-max", either end open) and the room filter. */
export function houseMatches(h: MapHouse, rent: string, room: string): boolean {
  // An empty `rent` means no limit, and then homes without a price or with a daily one pass as
  // well.
  if (rent) {
    // For "3000-" `hi` is '', and for text without a dash it is undefined; both leave the upper
    // end open.
    const [lo, hi] = rent.split('-')
    const price = Number(h.price)
    // Written as a negation so that NaN fails along with zero and negative prices.
    if (!(price > 0) || h.price_period !== 'month') return false
    if (lo !== '' && lo !== undefined && price < Number(lo)) return false
    // The lower end is included and the upper one is not, so a home at 5000 passes "5000-8000" but
    // not "3000-5000", and adjoining ranges never share a home.
    if (hi !== '' && hi !== undefined && !(price < Number(hi))) return false
  }
  if (room) {
    const beds = Number(h.bedrooms) || 0
    // '4' stands for four or more, other values for an exact count. A missing bedroom count was
    // turned into 0 above.
    if (room === '4' ? beds < 4 : beds !== Number(room)) return false
  }
  return true
}

function houseLine(h: MapHouse): string {
  const price = Number(h.price) || 0
  const beds = Number(h.bedrooms) || 0
  const period = h.price_period === 'month' ? '/月' : h.price_period === 'day' ? '/天' : ''
  // A hidden or zero price drops the period too. Only an explicit false hides it; an undefined
  // `price_visible` shows the price.
  const money = price === 0 || h.price_visible === false ? '面议' : `${mapMoney(price)}镑${period}`
  // Two bedrooms, 90㎡ and 12,000 a month give "2室 · 90㎡ · 1.2万镑/月"; without bedrooms the property
  // form takes the first place.
  return joinParts([beds ? `${beds}室` : h.property_form ?? '', h.building_area ? `${h.building_area}㎡` : '', money])
}

export function houseGroups(houses: readonly MapHouse[], rent: string, room: string, ctx: ItemContext): MapItem[] {
  // A Map keeps insertion order, so groups come out in the order of their first home.
  const groups = new Map<string, MapHouse[]>()
  for (const h of houses) {
    // Filtering comes before grouping, so the count, lowest rent and lines cover matching homes
    // only, and a position with no match gets no item.
    if (!h.point || !houseMatches(h, rent, room)) continue
    // Grouping is by exact coordinates: positions that differ in the last digit become separate
    // items. The same text goes into the item's key.
    const key = `${h.point.lat},${h.point.lng}`
    const list = groups.get(key)
    if (list) list.push(h)
    else groups.set(key, [h])
  }
  return [...groups.entries()].map(([key, homes]) => {
    // Safe to read, since a group is created with its first home in it.
    const first = homes[0]
    const label = first.point.label || first.area_name || ''
    const rents = homes
      .filter((h) => h.transaction_type === 'rent' && h.price_period === 'month' && h.price_visible !== false && Number(h.price) > 0)
      .map((h) => Number(h.price))
    // 0 marks a group with no visible monthly rent; `Math.min` of an empty list would give
    // Infinity.
    const min = rents.length ? Math.min(...rents) : 0
    const lines = homes.slice(0, 4).map(houseLine)
    // Six homes give four lines and then "还有 2 套".
    if (homes.length > 4) lines.push(`还有 ${homes.length - 4} 套`)
    return {
      key: `h${key}`,
      type: 'house',
      lat: Number(first.point.lat),
      lng: Number(first.point.lng),
      region: topRegionName(first.region_name || first.area_name, ctx.regions),
      title: `${label} · ${homes.length} 套`,
      cover: first.cover_image || '',
      char: '房',
      color: '#2F6FEB',
      stateLabel: '',
      open: null,
      sub: min > 0 ? `${mapMoney(min)}镑起/月` : '大概位置',
      cardSub: '大概位置',
      count: homes.length,
      min,
      address: '',
      lines,
      items: homes,
      note: HOUSE_NOTE,
      search: lower([label, ...homes.flatMap((h) => [h.title, h.community_name, h.area_name])]),
      buttons: [
        { key: 'houseAsk', label: '咨询客服' },
        { key: 'houseList', label: homes.length > 1 ? '看这里的房源' : '看房源', main: true },
      ],
    }
  })
}

/** A picture address: web addresses stay, others are put under the server base. */
export function completeAddress(path: string | undefined, base: string): string {
  if (!path) return ''
  // Protocol-relative addresses ("//host/…") count as complete, as do data and blob ones.
  if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)) return path
  // Slashes are trimmed on both sides of the join, so exactly one stands between base and path.
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

export function goodsItem(g: MapGoods, ctx: ItemContext): MapItem {
  // A missing or zero price becomes 0 and reads "面议", with the transfer prefix kept in front.
  const price = Number(g.current_price) || 0
  const priceText = (g.transfer ? '转让费 ' : '') + (price > 0 ? `${mapMoney(price)} 镑` : '面议')
  return {
    key: `g${g.id}`,
    id: Number(g.id),
    type: 'goods',
    lat: Number(g.point.lat),
    lng: Number(g.point.lng),
    region: topRegionName(g.point.label || g.region_text, ctx.regions),
    title: g.title,
    cover: completeAddress(g.cover?.thumbnail_url || g.cover?.file_url, ctx.serverBase),
    char: g.transfer ? '转' : '二',
    color: '#F59E0B',
    stateLabel: '',
    open: null,
    price: priceText,
    sub: `${priceText} · ${g.region_text || g.point.label || ''}`,
    cardSub: `${priceText} · 大概位置`,
    address: '',
    note: '地图只显示大概位置',
    search: lower([g.title, g.brand, g.region_text]),
    category: g.category_code ?? '',
    buttons: [
      { key: 'goodsContact', label: '联系卖家' },
      { key: 'goodsDetail', label: '看详情', main: true },
    ],
  }
}

export function carItems(cars: MapCars, ctx: ItemContext): MapItem[] {
  const out: MapItem[] = []
  const pickup = ctx.pickup
  const rent = cars.rent ?? []
  // The rental models share one item at the pickup point, so it needs at least one model and a
  // numeric latitude.
  if (rent.length && pickup && typeof pickup.lat === 'number' && Number.isFinite(pickup.lat)) {
    const lines = rent.slice(0, 5).map((r) => joinParts([r.title, r.price, r.monthly_price ? `月租 ${r.monthly_price}` : '']))
    if (rent.length > 5) lines.push(`还有 ${rent.length - 5} 款`)
    out.push({
      key: 'rent',
      type: 'rent',
      lat: pickup.lat,
      lng: Number(pickup.lng),
      region: topRegionName(pickup.name, ctx.regions),
      title: `租车取车点 · ${pickup.name}`,
      cover: rent[0].image || '',
      char: '车',
      color: '#64748B',
      stateLabel: '',
      open: null,
      sub: `租车 ${rent.length} 款`,
      cardSub: `租车 ${rent.length} 款 · 价格为人民币`,
      address: pickup.name,
      lines,
      count: rent.length,
      search: lower(['租车', pickup.name, ...rent.map((r) => r.title)]),
      buttons: [
        { key: 'nav', label: '导航' },
        { key: 'rentAll', label: '看全部车型', main: true },
      ],
    })
  }
  // The date is read in the device's time zone; `getMonth` counts from 0, hence the 1 added below.
  const day = new Date(ctx.now)
  const note = `按 ${day.getMonth() + 1} 月 ${day.getDate()} 日汇率折算，成交价以和卖家确认为准；地图只显示大概位置`
  for (const t of cars.trade ?? []) {
    // The rates read time in seconds.
    const cny = egpToCny(t.price, ctx.rates, ctx.now / 1000)
    const priceText = cny ? `¥${cny.num}` : '咨询报价'
    out.push({
      key: `v${t.id}`,
      id: Number(t.id),
      type: 'trade',
      lat: Number(t.point.lat),
      lng: Number(t.point.lng),
      region: topRegionName(t.point.label, ctx.regions),
      title: t.title,
      cover: t.image || '',
      char: '车',
      color: '#64748B',
      stateLabel: '',
      open: null,
      price: priceText,
      sub: `${priceText} · ${t.point.label}`,
      cardSub: `${priceText} · 大概位置`,
      address: '',
      note,
      search: lower([t.title, t.summary]),
      buttons: [
        { key: 'tradeAsk', label: '联系卖家' },
        { key: 'tradeDetail', label: '看详情', main: true },
      ],
    })
  }
  return out
}

export interface MapData {
  merchants: readonly MapMerchant[]
  houses: readonly MapHouse[]
  goods: readonly MapGoods[]
  cars: MapCars
}

/** The items of a tab under a chip and filters, with distances once the user's position is known. */
export function itemsFor(tab: MapTab, chip: string, filters: MapFilters, data: MapData, ctx: ItemContext, me: MapPosition | null): MapItem[] {
  let items: MapItem[]
  if (tab === 'merchant') {
    // An empty chip becomes 0, which lets every category through.
    const cat = chip ? Number(chip) : 0
    // Filters run on the records before any item is built. A merchant without a look entry has no
    // tag ids and fails any tag filter.
    items = data.merchants
      .filter((m) => (!cat || Number(m.category_id) === cat) && (!filters.onlyOpen || m.state?.open === true))
      .filter((m) => !filters.tagId || (ctx.look.get(Number(m.id))?.tagIds ?? []).includes(Number(filters.tagId)))
      .map((m) => merchantItem(m, ctx))
  } else if (tab === 'house') {
    items = houseGroups(data.houses, filters.rent, filters.room, ctx)
  } else if (tab === 'goods' || tab === 'trans') {
    const transfer = tab === 'trans'
    items = data.goods.filter((g) => g.transfer === transfer && (!chip || g.category_code === chip)).map((g) => goodsItem(g, ctx))
  } else {
    // Here the chip is an item type, 'rent' or 'trade'.
    items = carItems(data.cars, ctx).filter((i) => !chip || i.type === chip)
  }
  if (filters.region) items = items.filter((i) => i.region === filters.region)
  // Without a position the items carry no distance and the distance filter is skipped. Writing
  // into the items is fine because they were built during this call.
  if (me) {
    const approximate = tab !== 'merchant'
    for (const i of items) {
      i.dM = haversine(me.lat, me.lng, i.lat, i.lng)
      i.dText = distanceText(i.dM, approximate)
    }
    // Must follow the loop that sets `dM`. The limit itself is included, and 0 means no limit.
    if (filters.dist > 0) items = items.filter((i) => (i.dM as number) <= filters.dist)
  }
  return items
}

/** The office as an item: from the loaded merchants once they are there, else the record fetched beside another tab. */
export function officeItem(merchants: readonly MapMerchant[], officeRaw: MapMerchant | null, ctx: ItemContext): MapItem | null {
  // The first official merchant wins over `officeRaw`; with neither, the result is null.
  const record = merchants.find((m) => m.official) ?? officeRaw
  return record ? merchantItem(record, ctx) : null
}
