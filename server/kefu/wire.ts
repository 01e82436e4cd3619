/**
 * What the customer-service operations (`contact_session`, `consultation`, `notification`,
 * `service_request`, `service_content`, `feedback`, `kefu_file`) answer. Times are unix seconds.
 */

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

export const CONSULTATION_STATUS_LABELS: Readonly<Record<ConsultationStatus, string>> = Object.freeze({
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

/** Statuses in which the chat is closed: the user cannot write into the consultation. */
export const CLOSED_CONSULTATION_STATUSES: readonly ConsultationStatus[] = ['withdrawn', 'test']

/** A file attachment of a message. */
export interface ChatFileWire {
  url: string
  name: string
  ext: string
  /** Bytes; 0 when not known. */
  size: number
}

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

/** `consultation/myDetail`. */
export interface ConsultationRecordWire extends ConsultationRowWire {
  source_target_id: number | string
  /** The page the consultation was started from, without a leading "/". */
  source_path: string
  inquiry_topic: string
  messages: ChatMessageWire[]
  rate: null
  desk: null
}

/** `consultation/poll`. */
export interface ChatPollData {
  messages: ChatMessageWire[]
  recalled_ids: number[]
  status: ConsultationStatus
  status_label: string
}

/** `contact_session/send`. */
export interface SendData {
  consultation_id: number
  message_id: number
  status: ConsultationStatus
  status_label: string
  message: ChatMessageWire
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

export const SERVICE_REQUEST_STATUSES = ['submitted', 'processing', 'waiting_user', 'completed', 'closed'] as const
export type ServiceRequestStatus = (typeof SERVICE_REQUEST_STATUSES)[number]

export const SERVICE_REQUEST_STATUS_LABELS: Readonly<Record<ServiceRequestStatus, string>> = Object.freeze({
  submitted: '待审核',
  processing: '处理中',
  waiting_user: '待补充',
  completed: '已完成',
  closed: '已关闭',
})

export interface ServiceRequestRowWire {
  id: number
  title: string
  category_name: string
  status: ServiceRequestStatus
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

/** One published affairs service of `service_content/lists`. */
export interface AffairsCardWire {
  /** The content code, the card's key. */
  id: string
  content_id: number
  content_code: string
  state: string
  primary_category: string
  title: string
  summary: string
  badge: string
  tags: string[]
  image: string
  asset: string
}

export interface AffairsGroupWire {
  code: string
  sub: string
  search: string
}

/** `service_content/lists`. */
export interface ServiceContentListData {
  items: AffairsCardWire[]
  groups: AffairsGroupWire[]
}

export const FEEDBACK_CATEGORIES = ['function_issue', 'content_issue', 'service_suggestion', 'other'] as const
export type FeedbackCategory = (typeof FEEDBACK_CATEGORIES)[number]

/** `feedback/submit`: the receipt. */
export interface FeedbackReceiptData {
  id: number
}

/** `kefu_file/upload`. */
export type KefuFileData = ChatFileWire
