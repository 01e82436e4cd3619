#!/usr/bin/env node
/**
 * Builds the app's icon art from the pinned open icon set (@tabler/icons, MIT) into
 * src/assets/icons/: `glyphs.ts` (element lists per icon name, drawn as inline SVG by the icon
 * components), `chrome-glyphs.ts` (the few the first screen's header draws, kept apart so the
 * entry does not carry the whole table) and the set's licence beside it; and the line-icon images
 * public/static/line-icons/<name>.svg, drawn in the default accent colour because an image cannot
 * take the page's colour. Run after changing a table below or the pinned version, and commit the
 * output:
 *
 *   node scripts/build-icons.mjs          # writes the files
 *   node scripts/build-icons.mjs --check  # exits 1 when the committed files are out of date
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'src/assets/icons')
const require = createRequire(import.meta.url)
const pkgDir = dirname(require.resolve('@tabler/icons/package.json'))
const pkg = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'))
const sets = {
  outline: JSON.parse(readFileSync(join(pkgDir, 'tabler-nodes-outline.json'), 'utf8')),
  filled: JSON.parse(readFileSync(join(pkgDir, 'tabler-nodes-filled.json'), 'utf8')),
}

/** Glyphs of the symbol set: our name → [variant, source name]. */
const SYMBOL_GLYPHS = {
  'auth-filled': ['filled', 'shield-check'],
  calendar: ['outline', 'calendar'],
  car: ['outline', 'car'],
  chat: ['outline', 'message-circle'],
  'chat-filled': ['filled', 'message-circle'],
  'checkbox-filled': ['filled', 'square-check'],
  checkmarkempty: ['outline', 'check'],
  closeempty: ['outline', 'x'],
  compose: ['outline', 'edit'],
  flag: ['outline', 'flag'],
  headphones: ['outline', 'headphones'],
  help: ['outline', 'help-circle'],
  home: ['outline', 'home'],
  'info-filled': ['filled', 'info-circle'],
  location: ['outline', 'map-pin'],
  navigate: ['outline', 'navigation'],
  notification: ['outline', 'bell'],
  person: ['outline', 'user'],
  'person-filled': ['filled', 'user'],
  phone: ['outline', 'phone'],
  search: ['outline', 'search'],
  staff: ['outline', 'users'],
  star: ['outline', 'star'],
  weixin: ['outline', 'brand-wechat'],
}

/** Icons of the operators' icon library: library key → [variant, source name]. */
const KIT_ICONS = {
  'rmb-circle': ['outline', 'coin-yuan'],
  'file-text': ['outline', 'file-text'],
  order: ['outline', 'clipboard-list'],
  'list-dot': ['outline', 'list'],
  'share-square': ['outline', 'external-link'],
  'checkmark-circle': ['outline', 'circle-check'],
  'info-circle': ['outline', 'info-circle'],
  warning: ['outline', 'alert-triangle'],
  'question-circle': ['outline', 'help-circle'],
  clock: ['outline', 'clock'],
  calendar: ['outline', 'calendar'],
  hourglass: ['outline', 'hourglass'],
  phone: ['outline', 'phone'],
  chat: ['outline', 'message-circle'],
  'kefu-ermai': ['outline', 'headset'],
  email: ['outline', 'mail'],
  bell: ['outline', 'bell'],
  account: ['outline', 'user'],
  'server-man': ['outline', 'user-check'],
  home: ['outline', 'home'],
  map: ['outline', 'map'],
  pushpin: ['outline', 'pin'],
  car: ['outline', 'car'],
  bag: ['outline', 'shopping-bag'],
  'shopping-cart': ['outline', 'shopping-cart'],
  coupon: ['outline', 'ticket'],
  integral: ['outline', 'award'],
  level: ['outline', 'medal'],
  gift: ['outline', 'gift'],
  tags: ['outline', 'tags'],
  bookmark: ['outline', 'bookmark'],
  'thumb-up': ['outline', 'thumb-up'],
  star: ['outline', 'star'],
  heart: ['outline', 'heart'],
  grid: ['outline', 'layout-grid'],
  list: ['outline', 'list-details'],
  attach: ['outline', 'paperclip'],
  photo: ['outline', 'photo'],
  camera: ['outline', 'camera'],
  'edit-pen': ['outline', 'pencil'],
  search: ['outline', 'search'],
  eye: ['outline', 'eye'],
  download: ['outline', 'download'],
  lock: ['outline', 'lock'],
  setting: ['outline', 'settings'],
  'plus-circle': ['outline', 'circle-plus'],
  'error-circle': ['outline', 'circle-x'],
}

/** Glyphs of the screen chrome and the page states: our name → [variant, source name]. */
const CHROME_GLYPHS = {
  'arrow-left': ['outline', 'arrow-left'],
  'arrow-up': ['outline', 'arrow-up'],
  'chevron-left': ['outline', 'chevron-left'],
  clock: ['outline', 'clock'],
  'file-text': ['outline', 'file-text'],
  'wifi-off': ['outline', 'wifi-off'],
}

/** The line-icon images: image name → [variant, source name]. */
const LINE_ICONS = {
  baby: ['outline', 'baby-carriage'],
  bag: ['outline', 'shopping-bag'],
  building: ['outline', 'building'],
  bulb: ['outline', 'bulb'],
  calendar: ['outline', 'calendar'],
  car: ['outline', 'car'],
  chat: ['outline', 'message-circle'],
  doc: ['outline', 'file-text'],
  factory: ['outline', 'building-factory-2'],
  grid: ['outline', 'layout-grid'],
  home: ['outline', 'home'],
  image: ['outline', 'photo'],
  key: ['outline', 'key'],
  phone: ['outline', 'phone'],
  pin: ['outline', 'map-pin'],
  plane: ['outline', 'plane'],
  progress: ['outline', 'progress'],
  shield: ['outline', 'shield'],
  sofa: ['outline', 'sofa'],
  star: ['outline', 'star'],
  ticket: ['outline', 'ticket'],
  users: ['outline', 'users'],
  wrench: ['outline', 'tool'],
}
const LINE_ICON_COLOUR = '#095BFF'
const lineIconDir = join(root, 'public/static/line-icons')

function art(table, label) {
  const out = {}
  for (const [name, [variant, source]] of Object.entries(table)) {
    const nodes = sets[variant][source]
    if (!Array.isArray(nodes) || nodes.length === 0) throw new Error(`${label} ${name}: no ${variant} icon "${source}" in @tabler/icons ${pkg.version}`)
    out[name] = {
      filled: variant === 'filled',
      nodes: nodes.map(([tag, attrs]) => {
        // Only plain drawing elements: the output is rendered as SVG children as it stands.
        if (!['path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse'].includes(tag)) throw new Error(`${label} ${name}: unexpected <${tag}>`)
        return [tag, attrs]
      }),
    }
  }
  return out
}

/** One icon per line, so that a change of the set shows as a change of the lines it touches. */
function tableText(table) {
  const lines = Object.entries(table).map(([name, a]) => `  ${JSON.stringify(name)}: { filled: ${a.filled}, nodes: ${JSON.stringify(a.nodes)} },`)
  return `{\n${lines.join('\n')}\n}`
}

const banner = `// Generated by scripts/build-icons.mjs from @tabler/icons ${pkg.version} (${pkg.license}, see LICENSE-tabler-icons.txt). Do not edit.\n`
const body = `${banner}
/** One SVG element: its tag and attributes, on a 24 × 24 view box. */
export type IconNode = readonly [tag: string, attrs: Readonly<Record<string, string>>]

/** An icon's drawing: filled shapes in the icon colour, or 2-unit round strokes. */
export interface IconArt {
  readonly filled: boolean
  readonly nodes: readonly IconNode[]
}

export const ICON_ART_SOURCE = { package: '@tabler/icons', version: ${JSON.stringify(pkg.version)}, license: ${JSON.stringify(pkg.license)} } as const

/** The symbol set: the glyph table of names the icon components can draw as glyphs. */
export const SYMBOL_GLYPHS: Readonly<Record<string, IconArt>> = ${tableText(art(SYMBOL_GLYPHS, 'glyph'))}

/** The drawing of each icon-library key. */
export const KIT_ICONS: Readonly<Record<string, IconArt>> = ${tableText(art(KIT_ICONS, 'library icon'))}
`
const chromeBody = `${banner}import type { IconArt } from './glyphs'

/** Glyphs of the screen chrome (back and top arrows) and of the page states. */
export const CHROME_GLYPHS: Readonly<Record<string, IconArt>> = ${tableText(art(CHROME_GLYPHS, 'chrome glyph'))}
`

function escapeAttr(v) {
  return String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/** A stand-alone SVG file of one outline icon. */
function svgFile(a) {
  const children = a.nodes.map(([tag, attrs]) => `  <${tag} ${Object.entries(attrs).map(([k, v]) => `${k}="${escapeAttr(v)}"`).join(' ')}/>`).join('\n')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${LINE_ICON_COLOUR}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">\n${children}\n</svg>\n`
}

const files = {
  [join(outDir, 'glyphs.ts')]: body,
  [join(outDir, 'chrome-glyphs.ts')]: chromeBody,
  [join(outDir, 'LICENSE-tabler-icons.txt')]: readFileSync(join(pkgDir, 'LICENSE'), 'utf8'),
}
for (const [name, a] of Object.entries(art(LINE_ICONS, 'line icon'))) files[join(lineIconDir, `${name}.svg`)] = svgFile(a)

if (process.argv.includes('--check')) {
  const stale = Object.entries(files).filter(([path, text]) => {
    try {
      return readFileSync(path, 'utf8') !== text
    } catch {
      return true
    }
  })
  for (const [path] of stale) console.error(`out of date: ${relative(root, path)}`)
  process.exit(stale.length ? 1 : 0)
}
mkdirSync(lineIconDir, { recursive: true })
for (const [path, text] of Object.entries(files)) writeFileSync(path, text)
console.log(`wrote ${Object.keys(files).length} files to src/assets/icons/ and public/static/line-icons/`)
