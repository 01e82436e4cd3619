/**
 * The window list's guards for a page that is hidden: the page host hides a page below the top
 * with `display: none`, where everything measures 0. Such a size must not replace a known one, or
 * the list would shrink, the container clamp its offset, and the page come back at its top.
 */

/** The size to keep for an item: what was measured now, else what was measured before, else the estimate. */
export function keepMeasured(measured: number, known: number | undefined, estimate: number): number {
  if (measured > 0) return measured
  return known ?? estimate
}

/** The scroll container's size, or null while it is hidden (nothing to lay out for). */
export function visibleRect(rect: { width: number; height: number }): { width: number; height: number } | null {
  return rect.width > 0 && rect.height > 0 ? rect : null
}
