/** What the empty box's consult link hands to the consultation entry. */
import type { InquiryOptions } from '@/core/inquiry'

export const EMPTY_TEXT = '暂无内容'
export const EMPTY_PICTURE = '/static/empty1.png'

/** One picture per kind of state, so an error or a locked door does not look like an empty list. */
export const EMPTY_PICTURES = {
  empty: EMPTY_PICTURE,
  error: '/static/empty-error.png',
  login: '/static/empty-login.png',
  staff: '/static/empty-staff.png',
} as const

export type EmptyKind = keyof typeof EMPTY_PICTURES

export function emptyPicture(kind: string | null | undefined): string {
  return EMPTY_PICTURES[kind as EmptyKind] ?? EMPTY_PICTURE
}

/** The main line shown for a given text. */
export function emptyLine(text: string | null | undefined): string {
  return text || EMPTY_TEXT
}

export function emptyConsultOptions(text: string | null | undefined): InquiryOptions {
  return {
    module: 'home',
    targetType: 'company',
    targetId: 0,
    actionType: 'online_consult',
    triggerContext: { request: `列表里没找到想要的（${emptyLine(text)}），想咨询` },
  }
}
