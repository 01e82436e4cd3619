/** Sizes of the page header, in px. */

/** Right padding of the row in the phone app, where no host capsule sits on the right. */
export const APP_RIGHT_GAP = 16
/** A centred title keeps at least this much from either edge, leaving room for the back arrow and logo. */
export const CENTRED_TITLE_MIN_INSET = 72

/** The row's right padding: the capsule space in a mini program, else the app's gap. */
export function headerRightGap(miniProgram: boolean, capsuleRight: number): number {
  return miniProgram ? capsuleRight : APP_RIGHT_GAP
}

/** The inset on both sides of a centred title. */
export function titleInset(rightGap: number): number {
  return Math.max(rightGap, CENTRED_TITLE_MIN_INSET)
}

/** The whole header's height: status bar and row, plus the extra area rounded to whole px. */
export function headerTotal(navTotal: number, extraHeight: number): number {
  const extra = Number.isFinite(extraHeight) && extraHeight > 0 ? Math.round(extraHeight) : 0
  return navTotal + extra
}
