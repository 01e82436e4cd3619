/**
 * The texts of the promotion poster. Pure: no framework, no platform.
 */

/** How many UTF-16 units of the promoter's name the poster draws. */
export const POSTER_NAME_UNITS = 10

/**
 * The promoter's name as the poster draws it: its first ten units, one fewer when the cut would
 * fall between the two halves of a character outside the basic plane (most emoji), which would
 * otherwise be drawn as a broken glyph.
 */
export function posterName(name: unknown, units: number = POSTER_NAME_UNITS): string {
  const text = typeof name === 'string' ? name : ''
  if (text.length <= units) return text
  const last = text.charCodeAt(units - 1)
  const cut = last >= 0xd800 && last <= 0xdbff ? units - 1 : units
  return text.slice(0, cut)
}
