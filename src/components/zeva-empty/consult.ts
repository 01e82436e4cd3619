/** What the empty box's consult link hands to the consultation entry. */
import type { InquiryOptions } from '@/core/inquiry'

export const EMPTY_TEXT = '暂无内容'
export const EMPTY_PICTURE = '/static/empty1.png'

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
