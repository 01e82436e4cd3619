/**
 * The rules of the application to join the partner programme: the three checks of the form, the
 * body it sends, and which of the user's applications the screen shows. The server checks the
 * phone by the same rule.
 */
import type { ProviderApplication, ProviderMaterial, ProviderSubmitBody } from '@/types/api/partner'

export const APPLY_TEXTS = {
  needIdentity: '请选择身份',
  needName: '公司名称和联系人至少填一个',
  badPhone: '请填写能联系上的电话或 WhatsApp（8～15 位数字）',
  opened: '已开通',
  sent: '已提交，等待审核',
  uploadFailed: '上传失败',
  submitFailed: '提交失败',
} as const

/** At most this many photos go with an application. */
export const MAX_MATERIALS = 6
/** Longest company or shop name. */
export const COMPANY_MAX = 60
/** Longest contact name. */
export const CONTACT_MAX = 30
/** Longest phone text as typed. */
export const PHONE_MAX = 20

export interface ApplyForm {
  identity_type: string
  company_name: string
  contact_name: string
  contact_phone: string
  materials: ProviderMaterial[]
}

export interface ApplyErrors {
  identity: string
  name: string
  phone: string
}

export function emptyApplyForm(): ApplyForm {
  return { identity_type: '', company_name: '', contact_name: '', contact_phone: '', materials: [] }
}

/** Spaces, hyphens and ASCII parentheses are how people group a number; nothing else is dropped. */
const PHONE_GROUPING = /[\s\-()]/g
const PHONE_DIGITS = /^\+?[0-9]{8,15}$/

/** Whether a typed phone or WhatsApp number can be called: an optional "+" and 8 to 15 digits. */
export function phoneOk(raw: string): boolean {
  return PHONE_DIGITS.test(String(raw ?? '').replace(PHONE_GROUPING, ''))
}

/** The error text of each field, "" where it passes. */
export function checkApply(form: ApplyForm): ApplyErrors {
  return {
    identity: form.identity_type ? '' : APPLY_TEXTS.needIdentity,
    name: form.company_name.trim() || form.contact_name.trim() ? '' : APPLY_TEXTS.needName,
    phone: phoneOk(form.contact_phone) ? '' : APPLY_TEXTS.badPhone,
  }
}

/** The field to scroll to: the identity row for an identity or name error, else the phone; none when all pass. */
export function firstFailing(err: ApplyErrors): 'identity' | 'phone' | null {
  if (err.identity || err.name) return 'identity'
  return err.phone ? 'phone' : null
}

/** What a submit sends: names trimmed, the phone trimmed only, the photos as JSON text. */
export function applyBody(form: ApplyForm): ProviderSubmitBody {
  return {
    identity_type: form.identity_type,
    company_name: form.company_name.trim(),
    contact_name: form.contact_name.trim(),
    contact_phone: form.contact_phone.trim(),
    materials: JSON.stringify(form.materials.map((m) => ({ label: '', url: m.url }))),
  }
}

/** How many more photos may be picked. */
export function photoRoom(count: number): number {
  return Math.max(0, MAX_MATERIALS - count)
}

export interface ApplicationState {
  pending: ProviderApplication | null
  rejected: ProviderApplication | null
}

/** The application under review, and the latest one when it was rejected. */
export function applicationState(list: unknown): ApplicationState {
  const rows = Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as ProviderApplication[]) : []
  return {
    pending: rows.find((r) => r.status === 'pending') ?? null,
    rejected: rows[0]?.status === 'rejected' ? rows[0] : null,
  }
}

/** The line under "申请已提交，正在审核". */
export function pendingLine(app: Pick<ProviderApplication, 'identity_label' | 'application_code'>): string {
  return `${app.identity_label ?? ''} · ${app.application_code ?? ''}。审核通过后，「我的」页会出现「服务商中心」。`
}

/** The warning over the form after a rejection, with the reviewer's note when there is one. */
export function rejectedLine(app: Pick<ProviderApplication, 'review_note'>): string {
  const note = typeof app.review_note === 'string' ? app.review_note : ''
  return `上次申请没有通过${note ? `：${note}` : ''}。可以修改后重新提交`
}
