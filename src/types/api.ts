/**
 * Wire types shared by the app (src/) and the stand-in server (server/). Declared once here;
 * neither side lists these values again.
 *
 * A value computed by a call is marked pure, so the bundler keeps it only where it is read. What the
 * launch code reads lives in `./api/launch` (passed on here), so the entry does not hold this file.
 */
export { CENTRAL_ERROR_KEYS, API_PREFIX, HTTP_STATUS, BIND_REQUIRED_MSG, DEFAULT_BOARD_LABELS, PREVIEW_TOKEN_FORM, FEATURE_KEYS, DISPLAY_ONLY_KEYS, CLIENT_KEYS, APP_CLIENT_KEYS, APP_FLAGS_ENTRY, HOME_FEED_LIMIT } from './api/launch'
export type { CentralErrorKey, BoardKey, FeatureKey, DisplayOnlyKey, ClientKeyWire } from './api/launch'
import type { BoardKey, FeatureKey } from './api/launch'

/** The envelope of every API answer: `code` 1 is done, anything else a refusal with a `msg` for the user. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
  /** Either here or inside `data`. */
  error_key?: string
}

/**
 * Refusals of a write sent again under its client request key: the key came back with other
 * fields, or the first write under it is still being carried out (and may yet succeed).
 */
export type RequestKeyRefusal = 'REQUEST_KEY_REUSED' | 'REQUEST_IN_FLIGHT'

/** A board of a country's content, as the server sends it. */
export interface BoardSettingWire {
  label?: string
  enabled?: boolean | number
}

/** One country as `area/countries` sends it; the app normalises it into its `CountryConfig`. */
export interface CountryWire {
  code: string
  name: string
  name_en?: string
  short_name?: string
  /** 1 open, 2 coming soon. */
  status: number
  enabled: boolean | number
  /** Holders of a valid preview token may pick the country while it is coming soon. */
  preview_enabled?: boolean | number
  currency: string
  currency_label?: string
  phone_code?: string
  rent_period?: string
  boards?: Partial<Record<BoardKey, BoardSettingWire>>
  features?: Record<string, boolean>
  features_by_client?: Record<string, Record<string, boolean>>
  /** Image of the country's flag in the country menus. */
  flag_url?: string
  /** "blue" (the app's default), "color" or "board". */
  icon_style?: string
  /** "standard" (the app's default), "large" or "xlarge". */
  font_size?: string
  /** "#RRGGBB", or "" for the app's default. */
  sub_color?: string
  /** Style of the statistics line on the home screen; absent for the app's default style. */
  home_stat?: HomeStatsStyleWire
  /** Server images of the 3D icons, by image name ("house-rent", "mine-consult", …). */
  icons3d?: Record<string, Icon3dWire>
}

/** The images of one 3D icon, one per icon style; "" where the style has none. */
export interface Icon3dWire {
  icon_blue_url: string
  icon_color_url: string
  icon_board_url: string
}

/** Style of the statistics line on a country's home screen. */
export interface HomeStatsStyleWire {
  /** "#" and 6 or 8 hexadecimal digits. */
  color: string
  size?: number
  dx?: number
  dy?: number
}

/** `area/countries`: the countries, in the order the app lists them. */
export type CountriesData = CountryWire[]

/** `data` of a FEATURE_CLOSED refusal. */
export interface FeatureClosedData {
  feature: FeatureKey
}

/** `data` of a COUNTRY_PUBLISH_NOT_ALLOWED refusal: the country the request wanted to publish in. */
export interface PublishNotAllowedData {
  country_code: string
}

/** A place of a country's area tree; `parent_id` is 0 for a city. */
interface AreaPlaceWire {
  id: number
  name: string
  name_en?: string
  parent_id: number
}

export interface AreaSubWire extends AreaPlaceWire {
  level: 3
}

export interface AreaRegionWire extends AreaPlaceWire {
  level: 2
  children: AreaSubWire[]
}

export interface AreaCityWire extends AreaPlaceWire {
  level: 1
  districts: AreaRegionWire[]
}

/** `area/tree`: the cities of one country, each with its regions in `districts`. */
export type AreaTreeData = AreaCityWire[]

/** `setting/company_contact`: the platform's office in a country. */
export interface CompanyContactData {
  /** The country whose office this is: the request's, else the default country when that one has none. */
  country_code: string
  name: string
  address: string
  phone: string
  whatsapp: string
  /** WeChat id. */
  wechat: string
  email: string
  /** Opening hours, as a text for people. */
  hours: string
  /** Null when the office has no map point. */
  lat: number | null
  lng: number | null
  /** The same office as the contact-us cards read it. */
  company_name?: string
  wechat_id?: string
  /** Address of the WeChat QR picture; "" when none. */
  wechat_qr?: string
  location?: CompanyLocationWire
}

/** Where the office is and whether the app offers the way there. */
export interface CompanyLocationWire {
  latitude: number | null
  longitude: number | null
  navigation_enabled: boolean
  /** A map link for phones without an in-app map; "" when none. */
  navigation_url: string
}

/**
 * `account/app_update` (query `end`: ios, gp, apk or h5; `version`: the installed one, e.g. 1.1.5).
 * Without a newer version: `has` 0, `force` 0 and empty texts.
 */
export interface AppUpdateData {
  /** 1 when a newer version than the given one exists. */
  has: 0 | 1
  /** 1 when the given version is below the newest release's minimum supported version. */
  force: 0 | 1
  /** The newest version, e.g. "1.1.6". */
  latest: string
  /** Build code of the newest version; 0 without an update. */
  build: number
  /** The store page or download address (https). */
  url: string
  /** Release notes. */
  note: string
}

/** What the server keeps of a signed-in user and answers to the app. */
export interface UserRecordWire {
  id: number
  nickname: string
  avatar: string
  mobile_masked: string
  country_code: string
  is_staff: boolean
}

/** `app_push/register` and `app_push/unregister`. */
export interface PushDeviceData {
  cid: string
}

/** `/__dev/login` (development and test runs only): a fresh session of a demo user. */
export interface DevLoginData {
  token: string
  user: UserRecordWire
}

// Uploads

/** Paths of the upload operations; they live outside {@link API_PREFIX}. */
export const UPLOAD_PATHS = {
  /** `<ossup>/<init|resume|complete|abort>`: control requests of the direct channel, form-encoded. */
  ossup: '/api/ossup',
  /** The plain multipart upload, file in the form field `file`. */
  commonUpload: '/api/common/upload',
  /** Stored files are served read-only under `<files>/<name>`. */
  files: '/uploads',
} as const

/** Refusal keys of the direct channel, sent inside `data.error_key`. */
export const OSS_ERROR_KEYS = {
  /** The direct channel is switched off; the app uses the plain upload. */
  off: 'OSS_OFF',
  /** The storage failed for now; the app uses the plain upload. */
  fail: 'OSS_FAIL',
  /** The upload is unknown or expired on the server. */
  gone: 'OSS_GONE',
} as const

/** `data` of a refusal of the direct channel. */
export interface OssRefusalData {
  error_key: string
}

/** One part to send: one raw-byte PUT to its signed address. */
export interface OssPartWire {
  /** From 1. */
  n: number
  url: string
}

/** A part the server already stores. */
export interface OssDonePartWire {
  n: number
  size: number
}

export type UploadKindWire = 'image' | 'video'

/** `ossup/init`. A picture is one part covering the whole file, also offered as `url`. */
export interface OssInitData {
  key: string
  upload_id: string
  part_size: number
  part_count: number
  parts: OssPartWire[]
  /** Pictures only: the address of the one PUT of the whole file. */
  url?: string
}

/** `ossup/resume`: fresh addresses for the parts still missing. */
export interface OssResumeData {
  parts: OssPartWire[]
  done: OssDonePartWire[]
  part_size: number
}

/** A stored file, the answer of `ossup/complete` and of the plain upload. */
export interface StoredFileWire {
  /** Path under the server base, `/uploads/<name>`. */
  url: string
  name: string
  size: number
  kind: UploadKindWire
}

// Customer service and consultations
// contact_session, consultation, notification, service_request, service_content, feedback, kefu_file; times in unix seconds.

/**
 * Field of a journalled text send that carries its client request key ("c06_<ms>_<random>"). The
 * server carries out a write at most once per key and user and answers a repeat as the same send.
 */
export const CLIENT_REQUEST_KEY_FIELD = 'client_request_key'

/** The context of one consultation, as the app builds it before the chat starts. */
export interface InquiryContextWire {
  /** The board or area the user comes from (`housing`, `local`, `business`, `home` ...); may be empty. */
  module: string
  /** Route of the screen the consultation started on, without "/" and query; may be empty. */
  source_page: string
  /** What the user asks about (`company` for the platform itself, `property`, `merchant` ...). */
  target_type: string
  /** The record's id as text; empty when none. */
  target_id: string
  source_version: string
  /** `online_consult`, `contact_service`, `apply_now` or a screen's own value. */
  action_type: string
  /** 0 for a new consultation; numeric text when a screen passed text. */
  consultation_id: number | string
  service_request_id: number | string
  /** Milliseconds when the consultation was started. */
  timestamp: number
  /** Free keys passed through to the server (`request`, `body`, `state`, `category` ...). */
  trigger_context: Record<string, unknown>
}

/** A consultation context after the app normalised it; the chat spreads it into its send request. */
export interface ConsultContextWire extends Partial<Omit<InquiryContextWire, 'consultation_id' | 'service_request_id' | 'action_type'>> {
  consultation_id: number
  service_request_id: number
  action_type: string
  /** A {@link CONSULT_SOURCE_TYPES} value, or `affairs_service` for a service content. */
  source_type?: string
  /** The source record's id; 0 for `company`. */
  source_id?: string | number
  /** Set for a service content: its title. */
  card_title?: string
  /** Set for a service content: the app page that shows it. */
  source_path?: string
  /** Fields a screen merged in (the contact-us screen adds its query and `contact_id`). */
  [field: string]: unknown
}

/** Source types a new consultation may start from. */
export const CONSULT_SOURCE_TYPES = [
  'company',
  'property',
  'hr',
  'secondhand',
  'community',
  'merchant',
  'content',
  'service_category',
  'affairs_service',
  'home_rate',
  'home_payment',
  'home_group',
] as const
export type ConsultSourceType = (typeof CONSULT_SOURCE_TYPES)[number]

/**
 * Target types the screens send, as the source type they stand for. The community board's detail
 * screen asks about its posts as `community_post`; its consultations belong to the `community` source.
 */
export const SOURCE_TYPE_ALIASES: Readonly<Record<string, string>> = /* @__PURE__ */ Object.freeze({
  job: 'hr',
  service: 'content',
  resource: 'content',
  info: 'content',
  opportunity: 'content',
  community_post: 'community',
})

/** Why a consultation cannot start from a context: the app's own check and the server's refusal say the same. */
export const CONSULT_SOURCE_TEXTS = {
  /** SOURCE_NOT_SUPPORTED: a source type outside {@link CONSULT_SOURCE_TYPES}. */
  unsupported: '当前页面暂不支持发起客服咨询',
  /** SOURCE_MISSING: a source other than `company` without an id. */
  missingSource: '缺少来源业务信息',
} as const

/** Statuses of a service request. */
export const SERVICE_STATUSES = ['submitted', 'processing', 'waiting_user', 'completed', 'closed'] as const
export type ServiceStatusWire = (typeof SERVICE_STATUSES)[number]

/** Status of a service request to its label (`status_label` of the answers). */
export const SERVICE_STATUS_LABELS: Readonly<Record<ServiceStatusWire, string>> = /* @__PURE__ */ Object.freeze({
  submitted: '待审核',
  processing: '处理中',
  waiting_user: '待补充',
  completed: '已完成',
  closed: '已关闭',
})

/** Keys of the feedback categories. */
export const FEEDBACK_CATEGORIES = ['function_issue', 'content_issue', 'service_suggestion', 'other'] as const
export type FeedbackCategoryWire = (typeof FEEDBACK_CATEGORIES)[number]

/** `POST feedback/submit`. */
export interface FeedbackSubmitWire {
  category: FeedbackCategoryWire
  content: string
  contact: string
  /** Addresses of pictures uploaded before. */
  attachment_urls: string[]
  /** Kept while the form is unchanged, so a repeat of a timed-out submit is not stored twice. */
  client_request_key?: string
}

/** One published affairs service of `GET service_content/lists`. */
export interface ServiceContentRowWire {
  /** The content code, the card's key. */
  id: string
  content_id: number
  content_code: string
  /** The affairs group the content belongs to; `primary_category` names the same. */
  state: string
  primary_category: string
  title: string
  summary: string
  badge: string
  tags: string[]
  image: string
  asset: string
  /** An in-app route the card opens instead of the detail; "" for the detail. */
  route: string
}

export interface AffairsGroupWire {
  code: string
  sub: string
  search: string
}

/** `data` of `GET service_content/lists`. */
export interface ServiceContentListData {
  items: ServiceContentRowWire[]
  groups: AffairsGroupWire[]
}

/** `data` of a paged list of the customer-service areas (`page` from 1, `limit` up to 50). */
export interface C06PageData<T = unknown> {
  list: T[]
  /** Rows of all pages; else `pagination.total`. */
  total?: number
  pagination?: { total?: number }
}

/** `POST kefu_file/upload` (JSON body): a chat attachment. */
export interface KefuFileUploadWire {
  name: string
  /** The file content in base64, without a `data:` prefix. */
  data: string
}

/** `data` of `kefu_file/upload`: the attachment as messages carry it. */
export type KefuFileWire = ChatFileWire

/** `data` of `notification/detail` for a notification of the category `interaction`. */
export interface InteractionNotificationWire {
  category: string
  /** False when the post or comment was taken down. */
  target_available: boolean
  post_id: number
  /** Null when the notification is about the post itself. */
  comment_id: number | null
  /** The route the app is to open: `/pagesD/community/community?communityScene=detail&id=<post>[&focusCommentId=<comment>]`. */
  target_path: string
}

export const CONSULTATION_STATUSES = [
  'new',
  'contacted',
  'following',
  'replied',
  'resolved',
  'closed',
  'converted',
  'withdrawn',
  'test',
] as const
export type ConsultationStatus = (typeof CONSULTATION_STATUSES)[number]

export const CONSULTATION_STATUS_LABELS: Readonly<Record<ConsultationStatus, string>> = /* @__PURE__ */ Object.freeze({
  new: '待处理',
  contacted: '已联系',
  following: '跟进中',
  replied: '客服已回复',
  resolved: '已解决',
  closed: '已关闭',
  converted: '已转服务',
  withdrawn: '已撤回',
  test: '测试数据',
})

/**
 * The status as the customer reads it (my consultations, the chat): its four tabs filter by these
 * texts. Staff screens keep the finer `CONSULTATION_STATUS_LABELS`.
 */
export const CUSTOMER_STATUS_LABELS: Readonly<Record<ConsultationStatus, string>> = /* @__PURE__ */ Object.freeze({
  new: '待处理',
  contacted: '处理中',
  following: '处理中',
  replied: '已回复',
  resolved: '已结束',
  closed: '已结束',
  converted: '已结束',
  // The record stays with the customer, marked as withdrawn.
  withdrawn: '已撤回',
  test: '已结束',
})

/** Statuses in which the chat is closed: the user cannot write into the consultation. */
export const CLOSED_CONSULTATION_STATUSES: readonly ConsultationStatus[] = ['withdrawn', 'test']

/** A file attachment of a message. */
export interface ChatFileWire {
  /** Path under the server base, or a full address. */
  url: string
  name: string
  ext: string
  /** Bytes; 0 when not known. */
  size: number
}

/** One message of a consultation. Times are unix seconds. */
export interface ChatMessageWire {
  id: number
  sender_type: 'user' | 'admin'
  sender_label: string
  /** "recall" for a withdrawn message. */
  msg_type: 'text' | 'image' | 'file' | 'recall'
  body: string
  image_url: string
  createtime: number
  card: Record<string, unknown> | null
  auto: boolean
  recalled?: true
}

/** A row of `consultation/myList`. */
export interface ConsultationRowWire {
  id: number
  status: ConsultationStatus
  status_label: string
  source_title: string
  source_target_type: string
  createtime: number
  updatetime: number
  /** Messages of customer service the user has not been shown yet. */
  unread: number
  /** The newest message as one line, "" when there is none. */
  last_message: string
}

/** What the country's service desk offers a waiting user, and its automatic assistant. */
export interface DeskInfoWire {
  offduty: boolean
  show_desk: boolean
  wechat: string
  phone: string
  prompt_after_min: number
  /** The source is published by someone other than the platform. */
  third_party: boolean
  /** That publisher can be contacted. */
  publisher_contact: boolean
  ai_on: boolean
  ai_name: string
}

/** Whether and how the user rated a consultation. */
export interface RateInfoWire {
  /** A person of customer service answered and the user has not rated yet. */
  can_rate: boolean
  rating: { score: number; comment: string } | null
  /** The first four belong to 4 and 5 stars, the others to 1 to 3 stars. */
  tags: string[]
  /** Points a rating earns. */
  points: number
}

/** `consultation/myDetail`. */
export interface ConsultationRecordWire extends ConsultationRowWire {
  source_target_id: number | string
  /** The page the consultation was started from, without a leading "/". */
  source_path: string
  inquiry_topic: string
  messages: ChatMessageWire[]
  rate: RateInfoWire
  desk: DeskInfoWire
}

/** `consultation/poll`. */
export interface ChatPollData {
  messages: ChatMessageWire[]
  recalled_ids: number[]
  status: ConsultationStatus
  status_label: string
  desk: DeskInfoWire
  rate: RateInfoWire
}

/** `consultation/rate`. */
export interface RateData {
  rate: RateInfoWire
  status: ConsultationStatus
  /** Points given for this rating. */
  points: number
}

/** `account/mini_config`: what the chat shows of the service. */
export interface MiniConfigData {
  /** The service hours as one line; "" when not known. */
  kefu_online: string
}

/** `contact_session/send`. */
export interface SendData {
  consultation_id: number
  message_id: number
  status: ConsultationStatus
  status_label: string
  message: ChatMessageWire
}

/** The consultation as a staff member sees it, with what that staff member may do to it. */
export interface ConversationHeadWire {
  id: number
  code: string
  customer: string
  zv_no: string
  user_id: number
  status: ConsultationStatus
  status_label: string
  assigned_admin_id: number
  assigned_name: string
  my_admin_id: number
  country: string
  board_label: string
  wait_min: number
  rating?: { score: number }
  can_reply: boolean
  can_note: boolean
  reply_as_supervisor: boolean
  can_transfer: boolean
  can_take_over: boolean
  can_resolve: boolean
  can_close: boolean
  can_mark_test: boolean
  can_reopen: boolean
  can_ask_help: boolean
  can_notify_partner: boolean
  partner_notified: boolean
  partner_no?: string
  partner_contact?: { name: string; phone: string; whatsapp: string }
  members: Array<{ type_label: string; name: string }>
  is_member: boolean
}

/** A message of the staff side: customer messages, staff replies and internal notes. */
export interface StaffMessageWire {
  id: number
  sender_type: 'user' | 'admin'
  sender_name: string
  /** "note" for an internal note, which the customer never sees. */
  msg_type: 'text' | 'image' | 'file' | 'recall' | 'note'
  body: string
  image_url: string
  createtime: number
  card: Record<string, unknown> | null
  /** Sent by the viewing staff member. */
  mine: boolean
  /** Who withdrew it, for a recalled message. */
  recalled_by: string
  /** The viewing staff member may still withdraw it. */
  can_recall: boolean
}

/** One of the customer's other consultations. Times are unix seconds. */
export interface PastConsultationWire {
  id: number
  title: string
  can_open: boolean
  board_label: string
  time: number
  status_label: string
}

/** `kefu_workbench/detail`. */
export interface StaffDetailData extends ConversationHeadWire {
  card: { cover: string; title: string; meta: string } | null
  board_history: PastConsultationWire[]
  messages: StaffMessageWire[]
}

/** `kefu_workbench/poll`. */
export interface StaffPollData extends ConversationHeadWire {
  messages: StaffMessageWire[]
  recalled_ids: number[]
}

/** `kefu_workbench/supervisors`. */
export interface SupervisorsData {
  duty_count: number
  list: Array<{ admin_id: number; name: string; is_super: boolean; on_duty: boolean }>
}

/** `kefu_workbench/customer`: the staff's record of the consultation's customer. */
export interface CustomerProfileWire {
  avatar: string
  name: string
  zv_no: string
  has_mobile: boolean
  mobile_masked: string
  owner_name: string
  can_change_owner: boolean
  colleagues: Array<{ admin_id: number; name: string }>
  /** null: no local group to apply for; false: never applied. */
  group_applied: null | false | { group_title: string }
  joined: number
  violations: Array<{ action: string; reason: string }>
  tags: string[]
  tag_pool?: string[]
  note: string
  history: PastConsultationWire[]
}

/** A promoter's report of a customer, as staff see it. */
export interface PromoReportWire {
  id: number
  promoter: string
  customer: string
  /** The last four digits of the reported phone. */
  tail: string
  biz_label: string
  need: string
  time: number
  /** The tail equals the end of the phone this customer has bound. */
  match: boolean
}

/** `kefu_workbench/promo_reports`. */
export interface PromoReportsData {
  ready: boolean
  list: PromoReportWire[]
  bound: { name: string; code: string; until: number } | null
}

export interface LeadLogEntry {
  time: number
  who: string
  way: string
  stage_label: string
  note: string
}

export interface LeadRole {
  key: string
  label: string
  type: string
  id: number
  name: string
}

/** A partner's report that the customer viewed a property. */
export interface ViewingClaim {
  name: string
  day: string
  note: string
}

/** A customer record of the staff desk (`kefu_workbench/lead`, `lead_stage`, `lead_claim`). */
export interface Lead {
  id: number
  name: string
  zv_no: string
  consultation_id: number
  biz: string
  biz_label: string
  title: string
  need: string
  source: string
  source_label: string
  /** "full", or a limited view of name, business and progress. */
  level: string
  can_edit: boolean
  can_take: boolean
  mine: boolean
  mobile_masked: string
  has_mobile: boolean
  wechat: string
  owner_name: string
  pool: boolean
  promoter: string
  partner: string
  stage: string
  stage_label: string
  stage_index: number
  last_stage_index: number
  lost_reason: string
  reasons: string[]
  late: boolean
  late_text: string
  stale: boolean
  stale_days: number
  /** Newest first. */
  log: LeadLogEntry[]
  claim: ViewingClaim | null
  roles: LeadRole[]
  role_defaults: LeadRole[]
  role_candidates: Array<{ type: string; id: number; name: string }>
}

/** What the lead editor offers: contact ways and the stages of each line of business. */
export interface LeadOptions {
  ways: Array<{ key: string; label: string }>
  /** Positions 0–5 are working stages, 6 is "won", 7 is "lost". */
  stages: Record<string, Array<{ key: string; label: string }>>
}

export const NOTIFICATION_CATEGORIES = ['consultation', 'interaction', 'system'] as const
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number]

export interface NotificationWire {
  id: number
  category: NotificationCategory
  title: string
  body: string
  sent_at: number
  /** null while unread. */
  read_at: number | null
  source_type: string
  source_id: number | string
  source_path: string
  /** Interaction notices add the fields of their target (`target_available`, `post_id`, ...). */
  [field: string]: unknown
}

/** `notification/myList`. */
export interface NotificationListData {
  list: NotificationWire[]
  total: number
  /** Unread notifications of the query's category ("" = all). */
  unread: number
  counts: Record<NotificationCategory, { unread: number }>
}

/** `notification/markRead` and `notification/remove`. */
export interface NotificationChangeData {
  changed: number
  /** Unread notifications left, all categories. */
  unread: number
}

/** A row of `service_request/myList`. */
export interface ServiceRequestRowWire {
  id: number
  title: string
  category_name: string
  status: ServiceStatusWire
  status_label: string
  customer_note: string
  createtime: number
  updatetime: number
}

/** `service_request/myDetail`. */
export interface ServiceRequestRecordWire extends ServiceRequestRowWire {
  content_code: string
  timeline: Array<{ title: string; customer_note: string; createtime: number }>
}

/** `feedback/submit`: the receipt. */
export interface FeedbackReceiptData {
  id: number
}

// Published presentation, taxonomy and category counts

/** The scopes of `presentation/current`: the brand, the home and local pages' content, the category icons. */
export const PRESENTATION_SCOPES = ['brand_global', 'home_global', 'category_presentation'] as const
export type PresentationScope = (typeof PRESENTATION_SCOPES)[number]

/**
 * `presentation/current` (query `scope`, `config_version`) and `taxonomy/current` (query
 * `config_version`, optional) answer a full copy, or only `{ config_version, unchanged: true }` when
 * the version sent is still the current one.
 */
export interface PresentationCurrentData<S extends PresentationSnapshotWire = PresentationSnapshotWire> {
  config_version: string
  unchanged?: boolean
  /** Identity of the publication; the home tab announces a published notice once per value. */
  published_version?: string
  /** Unix seconds. */
  published_at?: number
  snapshot?: S
}

/** Every snapshot names its scope; the other fields depend on it. */
export interface PresentationSnapshotWire {
  scope: string
  [field: string]: unknown
}

export interface BrandGlobalSnapshotWire extends PresentationSnapshotWire {
  scope: 'brand_global'
  /** Media path or address of the logo. */
  logo_asset?: string
  brand_name?: string
  brand_subtitle?: string
}

/** One published exchange rate: `value` units of BBB for one unit of AAA in `pair` "AAA/BBB". */
export interface RateRowWire {
  pair: string
  value: number | string
  enabled: boolean
  /** Set by the server when the rate is out of date. */
  stale: boolean
  /** Who publishes the rate. */
  source: string
  /** Unix seconds of the rate. */
  updated_at: number
  name?: string
  unit?: string
  sort?: number
  /** A gold price converted from the international price. */
  reference_only?: boolean
  /** Unix seconds of the dollar rate such a conversion used. */
  fx_source_at?: number
}

/** The central bank's board: pounds per unit of each foreign currency. */
export interface RateCbeWire {
  /** Set when the board is more than 4 days old. */
  stale: boolean
  /** YYYY-MM-DD, the bank's date. */
  date: string
  /** True when the figures were typed in after the bank's board. */
  manual: boolean
  items: Array<{ code: string; name: string; buy: number; sell: number }>
}

export interface HomeGlobalSnapshotWire extends PresentationSnapshotWire {
  scope: 'home_global'
  rates?: RateRowWire[]
  rate_cbe?: RateCbeWire
  /** Settings of the rates screen, key by key over its defaults. */
  rate_gold?: Record<string, unknown>
  entries?: Array<{ canonical: string; visible: boolean; display_name: string; icon_asset: string; sort: number }>
  notice?: {
    enabled: boolean
    title: string
    body: string
    /** Unix seconds. */
    start_at: number
    end_at: number
    bar: Array<{ enabled: boolean; text: string; link: string }>
  }
  payments?: Array<Record<string, unknown>>
  payment_service?: Record<string, unknown>
  local_group?: Record<string, unknown>
  /** The local chat groups; a group without a sort counts as 0. */
  groups?: Array<{ group_name: string; category: string; description: string; enabled: boolean; sort?: number }>
  local_home?: { banner_asset: string; ad_strip: { columns: number; items: Array<Record<string, unknown>> } }
}

/** The approved icon of one published category (ids and canonical keys as in the taxonomy). */
export interface CategoryPresentationItemWire {
  id: string
  owner: string
  canonical_key: string
  icon_key: string
}

export interface CategoryPresentationSnapshotWire extends PresentationSnapshotWire {
  scope: 'category_presentation'
  items?: CategoryPresentationItemWire[]
}

/** One category of the published tree. */
export interface TaxonomyCategoryWire {
  /** Path identity, unique in the tree: the board and the codes down to the category, joined by ":". */
  id: string
  /** "" for a root. */
  parent_id: string
  name: string
  /** The code the board's screens and API use. */
  canonical_key: string
  /** The kind of content it classifies: merchant, secondhand_listing, hr_post, property, local_news, community_post … */
  owner: string
  /** Items are filed under leaves. */
  leaf: boolean
  visible: boolean
  /** 1 = active. */
  status: number
  /** Ascending among siblings. */
  sort: number
  /** Equals the tree's version. */
  config_version: string
  /** The server's numeric id (merchant leaves): lists and counts filter by it. */
  category_id?: number
  /** Route of a sub-category's own detail screen. */
  detail_template_key?: string
}

/** `taxonomy/current`: the whole tree, flat, or `{ config_version, unchanged: true }`. */
export interface TaxonomyCurrentData {
  config_version: string
  unchanged?: boolean
  categories?: TaxonomyCategoryWire[]
}

/** The boards `account/cat_counts` counts for. */
export const CATEGORY_COUNT_BOARDS = ['merchant', 'property', 'egypt', 'affairs', 'business', 'news'] as const
export type CategoryCountBoard = (typeof CATEGORY_COUNT_BOARDS)[number]

/**
 * `account/cat_counts` (query `board`): published items per category key (merchants by their
 * `category_id` as text); categories with fewer than `min` items are hidden, 0 hides nothing.
 */
export interface CategoryCountsData {
  min: number
  counts: Record<string, number>
}

// Sign-in and the signed-in user
// `app_auth/*` and `user/*`: every sign-in answers `{ userinfo }`; refusals carry an `error_key`.

/** Sign-in ways a server may switch on: `email` is the e-mail code, `password` the e-mail password. */
export const SIGN_IN_METHODS = ['email', 'password', 'apple', 'google'] as const
export type SignInMethod = (typeof SIGN_IN_METHODS)[number]

/** `app_auth/config`: the sign-in ways that are on. */
export interface AuthConfigData {
  methods: Record<SignInMethod, boolean>
}

/** Something without white space or "@", one "@", then such characters with a dot among them. */
export const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** An e-mail code: six Latin digits. */
export const EMAIL_CODE_FORM = /^[0-9]{6}$/

/** A new password is 8 to 64 characters with a Latin letter and a digit. */
export const PASSWORD_MIN_LENGTH = 8
/** Longer input is refused before hashing: the server's work must not depend on what a client sends. */
export const PASSWORD_MAX_LENGTH = 64

/** What the sign-in sheet's own checks and the server's refusals of the same fields say. */
export const SIGN_IN_FIELD_TEXTS = {
  noEmail: '请输入邮箱',
  badEmail: '请输入正确的邮箱',
  badCode: '请输入 6 位验证码',
  noPassword: '请输入密码',
  weakPassword: '新密码要 8 位以上，同时有字母和数字',
} as const

/** Why a code is asked for: a sign-in (or registration), or proving the signed-in user's identity. */
export const EMAIL_CODE_PURPOSES = ['login', 'verify'] as const
export type EmailCodePurpose = (typeof EMAIL_CODE_PURPOSES)[number]

/** `app_auth/emailCode`, and `data` of its CODE_COOLDOWN refusal. The code itself only ever goes out by e-mail. */
export interface EmailCodeData {
  /** The address the code went to. */
  email: string
  /** Seconds before another code may be asked for this address. */
  cooldown: number
}

/** The session record the app stores after a sign-in (`userinfo`). */
export interface SessionUserWire {
  token: string
  id: number
  username: string
  avatar: string
  /** The sign-in address, "" when the account has none. */
  email: string
  /** Masked: "+20 ••• •••• 5678", or "". */
  mobile: string
  is_staff: boolean
  country_code: string
}

/** `data` of every successful sign-in (e-mail code, password, reset, Apple, Google). */
export interface SignInData {
  userinfo: SessionUserWire
}

/** `POST app_auth/appleLogin`. */
export interface AppleLoginFields {
  identity_token: string
  given_name: string
  family_name: string
}

/** `POST app_auth/googleLogin`; only the signed `id_token` is checked. */
export interface GoogleLoginFields {
  id_token: string
  access_token: string
}

/** `app_auth/methods`: how the signed-in account can sign in. */
export interface LoginMethodsData {
  /** The account's e-mail address; "" when none. */
  email: string
  bound: Array<{ provider: string }>
  password_set: boolean
}

/** Which personal-data field the server offers, requires and lets the user edit. */
export interface ProfileFieldRuleWire {
  enabled: boolean
  required: boolean
  user_editable: boolean
}

/** The signed-in user's countries: home and those they may publish into. */
export interface ProfileCountryWire {
  ready: boolean
  home_country: string
  home_country_name: string
  need_pick: boolean
  publish_countries: Array<{ code: string; name: string }>
}

/** `user/userInfo`: the signed-in user's profile; the app stores it whole after each sign-in. */
export interface UserProfileWire {
  id: number
  /** Nickname; a default like "Tavrin用户_3fa9c1" counts as not chosen yet. */
  username: string
  /** A path ending in "/assets/img/avatar.png" is the server's stand-in: no picture. */
  avatar: string
  /** "+<country code> <masked digits>", or "". */
  mobile: string
  mobile_verified: boolean
  email_bound: string
  mail_open: boolean
  name: string
  email: string
  profile_fields: { name: ProfileFieldRuleWire; email: ProfileFieldRuleWire }
  country: ProfileCountryWire
  partner_no: string
  is_provider: boolean
  is_shop_owner: boolean
  is_staff: boolean
}

export const AGREEMENT_TITLES = ['用户协议', '隐私政策'] as const
export type AgreementTitle = (typeof AGREEMENT_TITLES)[number]

/** `user/pact`. */
export interface PactData {
  title: AgreementTitle
  /** Rich text (HTML) written by the platform. */
  content: string
  /** "YYYY-MM-DD" */
  updated_at: string
}

/** `user/unbindPhone`: the account's phone number afterwards. */
export interface PhoneContactData {
  mobile: string
  mobile_verified: boolean
}

/** `/__dev/signin-token` (development and test runs only). */
export interface DevSigninTokenData {
  /** The identity token: `identity_token` of `appleLogin`, `id_token` of `googleLogin`. */
  token: string
  provider: 'apple' | 'google'
  sub: string
  aud: string
  /** Unix seconds. */
  exp: number
}

/** `/__dev/mailbox` (development and test runs only): the last mail to an address. */
export interface DevMailData {
  to: string
  subject: string
  body: string
  /** The six-digit code the mail carries, "" when it carries none. */
  code: string
  /** ms since epoch */
  sent_at: number
}

// ---------------------------------------------------------------------------------------------
// Listing codes, the community map and the merchant directory list

/** `search/code?no=`: the listing a public code names; `url` is an in-app page path. */
export interface ListingCodeLookupData {
  found: boolean
  url: string
}

/** A place of the map's country; `level` 2 is a region, 3 and more a sub-area under `parent_id`. */
export interface MapRegionWire {
  id: number
  name: string
  lat: number
  lng: number
  level: number
  /** The place this one lies in; 0 for a city's top level. */
  parent_id: number
}

/**
 * The engines the app draws with: Google's and Apple's web maps, and "sketch", a plain map of our
 * own that needs no outside library (demos and tests). "" names none.
 */
export const MAP_ENGINE_NAMES = ['google', 'apple', 'sketch'] as const
export type MapEngineName = (typeof MAP_ENGINE_NAMES)[number]

export interface MapEngineWire {
  name: MapEngineName | ''
  /** The Google Maps key; "" when the engine is not Google's. */
  key: string
  /** The Apple MapKit token; "" when the engine is not Apple's. */
  token: string
  /** Address of a framed Apple map page; "" when the map is not framed. */
  host: string
}

/** Where the outside engines' web libraries are loaded from; the app page's policy admits their origins. */
export const MAP_LIBRARY_ADDRESSES = {
  google: 'https://maps.googleapis.com/maps/api/js',
  apple: 'https://cdn.apple-mapkit.com/mk/5.x.x/mapkit.js',
} as const

/** `zeva_map/config`. */
export interface MapConfigData {
  regions: MapRegionWire[]
  /** Groups of place or search words that mean the same. */
  aliases: string[][]
  hot: string[]
  pickup: { lat: number; lng: number; name: string } | null
  tabs: { secondhand: boolean; car: boolean }
  engine: MapEngineWire
}

/** A merchant on the map at its real position; the office is the one with `official`. */
export interface MapMerchantWire {
  id: number
  name: string
  lat: number
  lng: number
  /** Area name. */
  area: string
  city: string
  address: string
  address_ar: string
  category_id: number
  category_name: string
  /** Sub-category name. */
  sub: string
  /** Whether it is open now (absent: unknown), with the state text and a second text for the card. */
  state: { open?: boolean; label: string; sub: string }
  /** Placeholder glyph and colour. */
  pin: { char: string; color: string }
  official: boolean
  partner: boolean
  cover: string
  /** Further search words. */
  kw: string
}

/** `zeva_map/merchants`. */
export interface MapMerchantsData {
  list: MapMerchantWire[]
}

export const MAP_POINT_TYPES = ['property', 'secondhand', 'vehicle'] as const
export type MapPointType = (typeof MAP_POINT_TYPES)[number]
/** Most ids one `zeva_map/points` request carries. */
export const MAP_POINTS_MAX_IDS = 300

/** An approximate position of a listing and the name of its place. */
export interface MapPointWire {
  lat: number
  lng: number
  label: string
}

/** `zeva_map/points?type=&ids=`: listing id → point; listings without a point are missing. */
export interface MapPointsData {
  points: Record<string, MapPointWire>
}

export const MAP_TRACK_EVENTS = ['entry_fab', 'entry_local', 'open', 'search', 'house_ask', 'nav', 'contact'] as const
export type MapTrackEvent = (typeof MAP_TRACK_EVENTS)[number]
/** Longest usage-event target kept. */
export const MAP_TRACK_TARGET_MAX = 80

/** `POST zeva_map/track`. */
export interface MapTrackBody {
  event: MapTrackEvent | string
  target: string
}

export interface MerchantTagWire {
  id: number
  name: string
  color: string
}

/** One merchant as `merchant/lists` gives it. */
export interface MerchantListItemWire {
  id: number
  name: string
  category_name: string
  subcategory_name: string
  summary: string
  city_name: string
  area_name: string
  business_hours: string
  business_status: string
  service_tags: string[]
  recommend_tags: MerchantTagWire[]
  is_recommended: 0 | 1
  is_verified: 0 | 1
  is_partner: 0 | 1
  cover_image: string
  like_count: number
  view_count: number
  /** The operated opening state; only shops whose owner runs them in the back office carry it. */
  open?: MerchantOpenWire
}

/** The server's evaluation of this moment in the shop's country time. */
export interface MerchantNowWire {
  /** One of `SHUT_NOW_STATES` (`./api/merchant`), "open", or "unknown" when nothing could be evaluated. */
  state: string
  label: string
  /** A second line: when it opens or closes next. */
  sub: string
  /** Why it is closed (a rest's note, a special date's note); "" when none. */
  reason: string
  open: boolean
}

/** The week's hours for display. */
export interface MerchantHoursViewWire {
  today: string
  lines: string[]
  /** Coming special dates, shown under today's hours. */
  soon: string[]
}

export interface MerchantOpenWire {
  /** "open", "busy", "rest" (resting today), "pause" (paused), "closed" (shut down for good). */
  status: string
  label: string
  /** End of a rest or pause, unix seconds; 0 = none. */
  until: number
  note: string
  /** The kind of rest in force: "time", "today", "days", "long"; "" when none. */
  kind: string
  range: string
  now?: MerchantNowWire
  view?: MerchantHoursViewWire
}

export const MERCHANT_SORTS = ['hot', 'latest', 'open'] as const
export type MerchantSort = (typeof MERCHANT_SORTS)[number]

/**
 * `merchant/lists` query: `page` (from 1), `limit` (default 20, at most 50), `keyword`,
 * `city_name`, `area_name`, `category_id`, `verified` (1), `only_open` (1), `tag_id`, `sort`.
 * A count of the results is page 1 with limit 1, read for `total`.
 */
export interface MerchantListQuery {
  page?: number
  limit?: number
  keyword?: string
  city_name?: string
  area_name?: string
  category_id?: number
  verified?: 1
  only_open?: 1
  tag_id?: number
  sort?: MerchantSort
}

/** `merchant/lists`: `total` counts every match. */
export interface MerchantListData {
  list: MerchantListItemWire[]
  total: number
  has_more: boolean
}

// -------------------------------------------------------------------------------------------------
// Engagement: favourites, view counts, publisher cards, sharing, customer-service channels, figures

/** `favorite/status`, `favorite/set`: the target's state for the signed-in user. */
export interface FavoriteStatusData {
  favorited: boolean
  /** The server's id of the target; above 0 it replaces an id the screen knew only by code. */
  target_id: number
}

/** `property/favoriteStatus|favorite|unfavorite`: the same state, also under the property area's own name. */
export interface PropertyFavoriteData extends FavoriteStatusData {
  is_favorite: boolean
}

/** `content_stats/views`: item id (as text) → view number. */
export type ContentViewsData = Record<string, number>

/** `content_stats/detail`. */
export interface ContentStatsDetailData {
  views: number
  favorites: number
  /** The item's id, also when it was asked for by its content code. */
  target_id: number
}

export const CONTACT_KINDS = ['wechat', 'phone', 'whatsapp'] as const
export type ContactKind = (typeof CONTACT_KINDS)[number]

export interface PublisherWire {
  display_name: string
  avatar: string
  service_area: string
  intro: string
  job_title: string
  company: string
  biz_scope: string
  address: string
  identity_label: string
}

/** `publisher_card/info`. */
export interface PublisherCardInfoData {
  show: boolean
  publisher_type: 'platform' | 'merchant' | 'person'
  publisher: PublisherWire
  has_profile: boolean
  via_platform: boolean
  contact: { enabled: boolean; types: ContactKind[] }
}

/** `publisher_card/contact`: any value may be missing. */
export interface PublisherContactWire {
  wechat?: string
  phone?: string
  whatsapp?: string
  wechat_qr?: string
  wechat_group_qr?: string
}

export interface PublisherCardContactData {
  contact: PublisherContactWire
}

export const CONTACT_VIEW_TOO_FREQUENT_KEY = 'CONTACT_VIEW_TOO_FREQUENT'

/** `share_qr/get`: the address of a QR picture of a page and scene. */
export interface ShareQrData {
  url: string
  /** True while the picture only stands in for a code that is not live yet. */
  placeholder?: boolean
}

/** `promo/share` body. */
export interface PromoShareBody {
  page: string
  key: string
  title: string
  channel: 'app_system' | 'poster' | 'app_copy'
}

/** `setting/kefu_config`: the raw channels of a country, as the operator saved them. */
export interface KefuConfigWire {
  online?: { enabled?: boolean | number }
  wechat?: {
    enabled?: boolean | number
    mode?: string
    corp_id?: string
    url?: string
    urls?: Record<string, string>
    send_card?: boolean | number
  }
  subscribe?: {
    user_template_id?: string
    review_template_id?: string
    favorite_template_id?: string
    area_template_id?: string
  }
}

/** `platform_stats/index`: figures by scope. */
export interface PlatformStatsData {
  home?: { views?: number; posts?: number; merchants?: number; users?: number }
  local?: { transfers?: number; secondhand?: number; merchants?: number; community?: number }
  property?: { total?: number; today_new?: number }
}

/** `feed/ticker`. */
export interface TickerItemWire {
  text: string
  /** Unix seconds. */
  time: number
  /** An in-app route, or "". */
  link: string
}

export interface FeedTickerData {
  list: TickerItemWire[]
  today_count: number
  min_show: number
}

/** `setting/follow_config`. */
export interface FollowConfigData {
  mp_username: string
  mp_name: string
}

// -------------------------------------------------------------------------------------------------
// ---------------------------------------------------------------------------------------------
// Publishing: refusals, quota and content reports

/** Server error keys that block publishing, in the order the app tests them. */
export const PUBLISH_ERROR_KEYS = ['USER_PUBLISH_RESTRICTED', 'PUBLISH_PERMISSION_REQUIRED', 'PUBLISH_PERMISSION_DENIED', 'PUBLISH_LIMIT_REACHED'] as const
export type PublishErrorKey = (typeof PUBLISH_ERROR_KEYS)[number]

/** `publish_quota/info`: the signed-in user's posts of the current month. */
export interface PublishQuotaData {
  /** Posts allowed this month; the free ones plus the extra ones bought or redeemed. */
  total: number
  used: number
  left: number
  /** The month the figures count, "YYYY-MM" (Egyptian time). */
  month: string
}

/** `publish_quota/check`: the post may be published, and what is left after it. */
export interface PublishCheckData {
  left: number
}

export const CONTENT_REPORT_TARGETS = ['community_post', 'community_comment', 'secondhand_listing', 'hr_post', 'property', 'merchant_post'] as const
export type ContentReportTarget = (typeof CONTENT_REPORT_TARGETS)[number]

/** Report reasons, in the order the report screen offers them, with their labels. */
export const CONTENT_REPORT_REASONS = [
  { code: 'spam', label: '垃圾/广告' },
  { code: 'false_information', label: '虚假信息' },
  { code: 'illegal', label: '违法违规' },
  { code: 'harassment', label: '骚扰/攻击' },
  { code: 'privacy', label: '隐私泄露' },
  { code: 'other', label: '其他' },
] as const
export type ContentReportReason = (typeof CONTENT_REPORT_REASONS)[number]['code']

export const CONTENT_REPORT_DESCRIPTION_MAX = 500

/** The body of `content_report/submit`. */
export interface ContentReport {
  target_type: ContentReportTarget
  target_id: number
  reason_code: ContentReportReason
  /** Up to 500 characters; may be empty. */
  description: string
  /** "1" when the reporter also blocks the author; never for a property. */
  block_owner: '1' | ''
}

/** `content_report/submit`. */
export interface ContentReportData {
  id: number
}

/** `content_report/blockable?target_type&target_id`. */
export interface ReportBlockableData {
  can_block: boolean
}

// ---- Account area: deletion requests, blocks, offers switch, countries, e-mail binding ----

export const DELETION_STATUSES = [
  'previewed',
  'submitted',
  'reviewing',
  'needs_info',
  'waiting_manual',
  'review_passed',
  'completed',
  'rejected',
  'failed',
] as const
export type DeletionRequestStatus = (typeof DELETION_STATUSES)[number]

/** Statuses of a finished request; in any other the request still runs (one per account at a time). */
export const DELETION_FINAL_STATUSES: readonly DeletionRequestStatus[] = ['completed', 'rejected', 'failed']
export const DELETION_RUNNING_STATUSES: readonly DeletionRequestStatus[] = /* @__PURE__ */ DELETION_STATUSES.filter(
  (s) => !DELETION_FINAL_STATUSES.includes(s),
)

/** The word every submit carries in `confirmed`, agreed between the app and the server. */
export const DELETION_CONFIRM_WORD = 'CONFIRM_DELETE_ME'

/** The most characters a supplement may hold. */
export const DELETION_SUPPLEMENT_MAX = 500
/** Rows of a full history page. */
export const DELETION_HISTORY_PAGE = 20

export interface DeletionRequest {
  request_id: number
  request_code: string
  status: DeletionRequestStatus | string
  user_message?: string
  /** unix seconds */
  updated_at?: number
}

export interface DeletionPreview {
  requires_manual_review: boolean
  outstanding?: { consultations?: number; services?: number; customer_records?: number; reports?: number }
  publications?: Partial<Record<'recruitment' | 'secondhand' | 'community' | 'property' | 'content' | 'merchant' | 'vehicle', number>>
}

export interface DeletionAvailabilityData {
  enabled: boolean
}

export interface DeletionStatusData {
  request: DeletionRequest | null
}

export interface DeletionHistoryData {
  requests: DeletionRequest[]
}

export interface DeletionVerifyData {
  existing: boolean
  request?: DeletionRequest
  challenge?: string
}

export interface DeletionSubmitBody {
  challenge: string
  idempotency_key: string
  confirmed: string
}

/** `user_block/lists`: one block of the signed-in user. */
export interface BlockedUser {
  id: number
  nickname: string
  avatar?: string
  /** unix seconds */
  blocked_at?: number
}

export interface BlockedListData {
  list: BlockedUser[]
}

/** `merchant_ops/promo`: whether offers of favourite shops reach the user. */
export interface PromoSettingData {
  on: boolean
}

/** A pending change of the account's countries. */
export interface CountryApply {
  id: number
  /** unix seconds */
  submitted_at: number
  apply_type_label: string
  country_name: string
  reason: string
}

/** `account/state`: the account's countries and e-mail. */
export interface AccountState {
  home_country: string
  publish_countries: Array<{ code: string; name: string }>
  waiting_open: Array<{ code: string; name: string }>
  pending_apply: CountryApply | null
  email: string
  mail_open: boolean
}

export interface EmailBindData {
  email: string
}

/** The longest nickname a profile may hold. */
export const NICKNAME_MAX = 16

/** An address the account area binds: no blanks, one "@", and at least two characters after some dot. */
export const BIND_EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/
// -------------------------------------------------------------------------------------------------
// Account area: favourites list, about

/** The tabs of the favourites screen, in their order; `favorite/myList?group=`. */
export const FAVORITE_GROUPS_ORDER = ['property', 'affairs', 'egypt', 'business', 'merchant', 'news', 'secondhand', 'hr', 'community'] as const
export type FavoriteGroupWire = (typeof FAVORITE_GROUPS_ORDER)[number]

/** One row of `favorite/myList`. */
export interface FavoriteListItemWire {
  target_type: string
  target_id: number
  /** Route with query of the item's detail screen. */
  route: string
  /** False when the item was taken down or cannot be viewed. */
  available: boolean
  cover?: string
  image?: string
  title?: string
  name?: string
  summary?: string
  tags?: string[]
  country_code?: string
  location?: string
}

/** `favorite/myList`. */
export interface FavoriteListData {
  list: FavoriteListItemWire[]
  total: number
}

/** `page_content/about`. */
export interface AboutContentWire {
  available: boolean | number
  contact_enabled: boolean | number
  title: string
  tagline: string
  body: string
  services: Array<{ title: string; description: string }>
  platform_notes: string
}

/** The kinds of a saved contact. */
export const SAVED_CONTACT_TYPES = ['wechat', 'phone_eg', 'phone_cn'] as const
export type SavedContactType = (typeof SAVED_CONTACT_TYPES)[number]

/** The longest texts, in characters, that `contact/save` and `address/save` accept. */
export const SAVED_INFO_LIMITS = {
  contactName: 40,
  contactValue: 64,
  address: { label: 40, recipient: 40, phone: 30, country: 40, region: 40, city: 40, detail: 200 },
} as const

/** The form of a saved phone number (trimmed): digits, blanks, brackets, "+" and "-". */
export const SAVED_PHONE_FORM = /^[\d\s()+-]{5,20}$/

/** One row of `contact/index`. */
export interface SavedContactWire {
  id: number
  display_name: string
  contact_type: SavedContactType
  /** "+86", "+20" …; "" for WeChat. */
  phone_country_code: string
  contact_value: string
  display_value: string
  is_primary: boolean
}

/** `contact/save`. */
export interface SavedContactSaveWire {
  id: number
  display_name: string
  contact_type: SavedContactType
  phone_country_code: string
  contact_value: string
  is_primary: boolean | number
}

/** One row of `address/index`. */
export interface SavedAddressWire {
  id: number
  label: string
  recipient: string
  phone: string
  country: string
  region: string
  city: string
  detail: string
  is_default: boolean
}

/** `address/index`. */
export interface SavedAddressListData {
  list: SavedAddressWire[]
}

/** `contact/save`, `address/save`. */
export interface SavedIdData {
  id: number
}

/** One question of a board's need questionnaire. */
export interface NeedQuestion {
  title: string
  options: string[]
  allow_input?: boolean | number
  /** "number" for a numeric own answer, else text. */
  input_type?: string
  input_unit?: string
  input_placeholder?: string
  /** The question may be answered from the listing: "property_form", "deal" or "bedrooms". */
  prefill_key?: string
  /** Shows only for that deal kind ("sale" or "rent"); absent: always. */
  show_for?: string
}

export interface GuideBoard {
  name: string
  faq: { q: string }[]
  questions: NeedQuestion[]
}

/** GET `account/kefu_guide`: frequent questions and need questionnaires per business board. */
export interface KefuGuide {
  enabled: number | string
  boards: Record<string, GuideBoard>
}

export interface NeedAnswer {
  qi: number
  q: string
  a: string
  custom: 0 | 1
  preset: 0 | 1
}

/** What a send carries in `kefu_guide` as JSON text. */
export interface NeedRegistration {
  board: string
  answers: NeedAnswer[]
  has_target: 0 | 1
}

// ---------------------------------------------------------------------------------------------
// Points and member levels

/** Points one daily check-in earns. */
export const CHECKIN_POINTS = 5

/** The account's member level as `points/summary` gives it. */
export interface MemberLevelWire {
  /** 0 to 3. */
  level: number
  name: string
  /** Every point the account ever earned. */
  growth: number
  /** Growth the next level needs in all; 0 at the top level. */
  next_need: number
  /** "" at the top level. */
  next_name: string
  /** Growth still missing for the next level; 0 at the top level. */
  to_next: number
}

/** `points/summary`. */
export interface PointsSummaryWire {
  /** The balance: earned minus spent. */
  points: number
  checked_in_today: boolean
  /** Consecutive days with a check-in, up to today (or yesterday while today has none). */
  checkin_streak: number
  is_promoter: boolean
  member: MemberLevelWire
}

export interface PointsRuleWire {
  title: string
  /** e.g. "+5 积分" */
  value: string
}

/** `points/rules`. */
export interface PointsRulesWire {
  earn: PointsRuleWire[]
  spend: PointsRuleWire[]
}

/** `points/checkin`: `gained` is 0 when the day's check-in was made already. */
export interface PointsCheckinWire {
  points: number
  streak: number
  gained: number
}

// ---- Review desk (`staff_review/*`) ----

/** Content types of the review desk, in the order of its type grid. */
export const REVIEW_TYPES = ['property', 'secondhand', 'hr', 'community', 'mpost', 'mdish', 'merchant', 'mprofile'] as const
export type ReviewTypeKey = (typeof REVIEW_TYPES)[number]
/** Merchant posts, dishes and profile changes: their own reasons, never removed from the desk. */
export const MERCHANT_REVIEW_TYPES: readonly ReviewTypeKey[] = ['mpost', 'mdish', 'mprofile']

export const REVIEW_FILTERS = ['', 'machine', 'recheck', 'withdrawn', 'online'] as const
export type ReviewFilterKey = (typeof REVIEW_FILTERS)[number]

export type ReviewAuditStatus = 'pending' | 'approved' | 'rejected'
export type DealMark = '' | 'rented' | 'sold'
export const DEAL_MARKS: readonly DealMark[] = ['', 'rented', 'sold']
export type MachineTone = '' | 'red' | 'warn' | 'green' | 'blue'

/** Longest own text of a turn-down, and of the reason the server keeps. */
export const REVIEW_REASON_EXTRA_MAX = 150
export const REVIEW_REASON_MAX = 300
/** Lengths of a quick edit: a one-line field, a field of several lines. */
export const QUICK_EDIT_LINE_MAX = 100
export const QUICK_EDIT_MULTI_MAX = 5000

export interface ReviewTypeWire {
  key: ReviewTypeKey
  label: string
  /** Items of the type waiting for review. */
  count: number
}

/** GET `staff_review/summary`. */
export interface ReviewSummaryData {
  can_remove: boolean
  types: ReviewTypeWire[]
  withdrawn: number
  recheck: number
  reasons: string[]
  template_id: string
  remaining: number
}

export interface ReviewRowWire {
  type: ReviewTypeKey
  type_label: string
  id: number
  title: string
  /** The publisher's member number; '' when the platform entered the item. */
  zv_no: string
  /** Unix seconds. */
  submitted_at: number
  online: boolean
  deal_mark: DealMark
  recheck: boolean
  withdrawn: boolean
  machine_tone: MachineTone
  dup: boolean
  /** Another reviewer holding the item; '' otherwise. */
  locked_by: string
}

/** GET `staff_review/items` {type, filter, keyword}: the whole list, unpaged. */
export interface ReviewItemsData {
  rows: ReviewRowWire[]
}

export interface ReviewChangesWire {
  round: number
  prev_reason: string
  list: { label: string; old: string; new: string }[]
  images_changed: boolean
}

export interface ReviewPublisherWire {
  user_id: number
  zv_no: string
  provider: string
  partner_contact?: { name: string; phone: string; whatsapp: string }
  total: number
  approved: number
  violations: number
  /** Unix seconds. */
  registered: number
}

export interface QuickEditFieldWire {
  key: string
  label: string
  value: string
  multi: boolean
  number: boolean
}

export interface PunishStepWire {
  step: number
  label: string
}

/** GET `staff_review/detail` {type, id}. Opening a pending or recheck item holds it for the reviewer. */
export interface ReviewDetailData {
  type: ReviewTypeKey
  id: number
  type_label: string
  title: string
  audit_status: ReviewAuditStatus
  online: boolean
  recheck: boolean
  withdrawn: boolean
  locked_by: string
  auto_review: boolean
  machine_text: string
  machine_tone: MachineTone
  changes?: ReviewChangesWire
  deal_mark: DealMark
  deal_sale: boolean
  edit: QuickEditFieldWire[]
  dup_count: number
  fields: { label: string; value: string }[]
  images: string[]
  publisher: ReviewPublisherWire
  punish_next?: PunishStepWire
  reasons?: string[]
}

/** POST `staff_review/quick_edit`. */
export interface ReviewQuickEditData {
  changed: boolean
}

/** The answer of the other `staff_review/*` actions. */
export interface ReviewActionData {
  type: ReviewTypeKey
  id: number
}

// ---- Staff: grants, the workbench and the staff statistics ----

/** Entry keys of the staff tools the app knows; the server may grant others. */
export const STAFF_ENTRY_KEYS = { workbench: 'kefu_workbench', review: 'mobile_review' } as const

/** One granted staff tool. */
export interface StaffEntry {
  key: string
  /** The tile's caption, for keys the app has no caption of its own for. */
  title: string
  /** The page the me tab opens for the entry. */
  route: string
}

/** Data of `staff/me`: answered to every signed-in user; customers get `is_staff` false and no entries. */
export interface StaffMeData {
  is_staff: boolean
  entries: StaffEntry[]
}

/** Refusals of the staff guard (HTTP 403); each names the missing right ("权限"). Not frozen, so a build that does not read it drops it. */
export const STAFF_DENIED_MSG: Readonly<Record<string, string>> = {
  kefu_workbench: '没有客服工作台权限',
  mobile_review: '没有审核台权限',
}
export const STAFF_DENIED_DEFAULT_MSG = '没有员工权限'

/** A guide card staff can send in a conversation. */
export interface StaffGuide {
  k: string
  title: string
  steps: number
  step_list: string[]
  image: string
  link: string
}

export interface KeyLabel {
  key: string
  label: string
}

/** Data of `kefu_workbench/summary`: the staff member's desk record. */
export interface WorkbenchSummary {
  pending: number
  countries: Array<{ code: string; pending: number }>
  boards: Array<{ country: string; label: string }>
  is_super: boolean
  kefu_label: string
  can_see_team_stats: boolean
  can_remove: boolean
  staff_template_id: string
  remaining: number
  low_threshold: number
  wait_warn_min: number
  wait_red_min: number
  lead_ready: boolean
  lead_options: LeadOptions & { biz: KeyLabel[]; sources: KeyLabel[]; pool_days: number }
  lead_counts: { stale: number; pool: number }
  quick_replies: string[]
  guides: StaffGuide[]
  colleagues: Array<{ admin_id: number; name: string }>
  tag_pool: string[]
  isolated: boolean
}

/** A customer's lead stage badge. */
export interface LeadPill {
  text: string
  tone: string
}

/** One customer of `kefu_workbench/leads`: a Lead as the workbench lists carry it. */
export interface LeadRow {
  id: number
  name: string
  zv_no: string
  /** Unix seconds of the last change. */
  updated: number
  biz_label: string
  title: string
  source_label: string
  pill: LeadPill
  owner_name: string
  mine: boolean
  /** A line about the customer's time in the pool; "" outside it. */
  pool_note: string
  consultation_id: number
}

/** The lead tabs of the workbench and the customer-record search (`tab` "search"). */
export const LEAD_LIST_TABS = ['follow', 'end', 'pool', 'search'] as const

export interface LeadsData {
  list: LeadRow[]
  total: number
}

/** An existing customer record with the same phone (`lead_check`, a refused `lead_create`). */
export interface LeadDuplicate {
  lead_id: number
  name: string
  zv_no: string
  mine: boolean
  owner_name: string
  pool: boolean
}

export interface LeadCheckData {
  dup: LeadDuplicate | null
}

export interface LeadCreated {
  id: number
}

/** Longest texts of a new offline customer, in characters. */
export const LEAD_NEW_MAX = { name: 30, mobile: 24, wechat: 40, need: 500, promoter_code: 16 } as const

/** The consultation tabs of the workbench; the lead tabs (`follow`, `end`, `pool`) list customer records. */
export const WORKBENCH_TABS = ['all', 'pending', 'done', 'closed'] as const
export type WorkbenchTab = (typeof WORKBENCH_TABS)[number]

/** One consultation of `kefu_workbench/sessions`. */
export interface SessionRow {
  id: number
  customer: string
  avatar: string
  zv_no: string
  unread: number
  /** Unix seconds of the last message. */
  last_time: number
  country: string
  board_label: string
  title: string
  preview: string
  /** 1–5, or null when not rated. */
  rating: number | null
  status: ConsultationStatus
  status_label: string
  lead: LeadPill | null
  member_name: string
  intent: string
  asked_me: boolean
  wait_min: number
  tags: string[]
  assigned_name: string
  mine: boolean
}

export interface WorkbenchSessionsData {
  list: SessionRow[]
  total: number
  unreadTotal: number
}

/** `kefu_workbench/remove` with `confirm` 0: what would go, and which of them are not handled yet. */
export interface WorkbenchRemovePreview {
  total: number
  pending: Array<{ customer: string; why: string }>
}

export interface WorkbenchRemoveDone {
  deleted: number
}

/** Highest number of rows one `sessions` page carries. */
export const WORKBENCH_PAGE_MAX = 50

/** Ranges of `kefu_workbench/stats`, in days. */
export const STAFF_STATS_RANGES = [1, 7, 30] as const

/** One staff member's figures over the range, with a line per day. */
export interface StaffStatsRow {
  admin_id: number
  name: string
  rated: number
  score: number
  sessions: number
  replies: number
  first_reply_min: number
  resolved: number
  low: number
  days: Array<{ date: string; sessions: number; replies: number }>
}

/** Data of `kefu_workbench/stats`. */
export interface StaffStats {
  /** All staff (true) or the viewer alone. */
  team: boolean
  from: string
  to: string
  total: { sessions: number; replies: number; first_reply_min: number; resolved: number; rated: number; score: number; low: number }
  rating_ready: boolean
  staff: StaffStatsRow[]
  ai?: { sessions: number; replies: number; handoff: number }
}

// -------------------------------------------------------------------------------------------------
// Home portal: rotation pictures, banner intervals, group QRs, feed, second-hand list

/** One operator picture of a page position (1 home hero, 2 home banner strip, 3 local tab hero). */
export interface RotationItemWire {
  id: number
  image: string
  tz_url: string
  position: number
}

/** POST `index/rotation` body. */
export interface RotationQuery {
  url: string
  position: number
}

/** POST `index/click_rotation` body. */
export interface RotationClickBody {
  id: number
}

/** `setting/banner_config`: turn intervals in milliseconds. */
export interface BannerConfigData {
  hero_interval: number
  ad_interval: number
}

/** One local chat group of `group_qr/lists`. */
export interface GroupQrWire {
  id: number
  title: string
  /** `rental`, `life`, `business`, `secondhand` or another word. */
  theme: string
  qr_image: string
  city_id: number
}

export interface GroupQrListData {
  list: GroupQrWire[]
}

/** One channel of `feed/channels`; the local page's carry `source`, `more_url` and `picks` too. */
export interface FeedChannelWire {
  key: string
  name: string
  source?: string
  more_url?: string
  picks?: number
}

export interface FeedChannelsData {
  channels: FeedChannelWire[]
}

/** One picture, plan or video of a listing; the server may add fields of its own. */
export interface PropertyMediaWire {
  /** cover, indoor, outdoor, floorplan, video or video_cover; `media_type` on older rows. */
  type?: string
  media_type?: string
  url?: string
  file_url?: string
  thumbnail_url?: string
  /** Order weight, highest first; `weigh` on older rows. */
  sort?: number | string
  weigh?: number | string
  id?: number | string
  [field: string]: unknown
}

/** Facts of a factory, a warehouse or a piece of land. */
export interface PropertyFactoryWire {
  factory_type?: string
  land_area?: number | string
  /** The building area of a factory, and of a warehouse. */
  factory_area?: number | string
  office_area?: number | string
  /** steel, concrete, mixed or other. */
  structure_type?: string
  equipment_status?: string
  has_fire_safety?: number | string
  condition_level?: string
  land_use_type?: string
}

/** A nearby place: a bare name, or a name with its distance. */
export type PropertyPoiWire = string | { name?: string; distance_value?: number | string; distance_unit?: string }

/** Texts the server prepared for the facts it knows better. */
export interface PropertyDisplayWire {
  decoration?: string
  furnishing?: string
  elevator?: string
  sale_market?: string
  delivery?: string
}

export const PROPERTY_CATEGORIES = ['residential_rent', 'property_sale', 'shop_office', 'factory_warehouse', 'short_rent'] as const
export type PropertyCategory = (typeof PROPERTY_CATEGORIES)[number]

/** The known fields of a property listing as the server sends it: every one optional, numbers may come as text. */
export interface PropertyRecordFields {
  id?: number | string
  listing_no?: string
  property_code?: string
  category?: string
  transaction_type?: string
  property_form?: string | null
  property_form_code?: string
  price?: number | string
  /** A `PricePeriod` code: month, year, night, week, day, sqm, total … */
  price_period?: string
  /** false (or 0) hides the price. */
  price_visible?: boolean | number
  currency?: string
  building_area?: number | string | null
  bedrooms?: number | string | null
  living_rooms?: number | string | null
  bathrooms?: number | string | null
  floor_no?: number | string | null
  total_floors?: number | string | null
  /** 1 有, 2 无. */
  has_elevator?: number | string | null
  decoration?: string | null
  furnishing_status?: string | null
  display?: PropertyDisplayWire
  city_name?: string | null
  area_name?: string | null
  community_name?: string | null
  address_text?: string | null
  address_ar?: string | null
  location_text?: string | null
  title?: string
  description?: string | null
  tags?: unknown[]
  nearby_pois?: PropertyPoiWire[]
  media?: PropertyMediaWire[]
  cover_image?: string | null
  updatetime?: number
  createtime?: number
  publish_date?: number | string
  published_at?: number | string
  deposit_terms?: string
  deposit?: string
  payment_terms?: string
  payment_method?: string
  minimum_lease_terms?: string
  landlord_requirements?: string
  landlord_requirement?: string
  transfer_status?: string
  /** new or secondhand. */
  sale_market_type?: string
  built_year?: number | string
  land_share?: string
  illegal_build?: string
  registry_status?: string
  /** delivered or off_plan. */
  delivery_status?: string
  max_occupants?: number | string
  check_in_time?: string
  check_out_time?: string
  private_bathroom?: string
  office_license?: string
  utilities_status?: string
  shop_location?: string
  factory?: PropertyFactoryWire
  views?: number
  recommend_tags?: unknown[]
  deal_mark?: DealMark | string
  source_label?: string
  /** admin (the platform's own) or user. */
  source_type?: string
  is_official?: boolean | number
  is_new?: number | boolean
  new_listing?: number | boolean
  is_collection?: number | boolean
  is_favorite?: number | boolean
  is_collected?: number | boolean
  country_code?: string
  location?: { latitude: number; longitude: number } | null
  rich_detail?: { mode?: string; html?: string } | null
}

/** A property listing as the server sends it; fields the app does not know travel along. */
export type PropertyRecordWire = PropertyRecordFields & { [field: string]: unknown }

/** `property/lists` answer. */
export interface PropertyListData {
  list: PropertyRecordWire[]
  total: number
  /** True while a further page exists. */
  has_more: boolean
}

/** A code and its label, as the option lists of `property/options` carry them. */
export interface PropertyOptionWire {
  code: string
  label: string
}

/** `filter_setting` of `property/options`: a category's ranges and quick picks; every field optional. */
export interface HouseFilterSettingWire {
  type_filter?: boolean
  room_filter?: boolean
  price_range?: { min: number; max: number }
  price_ranges?: { rent?: { min: number; max: number }; sale?: { min: number; max: number } }
  area_range?: { min: number; max: number }
  /** `[min, max]` pairs, or per transaction for the categories that are let or sold. */
  price_quick?: Array<[number, number]> | { rent?: Array<[number, number]>; sale?: Array<[number, number]> }
}

/** `property/options` answer, per category. */
export interface PropertyOptionsData {
  property_forms: PropertyOptionWire[]
  decorations: PropertyOptionWire[]
  structure_types: PropertyOptionWire[]
  filter_setting?: HouseFilterSettingWire
  shop_uses: PropertyOptionWire[]
  factory_industries: PropertyOptionWire[]
}

/** The parameters of `property/lists`; a key that is not set is not sent. */
export interface HouseListQuery {
  category?: string
  page?: number
  limit?: number
  keyword?: string
  city_id?: number
  /** A region or a sub-area. */
  area_id?: number
  price_min?: number | string
  price_max?: number | string
  property_form?: string
  /** A bedroom bucket: that many rooms or more. */
  bedrooms?: string
  transaction_type?: string
  /** newest, price_asc, price_desc or area_desc. */
  sort?: string
  available_only?: number
  rented_only?: number
  area_min?: number | string
  area_max?: number | string
  bathrooms?: string
  decoration?: string
  furnishing_status?: string
  floor_min?: number
  floor_max?: number
  has_elevator?: string
  source_type?: string
  listing_source?: string
  payment_terms?: string
  landlord_requirement?: string
  sale_market_type?: string
  delivery_status?: string
  is_divisible?: string
  published_within?: string
  business_use?: string
  suitable_industry?: string
}

/** `property/dealMark` body and answer. */
export interface PropertyDealMarkData {
  id: number
  deal_mark: DealMark
}

/** One item of `feed/home`: `key` is the item's type, ":" and its id. */
export interface HomeFeedItemWire {
  key: string
  title: string
  link: string
  type: string
  kind: string
  image: string
  badge: string
  price: string
  tags: string[]
  item?: PropertyRecordWire
}

/** `feed/home` query: `tab` (a home tab key), `page` (from 1), `limit` (default 10). */
export interface HomeFeedQuery {
  tab?: string
  page?: number
  limit?: number
}

export interface HomeFeedData {
  list: HomeFeedItemWire[]
  has_more: boolean
}

/** The home feed's tab keys, in the order of the built-in tabs after the first four. */
export const HOME_FEED_KEYS = ['recommend', 'hot', 'latest', 'brief', 'newbie', 'local'] as const
export type HomeFeedKey = (typeof HOME_FEED_KEYS)[number]

/** `account/platform_service`: the office on the platform-service screen. */
export interface PlatformServiceData {
  /** Reception hours, one text a line, and coming changes. */
  hours: { lines: string[]; soon: string[] } | null
  /** The office now, by its own clock. */
  now: { label: string; open: boolean; sub: string } | null
  notice: string
  address: string
  wechat: string
}
