/** Label colons, the colours of category tags, and view counts. */

const COLON_AFTER_HAN = /([\u4e00-\u9fff）)】」])[ \t\u3000]*[:：][ \t\u3000]*/g
const TRAILING_COLON = /[ \t\u3000]*[:：][ \t\u3000]*$/

/**
 * After a Chinese character or a closing bracket a colon, with the spaces around it, becomes one
 * full-width "："; other colons stay.
 * @param dropTrailing also remove a colon at the very end. @default false
 */
export function normalizeColon(text: unknown, dropTrailing = false): string {
  if (text === null || text === undefined) return ''
  const out = String(text).replace(COLON_AFTER_HAN, '$1：')
  return dropTrailing ? out.replace(TRAILING_COLON, '') : out
}

/** Keyword colours; the first keyword found anywhere in the tag decides. */
export const CAT_TAG_KEYWORDS: readonly (readonly [keyword: string, color: string])[] = Object.freeze([
  ['二手', '#F97316'],
  ['美食', '#E11D48'],
  ['餐', '#E11D48'],
  ['社区', '#7C3AED'],
  ['帖', '#7C3AED'],
  ['转让', '#16A34A'],
  ['商家', '#095BFF'],
  ['店', '#095BFF'],
  ['房', '#0891B2'],
  ['车', '#4F46E5'],
  ['招聘', '#B45309'],
  ['工作', '#B45309'],
  ['资讯', '#0D9488'],
  ['提示', '#0D9488'],
  ['超市', '#CA8A04'],
] as const)

/** Colours handed out by hash to tags without a keyword. */
export const CAT_TAG_PALETTE: readonly string[] = Object.freeze([
  '#095BFF',
  '#0891B2',
  '#7C3AED',
  '#16A34A',
  '#E86A00',
  '#DB2777',
  '#4F46E5',
  '#0D9488',
])

export const CAT_TAG_NEUTRAL = 'rgba(17, 24, 39, .66)'
const CAT_TAG_DEFAULT_HEX = '#095BFF'
/** How far the tag's background is lightened towards white. */
const TINT_TOWARDS_WHITE = 0.88

function keywordColor(tag: string): string | null {
  for (const [keyword, color] of CAT_TAG_KEYWORDS) if (tag.includes(keyword)) return color
  return null
}

const tagText = (tag: unknown) => (tag === null || tag === undefined ? '' : String(tag))

export function catTagColor(tag: unknown): string {
  return keywordColor(tagText(tag)) ?? CAT_TAG_NEUTRAL
}

/** The same text always gets the same palette colour. */
function paletteColor(tag: string): string {
  let h = 0
  for (let i = 0; i < tag.length; i++) h = (31 * h + tag.charCodeAt(i)) % 2 ** 32
  return CAT_TAG_PALETTE[h % CAT_TAG_PALETTE.length]
}

/** The keyword colour; else a palette colour for the fallback "auto", else the fallback itself. */
export function catTagColorOr(tag: unknown, fallback: string): string {
  const text = tagText(tag)
  const color = keywordColor(text)
  if (color) return color
  return fallback === 'auto' ? paletteColor(text) : fallback
}

function tint(color: string): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return 'rgba(255,255,255,.94)'
  const channels = [1, 3, 5].map((i) => {
    const c = parseInt(color.slice(i, i + 2), 16)
    return Math.round(c + (255 - c) * TINT_TOWARDS_WHITE)
  })
  return `rgba(${channels.join(',')},.94)`
}

/**
 * Inline style of a category tag: light tint, coloured text and a faint border.
 * @param tone a fallback colour for tags without a keyword. @default 'auto'
 */
export function catTagStyle(tag: unknown, tone?: string | null): string {
  const picked = catTagColorOr(tag, tone || 'auto')
  // "#f00" is written out, so the tint and the border's alpha suffix both see six digits.
  const short = /^#([0-9a-fA-F])([0-9a-fA-F])([0-9a-fA-F])$/.exec(picked)
  const full = short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : picked
  const color = /^#[0-9a-fA-F]{6}$/.test(full) ? full : CAT_TAG_DEFAULT_HEX
  return `background:${tint(color)};color:${color};border:calc(1 * var(--rpx)) solid ${color}33`
}

/**
 * Tags from a text separated by 、 , ， / or |, trimmed, without blanks and repeats.
 * @param max how many tags at most; 0 or none means 2. @default 2
 */
export function splitTags(text: unknown, max?: number | null): string[] {
  const limit = typeof max === 'number' && max >= 1 ? Math.floor(max) : 2
  const seen = new Set<string>()
  for (const chunk of tagText(text).split(/[、,，/|]+/)) {
    const tag = chunk.trim()
    if (tag) seen.add(tag)
  }
  return [...seen].slice(0, limit)
}

/** "9999", "1万", "1.6万"; "" when there is nothing to show. */
export function viewCountText(views: unknown): string {
  const n = typeof views === 'number' ? views : typeof views === 'string' && views.trim() !== '' ? Number(views) : 0
  if (!Number.isFinite(n) || n <= 0) return ''
  if (n >= 10000) return `${Math.round(n / 1000) / 10}万`
  return String(n)
}
