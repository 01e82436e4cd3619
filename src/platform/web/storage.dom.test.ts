/*
 * Checks createWebStorage on the test DOM's localStorage and on injected stores that throw. The
 * DOM store is shared state, so it is emptied before a case runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

describe('web storage', () => {
  beforeEach(() => localStorage.clear())

  it('keeps JSON under the key as given and reads it back', () => {
    const s = createWebStorage()
    expect(s.set('zeva_user', { id: 3, tags: ['a'] })).toBe(true)
    expect(localStorage.getItem('zeva_user')).toBe('{"id":3,"tags":["a"]}')
    expect(s.get('zeva_user')).toEqual({ id: 3, tags: ['a'] })
    // JSON.stringify(undefined) gives undefined, so set takes its removeItem branch and still
    // returns true; no "gone" entry may show up in keys().
    s.set('gone', undefined)
    expect(s.keys()).toEqual(['zeva_user'])
    s.remove('zeva_user')
    expect(s.get('zeva_user')).toBeUndefined()
  })

  it('answers undefined for a value that is not JSON', () => {
    localStorage.setItem('raw', '{not json')
    expect(createWebStorage().get('raw')).toBeUndefined()
  })

  it.each([
    ['storage that cannot be reached', () => {
      // Here getStore itself throws, so the call must sit inside the try of each method, not run
      // once when the storage is created.
      throw new DOMException('denied', 'SecurityError')
    }],
    ['storage whose every call throws', () => ({
      getItem: () => { throw new Error('x') },
      setItem: () => { throw new DOMException('full', 'QuotaExceededError') },
      removeItem: () => { throw new Error('x') },
      key: () => { throw new Error('x') },
      get length(): number { throw new Error('x') },
      clear: () => {},
    }) as unknown as Storage],
  ])('swallows every failure of %s', (_name, getStore) => {
    const s = createWebStorage(getStore)
    expect(s.set('k', 1)).toBe(false)
    expect(s.get('k')).toBeUndefined()
    expect(() => s.remove('k')).not.toThrow()
    expect(s.keys()).toEqual([])
  })

  it('reports a value JSON cannot hold', () => {
    const cyclic: Record<string, unknown> = {}
    // The cycle makes JSON.stringify throw before the store is touched.
    cyclic.self = cyclic
    expect(createWebStorage().set('c', cyclic)).toBe(false)
  })
})
