/** The quick tools of the home tab (rates, payments, groups) and its statistics line. */
import type { RateRowWire } from '@/types/api'

export interface QuickRate {
  pair: string
  value: number
}

export interface QuickRow {
  label: string
  icon: string
  /** The value text of a rate row. */
  value?: string
}

export const QUICK_ICONS = {
  cn: '/static/home-final/quick-cn.png',
  us: '/static/home-final/quick-us.png',
  phone: '/static/home-final/quick-phone.png',
  house: '/static/home-final/quick-house.png',
  group: '/static/home-final/quick-group.png',
  chat: '/static/home-final/quick-chat.png',
} as const

/** How far ahead of the phone's clock a rate may be dated, and how old it may be (seconds). */
export const RATE_AHEAD_S = 300
export const RATE_MAX_AGE_S = 345600

function usable(row: RateRowWire | undefined, nowS: number): number {
  if (!row || row.enabled !== true || row.stale === true) return 0
  const value = Number(row.value)
  const at = Number(row.updated_at)
  if (!(value > 0) || !String(row.source ?? '').trim() || !(at > 0)) return 0
  if (at - nowS > RATE_AHEAD_S || nowS - at > RATE_MAX_AGE_S) return 0
  return value
}

/**
 * The two rows of the rates tile (CNY first), each derived over USD/CNY when its own pair is
 * missing; an empty list means the placeholder. A country that counts in CNY has nothing to show.
 */
export function quickRates(rates: readonly RateRowWire[] | null | undefined, currency: string, nowS: number): QuickRate[] {
  const cur = (currency || 'EGP').toUpperCase()
  if (cur === 'CNY') return []
  const find = (pair: string) => usable((rates ?? []).find((r) => String(r?.pair ?? '').toUpperCase() === pair), nowS)
  const usdCny = find('USD/CNY')
  let cny = find(`CNY/${cur}`)
  let usd = find(`USD/${cur}`)
  if (!cny && usd && usdCny) cny = usd / usdCny
  if (!usd && cny && usdCny) usd = cny * usdCny
  if (!cny && !usd) return []
  return [
    { pair: `CNY/${cur}`, value: cny },
    { pair: `USD/${cur}`, value: usd },
  ]
}

export function rateRows(rates: readonly QuickRate[], format: (v: number, code: string) => string): QuickRow[] {
  if (!rates.length) {
    return [
      { label: 'CNY', icon: QUICK_ICONS.cn, value: '--' },
      { label: 'USD', icon: QUICK_ICONS.us, value: '--' },
    ]
  }
  return rates.map((r) => {
    const [from = '', to = ''] = r.pair.split('/')
    return { label: from, icon: r.pair.startsWith('CNY/') ? QUICK_ICONS.cn : QUICK_ICONS.us, value: r.value ? format(r.value, to) : '--' }
  })
}

/** The first two payment rows of the snapshot, else the placeholder's. */
export function paymentRows(payments: ReadonlyArray<Record<string, unknown>> | null | undefined, resolve: (path: string) => string): QuickRow[] {
  const rows = (payments ?? [])
    .filter((p) => p?.enabled === true && typeof p.target_key === 'string' && p.target_key !== '')
    .sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0))
    .slice(0, 2)
    .map((p) => {
      const label = typeof p.short_label === 'string' ? p.short_label : ''
      const own = typeof p.icon_asset === 'string' && p.icon_asset ? resolve(p.icon_asset) : ''
      return { label, icon: own || (label.includes('话费') ? QUICK_ICONS.phone : QUICK_ICONS.house) }
    })
  return rows.length
    ? rows
    : [
        { label: '房租', icon: QUICK_ICONS.house },
        { label: '手机话费', icon: QUICK_ICONS.phone },
      ]
}

const THEME_NAMES: Record<string, string> = { rental: '租房群', life: '生活群', business: '商务群', secondhand: '二手群' }

/** A group's short name for the tile. */
export function groupName(group: { title?: unknown; theme?: unknown }): string {
  const title = typeof group.title === 'string' ? group.title.trim() : ''
  const chars = Array.from(title)
  if (chars.length >= 1 && chars.length <= 5) return title
  const byTheme = THEME_NAMES[String(group.theme ?? '')]
  if (byTheme) return byTheme
  if (title.endsWith('群')) return chars.slice(-3).join('')
  return chars.slice(0, 5).join('')
}

export function groupRows(groups: ReadonlyArray<{ title?: unknown; theme?: unknown }>): QuickRow[] {
  const icons = [QUICK_ICONS.group, QUICK_ICONS.chat]
  if (!groups.length) {
    return [
      { label: '生活群', icon: icons[0] },
      { label: '商务群', icon: icons[1] },
    ]
  }
  return groups.slice(0, 2).map((g, i) => ({ label: groupName(g), icon: icons[i] }))
}

export interface HomeStats {
  views?: number
  posts?: number
  merchants?: number
  users?: number
}

/** "总浏览 1.2万 · 总发布 86 …", leaving out absent figures; "" when none. */
export function statLine(stats: HomeStats | null | undefined, num: (v: unknown) => string): string {
  if (!stats) return ''
  const pairs: Array<[string, unknown]> = [
    ['总浏览 ', stats.views],
    ['总发布 ', stats.posts],
    ['总商家 ', stats.merchants],
    ['总用户 ', stats.users],
  ]
  return pairs
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([label, v]) => label + num(v))
    .join(' · ')
}

export interface StatStyleInput {
  color?: string
  size?: number
  dx?: number
  dy?: number
}

/** The inline style of the statistics line from the country's look; "" keeps the screen's own. */
export function statStyle(style: StatStyleInput | null | undefined): string {
  if (!style) return ''
  const out: string[] = []
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(String(style.color ?? ''))
  if (hex) {
    if (hex[2]) {
      const n = parseInt(hex[1], 16)
      const alpha = Math.round((parseInt(hex[2], 16) / 255) * 100) / 100
      out.push(`color: rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`)
    } else out.push(`color: #${hex[1]}`)
  }
  const size = Number(style.size)
  if (size >= 10 && size <= 16) out.push(`font-size: ${size}px`, `line-height: ${size}px`)
  const dx = Number(style.dx) || 0
  const dy = Number(style.dy) || 0
  if (dx || dy) out.push(`transform: translate(${dx}px, ${dy}px)`)
  return out.join('; ')
}
