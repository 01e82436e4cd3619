/**
 * The blocks of the service-progress screen, built from one service request. Before the record
 * arrives every block is empty but for its fixed titles. Pure.
 */
import { SERVICE_STATUS_LABELS, type ServiceRequestRecordWire, type ServiceStatusWire } from '@/types/api'
import { c06Time } from '@/core/kefu/labels'

export interface ProgressStep {
  title: string
  description: string
  time: string
  /** Done: every step but the last. */
  done: boolean
  /** The last step is where the request stands. */
  current: boolean
}

export interface ProgressFixture {
  overview: { badge: string; title: string; submittedAt: string }
  status: { section: string; value: string; supporting: string }
  timeline: ProgressStep[]
  serviceInfo: { label: string; value: string }[]
  related: { title: string; action: string }
  action: string
}

export function emptyFixture(): ProgressFixture {
  return {
    overview: { badge: '', title: '', submittedAt: '' },
    status: { section: '当前状态', value: '', supporting: '' },
    timeline: [],
    serviceInfo: [],
    related: { title: '', action: '' },
    action: '咨询进度',
  }
}

/** The label of a service status; "" for a status outside the table. */
export function serviceStatusLabel(status: unknown): string {
  const key = String(status ?? '')
  return Object.hasOwn(SERVICE_STATUS_LABELS, key) ? SERVICE_STATUS_LABELS[key as ServiceStatusWire] : ''
}

type RecordIn = Pick<ServiceRequestRecordWire, 'title' | 'category_name' | 'status' | 'customer_note' | 'updatetime'> & {
  timeline?: ServiceRequestRecordWire['timeline'] | null
}

export function progressFixture(r: RecordIn): ProgressFixture {
  const steps = Array.isArray(r.timeline) ? r.timeline : []
  const last = steps.length - 1
  return {
    overview: { badge: String(r.category_name ?? ''), title: String(r.title ?? ''), submittedAt: `更新时间：${c06Time(r.updatetime)}` },
    status: { section: '当前状态', value: serviceStatusLabel(r.status), supporting: String(r.customer_note ?? '') },
    timeline: steps.map((s, i) => ({
      title: String(s?.title ?? ''),
      description: String(s?.customer_note ?? ''),
      time: c06Time(s?.createtime),
      done: i < last,
      current: i === last,
    })),
    serviceInfo: [{ label: '服务类型', value: String(r.category_name ?? '') }],
    related: { title: String(r.title ?? ''), action: '联系工作人员' },
    action: '咨询进度',
  }
}
