/** The feedback submit of the feedback screen. */
import type { FeedbackSubmitWire } from '@/types/api'
import { feedbackCategoryKey } from './labels'
import { c06Request } from './request'

export const FEEDBACK_TEXTS = {
  noCategory: '请选择反馈类型',
} as const

export interface C06Feedback {
  /** A label of `FEEDBACK_CATEGORY_KEYS`. */
  category: string
  content: string
  contact: string
  /** Addresses of pictures uploaded before with `uploadC06Image`. */
  images: readonly string[]
  /** Sent as `client_request_key` when set. */
  requestKey?: string
}

/** Sends a feedback; rejects "请选择反馈类型" for a label not in the table, else with the road's error. */
export async function submitC06Feedback<T = unknown>(feedback: C06Feedback): Promise<T> {
  const category = feedbackCategoryKey(feedback?.category)
  if (!category) throw new Error(FEEDBACK_TEXTS.noCategory)
  const body: FeedbackSubmitWire = {
    category,
    content: String(feedback.content ?? '').trim(),
    contact: String(feedback.contact ?? '').trim(),
    attachment_urls: Array.isArray(feedback.images) ? [...feedback.images] : [],
  }
  if (feedback.requestKey) body.client_request_key = feedback.requestKey
  return c06Request<T>('feedback', 'submit', { ...body }, 'POST')
}
