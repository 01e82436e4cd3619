/**
 * The signed-in user's profile read (the `user` area's `userInfo`), on the common road. In a module
 * of its own so that the read the me tab's launch starts ships with the entry without the rest of
 * the sign-in endpoints; `@/api/auth` passes it on with the others.
 */
import { apiRequest } from '@/core/http'
// The launch slice of the wire types: the whole index would bring its tables into the entry.
import { API_PREFIX } from '@/types/api/launch'
import type { ApiReply, UserProfileWire } from '@/types/api'

/** Resolves with the whole reply of an HTTP 200, whatever its `code`; rejects with an `ApiFailure` otherwise. */
export function userInfo(): Promise<ApiReply<UserProfileWire>> {
  return apiRequest<UserProfileWire>({ url: `${API_PREFIX}/user/userInfo`, method: 'POST' })
}
