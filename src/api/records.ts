/**
 * The handling-progress records (`customer_record/*`) on the common road: each resolves the whole
 * reply and the caller tests `code`.
 */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type { CustomerRecordListData, CustomerRecordWire, RecordBucket } from '@/types/api/records'

const area = `${API_PREFIX}/customer_record`

export function getMyRecordList(params: { page: number; limit: number; bucket: RecordBucket | '' }): Promise<ApiReply<CustomerRecordListData>> {
  return apiRequest<CustomerRecordListData>({ url: `${area}/myList`, params: { ...params } })
}

export function getMyRecordDetail(params: { id: number }): Promise<ApiReply<CustomerRecordWire>> {
  return apiRequest<CustomerRecordWire>({ url: `${area}/myDetail`, params: { ...params } })
}
