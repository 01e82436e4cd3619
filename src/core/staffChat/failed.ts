/**
 * The failed-send list of the staff conversation: which failures count as the network's (the
 * text waits under a red "!" for a resend) and which are the server's refusal (the text stays in
 * the composer). An entry keeps the key of the attempt that failed: that attempt may have
 * arrived, and only the same key lets the server answer a resend without a second message.
 */

export interface FailedSend {
  key: string
  body: string
  /** An internal note rather than a reply. */
  note: boolean
}

const NETWORK_WORDS = /网络|timeout|超时|fail/i

/** True when a failed reply or note may simply not have reached the server. */
export function looksLikeNetwork(err: unknown): boolean {
  if (!err) return true
  const e = err as { statusCode?: unknown; message?: unknown; errMsg?: unknown }
  if (e.statusCode === undefined || e.statusCode === null) return true
  const text = typeof e.message === 'string' && e.message ? e.message : typeof e.errMsg === 'string' ? e.errMsg : ''
  return NETWORK_WORDS.test(text)
}

/** The list with the entry added; an entry whose key is already listed is not added twice. */
export function addFailed(list: readonly FailedSend[], entry: FailedSend): FailedSend[] {
  return list.some((f) => f.key === entry.key) ? [...list] : [...list, entry]
}

/** The list without every entry of that key. */
export function dropFailed(list: readonly FailedSend[], key: string): FailedSend[] {
  return list.filter((f) => f.key !== key)
}
