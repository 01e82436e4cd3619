/**
 * The community board's rules without a screen: the entry query, the list query, the kind tabs,
 * the card's summary and the detail's fields.
 */
import { COMMUNITY_CLUE_TYPES, COMMUNITY_LIST_MAX, COMMUNITY_PROFILES, type CommunityChoice, type CommunityListQuery, type CommunityPost } from '@/types/api/community'

/**
 * Shared by the functions below as well as exported: kindName, bountyTag, replyLine and likeText
 * fall back on these texts. replyPrefix ends in "@" because replyLine appends the name directly.
 */
export const COMMUNITY_TEXTS = {
  title: '社区交流',
  allClues: '全部避坑',
  empty: '暂无社区内容',
  emptyBounty: '暂时没有悬赏帖子',
  clear: '清空筛选',
  search: '搜索社区内容',
  unreadable: '社区内容暂不可读取',
  solved: '已解决',
  noPublisher: '未提供发布者资料',
  unpublished: '未发布',
  goneAuthor: '已注销用户',
  goneParent: '回复 已删除的评论',
  disclaimer: '内容由发布者提供，请自行核实。',
  report: '举报帖子',
  likes: '点赞',
  commentsLoading: '回复加载中…',
  commentsFailed: '回复加载失败',
  noComments: '还没有回复，来说两句吧',
  more: '加载更多回复',
  placeholder: '写评论…',
  send: '发送',
  sending: '发送中',
  held: '已进入异常处理，暂不公开',
  sendFailed: '评论提交失败',
  readFailed: '回复读取失败',
  likeFailed: '点赞操作失败',
  deleteFailed: '删除失败',
  deleteTitle: '删除评论',
  deleteText: '删除后不再公开显示，确认删除吗？',
  focusOff: '评论暂不可查看',
  focusGone: '评论已删除或不可查看',
  consult: '咨询客服',
  consultRequest: '社区帖子咨询',
  replyPrefix: '回复 @',
  seeLocation: '查看位置',
  areaLabel: '区域：',
} as const

export const COMMUNITY_PAGE = '/pagesD/community/community'
export const COMMUNITY_PUBLISH_PAGE = '/pagesD/ugc/manage?kind=community'
/**
 * Taxonomy leaves with another owner are left out of the kind tabs.
 */
export const COMMUNITY_OWNER = 'community_post'

export const DEFAULT_WITHIN_CHOICES: readonly CommunityChoice[] = [
  { value: 'week', label: '最近一周' },
  { value: 'month', label: '最近一个月' },
]
/**
 * The empty value stands for the default order: communityListQuery leaves out an empty sort.
 */
export const DEFAULT_SORT_CHOICES: readonly CommunityChoice[] = [{ value: '', label: '最新发布' }]

/**
 * The order of COMMUNITY_PROFILES decides two things: which codes count as a kind (isKind) and how
 * the tabs are sorted (kindTabs).
 */
const KIND_ORDER: readonly string[] = COMMUNITY_PROFILES.map((p) => p.code)

/** Icon and tone of a kind's tab. */
export const KIND_STYLES: Readonly<Record<string, { icon: string; tone: string }>> = {
  mutual: { icon: 'chat-o', tone: 'red' },
  carry: { icon: 'bag-o', tone: 'purple' },
  rent: { icon: 'home-o', tone: 'blue' },
  ride: { icon: 'logistics', tone: 'green' },
  share: { icon: 'description', tone: 'orange' },
  safety: { icon: 'shield-o', tone: 'danger' },
}

/**
 * Names the scene outright, so parseCommunityEntry opens the detail without judging the id's form.
 * A focus of 0 means no comment to jump to and adds no key.
 */
export function postUrl(id: number | string, focus = 0): string {
  return `${COMMUNITY_PAGE}?communityScene=detail&id=${id}${focus > 0 ? `&focusCommentId=${focus}` : ''}`
}

export function isKind(code: unknown): boolean {
  return typeof code === 'string' && KIND_ORDER.includes(code)
}

// ---- entry query ----

export type CommunityMode = 'list' | 'detail' | 'publish'

/**
 * Fields that were absent or unusable in the query hold 0 or "", so a reader needs no undefined
 * checks.
 */
export interface CommunityEntry {
  mode: CommunityMode
  id: number
  focusCommentId: number
  kind: string
  clue: string
  cityId: number
  areaId: number
}

/** Decodes a value once; a malformed escape keeps the text as it came. */
function decodeOnce(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : ''
  // decodeURIComponent throws on a broken escape such as a lone "%" at the end; without the catch,
  // one bad link would stop the whole entry from being parsed.
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Reads a whole number above zero, or gives 0 for anything else. The digit test comes first
 * because Number() alone would accept "1e3", " 5 " or "0x10". "012" gives 12, while "5x", "-1" and
 * values past the safe integer range give 0.
 */
function positive(raw: unknown): number {
  const text = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : ''
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** The board's mode and filters from its route query (values as they stand in the address). */
export function parseCommunityEntry(query: Record<string, unknown>): CommunityEntry {
  const scene = typeof query.communityScene === 'string' ? query.communityScene : ''
  const rawId = typeof query.id === 'string' ? query.id : typeof query.id === 'number' ? String(query.id) : ''
  // A non-empty scene wins over the id, and an unknown one means the list. Only without a scene
  // does the id decide, and it must start with 1 to 9: "12" opens the detail, "0" and "12a" the
  // list.
  let mode: CommunityMode
  if (scene === 'detail') mode = 'detail'
  else if (scene === 'publish') mode = 'publish'
  else if (scene) mode = 'list'
  else mode = /^[1-9]\d*$/.test(rawId) ? 'detail' : 'list'
  // Decoded before the check, so an escaped code is still recognised; an unknown kind becomes "",
  // which filters by no kind.
  const kind = decodeOnce(query.profile_code)
  return {
    mode,
    id: positive(rawId),
    focusCommentId: positive(query.focusCommentId),
    kind: isKind(kind) ? kind : '',
    clue: decodeOnce(query.clue_type),
    cityId: positive(query.city_id),
    areaId: positive(query.area_id),
  }
}

// ---- list query ----

export interface CommunityFilters {
  kind: string
  clue: string
  keyword: string
  cityId: number
  areaId: number
  within: string
  sort: string
  bountyOnly: boolean
}

/**
 * Builds a new object on every call, so changing one set of filters cannot alter another.
 */
export function emptyFilters(): CommunityFilters {
  return { kind: '', clue: '', keyword: '', cityId: 0, areaId: 0, within: '', sort: '', bountyOnly: false }
}

/** The list request: the four keys always, the others only when set, in the order the server reads them. */
export function communityListQuery(f: CommunityFilters, limit: number = COMMUNITY_LIST_MAX): CommunityListQuery {
  // These four go out even when empty or 0. The optional keys below are tested for truth, so 0, ""
  // and false all mean not set.
  const q: CommunityListQuery = { profile_code: f.kind, city_id: f.cityId, keyword: f.keyword, limit }
  if (f.areaId) q.area_id = f.areaId
  if (f.within) q.published_within = f.within
  if (f.sort) q.sort = f.sort
  if (f.bountyOnly) q.bounty = 1
  // The clue may stay in the filters after the user moves to another kind; this test keeps it out
  // of that request.
  if (f.kind === 'safety' && f.clue) q.clue_type = f.clue
  return q
}

/** Whether "清空筛选" has anything to clear (bounty-only stays). */
export function hasClearableFilter(f: CommunityFilters): boolean {
  // A keyword of blanks alone does not count as set.
  return !!(f.cityId || f.within || f.sort || f.kind || f.keyword.trim())
}

/** Choices from the options: items with a value only; none left keeps the defaults. */
export function cleanChoices(list: unknown, fallback: readonly CommunityChoice[], keepEmpty = false): CommunityChoice[] {
  // The defaults are copied, so a caller that changes its list leaves the shared constants alone.
  if (!Array.isArray(list)) return [...fallback]
  // A value that is not a string becomes "" and then drops out, unless keepEmpty is set for lists
  // where "" is a real choice, as in DEFAULT_SORT_CHOICES. An item without a label drops out
  // either way.
  const out = list
    .filter((c): c is { value: unknown; label: unknown } => !!c && typeof c === 'object')
    .map((c) => ({ value: typeof c.value === 'string' ? c.value : '', label: typeof c.label === 'string' ? c.label : '' }))
    .filter((c) => (keepEmpty || c.value !== '') && c.label !== '')
  return out.length ? out : [...fallback]
}

// ---- kind tabs ----

export interface TaxonomyLeaf {
  id?: string
  name?: string
  canonical_key?: string
  owner?: string
  leaf?: boolean
  visible?: boolean
  status?: number
}

export interface KindTab {
  key: string
  name: string
  icon: string
  tone: string
}

/** The kind tabs: the board's leaves whose icon key (else canonical key) is a kind, in kind order. */
export function kindTabs(leaves: readonly TaxonomyLeaf[], iconKeys: Readonly<Record<string, string>>): KindTab[] {
  // Missing leaf, visible and status fields count as yes, so only an explicit false or a status
  // other than 1 hides a leaf.
  const rows = leaves
    .filter((c) => c.owner === COMMUNITY_OWNER && c.leaf !== false && c.visible !== false && Number(c.status ?? 1) === 1)
    .map((c, i) => {
      const key = String(c.canonical_key ?? '')
      // The icon key, where there is one, decides alone: it sets the tab's rank, icon and tone,
      // and a leaf whose icon key is no kind drops out. The tab's own key stays the canonical one.
      const style = iconKeys[key] || key
      return { i, key, style, name: String(c.name ?? '').trim() }
    })
    .filter((r) => r.key && isKind(r.style))
  const rank = (code: string) => {
    const at = KIND_ORDER.indexOf(code)
    return at < 0 ? KIND_ORDER.length : at
  }
  // Sorts the new array made above, so the caller's leaves keep their order. Leaves of the same
  // kind stay in tree order through the index i. The "!" relies on KIND_STYLES having an entry for
  // each code in COMMUNITY_PROFILES; a kind added there without a style would throw here.
  return rows
    .sort((a, b) => rank(a.style) - rank(b.style) || a.i - b.i)
    .map((r) => ({ key: r.key, name: r.name, icon: KIND_STYLES[r.style]!.icon, tone: KIND_STYLES[r.style]!.tone }))
}

/** A kind's name from the taxonomy, else the board's name. */
export function kindName(tabs: readonly { key: string; name: string }[], code: unknown): string {
  // An empty tab name falls back to the title too, not just a missing tab.
  return tabs.find((t) => t.key === code)?.name || COMMUNITY_TEXTS.title
}

export const CLUE_TYPES: readonly string[] = COMMUNITY_CLUE_TYPES

// ---- cards ----

function str(v: unknown): string {
  // The number 0 becomes "0", which is truthy, so the callers below treat it as a given fact; NaN,
  // infinities and other types become "" and are skipped.
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/**
 * Gives an empty object for a missing, array or non-object payload, so callers can read keys
 * without a check.
 */
function payloadOf(post: CommunityPost): Record<string, unknown> {
  const p = post.profile_payload
  return p && typeof p === 'object' && !Array.isArray(p) ? p : {}
}

/**
 * The order here is also the order in which routeLine shows the parts.
 */
const RIDE_KEYS = ['departure', 'destination', 'travel_date', 'seats_or_companion_count'] as const

/** The card's short text. A ride post with any route fact has none: its route line shows instead. */
export function cardSummary(post: CommunityPost): string {
  const p = payloadOf(post)
  const text = str(post.body_preview) || str(post.body)
  if (post.profile_code === 'ride' && RIDE_KEYS.some((k) => str(p[k]))) return ''
  let head = ''
  if (post.profile_code === 'safety' && str(p.clue_type)) head = `【${str(p.clue_type)}】`
  if (post.profile_code === 'rent') {
    // A missing fact turns into "" and is filtered out, so no stray separator appears. With rent
    // type 求合租, budget 3000 and no move-in date, the head is "求合租 · 预算 3000 埃镑/月｜".
    const facts = [str(p.rent_type), str(p.budget) && `预算 ${str(p.budget)} 埃镑/月`, str(p.move_in) && `入住 ${str(p.move_in)}`].filter(Boolean)
    if (facts.length) head = `${facts.join(' · ')}｜`
  }
  return `${head}${text}`
}

/** A ride post's route: departure, destination, date and seats. */
export function routeLine(post: CommunityPost): string[] {
  const p = payloadOf(post)
  return RIDE_KEYS.map((k) => str(p[k])).filter(Boolean)
}

export function placeText(post: CommunityPost | null | undefined): string {
  return [str(post?.city_name), str(post?.area_name)].filter(Boolean).join(' · ')
}

export interface BountyTag {
  text: string
  solved: boolean
}

export function bountyTag(post: CommunityPost): BountyTag | null {
  const points = Number(post.bounty_points)
  // Written as a negated comparison so that NaN, from missing or unreadable points, also gives no
  // tag.
  if (!(points > 0)) return null
  return post.bounty_status === 'solved' ? { text: COMMUNITY_TEXTS.solved, solved: true } : { text: `悬赏 ${points} 积分`, solved: false }
}

// ---- detail ----

/** The kind's own fields, label "：" value, skipping empty ones. */
export function communityDetailFields(post: CommunityPost | null | undefined): string[] {
  if (!post) return []
  const profile = COMMUNITY_PROFILES.find((p) => p.code === post.profile_code)
  if (!profile) return []
  const p = payloadOf(post)
  // A profile field is a key and its label; returning an empty array from flatMap drops the field,
  // so order and labels come from the profile, not the payload.
  return profile.fields.flatMap(([key, label]) => (str(p[key]) ? [`${label}：${str(p[key])}`] : []))
}

export interface CommunityLoc {
  latitude: number
  longitude: number
  name: string
}

/**
 * Accepts only finite numbers, not numeric strings, and treats 0 in either coordinate as no
 * location. The name may be "".
 */
export function communityLoc(post: CommunityPost | null | undefined): CommunityLoc | null {
  const loc = post?.location
  if (!loc) return null
  const lat = loc.latitude
  const lng = loc.longitude
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) return null
  return { latitude: lat, longitude: lng, name: str(loc.name) }
}

/** The comment's reply line, or "" for a top-level comment. */
export function replyLine(c: { parent_comment_id?: number; parent_author_name?: string }): string {
  // Missing, zero and unreadable parent ids all mean top level. A parent id without an author name
  // is worded as a reply to a deleted comment.
  if (!(Number(c.parent_comment_id) > 0)) return ''
  return c.parent_author_name ? `${COMMUNITY_TEXTS.replyPrefix}${c.parent_author_name}` : COMMUNITY_TEXTS.goneParent
}

/**
 * Shows the label instead of a number when the count is zero, negative or unreadable.
 */
export function likeText(count: unknown): string {
  const n = Number(count)
  return n > 0 ? String(Math.floor(n)) : COMMUNITY_TEXTS.likes
}
