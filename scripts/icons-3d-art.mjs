// Our own 3D board icons: a raised tile with a light from the top left and a white symbol on it.
// `blue` draws every tile in the brand blue, `color` gives each board its own hue. The built-in
// icon table of the app (src/core/style/values.ts) lists the same names; a test checks that every
// address in it has its picture.

const SIZE = 96

/** Symbols on a 96 × 96 canvas, centred around (48, 46), white. */
const SYMBOLS = {
  house: `<path d="M26 47 L48 28 L70 47 Z"/><rect x="31" y="45" width="34" height="24" rx="3"/>`,
  door: `<rect x="43" y="55" width="10" height="14" rx="2" fill="var(--tile-dark)"/>`,
  key: `<circle cx="62" cy="60" r="7" fill="none" stroke="#fff" stroke-width="4"/><path d="M62 67 v8 h5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  tag: `<path d="M55 54 h14 a3 3 0 0 1 3 3 v8 a3 3 0 0 1 -3 3 h-14 l-6 -7 Z" fill="#FFD54A"/><circle cx="56" cy="61" r="2" fill="var(--tile-dark)"/>`,
  office: `<rect x="32" y="24" width="32" height="46" rx="3"/>${[0, 1, 2, 3]
    .map((r) => [0, 1].map((c) => `<rect x="${38 + c * 12}" y="${30 + r * 9}" width="8" height="5" rx="1" fill="var(--tile-dark)"/>`).join(''))
    .join('')}`,
  factory: `<path d="M24 70 V46 L36 38 V46 L48 38 V46 L60 38 V30 h8 V70 Z"/><rect x="31" y="56" width="7" height="7" rx="1" fill="var(--tile-dark)"/><rect x="44" y="56" width="7" height="7" rx="1" fill="var(--tile-dark)"/><rect x="57" y="56" width="7" height="7" rx="1" fill="var(--tile-dark)"/>`,
  moon: `<path d="M66 22 a10 10 0 1 0 8 16 a8 8 0 1 1 -8 -16 Z" fill="#FFD54A"/>`,
  briefcase: `<path d="M40 34 v-4 a3 3 0 0 1 3 -3 h10 a3 3 0 0 1 3 3 v4" fill="none" stroke="#fff" stroke-width="4"/><rect x="26" y="34" width="44" height="32" rx="5"/><rect x="26" y="46" width="44" height="4" fill="var(--tile-dark)"/><rect x="44" y="44" width="8" height="8" rx="2" fill="#FFD54A"/>`,
  passport: `<rect x="32" y="24" width="32" height="46" rx="4"/><circle cx="48" cy="44" r="9" fill="none" stroke="var(--tile-dark)" stroke-width="3"/><path d="M39 44 h18 M48 35 c-5 5 -5 13 0 18 c5 -5 5 -13 0 -18" fill="none" stroke="var(--tile-dark)" stroke-width="2.5"/><rect x="40" y="59" width="16" height="3" rx="1.5" fill="var(--tile-dark)"/>`,
  bubbles: `<path d="M24 30 a5 5 0 0 1 5 -5 h22 a5 5 0 0 1 5 5 v14 a5 5 0 0 1 -5 5 h-14 l-8 7 v-7 a5 5 0 0 1 -5 -5 Z"/><path d="M44 46 a5 5 0 0 1 5 -5 h18 a5 5 0 0 1 5 5 v12 a5 5 0 0 1 -5 5 v6 l-7 -6 h-11 a5 5 0 0 1 -5 -5 Z" fill="#FFD54A"/><path d="M32 33 h16 M40 30 v3 M35 33 c2 6 7 9 11 10 M45 33 c-2 6 -7 9 -11 10" fill="none" stroke="var(--tile-dark)" stroke-width="2.5" stroke-linecap="round"/><path d="M52 60 l5 -13 l5 13 M54 56 h6" fill="none" stroke="var(--tile-dark)" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  pin: `<path d="M48 72 C36 58 30 50 30 41 a18 18 0 0 1 36 0 C66 50 60 58 48 72 Z"/><circle cx="48" cy="41" r="7" fill="var(--tile-dark)"/>`,
  headset: `<path d="M30 52 v-6 a18 18 0 0 1 36 0 v6" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><rect x="25" y="48" width="11" height="18" rx="5"/><rect x="60" y="48" width="11" height="18" rx="5"/><path d="M66 64 c0 6 -6 8 -12 8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/><circle cx="52" cy="72" r="3"/>`,
  flag: `<rect x="31" y="24" width="5" height="48" rx="2.5"/><path d="M36 26 h30 l-7 10 l7 10 h-30 Z" fill="#FFD54A"/><ellipse cx="33.5" cy="72" rx="9" ry="3"/>`,
  document: `<path d="M32 24 h22 l12 12 v32 a4 4 0 0 1 -4 4 h-30 a4 4 0 0 1 -4 -4 v-40 a4 4 0 0 1 4 -4 Z"/><path d="M54 24 v12 h12" fill="var(--tile-light)"/><circle cx="40" cy="46" r="3" fill="var(--tile-dark)"/><rect x="46" y="44" width="14" height="4" rx="2" fill="var(--tile-dark)"/><rect x="36" y="54" width="24" height="4" rx="2" fill="var(--tile-dark)"/><rect x="36" y="62" width="18" height="4" rx="2" fill="var(--tile-dark)"/>`,
  layers: `<path d="M48 54 L24 44 L48 34 L72 44 Z" transform="translate(0 14)" opacity="0.55"/><path d="M48 54 L24 44 L48 34 L72 44 Z" transform="translate(0 7)" opacity="0.8"/><path d="M48 54 L24 44 L48 34 L72 44 Z" fill="#FFD54A"/>`,
  pyramid: `<circle cx="66" cy="28" r="7" fill="#FFD54A"/><path d="M22 70 L44 34 L66 70 Z"/><path d="M44 34 L66 70 H52 Z" fill="var(--tile-light)" opacity="0.7"/><path d="M58 70 L68 54 L78 70 Z" opacity="0.85"/>`,
  cup: `<path d="M28 40 h34 v14 a14 14 0 0 1 -14 14 h-6 a14 14 0 0 1 -14 -14 Z"/><path d="M62 44 h4 a6 6 0 0 1 0 12 h-5" fill="none" stroke="#fff" stroke-width="4"/><rect x="24" y="70" width="44" height="4" rx="2"/><path d="M38 24 c-3 4 3 6 0 10 M46 22 c-3 4 3 6 0 10 M54 24 c-3 4 3 6 0 10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
}

/** Each name: its symbols and its own hue in the `color` style. */
const ICONS = {
  'house-rent': { symbols: ['house', 'door', 'key'], hue: ['#FF9A5A', '#F0612E'] },
  'house-sale': { symbols: ['house', 'door', 'tag'], hue: ['#FF7A8A', '#E23B55'] },
  'house-office': { symbols: ['office'], hue: ['#5AB0FF', '#1F6FE0'] },
  'house-factory': { symbols: ['factory'], hue: ['#9C8CFF', '#5B47E0'] },
  'house-short': { symbols: ['house', 'door', 'moon'], hue: ['#4FD1C5', '#139C8E'] },
  'affairs-company': { symbols: ['briefcase'], hue: ['#5AA2FF', '#2563EB'] },
  'affairs-visa': { symbols: ['passport'], hue: ['#3FC98A', '#12955A'] },
  'affairs-translate': { symbols: ['bubbles'], hue: ['#B18CFF', '#7C3AED'] },
  'affairs-local': { symbols: ['pin'], hue: ['#FF8A65', '#E5532D'] },
  'biz-resource': { symbols: ['layers'], hue: ['#5AC8FA', '#1A8FD6'] },
  'biz-service': { symbols: ['headset'], hue: ['#34D3A0', '#0F9E74'] },
  'biz-landing': { symbols: ['flag'], hue: ['#FF8FB1', '#E04880'] },
  'biz-info': { symbols: ['document'], hue: ['#FFB547', '#E58A0C'] },
  'egypt-travel': { symbols: ['pyramid'], hue: ['#FFC65C', '#E39A14'] },
  'egypt-life': { symbols: ['cup'], hue: ['#7FD46B', '#3D9E2A'] },
}

/**
 * Light colour first, then dark, the same order as each hue in ICONS, so that icon3dSvg can unpack
 * either one.
 */
const BLUE = ['#5C9BFF', '#095BFF']

/** The folders the app reads, with the names each style carries there. */
export const ICON_3D_SETS = [
  { dir: 'static/icons-3d', blue: ['house-rent', 'house-sale', 'house-office', 'house-factory', 'house-short'], color: ['house-rent', 'house-sale', 'house-office', 'house-factory', 'house-short'] },
  {
    dir: 'pagesF/static/icons-3d',
    blue: ['affairs-company', 'affairs-visa', 'affairs-translate', 'affairs-local', 'biz-service', 'biz-landing', 'biz-info', 'egypt-travel', 'egypt-life'],
    color: ['affairs-company', 'affairs-translate', 'biz-resource', 'biz-service', 'biz-landing', 'biz-info', 'egypt-travel', 'egypt-life'],
  },
]

/**
 * Moves each colour channel the share k of the way to the other colour: 0 keeps hex, 1 gives
 * toward. mix('#095BFF', '#000000', 0.15) turns 9, 91, 255 into 8, 77, 217, which is #084dd9. k
 * has to stay between 0 and 1, or a channel can leave the range that two hex digits hold.
 */
function mix(hex, toward, k) {
  // Reads two digits each at positions 1, 3 and 5, so both colours must be in the six-digit form
  // with the leading #. A short form such as #fff would yield NaN.
  const n = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))
  const [a, b] = [n(hex), n(toward)]
  // The padding keeps a small channel at two digits: 8 must become 08, or the colour would come
  // out one digit short.
  return `#${a.map((v, i) => Math.round(v + (b[i] - v) * k).toString(16).padStart(2, '0')).join('')}`
}

/** The SVG text of one icon in one style. */
export function icon3dSvg(name, style) {
  const icon = ICONS[name]
  // A name in ICON_3D_SETS without an entry in ICONS stops the run here, rather than leaving a
  // picture undrawn unnoticed.
  if (!icon) throw new Error(`no art for ${name}`)
  // Only the exact word color picks the icon's own hue; any other style falls back to the brand
  // blue.
  const [light, dark] = style === 'color' ? icon.hue : BLUE
  // Goes into the gradient and filter ids, such as t-blue-house-rent. Ids are shared across a
  // whole HTML page, so if several icons were placed inline in one, a common id would make them
  // all use the first icon's colours.
  const id = `${style}-${name}`
  // The parts are drawn in list order, later ones on top: for house-rent the door and the key must
  // follow the house or its white walls would cover them. The var(--tile-…) marks look like CSS
  // but are replaced as plain text here, with the light colour moved 35% to white and the dark one
  // 15% to black, so the finished SVG needs no style sheet. Each part must be a key of SYMBOLS,
  // since join() turns an undefined entry into nothing without an error.
  const symbols = icon.symbols
    .map((s) => SYMBOLS[s])
    .join('')
    .replaceAll('var(--tile-light)', mix(light, '#ffffff', 0.35))
    .replaceAll('var(--tile-dark)', mix(dark, '#000000', 0.15))
  // The order of the layers makes the depth: a faint ellipse as the shadow on the ground, a
  // darkened tile at y 10, the coloured face at y 6, a white sheen fading out over its upper part,
  // then the symbols. The 4 units between the two tiles show as the thick lower edge, so moving
  // one without the other changes how raised the icon looks. The filter area is larger than the
  // symbols by 20% on each side, which leaves room for their shadow to fall 2 units down and blur.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <defs>
    <linearGradient id="t-${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
    <linearGradient id="g-${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
    <filter id="s-${id}" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="2" stdDeviation="1.6" flood-color="${mix(dark, '#000000', 0.45)}" flood-opacity="0.45"/></filter>
  </defs>
  <ellipse cx="48" cy="88" rx="30" ry="5" fill="${dark}" opacity="0.22"/>
  <rect x="8" y="10" width="80" height="76" rx="22" fill="${mix(dark, '#000000', 0.2)}"/>
  <rect x="8" y="6" width="80" height="76" rx="22" fill="url(#t-${id})"/>
  <rect x="12" y="9" width="72" height="36" rx="18" fill="url(#g-${id})"/>
  <g fill="#fff" filter="url(#s-${id})">${symbols}</g>
</svg>`
}

/** Every picture to draw: its output path under public/ and its SVG text. */
export function icon3dArt() {
  // The two lists of a folder are independent, as a name may exist in one style only: pagesF has
  // affairs-visa in blue but not in color, and biz-resource the other way round. The style is both
  // a folder in the path and the argument to icon3dSvg, as in static/icons-3d/blue/house-rent.png,
  // so the two must change together. With the present lists this gives 5 + 5 + 9 + 8 = 27
  // pictures.
  return ICON_3D_SETS.flatMap(({ dir, blue, color }) => [
    ...blue.map((name) => ({ out: `${dir}/blue/${name}.png`, svg: icon3dSvg(name, 'blue') })),
    ...color.map((name) => ({ out: `${dir}/color/${name}.png`, svg: icon3dSvg(name, 'color') })),
  ])
}
