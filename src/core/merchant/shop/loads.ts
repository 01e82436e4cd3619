/**
 * Which answers of `merchant_ops/mine` the screen takes, and which forms an answer rebuilds.
 * Loads overlap (a show, a pull-down, the reload after an action, a shop switch): only the answer
 * of the latest one counts. A load keeps the owner's unsaved edits: the hours form is rebuilt only
 * while it is unchanged or after its own save, the rest form only while it is empty or after its
 * own action; another shop rebuilds both.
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

export interface FormMarks {
  /** The answer shows another shop than the forms were built for (or the first one). */
  otherShop: boolean
  hoursDirty: boolean
  /** The hours form's own save asked for this load. */
  hoursSaved: boolean
  restEmpty: boolean
  /** A rest, resume or notice of the rest card asked for this load. */
  restActed: boolean
}

export function formsToRebuild(m: FormMarks): { hours: boolean; rest: boolean } {
  return {
    hours: m.otherShop || !m.hoursDirty || m.hoursSaved,
    rest: m.otherShop || m.restEmpty || m.restActed,
  }
}
