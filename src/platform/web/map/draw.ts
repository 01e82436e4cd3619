/**
 * What every engine draws the same way: a pin's image and label as HTML (every text and address
 * escaped), and the message that replaces the map when it cannot be drawn.
 */
import { escapeHtml } from '@/utils/html'
import type { MapMarker } from '../../types'

/** "#RRGGBBAA" as rgba() with the alpha to two decimals; any other colour text as it is. */
export function labelColour(colour: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour)
  if (!m) return colour
  const [r, g, b, a] = m.slice(1).map((h) => parseInt(h, 16))
  return `rgba(${r},${g},${b},${(a / 255).toFixed(2)})`
}

/** "#RRGGBB" of a colour text, the fallback when it has none. */
export function sixDigits(colour: unknown, fallback = '#2F6FEB'): string {
  const m = /^#([0-9a-f]{6})/i.exec(typeof colour === 'string' ? colour : '')
  return m ? `#${m[1]}` : fallback
}

const SCHEMED = /^(https?:|file:|data:)/i

/** A pin image's address: schemed ones stay; on a page opened from a file, a root path becomes relative. */
export function iconAddress(icon: string, pageProtocol: string): string {
  if (SCHEMED.test(icon)) return icon
  if (pageProtocol === 'file:') return icon.replace(/^\//, '')
  return icon
}

const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)

/** The HTML of one pin, placed so that its anchor point sits on the element's origin. */
export function markerHtml(marker: MapMarker, pageProtocol = 'https:'): string {
  const w = num(marker.w, 0)
  const h = num(marker.h, 0)
  const ox = num(marker.ax, 0.5) * w
  const oy = num(marker.ay, 1) * h
  let html = ''
  if (marker.icon && w > 2) {
    html +=
      `<img src="${escapeHtml(iconAddress(marker.icon, pageProtocol))}" draggable="false" alt="" ` +
      `style="position:absolute;left:${-ox}px;top:${-oy}px;width:${w}px;height:${h}px;pointer-events:auto;user-select:none;-webkit-user-drag:none">`
  }
  const label = marker.label
  if (label && label.content !== undefined && label.content !== null && String(label.content) !== '') {
    const border = num(label.borderWidth, 0) > 0 ? `border:${num(label.borderWidth, 0)}px solid ${labelColour(label.borderColor || '#BED3FA')};` : ''
    const style =
      `position:absolute;left:${num(label.anchorX, 0)}px;top:${num(label.anchorY, 0)}px;white-space:nowrap;` +
      `font-size:${num(label.fontSize, 12)}px;line-height:1.2;color:${labelColour(label.color || '#1F2329')};` +
      `background:${label.bgColor ? labelColour(label.bgColor) : 'transparent'};border-radius:${num(label.borderRadius, 0)}px;` +
      `padding:${num(label.padding, 0)}px;${border}box-shadow:0 1px 3px rgba(0,0,0,0.18);font-weight:500;` +
      `text-align:${label.textAlign || 'center'};pointer-events:auto;cursor:pointer`
    html += `<div style="${escapeHtml(style)}">${escapeHtml(label.content)}</div>`
  }
  return html
}

/** The one message that fills a map box that cannot show a map. */
export function errorHtml(text: string): string {
  return (
    '<div class="zeva-map-error" style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;' +
    'padding:0 24px;text-align:center;color:#8a8f99;font-size:14px;line-height:1.5;background:#f2f3f5">' +
    `${escapeHtml(text)}</div>`
  )
}
