/** Storing the preview token, and taking it from a page query (`zeva_preview`). */
import { STORAGE_KEYS } from '@/core/storageKeys'
import { invalidateCountryConfig } from './cache'
import { removeKey, writeKey } from './storage'
import { getPreviewToken, hasPreviewToken, isPreviewTokenForm } from './token'

/** The query key that carries a preview token. */
export const PREVIEW_QUERY_KEY = 'zeva_preview'

const CLEAR_WORDS = ['off', '0', 'clear']

/**
 * Stores a token of the token's form, or removes the stored one for an empty text; either drops the
 * cached country list, which the server may send differently now. A text of another form changes nothing.
 */
export function setPreviewToken(value: string): void {
  const t = String(value ?? '').trim()
  if (t === '') removeKey(STORAGE_KEYS.previewToken)
  else if (isPreviewTokenForm(t)) writeKey(STORAGE_KEYS.previewToken, t)
  else return
  invalidateCountryConfig()
}

function decoded(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/**
 * Takes the preview token from a query. Returns true when a stored token was removed or a new one
 * stored, so that the caller reloads the country list.
 */
export function capturePreviewFromQuery(query?: Record<string, unknown> | null): boolean {
  const raw = query?.[PREVIEW_QUERY_KEY]
  if (raw === undefined || raw === null || raw === '') return false
  const v = decoded(String(raw)).trim()
  if (CLEAR_WORDS.includes(v.toLowerCase())) {
    if (!hasPreviewToken()) return false
    setPreviewToken('')
    return true
  }
  if (v === getPreviewToken()) return false
  setPreviewToken(v)
  return v !== '' && getPreviewToken() === v
}
