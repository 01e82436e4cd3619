/** Which agreement a `title` query names, and how its text is read. */
import { pact } from '@/api/auth'
import type { AgreementTitle } from '@/types/api'

export const AGREEMENT_TEXTS = {
  failed: '协议加载失败，请检查网络后重试',
  empty: '协议内容暂未发布',
} as const

/** The privacy policy only when the decoded query says exactly that; anything else is the user agreement. */
export function agreementOf(title: unknown): AgreementTitle {
  let decoded = ''
  try {
    decoded = decodeURIComponent(String(title ?? ''))
  } catch {
    // A broken escape counts as no title.
  }
  return decoded === '隐私政策' ? '隐私政策' : '用户协议'
}

export type AgreementResult = { content: string; error: '' } | { content: ''; error: string }

/** The agreement's HTML, or the text to show instead; never rejects. */
export async function getAgreement(type: AgreementTitle): Promise<AgreementResult> {
  try {
    const reply = await pact({ type })
    if (Number(reply?.code) !== 1) return { content: '', error: AGREEMENT_TEXTS.failed }
    const content: unknown = reply.data?.content
    if (typeof content !== 'string' || !content.trim()) return { content: '', error: AGREEMENT_TEXTS.empty }
    return { content, error: '' }
  } catch {
    return { content: '', error: AGREEMENT_TEXTS.failed }
  }
}
