/** Promotion and settlement: the counters of both tabs and when the code's picture is asked for. */
import type { SettleCounts, ShopPromo } from '../../../types/api/shop'

export const SETTLE_STATES: readonly { key: keyof SettleCounts; label: string }[] = [
  { key: 'pending', label: '待确认' },
  { key: 'await', label: '待收款' },
  { key: 'payable', label: '可结算' },
  { key: 'paid', label: '已付' },
]

const PROMO_COUNTERS: readonly { key: 'scans' | 'new_users' | 'consults' | 'deals'; label: string }[] = [
  { key: 'scans', label: '扫码' },
  { key: 'new_users', label: '新用户' },
  { key: 'consults', label: '咨询' },
  { key: 'deals', label: '成交' },
]

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function promoCounters(promo: ShopPromo | null | undefined): { label: string; value: number }[] {
  return PROMO_COUNTERS.map((c) => ({ label: c.label, value: count(promo?.[c.key]) }))
}

export function settleCounters(settle: SettleCounts | null | undefined): { label: string; value: number }[] {
  return SETTLE_STATES.map((s) => ({ label: s.label, value: count(settle?.[s.key]) }))
}

/** The code's picture is asked for once per shop: for an issued code whose picture is not here yet. */
export function qrDue(promo: ShopPromo | null | undefined, loaded: string): boolean {
  return !!promo?.opened && !loaded
}
