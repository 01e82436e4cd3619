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

// ---------------------------------------------------------------------------------------------
// The partner programme: the centre, the application, invite codes, leads and service areas.
// Any field may be missing from an answer: a missing flag reads as false, a list as empty, a text
// as "".

/** An area of a scope or of an invite; ids may come as numbers or numeric texts. */
export interface PartnerArea {
  id: number | string
  name: string
}

/** What a partner may publish. */
export interface PartnerScope {
  identities: { label: string }[]
  cats: PartnerScopeCat[]
  /** true: every area; `areas` is then not read. */
  areas_all: boolean
  areas: PartnerArea[]
  /** Industries. */
  inds: string[]
}

export interface PartnerQuotaLimits {
  daily: number
  weekly: number
  monthly: number
}

export interface PartnerQuota {
  /** No limit at all. */
  exempt: boolean
  /** null: no daily limit. */
  left_today: number | null
  limits: PartnerQuotaLimits
}

export type PartnerListingState = 'draft' | 'wait' | 'rej' | 'live' | 'off'

/** One of the partner's property listings, in any state. */
export interface PartnerListing {
  id: number
  title: string
  /** The public listing code; "" while the listing has none. */
  listing_no: string
  /** A key of the scope's `cats`. */
  category: string
  price: number
  currency: string
  state: PartnerListingState | string
  reject_reason: string
  views: number
  /** Whole days since the partner last confirmed the home is still available; 0 is today. */
  confirmed_days_ago: number
}

export interface PartnerStats30d {
  views: number
  favorites: number
  consults: number
  contact_views: number
}

/** `partner/center`. When `is_partner` is false only `suspended` is read. */
export interface PartnerCenterInfo {
  is_partner: boolean
  suspended: boolean
  /** "" while the server is still generating it. */
  partner_no: string
  profile: { display_name: string; avatar: string }
  /** "self": the partner receives customers itself; anything else: the platform's customer service. */
  reception_mode: string
  scope: PartnerScope
  quota: PartnerQuota
  stale_count: number
  stale_days: number
  grace_days: number
  stats_30d: PartnerStats30d
  items: PartnerListing[]
}

/** `partner/scope` as the partner API reads it. */
export interface PartnerScopeAnswer {
  is_partner: boolean
  scope: PartnerScope
}

/** `partner/still_available`: how many listings were confirmed. */
export interface StillAvailableResult {
  updated: number
}

/** `partner_web/set_name`: the name as stored. */
export interface PartnerSetNameResult {
  display_name: string
}

/** `partner_web/set_areas`: the new service-area text. */
export interface PartnerSetAreasResult {
  service_area: string
}

/** One identity an application may name; `key` is sent as `identity_type`. */
export interface ProviderIdentity {
  key: string
  label: string
}

export interface ProviderOptions {
  identities: ProviderIdentity[]
}

export type ProviderApplicationStatus = 'pending' | 'rejected' | 'approved'

/** One application to join, as listed and as a submit answers it. */
export interface ProviderApplication {
  /** Other values than the three known ones are shown as neither pending nor rejected. */
  status: ProviderApplicationStatus | string
  identity_label: string
  application_code: string
  /** The reviewer's reason for a rejection. */
  review_note: string
}

/** `provider_apply/mine`: the user's applications, latest first. */
export interface ProviderMine {
  list: ProviderApplication[]
}

/** One photo of an application: `label` is always "". */
export interface ProviderMaterial {
  label: string
  url: string
}

/** `provider_apply/submit`: `materials` is the JSON text of a `ProviderMaterial` list. */
export interface ProviderSubmitBody {
  identity_type: string
  company_name: string
  contact_name: string
  contact_phone: string
  materials: string
}

/** `partner/invite_preview`: what the code will open. An empty `areas` means every area. */
export interface InvitePreview {
  identity_label: string
  display_name: string
  cats: { key: string; label: string }[]
  areas: PartnerArea[]
  inds: string[]
  quota: PartnerQuotaLimits
}

/** `partner/invite_redeem`. */
export interface InviteRedeemResult {
  partner_no: string
}

export type ViewingDay = 'today' | 'yesterday' | 'before'

/** A partner's report that a customer was shown a home. */
export interface ViewingClaim {
  lead_id: number | string
  day: ViewingDay
  /** At most 200 characters. */
  note: string
}

/** A customer who asked about one of the partner's homes. */
export interface PartnerLead {
  id: number
  name: string
  /** The listing asked about. */
  title: string
  /** "won", "lost" or another stage key. */
  stage: string
  stage_label: string
  /** 0 to 6: the current stage on the track. */
  stage_index: number
  /** 0 to 6: for a lost customer, the last stage reached. */
  last_stage_index: number
  /** Unix seconds, in the server's order. */
  log: { time: number; stage_label: string }[]
  /** A claim of this partner awaits staff. */
  claim_pending: boolean
  /** The partner may claim a viewing now. */
  can_claim: boolean
}

/** `lead_track/partner`: the list counts only while `ready`. */
export interface PartnerLeadList {
  ready: boolean
  list: PartnerLead[]
}

/**
 * A node of the partner area tree (city, region, sub-area). Its children are `districts` when that
 * is a list, else `children`.
 */
export interface PartnerAreaNode {
  id: number | string
  name: string
  districts?: PartnerAreaNode[]
  children?: PartnerAreaNode[]
}
