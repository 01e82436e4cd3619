/**
 * The job and seeker detail's view models: the facts of the two grids, the company or the person,
 * the job's sections, the seeker's cards, the share card and the consultation context.
 */
import { basicToMore, splitBasicGrid, type DetailFact, type MoreCell } from '@/core/detail/text'
import { egpText } from '@/core/format/money'
import { resolveMediaUrl } from '@/core/http/media'
import { inquiryCard } from '@/core/inquiry/build'
import type { InquiryOptions } from '@/core/inquiry/types'
import type { ShareInfo } from '@/core/share'
import type { HrMediaItem, HrPost } from '@/types/api/hr'
import { employmentLabel, HR_LIST_PAGE, HR_TEXTS, leadChar } from './board'

export const HR_DETAIL_TEXTS = {
  headerTitle: '工作信息详情',
  jobTitle: '招聘详情',
  candidateTitle: '求职详情',
  invalidSource: '业务来源无效，请刷新后重试',
  report: '举报此信息',
  consult: '咨询客服',
  moreTitle: '更多信息',
  urgent: '急聘',
  verified: '认证企业',
  company: '公司介绍',
  jobCard: '职位详情',
  duties: '岗位职责',
  requirements: '任职要求',
  benefits: '福利待遇',
  environment: '工作环境',
  morePhotos: '更多照片',
  intent: '求职意向',
  strengths: '个人优势',
  work: '工作经历',
  education: '教育背景',
  self: '自我评价',
  expected: '期望薪资',
  updated: ' 更新',
  plainTag: '招聘登记',
  plainSection: '岗位要求',
} as const

/**
 * Only null and undefined become ""; 0 becomes "0" and false becomes "false". Tests for a missing
 * value therefore run on the returned string, not on the raw field.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim())

/** `published_at` as the phone's local date, "YYYY-MM-DD"; "" when missing. */
export function dateOf(publishedAt: unknown): string {
  // A missing field gives NaN, and null or "" gives 0, so one check covers them all together with
  // negative numbers.
  const n = Number(publishedAt)
  if (!Number.isFinite(n) || n <= 0) return ''
  // The field counts seconds and Date takes milliseconds: 86400 becomes 86400000, the second day
  // of January 1970 in UTC. The getters below read the phone's zone, so the same post can show
  // neighbouring days on two phones.
  const d = new Date(n * 1000)
  const pad = (x: number) => String(x).padStart(2, '0')
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A text split at line breaks and at "；", trimmed, empty parts dropped. */
export function lineList(v: unknown): string[] {
  // Blank lines and a closing "；" yield empty parts, which the filter drops; a text of blanks only
  // gives an empty list, and callers rely on that to see a section as empty.
  return text(v)
    .split(/\r?\n|；/)
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The initial of a name, "T" when nothing is left. */
export const initialOf = (name: unknown): string => leadChar(name, 'T')

function mediaUrl(list: HrMediaItem[] | undefined): string {
  // Takes the first entry with a non-empty string `url`, skipping null entries and empty ones
  // before it. A `list` that is not an array counts as empty.
  const first = Array.isArray(list) ? list.find((m) => m && typeof m.url === 'string' && m.url) : undefined
  return first?.url ? String(resolveMediaUrl(first.url)) : ''
}

/**
 * The unit is added only to a value that is there, so a missing age stays "" instead of showing a
 * lone "岁". A headcount of 0 is a value and gives "0人".
 */
const withUnit = (v: unknown, unit: string) => (text(v) ? `${text(v)}${unit}` : '')

export interface JobDetailBlocks {
  duties: string[]
  requirements: string[]
  /**
   * Filled only when `duties` and `requirements` are both empty.
   */
  description: string[]
  benefits: string[]
  photos: string[]
  shown: boolean
}

/** The card "职位详情": duties and requirements, else the description; the benefits; the photos. */
export function buildJobDetail(r: HrPost): JobDetailBlocks {
  const duties = lineList(r.responsibilities)
  const requirements = lineList(r.requirements)
  // Tested on the split lists, not on the raw fields, so duties made of blanks or separators alone
  // still let the description through.
  const description = duties.length || requirements.length ? [] : lineList(r.content)
  // Splits at more characters than `lineList`, commas and slashes included, and takes a run of
  // them as one cut: "双休 / 年假；" gives "双休" and "年假". A benefit that itself holds a slash ends up
  // as two.
  const benefits = text(r.benefits)
    .split(/[、,，;；/\r\n]+/)
    .map((s) => s.trim())
    .filter(Boolean)
  // Entries without a usable `url` are removed before resolving, so each photo comes from a
  // non-empty address and the server's order is kept.
  const photos = (Array.isArray(r.media?.work_environment) ? r.media.work_environment : [])
    .filter((m) => m && typeof m.url === 'string' && m.url)
    .map((m) => String(resolveMediaUrl(m.url)))
  return { duties, requirements, description, benefits, photos, shown: [duties, requirements, description, benefits, photos].some((l) => l.length > 0) }
}

export interface JobView {
  place: string
  grid: DetailFact[]
  /**
   * Basic facts left over from `grid` come first, then the extra facts.
   */
  more: MoreCell[]
  tags: string[]
  urgent: boolean
  title: string
  company: string
  salary: string
  card: { name: string; initial: string; verified: boolean; industry: string; size: string; summary: string; logo: string; shown: boolean }
  detail: JobDetailBlocks
}

export function mapJobDetail(r: HrPost): JobView {
  // Empty names are dropped before joining, so a post with only a city shows no dangling "·".
  const place = [r.city_name, r.area_name].map(text).filter(Boolean).join('·')
  const basic: DetailFact[] = [
    { label: '经验', value: text(r.experience_requirement) },
    { label: '学历', value: text(r.education_requirement) },
    { label: '人数', value: withUnit(r.headcount, '人') },
    { label: '地点', value: place },
  ]
  // `rest` holds the basic facts that do not go into the grid; they must be carried on into `more`
  // or they vanish from the page. With only "经验" filled the grid is empty and that fact opens
  // `more`.
  const { grid, rest } = splitBasicGrid(basic)
  const extra: DetailFact[] = [
    { label: '工作性质', value: employmentLabel(r.employment_type), icon: 'bag' },
    { label: '语言要求', value: text(r.language_requirement), icon: 'chat' },
    { label: '所属行业', value: text(r.industry_name), icon: 'grid' },
    { label: '公司规模', value: text(r.company_size_text), icon: 'account' },
    { label: '发布时间', value: dateOf(r.published_at), icon: 'clock' },
  ]
  // Extras without a value are filtered here, since `employmentLabel`, `dateOf` and the text
  // fields may all give "".
  const more = [...basicToMore(rest), ...basicToMore(extra.filter((f) => f.value))]
  // Holds the raw salary text, not the formatted one of the view, because a repeating tag is
  // written as the server writes it: the tag "15000 EGP" matches `salary_text`. It needs `grid`
  // and `more` finished first, and the comparison is by the exact trimmed string.
  const shownValues = new Set([...grid.map((f) => text(f.value)), ...more.map((m) => m.value), text(r.salary_text)])
  const tags = (Array.isArray(r.tags) ? r.tags : []).map(text).filter((t) => t && !shownValues.has(t))
  const logo = mediaUrl(r.media?.company_logo)
  // `verified` takes only a real true, so 1 or "true" does not count. Industry and size alone do
  // not make the card `shown`; it needs a name, a summary or a logo.
  const card = {
    name: text(r.company_or_name),
    initial: initialOf(r.company_or_name),
    verified: r.is_verified === true,
    industry: text(r.industry_name),
    size: text(r.company_size_text),
    summary: text(r.company_summary),
    logo,
    shown: !!(text(r.company_or_name) || text(r.company_summary) || logo),
  }
  return { place, grid, more, tags, urgent: r.is_urgent === true, title: text(r.title), company: text(r.company_or_name), salary: egpText(r.salary_text), card, detail: buildJobDetail(r) }
}

/** The strengths' icons by position, again from the first after the fourth. */
export const STRENGTH_ICONS = ['chat-fill', 'thumb-up-fill', 'grid-fill', 'map-fill'] as const

export interface CandidateView {
  place: string
  grid: DetailFact[]
  avatar: string
  name: string
  initial: string
  status: string
  date: string
  intentLine: string
  tagline: string
  salary: string
  /**
   * Empty when the seeker names no positions, even though `intentLine` then shows the title.
   */
  positions: string[]
  rows: DetailFact[]
  strengths: Array<{ title: string; lines: string[]; icon: string }>
  work: Array<{ head: string; date: string; bullets: string[] }>
  education: DetailFact[]
  self: string
}

/**
 * Reads the same record fields as a job but as facts of the person: `company_or_name` is the
 * seeker's name, and the two requirement fields are the seeker's own education and experience.
 */
export function mapCandidateDetail(r: HrPost): CandidateView {
  const place = [r.city_name, r.area_name].map(text).filter(Boolean).join(' · ')
  const { grid, rest } = splitBasicGrid([
    { label: '年龄', value: withUnit(r.candidate_age, '岁') },
    { label: '学历', value: text(r.education_requirement) },
    { label: '工作经验', value: text(r.experience_requirement) },
    { label: '工作类型', value: employmentLabel(r.employment_type) },
  ])
  const positions = (Array.isArray(r.desired_positions) ? r.desired_positions : []).map(text).filter(Boolean)
  // Only the first entry is shown; later schools are ignored.
  const edu = Array.isArray(r.education_experiences) ? r.education_experiences[0] : undefined
  // The rows start with what the grid did not take, then place and availability, and the filter
  // drops the empty ones. Strengths keep their position even when a title is empty, because the
  // icon is chosen by index: index 4 gives 4 % 4 = 0, the first icon.
  return {
    place,
    grid,
    avatar: mediaUrl(r.media?.candidate_avatar),
    name: text(r.company_or_name),
    initial: initialOf(r.company_or_name),
    status: text(r.candidate_status),
    date: dateOf(r.published_at),
    intentLine: positions.length ? positions.join(' / ') : text(r.title),
    tagline: text(r.candidate_tagline),
    salary: egpText(r.salary_text),
    positions,
    rows: [...rest, { label: '可上班地点', value: place }, { label: '到岗时间', value: text(r.availability_text) }].filter((f) => text(f.value)),
    strengths: (Array.isArray(r.advantages) ? r.advantages : []).map((a, i) => ({
      title: text(a?.title),
      lines: (Array.isArray(a?.lines) ? a.lines : []).map(text).filter(Boolean),
      icon: STRENGTH_ICONS[i % STRENGTH_ICONS.length]!,
    })),
    work: (Array.isArray(r.work_experiences) ? r.work_experiences : []).map((w) => ({
      head: [text(w?.company), text(w?.role)].filter(Boolean).join(' · '),
      date: text(w?.date),
      bullets: (Array.isArray(w?.bullets) ? w.bullets : []).map(text).filter(Boolean),
    })),
    education: edu
      ? [
          { label: '学校', value: text(edu.school) },
          { label: '学历', value: text(edu.degree) },
          { label: '专业', value: text(edu.major_line) },
          { label: '时间', value: text(edu.date) },
        ].filter((f) => f.value)
      : [],
    self: text(r.content),
  }
}

/** The detail's kind: the record's type, else the route's; "job" by default. */
export function detailTypeOf(record: HrPost | null, routeType: string): string {
  // A record's type wins even when it is neither "job" nor "candidate"; `backFallback` and
  // `consultOptions` each handle such a type themselves.
  return text(record?.post_type) || routeType || 'job'
}

/** Where the back arrow goes when there is no page below. */
export function backFallback(type: string): string {
  return `${HR_LIST_PAGE}?postType=${type === 'candidate' ? 'candidate' : 'job'}`
}

export function shareInfo(r: HrPost | null, routeType: string): ShareInfo {
  const type = detailTypeOf(r, routeType)
  const info: ShareInfo = { title: text(r?.title) || HR_TEXTS.title, query: { id: Number(r?.id) || 0, detailType: type } }
  if (!r) return info
  // Looks at the record's own type rather than `type`, so a record without `post_type` gets no
  // logo even when the route says "job".
  const logo = r.post_type === 'job' ? mediaUrl(r.media?.company_logo) : ''
  // Without a logo the `image` key stays absent instead of holding "".
  if (logo) info.image = logo
  info.country = text(r.country_code)
  info.price = text(r.salary_text)
  info.sub = [text(r.company_or_name), text(r.city_name)].filter(Boolean).join(' · ')
  return info
}

/** The consultation of a post; null for a record of another type or a broken id. */
export function consultOptions(r: HrPost | null, id: number, image: string): InquiryOptions | null {
  const type = text(r?.post_type)
  // No fallback to the route's type here, unlike `detailTypeOf`. The integer check also refuses
  // NaN and fractions, which would otherwise reach `targetId` and the page path.
  if (!r || (type !== 'job' && type !== 'candidate') || !Number.isSafeInteger(id) || id <= 0) return null
  const title = text(r.title)
  const meta = [text(r.salary_text), type === 'job' ? '招聘' : '求职'].filter(Boolean).join(' · ')
  // A seeker's `targetType` is "hr", while `detail_type` keeps "candidate". The id in the path and
  // the target is the argument, not `r.id`.
  return {
    module: 'hr',
    sourcePage: `pagesD/hr/hrDetail?id=${id}`,
    targetType: type === 'job' ? 'job' : 'hr',
    targetId: id,
    actionType: 'contact_company',
    triggerContext: { detail_type: type, request: title },
    card: inquiryCard(image, title, meta),
  }
}
