/**
 * Which of several overlapping loads a screen takes: only the answer of the latest one begun
 * counts, so a slow answer for an earlier request (another range, another shop) never lands last.
 */

export interface LoadSeq {
  /** Starts a load; its ticket. */
  begin: () => number
  /** Whether the ticket is of the latest load begun. */
  latest: (ticket: number) => boolean
}

export function loadSeq(): LoadSeq {
  let n = 0
  return { begin: () => ++n, latest: (ticket) => ticket === n }
}
