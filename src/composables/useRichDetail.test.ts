/*
 * Checks that the choice between the rich body and the structured blocks follows the last value
 * given to `setRichDetail`, and that two callers of the composable share nothing.
 */
import { describe, expect, it } from 'vitest'
import { useRichDetail } from './useRichDetail'

describe('useRichDetail', () => {
  it('starts structured, turns rich for a rich record and falls back on a reload without one', () => {
    const { richDetail, richOn, setRichDetail } = useRichDetail()
    expect(richDetail.value).toEqual({ mode: 'structured', html: '' })
    expect(richOn.value).toBe(false)

    setRichDetail({ mode: 'rich', html: '<p>房源介绍</p>' })
    expect(richOn.value).toBe(true)
    expect(richDetail.value.html).toBe('<p>房源介绍</p>')

    setRichDetail(undefined)
    expect(richOn.value).toBe(false)
    expect(richDetail.value).toEqual({ mode: 'structured', html: '' })
  })

  it('stays structured when the rich body is empty', () => {
    const { richOn, setRichDetail } = useRichDetail()
    // The html is not an empty string, but a lone `&nbsp;` counts as no content, so the `rich`
    // mode asked for is dropped.
    setRichDetail({ mode: 'rich', html: '<p>&nbsp;</p>' })
    expect(richOn.value).toBe(false)
  })

  it('keeps each screen its own state', () => {
    const a = useRichDetail()
    const b = useRichDetail()
    // An image without text is enough to count as rich content.
    a.setRichDetail({ mode: 'rich', html: '<img src="x.png">' })
    expect(a.richOn.value).toBe(true)
    expect(b.richOn.value).toBe(false)
  })
})
