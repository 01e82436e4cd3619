/**
 * What the me tab derives from the profile, the points summary and the staff grant: the member
 * tier, the growth bar, the masked contact line, the check-in button, the entry tables and the
 * entry rule. Pure: no framework, no platform.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import type { MemberLevelWire, PointsRuleWire } from '@/types/api'
import { CHECKIN_RULE_TITLE } from '@/types/api/growth'

export type TierKey = 'normal' | 'silver' | 'gold' | 'black'

const TIERS: Readonly<Record<number, TierKey>> = { 1: 'silver', 2: 'gold', 3: 'black' }

/** The card tier of a member level; anything but 1, 2 or 3 is `normal`. */
export function tierKey(level: unknown): TierKey {
  return (typeof level === 'number' && TIERS[level]) || 'normal'
}

export function cardArt(tier: TierKey): { card: string; mark: string } {
  return { card: `/static/member/card-${tier}.jpg`, mark: `/static/member/mark-${tier}.svg` }
}

/** A stored level: a whole number from 0 to 3, else 0. */
export function storedTier(raw: unknown): number {
  const n = Number(raw)
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : 0
}

/** The level a points answer gives the tier cache: `member.level` as a number, else 0. */
export function levelOfSummary(member: unknown): number {
  const n = Number((member as { level?: unknown } | null | undefined)?.level)
  return Number.isFinite(n) ? n : 0
}

/**
 * The level the card shows: the summary's while it holds a member record, else the cached one
 * while a user shows, else 0.
 */
export function shownLevel(member: Partial<MemberLevelWire> | null | undefined, tierCache: number, userShown: boolean): number {
  if (member) return levelOfSummary(member)
  return userShown ? tierCache : 0
}

export function levelName(member: Partial<MemberLevelWire> | null | undefined): string {
  return (typeof member?.name === 'string' && member.name) || '普通会员'
}

/** The filled share of the growth bar in whole per cent (3 to 100); null without a member record. */
export function growthPercent(member: Partial<MemberLevelWire> | null | undefined): number | null {
  if (!member) return null
  const need = Number(member.next_need) || 0
  if (need <= 0) return 100
  const pct = Math.round((100 * (Number(member.growth) || 0)) / need)
  return Math.min(100, Math.max(3, pct))
}

export function levelHint(member: Partial<MemberLevelWire> | null | undefined): string {
  if (!member) return ''
  if (member.next_name) return `再 ${Number(member.to_next) || 0} 成长值升${member.next_name}`
  return '已是最高等级'
}

export function pointsText(userShown: boolean, points: unknown): string {
  return userShown && points !== undefined && points !== null && points !== '' ? String(points) : '--'
}

/** Badge of a tile: "99+" above 99, the digits from 1 to 99, else none (""). */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n < 1) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

/** The masked phone of a profile's `mobile`: its country code kept, the last four digits shown. */
export function maskedPhone(mobile: unknown): string {
  const text = String(mobile ?? '')
  const m = /^\+(\d{1,4})\s+/.exec(text)
  const code = m ? m[1] : ''
  const digits = (m ? text.slice(m[0].length) : text).replace(/\D/g, '')
  if (digits.length < 4) return ''
  return `${code ? `+${code} ` : ''}••• •••• ${digits.slice(-4)}`
}

/** The masked bound e-mail: first character, "••••", then from the "@" on. */
export function maskedEmail(email: unknown): string {
  const text = String(email ?? '')
  const at = text.indexOf('@')
  return at >= 1 ? `${text[0]}••••${text.slice(at)}` : ''
}

export type CardShow = 'phone' | 'email'

export function cardShowOf(raw: unknown): CardShow {
  return raw === 'email' ? 'email' : 'phone'
}

export interface ContactLine {
  text: string
  showing: CardShow
  /** "看手机" / "看邮箱" when the profile has both; "" otherwise. */
  switchText: string
}

/** The contact line of the card, or null when the profile has neither phone nor e-mail. */
export function contactLine(profile: { mobile?: unknown; email_bound?: unknown }, show: CardShow): ContactLine | null {
  const phone = maskedPhone(profile.mobile)
  const email = maskedEmail(profile.email_bound)
  const both = Boolean(phone && email)
  let showing: CardShow
  if (show === 'email' && email) showing = 'email'
  else if (phone) showing = 'phone'
  else if (email) showing = 'email'
  else return null
  return { text: showing === 'email' ? email : phone, showing, switchText: both ? (showing === 'email' ? '看手机' : '看邮箱') : '' }
}

const DEFAULT_NICK = /^(微信用户|Tavrin用户|Apple用户|谷歌用户)(_[0-9a-f]{6,})?$/

/** A nickname the account never chose: empty, or a sign-in way's default name (with its hex tail). */
export function defaultNick(nickname: unknown): boolean {
  const text = typeof nickname === 'string' ? nickname.trim() : ''
  return text === '' || DEFAULT_NICK.test(text)
}

/** The points one daily check-in earns by the rules answer; 0 when no rule gives a figure. */
export function checkinGainOf(rules: unknown): number {
  const earn = (rules as { earn?: unknown } | null | undefined)?.earn
  if (!Array.isArray(earn)) return 0
  const rule = (earn as Partial<PointsRuleWire>[]).find((r) => r?.title === CHECKIN_RULE_TITLE)
  const n = parseInt(String(rule?.value ?? '').replace(/\D/g, ''), 10)
  return n > 0 ? n : 0
}

export function checkinLabel(userShown: boolean, checkedIn: boolean, gain: number): { text: string; muted: boolean } {
  if (userShown && checkedIn) return { text: '已签到', muted: true }
  return { text: gain > 0 ? `签到 +${gain}` : '去签到', muted: false }
}

/**
 * The tag that ties the tab's cached profile and staff tiles to one login: a hash of the token,
 * so the token itself never sits in another key.
 */
export function tokenTag(token: string): string {
  if (!token) return ''
  // Every refresh of the tab asks for the tag of the same login, at times several times.
  if (lastTag.token !== token) lastTag = { token, tag: Array.from(sha256(utf8ToBytes(token)).slice(0, 12), (b) => b.toString(16).padStart(2, '0')).join('') }
  return lastTag.tag
}
let lastTag = { token: '', tag: '' }

/** Routes of the account area that need a user; about and settings do not. */
export function needsUser(route: string): boolean {
  return /^\/pages[BDEP]\//.test(route) && !route.includes('/about/') && !route.includes('/settings/')
}

export interface MeEntry {
  key: string
  title: string
  icon: string
  route: string
  slot: string
}

export const BUSINESS_ITEMS: readonly MeEntry[] = [
  { key: 'consult', title: '我的咨询', icon: 'chat', route: '/pagesD/business/myRequirements', slot: 'mine-consult' },
  { key: 'publish', title: '我的发布', icon: 'doc', route: '/pagesD/ugc/publications', slot: 'mine-publish' },
  { key: 'progress', title: '办理进度', icon: 'progress', route: '/pagesD/myRecords/myRecordList', slot: 'mine-progress' },
  { key: 'quota', title: '发布额度', icon: 'ticket', route: '/pagesD/membership/quota', slot: 'mine-tool-quota' },
]

export interface ToolItem extends MeEntry {
  /** Opens without the entry rule. */
  direct?: boolean
}

const TOOLS: readonly ToolItem[] = [
  { key: 'favorite', title: '我的收藏', icon: 'star', route: '/pagesD/myCollection/myCollectionList', slot: 'mine-favorite' },
  { key: 'share', title: '我的分享', icon: 'share-square', route: '/pagesP/share/index', slot: 'mine-tool-share' },
  { key: 'browse', title: '浏览记录', icon: 'clock', route: '/pagesE/browse/index', slot: 'mine-tool-browse', direct: true },
  { key: 'common', title: '常用信息', icon: 'account', route: '/pagesB/commonInfo/commonInfo', slot: 'mine-tool-common' },
  { key: 'kefu', title: '联系客服', icon: 'kefu-ermai', route: '', slot: 'mine-tool-kefu' },
  { key: 'feedback', title: '意见反馈', icon: 'edit-pen', route: '/pagesB/feedback/feedback', slot: 'mine-tool-feedback' },
  { key: 'about', title: '关于Tavrin', icon: 'info-circle', route: '/pagesB/about/about', slot: 'mine-tool-about' },
]

const PARTNER_JOIN: ToolItem = { key: 'partner_join', title: '合作方入驻', icon: 'home', route: '/pagesM/partner/join', slot: 'mine-tool-join', direct: true }
const PROMO: ToolItem = { key: 'share', title: '我的推广', icon: 'man-add', route: '/pagesP/promo/index', slot: 'mine-tool-promo' }
const COLUMNS = 4

/** "常用功能": seven tools, with "合作方入驻" after the first row for a non-provider; a promoter's share tool is "我的推广". */
export function toolItems(isProvider: boolean, isPromoter: boolean): ToolItem[] {
  const list = TOOLS.map((t) => (t.key === 'share' && isPromoter ? { ...PROMO } : { ...t }))
  if (!isProvider) list.splice(COLUMNS * Math.floor(TOOLS.length / COLUMNS), 0, { ...PARTNER_JOIN })
  return list
}

export interface TileItem extends MeEntry {
  subtitle: string
  /** A second 3D slot tried when the first has no picture. */
  slotAlt?: string
  badge?: string
}

/** The partner and shop tiles below the card, only while a user shows. */
export function merchantItems(userShown: boolean, profile: { is_provider?: unknown; is_shop_owner?: unknown }): TileItem[] {
  if (!userShown) return []
  const list: TileItem[] = []
  if (profile.is_provider) list.push({ key: 'provider', title: '合作方中心', subtitle: '服务商中心', icon: 'bag', route: '/pagesM/partner/center', slot: 'mine-tool-join' })
  if (profile.is_shop_owner) list.push({ key: 'shop', title: '我的店', subtitle: '管理本店', icon: 'home', route: '/pagesM/merchant/shop', slot: 'mine-tool-shop', slotAlt: 'local-merchant' })
  if (list.length === 1) list[0]!.subtitle = list[0]!.key === 'provider' ? '服务商中心：服务、订单和资料' : '营业状态、本店动态、特色推荐'
  return list
}

export interface StaffTileEntry {
  key: string
  title?: string
  route?: string
  badge?: string
}

const WORK: Readonly<Record<string, Pick<TileItem, 'title' | 'subtitle' | 'icon' | 'slot'>>> = {
  kefu_workbench: { title: '客服工作台', subtitle: '待回复的咨询', icon: 'server-man', slot: 'mine-tool-workbench' },
  mobile_review: { title: '审核台', subtitle: '待审核的内容', icon: 'checkmark-circle', slot: 'mine-tool-review' },
}

/** One staff tile per granted entry, in the grant's order. */
export function workItems(entries: readonly StaffTileEntry[]): TileItem[] {
  return entries.map((e) => {
    const known = WORK[e.key]
    const look = known ?? { title: String(e.title ?? ''), subtitle: '', icon: 'setting', slot: '' }
    return { key: e.key, route: String(e.route ?? ''), ...look, badge: e.badge ?? '' }
  })
}

/** The badge of the review tile: the sum of the counts per content type; a count that is no number adds 0. */
export function reviewCount(types: unknown): number {
  if (!Array.isArray(types)) return 0
  return types.reduce<number>((sum, t) => {
    const n = Number((t as { count?: unknown } | null)?.count)
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
}

/** Where the member card's parts lead, all through the entry rule. */
export const ME_ROUTES = {
  member: '/pagesP/member/index',
  points: '/pagesP/points/index',
  personal: '/pagesB/personal/personal',
  country: '/pagesE/country/apply',
  settings: '/pagesD/settings/settings',
} as const

export const KEFU_CONTEXT = {
  module: 'contact',
  sourcePage: 'pages/my/my',
  targetType: 'company',
  targetId: 0,
  actionType: 'contact_service',
  cardTitle: 'Tavrin客服',
} as const
