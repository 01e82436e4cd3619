/**
 * The promoter application: which card a standing shows instead of the form, the form's checks and
 * what is sent. The screen adapts these; nothing here touches the page.
 */
import type { ApplyInfo, ApplyPromoterBody, PromoterStatus } from '@/types/api/growth'

export const APPLY_LIMITS = { name: 20, contact: 60 } as const

export const APPLY_TEXTS = {
  needName: '请填写名字',
  needContact: '请填写联系方式',
  needAgree: '请先阅读并勾选同意推广规则',
  activeToast: '已开通推广员',
  pendingToast: '申请已提交',
  submitFailed: '提交失败',
  loadFailed: '读取失败',
  rejected: '上次申请没有通过，可以修改后重新提交',
} as const

export interface StateCard {
  tone: 'active' | 'pending' | 'disabled'
  title: string
  line: string
  /** The one button, on the active card only. */
  button?: string
}

const STATE_CARDS: Partial<Record<string, StateCard>> = {
  active: { tone: 'active', title: '你已经是推广员', line: '在「我的推广」查看推广编号、小程序码和推广记录', button: '进入我的推广' },
  pending: { tone: 'pending', title: '申请已提交，正在审核', line: '审核通过后，「我的」页会出现「我的推广」' },
  disabled: { tone: 'disabled', title: '推广资格已停用', line: '如有疑问请联系客服' },
}

/** The card a standing shows in place of the form; null for "", `rejected` or any other value. */
export function stateCard(status: string): StateCard | null {
  return STATE_CARDS[status] ?? null
}

export interface ApplyForm {
  name: string
  contact: string
}

/** The error text of each field: the field's own text when it is empty after trimming, else "". */
export function applyErrors(form: ApplyForm): ApplyForm {
  return { name: form.name.trim() ? '' : APPLY_TEXTS.needName, contact: form.contact.trim() ? '' : APPLY_TEXTS.needContact }
}

/** What is sent: the trimmed fields, the consent and the version of the agreement consented to. */
export function applyBody(form: ApplyForm, agreementVersion: string): ApplyPromoterBody {
  return { name: form.name.trim(), contact: form.contact.trim(), agree: 1, agreement_version: agreementVersion }
}

/** The consent line: the agreement is named only when there is one. */
export function consentText(hasAgreement: boolean): string {
  return hasAgreement ? '我已阅读并同意以上推广规则和《推广员合作协议》' : '我已阅读并同意以上推广规则'
}

export interface ApplyLoaded {
  status: PromoterStatus | string
  rules: string[]
  agreement: [string, string][]
  agreementVersion: string
  /** The form with the last application's values filled in only where nothing is typed yet. */
  form: ApplyForm
}

/** Takes `apply_info` into the screen's state, keeping whatever the user has typed meanwhile. */
export function takeApplyInfo(info: Partial<ApplyInfo> | null | undefined, typed: ApplyForm): ApplyLoaded {
  const d = info ?? {}
  const list = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : [])
  return {
    status: typeof d.status === 'string' ? d.status : '',
    rules: list(d.rules),
    agreement: list(d.agreement).filter((p): p is [string, string] => Array.isArray(p)),
    agreementVersion: typeof d.agreement_version === 'string' ? d.agreement_version : '',
    form: {
      name: typed.name || (typeof d.name === 'string' ? d.name : ''),
      contact: typed.contact || (typeof d.contact === 'string' ? d.contact : ''),
    },
  }
}
