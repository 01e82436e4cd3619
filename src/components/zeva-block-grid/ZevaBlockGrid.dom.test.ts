/*
 * Mounts the icon-and-text grid with stored settings and cells, then reads the resulting styles,
 * images and icons. Each test runs on an in-memory platform with the media server address set to a
 * known host, and the teardown unmounts the grids and restores the address. The cases follow one
 * cell from the choice of its icon (image, library art, kit font or none) to the text column
 * beside it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http'
import { ZevaBlockGrid, type BlockGridItem } from './index'

let wrappers: VueWrapper[] = []
/**
 * Read while the module loads, before the first `beforeEach` overwrites the shared config, so it
 * holds the value to put back.
 */
const savedBase = clientConfig.serverIp

beforeEach(() => {
  useMemoryPlatform()
  clientConfig.serverIp = 'https://media.test'
})

// `clientConfig` is a shared object, so a changed address would stay in place for later code
// unless it is restored here.
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  clientConfig.serverIp = savedBase
})

/**
 * `defaultIconColor` is passed only when given; otherwise the component's own default `#095BFF`
 * applies. The wrapper is recorded so that `afterEach` can unmount it.
 */
function mountGrid(grid: Record<string, unknown> | null, items: BlockGridItem[], defaultIconColor?: string) {
  const w = mount(ZevaBlockGrid, { props: { grid, items, ...(defaultIconColor ? { defaultIconColor } : {}) } })
  wrappers.push(w)
  return w
}

describe('ZevaBlockGrid', () => {
  it.each([
    { name: 'no settings', grid: null },
    { name: 'a list layout', grid: { layout: 'list' } },
  ])('shows nothing for $name', ({ grid }) => {
    // A valid cell is supplied in both rows, so the missing grid can only come from the settings.
    expect(mountGrid(grid, [{ title: '护照' }]).find('.zeva-block-grid').exists()).toBe(false)
  })

  it('lays the cells out by the settings, in order', () => {
    const w = mountGrid({ columns: '3', gap: 'relaxed' }, [{ title: '护照' }, { title: '照片' }, { title: '申请表' }])
    // The column count is stored as text; `'3'` has to end up as a number of tracks in the
    // template.
    expect(w.get('.zeva-block-grid').attributes('style')).toContain('grid-template-columns: repeat(3, minmax(0, 1fr))')
    expect(w.findAll('.zeva-block-grid__title').map((t) => t.text())).toEqual(['护照', '照片', '申请表'])
  })

  it('shows an uploaded image fitted, from the media server, before any icon name', () => {
    const w = mountGrid({}, [{ src: 'uploads/visa.png', icon: 'phone', title: '签证' }])
    const img = w.get('.zeva-block-grid__icon img')
    expect(img.attributes('src')).toBe('https://media.test/uploads/visa.png')
    // With empty settings the picture is 48 units wide; a set `iconSize` is doubled, as 30 giving
    // 60 in the tests below shows.
    expect(img.attributes('style')).toContain('width: calc(48 * var(--rpx))')
    expect(w.find('.van-icon').exists()).toBe(false)
  })

  it.each(['rmb-circle', 'file-text', 'order'])('draws the library key %s with the library art, in the default colour at the icon size', (key) => {
    const w = mountGrid({ iconSize: 30 }, [{ icon: key, title: '费用' }], '#e11d48')
    const art = w.get('.zeva-block-grid__icon .zeva-block-grid__art')
    expect(art.attributes('data-icon')).toBe(key)
    expect(art.attributes('style')).toContain('color: #e11d48')
    expect(art.attributes('style')).toContain('width: calc(60 * var(--rpx))')
    expect(art.findAll('svg path').length).toBeGreaterThan(0)
    // A library key must not also reach the kit font, or the cell would carry two icons.
    expect(w.find('.van-icon').exists()).toBe(false)
  })

  it('draws a name outside the library with the kit font, in the default colour at the icon size', () => {
    const w = mountGrid({ iconSize: 30 }, [{ icon: 'phone-o', title: '电话' }], '#e11d48')
    const icon = w.get('.zeva-block-grid__icon .van-icon')
    expect(icon.classes()).toContain('van-icon-phone-o')
    expect(icon.attributes('style')).toContain('color: #e11d48')
    expect(icon.attributes('style')).toContain('font-size: calc(60 * var(--rpx))')
  })

  // Both colours are given here, so the test fixes their order: the settings win over the prop.
  // The colour is expected in lower case, `#00aa00` for `#00AA00`.
  it('prefers the icon colour of the settings', () => {
    const w = mountGrid({ iconColor: '#00AA00' }, [{ icon: 'phone-o' }], '#e11d48')
    expect(w.get('.van-icon').attributes('style')).toContain('color: #00aa00')
  })

  it('gives a cell without an icon only its text column, with no gap', () => {
    const w = mountGrid({}, [{ title: '办理时长', text: '3 个工作日' }])
    expect(w.find('.zeva-block-grid__icon').exists()).toBe(false)
    // The gap to the icon is a margin on the text column, so without an icon no margin may remain.
    expect(w.get('.zeva-block-grid__text').attributes('style')).not.toContain('margin')
    expect(w.get('.zeva-block-grid__sub').text()).toBe('3 个工作日')
  })

  it('keeps the gap towards the icon when there is one', () => {
    const w = mountGrid({ textPos: 'left' }, [{ icon: 'phone-o', title: '电话' }])
    expect(w.get('.zeva-block-grid__cell').attributes('style')).toContain('flex-direction: row-reverse')
    // With the text on the left the row is reversed, so the side facing the icon is the right one
    // and the 12-unit gap moves there.
    expect(w.get('.zeva-block-grid__text').attributes('style')).toContain('margin-right: calc(12 * var(--rpx))')
  })

  it('gives an item with neither title nor text only its icon', () => {
    const w = mountGrid({}, [{ icon: 'location-o' }])
    expect(w.find('.zeva-block-grid__icon').exists()).toBe(true)
    // The text column is left out altogether, not drawn empty, so it takes no room beside the
    // icon.
    expect(w.find('.zeva-block-grid__text').exists()).toBe(false)
  })

  it('shows a sub line without a title', () => {
    const w = mountGrid({}, [{ text: '仅说明' }])
    expect(w.find('.zeva-block-grid__title').exists()).toBe(false)
    expect(w.get('.zeva-block-grid__sub').text()).toBe('仅说明')
  })
})
