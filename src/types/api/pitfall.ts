// Wire shapes of the rental pitfalls (`property_warning/*`), shared by the app and the server.

/** The pitfall types, in the order of the chips; the community's safety clues use the same. */
export const PITFALL_TYPES = ['房源问题', '房东和中介', '臭虫和卫生', '押金和合同', '其他避坑'] as const
export type PitfallType = (typeof PITFALL_TYPES)[number]

export const PITFALL_ROLES = ['房东', '中介', '其他'] as const
export type PitfallRole = (typeof PITFALL_ROLES)[number]

/** One verified pitfall. */
export interface PitfallRowWire {
  id: number
  compound: string
  place: string
  title: string
  detail: string
  types: string[]
  check_way: string
  verified_date: string
}

/** `property_warning/lists`: a page, the total of the query and the cities of the unfiltered list. */
export interface PitfallListData {
  list: PitfallRowWire[]
  total: number
  cities: string[]
}

/** `property_warning/appeal` body. */
export interface PitfallAppealBody {
  id: number
  role: PitfallRole | string
  reason: string
  contact: string
}
