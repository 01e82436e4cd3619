/*
 * Runs `adaptPropertyItem` on small records and looks at the returned fields and at the input
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { adaptPropertyItem } from '.'

describe('adaptPropertyItem', () => {
  it('makes a new record: numeric texts as numbers, the cover media first, the input untouched', () => {
    const input = { id: '7', title: 'x', price: '26,000', bedrooms: '2', cover_image: '/old.jpg', media: [{ url: '/a.jpg' }, { url: '/b.jpg', is_cover: 1 }], extra: 'kept' }
    // A deep copy taken before the call, so the comparison below also notices a change made inside
    // the nested media entries.
    const copy = structuredClone(input)
    const out = adaptPropertyItem(input)
    expect(out).toMatchObject({ id: 7, price: 26000, bedrooms: 2, cover_image: '/b.jpg', source_label: '', is_official: false })
    expect((out as unknown as { extra: string }).extra).toBe('kept')
    expect(input).toEqual(copy)
    expect(adaptPropertyItem({ cover_image: '/c.jpg', price: 'n/a' })).toMatchObject({ cover_image: '/c.jpg', price: 'n/a' })
  })
})
