/*
 * Drives the relay with a page context made by `createPageContext`, firing events on the page and
 * recording what the hooks on `relay.context` hear. The first case follows one page from before
 * `start` to after `stop`. The second covers a page that was hidden again before the body
 * registered.
 */
import { describe, expect, it } from 'vitest'
import { createPageContext } from '@/host/context'
import { createHookRelay } from './relay'

describe('the home page-event relay', () => {
  it('replays the load and the showing once the body is in place, ends an early pull-down, and then passes events on', () => {
    const page = createPageContext(1, 'pages/index/index', { a: '1' })
    const relay = createHookRelay(page)
    const heard: string[] = []
    let stopped = 0
    page.onStopPullDown(() => stopped++)
    page.fire('load', page.query)
    page.fire('show')
    page.fire('pullDownRefresh', () => page.stopPullDownRefresh())
    page.fire('reachBottom')
    expect(stopped).toBe(1)

    relay.context.on('load', (q) => heard.push(`load ${q.a}`))
    relay.context.on('show', () => heard.push('show'))
    relay.context.on('reachBottom', () => heard.push('bottom'))
    relay.context.on('pullDownRefresh', (stop) => {
      heard.push('pull')
      stop()
    })
    relay.start()
    // The early reachBottom and pull-down are absent: the first was dropped, the second answered
    // while held.
    expect(heard).toEqual(['load 1', 'show'])
    page.fire('reachBottom')
    page.fire('pullDownRefresh', () => page.stopPullDownRefresh())
    expect(heard).toEqual(['load 1', 'show', 'bottom', 'pull'])
    // One stop came from the held pull-down, the second from the hook calling `stop`.
    expect(stopped).toBe(2)
    relay.stop()
    page.fire('reachBottom')
    expect(heard).toHaveLength(4)
  })

  it('does not replay a show after the page was hidden', () => {
    const page = createPageContext(1, 'pages/index/index', {})
    const relay = createHookRelay(page)
    const heard: string[] = []
    page.fire('load', page.query)
    page.fire('show')
    page.fire('hide')
    relay.context.on('show', () => heard.push('show'))
    relay.start()
    expect(heard).toEqual([])
  })
})
