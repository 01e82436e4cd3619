/**
 * The partner centre's customers: which answer counts, which leads are listed, their log lines in the
 * phone's own time zone, what each offers the partner, and the viewing report's days and texts. A
 * lead's track is the promoter's one (`segTone`).
 */
import type { PartnerLead, PartnerLeadList, ViewingDay } from '@/types/api/partner'

export const LEADS_SHOWN = 3
export const CLAIM_NOTE_MAX = 200

export const CLAIM_DAYS: ReadonlyArray<{ key: ViewingDay; chip: string }> = [
  { key: 'today', chip: '今天' },
  { key: 'yesterday', chip: '昨天' },
  { key: 'before', chip: '前天' },
]

export const LEAD_TEXTS = {
  note: '平台客服接待，客户电话不显示。带看完点「报已带看」，客服问过客户确认后进度才变。',
  pending: '已报已带看，等客服确认',
  claim: '报已带看',
  sent: '已报给客服，确认后进度会变',
  failed: '提交失败',
  less: '收起',
} as const


/** The list an answer gives: only a ready one counts. */
export function leadsOf(answer: Partial<PartnerLeadList> | null | undefined): PartnerLead[] {
  return answer?.ready === true && Array.isArray(answer.list) ? answer.list : []
}

export const listedLeads = <T>(leads: readonly T[], all: boolean): T[] => (all ? [...leads] : leads.slice(0, LEADS_SHOWN))

/** The toggle under the leads: "" while all fit; "看全部 N 位", or "收起" while all are listed. */
export function toggleText(count: number, all: boolean): string {
  if (count <= LEADS_SHOWN) return ''
  return all ? LEAD_TEXTS.less : `看全部 ${count} 位`
}

export function stageTone(stage: string): 'green' | 'gray' | 'blue' {
  return stage === 'won' ? 'green' : stage === 'lost' ? 'gray' : 'blue'
}

const two = (n: number) => String(n).padStart(2, '0')

/** "3-7 09:05": unix seconds in the phone's own time zone, month and day without leading zeros. */
export function logTime(sec: number): string {
  const d = new Date(Number(sec) * 1000)
  if (!Number.isFinite(d.getTime())) return ''
  return `${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The first two entries of the log: the time, an ideographic space and the stage. */
export function logLines(lead: Pick<PartnerLead, 'log'>): string[] {
  return (Array.isArray(lead.log) ? lead.log : []).slice(0, 2).map((e) => `${logTime(e?.time)}\u3000${e?.stage_label ?? ''}`)
}

/** What a lead offers: the waiting label before the button, the button only while claimable. */
export function leadAction(lead: Pick<PartnerLead, 'claim_pending' | 'can_claim'>): 'pending' | 'claim' | 'none' {
  if (lead.claim_pending) return 'pending'
  return lead.can_claim ? 'claim' : 'none'
}

export function claimLine(lead: Pick<PartnerLead, 'name' | 'title'>): string {
  return `${lead.name ?? ''} · ${lead.title ?? ''}。报上去以后，客服问一下客户再确认，确认了进度才变`
}
