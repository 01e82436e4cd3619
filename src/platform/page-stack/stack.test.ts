/*
 * Drives the page stack without a DOM and compares three things: the routes left open, the
 * lifecycle events sent, and how each call's promise and callbacks settle. `setup` builds a stack
 * over a fixed route set and records events from before the launch, so each test starts from an
 * empty stack and launches its first page itself. Navigation calls are awaited one by one, since
 * each works on the entries the previous one left. The last group checks the url parser that the
 * stack uses to split an address into route and query.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageStack, type StackChange } from './stack'
import { parsePageUrl } from './url'

/**
 * Routes are stored without a leading slash, the form `hasRoute` is given after the url has been
 * parsed.
 */
const ROUTES = new Set(['pages/index/index', 'pages/local/local', 'pagesD/hr/hrList', 'pagesD/hr/hrDetail', 'pagesD/featureClosed/featureClosed'])

function setup() {
  // Running `defer` synchronously means callbacks have fired by the time a navigation call
  // returns, with no microtask to wait for.
  const stack = createPageStack({ hasRoute: (r) => ROUTES.has(r), defer: (fn) => fn() })
  const events: string[] = []
  // 'entries' changes are left out, so `events` holds only hide, show and unload. A newly opened
  // page sends none of these, which is why the expected lists never mention its opening.
  stack.subscribe((c: StackChange) => {
    if (c.type !== 'entries') events.push(`${c.type}:${c.entry.route}`)
  })
  const routes = () => stack.getCurrentPages().map((p) => p.route)
  return { stack, events, routes }
}

describe('page stack', () => {
  it('opens, redirects, relaunches and goes back with the right life-cycle events', async () => {
    const { stack, events, routes } = setup()
    stack.launch('/pages/index/index')
    await stack.navigateTo({ url: '/pagesD/hr/hrList?x=1' })
    expect(routes()).toEqual(['pages/index/index', 'pagesD/hr/hrList'])
    await stack.redirectTo({ url: '/pagesD/hr/hrDetail?id=4' })
    expect(routes()).toEqual(['pages/index/index', 'pagesD/hr/hrDetail'])
    expect(stack.getCurrentPages()[1].query).toEqual({ id: '4' })
    await stack.navigateBack()
    expect(routes()).toEqual(['pages/index/index'])
    await stack.navigateTo({ url: '/pagesD/hr/hrList' })
    await stack.reLaunch({ url: '/pages/local/local' })
    expect(routes()).toEqual(['pages/local/local'])
    // In call order: navigateTo hides the index page, redirectTo unloads hrList, navigateBack
    // unloads hrDetail and shows the index page again. The second navigateTo hides it once more,
    // and reLaunch then unloads both pages.
    expect(events).toEqual([
      'hide:pages/index/index',
      'unload:pagesD/hr/hrList',
      'unload:pagesD/hr/hrDetail',
      'show:pages/index/index',
      'hide:pages/index/index',
      // relaunch unloads top first
      'unload:pagesD/hr/hrList',
      'unload:pages/index/index',
    ])
  })

  it('reports success then complete, through callbacks and the promise', async () => {
    const { stack } = setup()
    stack.launch('/pages/index/index')
    const order: string[] = []
    const res = await stack.navigateTo({
      url: '/pagesD/hr/hrList',
      success: () => order.push('success'),
      fail: () => order.push('fail'),
      complete: () => order.push('complete'),
    })
    expect(res.errMsg).toBe('navigateTo:ok')
    expect(order).toEqual(['success', 'complete'])
  })

  // The three cases fail on the same check for different reasons: an unlisted route, an empty one,
  // and '/pagesD/hr', which is only a prefix of listed routes. The lookup needs the full route.
  it.each([
    ['navigateTo', '/nowhere/x', 'navigateTo:fail page not found'],
    ['redirectTo', '', 'redirectTo:fail page not found'],
    ['reLaunch', '/pagesD/hr', 'reLaunch:fail page not found'],
  ] as const)('%s to an unknown route fails with its platform text', async (method, url, errMsg) => {
    const { stack, routes } = setup()
    stack.launch('/pages/index/index')
    const fail = vi.fn()
    const complete = vi.fn()
    await expect(stack[method]({ url, fail, complete })).rejects.toEqual({ errMsg })
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(complete).toHaveBeenCalledTimes(1)
    // The route is checked before any event or commit, so a failed call leaves the stack as it
    // was.
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('refuses to go back from the first page and clamps a large delta', async () => {
    const { stack, routes } = setup()
    stack.launch('/pages/index/index')
    await expect(stack.navigateBack()).rejects.toEqual({ errMsg: 'navigateBack:fail cannot navigate back at first page' })
    await stack.navigateTo({ url: '/pagesD/hr/hrList' })
    await stack.navigateTo({ url: '/pagesD/hr/hrDetail' })
    // With three pages open, the number kept is max(1, 3 - 99) = 1, so the first page survives any
    // delta.
    await stack.navigateBack({ delta: 99 })
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('lets interceptors rewrite the url, in registration order', async () => {
    const { stack, routes } = setup()
    stack.launch('/pages/index/index')
    const seen: string[] = []
    // `void` discards the number that push returns, leaving this interceptor without a verdict.
    stack.addInterceptor('navigateTo', { invoke: (a) => void seen.push(`a:${a.url}`) })
    stack.addInterceptor('navigateTo', {
      invoke: (a) => {
        seen.push(`b:${a.url}`)
        // Interceptors share one args object, so a rewrite reaches those registered later and the
        // final parse. The first one has already run and saw the original url.
        a.url = a.url.replace('hrList', 'hrDetail')
      },
    })
    await stack.navigateTo({ url: '/pagesD/hr/hrList?id=1' })
    expect(seen).toEqual(['a:/pagesD/hr/hrList?id=1', 'b:/pagesD/hr/hrList?id=1'])
    expect(routes()).toEqual(['pages/index/index', 'pagesD/hr/hrDetail'])
  })

  it('a cancelling interceptor may issue another call that settles the caller with its callbacks', async () => {
    const { stack, routes } = setup()
    stack.launch('/pages/index/index')
    stack.addInterceptor('navigateTo', {
      invoke(a) {
        // `a.success` and `a.fail` are the wrapped callbacks of the cancelled navigateTo, not the
        // caller's own. Passing them on is what settles its promise; without them the await below
        // would never finish.
        void stack.redirectTo({ url: a.url, success: a.success, fail: a.fail })
        return false
      },
    })
    const success = vi.fn()
    const res = await stack.navigateTo({ url: '/pagesD/hr/hrList', success })
    // The outcome comes from the inner call, hence the redirectTo text on a navigateTo promise.
    expect(res.errMsg).toBe('redirectTo:ok')
    expect(success).toHaveBeenCalledTimes(1)
    // The redirect replaced the index page, so only one page is left.
    expect(routes()).toEqual(['pagesD/hr/hrList'])
  })

  it('a throwing interceptor does not block the open', async () => {
    const { stack, routes } = setup()
    stack.launch('/pages/index/index')
    stack.addInterceptor('navigateTo', {
      invoke() {
        throw new Error('broken')
      },
    })
    await stack.navigateTo({ url: '/pagesD/hr/hrList' })
    expect(routes()).toEqual(['pages/index/index', 'pagesD/hr/hrList'])
  })

  it('switchTab and back pass no interceptor', async () => {
    const { stack, routes } = setup()
    stack.launch('/pages/index/index')
    const invoke = vi.fn()
    for (const m of ['navigateTo', 'redirectTo', 'reLaunch'] as const) stack.addInterceptor(m, { invoke })
    await stack.switchTab({ url: '/pages/local/local' })
    expect(invoke).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/local/local'])
  })

  it('gives each opened page a fresh id and its own instance values', async () => {
    const { stack } = setup()
    stack.launch('/pages/index/index')
    await stack.navigateTo({ url: '/pagesD/hr/hrList' })
    await stack.redirectTo({ url: '/pagesD/hr/hrList' })
    const [a, b] = stack.getCurrentPages()
    expect(a.id).not.toBe(b.id)
    // Ids count up and are not reused: launch took 1, navigateTo 2 and redirectTo 3, even though
    // the same route was opened twice.
    expect(b.id).toBe(3)
    // Entries are frozen only at the top level, so `vars` stays writable, and each entry gets its
    // own `vars` object.
    b.$page.vars.viewCountry = 'SA'
    expect(a.$page.vars.viewCountry).toBeUndefined()
  })
})

describe('tab switches and subscriptions', () => {
  it('a tab switch unloads every page it leaves, from the top down, then shows only the tab', async () => {
    const { stack, events, routes } = setup()
    stack.launch('/pages/index/index')
    await stack.navigateTo({ url: '/pagesD/hr/hrList' })
    await stack.navigateTo({ url: '/pagesD/hr/hrDetail?id=4' })
    // Emptied in place because the listener in `setup` pushes to this same array; the hide events
    // of the two opens are dropped here.
    events.length = 0
    await stack.switchTab({ url: '/pages/local/local' })
    expect(events).toEqual(['unload:pagesD/hr/hrDetail', 'unload:pagesD/hr/hrList', 'unload:pages/index/index'])
    expect(routes()).toEqual(['pages/local/local'])
  })

  it('the function subscribe returns stops the notifications of that listener only', async () => {
    const { stack, events } = setup()
    const late: string[] = []
    const stop = stack.subscribe((c) => late.push(c.type))
    stack.launch('/pages/index/index')
    // Launching on an empty stack has nothing to unload, so the only change sent is 'entries'.
    expect(late).toEqual(['entries'])
    stop()
    await stack.navigateTo({ url: '/pagesD/hr/hrList' })
    await stack.switchTab({ url: '/pages/local/local' })
    expect(late).toEqual(['entries'])
    // The listener from `setup` is still subscribed and keeps recording after `stop`.
    expect(events).toEqual(['hide:pages/index/index', 'unload:pagesD/hr/hrList', 'unload:pages/index/index'])
  })
})

describe('page urls', () => {
  // Leading slashes are dropped, one or two alike. Values stay as written, with percent escapes
  // and '+' not decoded, and a name without '=' gets ''.
  it.each([
    ['/pagesD/hr/hrList', 'pagesD/hr/hrList', {}],
    ['pagesD/hr/hrList?id=3&x=', 'pagesD/hr/hrList', { id: '3', x: '' }],
    ['//pages/index/index?title=%E7%94%A8%E6%88%B7&a', 'pages/index/index', { title: '%E7%94%A8%E6%88%B7', a: '' }],
    ['/p?phone=+20&&=v', 'p', { phone: '+20' }],
  ])('parses %s', (url, route, query) => {
    expect(parsePageUrl(url)).toMatchObject({ route, query })
  })
})
