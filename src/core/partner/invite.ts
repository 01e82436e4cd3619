/**
 * The rules of the invite code screen: how a typed code is normalised, and the rows of the preview
 * card. Codes are printed as "ZVR-" and four letters or digits; only the server decides whether one
 * is good.
 */
import type { InvitePreview, PartnerQuotaLimits } from '@/types/api/partner'

export const INVITE_TEXTS = {
  needCode: '请填写邀请码',
  unusable: '邀请码不可用',
  redeemFailed: '开通失败',
  allAreas: '全部区域',
} as const

/** The field takes more than the eight characters of a code, so spaces or a slip still fit. */
export const CODE_FIELD_MAX = 12

/** Trimmed and in capitals. */
export function normaliseCode(raw: unknown): string {
  return String(raw ?? '').trim().toUpperCase()
}

function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The preview card's chips: an empty area list reads as every area. */
export interface PreviewRows {
  identity: string
  name: string
  cats: string[]
  areas: string[]
  inds: string[]
  /** "" hides the allowance row. */
  quota: string
}

/** The allowance line; "" when there is no daily figure. */
export function quotaLine(quota: Partial<PartnerQuotaLimits> | null | undefined): string {
  const daily = Number(quota?.daily ?? 0)
  if (!daily) return ''
  const n = (v: unknown) => Number(v ?? 0) || 0
  return `每天 ${daily} 条 · 每周 ${n(quota?.weekly)} 条 · 每月 ${n(quota?.monthly)} 条`
}

export function previewRows(info: Partial<InvitePreview>): PreviewRows {
  const areas = list<{ name?: unknown }>(info.areas).map((a) => text(a?.name))
  return {
    identity: text(info.identity_label),
    name: text(info.display_name) || '—',
    cats: list<{ label?: unknown }>(info.cats).map((c) => text(c?.label)),
    areas: areas.length ? areas : [INVITE_TEXTS.allAreas],
    inds: list<unknown>(info.inds).map(text).filter(Boolean),
    quota: quotaLine(info.quota),
  }
}
