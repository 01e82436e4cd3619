/** The picture grid's drag: which picture the dragged one hovers over, and the hint under the grid. */
import type { Rect } from './types'

/** A press this long starts a drag. */
export const LONG_PRESS_MS = 350
/** After a drag, a tap this soon opens no preview. */
export const JUST_DRAGGED_MS = 300

export function sortHint(hint: string, count: number, max: number): string {
  return hint || `第一张自动作封面；长按图片可拖动调整顺序。已选 ${count}/${max}`
}

/** The picture whose centre is nearest to the dragged picture's moved centre; the lower index on a tie. */
export function hoveredIndex(rects: readonly Rect[], dragged: number, dx: number, dy: number): number {
  const from = rects[dragged]
  if (!from) return dragged
  const cx = from.left + from.width / 2 + dx
  const cy = from.top + from.height / 2 + dy
  let best = dragged
  let bestD = Infinity
  rects.forEach((r, i) => {
    const x = r.left + r.width / 2 - cx
    const y = r.top + r.height / 2 - cy
    const d = x * x + y * y
    if (d < bestD) {
      bestD = d
      best = i
    }
  })
  return best
}

/** The list with the item at `from` taken out and put in at `to` of the shortened list. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list]
  const [item] = out.splice(from, 1)
  if (item !== undefined) out.splice(to, 0, item)
  return out
}

/** A touch's client position, else its page position, else 0. */
export function touchPoint(e: { touches?: ArrayLike<{ clientX?: number; clientY?: number; pageX?: number; pageY?: number }> }): { x: number; y: number } {
  const t = e.touches?.[0]
  return { x: t?.clientX ?? t?.pageX ?? 0, y: t?.clientY ?? t?.pageY ?? 0 }
}
