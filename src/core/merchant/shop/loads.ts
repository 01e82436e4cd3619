/**
 * Which answers of `merchant_ops/mine` the screen takes, and which forms an answer rebuilds.
 * Loads overlap (a show, a pull-down, the reload after an action, a shop switch): only the answer
 * of the latest one counts. A load keeps the owner's unsaved edits: the hours form is rebuilt only
 * while it is unchanged, the rest form only while it is empty; another shop rebuilds both. A card's
 * own save or action counts its form as unchanged or empty again as soon as the server took it.
 */

export { loadSeq, type LoadSeq } from '@/core/loadSeq'

export interface FormMarks {
  /** The answer shows another shop than the forms were built for (or the first one). */
  otherShop: boolean
  hoursDirty: boolean
  restEmpty: boolean
}

export function formsToRebuild(m: FormMarks): { hours: boolean; rest: boolean } {
  return { hours: m.otherShop || !m.hoursDirty, rest: m.otherShop || m.restEmpty }
}
