// Wire shapes of the handling-progress records (`customer_record/*`), the service categories of
// the service hub (`service_request/options`) and the phone-tax guide with its IMEI query
// (`account/phonetax`, `account/imei_submit`), shared by the app and the server.

/** Where a handling record stands, as the records list's tabs group them. */
export const RECORD_BUCKETS = ['pending', 'processing', 'done'] as const
export type RecordBucket = (typeof RECORD_BUCKETS)[number]

export const RECORD_BUCKET_LABELS: Record<RecordBucket, string> = {
  pending: '待处理',
  processing: '处理中',
  done: '已完成',
}

/** The kinds of content a record's detail draws rows for; any other kind shows none. */
export type RecordContentType = 'property' | 'service' | 'hr_post' | 'imei' | 'merchant'

/** What was handed in, as the record's detail shows it. Every field but `type` may be missing. */
export interface RecordContentWire {
  type: RecordContentType | string
  /** An in-app page ("/pagesD/…"); "" when the content has no page to open. */
  edit_url?: string
  // property
  cover_image?: string
  city_name?: string
  area_name?: string
  community_name?: string
  price?: number
  currency?: string
  /** "month" for a monthly price. */
  price_period?: string
  price_visible?: boolean
  audit_reason?: string
  // service
  category_name?: string
  requirement?: string
  appointment_note?: string
  // hr_post
  /** "candidate" for a job seeker. */
  post_type?: string
  company_or_name?: string
  salary_text?: string
  content?: string
  // imei
  imei_masked?: string
  contact_text?: string
}

/** One entry of a record's timeline. */
export interface RecordTimelineWire {
  from_status_label: string
  to_status_label: string
  customer_note: string
  /** Unix seconds. */
  createtime: number
}

/** A row of `customer_record/myList`. */
export interface CustomerRecordRowWire {
  id: number
  biz_type_label: string
  bucket: RecordBucket
  bucket_label: string
  status_label: string
  /** "" when the record has none yet. */
  record_code: string
  title: string
  customer_note: string
  /** Unix seconds. */
  updatetime: number
}

/** `customer_record/myDetail`. */
export interface CustomerRecordWire extends CustomerRecordRowWire {
  timeline: RecordTimelineWire[]
  content: RecordContentWire | null
}

/** `customer_record/myList` {page, limit, bucket}. */
export interface CustomerRecordListData {
  list: CustomerRecordRowWire[]
  total: number
}

/** A sub-service of the service hub. */
export interface ServiceCategoryChildWire {
  id: number
  name: string
  summary: string
}

/** A top category of `service_request/options`. */
export interface ServiceCategoryWire extends ServiceCategoryChildWire {
  category_code: string
  children: ServiceCategoryChildWire[]
}

export interface ServiceOptionsData {
  categories: ServiceCategoryWire[]
}

/** `account/phonetax`: the guide the platform publishes. */
export interface PhoneTaxGuideWire {
  title: string
  intro: string
  steps: Array<{ title: string; body: string; image: string }>
  faq: Array<{ q: string; a: string }>
  /** The content is sample text. */
  sample: boolean
  /** Points one IMEI query costs. */
  query_cost: number
}

/** The ways a user may leave for the answer of an IMEI query. */
export const IMEI_CONTACT_TYPES = ['wechat', 'whatsapp', 'phone'] as const
export type ImeiContactType = (typeof IMEI_CONTACT_TYPES)[number]

/** `account/imei_submit`. */
export interface ImeiSubmitBody {
  imei: string
  contact_type: ImeiContactType | ''
  contact_value: string
}

/** `account/imei_submit`: the receipt. */
export interface ImeiQueryReceiptWire {
  request_code: string
  imei_masked: string
}

/** The refusal of a query the points do not cover carries the balance and the cost. */
export interface ImeiPointsShortData {
  balance: number
  cost: number
}

/** The most a contact text of an IMEI query holds. */
export const IMEI_CONTACT_MAX = 40
