/** The four primary entries of the home tab, built in or as the published snapshot shapes them. */
import type { HomeGlobalSnapshotWire } from '@/types/api'

/** A piece of a title split at its middle dots: a text, or a dot mark. */
export interface LabelPiece {
  dot: boolean
  t: string
}

export interface HomeEntry {
  code: 'house' | 'service' | 'business' | 'egypt'
  title: string
  icon: string
  type: 'page' | 'egypt'
  value: string
  sort: number
  parts: LabelPiece[]
}

export const EGYPT_ENTRY_URL = '/pagesF/egyptRental/rental?main=transport&sub=car_rental'

const BUILT_IN: ReadonlyArray<Omit<HomeEntry, 'parts' | 'title'> & { title: string }> = [
  { code: 'house', title: '找房', icon: '/static/home-final/entry-house.png', type: 'page', value: '/pages/houseCenter/houseCenter', sort: 1 },
  { code: 'service', title: '办事', icon: '/static/home-final/entry-service.png', type: 'page', value: '/pagesF/affairs/affairs', sort: 2 },
  {
    code: 'business',
    title: '做生意',
    icon: '/static/home-final/entry-business.png',
    type: 'page',
    value: '/pagesF/business/business?main=resource&sub=supplier',
    sort: 3,
  },
  { code: 'egypt', title: '', icon: '/static/home-final/entry-egypt.png', type: 'egypt', value: '', sort: 4 },
]

/** The board each entry takes its colours from in the "board" icon style. */
export const ENTRY_BOARDS: Record<HomeEntry['code'], string> = { house: 'house', service: 'affairs', business: 'business', egypt: 'egypt' }

/**
 * Without a snapshot the four built-in entries; with one only those it lists as visible, under its
 * names, icons and order. The egypt entry always carries the board's label.
 */
export function homeEntries(
  snapshot: Pick<HomeGlobalSnapshotWire, 'entries'> | null | undefined,
  egyptLabel: string,
  split: (label: string) => LabelPiece[],
): HomeEntry[] {
  const make = (e: (typeof BUILT_IN)[number], over?: { display_name?: unknown; icon_asset?: unknown; sort?: unknown }): HomeEntry => {
    const name = typeof over?.display_name === 'string' && over.display_name.trim() ? over.display_name.trim() : e.title
    const title = e.code === 'egypt' ? egyptLabel : name
    const icon = typeof over?.icon_asset === 'string' && over.icon_asset ? over.icon_asset : e.icon
    const sort = over && Number.isFinite(Number(over.sort)) ? Number(over.sort) : e.sort
    return { ...e, title, icon, sort, parts: split(title) }
  }
  if (!snapshot) return BUILT_IN.map((e) => make(e))
  const byCode = new Map((Array.isArray(snapshot.entries) ? snapshot.entries : []).map((x) => [x?.canonical, x]))
  return BUILT_IN.flatMap((e) => {
    const over = byCode.get(e.code)
    return over && over.visible === true ? [make(e, over)] : []
  }).sort((a, b) => a.sort - b.sort)
}
