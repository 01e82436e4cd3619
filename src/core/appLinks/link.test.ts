/*
 * Checks how launch text becomes a page path. A recognised link yields its whitelisted page, a
 * recognised link without a usable page yields the home page, and anything else yields an empty
 * string. The last two results must stay distinct, because handleAppLink navigates on a non-empty
 * path and does nothing on an empty one. Cases called without settings fall back to
 * APP_CONFIG_LINKS, so they hold only while it names tavrin.app and the tavrin scheme.
 */
import { describe, expect, it } from 'vitest'
import { pathFromLink } from './link'
import { APP_HOME_PAGE, isAppPagePath } from './pagePath'

const HOME = APP_HOME_PAGE
/**
 * Puts p in as given, so each case picks its own encoding; a page query needs an encoded "?" and
 * "&", since a bare "&" or "#" ends the value.
 */
const web = (p: string) => `https://tavrin.app/app/open?p=${p}`

describe('pathFromLink', () => {
  // For the first row, p is captured as %2FpagesD%2Fhr%2FhrDetail%3Fid%3D3, decoded to
  // /pagesD/hr/hrDetail?id=3 and then matched against the whitelist. In the xp row, "p=" must
  // directly follow "?" or "&", so xp is passed over. %E0%A4%A makes decodeURIComponent throw,
  // which counts as no page and leads home.
  it.each([
    ['web link, encoded page with query', web('%2FpagesD%2Fhr%2FhrDetail%3Fid%3D3'), '/pagesD/hr/hrDetail?id=3'],
    ['web subdomain and upper-case letters', 'https://WWW.Tavrin.APP/App/Open?p=%2FpagesD%2Fnews%2Fnews', '/pagesD/news/news'],
    ['a page without its leading slash', web('pages/my/my'), '/pages/my/my'],
    ['scheme link in any case, p after other fields', 'TAVRIN://open/x?from=share&p=pagesD%2Fnews%2Fnews#top', '/pagesD/news/news'],
    ['the first p= after ? or &, not inside another name', 'tavrin://o?xp=%2Fpages%2Fmy%2Fmy&p=%2FpagesD%2Fnews%2Fnews', '/pagesD/news/news'],
    ['"+" read as a space inside the query', web('%2Fpages%2Findex%2Findex%3Fq%3Da+b'), '/pages/index/index?q=a b'],
    ['JSON text with url', '{"url":"tavrin://o?p=pages%2Fmy%2Fmy"}', '/pages/my/my'],
    ['JSON text with link, else path', '{"path":"x","link":" https://tavrin.app/app/open?p=pages/my/my "}', '/pages/my/my'],
    ['JSON text with path', '{"path":"tavrin://o?p=pages/my/my"}', '/pages/my/my'],
    ['a link without p', 'https://tavrin.app/app/open', HOME],
    ['an empty p', web(''), HOME],
    ['p naming an outside address', web('https%3A%2F%2Fevil.example%2Fpages%2Fx'), HOME],
    ['p with a space before the query', web('%2Fpages%2Fmy%2Fmy%20%3Fx%3D1'), HOME],
    ['p climbing out of the page tree', web('%2FpagesD%2F..%2F..%2Fx'), HOME],
    ['p holding a script address', web('javascript%3Aalert(1)'), HOME],
    ['p that cannot be decoded', web('%E0%A4%A'), HOME],
  ])('%s', (_n, text, path) => {
    expect(pathFromLink(text)).toBe(path)
  })

  it.each([
    ['an empty text', '   '],
    ['no text at all', undefined],
    ['a plain web link (not secure)', 'http://tavrin.app/app/open?p=pages/my/my'],
    ['a foreign host', 'https://evil.example/app/open?p=pages/my/my'],
    ['a look-alike host ending in ours', 'https://eviltavrin.app/app/open?p=pages/my/my'],
    ['our domain in front of a foreign one', 'https://tavrin.app.evil.example/app/open?p=pages/my/my'],
    ['our domain as user name of a foreign host', 'https://tavrin.app@evil.example/app/open?p=pages/my/my'],
    ['our domain with another path', 'https://tavrin.app/share?p=pages/my/my'],
    ['a script address', 'javascript:alert(1)//tavrin://o?p=pages/my/my'],
    ['a script address with our host', 'javascript://tavrin.app/app/open?p=pages/my/my'],
    ['another scheme', 'tavrinx://o?p=pages/my/my'],
    ['unreadable JSON', '{"url":"tavrin://o?p=pages/my/my"'],
    ['JSON naming no link', '{"url":"https://evil.example/?p=pages/my/my"}'],
    ['JSON that is no object', '{}'],
  ])('opens nothing for %s', (_n, text) => {
    expect(pathFromLink(text)).toBe('')
  })

  // Passed settings replace the defaults instead of adding to them, so the tavrin.app link is
  // refused here.
  it('takes the web domain and scheme from its settings', () => {
    const settings = { webDomain: 'example.org', appScheme: 'demo' }
    expect(pathFromLink('https://www.example.org/app/open?p=pages/my/my', settings)).toBe('/pages/my/my')
    expect(pathFromLink('demo://o?p=pages/my/my', settings)).toBe('/pages/my/my')
    expect(pathFromLink(web('pages/my/my'), settings)).toBe('')
  })
})

describe('isAppPagePath', () => {
  // "/pages/" fails because at least one character must follow the group, and "/pages1/a" because
  // a group name takes letters only.
  it.each([
    ['/pages/index/index', true],
    ['/pagesD/hr/hrDetail?id=3&from=push', true],
    ['/pagesMap/map/map', true],
    ['pages/my/my', false],
    ['/pages/', false],
    ['/pages/my my', false],
    ['/pages/a.b/c', false],
    ['/pages1/a', false],
    ['//evil.example/pages/a', false],
    ['https://tavrin.app/pages/a', false],
    ['/other/pages/a', false],
    [42, false],
  ])('%j → %s', (path, ok) => {
    expect(isAppPagePath(path)).toBe(ok)
  })
})

describe('links to the origin that serves the browser build', () => {
  const settings = { webDomain: 'tavrin.app', appScheme: 'tavrin', selfOrigin: 'http://127.0.0.1:8080' }
  // The origin is compared with its scheme and port, so 9090 fails. After /app/open only "/", "?",
  // "#" or the end may follow, which rules out openx.
  it.each([
    ['its own /app/open link', 'http://127.0.0.1:8080/app/open?p=pages%2Fmy%2Fmy', '/pages/my/my'],
    ['another port', 'http://127.0.0.1:9090/app/open?p=pages%2Fmy%2Fmy', ''],
    ['a longer path', 'http://127.0.0.1:8080/app/openx?p=pages%2Fmy%2Fmy', ''],
    ['a look-alike host', 'http://127.0.0.1:8080.evil.com/app/open?p=pages%2Fmy%2Fmy', ''],
  ])('%s', (_n, link, expected) => {
    expect(pathFromLink(link, settings)).toBe(expected)
  })

  // Plain http matches neither the web pattern nor the scheme pattern, so selfOrigin alone lets
  // this link in.
  it('is not accepted without the setting', () => {
    expect(pathFromLink('http://127.0.0.1:8080/app/open?p=pages%2Fmy%2Fmy', { webDomain: 'tavrin.app', appScheme: 'tavrin' })).toBe('')
  })
})
