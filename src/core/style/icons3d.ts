/**
 * The 3D images: the slots screens ask for by name, the images the app carries, and which address
 * wins among the country's server images and the built-in one. Plain data and pure functions; only
 * the screens that draw 3D images load them.
 */

const MINE_TOOLS = [
  'tool_checkin',
  'tool_points',
  'tool_share',
  'tool_promo',
  'tool_browse',
  'tool_common',
  'tool_quota',
  'tool_kefu',
  'tool_feedback',
  'tool_about',
  'tool_settings',
  'tool_join',
  'tool_workbench',
  'tool_review',
  'tool_shop',
] as const

function group<T extends Record<string, string>>(slots: T): Readonly<T> {
  return Object.freeze(slots)
}

/** The 3D icon slots: group → slot key → image name. Screens ask for an image by its name. */
export const SLOTS = Object.freeze({
  house: group({
    residential_rent: 'house-rent',
    property_sale: 'house-sale',
    shop_office: 'house-office',
    factory_land: 'house-factory',
    short_rent: 'house-short',
  }),
  affairs: group({ company: 'affairs-company', visa: 'affairs-visa', translation: 'affairs-translate', local: 'affairs-local' }),
  business: group({ resource: 'biz-resource', service: 'biz-service', landing: 'biz-landing', info: 'biz-info' }),
  egypt: group({ transport: 'egypt-car', travel: 'egypt-travel', life: 'egypt-life', safety: 'egypt-safety' }),
  mine: group({
    consult: 'mine-consult',
    favorite: 'mine-favorite',
    publish: 'mine-publish',
    progress: 'mine-progress',
    property: 'mine-property',
    ...(Object.fromEntries(MINE_TOOLS.map((k) => [k, `mine-${k.replace('_', '-')}`])) as Record<(typeof MINE_TOOLS)[number], string>),
  }),
  local: group({
    transfer: 'local-transfer',
    job: 'local-job',
    second: 'local-second',
    merchant: 'local-merchant',
    news: 'local-news',
    community: 'local-community',
  }),
  home: group({ house: 'home-house', service: 'home-service', business: 'home-business', egypt: 'home-egypt' }),
})

/** Folders of the images the app carries, by style. */
const STATIC_3D = '/static/icons-3d/'
const PACKAGE_3D = '/pagesF/static/icons-3d/'

const HOUSE_IMAGES = ['house-rent', 'house-sale', 'house-office', 'house-factory', 'house-short']

function builtIn(base: string, names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((n) => [n, base]))
}

/** The built-in 3D images: style → image name → the folder that holds `<style>/<name>.png`. */
export const BUILTIN_ICONS3D: Readonly<Record<'blue' | 'color', Readonly<Record<string, string>>>> = Object.freeze({
  blue: Object.freeze({
    ...builtIn(STATIC_3D, HOUSE_IMAGES),
    ...builtIn(PACKAGE_3D, [
      'affairs-company',
      'affairs-visa',
      'affairs-translate',
      'affairs-local',
      'biz-service',
      'biz-landing',
      'biz-info',
      'egypt-travel',
      'egypt-life',
    ]),
  }),
  color: Object.freeze({
    ...builtIn(STATIC_3D, HOUSE_IMAGES),
    ...builtIn(PACKAGE_3D, ['affairs-company', 'affairs-translate', 'biz-resource', 'biz-service', 'biz-landing', 'biz-info', 'egypt-travel', 'egypt-life']),
  }),
})

/** The server images of one 3D image name. */
export interface ServerIcon {
  blue: string
  color: string
  board: string
}

function textField(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** One entry of `CountryConfig.icons3d`; null when it is missing or all three images are empty. */
export function serverIconOf(icons3d: Record<string, unknown> | null | undefined, name: string): ServerIcon | null {
  if (!icons3d || !name || !Object.prototype.hasOwnProperty.call(icons3d, name)) return null
  const raw = icons3d[name]
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const out = { blue: textField(r.icon_blue_url), color: textField(r.icon_color_url), board: textField(r.icon_board_url) }
  return out.blue || out.color || out.board ? out : null
}

/** The address of the image the app carries for a name in `blue` or `color`, or "". */
export function builtInIcon3d(name: string, style: 'blue' | 'color'): string {
  const table = BUILTIN_ICONS3D[style]
  if (!name || !Object.prototype.hasOwnProperty.call(table, name)) return ''
  return `${table[name]}${style}/${name}.png`
}

/** Marks of image addresses that failed to load. */
export type FailedMap = Readonly<Record<string, boolean | undefined>>

function firstUsable(candidates: readonly string[], failed: FailedMap | null | undefined): string {
  for (const c of candidates) {
    if (c && !failed?.[c]) return c
  }
  return ''
}

/** Candidates of an image: server images in the style's order, then the app's own image. */
export function icon3dCandidates(name: string, style: unknown, server: ServerIcon | null): string[] {
  if (!name) return []
  const s = server ?? { blue: '', color: '', board: '' }
  if (style === 'board') return [s.board, s.blue, builtInIcon3d(name, 'blue')]
  if (style === 'color') return [s.color, s.blue, builtInIcon3d(name, 'color')]
  return [s.blue, s.color, builtInIcon3d(name, 'blue')]
}

export function pickIcon3d(name: string, style: unknown, server: ServerIcon | null, failed?: FailedMap | null): string {
  return firstUsable(icon3dCandidates(name, style, server), failed)
}

/** Server images only, in the style's order; the fallback when none is usable. */
export function pickIcon3dOr(style: unknown, server: ServerIcon | null, failed: FailedMap | null | undefined, fallback: string): string {
  const s = server ?? { blue: '', color: '', board: '' }
  const order = style === 'board' ? [s.board, s.blue, s.color] : style === 'color' ? [s.color, s.blue] : [s.blue, s.color]
  return firstUsable(order, failed) || fallback || ''
}
