/**
 * The map camera's rules: the boxes a flight and a fit publish, which rest reports were the
 * user's own move, the zooms other parts fly to, and the user's position as drawn.
 */
import type { MapBounds, MapCircle, MapFitCommand, MapIdleReport, MapLatLng, MapPadding } from '@/platform'
import type { MapPosition } from './types'

export const DEFAULT_CENTER: Readonly<MapLatLng> = Object.freeze({ lat: 30.0444, lng: 31.3357 })
export const DEFAULT_ZOOM = 11
/** Rest reports this soon after the screen's own move are that move's (ms). */
export const OWN_MOVE_MS = 1200
/** The height the selected card covers (px). */
export const CARD_COVER_PX = 282

/** The box a flight fits: 160 px of longitude either side of the point at zoom z, 0.8 of that in latitude. */
export function flyBox(lat: number, lng: number, zoom: number): MapLatLng[] {
  const a = 57600 / (256 * 2 ** zoom)
  return [
    { lat: lat - 0.8 * a, lng: lng - a },
    { lat: lat + 0.8 * a, lng: lng + a },
  ]
}

export const flyPadding = (sheetH: number): MapPadding => [10, 10, sheetH + 10, 10]
export const fitPadding = (sheetH: number): MapPadding => [40, 30, sheetH + 30, 30]

/** A fit command whose `seq` no other command shares. */
export function fitCommand(points: MapLatLng[], padding: MapPadding, now: number, random: () => number): MapFitCommand {
  return { seq: now + random(), points, padding }
}

export type RestKind = 'own' | 'user' | 'other'

/** Whose move a rest report ends: the screen's own (a recent move, or "update"), the user's, or neither. */
export function classifyRest(report: Pick<MapIdleReport, 'causedBy'>, progMove: number, now: number): RestKind {
  if (now - progMove < OWN_MOVE_MS || report.causedBy === 'update') return 'own'
  return ['gesture', 'drag', 'scale', ''].includes(String(report.causedBy ?? '')) ? 'user' : 'other'
}

/** Zooms the other parts fly to. */
export const ZOOMS = {
  item: (cur: number) => Math.max(cur, 15),
  regionPin: 13,
  bubble: (cur: number) => Math.min(18, cur + 2),
  region: (level: number) => (Number(level) >= 3 ? 15 : 13),
  me: 15,
  dist: (metres: number) => ({ 500: 16, 1000: 15, 2000: 14, 5000: 13 })[metres] ?? 14,
} as const

/** An accuracy radius as drawn: 50 m when the platform gives none, within 20 … 300 m. */
export function clampAccuracy(acc: unknown): number {
  const n = Number(acc)
  const m = Number.isFinite(n) && n > 0 ? n : 50
  return Math.min(300, Math.max(20, m))
}

export function positionOf(fix: { latitude: number; longitude: number; accuracy?: number; horizontalAccuracy?: number }): MapPosition {
  return { lat: Number(fix.latitude), lng: Number(fix.longitude), acc: clampAccuracy(fix.accuracy || fix.horizontalAccuracy) }
}

/** The accuracy circle, and the distance filter's circle while one is on. */
export function circlesFor(me: MapPosition | null, dist: number): MapCircle[] {
  if (!me) return []
  const out: MapCircle[] = [{ lat: me.lat, lng: me.lng, r: me.acc || 50, color: '#2F6FEB40', fill: '#2F6FEB14' }]
  if (dist > 0) out.push({ lat: me.lat, lng: me.lng, r: dist, color: '#095BFF66', fill: '#095BFF0A' })
  return out
}

export function inBounds(p: MapLatLng, b: MapBounds): boolean {
  return b.s <= p.lat && p.lat <= b.n && b.w <= p.lng && p.lng <= b.e
}

export const LOCATION_TEXTS = {
  title: '开启定位',
  body: '请在手机「设置 → 应用 → Tavrin → 权限」里允许「位置信息」，就能先看离你近的区域。',
  ok: '知道了',
  again: '没拿到位置，地图按区域显示',
} as const
