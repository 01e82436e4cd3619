/**
 * Account deletion: status labels, the texts of the preview and the request card, and the
 * submit's idempotency key. Feature switches and the random source are inputs.
 */
import type { ApiReply, DeletionPreview, DeletionRequest, DeletionRequestStatus } from '@/types/api'

export const LABELS: Readonly<Record<DeletionRequestStatus, string>> = Object.freeze({
  previewed: '等待最终确认',
  submitted: '申请已提交',
  reviewing: '正在审核',
  needs_info: '需要补充信息',
  waiting_manual: '等待人工处理',
  review_passed: '核对通过，等待数据政策审批',
  completed: '注销已完成',
  rejected: '申请未通过',
  failed: '处理失败',
})

export type FeatureCheck = (key: 'hr' | 'secondhand' | 'community') => boolean

function label(status: unknown): string | undefined {
  return typeof status === 'string' && Object.hasOwn(LABELS, status) ? LABELS[status as DeletionRequestStatus] : undefined
}

/** The label of the request card; "等待处理" for a missing or unknown status. */
export function statusLabel(request: Pick<DeletionRequest, 'status'> | null | undefined): string {
  return label(request?.status) ?? '等待处理'
}

/** A history row shows the raw status when it has no label. */
export function historyLabel(status: unknown): string {
  return label(status) ?? String(status ?? '')
}

/** The last change in the phone's local time and locale format; "暂无" without one. */
export function statusUpdated(request: Pick<DeletionRequest, 'updated_at'> | null | undefined, locale?: string): string {
  const at = Number(request?.updated_at)
  if (!Number.isFinite(at) || at <= 0) return '暂无'
  return new Date(at * 1000).toLocaleString(locale)
}

export function pubKinds(on: FeatureCheck): string {
  const kinds = [on('hr') && '工作信息', on('secondhand') && '二手', on('community') && '社区', '房源'].filter(Boolean)
  return `${kinds.join('、')}等内容`
}

function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function pubSummary(preview: DeletionPreview | null | undefined, on: FeatureCheck): string {
  const p = preview?.publications ?? {}
  const parts = [
    on('hr') && `工作信息 ${count(p.recruitment)}`,
    on('secondhand') && `二手 ${count(p.secondhand)}`,
    on('community') && `社区 ${count(p.community)}`,
    `房源 ${count(p.property)}`,
    `其他内容 ${count(p.content) + count(p.merchant) + count(p.vehicle)}`,
  ]
  return parts.filter(Boolean).join('、')
}

/** The outstanding line of the pre-submit card; missing counts read as 0. */
export function outstandingText(preview: DeletionPreview | null | undefined): string {
  if (!preview?.requires_manual_review) return '目前未发现上述未完成事项。平台仍会审核申请。'
  const o = preview.outstanding ?? {}
  return (
    `存在未完成事项：咨询 ${count(o.consultations)}，服务 ${count(o.services)}，内部办理记录 ${count(o.customer_records)}，` +
    `争议或举报 ${count(o.reports)}。申请仍可提交，随后进入人工核对。`
  )
}

/** 64 lower-case hex digits: eight random unsigned 32-bit numbers of 8 digits each. */
export function newIdempotencyKey(random32: () => number): string {
  let key = ''
  for (let i = 0; i < 8; i++) key += (random32() >>> 0).toString(16).padStart(8, '0')
  return key
}

/** Deletion requests are open only on a done answer whose `enabled` is the boolean true. */
export function deletionOpen(reply: Pick<ApiReply<{ enabled?: unknown } | null>, 'code' | 'data'> | null | undefined): boolean {
  return Number(reply?.code) === 1 && reply?.data?.enabled === true
}
