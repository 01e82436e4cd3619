/**
 * The rental-pitfall screen's rules: its query (a `type` that fails to decode is read as it came),
 * the rows of the posts tab built from community safety posts, the empty texts, the checks of an
 * appeal and which descriptions fold.
 */
import { listTime } from '@/core/format/time'
import { PITFALL_TYPES } from '@/types/api/pitfall'
import type { CommunityPost } from '@/types/api/community'

export const PITFALL_TEXTS = {
  title: '租房避坑',
  intro: 'Tavrin核实过的问题房源，和网友的真实经历。只写到小区，不公开房东信息。',
  verified: '核实避坑房源',
  posts: '网友避坑经验',
  searchVerified: '搜小区、区域',
  searchPosts: '搜网友避坑',
  allCities: '全部城市',
  allTypes: '全部',
  badge: 'Tavrin核实',
  expand: '展开',
  appealing: '房东已申诉，Tavrin复核中',
  appealLink: '我是房东，申诉',
  loading: '正在读取…',
  retry: '重试',
  seeAll: '看全部',
  noMore: '没有更多了',
  tell: '我也遇到坑了，告诉大家',
  sheetTitle: '申诉这条避坑信息',
  role: '你的身份',
  reasonLabel: '哪里不属实，或已经怎么整改（10–500 字）',
  reasonPlaceholder: '如：床垫和沙发上周已全部换新，有消杀公司单据，欢迎再来看房',
  contactLabel: '联系方式（选填，只给Tavrin看，方便核实）',
  contactPlaceholder: '微信号或手机号',
  cancel: '取消',
  submit: '提交申诉',
  submitting: '提交中…',
  needRole: '请选择你的身份',
  short: '申诉说明至少写 10 个字',
  done: '已提交，Tavrin会尽快复核',
  failed: '提交失败',
  network: '网络不太好，读取失败',
} as const

export const TELL_ROUTE = '/pagesD/ugc/manage?kind=community&profile_code=safety'
export const POST_ROUTE = '/pagesD/community/community'
export const SUMMARY_MAX = 60
export const FOLD_AT = 60

export type PitfallTab = 'verified' | 'posts'

/** The pitfall type of a query: decoded when it can be, taken only when it is one of the five. */
export function decodeType(raw: unknown): string {
  if (typeof raw !== 'string' || !raw) return ''
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // A value that does not decode is read as it came.
  }
  return (PITFALL_TYPES as readonly string[]).includes(text) ? text : ''
}

export const tabOf = (raw: unknown): PitfallTab => (raw === 'posts' ? 'posts' : 'verified')

export interface PostRow {
  id: number
  clue: string
  title: string
  summary: string
  meta: string
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** A community safety post as a row of the posts tab. */
export function postRow(p: CommunityPost & { summary?: string; body?: string; createtime?: unknown }, now: number): PostRow {
  const raw = str(p.body_preview) || str(p.summary) || str(p.body)
  const folded = raw.replace(/\s+/g, ' ').trim()
  const chars = [...folded]
  const summary = chars.length > SUMMARY_MAX ? `${chars.slice(0, SUMMARY_MAX).join('')}…` : folded
  const payload = p.profile_payload && typeof p.profile_payload === 'object' ? (p.profile_payload as Record<string, unknown>) : {}
  const place = [str(p.city_name), str(p.area_name)].filter(Boolean).join(' · ')
  const when = listTime(p.published_at ?? p.createtime, now)
  return { id: Number(p.id) || 0, clue: str(payload.clue_type), title: str(p.title), summary, meta: [place, when].filter(Boolean).join(' · ') }
}

export function emptyText(tab: PitfallTab, f: { type: string; keyword: string; city: string }): string {
  if (tab === 'posts') return f.type || f.keyword.trim() ? '没有符合条件的网友避坑' : '还没有网友分享避坑经验'
  return f.type || f.keyword.trim() || f.city ? '没有符合条件的避坑房源' : '暂时还没有核实过的避坑房源。遇到坑了，可以点下面告诉大家。'
}

/** "" when the appeal may be sent, else the toast that says why not. */
export function appealProblem(role: string, reason: string): string {
  if (!role) return PITFALL_TEXTS.needRole
  if ([...reason.trim()].length < 10) return PITFALL_TEXTS.short
  return ''
}

export const folds = (detail: string): boolean => [...detail].length > FOLD_AT
