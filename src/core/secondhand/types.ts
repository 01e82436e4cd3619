/** The shapes the board and the detail work with. */
import type { SecondhandListingWire, SecondhandProfilePayload, UgcMedia } from '@/types/api/secondhand'

export type SecondhandListing = SecondhandListingWire
export type { SecondhandProfilePayload, UgcMedia }

/** One card of a board, built by `mapListItem`. */
export interface SecondhandCard {
  id: number
  title: string
  summary: string
  /** Shown address of the cover; "" without one. */
  img: string
  cover: UgcMedia | null
  price: string
  old: string
  status: string
  tone: 'green' | 'orange'
  quality: string
  tags: string[]
  trade: string
  area: string
  location: string
  updatedAt: string
  category: string
  profile_payload: SecondhandProfilePayload
  is_effect_test: boolean
  audit_status: string
  publish_status: string
  views: number
  /** Keys the card and its tap: the id, else the title. */
  navigation_key: string
}
