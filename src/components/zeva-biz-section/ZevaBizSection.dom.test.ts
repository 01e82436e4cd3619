/*
 * Mounts the business section card with well-formed and malformed `section` values and checks
 * which block it draws. An in-memory platform is installed before each test, and every test goes
 * through `draw`. The expectations cover the `data-kind` marker, the head icon, tile pictures and
 * their icon fallbacks, text styles, and the block picked for each data shape.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useMemoryPlatform } from '@/platform/memory'
import { ZevaBizSection } from './index'

beforeEach(() => {
  useMemoryPlatform({ system: { windowWidth: 390 } })
})

/**
 * `section` is `unknown` so that null, text and arrays can be passed; the cast only satisfies the
 * prop type and changes nothing at run time.
 */
const draw = (section: unknown, assetPrefix = '') => mount(ZevaBizSection, { props: { section: section as object, assetPrefix } })

// What rich text may hold is checked in Chromium by the journey: the test DOM's parser is not
// faithful enough for the sanitiser.

describe('ZevaBizSection', () => {
  // `it.each` spreads an array row into arguments, so each value sits in its own array: `[['a']]`
  // passes the list `['a']` as the section.
  it.each([[null], ['text'], [['a']], [{}]])('draws %j as an empty card under the info icon', (section) => {
    const w = draw(section)
    expect(w.get('.zeva-biz-section').attributes('data-kind')).toBe('empty')
    expect(w.get('.zeva-detail-card__title').text()).toBe('')
    expect(w.get('.zeva-detail-icon').attributes('data-icon')).toBe('info-circle')
    expect(w.get('.zeva-detail-card__body').text()).toBe('')
  })

  it('lays tiles in their columns with pictures from the folder and icons for the others', () => {
    const w = draw(
      { title: '服务内容', editor: { columns: '2', icon_key: 'grid' }, icon_items: [{ title: '清关', icon_url: 'icons/customs.png' }, { title: '陆运', icon: 'car' }, { title: '仓储' }] },
      '/static/business-detail-d03/customsLogistics/',
    )
    expect(w.get('.zeva-biz-section__tiles').attributes('style')).toContain('repeat(2, minmax(0, 1fr))')
    // Only the file name of the relative address is kept: `icons/customs.png` loses its `icons/`
    // part and is appended to the folder.
    expect(w.get('.zeva-biz-section__tile-img').attributes('src')).toBe('/static/business-detail-d03/customsLogistics/customs.png')
    expect(w.findAll('.zeva-biz-section__tile-title').map((t) => t.text())).toEqual(['清关', '陆运', '仓储'])
    // Three tiles give two icons: the first shows its picture instead, the second its own `car`,
    // and the third, with neither, falls back to `thumb-up`.
    expect(w.findAll('.zeva-biz-section__tile .zeva-detail-icon').map((i) => i.attributes('data-icon'))).toEqual(['car', 'thumb-up'])
    expect(w.get('.zeva-detail-card__head .zeva-detail-icon').attributes('data-icon')).toBe('grid')
  })

  // `grid: true` still marks the section as a grid, so the item must not fall back to the tile
  // layout either.
  it('gives a grid whose settings are no grid its head only', () => {
    const w = draw({ title: '配套', icon_items: [{ title: 'a' }], editor: { grid: true } })
    expect(w.get('.zeva-biz-section').attributes('data-kind')).toBe('grid')
    expect(w.find('.zeva-block-grid').exists()).toBe(false)
    expect(w.find('.zeva-biz-section__tiles').exists()).toBe(false)
  })

  it('sets the operator text style in screen units, the font size following the user text size', () => {
    const w = draw({ title: '提示', editor: { font_size: 'large', line_height: 'relaxed' }, text: '一\n二' })
    const paras = w.findAll('.zeva-biz-section__para')
    expect(paras.map((p) => p.text())).toEqual(['一', '二'])
    expect(paras[0].attributes('style')).toContain('font-size: calc(30 * var(--rpx) * var(--zeva-fk, 1))')
    expect(paras[0].attributes('style')).toContain('line-height: 1.85')
    // An unknown size name adds no style at all; `?? ''` covers the case where the attribute is
    // absent.
    expect(draw({ editor: { font_size: 'huge' }, bullets: ['a'] }).get('.zeva-biz-section__text').attributes('style') ?? '').toBe('')
  })

  it.each([
    [{ fields: [{ label: '周期：', value: '4 周' }] }, '.zeva-detail-kv', '周期'],
    [{ items: [{ step: 1, label: '提交', text: '资料' }] }, '.zeva-detail-steps', '提交'],
    [{ items: ['代工', '采购'] }, '.zeva-biz-section__chips', '代工采购'],
    [{ lines: ['甲', ' '] }, '.zeva-biz-section__bullets', '甲'],
  ])('draws %j with its block', (section, selector, text) => {
    // The chips row expects `代工采购` in one run, so no separator text may stand between chips.
    expect(draw(section).get(selector).text()).toContain(text)
  })
})
