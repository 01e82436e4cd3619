import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPageStack } from '../page-stack/stack'
import { bindHistory, type HistoryBinding } from './history'

const ROUTES = new Set(['pages/index/index', 'pagesD/secondhand/secondhand'])

let binding: HistoryBinding | null = null
afterEach(() => {
  binding?.dispose()
  binding = null
  window.history.replaceState(null, '', '/')
})

describe('binding the address after the first screen', () => {
  // The app launched on the second-hand board; by the time the binding comes, the address reads `now`.
  it.each([
    { what: 'a page address typed while the app started is opened', now: '#/pages/index/index', opened: ['/pages/index/index'] },
    { what: 'the launch address itself opens nothing again', now: '#/pagesD/secondhand/secondhand', opened: [] },
    { what: 'a bare address opens nothing', now: '#/', opened: [] },
  ])('$what', ({ now, opened }) => {
    window.history.replaceState(null, '', '/#/pagesD/secondhand/secondhand')
    const launchUrl = '/pagesD/secondhand/secondhand'
    const stack = createPageStack({ hasRoute: (r) => ROUTES.has(r), defer: (fn) => fn() })
    stack.launch(launchUrl)
    window.history.replaceState(null, '', `/${now}`)
    const open = vi.fn()
    binding = bindHistory(stack, open, undefined, launchUrl)
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened)
  })
})
