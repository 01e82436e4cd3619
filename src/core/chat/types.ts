/** The chat's records as the screen holds them. */
import type { ChatMessageWire, ConsultationStatus } from '@/types/api'

export type { ConsultationStatus }

/** A held message; the screen's own pending row has the id "pending". */
export interface ChatMessage extends Omit<ChatMessageWire, 'id' | 'auto'> {
  id: number | string
  auto?: boolean
  pending?: true
}

/** What the service desk offers while the user waits. */
export interface DeskInfo {
  offduty?: boolean
  show_desk?: boolean
  wechat?: string
  phone?: string
  /** @default 5 when absent or 0 */
  prompt_after_min?: number
  third_party?: boolean
  publisher_contact?: boolean
  ai_on?: boolean
  ai_name?: string
}

export interface RateInfo {
  can_rate: boolean
  rating: { score: number; comment: string } | null
  /** The first four belong to 4 and 5 stars, the rest to 1 to 3 stars. */
  tags: string[]
  points: number
}

export interface ChatPollReply {
  messages?: ChatMessage[]
  recalled_ids?: Array<number | string>
  status?: ConsultationStatus
  status_label?: string
  desk?: DeskInfo | null
  rate?: RateInfo | null
}
