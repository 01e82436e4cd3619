/**
 * What operator-made rich text may use when it is drawn: the tags, the attributes per tag and the
 * style properties with the values each accepts. Anything else is left out of the page.
 */

export const RICH_NODE_TAGS: readonly string[] = Object.freeze([
  'p', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'ul', 'ol', 'li', 'br', 'blockquote',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'img', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption',
])

/** Tags whose content is never meant to be read: they go with everything inside them. */
export const DROPPED_WITH_CONTENT: readonly string[] = Object.freeze([
  'script', 'style', 'template', 'noscript', 'iframe', 'frame', 'object', 'embed', 'svg', 'math', 'textarea', 'select', 'title', 'head',
])

/** Attributes besides `style`, which every tag may carry. */
export const RICH_NODE_ATTRS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  img: ['src', 'alt', 'width', 'height'],
  table: ['width'],
  td: ['colspan', 'rowspan', 'width', 'height'],
  th: ['colspan', 'rowspan', 'width', 'height'],
  ol: ['start', 'type'],
  span: ['class'],
})

const HEX = '#(?:[0-9a-f]{3}|[0-9a-f]{6})'
const COLOR = new RegExp(`^(?:${HEX}|rgb\\(\\s*\\d{1,3}\\s*,\\s*\\d{1,3}\\s*,\\s*\\d{1,3}\\s*\\)|transparent|black|white|red|blue|green)$`)
const PX_0_49 = '(?:[0-9]|[1-4][0-9])px'
const EM_1_4 = '[1-4]em'
const PX_0_599 = '(?:\\d{1,2}|[1-5]\\d{2})px'
const one = (...alternatives: string[]) => new RegExp(`^(?:${alternatives.join('|')})$`)

/** Each allowed property with the values it accepts, compared trimmed and in lower case. */
export const RICH_NODE_STYLES: Readonly<Record<string, RegExp>> = Object.freeze({
  color: COLOR,
  'background-color': COLOR,
  'font-size': one('(?:[89]|[1-3]\\d|4[0-8])px'),
  'font-weight': one('normal', 'bold', '[1-9]00'),
  'font-style': one('normal', 'italic'),
  'text-decoration': one('none', 'underline', 'line-through'),
  'text-align': one('left', 'center', 'right', 'justify'),
  'vertical-align': one('top', 'middle', 'bottom', 'baseline'),
  'line-height': one('[1-3](?:\\.\\d{1,2})?', '(?:[1-5]\\d|6[0-4])px'),
  'text-indent': one('0', EM_1_4, PX_0_49),
  'margin-left': one('0', 'auto', EM_1_4, PX_0_49),
  'margin-right': one('0', 'auto', PX_0_49),
  'margin-top': one('0', PX_0_49),
  'margin-bottom': one('0', PX_0_49),
  padding: one('0', '(?:[0-9]|[12][0-9])px'),
  'padding-left': one('0', EM_1_4, PX_0_49),
  width: one('auto', '100%', '\\d{1,2}(?:\\.\\d{1,6})?%', PX_0_599, '600px'),
  'max-width': one('100%'),
  height: one('auto', PX_0_599, '600px'),
  'border-collapse': one('collapse', 'separate'),
  border: new RegExp(`^[0-3]px solid ${HEX}$`),
  'border-color': new RegExp(`^${HEX}$`),
  'border-width': one('[0-3]px'),
  'border-style': one('solid', 'none'),
  'list-style-type': one('disc', 'circle', 'square', 'decimal', 'lower-alpha', 'upper-alpha', 'lower-roman', 'upper-roman'),
  display: one('block', 'inline', 'inline-block'),
})

export const RICH_NODE_LIMITS = Object.freeze({
  /** The deepest list an element may stand in; text may stand one deeper. */
  elementLevel: 15,
  nodes: 1500,
  textLength: 20000,
  altLength: 300,
  span: 20,
})

/** Pictures only from the server's uploads, as png, jpeg or webp files. */
const SRC = /^(?:https?:\/\/[a-z0-9.:-]+)?\/uploads\/(?:[a-z0-9_-]+\/)*[a-z0-9_-]+\.(?:png|jpe?g|webp)$/i
/** The path part of an accepted picture address. */
export const RICH_UPLOAD_PATH = /^\/uploads\/(?:[a-z0-9_-]+\/)*[a-z0-9_-]+\.(?:png|jpe?g|webp)$/i
/** Sizes, spans and list starts: 1 to 999, 1% to 100%, or a list type letter. */
export const RICH_NUMBER_VALUE = /^(?:[1-9]\d{0,2}|[1-9]\d?%|100%|[1aAiI])$/
const NUMBER_VALUE = RICH_NUMBER_VALUE
export const RICH_ICON_CLASS = 'zeva-rich-icon'

/** The style text with only the accepted declarations, in lower case; "" when none is left. */
export function cleanStyle(style: unknown): string {
  if (typeof style !== 'string') return ''
  const kept: string[] = []
  for (const part of style.split(';')) {
    if (!part.trim()) continue
    const at = part.indexOf(':')
    if (at < 0) continue
    const prop = part.slice(0, at).trim().toLowerCase()
    const value = part.slice(at + 1).trim().toLowerCase()
    const rule = Object.prototype.hasOwnProperty.call(RICH_NODE_STYLES, prop) ? RICH_NODE_STYLES[prop] : undefined
    if (rule && rule.test(value)) kept.push(`${prop}:${value}`)
  }
  return kept.join(';')
}

/** The attribute's value when the tag may carry it and the value is accepted; null otherwise. */
export function cleanAttr(tag: string, name: string, value: unknown): string | null {
  const n = name.toLowerCase()
  if (n === 'style') return cleanStyle(value) || null
  if (!(RICH_NODE_ATTRS[tag] ?? []).includes(n)) return null
  const v = value === null || value === undefined ? '' : String(value)
  switch (n) {
    case 'src':
      return SRC.test(v) ? v : null
    case 'class':
      return v === RICH_ICON_CLASS ? v : null
    case 'alt':
      return v.length <= RICH_NODE_LIMITS.altLength ? v : null
    default:
      if (!NUMBER_VALUE.test(v)) return null
      if ((n === 'colspan' || n === 'rowspan') && Number(v) > RICH_NODE_LIMITS.span) return null
      return v
  }
}
