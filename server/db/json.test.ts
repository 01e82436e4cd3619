/*
 * Null, empty and cut-off JSON must each give the fallback passed in, while a valid list is
 * parsed.
 */
import { describe, expect, it } from 'vitest'
import { storedJson } from './json'

describe('storedJson', () => {
  it.each([
    ['an absent value', null, []],
    ['an empty text', '', []],
    ['a damaged text', '["中餐",', []],
    ['a stored list', '["中餐","超市"]', ['中餐', '超市']],
  ])('reads %s', (_name, raw, want) => {
    expect(storedJson<string[]>(raw, [])).toEqual(want)
  })
})
