/**
 * What the publishing quota screen shows of `membership/mine` and of a redemption: the overview
 * figures, the period cells of each quota, the description of what counts, and the rows of
 * extras, suspensions and qualifications. Pure: the server decides every figure; these only read
 * them, a count that is not a number counting 0.
 */
import {
  NO_END,
  NO_END_REDEEMED,
  SHARED_QUOTA_TYPE,
  type MembershipInfo,
  type PublishPermission,
  type PublishQuota,
  type PublishRestriction,
  type QuotaExtra,
  type QuotaPeriods,
  type RedeemedItem,
} from '@/types/api/membership'

export const QUOTA_ROUTE = '/pagesD/membership/quota'
export const QUOTA_BACK_URL = '/pages/my/my'
export const CONTACT_ROUTE = '/pagesB/contact/contact'

export const QUOTA_TEXTS = {
  title: '发布额度',
  loginTitle: '登录后查看你的发布额度',
  loginSub: '可查看各类发布的已用次数、额外次数，并输入激活码',
  reading: '正在读取…',
  reload: '重新加载',
  loadRefused: '额度读取失败',
  loadFailed: '额度读取失败，请稍后重试',
  monthLeft: '本月还能发',
  extraCount: '额外次数',
  state: '发布状态',
  paused: '已暂停',
  normal: '正常',
  pausedCard: '发布已暂停',
  pausedTip: '如有疑问请联系客服',
  consult: '咨询客服',
  permissionCard: '发布资格',
  quotaCard: '发布次数',
  noQuotas: '暂无发布次数信息',
  extrasCard: '会员与额外次数',
  extrasNote: '开通会员或兑换激活码后，次数加在每月发布总额度上',
  noExtras: '暂无会员或额外次数，可在下方输入激活码',
  codeCard: '输入激活码',
  codeNote: '激活码由客服或合作方提供，不区分大小写；兑换成功后立即生效',
  codePlaceholder: '例如 ABCD-1234-EFGH',
  redeem: '兑换',
  redeeming: '兑换中',
  redeemed: '兑换成功',
  redeemRefused: '兑换失败，请检查激活码',
  redeemFailed: '网络不太稳定，请稍后重试',
  unlimitedRow: '不限次数',
} as const

/** A count or limit as a number; anything that is not one counts 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The four lists of an answer, each missing one empty. */
export interface QuotaInfo {
  quotas: PublishQuota[]
  extras: QuotaExtra[]
  restrictions: PublishRestriction[]
  permissions: PublishPermission[]
}

export const EMPTY_INFO: QuotaInfo = { quotas: [], extras: [], restrictions: [], permissions: [] }

export function readInfo(data: MembershipInfo | null | undefined): QuotaInfo {
  const d = data ?? {}
  return { quotas: listOf(d.quotas), extras: listOf(d.extras), restrictions: listOf(d.restrictions), permissions: listOf(d.permissions) }
}

const periodOf = (p: Partial<QuotaPeriods> | null | undefined, key: keyof QuotaPeriods) => num(p?.[key])

/** The quota the overview speaks of: the shared one, else the first. */
export function mainQuota(quotas: readonly PublishQuota[]): PublishQuota | undefined {
  return quotas.find((q) => q?.type === SHARED_QUOTA_TYPE) ?? quotas[0]
}

/** "本月还能发". */
export function monthLeft(quotas: readonly PublishQuota[]): string {
  const q = mainQuota(quotas)
  if (!q) return '—'
  if (q.unlimited === true) return '不限'
  const limit = periodOf(q.limits, 'monthly')
  return limit > 0 ? String(Math.max(0, limit - periodOf(q.used, 'monthly'))) : '不限'
}

/** "额外次数": "+" and the extras' weekly posts together. */
export function extraCount(extras: readonly QuotaExtra[]): string {
  return `+${extras.reduce((sum, e) => sum + num(e?.weekly_extra), 0)}`
}

/** "发布状态": paused, in the warning tone, while any suspension stands. */
export function publishState(restrictions: readonly PublishRestriction[]): { text: string; warn: boolean } {
  return restrictions.length > 0 ? { text: QUOTA_TEXTS.paused, warn: true } : { text: QUOTA_TEXTS.normal, warn: false }
}

export interface QuotaCell {
  key: keyof QuotaPeriods
  title: string
  value: string
  hint: string
  full: boolean
}

export interface QuotaRow {
  key: string
  label: string
  /** "含额外 每周+N", or "" without extras. */
  extra: string
  unlimited: boolean
  cells: QuotaCell[]
}

const PERIODS: { key: keyof QuotaPeriods; title: string }[] = [
  { key: 'daily', title: '今日' },
  { key: 'weekly', title: '本周' },
  { key: 'monthly', title: '本月' },
]

function cellOf(q: PublishQuota, key: keyof QuotaPeriods, title: string): QuotaCell {
  const limit = periodOf(q.limits, key)
  const used = periodOf(q.used, key)
  if (limit <= 0) return { key, title, value: `${used} / 不限`, hint: '已用 / 不限', full: false }
  if (used >= limit) return { key, title, value: `${used} / ${limit}`, hint: '已用完', full: true }
  return { key, title, value: `${used} / ${limit}`, hint: `剩余 ${limit - used}`, full: false }
}

/** The periods with a limit, or the month alone when none has one. */
export function quotaCells(q: PublishQuota): QuotaCell[] {
  const limited = PERIODS.filter((p) => periodOf(q.limits, p.key) > 0)
  return (limited.length ? limited : PERIODS.slice(2)).map((p) => cellOf(q, p.key, p.title))
}

export function quotaRows(quotas: readonly PublishQuota[]): QuotaRow[] {
  return quotas.map((q, i) => {
    const extra = num(q.extra_weekly)
    const unlimited = q.unlimited === true
    return {
      key: `${q.type || 'quota'}-${i}`,
      label: q.label || '',
      extra: extra > 0 ? `含额外 每周+${extra}` : '',
      unlimited,
      cells: unlimited ? [] : quotaCells(q),
    }
  })
}

/** Which kinds share the monthly total, and when it starts again. */
export function quotaDescription(features: { hr: boolean; secondhand: boolean; community: boolean }, country: string): string {
  const kinds = ['房源']
  if (features.hr) kinds.push('工作信息')
  if (features.secondhand) kinds.push('二手（含转让）')
  if (features.community) kinds.push('社区帖')
  const how = kinds.length > 1 ? '共用一个每月总数' : '按每月总数计'
  return `${kinds.join('、')}${how}；车辆、商家入驻不算。按${country}当地时间，每月 1 号重新计；删除已发布内容不退次数`
}

const endText = (end: unknown, noEnd: string) => (typeof end === 'string' && end !== '' && end !== noEnd ? `有效期至 ${end}` : NO_END_REDEEMED)

export interface ExtraRow {
  name: string
  scope: string
  weekly: string
  end: string
}

export function extraRows(extras: readonly QuotaExtra[]): ExtraRow[] {
  return extras.map((e) => ({
    name: e.name || QUOTA_TEXTS.extraCount,
    scope: `适用：${e.scope_label || '所有发布'}`,
    weekly: `每周 +${num(e.weekly_extra)}`,
    end: endText(e.end_date, NO_END),
  }))
}

export function restrictionRows(restrictions: readonly PublishRestriction[]): { scope: string; until: string }[] {
  return restrictions.map((r) => ({
    scope: r.scope_label || '全部',
    until: typeof r.until_date === 'string' && r.until_date !== '' && r.until_date !== NO_END ? `暂停至 ${r.until_date}` : '长期暂停',
  }))
}

export type PermissionTone = 'red' | 'orange' | 'blue'

/** A qualification that is neither denied nor required shows no row. */
export interface PermissionRow {
  key: string
  label: string
  tag: string
  tone: PermissionTone
}

export function permissionRows(permissions: readonly PublishPermission[]): PermissionRow[] {
  return permissions.flatMap((p, i): PermissionRow[] => {
    const key = `${p.type || 'perm'}-${i}`
    if (p.state === 'denied') return [{ key, label: p.label, tag: '已停用', tone: 'red' }]
    if (!p.required) return []
    if (p.state !== 'allowed') return [{ key, label: p.label, tag: '需开通资格', tone: 'orange' }]
    return [{ key, label: p.label, tag: p.until_date ? `已开通至 ${p.until_date}` : '已开通', tone: 'blue' }]
  })
}

/** The lines of the box "兑换成功": one per redeemed item, or "兑换成功" alone without items. */
export function redeemedLines(items: readonly RedeemedItem[] | null | undefined): { name: string; text: string }[] {
  const list = listOf<RedeemedItem>(items)
  if (!list.length) return [{ name: QUOTA_TEXTS.redeemed, text: '' }]
  return list.map((it) => ({ name: it.name || QUOTA_TEXTS.extraCount, text: `每周 +${num(it.weekly_extra)}，${endText(it.end_date, NO_END_REDEEMED)}` }))
}
