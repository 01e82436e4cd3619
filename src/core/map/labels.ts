/**
 * Pin label texts and the rule that drops labels which would cover one another on screen. Pins
 * always stay; only their labels go.
 */

/** A marker label as the map renderer draws it: offsets are of the label's top-left corner from the position. */
export interface PinLabel {
  content: string
  color: string
  fontSize: number
  anchorX: number
  anchorY: number
  bgColor: string
  borderColor?: string
  borderWidth?: number
  borderRadius: number
  padding: number
  textAlign: 'center'
}

/** What the de-overlap reads of a pin. */
export interface LabelledPin {
  latitude: number
  longitude: number
  zIndex: number
  label?: PinLabel
}

/** Longest label in 16-bit units; a longer one keeps one unit less and "…". */
export const LABEL_MAX_UNITS = 12
/** Height of a label box on screen, in pixels. */
export const LABEL_BOX_H = 22

/**
 * The label text: trimmed, and past 12 units its first 11 and "…". A cut that would fall between
 * the two halves of a surrogate pair (an emoji) is made one unit earlier, so no half character shows.
 */
export function cutLabel(text: string): string {
  const t = String(text ?? '').trim()
  if (t.length <= LABEL_MAX_UNITS) return t
  let end = LABEL_MAX_UNITS - 1
  const last = t.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return `${t.slice(0, end)}…`
}

/** Estimated text width: `wide` pixels per 16-bit unit above 255, `narrow` for any other unit. */
export function textWidth(text: string, wide: number, narrow: number): number {
  let w = 0
  for (let i = 0; i < text.length; i++) w += text.charCodeAt(i) > 255 ? wide : narrow
  return w
}

/** Web Mercator pixel position at `scale` pixels per degree. */
export function mercatorPx(latitude: number, longitude: number, scale: number): { x: number; y: number } {
  return {
    x: longitude * scale,
    y: ((-Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360)) * 180) / Math.PI) * scale,
  }
}

interface Box {
  x0: number
  x1: number
  y0: number
  y1: number
}

/** Strict overlap on both axes: boxes that only touch do not overlap. */
export function boxesOverlap(a: Box, b: Box): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1
}

/** The screen box of a pin's label at `scale` pixels per degree. */
export function labelBox(pin: LabelledPin, scale: number): Box {
  const { x, y } = mercatorPx(pin.latitude, pin.longitude, scale)
  const half = -(pin.label?.anchorX ?? 0)
  return { x0: x - half, x1: x + half, y0: y, y1: y + LABEL_BOX_H }
}

/** Side of a hash cell in pixels: wider than most boxes, so a box touches few cells. */
const CELL = 96

/**
 * Drops the labels of name pins that would overlap a label already placed, going from the highest
 * stacking down (equal stacking in building order). Count bubbles (labels above the position,
 * `anchorY` ≤ 0) always keep theirs. Placed boxes sit in a spatial hash, so each pin compares only
 * with its neighbours; the result is that of comparing every pair.
 * @returns the pins in the same order, those that lost their label as copies without it
 */
export function hideOverlapLabels<P extends LabelledPin>(pins: readonly P[], zoom: number): P[] {
  const scale = (256 * 2 ** zoom) / 360
  const order = pins
    .map((pin, i) => ({ pin, i }))
    .filter(({ pin }) => pin.label && pin.label.anchorY > 0)
    .sort((a, b) => b.pin.zIndex - a.pin.zIndex)
  const cells = new Map<string, Box[]>()
  const hidden = new Set<number>()
  for (const { pin, i } of order) {
    const box = labelBox(pin, scale)
    const cx0 = Math.floor(box.x0 / CELL)
    const cx1 = Math.floor(box.x1 / CELL)
    const cy0 = Math.floor(box.y0 / CELL)
    const cy1 = Math.floor(box.y1 / CELL)
    let clash = false
    for (let cx = cx0; cx <= cx1 && !clash; cx++) {
      for (let cy = cy0; cy <= cy1 && !clash; cy++) {
        clash = (cells.get(`${cx}:${cy}`) ?? []).some((b) => boxesOverlap(b, box))
      }
    }
    if (clash) {
      hidden.add(i)
      continue
    }
    for (let cx = cx0; cx <= cx1; cx++) {
      for (let cy = cy0; cy <= cy1; cy++) {
        const key = `${cx}:${cy}`
        const list = cells.get(key)
        if (list) list.push(box)
        else cells.set(key, [box])
      }
    }
  }
  if (!hidden.size) return pins.slice()
  return pins.map((pin, i) => {
    if (!hidden.has(i)) return pin
    const { label: _gone, ...rest } = pin
    return rest as P
  })
}
