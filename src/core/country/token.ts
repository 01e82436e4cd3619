/**
 * The operator's preview token. It is opaque to the app: the only use of its value is the
 * `X-Zeva-Preview` header, and it is never logged or put into a URL. Its presence only narrows what
 * the app offers (a coming-soon country the server marked for previews); the server decides the rest.
 */
import { STORAGE_KEYS } from '@/core/storageKeys'
import { PREVIEW_TOKEN_FORM } from '@/types/api/launch'
import { readKey } from './storage'

// The server ignores a header of any other form.
export { PREVIEW_TOKEN_FORM } from '@/types/api/launch'

export function isPreviewTokenForm(v: unknown): v is string {
  return typeof v === 'string' && PREVIEW_TOKEN_FORM.test(v)
}

/** The stored token when it has the token's form, else "". */
export function getPreviewToken(): string {
  const v = readKey(STORAGE_KEYS.previewToken)
  return isPreviewTokenForm(v) ? v : ''
}

export function hasPreviewToken(): boolean {
  return getPreviewToken() !== ''
}
