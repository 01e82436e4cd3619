/** A waiting list row as the server sends it, for tests. */
import type { ReviewRowWire } from '@/types/api'

export const reviewRowForTest = (id = 1, over: Partial<ReviewRowWire> = {}): ReviewRowWire => ({
  type: 'property',
  type_label: '房源',
  id,
  title: `房源 ${id}`,
  zv_no: 'ZV000001',
  submitted_at: 1_700_000_000,
  online: false,
  deal_mark: '',
  recheck: false,
  withdrawn: false,
  machine_tone: '',
  dup: false,
  locked_by: '',
  ...over,
})
