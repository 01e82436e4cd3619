/*
 * Runs the address checks of the in-app web screen over tables of addresses, with the rule set
 * passed in explicitly so that no result depends on the configured hosts. The first group asks for
 * a plain yes or no on an address that is already decoded. The second group starts one step
 * earlier, from the encoded query value, and expects either the decoded address or null. The tests
 * share only the constant rules, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { isOwnPageUrl, isWebviewAllowed, webviewTarget, type WebviewAllowRules } from './allow'

const rules: WebviewAllowRules = {
  webDomains: ['tavrin.com', 'tavrin.cn'],
  articleHost: 'mp.weixin.qq.com',
  apiHost: 'api.tavrin.net',
  topupPathPrefix: '/h5topup/',
}

describe('web screen allow rules', () => {
  // Own hosts may be in any letter case because the written host is lowered before it is compared
  // with the parsed one. For "a.b-c.tavrin.cn", cutting off ".tavrin.cn" leaves "a.b-c", and both
  // labels fit the label pattern.
  it.each([
    ['own domain, path', 'https://tavrin.com/about'],
    ['own domain, nothing after the host', 'https://tavrin.com'],
    ['own .cn form', 'https://tavrin.cn/help?id=3'],
    ['subdomain', 'https://m.tavrin.com/'],
    ['several subdomain labels', 'https://a.b-c.tavrin.cn/x#top'],
    ['upper-case own host', 'https://WWW.Tavrin.COM/news'],
    ['upper-case scheme', 'HTTPS://tavrin.com/'],
    ['article', 'https://mp.weixin.qq.com/s/AbC123'],
    ['top-up page', 'https://api.tavrin.net/h5topup/index.html?order=9'],
  ])('accepts %s', (_name, url) => {
    expect(isWebviewAllowed(url, rules)).toBe(true)
  })

  it.each([
    ['empty', ''],
    ['plain http of an own domain', 'http://tavrin.com/about'],
    ['look-alike host ending in the domain', 'https://tavrin.com.evil.com/'],
    ['domain name glued to another', 'https://eviltavrin.com/'],
    ['empty subdomain label', 'https://.tavrin.com/'],
    ['credentials before an own host', 'https://user:pw@tavrin.com/'],
    ['own host as credentials of another', 'https://tavrin.com@evil.com/'],
    ['empty credentials', 'https://@tavrin.com/'],
    ['backslash trick', 'https://evil.com\\@tavrin.com/'],
    ['port', 'https://tavrin.com:8443/'],
    ['query straight after the host', 'https://tavrin.com?x=1'],
    ['line break inside the host', 'https://tav\nrin.com/'],
    ['leading blank', ' https://tavrin.com/'],
    ['non-ASCII host that folds to an own one', 'https://ｔavrin.com/'],
    ['javascript address', 'javascript:alert(1)//https://tavrin.com/'],
    ['data address', 'data:text/html,<script>alert(1)</script>'],
    ['protocol-relative', '//tavrin.com/'],
    ['article with upper-case host', 'https://MP.weixin.qq.com/s/AbC123'],
    ['article host without a path', 'https://mp.weixin.qq.com'],
    ['article subdomain', 'https://x.mp.weixin.qq.com/s/1'],
    ['api host outside the top-up pages', 'https://api.tavrin.net/admin'],
    ['top-up prefix in another case', 'https://api.tavrin.net/H5TOPUP/a'],
    ['top-up path climbing out', 'https://api.tavrin.net/h5topup/../admin'],
    ['top-up path climbing out with escapes', 'https://api.tavrin.net/h5topup/%2e%2e/admin'],
    ['other host', 'https://example.com/'],
    // Each of these would be allowed but for the one rule its name gives.
    ['a control character in the path', 'https://tavrin.com/a\u0001b'],
    ['the last control character below the blank', 'https://tavrin.com/a\u001fb'],
    ['a delete character in the path', 'https://tavrin.com/a\u007fb'],
    ['a blank in the path', 'https://tavrin.com/a b'],
    ['a no-break space in the path', 'https://tavrin.com/a\u00a0b'],
    ['a backslash in the path', 'https://tavrin.com/a\\b'],
    ['a user name alone', 'https://user@tavrin.com/'],
    ['a password alone', 'https://:pw@tavrin.com/'],
    ['the https port written out', 'https://tavrin.com:443/'],
    ['a host written with an escape', 'https://tavrin%2Ecom/'],
    ['a foreign host for a top-up page', 'https://evil.com/h5topup/index.html'],
    ['a subdomain of the api host for a top-up page', 'https://pay.api.tavrin.net/h5topup/index.html'],
    ['the api host in capitals for a top-up page', 'https://API.tavrin.net/h5topup/index.html'],
    ['a top-up page reached only after resolving ".."', 'https://api.tavrin.net/x/../h5topup/index.html'],
    ['a foreign host for an article', 'https://evil.com/s/AbC123'],
  ])('refuses %s', (_name, url) => {
    expect(isWebviewAllowed(url, rules)).toBe(false)
  })

  it('takes the own domains as given by the settings', () => {
    expect(isOwnPageUrl('https://tavrin.app/x', ['tavrin.app'])).toBe(true)
    // The list passed in replaces the default domains rather than adding to them.
    expect(isOwnPageUrl('https://tavrin.com/x', ['tavrin.app'])).toBe(false)
  })
})

describe('web screen target', () => {
  it('decodes the query value once and checks the decoded address', () => {
    const url = 'https://tavrin.com/a?b=c%20d'
    // Encoding turns "%20" into "%2520", and one decode restores "%20". A second decode would
    // produce a real blank, which the check refuses.
    expect(webviewTarget(encodeURIComponent(url), rules)).toBe(url)
    // Encoded twice, the value decodes to text that is not an address.
    expect(webviewTarget(encodeURIComponent(encodeURIComponent(url)), rules)).toBeNull()
  })

  // The first two values return before any decoding. The third ends in a cut-off escape, so
  // decodeURIComponent throws and the catch answers null. The last decodes well but is not https.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['undecodable', 'https%3A%2F%2Ftavrin.com%2F%E0%A4%A'],
    ['refused address', encodeURIComponent('http://tavrin.com/')],
  ])('is null when %s', (_name, raw) => {
    expect(webviewTarget(raw, rules)).toBeNull()
  })
})
