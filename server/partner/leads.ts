/**
 * The customers who asked about a partner's homes, as the partner sees them (name, listing,
 * progress; never a phone, chat or note), and the partner's report that it showed a customer a
 * home. Staff answer the report on the workbench (`kefu_workbench/lead_claim`); only a confirmation
 * moves the customer on.
 */
import type { Database } from '../db'
import { inWriteTx } from '../db/tx'
import { ApiError } from '../http/reply'
import { LOST_POSITION, VIEWED_LABEL, WON_POSITION } from '../repos/lead'
import { addDaysToKey, egyptDateKey } from '../../src/core/growth/egyptTime'
import type { PartnerLead, PartnerLeadList, ViewingDay } from '../../src/types/api/partner'

export const CLAIM_NOTE_MAX = 200
/** How far back each reported day lies. */
export const CLAIM_DAYS: Readonly<Record<ViewingDay, number>> = { today: 0, yesterday: 1, before: 2 }

export const LEAD_TRACK_TEXTS = {
  notFound: '客户记录不存在',
  badDay: '请选带看时间',
  longNote: `客户反馈最多 ${CLAIM_NOTE_MAX} 字`,
  cannotClaim: '这位客户现在不能报已带看',
  /** Log lines the partner sees for its own reports. */
  claimed: '报已带看',
  rejected: '带看不算',
} as const

interface LeadRow {
  id: number
  name: string
  title: string
  biz: string
  stage: string
  last_stage_index: number
}

/** "12月27日": the Egyptian date the staff read a reported day as. */
function dayLabel(key: string): string {
  const [, m, d] = key.split('-').map(Number)
  return `${m}月${d}日`
}

export function createPartnerLeads(db: Database, now: () => number = Date.now) {
  const leadsOf = db.prepare<[number], LeadRow>(
    'SELECT id, name, title, biz, stage, last_stage_index FROM leads WHERE partner_id = ? ORDER BY updated_at DESC, id DESC',
  )
  const own = db.prepare<[number, number], LeadRow>('SELECT id, name, title, biz, stage, last_stage_index FROM leads WHERE id = ? AND partner_id = ?')
  const stagesOf = db.prepare<[string], { position: number; key: string; label: string }>('SELECT position, key, label FROM lead_stages WHERE biz = ? ORDER BY position')
  const bizCount = db.prepare<[], number>('SELECT count(*) FROM lead_bizes').pluck()
  const moves = db.prepare<[number], { at: number; stage: string }>(
    "SELECT created_at AS at, stage FROM lead_log WHERE lead_id = ? AND stage <> '' ORDER BY created_at DESC, id DESC",
  )
  const claims = db.prepare<[number, number], { id: number; status: string; created_at: number; decided_at: number | null }>(
    'SELECT id, status, created_at, decided_at FROM lead_viewing_claims WHERE lead_id = ? AND partner_id = ? ORDER BY id',
  )
  const addClaim = db.prepare("INSERT INTO lead_viewing_claims (lead_id, partner_id, day, note, status, created_at) VALUES (?, ?, ?, ?, 'open', ?)")

  function wire(l: LeadRow, partnerId: number): PartnerLead {
    const stages = stagesOf.all(l.biz)
    const label = (key: string) => stages.find((s) => s.key === key)?.label ?? key
    const position = stages.find((s) => s.key === l.stage)?.position ?? 0
    const viewed = stages.find((s) => s.label === VIEWED_LABEL)
    const mine = claims.all(l.id, partnerId)
    const pending = mine.some((c) => c.status === 'open')
    const ended = position === WON_POSITION || position === LOST_POSITION
    const log = [
      ...moves.all(l.id).map((m) => ({ at: m.at, stage_label: label(m.stage) })),
      ...mine.map((c) => ({ at: c.created_at, stage_label: LEAD_TRACK_TEXTS.claimed })),
      ...mine.filter((c) => c.status === 'rejected' && c.decided_at !== null).map((c) => ({ at: c.decided_at!, stage_label: LEAD_TRACK_TEXTS.rejected })),
    ]
      // Oldest first with a decision after its report at the same instant, then newest first.
      .sort((a, b) => a.at - b.at)
      .reverse()
      .map((e) => ({ time: Math.floor(e.at / 1000), stage_label: e.stage_label }))
    return {
      id: l.id,
      name: l.name,
      title: l.title,
      stage: l.stage,
      stage_label: label(l.stage),
      stage_index: Math.min(position, WON_POSITION),
      last_stage_index: Math.min(l.last_stage_index, WON_POSITION),
      log,
      claim_pending: pending,
      // A viewing is reported before the customer has reached the viewed stage, once at a time.
      can_claim: !pending && !ended && viewed !== undefined && position < viewed.position,
    }
  }

  return {
    list(partnerId: number): PartnerLeadList {
      return { ready: (bizCount.get() ?? 0) > 0, list: leadsOf.all(partnerId).map((l) => wire(l, partnerId)) }
    },

    /** Reports a viewing; a report already waiting for staff answers done again. */
    claim(partnerId: number, leadId: number, day: unknown, rawNote: unknown): void {
      if (typeof day !== 'string' || !Object.hasOwn(CLAIM_DAYS, day)) throw new ApiError(LEAD_TRACK_TEXTS.badDay)
      const note = (typeof rawNote === 'string' ? rawNote : '').trim()
      if (Array.from(note).length > CLAIM_NOTE_MAX) throw new ApiError(LEAD_TRACK_TEXTS.longNote)
      inWriteTx(db, () => {
        const l = own.get(leadId, partnerId)
        if (!l) throw new ApiError(LEAD_TRACK_TEXTS.notFound, { errorKey: 'LEAD_NOT_FOUND' })
        const lead = wire(l, partnerId)
        if (lead.claim_pending) return
        if (!lead.can_claim) throw new ApiError(LEAD_TRACK_TEXTS.cannotClaim)
        const at = now()
        addClaim.run(l.id, partnerId, dayLabel(addDaysToKey(egyptDateKey(at), -CLAIM_DAYS[day as ViewingDay])), note, at)
      })
    },
  }
}
