/*
 * Checks the memory page stack: which routes it accepts, when a navigation takes effect, and what
 * its call log holds once interceptors have changed or cancelled a call. Most tests start from a
 * stack holding just the index page, and compare `routes()` for the resulting stack with `calls`
 * for what was asked. Interceptors may rewrite the arguments in place, or return false and start
 * another navigation instead.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from './index'

const ROUTES = ['pages/index/index', 'pages/a/a', 'pages/b/b', 'pages/login/login']

function setup() {
  const mem = createMemoryPlatform({ routes: ROUTES })
  // Puts the first page on the stack; the launch itself does not show up in `calls`, as the
  // expectations below rely on.
  mem.pages.launch('/pages/index/index')
  return mem
}

describe('memory pages', () => {
  it('uses the app route table unless told otherwise', async () => {
    const mem = createMemoryPlatform()
    expect(mem.pages.launch('/pages/index/index')).toBe(true)
    await expect(mem.pages.navigateTo({ url: '/pages/nope/nope' })).rejects.toEqual({ errMsg: 'navigateTo:fail page not found' })
    // A predicate replaces the route table entirely, so even the index page is refused.
    const own = createMemoryPlatform({ routes: (r) => r.startsWith('x/') })
    expect(own.pages.launch('x/y')).toBe(true)
    expect(own.pages.launch('/pages/index/index')).toBe(false)
  })

  it('settles synchronously, so the stack is readable right after the call', () => {
    const mem = setup()
    let outcome = ''
    // Deliberately not awaited: the callback must have run by the next line.
    mem.pages.navigateTo({ url: '/pages/a/a?id=3', success: (r) => (outcome = r.errMsg) })
    expect(outcome).toBe('navigateTo:ok')
    expect(mem.pages.routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(mem.pages.getCurrentPages()[1].query).toEqual({ id: '3' })
  })

  it('records the URL passed and the URL after interceptors, in order', async () => {
    const mem = setup()
    // `void` keeps the assigned string from becoming the return value. The second interceptor sees
    // the URL with `&from=first` already appended, so the final URL shows both changes.
    mem.pages.addInterceptor('navigateTo', { invoke: (args) => void (args.url += '&from=first') })
    mem.pages.addInterceptor('navigateTo', {
      invoke: (args) => {
        args.url = args.url.replace('pages/a/a', 'pages/b/b')
      },
    })
    await mem.pages.navigateTo({ url: '/pages/a/a?x=1' })
    expect(mem.pages.lastCall()).toEqual({ method: 'navigateTo', url: '/pages/a/a?x=1', finalUrl: '/pages/b/b?x=1&from=first', cancelled: false })
    expect(mem.pages.getCurrentPages()[1]).toMatchObject({ route: 'pages/b/b', query: { x: '1', from: 'first' } })
  })

  it('records a cancelled call, and the call its interceptor issued instead, whose outcome reaches the caller', async () => {
    const mem = setup()
    const remove = mem.pages.addInterceptor('navigateTo', {
      invoke(args) {
        // Returning nothing lets other URLs through unchanged.
        if (!args.url.includes('pages/b/b')) return
        // Handing on the caller's own callbacks is what carries the redirect's result back to the
        // original `navigateTo`.
        mem.pages.redirectTo({ url: '/pages/login/login', success: args.success, fail: args.fail })
        return false
      },
    })
    const results: string[] = []
    const res = await mem.pages.navigateTo({ url: '/pages/b/b', complete: (r) => results.push(r.errMsg) })
    expect(res).toEqual({ errMsg: 'redirectTo:ok' })
    expect(results).toEqual(['redirectTo:ok'])
    expect(mem.pages.routes()).toEqual(['pages/login/login'])
    expect(mem.pages.calls).toEqual([
      { method: 'navigateTo', url: '/pages/b/b', cancelled: true },
      { method: 'redirectTo', url: '/pages/login/login', finalUrl: '/pages/login/login', cancelled: false },
    ])

    remove()
    await mem.pages.navigateTo({ url: '/pages/b/b' })
    expect(mem.pages.lastCall()).toMatchObject({ finalUrl: '/pages/b/b', cancelled: false })
  })

  it('records switchTab and navigateBack', async () => {
    const mem = setup()
    await mem.pages.navigateTo({ url: '/pages/a/a' })
    await mem.pages.navigateTo({ url: '/pages/b/b' })
    // Three pages are open, so going back two leaves the index page.
    await mem.pages.navigateBack({ delta: 2 })
    await mem.pages.switchTab({ url: '/pages/login/login' })
    // Skips the two `navigateTo` entries.
    expect(mem.pages.calls.slice(2)).toEqual([
      { method: 'navigateBack', delta: 2, cancelled: false },
      { method: 'switchTab', url: '/pages/login/login', finalUrl: '/pages/login/login', cancelled: false },
    ])
    // The index page is gone too: switching tabs leaves the tab page alone on the stack.
    expect(mem.pages.routes()).toEqual(['pages/login/login'])
  })
})
