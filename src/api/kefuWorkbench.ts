/** The staff workbench, on the customer-service road. */
import { c06Request } from '@/core/kefu/request'
import type {
  Lead,
  LeadCheckData,
  LeadCreated,
  LeadsData,
  StaffStats,
  WorkbenchRemoveDone,
  WorkbenchRemovePreview,
  WorkbenchSessionsData,
  WorkbenchSummary,
} from '@/types/api'

/**
 * Every field is required, so a caller without a search text passes an empty `q` and not an absent
 * one.
 */
export interface SessionsQuery {
  tab: string
  page: number
  limit: number
  q: string
  country: string
}

export function workbenchSummary(): Promise<Partial<WorkbenchSummary> | null> {
  return c06Request<Partial<WorkbenchSummary> | null>('kefu_workbench', 'summary')
}

export function workbenchSessions(query: SessionsQuery): Promise<Partial<WorkbenchSessionsData> | null> {
  return c06Request<Partial<WorkbenchSessionsData> | null>('kefu_workbench', 'sessions', { ...query })
}

/**
 * First half of a two-step removal: the same `remove` action as `workbenchRemove`, but with
 * `confirm: 0`. The ids travel as one comma-separated text, so [3, 5] becomes "3,5" and an empty
 * list becomes "".
 */
export function workbenchRemovePreview(ids: readonly number[]): Promise<Partial<WorkbenchRemovePreview> | null> {
  return c06Request<Partial<WorkbenchRemovePreview> | null>('kefu_workbench', 'remove', { ids: ids.join(','), confirm: 0 }, 'POST')
}

/**
 * Second half, with `confirm: 1`. Pass the same ids that were previewed; nothing here links the
 * two calls or checks that a preview took place.
 */
export function workbenchRemove(ids: readonly number[]): Promise<Partial<WorkbenchRemoveDone> | null> {
  return c06Request<Partial<WorkbenchRemoveDone> | null>('kefu_workbench', 'remove', { ids: ids.join(','), confirm: 1 }, 'POST')
}

export function staffStats(days: number, country: string): Promise<Partial<StaffStats> | null> {
  return c06Request<Partial<StaffStats> | null>('kefu_workbench', 'stats', { days, country })
}

export interface LeadsQuery {
  tab: string
  page: number
  limit: number
  country: string
  q?: string
}

/**
 * The query is copied whole, so its field names are the parameter names; renaming one changes the
 * request.
 */
export function workbenchLeads(query: LeadsQuery): Promise<Partial<LeadsData> | null> {
  return c06Request<Partial<LeadsData> | null>('kefu_workbench', 'leads', { ...query })
}

/** The customer-record hits of a search: its first 10, not paged. */
export function leadSearch(q: string): Promise<Partial<LeadsData> | null> {
  // Uses the same `leads` action as the paged list, picked out by the 'search' tab; neither a page
  // nor a country is sent.
  return c06Request<Partial<LeadsData> | null>('kefu_workbench', 'leads', { tab: 'search', q, limit: 10 })
}

/**
 * The only call here whose result type leaves out null, so callers use the lead without a check.
 */
export function leadGet(leadId: number): Promise<Lead> {
  return c06Request<Lead>('kefu_workbench', 'lead', { lead_id: leadId })
}

export function leadTake(leadId: number): Promise<Lead | null> {
  return c06Request<Lead | null>('kefu_workbench', 'lead_take', { lead_id: leadId }, 'POST')
}

export function leadCollab(leadId: number, note: string): Promise<Lead | null> {
  return c06Request<Lead | null>('kefu_workbench', 'lead_collab', { lead_id: leadId, note }, 'POST')
}

/**
 * Sent as POST although it returns data, and the number is optional even in a non-null reply, so
 * callers need to handle both gaps.
 */
export function leadPhone(leadId: number): Promise<{ mobile?: string } | null> {
  return c06Request<{ mobile?: string } | null>('kefu_workbench', 'lead_phone', { lead_id: leadId }, 'POST')
}

/**
 * Looks a number up by itself, without a lead id, so it can run before a lead exists.
 */
export function leadCheck(mobile: string): Promise<Partial<LeadCheckData> | null> {
  return c06Request<Partial<LeadCheckData> | null>('kefu_workbench', 'lead_check', { mobile })
}

/**
 * All fields are required strings; one left blank is sent as "" and not dropped.
 */
export interface NewLeadForm {
  name: string
  mobile: string
  wechat: string
  biz: string
  source: string
  need: string
  promoter_code: string
}

/**
 * The country is kept apart from the form and merged in at the top level. The form is spread last,
 * so a `country` field added to it later would override the argument.
 */
export function leadCreate(country: string, form: NewLeadForm): Promise<Partial<LeadCreated> | null> {
  return c06Request<Partial<LeadCreated> | null>('kefu_workbench', 'lead_create', { country, ...form }, 'POST')
}
