/**
 * The owner's view of one own job post: the status badge, the owner's controls its state allows,
 * the share gate, and the post's fields as lines of text.
 */
import type { HrPost } from '@/types/api/hr'
import { ugcShareBlockedText, type ShareInfo } from '@/core/share'
import { HR_PUBLISH_PAGE } from './hr'

export const MY_HR_TEXTS = {
  title: '工作信息详情',
  noId: '缺少记录编号',
  missing: '记录不存在',
  loadFailed: '加载失败，请稍后重试',
  offlineTitle: '确认下架',
  offlineText: '下架后公开列表和详情将不可见。',
  offlineDone: '已下架',
  offlineFailed: '下架失败',
  offlineFailedRetry: '下架失败，请稍后重试',
  pending: '提交后请耐心等待公司审核，审核结果会在这里更新。',
  blocked: '发布后才能分享',
  untitled: '未命名',
  shareTitle: '工作信息',
} as const

export interface HrBadge {
  text: string
  color: string
}

const GREY = '#9a9fa1'

export function statusBadge(audit: unknown, publish: unknown): HrBadge {
  switch (audit) {
    case 'draft':
      return { text: '草稿', color: GREY }
    case 'pending':
      return { text: '待审核', color: '#e6a23c' }
    case 'rejected':
      return { text: '已驳回', color: '#fd4d38' }
    case 'approved':
      return { text: publish === 'published' ? '已上架' : '已下架', color: '#22c993' }
    default:
      return { text: typeof audit === 'string' ? audit : '', color: GREY }
  }
}

export const hasAction = (post: Pick<HrPost, 'available_actions'> | null | undefined, action: string): boolean =>
  Array.isArray(post?.available_actions) && post.available_actions.includes(action)

export type HrOwnControl =
  | { key: 'share' }
  | { key: 'continue' | 'resubmit'; label: string; url: string; primary: true }
  | { key: 'view'; label: string; url: string; primary: false }
  | { key: 'begin_edit'; label: string; primary: true }
  | { key: 'offline'; label: string; primary: false }

/** The bottom bar's controls, left to right. */
export function ownControls(post: HrPost): HrOwnControl[] {
  const out: HrOwnControl[] = []
  const audit = post.audit_status
  if (audit !== 'draft') out.push({ key: 'share' })
  if (audit === 'draft') out.push({ key: 'continue', label: '继续编辑', url: `${HR_PUBLISH_PAGE}?id=${post.id}`, primary: true })
  else if (audit === 'rejected') out.push({ key: 'resubmit', label: '编辑并重新提交', url: `${HR_PUBLISH_PAGE}?id=${post.id}`, primary: true })
  else if (audit === 'approved' && post.publish_status === 'published') out.push({ key: 'view', label: '查看已上架效果', url: `/pagesD/hr/hrDetail?id=${post.id}`, primary: false })
  if (hasAction(post, 'begin_edit')) out.push({ key: 'begin_edit', label: '开始修改', primary: true })
  if (hasAction(post, 'offline')) out.push({ key: 'offline', label: '下架', primary: false })
  return out
}

/** What sharing the post gives: its public detail, or the home page with the gate's text. */
export function ownShareInfo(post: HrPost | null): ShareInfo {
  const title = post?.title || MY_HR_TEXTS.shareTitle
  const gate = ugcShareBlockedText(post?.audit_status, post?.publish_status)
  const id = Number(post?.id)
  if (gate || !(id > 0)) return { title, path: '/pages/index/index', blocked: true, blockedText: gate || MY_HR_TEXTS.blocked }
  return {
    title,
    path: '/pagesD/hr/hrDetail',
    query: { id, detailType: post?.post_type || '' },
    price: post?.salary_text || '',
    sub: [post?.company_or_name, post?.city_name].filter(Boolean).join(' · '),
  }
}

export interface InfoLine {
  label: string
  value: string
}

const present = (label: string, v: unknown): InfoLine[] => {
  const value = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return value ? [{ label, value }] : []
}

/** The place of the post: the city, then "·" and the district when there is one. */
export function placeText(post: Pick<HrPost, 'city_name' | 'area_name'>): string {
  return [post.city_name, post.area_name].filter(Boolean).join('·')
}

/** The section of a job offer's or a seeker's own fields, with its title. */
export function ownSection(post: HrPost): { title: string; lines: InfoLine[] } {
  if (post.post_type === 'job') {
    return {
      title: '招聘登记信息',
      lines: [
        ...present('行业：', post.industry_name),
        ...present('公司规模：', post.company_size_text),
        ...present('公司简介：', post.company_summary),
        ...present('招聘人数：', post.headcount),
        ...present('岗位职责：', post.responsibilities),
        ...present('任职要求：', post.requirements),
        ...present('福利待遇：', post.benefits),
      ],
    }
  }
  return {
    title: '求职专属信息',
    lines: [
      ...present('求职状态：', post.candidate_status),
      ...present('职业定位：', post.candidate_tagline),
      ...present('年龄：', post.candidate_age),
      ...present('到岗说明：', post.availability_text),
      ...present('期望岗位：', (post.desired_positions ?? []).join('、')),
    ],
  }
}

/** The post's pictures: the logos, then the avatars, then the workplace photos. */
export function ownImages(post: HrPost): string[] {
  const m = post.media ?? {}
  return [m.company_logo, m.candidate_avatar, m.work_environment].flatMap((list) =>
    (Array.isArray(list) ? list : []).map((it) => String(it?.url ?? it?.file_url ?? '')).filter(Boolean),
  )
}

/** The public contact line, only when the post shows one. */
export function contactLine(post: HrPost): string {
  return Number(post.contact_visible) === 1 && post.contact_display ? `公开联系方式：${post.contact_display}` : ''
}
