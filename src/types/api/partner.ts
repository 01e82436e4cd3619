// Wire shapes of the partner reads the publish forms use (`partner/scope`, `partner_web/me`).

/** One category a partner may publish in; `property` marks the housing ones. */
export interface PartnerScopeCat {
  key: string
  label: string
  property: boolean
}

/** `partner/scope`: what a partner may publish; a user who is no partner gets `is_partner` false. */
export interface PartnerScopeData {
  is_partner: boolean
  scope: {
    cats: PartnerScopeCat[]
    /** true: every area of the country. */
    areas_all: boolean
    areas: { id: number; name: string }[]
  } | null
}

/** `partner_web/me`: the partner's own record, as far as the app reads it. */
export interface PartnerMeData {
  partner_no: string
  name: string
  /** Service areas joined by "、"; a region and a sub-area joined by "·". */
  service_area: string
}
