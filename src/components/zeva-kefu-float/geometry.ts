/** Where the floating customer-service button may stand, and where it docks. All values in px. */

export const FLOAT_SIZE_RPX = 104
export const DOCK_W = 26
export const DOCK_H = 44
export const DOCK_EDGE = 4
export const EDGE_GAP = 12
export const DRAG_START_PX = 6

export interface FloatMetrics {
  width: number
  height: number
  size: number
  minLeft: number
  maxLeft: number
  minTop: number
  maxTop: number
}

export interface FloatPlace {
  side: 'left' | 'right'
  top: number
}

/** Design units to px in the app's column (750 units wide, at most 480 px). */
export function rpxToPx(rpx: number, windowWidth: number): number {
  return (rpx * Math.min(windowWidth, 480)) / 750
}

export function floatMetrics(o: { windowWidth?: number; windowHeight?: number; insetBottom?: number; navTotal?: number; bottomOffsetRpx: number }): FloatMetrics {
  const width = o.windowWidth && o.windowWidth > 0 ? o.windowWidth : 375
  const height = o.windowHeight && o.windowHeight > 0 ? o.windowHeight : 667
  const inset = o.insetBottom && o.insetBottom > 0 ? o.insetBottom : 0
  const navTotal = o.navTotal && o.navTotal > 0 ? o.navTotal : 64
  const size = rpxToPx(FLOAT_SIZE_RPX, width)
  const reserve = o.bottomOffsetRpx > 0 ? rpxToPx(o.bottomOffsetRpx, width) + inset : inset
  const minTop = navTotal + 16
  return { width, height, size, minLeft: EDGE_GAP, maxLeft: width - size - EDGE_GAP, minTop, maxTop: Math.max(minTop, height - reserve - size - 16) }
}

export function clampTop(top: number, m: FloatMetrics): number {
  return Math.min(m.maxTop, Math.max(m.minTop, top))
}

export function clampLeft(left: number, m: FloatMetrics): number {
  return Math.min(m.maxLeft, Math.max(m.minLeft, left))
}

export function dockedLeft(side: FloatPlace['side'], m: FloatMetrics): number {
  return side === 'left' ? DOCK_EDGE : m.width - DOCK_W - DOCK_EDGE
}

/** The side a released button docks to: left when its centre is left of the middle. */
export function dockSide(left: number, m: FloatMetrics): FloatPlace['side'] {
  return left + m.size / 2 < m.width / 2 ? 'left' : 'right'
}

export function storedPlace(raw: unknown): FloatPlace | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as { side?: unknown; top?: unknown }
  if (r.side !== 'left' && r.side !== 'right') return null
  const top = Number(r.top)
  return { side: r.side, top: Number.isFinite(top) ? top : Number.POSITIVE_INFINITY }
}
