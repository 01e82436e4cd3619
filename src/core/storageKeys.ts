/**
 * Every storage key the app writes, in one table. Keys start with `zeva_` or `zeva.`; caches carry a
 * version suffix. The few unprefixed names are kept because stored data already uses them.
 */
export const STORAGE_KEYS = {
  /** The session record of the logged-in user. */
  user: 'userinfo',
  /** The profile snapshot taken after each login. */
  userProfile: 'userList',
  /** The selected country (two capital letters). */
  homeCountry: 'zeva.home.country',
  /** The chosen home city. */
  homeCity: 'zeva.home.city',
  /** The chosen city's name, read by older screens. */
  selectCity: 'SelectCity',
  /** The country the first-run pick stored. */
  countryPicked: 'zeva.country.picked',
  /** The server's country list with its load time. */
  countryConfig: 'zeva.country.config.v1',
  /** The operator's preview token, sent along as `X-Zeva-Preview`. */
  previewToken: 'zeva_preview_token',
  /** The hand-back of the full-page house filter. */
  houseFilterResult: 'houseFilterResult',
  /** Set on the first show of the home tab of this installation. */
  firstLogin: 'zeva_first_login_v1',
  /** Prefix of `zeva.home.notice.ack.<version>`: "1" once that published notice was acknowledged. */
  homeNoticeAckPrefix: 'zeva.home.notice.ack.',
  /** Prefix of `zeva.home.notice.later.<version>`: when (ms) that notice was closed for later. */
  homeNoticeLaterPrefix: 'zeva.home.notice.later.',
  /** The region the local tab works in. */
  localRegionContext: 'zeva_local_region_context',
  /** The unsent new merchant application (JSON text of the whole form); edits keep none. */
  merchantApplyDraft: 'zeva_merchant_apply_draft',
  /** The group the affairs board showed last. */
  affairsState: 'zeva_affairs_state',
  /** The card tapped last on the affairs board. */
  affairsDetailCard: 'zeva_affairs_detail_card',
  /** The older single taxonomy copy of whatever country read it last; removed, never written (see {@link taxonomyStorageKey}). */
  publishedTaxonomy: 'zeva.published.taxonomy.v1',
  /** A public configuration copy of the selected country. */
  publicConfigCache: 'zeva_public_config_cache',
  /** Milliseconds of the first launch of the app, set once. */
  firstOpen: 'zeva_app_first_open',
  /** `{ last, reason }`: when the store review was last asked for, and why. */
  appReview: 'zeva_app_review',
  /** Record keys of the user's publications last seen pending review (at most 200). */
  pubPending: 'zeva_pub_pending',
  /** Prefix of `zeva.update.<latest>.<UTC date>`: the optional update prompt for that version was shown that day. */
  updateOfferedPrefix: 'zeva.update.',
  deviceId: 'zeva_device_id',
  /** One-shot: the selected country was closed; the home tab says so once. */
  countryClosedNotice: 'zeva_country_closed_notice',
  /** The device's push client id. */
  pushClientId: 'zeva_push_cid',
  /** A country name to announce on the relaunched home tab. */
  switchTip: 'zeva_switch_tip',
  /** Resumable video uploads of this phone, oldest first (at most five), each with its owner's user id. */
  uploadTasks: 'zeva_upload_tasks',
  /** Milliseconds since the epoch until which the direct upload channel stays closed. */
  ossOffUntil: 'zeva_oss_off_until',
  /** The user's text size; absent while the user follows the operator's. */
  userFontSize: 'zeva_user_font_size',
  /** The user's icon style; absent while the user follows the operator's. */
  userIconStyle: 'zeva_user_icon_style',
  /** One-shot hand-over of a consultation to the chat screen, with the user who started it. */
  chatEntry: 'zeva_chat_entry',
  /** The recent keywords of the unified search, newest first (at most ten). */
  searchHistory: 'zeva_search_history',
  /** The consultation "继续联系" hands to the contact-us screen; read once, with a matching query. */
  inquiryContext: 'zeva_inquiry_context',
  /** Prefix of `zeva.c06.pending.<user id>`: that user's journalled customer-service sends; see {@link pendingSendsKey}. */
  pendingSendsPrefix: 'zeva.c06.pending.',
  /** `{n}` guest openings of detail screens, or `{n: 0, until}`: no login nudge before `until` (ms). */
  loginNudge: 'zeva_login_nudge_v1',
  /** Set to 1 once the long first-favourite tip was shown on this installation. */
  favTipSeen: 'zeva_fav_tip_seen',
  /** Customer-service channels per country: `{ [code]: { time, data } }`, the raw reply data. */
  kefuConfig: 'zeva_kefu_config_v1',
  /** Where the floating customer-service button was docked: `{ side, top }`. */
  kefuFloatPos: 'zeva_kefu_float_pos_v1',
  /** The customer-service guide: `{ time, country, data }`; an entry of another country counts as stale. */
  kefuGuide: 'zeva_kefu_guide_v1',
  /** Milliseconds (as text) the add-to-messaging-app hint was last shown. */
  tipAddmpDone: 'zeva_tip_addmp_done',
  /** Milliseconds (as text) until which the follow bar stays snoozed. */
  tipFollowUntil: 'zeva_tip_follow_until',
  /** Content views counted for the follow bar, 0 to 99. */
  tipViews: 'zeva_tip_views',
  /** `PublishPlace`: the place of the user's last sent listing, offered to the next new one. */
  publishPlace: 'zeva_pub_place',
  /** The vehicle form's unfinished new post: its save time, its account and the form. */
  vehicleDraft: 'zeva_vehicle_publish_draft',
  /** Prefix of `zeva_draft_<form key>`: one unsent form with its save time and owner; see {@link draftStorageKey}. */
  draftPrefix: 'zeva_draft_',
  /** Prefix of `zeva.chat.session.<user>.<source_type>.<source_id>.<source_version>`: the consultation last used for a source; see {@link chatSessionKey}. */
  chatSessionPrefix: 'zeva.chat.session.',
  /** Reminder templates the staff screens reported: `{ [template id]: 'staff' | 'review_new' }`. */
  staffTemplates: 'zeva_staff_tpl',
  /** The items whose detail the user opened, newest first, kept on this phone only. */
  browseHistory: 'zeva.browse.v1',
  /** The me tab's profile copy `{ tag, is_provider, is_shop_owner, user }`; `tag` is a hash of the login's token. Removed at logout. */
  myFlags: 'zeva_my_flags',
  /** The me tab's staff tiles `{ tag, entries: [{ key, title, route }] }` of one login, as `myFlags`. Removed at logout. */
  staffEntries: 'zeva_staff_entries',
  /** The member level (0 to 3) the me tab's card showed last. */
  cardTier: 'zeva_card_tier',
  /** "email" or "phone": which contact the me tab's card shows when the profile has both. */
  cardShow: 'zeva_card_show',
  /** The business board's `{ main, sub, keyword, filters, sort }` of the sub-category shown last. */
  businessFilterContext: 'zeva_c04_production_filter_context',
  /** The title of the local chat group the user applied to (a text); the groups screen shows it instead of the list. */
  groupApplied: 'zeva_group_applied',
  /** Prefix of `zeva_guide_read_<CC>`: the guide articles read on this phone, oldest first (at most 500); see {@link guideStorageKey}. */
  guideReadPrefix: 'zeva_guide_read_',
  /** Prefix of `zeva_guide_done_<CC>`: the settling-in steps ticked on this phone, as texts. */
  guideDonePrefix: 'zeva_guide_done_',
  /** Prefix of `zeva_guide_undone_<CC>`: steps unticked while the account's untick did not go through, sent again at the next load. */
  guideUndonePrefix: 'zeva_guide_undone_',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

/** The key of one user's journalled customer-service sends. */
export function pendingSendsKey(userId: string | number): string {
  return `${STORAGE_KEYS.pendingSendsPrefix}${userId}`
}

/** The key of the consultation a user last used for one source; the parts as they stand. */
export function chatSessionKey(userId: string, sourceType: string, sourceId: string, sourceVersion: string): string {
  return `${STORAGE_KEYS.chatSessionPrefix}${userId}.${sourceType}.${sourceId}.${sourceVersion}`
}

/** The key of one country's guide progress entry (reads, ticks or failed unticks). */
export function guideStorageKey(prefix: typeof STORAGE_KEYS.guideReadPrefix | typeof STORAGE_KEYS.guideDonePrefix | typeof STORAGE_KEYS.guideUndonePrefix, country: string): string {
  return `${prefix}${country}`
}

/** The key of one form's draft. */
export function draftStorageKey(formKey: string): string {
  return `${STORAGE_KEYS.draftPrefix}${formKey}`
}

/**
 * Keys that hold data of the selected country, removed in this order when it changes. The home city
 * is removed by the switch as well, on its own.
 */
export const COUNTRY_BOUND_KEYS = [
  STORAGE_KEYS.localRegionContext,
  STORAGE_KEYS.houseFilterResult,
  STORAGE_KEYS.affairsState,
  STORAGE_KEYS.affairsDetailCard,
  STORAGE_KEYS.publishedTaxonomy,
  STORAGE_KEYS.publicConfigCache,
] as const

/** Key prefixes of per-country region and area copies, removed by a country switch. */
export const COUNTRY_BOUND_PREFIXES = ['zeva.region.', 'zeva.area.'] as const

/** The last published presentation of one scope that passed the checks, for one country; other countries' copies stay. */
export function presentationStorageKey(country: string, scope: string): string {
  return `zeva.published.presentation.${String(country).toUpperCase()}.${scope}.v1`
}

/** The older presentation copy of a scope without its country; removed once per run, never written. */
export function legacyPresentationStorageKey(scope: string): string {
  return `zeva.published.presentation.${scope}.v1`
}

/** The last published taxonomy that passed the checks, for one country; other countries' copies stay. */
export function taxonomyStorageKey(country: string): string {
  return `zeva.published.taxonomy.${String(country).toUpperCase()}.v1`
}

/**
 * Copies of server data that the app loads again when they are missing: "清除缓存" removes these
 * and nothing else (login, display settings, country and city, drafts, the send journal and the
 * history stay).
 */
export const REBUILDABLE_CACHE_KEYS = [
  STORAGE_KEYS.countryConfig,
  STORAGE_KEYS.kefuConfig,
  STORAGE_KEYS.kefuGuide,
  STORAGE_KEYS.publicConfigCache,
  STORAGE_KEYS.publishedTaxonomy,
] as const

/** Prefixes of the per-country taxonomy and presentation copies. */
export const REBUILDABLE_CACHE_PREFIXES = ['zeva.published.taxonomy.', 'zeva.published.presentation.'] as const
