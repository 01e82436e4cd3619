/** What an info icon draws for its properties: an image, a library icon or a glyph of the symbol set. */
import { isLibraryIcon } from '@/core/icons'
import { SYMBOL_GLYPHS } from '@/assets/icons/glyphs'

/** Names the layouts use → glyph names of the symbol set. */
export const INFO_ICON_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  自动匹配: 'checkbox-filled',
  车辆: 'car',
  星标: 'star',
  盾牌: 'auth-filled',
  时间: 'calendar',
  定位: 'location',
  电话: 'phone',
  客服: 'headphones',
  文件: 'compose',
  日历: 'calendar',
  路线: 'navigate',
  报警: 'notification',
  提醒: 'info-filled',
  使馆: 'home',
  service: 'headphones',
  location: 'location',
  clock: 'calendar',
  document: 'compose',
  shield: 'auth-filled',
  phone: 'phone',
  star: 'star',
  info: 'info-filled',
  check: 'checkbox-filled',
  search: 'search',
  people: 'person',
  flag: 'flag',
  chat: 'chat',
  close: 'closeempty',
})

/** Drawn for a name the symbol set has no glyph of. */
export const FALLBACK_GLYPH = 'checkbox-filled'

export type InfoIconPlan = { kind: 'image'; src: string } | { kind: 'kit'; key: string } | { kind: 'glyph'; glyph: string }

function own(table: Readonly<Record<string, unknown>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key)
}

export function isGlyphName(name: string): boolean {
  return own(SYMBOL_GLYPHS, name)
}

export function infoIconPlan(name: string | null | undefined, src: string | null | undefined): InfoIconPlan {
  if (src) return { kind: 'image', src }
  const n = String(name ?? '')
  // Aliases and glyphs come first: a name that is both a glyph and a library key draws the glyph.
  if (!own(INFO_ICON_ALIASES, n) && !isGlyphName(n) && isLibraryIcon(n)) return { kind: 'kit', key: n }
  const glyph = own(INFO_ICON_ALIASES, n) ? INFO_ICON_ALIASES[n] : n
  return { kind: 'glyph', glyph: isGlyphName(glyph) ? glyph : FALLBACK_GLYPH }
}

/** A box side in pixels: a positive number (or numeric text), else the default. */
export function boxSize(size: unknown, dflt: number): number {
  const n = typeof size === 'number' ? size : typeof size === 'string' && size.trim() !== '' ? Number(size) : Number.NaN
  return Number.isFinite(n) && n > 0 ? n : dflt
}
