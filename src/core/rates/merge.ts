/**
 * The Central Bank of Egypt's board merged into the published rows. Pure.
 */
import type { RateCbeWire } from '@/types/api'
import { isRateCurrency, type RateRow } from './quote'

/** The source the central bank's rows carry. */
export const CBE_SOURCE = '埃及央行'

/** The central bank's board: pounds per unit of each foreign currency, as the home snapshot carries it. */
export type RateCbeBlock = RateCbeWire

const CBE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Unix seconds of 00:00 UTC of a YYYY-MM-DD date; null for another form or a day that does not exist. */
function utcMidnightSeconds(date: unknown): number | null {
  const m = typeof date === 'string' ? CBE_DATE.exec(date) : null
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const back = new Date(ms)
  // Date.UTC rolls 2024-02-30 over into March; such a date is a typing error, not a day.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return ms / 1000
}

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
}

function touchesEgp(row: unknown): boolean {
  const pair = isRecord(row) && typeof row.pair === 'string' ? row.pair : ''
  return pair.startsWith('EGP/') || pair.endsWith('/EGP')
}

/**
 * The rows with the central bank's mid rates in place of every EGP row, also those of currencies
 * the board does not list. The rows come back as they are when the board is missing, stale, dated
 * in another form than YYYY-MM-DD, or gives no usable item; rows that are no list count as none.
 */
export function mergeCbeRates(rows: unknown, block: unknown): RateRow[] {
  const list = (Array.isArray(rows) ? rows : []) as RateRow[]
  if (!isRecord(block) || block.stale === true || !Array.isArray(block.items) || block.items.length === 0) return list
  const at = utcMidnightSeconds(block.date)
  if (at === null) return list
  const added: RateRow[] = []
  for (const item of block.items) {
    if (!isRecord(item)) continue
    const { code, buy, sell } = item
    // An EGP item would be a rate of the pound to itself: it would remove every pound rate and add nothing usable.
    if (!isRateCurrency(code) || code === 'EGP' || !isPositive(buy) || !isPositive(sell)) continue
    added.push({ pair: `${code}/EGP`, value: (buy + sell) / 2, enabled: true, stale: false, source: CBE_SOURCE, updated_at: at })
  }
  if (added.length === 0) return list
  return [...list.filter((row) => !touchesEgp(row)), ...added]
}
