import { afterEach, beforeEach, expect, it, vi } from 'vitest'

// The first screen is drawn once per launch: each case starts from a fresh module.
let mod: typeof import('./afterFirstScreen')

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  ;(await import('@/platform/memory')).useMemoryPlatform()
  mod = await import('./afterFirstScreen')
})
afterEach(() => vi.useRealTimers())

it('runs every wait in one task after the first screen is drawn, a first one ahead of those asked before it', async () => {
  const { afterFirstScreen, firstScreenDrawn } = mod
  const order: string[] = []
  void afterFirstScreen().then(() => order.push('country'))
  void afterFirstScreen().then(() => order.push('brand'))
  // A first screen whose code comes on its own mounts some tasks after the launch.
  await vi.advanceTimersByTimeAsync(500)
  expect(order).toEqual([])
  void afterFirstScreen({ first: true }).then(() => order.push('body'))
  firstScreenDrawn()
  await Promise.resolve()
  expect(order).toEqual([])
  await vi.advanceTimersByTimeAsync(0)
  expect(order).toEqual(['body', 'country', 'brand'])
  expect(vi.getTimerCount()).toBe(0)

  // A wait asked after that task has run gets a task of its own; a later screen's word changes nothing.
  void afterFirstScreen().then(() => order.push('later'))
  firstScreenDrawn()
  await vi.advanceTimersByTimeAsync(0)
  expect(order).toEqual(['body', 'country', 'brand', 'later'])
  expect(vi.getTimerCount()).toBe(0)
})

it('a screen drawn before anything waits lets the first wait run a task later', async () => {
  const { afterFirstScreen, firstScreenDrawn } = mod
  firstScreenDrawn()
  expect(vi.getTimerCount()).toBe(0)
  let ran = false
  void afterFirstScreen().then(() => (ran = true))
  await Promise.resolve()
  expect(ran).toBe(false)
  await vi.advanceTimersByTimeAsync(0)
  expect(ran).toBe(true)
})

it('runs the waits anyway when no screen says it was drawn', async () => {
  const { afterFirstScreen, FIRST_SCREEN_WAIT_MS } = mod
  let ran = false
  void afterFirstScreen().then(() => (ran = true))
  await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1)
  expect(ran).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  expect(ran).toBe(false)
  // A task later, as after a drawn screen.
  await vi.advanceTimersByTimeAsync(1)
  expect(ran).toBe(true)
  expect(vi.getTimerCount()).toBe(0)
})
