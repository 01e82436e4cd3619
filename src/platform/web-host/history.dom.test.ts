/*
 * Checks what bindHistory opens and writes at the moment it attaches to a page stack that has
 * already launched. The tests set the address with replaceState, launch a real stack, then bind
 * and look at the result. They share one window history, so the binding sits in a module variable
 * for the cleanup to dispose.
 */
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
    // replaceState fires neither popstate nor hashchange, so the binding can notice the new
    // address just by comparing it with `launchUrl`.
    window.history.replaceState(null, '', `/${now}`)
    const open = vi.fn()
    binding = bindHistory(stack, open, undefined, launchUrl)
    // `#/` reads as "", which differs from the launch URL, yet openAddress stops at an empty URL.
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened)
  })
})

it('makes the opening entry the base with the top page address, under one sentinel entry', () => {
  window.history.replaceState(null, '', '/')
  const stack = createPageStack({ hasRoute: (r) => ROUTES.has(r), defer: (fn) => fn() })
  stack.launch('/pagesD/secondhand/secondhand?id=7')
  // Set after the launch, so the recorded calls are bindHistory's own; they still run, which keeps
  // the length and hash below real.
  const replace = vi.spyOn(window.history, 'replaceState')
  const push = vi.spyOn(window.history, 'pushState')
  const before = window.history.length
  try {
    binding = bindHistory(stack, vi.fn())
    expect(replace.mock.calls).toEqual([[{ zeva: 'base' }, '', '#/pagesD/secondhand/secondhand?id=7']])
    expect(push.mock.calls).toEqual([[{ zeva: 'sentinel' }, '', '#/pagesD/secondhand/secondhand?id=7']])
    expect(window.history.length).toBe(before + 1)
    expect(window.location.hash).toBe('#/pagesD/secondhand/secondhand?id=7')
  } finally {
    replace.mockRestore()
    push.mockRestore()
  }
})
