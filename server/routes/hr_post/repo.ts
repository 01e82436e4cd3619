/**
 * Job offers and job seekers' posts: the public board with its filters and sorts, one post as the
 * public and as its owner see it, and writing a post's fields (the life cycle sets its states).
 */
import type { Database } from '../../db'
import { storedJson } from '../../db/json'
import { likeText } from '../../db/like'
import { isPublishedPicture } from '../../publish/media'
import {
  EMPLOYMENT_TYPES,
  HR_CONTACT_TYPES,
  type HrMedia,
  type HrMediaItem,
  type HrPost,
} from '../../../src/types/api/hr'
import type { AuditStatus, PublishStatus } from '../../../src/types/api/myPublish'

/**
 * Pairs of stored code and shown label. `write` accepts an `industry_code` from this table only,
 * and copies the label into `industry_name`. The code 'other' is the exception there, so renaming
 * it would change how a typed industry name is kept.
 */
export const HR_INDUSTRIES = [
  ['manufacturing', '制造业'],
  ['trade', '贸易物流'],
  ['construction', '工程建筑'],
  ['catering', '餐饮酒店'],
  ['translation', '翻译'],
  ['it', '互联网/IT'],
  ['education', '教育培训'],
  ['retail', '零售电商'],
  ['tourism', '旅游'],
  ['other', '其他行业'],
] as const

/**
 * `board` tests only for 'recommend'; every other value, the empty one included, gives the
 * newest-first order.
 */
export const HR_SORT_OPTIONS = [
  { value: 'latest', label: '最新发布' },
  { value: 'recommend', label: '推荐排序' },
]

/**
 * The named columns are typed exactly, while the rest are known only as text, number or null. That
 * is why the wire functions below pass those through `String`, `Number` or `=== 1`.
 */
export type HrRow = Record<string, string | number | null> & {
  id: number
  /**
   * A post without an owner matches no signed-in user in the routes' `own` check, so nobody can
   * open it as theirs.
   */
  owner_id: number | null
  country_code: string
  post_type: 'job' | 'candidate'
  post_code: string
  audit_status: Exclude<AuditStatus, ''>
  publish_status: PublishStatus
  published_at: number | null
}

/** The keys a publish form writes, with their most characters; the table's checks say the same. */
export const HR_TEXT_FIELDS: Record<string, number> = {
  title: 100,
  company_or_name: 100,
  salary_text: 60,
  content: 5000,
  contact_value: 60,
  phone_country_code: 8,
  language_requirement: 100,
  education_requirement: 60,
  experience_requirement: 60,
  industry_name: 60,
  company_size_text: 60,
  company_summary: 2000,
  headcount: 20,
  responsibilities: 3000,
  requirements: 3000,
  benefits: 1000,
  deadline_at: 30,
  candidate_status: 40,
  candidate_tagline: 100,
  candidate_age: 10,
  availability_text: 60,
}

/**
 * `hr_posts` and `content_items` share one id. As this is an inner join, a post lacking its
 * `content_items` row would not appear on the board or in the public detail.
 */
const SELECT = 'SELECT h.* FROM hr_posts h JOIN content_items ci ON ci.id = h.id'
/**
 * All three must hold before the public sees a post: the review passed, the owner has it
 * published, and the content row has status 1. It names the aliases `h` and `ci`, so it fits only
 * queries built with them.
 */
const PUBLIC = "h.audit_status = 'approved' AND h.publish_status = 'published' AND ci.status = 1"

/**
 * Reads a JSON column, or takes a value that is already parsed. Anything that is not an array
 * becomes the fallback, so callers can map and filter without a check. The items themselves are
 * not checked.
 */
const list = <T>(raw: unknown, fallback: T[] = []): T[] => {
  const v = typeof raw === 'string' ? storedJson<unknown>(raw, fallback) : raw
  return Array.isArray(v) ? (v as T[]) : fallback
}

/** A stored media item as a reply carries it: `url` always, `file_url` for the owner. */
function mediaOut(raw: unknown, owner: boolean): HrMedia {
  // A null column is read as '{}', so the result still has all three keys, each with an empty
  // list.
  const m = storedJson<Record<string, unknown>>(typeof raw === 'string' ? raw : '{}', {})
  const out: HrMedia = {}
  for (const key of ['company_logo', 'candidate_avatar', 'work_environment'] as const) {
    // An item without a text `file_url` is dropped. The owner gets the whole stored item, which
    // the edit form can send back to `mediaIn`; the public gets nothing but `url`.
    out[key] = list<HrMediaItem>(m[key]).flatMap((it) => {
      const url = typeof it?.file_url === 'string' ? it.file_url : ''
      return url ? [owner ? { ...it, url, file_url: url } : { url }] : []
    })
  }
  return out
}

/**
 * The card picture depends on the kind: the company logo for a job, the avatar for a candidate.
 * With neither stored the answer is '' and not undefined.
 */
export function logoOf(r: HrRow): string {
  const media = mediaOut(r.media, false)
  return (r.post_type === 'job' ? media.company_logo?.[0]?.url : media.candidate_avatar?.[0]?.url) ?? ''
}

/** A board row: what a card shows. */
export function listWire(r: HrRow): HrPost {
  // `content` is left empty to keep board rows small. `detailWire` spreads this object first and
  // then overwrites `content`, so the order of its keys matters.
  return {
    id: r.id,
    post_type: r.post_type,
    title: String(r.title),
    company_or_name: String(r.company_or_name),
    city_id: Number(r.city_id ?? 0),
    area_id: Number(r.area_id ?? 0),
    city_name: String(r.city_name),
    area_name: String(r.area_name),
    salary_text: String(r.salary_text),
    content: '',
    employment_type: String(r.employment_type),
    experience_requirement: String(r.experience_requirement),
    education_requirement: String(r.education_requirement),
    industry_name: String(r.industry_name),
    published_at: r.published_at,
    is_urgent: r.is_urgent === 1,
    is_verified: r.is_verified === 1,
    tags: list<string>(r.tags).filter((t) => typeof t === 'string'),
    logo: logoOf(r),
    country_code: r.country_code,
  }
}

/**
 * A contact type without a label here gives the owner the "not public" sentence in
 * `contact_display`, even when the contact is visible.
 */
const CONTACT_LABELS: Record<string, string> = { wechat: '微信', phone_eg: '埃及手机', phone_cn: '中国手机' }

/** The whole post; the owner's version carries the review fields and the contact as stored. */
export function detailWire(r: HrRow, owner: boolean): HrPost {
  // Null columns must become '' here, because a bare `String(null)` would show the word "null".
  const text = (k: string) => String(r[k] ?? '')
  const visible = r.contact_visible === 1
  const out: HrPost = {
    ...listWire(r),
    content: text('content'),
    employment_type: text('employment_type'),
    language_requirement: text('language_requirement'),
    industry_code: text('industry_code'),
    company_size_text: text('company_size_text'),
    company_summary: text('company_summary'),
    headcount: text('headcount'),
    responsibilities: text('responsibilities'),
    requirements: text('requirements'),
    benefits: text('benefits'),
    candidate_status: text('candidate_status'),
    candidate_tagline: text('candidate_tagline'),
    candidate_age: text('candidate_age'),
    availability_text: text('availability_text'),
    desired_positions: list<string>(r.desired_positions),
    advantages: list(r.advantages),
    work_experiences: list(r.work_experiences),
    education_experiences: list(r.education_experiences),
    media: mediaOut(r.media, owner),
    contact_visible: visible ? 1 : 0,
    post_code: r.post_code,
  }
  // The public sees a contact only where the publisher made it public.
  if (visible || owner) {
    // These keys are absent, not empty, in a public reply for a hidden contact. The owner gets
    // them either way, since the edit form needs the stored values.
    out.contact_type = text('contact_type')
    out.contact_value = text('contact_value')
    out.phone_country_code = text('phone_country_code')
  }
  if (owner) {
    const kind = CONTACT_LABELS[text('contact_type')]
    // Type 'phone_eg' with code '20' and value '100200' gives '埃及手机：+20 100200'; without a country
    // code the '+20 ' part falls away. A hidden contact, or one with no value, gives the fixed
    // sentence.
    out.contact_display = visible && kind && text('contact_value') ? `${kind}：${text('phone_country_code') ? `+${text('phone_country_code')} ` : ''}${text('contact_value')}` : '不公开，通过平台客服联系'
    out.deadline_at = text('deadline_at')
    out.audit_status = r.audit_status
    out.publish_status = r.publish_status
    out.audit_reason = text('audit_reason')
    const approved = r.audit_status === 'approved'
    out.editable = r.audit_status === 'draft' || r.audit_status === 'rejected'
    // Approved and published offers both actions; approved but not published offers `begin_edit`
    // alone; a draft or a rejected post offers none, as `editable` already lets the owner change
    // it directly.
    out.available_actions = [...(approved ? ['begin_edit'] : []), ...(approved && r.publish_status === 'published' ? ['offline'] : [])]
  }
  return out
}

/**
 * An empty string or a 0 means "do not filter by this". `country` and `postType` have no such
 * meaning and apply to every query.
 */
export interface HrBoardFilter {
  country: string
  postType: string
  keyword: string
  sort: string
  cityId: number
  areaId: number
  industryCode: string
  employmentType: string
}

/** A form's value as text: numbers become text, anything else is empty. */
export function textOf(v: unknown): string {
  // 20 becomes '20' and ' a ' becomes 'a', while NaN, true, null and objects become ''. Callers
  // may therefore treat '' as "not given".
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The JSON-text keys of a request read back; a value that is not valid JSON of the right shape is empty. */
export function parsedJson(v: unknown, shape: 'array' | 'object'): unknown {
  // Text is parsed and other values pass as they are, so a form may send either JSON text or real
  // JSON.
  const parsed = typeof v === 'string' ? storedJson<unknown>(v, undefined) : v
  if (shape === 'array') return Array.isArray(parsed) ? parsed : []
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
}

/** Workplace photos a post holds: as many as the publish form lets its user add. */
export const HR_WORKPLACE_PICTURES = 12

/** The media a form sends, as stored: only acceptable addresses, under `file_url`. */
export function mediaIn(v: unknown): Record<string, { file_url: string }[]> {
  const m = parsedJson(v, 'object') as Record<string, unknown>
  const out: Record<string, { file_url: string }[]> = {}
  for (const key of ['company_logo', 'candidate_avatar', 'work_environment']) {
    // `url` is used only when `file_url` is null or absent. Filtering comes before the cut, so a
    // refused address does not use up one of the places: 12 for the workplace, 1 for the logo and
    // the avatar.
    out[key] = (Array.isArray(m[key]) ? (m[key] as unknown[]) : [])
      .map((it) => (it && typeof it === 'object' ? ((it as HrMediaItem).file_url ?? (it as HrMediaItem).url) : undefined))
      .filter(isPublishedPicture)
      .slice(0, key === 'work_environment' ? HR_WORKPLACE_PICTURES : 1)
      .map((file_url) => ({ file_url }))
  }
  return out
}

/**
 * Blank entries go before the cut: ['a', '', 5] with a maximum of 2 gives ['a', '5'].
 */
const strings = (v: unknown, max: number) => (Array.isArray(v) ? v : []).map(textOf).filter(Boolean).slice(0, max)

/** The structured lists of a seeker's post, each item reduced to its known keys. */
export function structuredIn(body: Record<string, unknown>) {
  // A null or plain-text item reads as an empty object, so it yields an entry with empty fields
  // instead of throwing.
  const obj = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})
  return {
    desired_positions: strings(parsedJson(body.desired_positions, 'array'), 10),
    advantages: (parsedJson(body.advantages, 'array') as unknown[]).slice(0, 8).map((a) => ({ title: textOf(obj(a).title), lines: strings(obj(a).lines, 10) })),
    work_experiences: (parsedJson(body.work_experiences, 'array') as unknown[])
      .slice(0, 10)
      .map((w) => ({ date: textOf(obj(w).date), company: textOf(obj(w).company), role: textOf(obj(w).role), bullets: strings(obj(w).bullets, 10) })),
    education_experiences: (parsedJson(body.education_experiences, 'array') as unknown[])
      .slice(0, 5)
      .map((e) => ({ date: textOf(obj(e).date), school: textOf(obj(e).school), degree: textOf(obj(e).degree), major_line: textOf(obj(e).major_line) })),
  }
}

export function createHrRepo(db: Database, now: () => number = Date.now) {
  const one = db.prepare<[number], HrRow>('SELECT * FROM hr_posts WHERE id = ?')
  const visible = db.prepare<[number, string], HrRow>(`${SELECT} WHERE h.id = ? AND h.country_code = ? AND ${PUBLIC}`)
  // No state filter and no join: the owner also sees drafts, rejected posts and those taken
  // offline.
  const mine = db.prepare<[number], HrRow>("SELECT * FROM hr_posts WHERE owner_id = ? ORDER BY updated_at DESC, id DESC")
  const area = db.prepare<[number, string], { id: number; name: string; level: number; parent_id: number | null }>('SELECT id, name, level, parent_id FROM areas WHERE id = ? AND country_code = ?')
  const nextContent = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) + 1 FROM content_items').pluck()
  // The row starts with status 2, and `PUBLIC` asks for 1, so a new post stays off the board until
  // its status is changed elsewhere.
  const addContent = db.prepare("INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (?, ?, 'hr', ?, ?, 2, ?)")
  const topCode = db.prepare<[], string | null>('SELECT MAX(post_code) FROM hr_posts').pluck()
  const setTitle = db.prepare("UPDATE content_items SET title = ? WHERE id = ?")

  function board(f: HrBoardFilter, limit: number, offset: number): { list: HrPost[]; total: number } {
    // Only fixed fragments are joined into the SQL; each value from the request goes through
    // `params`. Keep to that when adding a filter.
    const where = ['h.country_code = @country', 'h.post_type = @postType', PUBLIC]
    const params: Record<string, unknown> = { country: f.country, postType: f.postType }
    if (f.keyword) {
      // One bound pattern serves all six columns. The doubled backslash reaches SQLite as a single
      // one, the escape character for the text `likeText` prepares.
      where.push(`(h.title LIKE @kw ESCAPE '\\' OR h.company_or_name LIKE @kw ESCAPE '\\' OR h.industry_name LIKE @kw ESCAPE '\\'
        OR h.city_name LIKE @kw ESCAPE '\\' OR h.area_name LIKE @kw ESCAPE '\\' OR h.desired_positions LIKE @kw ESCAPE '\\')`)
      params.kw = likeText(f.keyword)
    }
    if (f.cityId) {
      where.push('h.city_id = @city')
      params.city = f.cityId
    }
    if (f.areaId) {
      where.push('h.area_id = @area')
      params.area = f.areaId
    }
    if (f.industryCode) {
      where.push('h.industry_code = @industry')
      params.industry = f.industryCode
    }
    if (f.employmentType) {
      where.push('h.employment_type = @employment')
      params.employment = f.employmentType
    }
    // The closing `h.id DESC` settles ties, so posts published at the same moment keep one order
    // and do not jump between pages.
    const order = f.sort === 'recommend' ? 'h.recommend DESC, h.is_urgent DESC, h.published_at DESC, h.id DESC' : 'h.published_at DESC, h.id DESC'
    const sql = where.join(' AND ')
    const rows = db.prepare<Record<string, unknown>, HrRow>(`${SELECT} WHERE ${sql} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all({ ...params, limit, offset })
    // Counts with the same conditions but without limit and offset, so `total` covers all matches
    // and not just this page.
    const total = db.prepare<Record<string, unknown>, number>(`SELECT COUNT(*) FROM hr_posts h JOIN content_items ci ON ci.id = h.id WHERE ${sql}`).pluck().get(params) ?? 0
    return { list: rows.map(listWire), total }
  }

  /** A city and a district of the country as ids and names; an id that is not one of them is dropped. */
  function place(country: string, cityId: number, areaId: number) {
    const city = cityId ? area.get(cityId, country) : undefined
    const okCity = city && city.level === 1 ? city : undefined
    // A district is looked up only under an accepted city. With an unknown city id both ids end up
    // null and both names '', whatever district was sent.
    const district = okCity && areaId ? area.get(areaId, country) : undefined
    const okDistrict = district && district.level > 1 ? district : undefined
    return { city_id: okCity?.id ?? null, city_name: okCity?.name ?? '', area_id: okDistrict?.id ?? null, area_name: okDistrict?.name ?? '' }
  }

  /** Writes the form's fields onto a post (a new one for id 0) and answers its id. */
  function write(id: number, owner: number, country: string, postType: 'job' | 'candidate', body: Record<string, unknown>): number {
    // Seconds, for `hr_posts`; the content row below takes milliseconds, hence `at * 1000` there.
    const at = Math.floor(now() / 1000)
    const values: Record<string, unknown> = {}
    // Every key is written, so a field missing from the form is stored as '' and clears the old
    // value on an update. Callers must send the whole form.
    for (const key of Object.keys(HR_TEXT_FIELDS)) values[key] = textOf(body[key]).slice(0, HR_TEXT_FIELDS[key])
    values.employment_type = (EMPLOYMENT_TYPES as readonly string[]).includes(textOf(body.employment_type)) ? textOf(body.employment_type) : ''
    values.contact_type = (HR_CONTACT_TYPES as readonly string[]).includes(textOf(body.contact_type)) ? textOf(body.contact_type) : ''
    // 1, '1' and true make the contact public; anything else, even the text 'true', keeps it
    // hidden.
    values.contact_visible = textOf(body.contact_visible) === '1' || body.contact_visible === true ? 1 : 0
    const industry = HR_INDUSTRIES.find(([code]) => code === textOf(body.industry_code))
    values.industry_code = postType === 'job' && industry ? industry[0] : ''
    // For a job with code 'it' the stored name is '互联网/IT', whatever was typed. Code 'other', an
    // unknown code or a seeker's post keeps the typed name.
    if (postType === 'job' && industry && industry[0] !== 'other') values.industry_name = industry[1]
    Object.assign(values, place(country, Number(textOf(body.city_id)) || 0, Number(textOf(body.area_id)) || 0))
    const s = structuredIn(body)
    values.desired_positions = JSON.stringify(s.desired_positions)
    values.advantages = JSON.stringify(s.advantages)
    values.work_experiences = JSON.stringify(s.work_experiences)
    values.education_experiences = JSON.stringify(s.education_experiences)
    values.media = JSON.stringify(mediaIn(body.media))
    // The column names come from the code above and not from the request body, which is what
    // allows them to be placed into the SQL text below.
    const keys = Object.keys(values)
    if (id > 0) {
      // Owner, country, kind, post code and both states are left out on purpose of the field list,
      // so an edit cannot alter them here.
      db.prepare(`UPDATE hr_posts SET ${keys.map((k) => `${k} = @${k}`).join(', ')}, updated_at = @at WHERE id = @id`).run({ ...values, at, id })
      setTitle.run(String(values.title) || '未命名', id)
      return id
    }
    // The new id comes from `content_items`, and `hr_posts` reuses it, which the join in `SELECT`
    // relies on.
    const newId = nextContent.get()!
    addContent.run(newId, country, postType, String(values.title) || '未命名', at * 1000)
    const top = topCode.get()
    // 'ZP260001' is followed by 'ZP260002', and an empty table starts at 'ZP260001'. `slice(2)`
    // cuts off the two letters before counting.
    const code = `ZP${String(top ? Number(top.slice(2)) + 1 : 260001).padStart(6, '0')}`
    db.prepare(
      `INSERT INTO hr_posts (id, country_code, owner_id, post_type, post_code, ${keys.join(', ')}, audit_status, publish_status, created_at, updated_at)
       VALUES (@id, @country, @owner, @postType, @code, ${keys.map((k) => `@${k}`).join(', ')}, 'draft', 'unpublished', @at, @at)`,
    ).run({ ...values, id: newId, country, owner, postType, code, at })
    return newId
  }

  return {
    board,
    // Answers a post in any state and for any user, so the caller has to compare the owner, as the
    // routes' `own` does. Id 0 stands for "no post" and skips the query.
    one: (id: number): HrRow | undefined => (id > 0 ? one.get(id) : undefined),
    visible: (id: number, country: string): HrRow | undefined => (id > 0 ? visible.get(id, country) : undefined),
    mine: (owner: number) => mine.all(owner),
    write,
  }
}

export type HrRepo = ReturnType<typeof createHrRepo>
