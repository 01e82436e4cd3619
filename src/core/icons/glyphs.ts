/** The glyph names of category looks and board tables, as this app's icon set (Vant's) names them. */
export const KIT_GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  'gift-fill': 'gift',
  'shopping-cart-fill': 'shopping-cart',
  'server-man': 'service',
  'server-fill': 'service',
  'car-fill': 'logistics',
  'heart-fill': 'like',
  'edit-pen-fill': 'edit',
  'more-dot-fill': 'ellipsis',
  'map-fill': 'location',
  'setting-fill': 'setting',
  'bag-fill': 'bag',
  'star-fill': 'star',
  'warning-fill': 'warning',
})

/** The icon set's name of a glyph, or "" when the set has none. */
export function kitGlyph(name: unknown): string {
  const key = String(name ?? '')
  return Object.hasOwn(KIT_GLYPHS, key) ? KIT_GLYPHS[key] : ''
}
