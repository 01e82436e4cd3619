/**
 * Label and colour of a status tag: the review state of published content, the state of a service
 * record, or a label text alone.
 */

/** Colour families of tags and badges. */
export const TONES = ['blue', 'green', 'orange', 'red', 'gray'] as const
export type Tone = (typeof TONES)[number]

export type StatusKind = 'content' | 'service'

export interface StatusEntry {
  label: string
  tone: Tone
}

/** Review states and the visibility states the server may report in their place. */
export const CONTENT_STATUSES: Readonly<Record<string, StatusEntry>> = Object.freeze({
  draft: { label: '草稿', tone: 'gray' },
  pending: { label: '待审核', tone: 'orange' },
  published: { label: '已发布', tone: 'green' },
  rejected: { label: '已驳回', tone: 'red' },
  offline: { label: '已下架', tone: 'gray' },
  approved: { label: '审核通过', tone: 'blue' },
})

export const SERVICE_STATUSES: Readonly<Record<string, StatusEntry>> = Object.freeze({
  submitted: { label: '待审核', tone: 'orange' },
  pending: { label: '待处理', tone: 'orange' },
  processing: { label: '处理中', tone: 'blue' },
  waiting_user: { label: '待补充', tone: 'orange' },
  completed: { label: '已完成', tone: 'green' },
  done: { label: '已完成', tone: 'green' },
  closed: { label: '已关闭', tone: 'gray' },
  cancelled: { label: '已取消', tone: 'gray' },
})

/** Tones of label texts, for statuses outside the tables and for a label given alone. */
export const LABEL_TONES: Readonly<Record<string, Tone>> = Object.freeze({
  草稿: 'gray',
  待审核: 'orange',
  审核中: 'orange',
  已发布: 'green',
  已上架: 'green',
  审核通过: 'blue',
  已驳回: 'red',
  未通过: 'red',
  已下架: 'gray',
  已过期: 'gray',
  待处理: 'orange',
  待补充: 'orange',
  处理中: 'blue',
  办理中: 'blue',
  已完成: 'green',
  已关闭: 'gray',
  已取消: 'gray',
})

export function isTone(value: unknown): value is Tone {
  return (TONES as readonly unknown[]).includes(value)
}

/** The tone of a label text; gray for any label the table does not know. */
export function labelTone(label: string): Tone {
  return Object.hasOwn(LABEL_TONES, label) ? LABEL_TONES[label] : 'gray'
}

function lookup(table: Readonly<Record<string, StatusEntry>>, code: string): StatusEntry {
  return Object.hasOwn(table, code) ? table[code] : { label: code, tone: labelTone(code) }
}

/** The table entry of a status; null for an empty status. */
export function statusEntry(status: unknown, kind?: string | null, publishStatus?: string | null): StatusEntry | null {
  const code = status === null || status === undefined ? '' : String(status)
  if (!code) return null
  if (kind === 'service') return lookup(SERVICE_STATUSES, code)
  // Approved content is better described by whether it is live now.
  if (code === 'approved' && (publishStatus === 'published' || publishStatus === 'offline')) return CONTENT_STATUSES[publishStatus]
  return lookup(CONTENT_STATUSES, code)
}

export interface StatusTagInput {
  status?: string | number | null
  publishStatus?: string | null
  kind?: string | null
  /** Label shown instead of the table's; the tone still comes from the status. */
  text?: string | null
  tone?: string | null
}

/** What the tag shows; an empty label means no tag. */
export function statusTagView(input: StatusTagInput): StatusEntry {
  const entry = statusEntry(input.status, input.kind, input.publishStatus)
  const label = input.text || entry?.label || ''
  // A tone outside the families would leave the tag uncoloured, so it counts as not given.
  const tone = isTone(input.tone) ? input.tone : (entry?.tone ?? labelTone(input.text || ''))
  return { label, tone }
}

export interface ToneColors {
  /** Text of the light form and background of the solid form. */
  strong: string
  /** Background of the light form. */
  pale: string
}

export const TONE_COLORS: Readonly<Record<Tone, ToneColors>> = Object.freeze({
  blue: { strong: 'var(--zeva-acc, #095bff)', pale: '#e8f0ff' },
  green: { strong: '#16a34a', pale: '#e7f6ec' },
  orange: { strong: '#e86a00', pale: '#fff1e3' },
  red: { strong: '#e5484d', pale: '#fdeced' },
  gray: { strong: '#8a919f', pale: '#f1f3f6' },
})

/** Inline colours of a tone: coloured text on a pale ground, or white text on the strong colour. */
export function toneStyle(tone: string | null | undefined, plain = true): Record<string, string> {
  const colors = TONE_COLORS[isTone(tone) ? tone : 'gray']
  return plain ? { color: colors.strong, background: colors.pale } : { color: '#fff', background: colors.strong }
}
