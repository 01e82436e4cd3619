/** The staff workbench, on the customer-service road. */
import { c06Request } from '@/core/kefu/request'
import type {
  StaffStats,
  WorkbenchRemoveDone,
  WorkbenchRemovePreview,
  WorkbenchSessionsData,
  WorkbenchSummary,
} from '@/types/api'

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

export function workbenchRemovePreview(ids: readonly number[]): Promise<Partial<WorkbenchRemovePreview> | null> {
  return c06Request<Partial<WorkbenchRemovePreview> | null>('kefu_workbench', 'remove', { ids: ids.join(','), confirm: 0 }, 'POST')
}

export function workbenchRemove(ids: readonly number[]): Promise<Partial<WorkbenchRemoveDone> | null> {
  return c06Request<Partial<WorkbenchRemoveDone> | null>('kefu_workbench', 'remove', { ids: ids.join(','), confirm: 1 }, 'POST')
}

export function staffStats(days: number, country: string): Promise<Partial<StaffStats> | null> {
  return c06Request<Partial<StaffStats> | null>('kefu_workbench', 'stats', { days, country })
}
