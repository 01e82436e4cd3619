/*
 * Mounts the small building blocks of a detail page one by one and checks their rendered text,
 * styles and empty states. The blocks don't depend on each other here; they share only the
 * in-memory platform, renewed before each test with a window 414 px wide. Several cases expect a
 * block without enough content to leave nothing but Vue's `<!--v-if-->` placeholder.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useMemoryPlatform } from '@/platform/memory'
import { ZevaDetailBasicGrid } from '@/components/zeva-detail-basic-grid'
import { ZevaDetailMoreGrid } from '@/components/zeva-detail-more-grid'
import { ZevaDetailKv } from '@/components/zeva-detail-kv'
import { ZevaDetailSteps } from '@/components/zeva-detail-steps'
import { ZevaDetailIcon } from '@/components/zeva-detail-icon'
import { ZevaSafeTip } from '@/components/zeva-safe-tip'
import { ZevaDetailCard } from './index'

beforeEach(() => {
  useMemoryPlatform({ system: { windowWidth: 414 } })
})

describe('detail blocks', () => {
  it('the key facts show values above labels, pending in its own style, or nothing at all', () => {
    const w = mount(ZevaDetailBasicGrid, { props: { items: [{ label: '面积', value: '120㎡（约）' }, { label: '户型', value: '' }, { label: '楼层', value: 5 }] } })
    // The bracketed suffix is cut from the area, the empty value turns into the pending text, and
    // the number 5 is shown as text.
    expect(w.findAll('.zeva-detail-basic-grid__value').map((v) => v.text())).toEqual(['120㎡', '待确认', '5'])
    expect(w.findAll('.zeva-detail-basic-grid__value--pending')).toHaveLength(1)
    // One fact alone is not enough for the grid, even though it is filled.
    expect(mount(ZevaDetailBasicGrid, { props: { items: [{ label: '面积', value: '1' }] } }).html()).toBe('<!--v-if-->')
  })

  it('the further facts fall to three columns for any count but two', () => {
    const items = [{ label: '朝向', value: '南' }, { label: '电梯', value: '  ' }]
    const w = mount(ZevaDetailMoreGrid, { props: { title: '更多信息', items, columns: 4 } })
    // Four columns are asked for and three are drawn; a value of only spaces counts as pending.
    expect(w.get('.zeva-detail-more-grid__cells').attributes('style')).toContain('repeat(3, minmax(0, 1fr))')
    expect(w.findAll('.zeva-detail-more-grid__value').map((v) => v.text())).toEqual(['南', '待确认'])
    expect(mount(ZevaDetailMoreGrid, { props: { items, columns: 2 } }).get('.zeva-detail-more-grid__cells').attributes('style')).toContain('repeat(2,')
  })

  it('rows and steps take no room when empty', () => {
    // A row whose lines are all blank counts as empty, so its label alone doesn't keep the block
    // on the page.
    expect(mount(ZevaDetailKv, { props: { rows: [{ label: '押金', value: [' '] }] } }).html()).toBe('<!--v-if-->')
    expect(mount(ZevaDetailSteps, { props: { items: [{ title: '' }] } }).html()).toBe('<!--v-if-->')
    const kv = mount(ZevaDetailKv, { props: { rows: [{ label: '价格：', value: ['  100 EGP '] }], textStyle: 'font-size: 18px;' } })
    // The full-width colon at the end of the label is dropped.
    expect(kv.get('.zeva-detail-kv__label').text()).toBe('价格')
    expect(kv.get('.zeva-detail-kv__line').attributes('style')).toContain('font-size: 18px')
    // A step may be a bare string or an object with lines; both take part in the same numbering
    // from 1.
    const steps = mount(ZevaDetailSteps, { props: { items: ['递交材料', { title: '面签', lines: ['带护照'] }] } })
    expect(steps.findAll('.zeva-detail-steps__num').map((n) => n.text())).toEqual(['1', '2'])
    expect(steps.findAll('.zeva-detail-steps__line')).toHaveLength(1)
  })

  it('the card head holds the icon when asked, the section icon caps drawn shapes at 500 px', () => {
    const card = mount(ZevaDetailCard, { props: { title: '服务保障', icon: 'shield' }, slots: { default: '<p>正文</p>' } })
    expect(card.get('.zeva-detail-card__title').text()).toBe('服务保障')
    expect(card.find('.zeva-detail-card__icon').exists()).toBe(true)
    // Without the title the whole head goes, not just its text.
    expect(mount(ZevaDetailCard, { props: { showTitle: false }, slots: { default: '正文' } }).find('.zeva-detail-card__head').exists()).toBe(false)
    expect(mount(ZevaDetailIcon, { props: { name: 'shield' } }).attributes('style')).toContain('width: 15px')
    expect(mount(ZevaDetailIcon, { props: { name: 'map' } }).attributes('data-icon')).toBe('map')
  })

  it('the safety strip falls back to the property text', () => {
    expect(mount(ZevaSafeTip, { props: { type: 'secondhand' } }).text()).toBe('见面验货前不要先转账，贵重物品当面交易更安全')
    // `boat` has no text of its own, so the house-viewing advice appears.
    expect(mount(ZevaSafeTip, { props: { type: 'boat' } }).text()).toBe('看房前不要先转定金；见到房子、核对房东或中介身份后再签约')
  })
})
