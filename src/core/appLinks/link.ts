/**
 * App links: a secure web link `https://[www.]<web domain>/app/open?p=<page>` or a link of the
 * app's own scheme `<scheme>://...?p=<page>`. Only the page named by `p` is ever opened, and only
 * when it passes the page whitelist; the link itself is never opened.
 */
import { APP_CONFIG_LINKS } from '@/core/appConfig'
import { APP_HOME_PAGE, isAppPagePath } from './pagePath'

export interface AppLinkSettings {
  /** The product's web domain, lower case. @default APP_CONFIG_LINKS.webDomain */
  webDomain: string
  /** The app's URL scheme without "://". @default APP_CONFIG_LINKS.appScheme */
  appScheme: string
  /** In the browser build, the origin that serves the app: its own `/app/open` links count too. */
  selfOrigin?: string
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The web subdomain the product's links may carry in front of the domain. */
const WEB_SUBDOMAIN = 'www.'

function isWebLink(text: string, domain: string): boolean {
  if (!domain) return false
  // The host must end right before the path: "tavrin.app.evil.com" and "tavrin.app@evil.com" do not match.
  const re = new RegExp(`^https://(?:${escapeRe(WEB_SUBDOMAIN)})?${escapeRe(domain)}/app/open`, 'i')
  return re.test(text)
}

function isSelfLink(text: string, origin: string | undefined): boolean {
  if (!origin) return false
  return new RegExp(`^${escapeRe(origin.replace(/\/+$/, ''))}/app/open(?:[/?#]|$)`, 'i').test(text)
}

function isSchemeLink(text: string, scheme: string): boolean {
  return !!scheme && new RegExp(`^${escapeRe(scheme)}://`, 'i').test(text)
}

/** The link held by a JSON launch argument (`url`, else `link`, else `path`); null when unreadable. */
function linkOfJson(text: string): string | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object') return null
  const o = value as Record<string, unknown>
  for (const field of ['url', 'link', 'path']) {
    const v = o[field]
    if (v !== undefined && v !== null && v !== '') return String(v)
  }
  return ''
}

/** The decoded value of the first `p=` after "?" or "&"; "" when missing or not decodable. */
function pageParam(link: string): string {
  const m = /[?&]p=([^&#]*)/.exec(link)
  if (!m) return ''
  try {
    return decodeURIComponent(m[1].replace(/\+/g, ' '))
  } catch {
    return ''
  }
}

/**
 * The page path a link opens: "" when the text is empty, no app link or unreadable JSON; the home
 * page when it names no page or one outside the whitelist; else the page path.
 */
export function pathFromLink(text: unknown, settings: AppLinkSettings = APP_CONFIG_LINKS): string {
  let link = typeof text === 'string' ? text.trim() : ''
  if (!link) return ''
  if (link.startsWith('{')) {
    const inner = linkOfJson(link)
    if (inner === null) return ''
    link = inner.trim()
    if (!link) return ''
  }
  if (!isWebLink(link, settings.webDomain.toLowerCase()) && !isSchemeLink(link, settings.appScheme) && !isSelfLink(link, settings.selfOrigin)) {
    return ''
  }
  const page = pageParam(link)
  if (!page) return APP_HOME_PAGE
  const path = page.startsWith('/') ? page : `/${page}`
  return isAppPagePath(path) ? path : APP_HOME_PAGE
}
