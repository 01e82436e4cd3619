/**
 * The local tab's small sections that do not follow the region: the statistics line over the search
 * bar, the ticker of recent activity with the office's invitations woven in, and the ad strip.
 */
import type { FeedTickerData, PlatformStatsData } from '@/types/api'

type On = (feature: string) => boolean
type PathOn = (url: string) => boolean

export type LocalStats = NonNullable<PlatformStatsData['local']>

const present = (v: unknown) => v !== undefined && v !== null

/** "转让 12 · 二手 30 · 商家 8 · 社区 5" of the switched-on boards; "" when all counts add up to 0. */
export function localStatsText(stats: LocalStats | null | undefined, on: On, num: (v: unknown) => string): string {
  if (!stats) return ''
  const sum = [stats.transfers, stats.secondhand, stats.merchants, stats.community].reduce<number>((a, v) => a + (Number(v) || 0), 0)
  if (sum <= 0) return ''
  const parts: string[] = []
  const add = (label: string, v: unknown) => present(v) && parts.push(`${label} ${num(v)}`)
  if (on('secondhand')) {
    add('转让', stats.transfers)
    add('二手', stats.secondhand)
  }
  if (on('merchant')) add('商家', stats.merchants)
  if (on('community')) add('社区', stats.community)
  return parts.join(' · ')
}

export interface LocalTickerLine {
  text: string
  ago: string
  link: string
}

export const TICKER_DEFAULT_MIN_SHOW = 5

/** "刚刚", "5 分钟前", "3 小时前", "2 天前"; a time ahead of now counts as now. */
export function agoText(time: unknown, nowMs: number): string {
  const t = Number(time) || 0
  const s = Math.max(0, Math.floor(nowMs / 1000 - t))
  if (s < 60) return '刚刚'
  if (s < 3600) return `${Math.floor(s / 60)} 分钟前`
  if (s < 86400) return `${Math.floor(s / 3600)} 小时前`
  return `${Math.floor(s / 86400)} 天前`
}

/**
 * The server's lines once today's count reaches the threshold, with two invitations always put in:
 * the first at place 1, the second at place 5, or as far as the list reaches.
 */
export function tickerLines(answer: FeedTickerData | null | undefined, invitations: readonly [string, string], office: string, nowMs: number): LocalTickerLine[] {
  const lines: LocalTickerLine[] = []
  const threshold = Number(answer?.min_show) || TICKER_DEFAULT_MIN_SHOW
  if (answer && Number(answer.today_count) >= threshold && Array.isArray(answer.list)) {
    for (const e of answer.list) {
      if (!e || typeof e.text !== 'string' || !e.text) continue
      lines.push({ text: e.text, ago: agoText(e.time, nowMs), link: typeof e.link === 'string' ? e.link : '' })
    }
  }
  const invite = (text: string): LocalTickerLine => ({ text, ago: '', link: office })
  lines.splice(Math.min(1, lines.length), 0, invite(invitations[0]))
  lines.splice(Math.min(5, lines.length), 0, invite(invitations[1]))
  return lines
}

const PAGE_LINK = /^\/pages[A-Z]?\//

/** A server link the tab may open: one of its pages, without "..", of a switched-on feature. */
export function safePageLink(link: unknown, pathOn: PathOn): string {
  return typeof link === 'string' && PAGE_LINK.test(link) && !link.includes('..') && pathOn(link) ? link : ''
}

// ----- ad strip

export interface AdStripSlot {
  image: string
  title: string
  link_type: string
  link_value: string
}

export interface AdStrip {
  columns: 2 | 3
  slots: AdStripSlot[]
}

const AD_MAX = 6

/** The tiles of the strip: enabled ones with a picture, of switched-on features, lowest `sort` first, at most six. */
export function applyAdStrip(adStrip: unknown, on: On, pathOn: PathOn, resolve: (p: string) => string): AdStrip {
  const cfg = adStrip && typeof adStrip === 'object' ? (adStrip as Record<string, unknown>) : {}
  const columns = cfg.columns === 2 ? 2 : 3
  const items = Array.isArray(cfg.items) ? (cfg.items as unknown[]) : []
  const kept = items
    .map((raw) => (raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : null))
    .filter((e): e is Record<string, unknown> => {
      if (!e || e.enabled !== true || typeof e.image !== 'string' || !e.image) return false
      if (e.link_type === 'merchant') return on('merchant')
      if ((e.link_type === 'content' || e.link_type === 'page') && typeof e.link_value === 'string') return pathOn(e.link_value.trim())
      return true
    })
    .map((e, i) => ({ e, i, sort: Number(e.sort) || 0 }))
    // Equal sorts keep the server's order.
    .sort((a, b) => a.sort - b.sort || a.i - b.i)
    .slice(0, AD_MAX)
  return {
    columns,
    slots: kept.map(({ e }) => ({
      image: resolve(e.image as string),
      title: typeof e.title === 'string' ? e.title : '',
      link_type: typeof e.link_type === 'string' ? e.link_type : '',
      link_value: typeof e.link_value === 'string' ? e.link_value.trim() : '',
    })),
  }
}

export const WEEKLY_SHOPS = '本周好店'
const MERCHANT_LIST = '/pagesD/local/localList'

/** Where a tile leads: a merchant detail by a plain id, or a page of the app; null opens nothing. */
export function adSlotTarget(slot: AdStripSlot): { url: string; relaunch: boolean } | null {
  let url = ''
  if (slot.link_type === 'merchant' && /^[1-9]\d{0,9}$/.test(slot.link_value)) url = `/pagesD/local/localDetail?id=${slot.link_value}`
  else if ((slot.link_type === 'content' || slot.link_type === 'page') && PAGE_LINK.test(slot.link_value) && !slot.link_value.includes('..')) url = slot.link_value
  if (!url) return null
  if (slot.title === WEEKLY_SHOPS && url === MERCHANT_LIST) url = `${url}?sort=hot&title=${encodeURIComponent(WEEKLY_SHOPS)}`
  return { url, relaunch: url.startsWith('/pages/') }
}
