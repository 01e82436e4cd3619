/*
 * Checks how build values and defaults combine into the link settings, and how link forms are
 * filled. Passing a plain object to `buildAppConfigLinks` keeps the cases independent of the real
 * build environment.
 */
import { describe, expect, it } from 'vitest'
import { buildAppConfigLinks, fillLink } from './appConfig'

describe('link settings', () => {
  it('uses the defaults when the build sets nothing', () => {
    const c = buildAppConfigLinks({})
    expect(c.webDomain).toBe('tavrin.app')
    expect(c.webDomains).toEqual(['tavrin.app'])
    expect(c.appScheme).toBe('tavrin')
    expect(Object.isFrozen(c.navApps.waze)).toBe(true)
  })

  // The domain list is split at commas, trimmed and lower-cased, and its blank entries are
  // dropped. Scheme and package are picked separately, so overriding Careem's package leaves its
  // default scheme.
  it('takes build values, blank ones falling back to the default', () => {
    const c = buildAppConfigLinks({
      VITE_ZEVA_WEB_DOMAIN: 'Tavrin.COM',
      VITE_ZEVA_WEB_DOMAINS: ' tavrin.com , TAVRIN.cn,, ',
      VITE_ZEVA_APP_SCHEME: '  ',
      VITE_ZEVA_CAREEM_PACKAGE: 'com.careem.other',
    })
    expect(c.webDomain).toBe('tavrin.com')
    expect(c.webDomains).toEqual(['tavrin.com', 'tavrin.cn'])
    expect(c.appScheme).toBe('tavrin')
    expect(c.navApps.careem).toEqual({ scheme: 'careem://', packageName: 'com.careem.other' })
  })

  it('encodes every value it puts into a link form and keeps unknown placeholders', () => {
    expect(fillLink('https://x.test/?q={label}&d={dest}&n={none}', { label: 'a&b=c #', dest: '1,2' })).toBe(
      'https://x.test/?q=a%26b%3Dc%20%23&d=1%2C2&n={none}',
    )
  })
})
