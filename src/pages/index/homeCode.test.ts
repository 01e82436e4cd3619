/*
 * Checks that `once` shares one load between its callers and forgets a rejected one.
 */
import { describe, expect, it, vi } from 'vitest'
import { once } from './homeCode'

describe('the home tab code', () => {
  it('is loaded once however often it is asked for, and asked again after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('code')
    const ask = once(load)
    await expect(ask()).rejects.toThrow('chunk failed')
    const [a, b] = await Promise.all([ask(), ask()])
    expect([a, b, await ask()]).toEqual(['code', 'code', 'code'])
    // One failed load and one good one: the three later asks share the second.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
