/*
 * Checks that `maskMobile` ignores spaces and signs, hides numbers under eight digits and keeps an
 * empty one empty.
 */
import { describe, expect, it } from 'vitest'
import { maskMobile } from './user'

describe('maskMobile', () => {
  it.each([
    ['01012345678', '••• •••• 5678'],
    ['+20 101 234 5678', '••• •••• 5678'],
    [' 01198765432 ', '••• •••• 5432'],
    ['1234567', '••• ••••'],
    ['', ''],
  ])('masks %j as %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })
})
