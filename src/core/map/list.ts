/**
 * The result list of the map: the office first, then the tab's items inside the searched area,
 * ordered by distance, by region or by rank; its title and sort line.
 */

import type { MapBounds } from '@/platform'
import { inBounds } from './camera'
import type { MapTab } from './types'

/** Noun and measure word of each tab's results. */
export const TAB_NOUNS: Readonly<Record<MapTab, { noun: string; measure: string }>> = Object.freeze({
  merchant: { noun: '商家', measure: '家' },
  house: { noun: '房源', measure: '处' },
  goods: { noun: '二手', measure: '件' },
  trans: { noun: '转让', measure: '条' },
  car: { noun: '汽车', measure: '处' },
})

/** What the list reads of an item. */
export interface ListItem {
  key: string
  lat: number
  lng: number
  region?: string
  rank?: number
  dM?: number
}

export interface ListInput<T extends ListItem> {
  office: T | null
  /** The tab's filtered items, in loading order. */
  items: readonly T[]
  bounds: MapBounds | null
  me: { lat: number; lng: number } | null
  /** Distance filter in metres, 0 for none. */
  dist: number
}

const collator = new Intl.Collator('zh-CN')

/** The list rows: office, then the other items inside `bounds`, ordered (ties keep loading order). */
export function listItems<T extends ListItem>(input: ListInput<T>): T[] {
  const { office, bounds, me } = input
  const rest = input.items.filter((it) => (!office || it.key !== office.key) && (!bounds || inBounds(it, bounds)))
  const rows = rest.map((it, i) => ({ it, i }))
  if (me && input.dist > 0) {
    rows.sort((a, b) => (a.it.dM ?? Infinity) - (b.it.dM ?? Infinity) || a.i - b.i)
  } else {
    const regionOf = (it: T) => it.region ?? ''
    let regionOrder: (a: string, b: string) => number
    if (me) {
      const sums = new Map<string, { lat: number; lng: number; n: number }>()
      for (const it of rest) {
        const s = sums.get(regionOf(it)) ?? { lat: 0, lng: 0, n: 0 }
        s.lat += it.lat
        s.lng += it.lng
        s.n += 1
        sums.set(regionOf(it), s)
      }
      const closeness = new Map<string, number>()
      for (const [name, s] of sums) {
        const lat = s.lat / s.n
        const lng = s.lng / s.n
        const dx = (lng - me.lng) * Math.cos((lat * Math.PI) / 180)
        const dy = lat - me.lat
        closeness.set(name, dx * dx + dy * dy)
      }
      regionOrder = (a, b) => (closeness.get(a) ?? 0) - (closeness.get(b) ?? 0)
    } else {
      regionOrder = (a, b) => collator.compare(a, b)
    }
    rows.sort((a, b) => {
      const ra = regionOf(a.it)
      const rb = regionOf(b.it)
      if (ra !== rb) return regionOrder(ra, rb) || collator.compare(ra, rb)
      return (b.it.rank ?? 0) - (a.it.rank ?? 0) || a.i - b.i
    })
  }
  const out = rows.map((r) => r.it)
  return office ? [office, ...out] : out
}

/** The sheet's title: loading, or the area and the number of rows. */
export function listTitle(tab: MapTab, loading: boolean, dragged: boolean, rows: number): string {
  const { noun, measure } = TAB_NOUNS[tab]
  if (loading) return `正在加载${noun}…`
  return `${dragged ? '上次搜索' : `此区域${noun}`} · ${rows} ${measure}`
}

/** The sheet's sort line. */
export function sortText(tab: MapTab, located: boolean, dist: number, loading: boolean): string {
  const base = located ? (dist > 0 ? '按离你远近排序' : '按离你近的区域排序') : '按区域排序'
  return tab === 'merchant' && !loading ? `${base} · 仅含已标位置的商家` : base
}

/** The empty list's line. */
export function emptyText(tab: MapTab): string {
  return `这一片没有符合条件的${TAB_NOUNS[tab].noun}`
}
