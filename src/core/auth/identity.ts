/**
 * The request fields of the Apple and Google sign-ins, from what the platform's dialog returned.
 * Native dialogs differ in their field names, so each field is looked for under the names they use.
 */
import type { AppleLoginFields, GoogleLoginFields } from '@/types/api'

type Loose = Record<string, unknown>

function record(v: unknown): Loose {
  return v && typeof v === 'object' ? (v as Loose) : {}
}

function firstText(...values: unknown[]): string {
  for (const v of values) if (typeof v === 'string' && v) return v
  return ''
}

/** Given and family name: the dialog's own split when it has one, else the one full name as given name. */
export function appleFields(identity: unknown): AppleLoginFields {
  const id = record(identity)
  const full = record(id.fullName)
  const given = firstText(full.givenName, id.givenName, id.given_name)
  const family = firstText(full.familyName, id.familyName, id.family_name)
  return {
    identity_token: firstText(id.identityToken, id.identity_token, id.idToken),
    given_name: given || family ? given : firstText(id.name),
    family_name: family,
  }
}

export function googleFields(identity: unknown): GoogleLoginFields {
  const id = record(identity)
  const auth = record(id.authResult)
  return {
    id_token: firstText(auth.id_token, auth.idToken, id.id_token, id.idToken),
    access_token: firstText(auth.access_token, auth.accessToken, id.access_token, id.accessToken),
  }
}

/** The user backed out of the dialog: nothing to say. */
export function isCancelled(err: unknown): boolean {
  const e = record(err)
  const text = firstText(e.errMsg, e.message, typeof err === 'string' ? err : '')
  return text.toLowerCase().includes('cancel')
}
