/**
 * The map's result sheet: three heights, dragged by its head and snapped to the nearest, or
 * stepped by a tap. Times are inputs, so a tap right after a drag's release can be told apart.
 */

export type SheetLevel = 0 | 1 | 2

/** Finger travel in pixels beyond which a touch on the head is a drag. */
export const DRAG_THRESHOLD_PX = 4
/** A tap this soon after a drag's release is the tail of that drag (ms). */
export const TAP_AFTER_DRAG_MS = 300
/** Height changes outside a drag animate this long (s). */
export const SHEET_ANIM_S = 0.22
/** Head height above the sheet's list (px). */
export const SHEET_HEAD_PX = 64

/** Heights of levels 0, 1 and 2 in pixels. */
export function levelHeights(mapH: number, safeB: number): [number, number, number] {
  return [52 + Math.max(0, safeB), Math.round(0.34 * mapH), Math.max(260, mapH - 48)]
}

/** The level whose height is nearest; a tie goes to the lower level. */
export function nearestLevel(height: number, heights: readonly number[]): SheetLevel {
  let best = 0
  for (let i = 1; i < heights.length; i++) {
    if (Math.abs(heights[i] - height) < Math.abs(heights[best] - height)) best = i
  }
  return best as SheetLevel
}

/** The level a tap on the head steps to: 0 → 1 → 2 → 1. */
export function tapLevel(level: SheetLevel): SheetLevel {
  return level === 1 ? 2 : 1
}

export interface SheetDrag {
  level: SheetLevel
  /** A finger is on the head. */
  touching: boolean
  /** The touch moved past the threshold. */
  dragging: boolean
  /** Height while dragged. */
  dragH: number
  startY: number
  startH: number
  /** When the last drag was released (ms), or null. */
  releasedAt: number | null
}

export function sheetStart(level: SheetLevel = 1): SheetDrag {
  return { level, touching: false, dragging: false, dragH: 0, startY: 0, startH: 0, releasedAt: null }
}

export function touchStart(s: SheetDrag, y: number, heights: readonly number[]): SheetDrag {
  return { ...s, touching: true, dragging: false, startY: y, startH: heights[s.level], dragH: heights[s.level] }
}

export function touchMove(s: SheetDrag, y: number, heights: readonly number[]): SheetDrag {
  if (!s.touching) return s
  const d = y - s.startY
  const dragging = s.dragging || Math.abs(d) > DRAG_THRESHOLD_PX
  if (!dragging) return s
  const h = Math.min(heights[2], Math.max(heights[0], s.startH - d))
  return { ...s, dragging: true, dragH: h }
}

export interface SheetStep {
  sheet: SheetDrag
  /** Full-map mode ends. */
  leaveFull: boolean
}

/** Release: after a drag the sheet snaps to the nearest level; a touch that never dragged changes nothing. */
export function touchEnd(s: SheetDrag, now: number, heights: readonly number[]): SheetStep {
  if (!s.touching) return { sheet: s, leaveFull: false }
  if (!s.dragging) return { sheet: { ...s, touching: false }, leaveFull: false }
  const level = nearestLevel(s.dragH, heights)
  return { sheet: { ...s, level, touching: false, dragging: false, releasedAt: now }, leaveFull: level > 0 }
}

/** A tap on the head steps the level, unless it is the tail of a drag just released. */
export function headTap(s: SheetDrag, now: number): SheetStep {
  if (s.releasedAt !== null && now - s.releasedAt <= TAP_AFTER_DRAG_MS) return { sheet: s, leaveFull: false }
  return { sheet: { ...s, level: tapLevel(s.level) }, leaveFull: true }
}

/** The sheet's height on screen now. */
export function sheetHeight(s: SheetDrag, heights: readonly number[]): number {
  return s.dragging ? s.dragH : heights[s.level]
}

/** Height of the list under the head. */
export function listHeight(sheetH: number): number {
  return Math.max(0, sheetH - SHEET_HEAD_PX)
}
