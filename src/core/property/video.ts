/**
 * The listing video screen's query: values decoded where they can be, and only addresses the
 * app may play. A link from outside can name any `src`; only https addresses and our own server's
 * media are played, anything else shows no video.
 */

export const VIDEO_TEXTS = { title: '房源视频' } as const

/** URL-decoded, or the text as it came when it holds a malformed escape. */
export function decodeOr(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/**
 * The address to play, absolute, or "" when it may not be played: https anywhere, or an address on
 * `serverBase` (a path from its root becomes one).
 */
export function playableVideoSrc(src: string, serverBase: string): string {
  const text = src.trim()
  if (!text) return ''
  const base = serverBase.replace(/\/+$/, '')
  if (text.startsWith('/') && !text.startsWith('//')) {
    return base && originOf(`${base}${text}`) === originOf(base) ? `${base}${text}` : base ? '' : text
  }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return ''
  }
  if (url.protocol === 'https:') return url.href
  return base && url.origin === originOf(base) ? url.href : ''
}

export interface VideoQuery {
  src: string
  poster: string
  title: string
}

export function videoQuery(query: Record<string, unknown>, serverBase: string): VideoQuery {
  const title = query.title === undefined || query.title === null || query.title === '' ? VIDEO_TEXTS.title : decodeOr(query.title)
  return {
    src: playableVideoSrc(decodeOr(query.src), serverBase),
    poster: playableVideoSrc(decodeOr(query.poster), serverBase),
    title,
  }
}
