/*
 * Pins down how memory storage treats values: copied on the way in and out, reduced to what JSON
 * can hold, and with failures reported by return values instead of thrown.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from './storage'

describe('memory storage', () => {
  it('hands out copies: neither the stored nor the read object can be changed from outside', () => {
    const s = createMemoryStorage()
    const value = { list: [1, 2], nested: { a: 'x' } }
    expect(s.set('k', value)).toBe(true)
    value.list.push(3)
    const read = s.get<typeof value>('k')!
    read.nested.a = 'changed'
    expect(s.get('k')).toEqual({ list: [1, 2], nested: { a: 'x' } })
  })

  it('keeps what the browser would keep', () => {
    const s = createMemoryStorage({ seeded: 1 })
    s.set('when', { at: new Date('2024-05-01T00:00:00Z'), gone: undefined, map: new Map([[1, 2]]) })
    expect(s.get('when')).toEqual({ at: '2024-05-01T00:00:00.000Z', map: {} })
    // Storing undefined counts as success but leaves no key behind.
    expect(s.set('u', undefined)).toBe(true)
    expect(s.keys().sort()).toEqual(['seeded', 'when'])
  })

  it('reports a value that cannot be stored', () => {
    const s = createMemoryStorage()
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(s.set('c', cyclic)).toBe(false)
    // JSON has no form for a BigInt, so the write is refused like the cyclic one.
    expect(s.set('b', { n: 1n })).toBe(false)
    expect(s.keys()).toEqual([])
  })

  it('swallows failing writes and reads', () => {
    const s = createMemoryStorage({ token: 'abc' })
    s.failWrites = true
    expect(s.set('token', 'new')).toBe(false)
    // A removal counts as a write: it fails silently and the old value stays.
    s.remove('token')
    expect(s.get('token')).toBe('abc')
    s.failReads = true
    expect(s.get('token')).toBeUndefined()
    expect(s.keys()).toEqual([])
    s.failReads = s.failWrites = false
    expect(s.dump()).toEqual({ token: 'abc' })
  })
})
