/**
 * Which addresses the in-app web screen may show: the product's own pages, the top-up pages on
 * the API host and the messaging platform's public-account articles, all over https only.
 * Everything else is refused before it is ever loaded.
 */
import { APP_CONFIG_LINKS } from '@/core/appConfig'

export interface WebviewAllowRules {
  /** Own web domains, lower case; any subdomain of them is accepted, letters compared without case. */
  webDomains: readonly string[]
  /** Host of public-account articles, compared exactly (case included). */
  articleHost: string
  /** Host of the top-up pages, compared exactly (case included). */
  apiHost: string
  /** Path every top-up page starts with. */
  topupPathPrefix: string
}

export const DEFAULT_WEBVIEW_RULES: Readonly<WebviewAllowRules> = Object.freeze({
  webDomains: APP_CONFIG_LINKS.webDomains,
  articleHost: APP_CONFIG_LINKS.webview.articleHost,
  apiHost: APP_CONFIG_LINKS.webview.apiHost,
  topupPathPrefix: APP_CONFIG_LINKS.webview.topupPathPrefix,
})

interface SecureAddress {
  url: URL
  /** The host exactly as written. */
  rawHost: string
  /** Everything after the host as written: "", or starting with "/", "?" or "#". */
  rest: string
}

// The URL parser drops tabs and line breaks, trims blanks and reads "\" as "/", so what it checks
// could differ from what gets loaded; text with any of them is refused outright.
function hasUnsafeChar(text: string): boolean {
  if (/[\s\\]/.test(text)) return true
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code < 0x20 || code === 0x7f) return true
  }
  return false
}

/** A plain https address without credentials or port; null for anything else. */
function parseSecure(text: string): SecureAddress | null {
  if (typeof text !== 'string' || !text || hasUnsafeChar(text)) return null
  const m = /^https:\/\/([^/?#]*)(.*)$/i.exec(text)
  if (!m) return null
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.port) return null
  const rawHost = m[1]
  // Credentials ("user@"), an explicit port, escapes or non-ASCII letters make the written host
  // differ from the parsed one; only a host the parser takes as written is trusted.
  if (rawHost.toLowerCase() !== url.hostname) return null
  return { url, rawHost, rest: m[2] }
}

const LABEL = /^[a-z0-9_-]+$/

/** The domain itself or a true subdomain of one of them (the hostname is already lower case). */
export function isOwnHost(hostname: string, domains: readonly string[]): boolean {
  return domains.some((domain) => {
    const d = domain.toLowerCase()
    if (!d) return false
    if (hostname === d) return true
    if (!hostname.endsWith(`.${d}`)) return false
    return hostname
      .slice(0, -d.length - 1)
      .split('.')
      .every((label) => LABEL.test(label))
  })
}

/** An https page of the product's own web domains, the host followed by "/" or nothing. */
export function isOwnPageUrl(text: string, domains: readonly string[] = DEFAULT_WEBVIEW_RULES.webDomains): boolean {
  const a = parseSecure(text)
  return !!a && (a.rest === '' || a.rest.startsWith('/')) && isOwnHost(a.url.hostname, domains)
}

function isArticleUrl(a: SecureAddress, rules: WebviewAllowRules): boolean {
  return !!rules.articleHost && a.rawHost === rules.articleHost && a.rest.startsWith('/')
}

function isTopupUrl(a: SecureAddress, rules: WebviewAllowRules): boolean {
  const prefix = rules.topupPathPrefix
  // Both as written and after the parser resolved "..": the page that loads must be under the prefix.
  return !!rules.apiHost && !!prefix && a.rawHost === rules.apiHost && a.rest.startsWith(prefix) && a.url.pathname.startsWith(prefix)
}

/** Whether the in-app web screen may show this (already decoded) address. */
export function isWebviewAllowed(text: string, rules: WebviewAllowRules = DEFAULT_WEBVIEW_RULES): boolean {
  const a = parseSecure(text)
  if (!a) return false
  if (isArticleUrl(a, rules) || isTopupUrl(a, rules)) return true
  return (a.rest === '' || a.rest.startsWith('/')) && isOwnHost(a.url.hostname, rules.webDomains)
}

/**
 * The address the screen shows for its raw `url` query value (URL-encoded once by the caller),
 * or null when it must close: missing, not decodable, or not allowed.
 */
export function webviewTarget(raw: string | undefined, rules: WebviewAllowRules = DEFAULT_WEBVIEW_RULES): string | null {
  if (!raw) return null
  let text: string
  try {
    // Not the tolerant decoder: a value that cannot be decoded is refused, not taken as written.
    text = decodeURIComponent(raw)
  } catch {
    return null
  }
  return isWebviewAllowed(text, rules) ? text : null
}
