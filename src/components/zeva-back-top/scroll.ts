/** The back-to-top scroll: where the page is at each moment of the glide to offset 0. */

/** Length of the glide. */
export const BACK_TOP_SCROLL_MS = 300
/** Step of the glide; about one frame. */
export const BACK_TOP_FRAME_MS = 16

/** Offset after `elapsed` ms of a glide from `from` to 0: eases out, reaches 0 exactly at the end. */
export function glideOffset(from: number, elapsed: number, duration: number = BACK_TOP_SCROLL_MS): number {
  if (!(from > 0) || !(duration > 0) || elapsed >= duration) return 0
  const t = Math.max(0, elapsed) / duration
  const eased = 1 - (1 - t) ** 3
  return Math.round(from * (1 - eased))
}
