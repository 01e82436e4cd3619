// Wire shapes of the jobs area (`hr_post/*`), shared by the app and the server.
import type { AuditStatus, PublishStatus } from './myPublish'

/**
 * The tuple is the one source of the union below it: a key added here widens `HrPostTypeKey` by
 * itself. `as const` is needed, since without it the union would become plain `string`.
 */
export const HR_POST_TYPE_KEYS = ['job', 'candidate'] as const
export type HrPostTypeKey = (typeof HR_POST_TYPE_KEYS)[number]

export const EMPLOYMENT_TYPES = ['full_time', 'part_time', 'internship', 'contract'] as const
export type EmploymentType = (typeof EMPLOYMENT_TYPES)[number]

/**
 * `Record` over the union demands a label for each key, so a new employment type does not compile
 * until it is labelled here. `HrPost.employment_type` is a plain `string` and has to be narrowed
 * before it can index this table.
 */
export const EMPLOYMENT_TYPE_LABELS: Record<EmploymentType, string> = {
  full_time: '全职',
  part_time: '兼职',
  internship: '实习',
  contract: '合同制',
}

export const HR_CONTACT_TYPES = ['wechat', 'phone_eg', 'phone_cn'] as const

export const HR_SORTS = ['latest', 'recommend'] as const

/** A media item: `file_url` in what the form sends and in the owner's detail, `url` in replies. */
export interface HrMediaItem {
  url?: string
  file_url?: string
  /**
   * Lets further keys through as `unknown`, so a misspelt property name still compiles when read.
   */
  [key: string]: unknown
}

export interface HrMedia {
  company_logo?: HrMediaItem[]
  candidate_avatar?: HrMediaItem[]
  work_environment?: HrMediaItem[]
}

export interface HrAdvantage {
  title: string
  lines: string[]
}

export interface HrWorkExperience {
  date: string
  company: string
  role: string
  bullets: string[]
}

export interface HrEducation {
  date: string
  school: string
  degree: string
  major_line: string
}

/** One job offer or job seeker's post. */
export interface HrPost {
  id: number
  post_type: string
  title: string
  company_or_name: string
  city_id: number
  area_id: number
  city_name: string
  area_name: string
  salary_text: string
  content: string
  contact_visible?: 0 | 1
  contact_type?: string
  contact_value?: string
  phone_country_code?: string
  contact_display?: string
  employment_type: string
  language_requirement?: string
  education_requirement?: string
  experience_requirement?: string
  industry_code?: string
  industry_name?: string
  company_size_text?: string
  company_summary?: string
  /**
   * Number or text: convert before arithmetic, as `"3" + 1` gives `"31"`.
   */
  headcount?: number | string
  responsibilities?: string
  requirements?: string
  benefits?: string
  deadline_at?: string
  candidate_status?: string
  candidate_tagline?: string
  candidate_age?: number | string
  availability_text?: string
  /**
   * From here to `media`, the names are repeated in `HR_JSON_KEYS` as plain strings that nothing
   * checks against this interface, so a rename has to be made in both places.
   */
  desired_positions?: string[]
  advantages?: HrAdvantage[]
  work_experiences?: HrWorkExperience[]
  education_experiences?: HrEducation[]
  media?: HrMedia
  /**
   * Absent and `null` are both possible; `== null` catches the two at once.
   */
  published_at?: number | null
  is_urgent?: boolean
  is_verified?: boolean
  tags?: string[]
  logo?: string
  country_code?: string
  /**
   * `''` is a valid `AuditStatus` and falsy, so a truthiness test cannot tell it from an absent
   * field.
   */
  audit_status?: AuditStatus
  publish_status?: PublishStatus
  audit_reason?: string
  post_code?: string
  editable?: boolean
  available_actions?: string[]
}

export interface HrCodeLabel {
  code: string
  label: string
}

export interface HrOptions {
  employment_types?: HrCodeLabel[]
  industry_options?: HrCodeLabel[]
  /**
   * Entries are keyed by `value`, unlike the `code` of the two lists above.
   */
  sorts?: { value: string; label: string }[]
}

export interface HrListQuery {
  post_type?: string
  page?: number
  limit?: number
  keyword?: string
  sort?: string
  city_id?: number
  area_id?: number
  industry_code?: string
  industry_name?: string
  employment_type?: string
}

export interface HrListData {
  list: HrPost[]
  total: number
}

/** The keys of a post the publish form sends as JSON text. */
export const HR_JSON_KEYS = ['desired_positions', 'advantages', 'work_experiences', 'education_experiences', 'media'] as const
