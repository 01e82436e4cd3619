/**
 * A read started before the screen that takes it has arrived (at launch, beside the entry). Its
 * outcome can be read at once once it has come, so a screen whose answer is already in draws that
 * answer in its first render instead of a waiting state first.
 */

export type ReadOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown }

export interface EarlyRead<T> {
  promise: Promise<T>
  /** Null until the answer (or the failure) has come. */
  outcome: ReadOutcome<T> | null
}

/** How a promise ends, as a value: never rejects. */
export function outcomeOf<T>(promise: Promise<T>): Promise<ReadOutcome<T>> {
  return promise.then(
    (value): ReadOutcome<T> => ({ ok: true, value }),
    (error: unknown): ReadOutcome<T> => ({ ok: false, error }),
  )
}

/** Follows a read started now; a failure nobody takes does not count as unhandled. */
export function earlyRead<T>(promise: Promise<T>): EarlyRead<T> {
  const read: EarlyRead<T> = { promise, outcome: null }
  void outcomeOf(promise).then((o) => {
    read.outcome = o
  })
  return read
}
