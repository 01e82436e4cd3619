/** Decisions behind the shared page behaviours (tab underline, floating buttons, back-to-top). */

export interface Box {
  left: number
  width: number
}

/** Half the underline's width: the underline's centre sits under the active tab's centre. */
export const SLIDER_HALF_WIDTH = 10

/**
 * Offset of the underline from the left edge of the tab row, in whole px;
 * `null` when it cannot be placed yet (a box is missing or the active tab has no width).
 */
export function sliderOffset(wrapBox: Box | null | undefined, activeBox: Box | null | undefined): number | null {
  if (!wrapBox || !activeBox || !(activeBox.width > 0)) return null
  return Math.round(activeBox.left - wrapBox.left + activeBox.width / 2 - SLIDER_HALF_WIDTH)
}

export function sliderStyle(x: number, show: boolean): string {
  return `transform:translateX(${x}px);${show ? '' : 'opacity:0;'}`
}

/** Near the top the floating buttons always show. */
export const FAB_SHOW_ABOVE = 120
/** Scroll movement smaller than this keeps the current state, so jitter does not flicker. */
export const FAB_SCROLL_SLACK = 6

export function nextFabHidden(prevHidden: boolean, offset: number, lastOffset: number): boolean {
  if (offset < FAB_SHOW_ABOVE) return false
  if (offset > lastOffset + FAB_SCROLL_SLACK) return true
  if (offset < lastOffset - FAB_SCROLL_SLACK) return false
  return prevHidden
}

export const DEFAULT_WINDOW_HEIGHT = 667

/** Back-to-top appears once the page has scrolled past one and a half screens. */
export function backTopThreshold(windowHeight: number | null | undefined): number {
  const h = typeof windowHeight === 'number' && Number.isFinite(windowHeight) && windowHeight > 0 ? windowHeight : DEFAULT_WINDOW_HEIGHT
  return 1.5 * h
}
