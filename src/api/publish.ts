/**
 * Reports of published items and the publishing quota, on the common road.
 */
import { apiRequest } from '@/core/http'
import {
  API_PREFIX,
  type ApiReply,
  type ContentReport,
  type ContentReportData,
  type ContentReportTarget,
  type PublishCheckData,
  type PublishQuotaData,
  type ReportBlockableData,
} from '@/types/api'

const REPORT = `${API_PREFIX}/content_report`
const QUOTA = `${API_PREFIX}/publish_quota`

export function submitContentReport(report: ContentReport): Promise<ApiReply<ContentReportData>> {
  return apiRequest<ContentReportData>({ url: `${REPORT}/submit`, method: 'POST', data: report })
}

export function getReportBlockable(query: { target_type: ContentReportTarget; target_id: number }): Promise<ApiReply<ReportBlockableData>> {
  return apiRequest<ReportBlockableData>({ url: `${REPORT}/blockable`, method: 'GET', params: query })
}

export function getPublishQuota(): Promise<ApiReply<PublishQuotaData>> {
  return apiRequest<PublishQuotaData>({ url: `${QUOTA}/info`, method: 'GET' })
}

/** Takes one post of this month's quota; refusals carry the publishing error keys. */
export function consumePublishQuota(): Promise<ApiReply<PublishCheckData>> {
  return apiRequest<PublishCheckData>({ url: `${QUOTA}/consume`, method: 'POST' })
}
