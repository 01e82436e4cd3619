/**
 * The rules of the lead progress editor: the seven-segment track, the card's state, flag and sub
 * line, the sheet's chips, and when a save may go out with which fields. Pure; the component only
 * lays them out.
 */
import type { Lead, LeadLogEntry, LeadOptions, LeadRole } from '@/types/api'
import { staffTime } from '@/core/staffChat/time'

/**
 * Segments run from index 0 to 6. Won takes the last of them, while lost sits at 7, one past the
 * end, so a lost lead has no segment of its own and is drawn from the stage it had reached before.
 */
export const TRACK_SEGMENTS = 7
export const WON_INDEX = 6
export const LOST_INDEX = 7
export const LEAD_NOTE_MAX = 500

export const LEAD_TEXTS = {
  pickReason: '请选原因',
  unchanged: '进度没变，可以写一句备注再保存',
  saveFailed: '保存失败，请稍后重试',
  claimFailed: '操作失败，请稍后重试',
  lostDefault: '没成交',
  noteOnly: '备注',
} as const

export type Segment = 'won' | 'lost' | 'on' | 'off'

/**
 * The comparison is inclusive: stage_index 2 gives three "on" and four "off". A lost lead is
 * measured by last_stage_index, since index 7 would colour the whole track. An undefined index
 * becomes NaN, compares false and leaves the segments "off", while null becomes 0 and still fills
 * the first one.
 */
export function trackSegments(lead: Pick<Lead, 'stage' | 'stage_index' | 'last_stage_index'>): Segment[] {
  const out: Segment[] = []
  for (let i = 0; i < TRACK_SEGMENTS; i++) {
    if (lead.stage === 'won') out.push('won')
    else if (lead.stage === 'lost') out.push(i <= Number(lead.last_stage_index) ? 'lost' : 'off')
    else out.push(i <= Number(lead.stage_index) ? 'on' : 'off')
  }
  return out
}

export function stateText(lead: Pick<Lead, 'stage_label' | 'lost_reason'>): string {
  return lead.lost_reason ? `${lead.stage_label} · ${lead.lost_reason}` : String(lead.stage_label ?? '')
}

export type LeadFlag = { text: string; tone: 'red' | 'plain' | 'amber' } | null

/**
 * The checks run in order of priority and the first hit wins, so a lead that is both late and
 * stale shows only the red flag.
 */
export function leadFlag(lead: Pick<Lead, 'late' | 'late_text' | 'pool' | 'stale' | 'stale_days'>): LeadFlag {
  if (lead.late) return { text: `${lead.late_text ?? ''}没回`, tone: 'red' }
  if (lead.pool) return { text: '公共池', tone: 'plain' }
  if (lead.stale) return { text: `${lead.stale_days} 天没动`, tone: 'amber' }
  return null
}

export function cardSubLine(lead: Pick<Lead, 'log' | 'promoter' | 'partner'>): string {
  const parts: string[] = []
  // Nothing is sorted here, so the log has to arrive newest first.
  const newest = lead.log?.[0]
  // Empty parts are dropped before joining, so an entry without a way leaves no dangling
  // separator.
  if (newest) parts.push([staffTime(newest.time), newest.who, newest.way].filter(Boolean).join(' · '))
  if (lead.promoter) parts.push(`推广：${lead.promoter.replace('（推广员）', '')}`)
  if (lead.partner) parts.push(`合作方：${lead.partner.replace('（合作方）', '')}`)
  return parts.join(' · ')
}

export function claimText(claim: NonNullable<Lead['claim']>): string {
  return `合作方 ${claim.name} 报：${claim.day} 已带看${claim.note ? `（${claim.note}）` : ''}。先问一下客户`
}

export function sheetDescription(lead: Pick<Lead, 'name' | 'biz_label' | 'stage_label' | 'owner_name'>): string {
  return `${lead.name} · ${lead.biz_label} · 现在：${lead.stage_label}${lead.owner_name ? ` · 负责：${lead.owner_name}` : ''}`
}

export interface StageChip {
  key: string
  label: string
  passed: boolean
  look: 'won' | 'lost' | 'plain'
}

export function stageList(options: LeadOptions | null | undefined, biz: string): Array<{ key: string; label: string }> {
  const list = options?.stages?.[biz]
  return Array.isArray(list) ? list : []
}

/**
 * Won and lost are recognised by position, so the server's list must keep them at 6 and 7. At
 * index 3, chips 0 to 2 are passed and the current chip is not; at 6 or 7 no chip is.
 */
export function stageChips(options: LeadOptions | null | undefined, lead: Pick<Lead, 'biz' | 'stage_index'>): StageChip[] {
  const index = Number(lead.stage_index)
  return stageList(options, lead.biz).map((s, i) => ({
    key: s.key,
    label: s.label,
    passed: index < WON_INDEX && i < index,
    look: i === WON_INDEX ? 'won' : i === LOST_INDEX ? 'lost' : 'plain',
  }))
}

export function lostHeading(options: LeadOptions | null | undefined, biz: string): string {
  return `${stageList(options, biz)[LOST_INDEX]?.label || LEAD_TEXTS.lostDefault}原因（必选）`
}

export function notePlaceholder(stage: string): string {
  if (stage === 'booked') return '比如：周三下午 3 点看房，合作方带看'
  if (stage === 'won') return '比如：签了一年，押一付一'
  return '比如：客户说下周再看几套'
}

export interface LeadForm {
  stage: string
  way: string
  note: string
  reason: string
}

export type RolePick = { type: string; id: number; name: string }

/**
 * The stored reason is carried over, so a lost lead can be saved with a new note without choosing
 * the reason again.
 */
export function openForm(lead: Pick<Lead, 'stage' | 'lost_reason'>): LeadForm {
  return { stage: lead.stage, way: '', note: '', reason: lead.lost_reason || '' }
}

/**
 * If a role key repeats, the later entry wins.
 */
export function rolesOf(lead: Pick<Lead, 'roles'>): Record<string, RolePick> {
  const map: Record<string, RolePick> = {}
  for (const r of lead.roles ?? []) map[r.key] = { type: r.type, id: r.id, name: r.name }
  return map
}

/** Picking a stage: the lost reason survives only a pick of "lost". */
export function pickStage(form: LeadForm, stage: string): LeadForm {
  return { ...form, stage, reason: stage === 'lost' ? form.reason : '' }
}

/** The error line that stops a save, or "" when it may go out. */
export function saveError(form: LeadForm, lead: Pick<Lead, 'stage'>): string {
  if (form.stage === 'lost' && !form.reason) return LEAD_TEXTS.pickReason
  // On an unchanged stage a note of white space counts as none, and a changed way alone does not
  // let the save out. Won is exempt, so a save that changes only its roles gets through.
  if (form.stage === lead.stage && !form.note.trim() && form.stage !== 'won') return LEAD_TEXTS.unchanged
  return ''
}

/** The body of `lead_stage`. Roles go out only for a won deal, and only those the Lead has or the sheet picked. */
export function stageRequest(leadId: number, form: LeadForm, roles: Record<string, RolePick>): Record<string, unknown> {
  // The display name stays behind; only type and id are sent. A won save without roles still
  // carries "{}", any other stage an empty string.
  const payload: Record<string, { type: string; id: number }> = {}
  for (const [key, r] of Object.entries(roles)) payload[key] = { type: r.type, id: r.id }
  return {
    lead_id: leadId,
    stage: form.stage,
    way: form.way || '',
    note: form.note,
    reason: form.reason || '',
    roles: form.stage === 'won' ? JSON.stringify(payload) : '',
  }
}

/** A role row's holder: the sheet's pick, else the default's. */
export function roleHolder(role: LeadRole, roles: Record<string, RolePick>): RolePick {
  // A pick replaces the default as a whole; fields of the two are never mixed.
  return roles[role.key] ?? { type: role.type, id: role.id, name: role.name }
}

export function logLine(entry: LeadLogEntry): string {
  return `${entry.stage_label || LEAD_TEXTS.noteOnly} · ${entry.who}${entry.way ? ` · ${entry.way}` : ''}`
}
