// Wire shapes of a user's own listings (`property/myList`, `myDetail`, `saveDraft`, `submit`, `resubmit`).
import type { PropertyFactoryWire, PropertyRecordWire } from '../api'

/** The review state of an own listing. */
export type PropertyAuditStatus = 'draft' | 'pending' | 'rejected' | 'approved'

/** The facts of a factory, warehouse or land as the owner typed them. */
export interface PropertyOwnFactoryWire extends PropertyFactoryWire {
  office_floor_count?: number | string
  extra_note?: string
}

/** `property/myDetail`: an own listing with what its form needs to edit it. */
export type MyPropertyDetailData = PropertyRecordWire & {
  id: number
  audit_status: PropertyAuditStatus
  audit_reason: string
  /** Whether its owner may edit it now. */
  editable: boolean
  /** Shown to the public while approved and published. */
  publish_status: 'published' | 'offline' | 'unpublished'
  /** A listing for sale: its deal mark is "sold", a rental's "rented". */
  deal_sale: boolean
  city_id: number
  area_id: number
  region_id: number
  region_name: string
  sub_area_id: number
  sub_area_name: string
  listing_no: string
  submission_code: string
  customer_note: string
  /** The supplementary facts by key, as text. */
  info: Record<string, string>
  /** Only for a factory, a warehouse or land. */
  factory?: PropertyOwnFactoryWire
}

/** One row of `property/myList`. */
export type MyPropertyRow = PropertyRecordWire & {
  id: number
  audit_status: PropertyAuditStatus
  audit_reason: string
  publish_status: 'published' | 'offline'
  editable: boolean
}

/** `property/saveDraft`, `submit` and `resubmit`. */
export interface PropertyPublishData {
  id: number
  audit_status: PropertyAuditStatus
  /** Online at once, to be checked afterwards. */
  auto_published: boolean
}
