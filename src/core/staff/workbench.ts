/**
 * The workbench's rules without the screen: tabs, page sizes, card texts, the deletion question,
 * the empty texts and the day grouping. Time is an input.
 */
import { DONE_STATUSES, splitByDay, type DaySplit } from '@/core/chat/days'
import type { ConsultationStatus, SessionRow, WorkbenchRemovePreview, WorkbenchSummary } from '@/types/api'
import { kfBoard, kfCountry, waitLabel, waitTone, type WaitTone } from './labels'

export const WORKBENCH_PAGE_SIZE = 20
export const WORKBENCH_TIMER_MAX = 50
export const WORKBENCH_REFRESH_MS = 3000
export const WORKBENCH_SEARCH_DELAY_MS = 500

export interface WorkbenchTabDef {
  key: string
  label: string
}

const PLAIN_TABS: readonly WorkbenchTabDef[] = [
  { key: 'all', label: '全部' },
  { key: 'pending', label: '待回复' },
  { key: 'done', label: '已处理' },
  { key: 'closed', label: '已关闭' },
]
const LEAD_TABS: readonly WorkbenchTabDef[] = [
  { key: 'all', label: '全部' },
  { key: 'pending', label: '待回复' },
  { key: 'follow', label: '跟进中' },
  { key: 'end', label: '已结束' },
  { key: 'pool', label: '公共池' },
]
export const LEAD_TAB_KEYS: readonly string[] = ['follow', 'end', 'pool']

export function workbenchTabs(leadReady: boolean): readonly WorkbenchTabDef[] {
  return leadReady ? LEAD_TABS : PLAIN_TABS
}

/** A lead tab lists customer records, and only while customer lists are on and no search runs. */
export function isLeadTab(key: string, leadReady: boolean, searching: boolean): boolean {
  return leadReady && !searching && LEAD_TAB_KEYS.includes(key)
}

/** Rows a timer load asks for: as many as are held, at least one page and at most 50. */
export function timerLimit(held: number): number {
  return Math.min(WORKBENCH_TIMER_MAX, Math.max(WORKBENCH_PAGE_SIZE, Math.floor(held) || 0))
}

export function pagesHeld(held: number): number {
  return Math.max(1, Math.ceil(held / WORKBENCH_PAGE_SIZE))
}

/** "99+" above 99, the digits from 1, else nothing. */
export function badgeText(n: unknown): string {
  const v = Math.floor(Number(n))
  if (!Number.isFinite(v) || v < 1) return ''
  return v > 99 ? '99+' : String(v)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** HH:mm on today's date, else "M月D日"; "" for none. */
export function shortTime(seconds: unknown, now: number): string {
  const n = Number(seconds)
  if (!seconds || !Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  const today = new Date(now)
  if (d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate()) {
    return `${pad(d.getHours())}:${pad(d.getMinutes())}`
  }
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

export type StatusTone = 'pending' | 'off' | 'done'

export function statusTone(status: ConsultationStatus | string | null | undefined): StatusTone {
  if (status === 'new' || status === 'contacted' || status === 'following') return 'pending'
  if (status === 'closed' || status === 'test') return 'off'
  return 'done'
}

/** A row as the screen holds it: its texts worked out once, when it arrives. */
export interface HeldRow extends SessionRow {
  waitText: string
  timeText: string
  /** What the row held when it came, to tell an unchanged row from a changed one. */
  sig: string
}

export function holdRow(row: SessionRow, now: number): HeldRow {
  return { ...row, waitText: waitLabel(row.wait_min), timeText: shortTime(row.last_time, now), sig: JSON.stringify(row) }
}

/**
 * The rows of a refresh, keeping the held object of every row that did not change, so the screen
 * redraws only the cards that did.
 */
export function reuseRows(held: readonly HeldRow[], fresh: readonly SessionRow[], now: number): HeldRow[] {
  const byId = new Map(held.map((r) => [r.id, r]))
  return fresh.map((r) => {
    const old = byId.get(r.id)
    if (old && old.sig === JSON.stringify(r)) {
      const timeText = shortTime(r.last_time, now)
      // Past midnight an unchanged row still shows its date instead of the time.
      return old.timeText === timeText ? old : { ...old, timeText }
    }
    return holdRow(r, now)
  })
}

/** The statuses under which a day row counts as finished. */
export const WORKBENCH_DONE: readonly string[] = ['replied', ...DONE_STATUSES, 'test']

export function groupByDay(rows: readonly HeldRow[], now: number): DaySplit<HeldRow> {
  return splitByDay(rows, (r) => r.last_time, { all: true, done: WORKBENCH_DONE, now })
}

/** Lead tones with a colour of their own; any other shows in the accent colour. */
const LEAD_TONES: readonly string[] = ['win', 'lost', 'pool', 'stale', 'late']

export interface CardBadge {
  text: string
  tone: string
}

/** The badge row of a card, in its order. */
export function cardBadges(row: HeldRow, thresholds: Partial<WorkbenchSummary> | null): CardBadge[] {
  const out: CardBadge[] = []
  if (row.lead?.text) out.push({ text: row.lead.text, tone: `lead-${LEAD_TONES.includes(row.lead.tone) ? row.lead.tone : 'acc'}` })
  if (row.member_name) out.push({ text: row.member_name, tone: 'gold' })
  if (row.intent) out.push(row.intent === 'high' ? { text: '意向高', tone: 'hot' } : { text: '普通', tone: 'plain' })
  if (row.asked_me) out.push({ text: '请你帮忙', tone: 'help' })
  const tone: WaitTone = waitTone(row.wait_min, thresholds)
  if (tone) out.push({ text: `已等 ${row.waitText}`, tone })
  for (const t of Array.isArray(row.tags) ? row.tags : []) out.push({ text: t, tone: 'tag' })
  if (row.assigned_name && !row.mine) out.push({ text: `负责：${row.assigned_name}`, tone: 'owner' })
  return out
}

/** Country · board, then the title. */
export function cardPlace(row: Pick<SessionRow, 'country' | 'board_label'>): string {
  return [kfCountry(row.country), kfBoard(row.board_label)].filter(Boolean).join(' · ')
}

/** The title a compact day row shows. */
export function dayRowTitle(row: Pick<SessionRow, 'title' | 'board_label'>): string {
  return row.title || kfBoard(row.board_label) || '咨询'
}

/** The question before a deletion: title and text. */
export function removeQuestion(preview: Partial<WorkbenchRemovePreview> | null, dayLabel = ''): { title: string; content: string } {
  const pending = Array.isArray(preview?.pending) ? preview.pending : []
  const total = Number(preview?.total) || 0
  let content = `${dayLabel ? `${dayLabel}的 ` : ''}共 ${total} 条会话。`
  if (pending.length) {
    content += `\n其中 ${pending.length} 条还没处理：\n`
    content += pending
      .slice(0, 5)
      .map((p) => `${p.customer}（${p.why}）`)
      .join('\n')
    if (pending.length > 5) content += '\n……'
  }
  content += '\n删除后列表里看不到了。确定删除？'
  return { title: pending.length ? '有没处理的会话' : '删除会话', content }
}

export const WORKBENCH_TEXTS = {
  searchPlaceholder: '搜编号、昵称、手机尾号、房源编号',
  removeHint: '长按一条会话可以删除；以前的日期点右边「删除这天」',
  banner: '提醒模板还没配置（电脑后台 → 客服工作台设置），暂时收不到新咨询提醒',
  generalEmpty: '用户发来咨询后，这里会出现红点；收到「服务通知」后点开也会直接进入对话。',
  searchEmptySub: '可以搜Tavrin编号、昵称、手机尾号（至少 4 位）、咨询标题',
  allCountries: '全部国家',
  noPreview: '（暂无消息）',
  removed: (n: unknown) => `已删除 ${Number(n) || 0} 条`,
} as const

/** Title and description of an empty list. */
export function emptyTexts(tab: string, searching: boolean, keyword: string, poolDays: unknown = 7): { title: string; desc: string } {
  if (searching) return { title: `没找到「${keyword}」`, desc: WORKBENCH_TEXTS.searchEmptySub }
  switch (tab) {
    case 'pending':
      return { title: '没有待回复的咨询', desc: WORKBENCH_TEXTS.generalEmpty }
    case 'closed':
      return { title: '没有已关闭的会话', desc: WORKBENCH_TEXTS.generalEmpty }
    case 'follow':
      return { title: '没有跟进中的客户', desc: '你负责的客户都在这里：从先没跟进的排起。线下认识的客户点上面「新建线下客户」。' }
    case 'end':
      return { title: '还没有结束的客户', desc: '已成交、没成交的客户在这里。' }
    case 'pool': {
      const days = Number(poolDays) > 0 ? Number(poolDays) : 7
      return { title: '公共池是空的', desc: `超过 ${days} 天没跟进的客户会自动退回这里，谁先接手归谁。` }
    }
    default:
      return { title: '暂时没有会话', desc: WORKBENCH_TEXTS.generalEmpty }
  }
}

/** The boards line of the "me" strip. */
export function boardsLine(summary: Partial<WorkbenchSummary> | null): string {
  if (summary?.is_super) return '管理员：看全部会话，可随时接管'
  const boards = Array.isArray(summary?.boards) ? summary.boards : []
  if (!boards.length) return '还没分配板块：能看到全部未分配的咨询'
  return `负责：${boards.map((b) => `${kfCountry(b.country)} · ${kfBoard(b.label)}`).join('、')}`
}

export function statsLinkText(summary: Partial<WorkbenchSummary> | null): string {
  return summary?.can_see_team_stats ? '客服数据' : '我的数据'
}

/** The statistics route, with the selected country. */
export function statsRoute(country: string): string {
  return country ? `/pagesK/kefu/stats?country=${encodeURIComponent(country)}` : '/pagesK/kefu/stats'
}

export function sessionRoute(row: Pick<SessionRow, 'id' | 'asked_me'>): string {
  return `/pagesK/kefu/session?id=${encodeURIComponent(String(row.id))}${row.asked_me ? '&tab=team' : ''}`
}

/** Duration of the statistics screen: "1 分钟内", "45 分钟", "2 小时 15 分", "—". */
export function mins(minutes: unknown): string {
  const n = typeof minutes === 'number' ? minutes : typeof minutes === 'string' && minutes.trim() ? Number(minutes) : Number.NaN
  if (!Number.isFinite(n) || n < 0) return '—'
  if (n < 1) return '1 分钟内'
  if (n < 60) return `${n} 分钟`
  return `${Math.floor(n / 60)} 小时 ${Math.round((n % 60) * 10) / 10} 分`
}
