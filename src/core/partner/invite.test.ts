/*
 * Checks that a typed code is trimmed and capitalised, and that the preview rows fall back
 * properly when fields are empty or absent.
 */
import { describe, expect, it } from 'vitest'
import { normaliseCode, previewRows } from './invite'

describe('normaliseCode', () => {
  it.each([
    ['  zvr-7k2q ', 'ZVR-7K2Q'],
    ['ZVR-7K2Q', 'ZVR-7K2Q'],
    ['\tzvr-ab12\n', 'ZVR-AB12'],
    ['   ', ''],
    [null, ''],
  ])('%j reads as %j', (raw, code) => {
    expect(normaliseCode(raw)).toBe(code)
  })
})

describe('previewRows', () => {
  it('shows every area for an empty list, hides the allowance without a daily figure, and a dash for no name', () => {
    // The daily figure alone decides: at 0 the whole allowance is "", although weekly is 10 and
    // monthly 30.
    expect(previewRows({ identity_label: '民宿房东', display_name: '', cats: [{ key: 'short_rent', label: '短租日租' }], areas: [], inds: [], quota: { daily: 0, weekly: 10, monthly: 30 } })).toEqual({
      identity: '民宿房东',
      name: '—',
      cats: ['短租日租'],
      areas: ['全部区域'],
      inds: [],
      quota: '',
    })
  })

  it('lists the areas and industries and words the allowance', () => {
    const rows = previewRows({ areas: [{ id: 102, name: '新开罗' }, { id: '103', name: '马阿迪' }], inds: ['房产', '旅游'], quota: { daily: 3, weekly: 15, monthly: 50 } })
    // Compares a subset of the rows, because the input has no identity or name; the absent `cats`
    // reads as an empty list.
    expect(rows).toMatchObject({ areas: ['新开罗', '马阿迪'], inds: ['房产', '旅游'], quota: '每天 3 条 · 每周 15 条 · 每月 50 条', cats: [] })
  })
})
