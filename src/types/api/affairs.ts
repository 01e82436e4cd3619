// Wire shapes of the affairs areas (`service_content/*`, `notice/bar`, `guide/of`), shared by the app and the server.

/** The groups of the affairs board. */
export const AFFAIRS_STATES = ['company', 'visa', 'translation', 'local'] as const
export type AffairsState = (typeof AFFAIRS_STATES)[number]

export interface AffairsServiceAttributesWire {
  /** Several fees split by "；" or ";". */
  fee_reference?: string
  duration?: string
  method?: string
  location?: string
  service_types?: string[]
  appointment_required?: boolean
  mail_supported?: boolean
  recommended?: boolean
}

export interface AffairsFaqWire {
  q: string
  a: string
}

/** One section's settings in an operator's layout; every field is read loosely by the app. */
export interface AffairsSectionSettingWire {
  key: string
  mode?: string
  title?: string
  iconKey?: string
  showIcon?: boolean
  showTitle?: boolean
  richNodes?: unknown[]
  order?: number | string
  grid?: Record<string, unknown>
  view?: { iconSize?: number | string; fontSize?: number | string; columns?: number | string; spacing?: number | string }
}

export interface AffairsLayoutWire {
  version: number
  sections: AffairsSectionSettingWire[]
}

/** `data.detail` of `GET service_content/detail`. */
export interface AffairsDetailWire {
  title: string
  summary: string
  state: string
  hero: string
  thumbs: string[]
  tags: string[]
  fee: string
  cycle: string
  service_attributes: AffairsServiceAttributesWire
  intro: string
  audience: string[]
  materials: string[]
  notice: string[]
  process: string[]
  faq: AffairsFaqWire[]
  layout: AffairsLayoutWire | null
  rich_detail: { mode: string; html: string } | null
}

/** `data` of `GET service_content/detail?content_code=`: the code as asked, and the service. */
export interface ServiceContentDetailData {
  content_code: string
  detail: AffairsDetailWire
}

/** The refusal of a detail that is not published in the request's country. */
export const SERVICE_NOT_FOUND = 'SERVICE_NOT_FOUND'

/** One notice of `GET notice/bar`. */
export interface NoticeBarItemWire {
  id: number
  text: string
  /** An in-app page with its query, an outside address, or "". */
  url: string
}

/** `data` of `GET notice/bar?board=`. */
export interface NoticeBarWire {
  items: NoticeBarItemWire[]
  /** Milliseconds each notice stands. */
  interval: number
}

export type { GuideArticleWire, GuideAlbumWire, GuideOfData } from './guide'
