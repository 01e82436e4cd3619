/**
 * The job publish form: its 29 form keys and their defaults, the industry choice, the seeker's
 * structured texts, the checks and button texts, paste-to-fill and the back road. Pure: the
 * screen's composable adds the requests, the dialogs and the timers.
 */
import { EMPLOYMENT_TYPE_LABELS, EMPLOYMENT_TYPES, type HrAdvantage, type HrCodeLabel, type HrEducation, type HrMedia, type HrMediaItem, type HrPost, type HrWorkExperience } from '@/types/api/hr'
import { currencyName } from '@/core/format/money'
import type { PastedHrFields } from '@/core/publish/paste'
import { submitLabel } from '@/core/propertyPublish/send'

export const HR_PUBLISH_PAGE = '/pagesD/hr/hrPublish'
export const MY_HR_DETAIL_PAGE = '/pagesD/hr/myHrDetail'
export const HR_BACK_GUARD_MS = 1500
export const HR_NOT_EDITABLE_BACK_MS = 1200
export const HR_DRAFT_BACK_MS = 800
export const HR_SUBMIT_BACK_MS = 1000
export const HR_PASTE_TOAST_MS = 2500
export const HR_PHONE_TOAST_MS = 2000
export const HR_CONTACT_PAGE = '/pagesB/contact/contact'

export const HR_MEDIA_LIMITS = { company_logo: 1, candidate_avatar: 1, work_environment: 12 } as const
export type HrMediaSlot = keyof typeof HR_MEDIA_LIMITS

export const HR_FORM_TEXTS = {
  notEditable: '当前状态不支持编辑',
  loadFailed: '加载失败',
  loadFailedRetry: '加载失败，请稍后重试',
  loadFailedTitle: '这条信息没有读出来',
  retry: '重试',
  mediaFull: '已达到图片数量上限',
  mediaFailed: '图片上传失败，请重试',
  removeTitle: '移除图片',
  removeText: '确认移除这张图片？',
  draftSaved: '草稿已保存',
  submitted: '提交成功，等待公司审核',
  resubmitted: '已重新提交，等待公司审核',
  phoneTitle: '需要绑定手机号',
  phoneText: '提交招聘求职信息前需要绑定手机号。手机号在 Tavrin 小程序里用微信手机号快速验证，这里暂时不能绑定；验证好后回到这里再点一次提交即可，填好的内容会一直保留。',
  phoneContact: '咨询客服',
  phoneOk: '知道了',
  phoneBound: '手机号已绑定，请再点一次提交',
  cityPlaceholder: '请选择城市',
  cityTitle: '选择城市 / 地区',
  anyArea: '不限地区',
  otherIndustry: '其他',
  draftStrip: '当前为草稿，可继续编辑后提交审核',
} as const

/** The post keys the form edits and sends, with their defaults. */
export interface HrForm {
  post_type: string
  title: string
  company_or_name: string
  city_id: number
  city_name: string
  area_id: number
  area_name: string
  salary_text: string
  content: string
  employment_type: string
  language_requirement: string
  education_requirement: string
  experience_requirement: string
  industry_name: string
  company_size_text: string
  company_summary: string
  headcount: string
  responsibilities: string
  requirements: string
  benefits: string
  deadline_at: string
  candidate_status: string
  candidate_tagline: string
  candidate_age: string
  availability_text: string
  contact_visible: number
  contact_type: string
  contact_value: string
  phone_country_code: string
}

export function newHrForm(postType: string = 'job'): HrForm {
  return {
    post_type: postType || 'job',
    title: '',
    company_or_name: '',
    city_id: 0,
    city_name: '',
    area_id: 0,
    area_name: '',
    salary_text: '',
    content: '',
    employment_type: '',
    language_requirement: '',
    education_requirement: '',
    experience_requirement: '',
    industry_name: '',
    company_size_text: '',
    company_summary: '',
    headcount: '',
    responsibilities: '',
    requirements: '',
    benefits: '',
    deadline_at: '',
    candidate_status: '',
    candidate_tagline: '',
    candidate_age: '',
    availability_text: '',
    contact_visible: 0,
    contact_type: 'wechat',
    contact_value: '',
    phone_country_code: '',
  }
}

export const HR_FORM_KEYS = Object.keys(newHrForm()) as (keyof HrForm)[]

export const isSeeker = (form: Pick<HrForm, 'post_type'>) => form.post_type === 'candidate'

/** The draft guard's key of the form. */
export function hrDraftKey(id: number, postType: string): string {
  return id > 0 ? `hr_${id}` : `hr_new_${postType || 'job'}`
}

/** Copies every form key the record holds with a value (null counts as none), unchanged. */
export function formFromPost(form: HrForm, post: Partial<HrPost> | Record<string, unknown>): HrForm {
  const r = post as Record<string, unknown>
  const out = { ...form } as Record<string, unknown>
  for (const key of HR_FORM_KEYS) if (r[key] !== undefined && r[key] !== null) out[key] = r[key]
  return out as unknown as HrForm
}

export type HrMediaSlots = Record<HrMediaSlot, HrMediaItem[]>

export function mediaSlots(media?: HrMedia | null): HrMediaSlots {
  const list = (v: unknown) => (Array.isArray(v) ? (v as HrMediaItem[]).filter((m) => m && typeof m === 'object') : [])
  return { company_logo: list(media?.company_logo), candidate_avatar: list(media?.candidate_avatar), work_environment: list(media?.work_environment) }
}

// ---------------------------------------------------------------------------------------------
// Options

export const HR_BUILT_IN_INDUSTRIES: readonly HrCodeLabel[] = Object.freeze([
  { code: 'manufacturing', label: '制造/工厂' },
  { code: 'trade', label: '贸易/进出口' },
  { code: 'construction', label: '建筑/工程' },
  { code: 'energy', label: '能源/电力' },
  { code: 'logistics', label: '物流/运输' },
  { code: 'catering', label: '餐饮/酒店' },
  { code: 'retail', label: '零售/电商' },
  { code: 'it', label: '互联网/IT' },
  { code: 'education', label: '教育/翻译' },
  { code: 'service', label: '生活服务' },
])

export const HR_EMPLOYMENT_OPTIONS: readonly HrCodeLabel[] = EMPLOYMENT_TYPES.map((code) => ({ code, label: EMPLOYMENT_TYPE_LABELS[code] }))

export function hrContactTypes(countryLabel: string): HrCodeLabel[] {
  return [
    { code: 'wechat', label: '微信' },
    { code: 'phone_eg', label: `${countryLabel}电话` },
    { code: 'phone_cn', label: '中国电话' },
  ]
}

export function employmentText(code: string): string {
  return HR_EMPLOYMENT_OPTIONS.find((o) => o.code === code)?.label ?? ''
}

/**
 * The server's industries: entries with a code and a label; null when none remain. An "other"
 * entry is left out: the form's own "其他" chip, with its text, stands for it.
 */
export function industryOptionsOf(data: unknown): HrCodeLabel[] | null {
  const list = data && typeof data === 'object' ? (data as { industry_options?: unknown }).industry_options : undefined
  if (!Array.isArray(list)) return null
  const kept = list
    .filter((o): o is Record<string, unknown> => !!o && typeof o === 'object')
    .map((o) => ({ code: String(o.code ?? ''), label: String(o.label ?? '') }))
    .filter((o) => o.code && o.label && o.code !== 'other')
  return kept.length ? kept : null
}

/** The industry choice: an option's code, "other" or "" for none; `legacy` is a stored name no option matched. */
export interface IndustryState {
  choice: string
  other: string
  legacy: string
}

export const NO_INDUSTRY: IndustryState = Object.freeze({ choice: '', other: '', legacy: '' })

/** A stored industry name as a choice: an option of that label, else "other" with the name kept. */
export function applyIndustry(name: unknown, options: readonly HrCodeLabel[]): IndustryState {
  const n = typeof name === 'string' ? name.trim() : ''
  if (!n) return { ...NO_INDUSTRY }
  const hit = options.find((o) => o.label === n)
  return hit ? { choice: hit.code, other: '', legacy: '' } : { choice: 'other', other: n, legacy: n }
}

/**
 * The choice once the server's options replace the table: a legacy name is matched again; a
 * chosen code the new table lacks keeps its label, as that option's namesake or else as "其他"
 * with the label as its legacy name, so the industry the user picked is what is sent.
 */
export function industryOnNewOptions(state: IndustryState, before: readonly HrCodeLabel[], after: readonly HrCodeLabel[]): IndustryState {
  if (state.legacy) return applyIndustry(state.legacy, after)
  if (!state.choice || state.choice === 'other' || after.some((o) => o.code === state.choice)) return state
  const label = before.find((o) => o.code === state.choice)?.label ?? ''
  return label ? applyIndustry(label, after) : { ...NO_INDUSTRY }
}

/** A tap on a chip selects it; a tap on the selected chip clears the choice. */
export function tapIndustry(state: IndustryState, code: string): IndustryState {
  return { ...state, choice: state.choice === code ? '' : code }
}

/** The name sent: the other text (else "其他"), the option's label, or "" without a choice. */
export function industryName(state: IndustryState, options: readonly HrCodeLabel[]): string {
  if (state.choice === 'other') return state.other.trim() || HR_FORM_TEXTS.otherIndustry
  if (!state.choice) return ''
  return options.find((o) => o.code === state.choice)?.label ?? ''
}

// ---------------------------------------------------------------------------------------------
// Structured texts of a seeker's post

export interface HrStructuredTexts {
  desired_positions: string
  advantages: string
  work_experiences: string
  education_experiences: string
}

export interface HrStructuredLists {
  desired_positions: string[]
  advantages: HrAdvantage[]
  work_experiences: HrWorkExperience[]
  education_experiences: HrEducation[]
}

export const EMPTY_STRUCTURED: HrStructuredTexts = Object.freeze({ desired_positions: '', advantages: '', work_experiences: '', education_experiences: '' })

const BAR = '｜'
const SEMI = '；'
const s = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const arr = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/** The non-empty lines of a text, trimmed. */
export function lines(text: unknown): string[] {
  return s(text)
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)
}

/** The parts of a line at "｜": exactly `n`, missing ones "" and extra ones dropped. */
function parts(line: string, n: number): string[] {
  const p = line.split(BAR).map((x) => x.trim())
  return Array.from({ length: n }, (_, i) => p[i] ?? '')
}

const points = (part: string) =>
  part
    .split(SEMI)
    .map((x) => x.trim())
    .filter(Boolean)

export function encodeStructured(t: HrStructuredTexts): HrStructuredLists {
  return {
    desired_positions: lines(t.desired_positions),
    advantages: lines(t.advantages).map((l) => {
      const [title, list] = parts(l, 2)
      return { title: title!, lines: points(list!) }
    }),
    work_experiences: lines(t.work_experiences).map((l) => {
      const [date, company, role, list] = parts(l, 4)
      return { date: date!, company: company!, role: role!, bullets: points(list!) }
    }),
    education_experiences: lines(t.education_experiences).map((l) => {
      const [date, school, degree, major] = parts(l, 4)
      return { date: date!, school: school!, degree: degree!, major_line: major! }
    }),
  }
}

export function decodeStructured(post: Partial<HrStructuredLists> | Record<string, unknown> | null | undefined): HrStructuredTexts {
  const r = obj(post)
  const join = (list: unknown) => arr(list).map(s).join(SEMI)
  return {
    desired_positions: arr(r.desired_positions).map(s).join('\n'),
    advantages: arr(r.advantages)
      .map((a) => [s(obj(a).title), join(obj(a).lines)].join(BAR))
      .join('\n'),
    work_experiences: arr(r.work_experiences)
      .map((w) => [s(obj(w).date), s(obj(w).company), s(obj(w).role), join(obj(w).bullets)].join(BAR))
      .join('\n'),
    education_experiences: arr(r.education_experiences)
      .map((e) => [s(obj(e).date), s(obj(e).school), s(obj(e).degree), s(obj(e).major_line)].join(BAR))
      .join('\n'),
  }
}

// ---------------------------------------------------------------------------------------------
// Checks, texts and the body

export interface HrFieldError {
  key: string
  msg: string
}

const blank = (v: unknown) => s(v).trim() === ''

export function collectHrErrors(form: HrForm): HrFieldError[] {
  const out: HrFieldError[] = []
  if (blank(form.title)) out.push({ key: 'title', msg: '请填写标题' })
  if (!(Number(form.city_id) > 0)) out.push({ key: 'city', msg: '请选择城市/地区' })
  if (blank(form.content)) out.push({ key: 'content', msg: isSeeker(form) ? '请填写自我介绍' : '请填写岗位要求' })
  if (Number(form.contact_visible) === 1 && blank(form.contact_value)) out.push({ key: 'contact', msg: '已选择公开联系方式，请填写号码/微信号' })
  return out
}

export const hrSubmitText = (missing: number, rejected: boolean): string => submitLabel(missing, rejected)

/** The strip over the form: the rejection reason, or the draft's line; "" otherwise. */
export function hrStatusStrip(audit: string, reason: string): string {
  if (audit === 'rejected') return `被驳回原因：${reason || '无'}，修改后请重新提交`
  if (audit === 'draft') return HR_FORM_TEXTS.draftStrip
  return ''
}

export function hrNotice(countryLabel: string): string[] {
  return [
    `1. 只能发布${countryLabel}本地的工作信息，城市只能选${countryLabel}的城市`,
    '2. 提交审核前需要绑定手机号（微信手机号快速验证），号码不会公开',
    '3. 被多人举报的信息会先暂时隐藏，平台复核后恢复或下架',
  ]
}

export function salaryPlaceholder(currency: string): string {
  return `例如：面议、5000-8000${currencyName(currency || 'EGP')}`
}

export function hrContactPlaceholder(type: string, countryLabel: string, callingCode: string): string {
  if (type === 'wechat') return '请输入微信号'
  if (type === 'phone_cn') return '请输入中国电话号码(不含+86)'
  return `请输入${countryLabel}电话号码(不含${callingCode || '+20'})`
}

export function cityLine(form: Pick<HrForm, 'city_name' | 'area_name'>): string {
  if (!form.city_name) return ''
  return form.area_name ? `${form.city_name}·${form.area_name}` : form.city_name
}

/** The body of a save, submit or resubmit: every form key, the structured lists and the media slots. */
export function buildHrPayload(id: number, form: HrForm, industry: string, texts: HrStructuredTexts, media: HrMediaSlots): Record<string, unknown> {
  return {
    id,
    ...form,
    industry_name: isSeeker(form) ? form.industry_name : industry,
    ...encodeStructured(texts),
    media: { company_logo: [...media.company_logo], candidate_avatar: [...media.candidate_avatar], work_environment: [...media.work_environment] },
  }
}

/** Where the back road goes when nothing is below. */
export function hrBackFallback(navFrom: string, id: number, postType: string): string {
  if (navFrom === 'publications') return '/pagesD/ugc/publications'
  if (id > 0) return `${MY_HR_DETAIL_PAGE}?id=${id}`
  return `/pagesD/hr/hrList?postType=${postType === 'candidate' ? 'candidate' : 'job'}`
}

// ---------------------------------------------------------------------------------------------
// Paste

export interface HrPasteResult {
  count: number
  /** The post type the text names, to be switched to (a post being edited keeps its own). */
  switchTo: string
}

const PASTE_TEXT_KEYS = ['title', 'company_or_name', 'salary_text', 'content', 'language_requirement', 'experience_requirement', 'education_requirement'] as const

/**
 * Fills the empty fields the pasted text names and answers how many it filled. The post type
 * switches (and counts) only while title and content are both empty; a filled field or a chosen
 * city is never overwritten; headcount and employment only for a job offer.
 */
export function pasteIntoHrForm(form: HrForm, found: PastedHrFields, isNew: boolean): HrPasteResult {
  let count = 0
  let switchTo = ''
  if (found.post_type && found.post_type !== form.post_type && blank(form.title) && blank(form.content)) {
    if (isNew) {
      form.post_type = found.post_type
      switchTo = found.post_type
    }
    count += 1
  }
  for (const key of PASTE_TEXT_KEYS) {
    const v = found[key]
    if (v && blank(form[key])) {
      form[key] = v
      count += 1
    }
  }
  if (form.post_type === 'job') {
    for (const key of ['headcount', 'employment_type'] as const) {
      const v = found[key]
      if (v && blank(form[key])) {
        form[key] = v
        count += 1
      }
    }
  }
  const city = found.area?.city
  const cityId = Number(city?.id)
  if (city && cityId > 0 && !(Number(form.city_id) > 0)) {
    form.city_id = cityId
    form.city_name = s(city.name)
    const district = found.area?.region
    if (district && Number(district.id) > 0) {
      form.area_id = Number(district.id)
      form.area_name = s(district.name)
    }
    count += 1
  }
  return { count, switchTo }
}
