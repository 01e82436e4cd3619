/**
 * Rich text from the server, reduced to the formatting the rich body styles before it reaches the
 * page: no scripts, styles, frames, forms, SVG or MathML, no event or style attributes, and only
 * web, mail and phone addresses (or the server's own paths) in links and pictures.
 */
import DOMPurify from 'dompurify'

/** The styled blocks, the rows and sections tables need, and plain inline emphasis. */
export const RICH_TAGS: readonly string[] = Object.freeze([
  'p', 'div', 'img', 'h1', 'h2', 'h3', 'h4', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'hr', 'blockquote',
  'a', 'ul', 'ol', 'li', 'br', 'span', 'strong', 'b', 'em', 'i', 'u',
])

export const RICH_ATTRS: readonly string[] = Object.freeze(['href', 'title', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan'])

/**
 * http(s), mailto and tel addresses, and paths on the server itself; `javascript:` and `data:`
 * never. A path is ours only when a slash or backslash does not follow its first slash: browsers
 * read `/\host` like `//host`, another site.
 */
const RICH_URI = /^(?:https?:|mailto:|tel:|\/(?![/\\])|#)/i

/** What browsers drop from an address before reading it: blanks and control characters anywhere. */
// eslint-disable-next-line no-control-regex -- these are the characters browsers ignore in an address
const URI_BLANKS = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g

/** Whether a link or picture address may stay, read as a browser reads it. */
export function isRichAddress(value: string): boolean {
  return RICH_URI.test(value.replace(URI_BLANKS, ''))
}

const CONFIG = {
  ALLOWED_TAGS: [...RICH_TAGS],
  ALLOWED_ATTR: [...RICH_ATTRS],
  ALLOWED_URI_REGEXP: RICH_URI,
  // Only addresses are tested against the pattern; these hold plain text or numbers.
  ADD_URI_SAFE_ATTR: ['title', 'alt', 'width', 'height', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Dropped with everything inside: their text is never meant to be read.
  FORBID_CONTENTS: ['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'textarea', 'select', 'title'],
}

// An instance of our own, so that its hook changes no other use of the sanitiser.
const purifier = DOMPurify()
// The sanitiser lets pictures keep `data:` addresses whatever the pattern says; ours never do.
// Without a DOM there is no sanitiser to hook (and nothing is rendered, see below).
if (purifier.isSupported) {
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if ((data.attrName === 'src' || data.attrName === 'href') && !isRichAddress(data.attrValue)) data.keepAttr = false
  })
  // A picture whose address was taken away would stand as an empty grey box: it goes altogether.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !(node as Element).getAttribute('src')?.trim()) node.parentNode?.removeChild(node)
  })
}

/**
 * The html the rich body may render; "" for anything that is not text. Where the sanitiser cannot
 * work (no usable DOM) it would hand the input back unchanged, so nothing is rendered instead.
 */
export function sanitizeRichHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '' || !purifier.isSupported) return ''
  return purifier.sanitize(html, CONFIG) as string
}
