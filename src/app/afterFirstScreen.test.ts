import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { useMemoryPlatform } from '@/platform/memory'
import { afterFirstScreen } from './afterFirstScreen'

beforeEach(() => {
  vi.useFakeTimers()
  useMemoryPlatform()
})
afterEach(() => vi.useRealTimers())

it('runs every wait in one later task, a first one ahead of those asked before it', async () => {
  const order: string[] = []
  void afterFirstScreen().then(() => order.push('country'))
  void afterFirstScreen().then(() => order.push('brand'))
  void afterFirstScreen({ first: true }).then(() => order.push('body'))
  await Promise.resolve()
  expect(order).toEqual([])
  await vi.advanceTimersByTimeAsync(0)
  expect(order).toEqual(['body', 'country', 'brand'])
  expect(vi.getTimerCount()).toBe(0)

  // A wait asked after that task has run gets a task of its own.
  void afterFirstScreen().then(() => order.push('later'))
  await vi.advanceTimersByTimeAsync(0)
  expect(order.at(-1)).toBe('later')
})
