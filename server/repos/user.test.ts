import { describe, expect, it } from 'vitest'
import { maskMobile } from './user'

describe('maskMobile', () => {
  it.each([
    ['01012345678', '010****5678'],
    ['+201012345678', '+20****5678'],
    [' 01198765432 ', '011****5432'],
    ['1234567', '****67'],
    ['', ''],
  ])('masks %j as %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })
})
