/*
 * Covers the path from a missing page to its replacement: first the alias functions on plain
 * addresses, then the handler that navigates with their result. The handler cases read the memory
 * platform's page calls to see which method ran and with which final address. The return value
 * tells whether the missing page was dealt with.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { aliasNotFound, aliasUrl } from '@/core/nav/alias'
import { handlePageNotFound } from './notFound'

let mem: MemoryPlatform
// Launching puts one page on the stack for `redirectTo` to replace. The last case expects no
// recorded calls after it, so the launch itself does not count as one.
beforeEach(() => {
  mem = useMemoryPlatform()
  mem.pages.launch('/pages/index/index')
})

describe('route aliases', () => {
  // Only the route at the start is rewritten: the fourth row keeps an old route inside its query.
  // A leading slash, its absence and a bare trailing `?` all survive.
  it.each([
    ['/pagesD/business/business?tab=2&q=%E5%95%86', '/pagesF/business/business?tab=2&q=%E5%95%86'],
    ['pagesD/affairs/affairs', 'pagesF/affairs/affairs'],
    ['/pages/houseFilter/houseFilter?', '/pagesE/houseFilter/houseFilter?'],
    ['/pagesD/hr/hrList?x=pagesD/affairs/affairs', '/pagesD/hr/hrList?x=pagesD/affairs/affairs'],
    ['', ''],
  ])('aliasUrl(%s)', (url, expected) => {
    expect(aliasUrl(url)).toBe(expected)
  })

  it('leaves a non-text value unchanged', () => {
    expect(aliasUrl(undefined)).toBeUndefined()
  })

  // Encoding keeps `a&b` a single field, as `a%26b`. The result begins with a slash even when the
  // path came without one, and "" means no alias, which the handler takes as its cue to try the
  // next rule.
  it('rebuilds the query of a missing page, each value encoded once', () => {
    expect(aliasNotFound({ path: '/pagesD/affairs/affairs', query: { state: '签证 办理', id: 'a&b' } })).toBe(
      '/pagesF/affairs/affairs?state=%E7%AD%BE%E8%AF%81%20%E5%8A%9E%E7%90%86&id=a%26b',
    )
    expect(aliasNotFound({ path: 'pagesD/egyptRental/rental', query: {} })).toBe('/pagesF/egyptRental/rental')
    expect(aliasNotFound({ path: '/pagesD/nothing/here', query: { a: '1' } })).toBe('')
  })
})

describe('page-not-found redirects', () => {
  it('lands a moved page on its new route with the same fields', () => {
    expect(handlePageNotFound({ path: '/pagesD/affairs/affairs', query: { state: '签证' } })).toBe(true)
    expect(mem.pages.lastCall()).toMatchObject({ method: 'redirectTo', finalUrl: '/pagesF/affairs/affairs?state=%E7%AD%BE%E8%AF%81' })
    // A single route shows that the home page was replaced rather than covered.
    expect(mem.pages.routes()).toEqual(['pagesF/affairs/affairs'])
  })

  it('relaunches on the new route when the redirect fails', () => {
    // Fail every redirect; the relaunch then puts the page up.
    mem.pages.addInterceptor('redirectTo', {
      // Calling `a.fail` runs the handler's own callback, which relaunches with the same address.
      invoke(a) {
        a.fail?.({ errMsg: 'redirectTo:fail timeout' })
        return false
      },
    })
    handlePageNotFound({ path: '/pagesD/business/business', query: {} })
    expect(mem.pages.lastCall()).toMatchObject({ method: 'reLaunch', finalUrl: '/pagesF/business/business' })
  })

  // `rates` is not matched by name; like a missing type, it falls through to the default tool.
  it.each([
    ['payments', 'pagesD/paymentService/detail'],
    ['groups', 'pagesD/localGroup/detail'],
    ['rates', 'pagesD/rateGold/detail'],
    [undefined, 'pagesD/rateGold/detail'],
  ])('sends the old quick-tool route with type %s to %s, without its query', (type, route) => {
    // `extra` is there only to show that the old query is dropped.
    const query: Record<string, string> = type ? { type, extra: '1' } : {}
    expect(handlePageNotFound({ path: '/pages/homeQuick/detail', query })).toBe(true)
    expect(mem.pages.lastCall()?.finalUrl).toBe(`/${route}`)
  })

  it('leaves any other missing page alone', () => {
    expect(handlePageNotFound({ path: '/pagesZ/gone/gone', query: {} })).toBe(false)
    expect(mem.pages.calls).toHaveLength(0)
  })
})
