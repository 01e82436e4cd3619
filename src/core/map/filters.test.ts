/*
 * Checks how filters are counted, copied into a panel draft, applied back and turned into a camera
 * move. One fully set filter object serves as input for the counting and draft tests, so
 * differences in the results come from the tab and from whether a position is held. The draft
 * cases follow the panel's cycle of opening, resetting and applying, and the flight cases then
 * cover the filters that result.
 */
import { describe, expect, it } from 'vitest'
import { applyFlight, draftFilters, draftFrom, filterButtonText, filterCount, resetDraft } from './filters'
import { NO_FILTERS, type MapFilters } from './types'

/**
 * Every field is active, so a filter missing from a count was excluded by the tab or the position,
 * not by being unset.
 */
const ALL: MapFilters = { region: '马阿迪', rent: '15000-30000', room: '2', onlyOpen: true, tagId: 4, dist: 1000 }

describe('filterCount', () => {
  it.each([
    { tab: 'merchant' as const, located: true, want: 4 },
    { tab: 'merchant' as const, located: false, want: 3 },
    { tab: 'house' as const, located: true, want: 4 },
    { tab: 'goods' as const, located: true, want: 2 },
    { tab: 'car' as const, located: false, want: 1 },
  ])('counts on $tab, located $located: $want', ({ tab, located, want }) => {
    // Merchant counts distance, region, tag and open now, making 4, and 3 without a position.
    // House swaps the last two for rent and rooms. Goods keeps distance and region; the unlocated
    // car case keeps region alone.
    expect(filterCount(ALL, tab, located)).toBe(want)
  })

  it('counts nothing without filters, and the button says so', () => {
    expect(filterCount(NO_FILTERS, 'house', true)).toBe(0)
    expect(filterButtonText(0)).toBe('筛选')
    expect(filterButtonText(3)).toBe('筛选 · 3')
  })
})

describe('the draft', () => {
  it('opens from the filters, the distance only while located', () => {
    // `onlyOpen` is called `open` in the draft. The stored distance of 1000 opens as 0 here
    // because no position is held.
    expect(draftFrom(ALL, false)).toEqual({ open: true, region: '马阿迪', rent: '15000-30000', room: '2', tagId: 4, dist: 0 })
    expect(draftFrom(ALL, true).dist).toBe(1000)
    expect(resetDraft()).toEqual({ open: false, region: '', rent: '', room: '', tagId: 0, dist: 0 })
  })

  it('applies open now and the tag only on the merchant tab, keeping the current ones elsewhere', () => {
    const draft = { open: false, region: '', rent: '60000-', room: '4', tagId: 9, dist: 500 }
    const current = { ...NO_FILTERS, onlyOpen: true, tagId: 2 }
    expect(draftFilters(draft, current, 'merchant', true)).toEqual({ region: '', rent: '60000-', room: '4', onlyOpen: false, tagId: 9, dist: 500 })
    // The house tab keeps `onlyOpen: true` and tag 2 from the current filters although the draft
    // says otherwise, so hidden merchant choices survive. The distance of 500 becomes 0 without a
    // position.
    expect(draftFilters(draft, current, 'house', false)).toEqual({ region: '', rent: '60000-', room: '4', onlyOpen: true, tagId: 2, dist: 0 })
  })

  it.each([
    { dist: 500, region: '', located: true, want: { kind: 'me', zoom: 16 } },
    { dist: 1000, region: '马阿迪', located: true, want: { kind: 'me', zoom: 15 } },
    { dist: 2000, region: '', located: true, want: { kind: 'me', zoom: 14 } },
    { dist: 5000, region: '', located: true, want: { kind: 'me', zoom: 13 } },
    { dist: 1000, region: '马阿迪', located: false, want: { kind: 'region', name: '马阿迪', zoom: 13 } },
    { dist: 0, region: '', located: true, want: { kind: 'none' } },
  ])('applying distance $dist and region "$region" (located $located) flies to $want.kind', ({ dist, region, located, want }) => {
    // Distance takes priority over region while located. Without a position, the same 1000 with
    // "马阿迪" flies to the region instead.
    expect(applyFlight({ ...NO_FILTERS, dist, region }, located)).toEqual(want)
  })
})
