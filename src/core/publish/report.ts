/** The content report screen's rules: the kinds, the body sent, the kinds text of the block row and the way back. */
import { CONTENT_REPORT_REASONS, CONTENT_REPORT_TARGETS, type ContentReport, type ContentReportReason, type ContentReportTarget } from '@/types/api'

export const REPORT_REASONS = CONTENT_REPORT_REASONS

export const REPORT_TEXTS = {
  title: '举报内容',
  tip: '请选择最符合的原因。我们会由管理员核查，举报不会直接删除内容。',
  placeholder: '补充说明（选填，请勿填写他人的个人信息）',
  block: '同时屏蔽这个人',
  submit: '提交举报',
  loginHint: '提交前请先微信登录。',
  done: '举报已提交',
  failed: '提交失败',
  back: '返回上一页',
} as const

/** After a sent report the screen leaves this long later. */
export const REPORT_LEAVE_MS = 700

export function reportKind(raw: unknown): ContentReportTarget {
  return typeof raw === 'string' && (CONTENT_REPORT_TARGETS as readonly string[]).includes(raw) ? (raw as ContentReportTarget) : 'community_post'
}

export function reportId(raw: unknown): number {
  const n = Number(raw)
  return typeof raw !== 'boolean' && raw !== '' && raw !== null && Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** "以后看不到他发的" … : the boards that are switched on, or "内容" when none is. */
export function blockKinds(on: (feature: string) => boolean): string {
  const parts = [on('community') && '帖子、评论', on('secondhand') && '二手和转让', on('hr') && '工作信息'].filter(Boolean)
  return parts.length ? parts.join('、') : '内容'
}

export function blockLine(kinds: string): string {
  return `以后看不到他发的${kinds}，可在「设置 → 已屏蔽的人」解除`
}

export interface ReportDraft {
  kind: ContentReportTarget
  id: number
  reason: ContentReportReason | ''
  description: string
  blockOwner: boolean
  canBlock: boolean
}

/** Blocking is never offered for a property, nor once the server refused it. */
export function blockOffered(d: Pick<ReportDraft, 'kind' | 'canBlock'>): boolean {
  return d.kind !== 'property' && d.canBlock
}

export function reportBody(d: ReportDraft & { reason: ContentReportReason }): ContentReport {
  return {
    target_type: d.kind,
    target_id: d.id,
    reason_code: d.reason,
    description: [...d.description].slice(0, 500).join(''),
    block_owner: d.blockOwner && blockOffered(d) ? '1' : '',
  }
}

/** The reported item's screen, for a report screen opened with nothing below it. */
export function reportBackRoute(kind: ContentReportTarget, id: number, postId: number): string {
  switch (kind) {
    case 'property':
      return `/pagesD/propertyDetail/propertyDetail?id=${id}`
    case 'hr_post':
      return `/pagesD/hr/hrDetail?id=${id}`
    case 'secondhand_listing':
      return `/pagesD/secondhand/secondhand?id=${id}`
    case 'community_comment':
      return `/pagesD/community/community?communityScene=detail&id=${postId}`
    case 'community_post':
      return `/pagesD/community/community?communityScene=detail&id=${id}`
    default:
      // A merchant's post is known here by its id only, not by its merchant: home is the honest way back.
      return '/pages/index/index'
  }
}
