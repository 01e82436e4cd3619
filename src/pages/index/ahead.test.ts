/*
 * Checks the two decisions behind the early load: which launch addresses count as the home tab,
 * and how `once` shares a load. The loader is a mock, so no real chunk is fetched.
 */
import { describe, expect, it, vi } from 'vitest'
import { launchesOnHome, once } from './ahead'

describe('the home tab code asked for ahead of the first screen', () => {
  it.each([
    ['the entry page (empty address)', '', true],
    ['the home tab with a query', 'pages/index/index?zeva_preview=off', true],
    ['the home tab with its slash', '/pages/index/index', true],
    ['another tab', 'pages/my/my', false],
    ['a deep screen', 'pagesD/news/detail?id=3', false],
  ])('is asked for on a launch on %s: %s', (_label, url, home) => {
    expect(launchesOnHome(url)).toBe(home)
  })

  it('is loaded once however often it is asked for, and asked again after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('code')
    const ask = once(load)
    await expect(ask()).rejects.toThrow('chunk failed')
    const [a, b] = await Promise.all([ask(), ask()])
    expect([a, b, await ask()]).toEqual(['code', 'code', 'code'])
    // Four asks, two loads: the rejected one, then a single one shared by the two simultaneous
    // asks and the last.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
