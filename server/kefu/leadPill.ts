/**
 * The badge of a customer record as the lists show it (the customer lists and the workbench rows):
 * won and lost by their stage, the pool, a record left untouched for a week, else its stage.
 */
import type { LeadPill } from '../../src/types/api'

const DAY = 86_400_000
export const WON_POSITION = 6
export const LOST_POSITION = 7
/** A Lead that has not moved for this long counts as stale. */
export const STALE_DAYS = 7
/** From this stage on (viewing booked and later) a working customer counts as one of high intent. */
export const HIGH_INTENT_POSITION = 2

export interface PillFields {
  stage_label: string | null
  position: number | null
  pool: number
  moved_at: number
}

export function leadPill(r: PillFields, at: number): LeadPill {
  const text = r.stage_label ?? ''
  if (r.position === WON_POSITION) return { text, tone: 'win' }
  if (r.position !== null && r.position > WON_POSITION) return { text, tone: 'lost' }
  if (r.pool === 1) return { text: '公共池', tone: 'pool' }
  if (at - r.moved_at >= STALE_DAYS * DAY) return { text: `${Math.floor((at - r.moved_at) / DAY)} 天没动`, tone: 'stale' }
  return { text, tone: 'acc' }
}

/** "high" for a working record at a viewing or later, "normal" for an earlier one, "" for an ended one. */
export function leadIntent(position: number | null): string {
  if (position === null || position >= WON_POSITION) return ''
  return position >= HIGH_INTENT_POSITION ? 'high' : 'normal'
}
