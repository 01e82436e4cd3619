/**
 * Public listing codes: recognising one typed into a keyword box, opening its listing, and copying
 * a code off a detail screen. Only the server knows what a code's letters mean.
 */
import { platform } from '@/platform'
import type { ListingCodeLookupData } from '@/types/api'
import { isAppPagePath } from '@/core/appLinks/pagePath'
import { c06Request } from '@/core/kefu/request'
import { showMsg } from '@/core/toast'

export const LISTING_CODE_TEXTS = { copied: '编号已复制' } as const
/** What a detail screen shows where a listing has no code. */
export const NO_CODE = '-'

/** White space, "-", "_", the full-width hyphen and the em dash are read past. */
const SEPARATORS = /[\s\-_\uff0d\u2014]+/g
const CODE_FORMS = /^(?:[A-Za-z]{6}\d{1,5}|(?:FY|FD|SJ)\d{6})$/i

export function looksLikeListingCode(text: unknown): boolean {
  if (typeof text !== 'string') return false
  return CODE_FORMS.test(text.replace(SEPARATORS, ''))
}

/**
 * Looks a typed code up and opens its listing. Resolves false without a request for text that is no
 * code, and false on every failure or unknown code, so the caller searches as usual. Only an
 * in-app page path from the answer is ever opened.
 */
export async function openListingByCode(text: unknown): Promise<boolean> {
  if (!looksLikeListingCode(text)) return false
  try {
    const data = await c06Request<ListingCodeLookupData | null>('search', 'code', { no: String(text).trim() })
    const url = data && data.found === true ? data.url : ''
    if (!isAppPagePath(url)) return false
    await platform.pages.navigateTo({ url })
    return true
  } catch {
    return false
  }
}

/** Copies a code and confirms it; nothing for an empty code or the missing-code dash. */
export async function copyListingCode(code: unknown): Promise<void> {
  const text = String(code ?? '').trim()
  if (!text || text === NO_CODE) return
  try {
    await platform.clipboard.setText(text)
  } catch {
    return
  }
  showMsg(LISTING_CODE_TEXTS.copied)
  platform.device.vibrateShort()
}
