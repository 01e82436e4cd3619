/**
 * Which drawn pins a new pin list can keep. Every rebuild gives every pin a new id, but a camera
 * change leaves most pins looking exactly as before (same place, image, stacking and label), so an
 * engine that holds one element per pin keeps those elements, gives them their new ids, and makes
 * only the rest. No DOM here: the plan is plain numbers, so it is tested on its own.
 */
import type { MapMarker, MapMarkerLabel } from '../../types'

function sameLabel(a: MapMarkerLabel | null | undefined, b: MapMarkerLabel | null | undefined): boolean {
  if (a === b) return true
  if (!a || !b) return false
  return (
    a.content === b.content &&
    a.color === b.color &&
    a.fontSize === b.fontSize &&
    a.anchorX === b.anchorX &&
    a.anchorY === b.anchorY &&
    a.bgColor === b.bgColor &&
    a.borderColor === b.borderColor &&
    a.borderWidth === b.borderWidth &&
    a.borderRadius === b.borderRadius &&
    a.padding === b.padding &&
    a.textAlign === b.textAlign
  )
}

/** Whether two markers draw the same element: everything but the id is equal. */
export function sameLook(a: MapMarker, b: MapMarker): boolean {
  return (
    a.lat === b.lat &&
    a.lng === b.lng &&
    a.icon === b.icon &&
    a.w === b.w &&
    a.h === b.h &&
    a.ax === b.ax &&
    a.ay === b.ay &&
    (Number(a.z) || 1) === (Number(b.z) || 1) &&
    sameLabel(a.label, b.label)
  )
}

/** Old markers by latitude (a chain through `next` for equal ones), kept from one plan to the next. */
const byLat = new Map<number, number>()
let next = new Int32Array(0)
let taken = new Uint8Array(0)

/**
 * For each new marker, the index of an old one with the same look whose element it can take, or -1.
 * Each old marker serves at most one new one; among equal looks the earlier old one serves first.
 */
export function keptLooks(old: readonly MapMarker[], fresh: readonly MapMarker[]): Int32Array {
  const from = new Int32Array(fresh.length).fill(-1)
  if (!old.length || !fresh.length) return from
  if (next.length < old.length) {
    next = new Int32Array(Math.max(old.length, 2 * next.length))
    taken = new Uint8Array(next.length)
  }
  byLat.clear()
  for (let i = old.length - 1; i >= 0; i--) {
    const lat = old[i].lat
    next[i] = byLat.get(lat) ?? -1
    byLat.set(lat, i)
    taken[i] = 0
  }
  for (let i = 0; i < fresh.length; i++) {
    const m = fresh[i]
    for (let j = byLat.get(m.lat) ?? -1; j >= 0; j = next[j]) {
      if (!taken[j] && sameLook(old[j], m)) {
        taken[j] = 1
        from[i] = j
        break
      }
    }
  }
  byLat.clear()
  return from
}

/**
 * The positions in `from` (entries ≥ 0) whose values rise the longest way: the kept elements that
 * may stay where they are while every other one moves. 1 marks such a position.
 */
export function stayingPut(from: Int32Array): Uint8Array {
  const n = from.length
  const stay = new Uint8Array(n)
  // Patience sorting: tails[k] is the position ending the best rising run of length k + 1.
  const tails = new Int32Array(n)
  const prev = new Int32Array(n)
  let len = 0
  for (let i = 0; i < n; i++) {
    const v = from[i]
    if (v < 0) continue
    let lo = 0
    let hi = len
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (from[tails[mid]] < v) lo = mid + 1
      else hi = mid
    }
    prev[i] = lo > 0 ? tails[lo - 1] : -1
    tails[lo] = i
    if (lo === len) len++
  }
  for (let i = len > 0 ? tails[len - 1] : -1; i >= 0; i = prev[i]) stay[i] = 1
  return stay
}
