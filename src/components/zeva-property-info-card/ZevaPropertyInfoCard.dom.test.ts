/*
 * Renders the fact card from both a built record and hand-written facts, and checks how they fall
 * into rows, a divider, a full-width line and a note. Each mount is recorded by mountCard and
 * undone in afterEach; the platform is set up first with a fixed window width.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform } from '@/platform/memory'
import { buildPropertyInfoCard } from '@/core/property'
import { ZevaPropertyInfoCard } from './index'

let wrappers: VueWrapper[] = []

beforeEach(() => {
  useMemoryPlatform({ system: { windowWidth: 375 } })
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

const mountCard = (card: object) => {
  const w = mount(ZevaPropertyInfoCard, { props: { card } })
  wrappers.push(w)
  return w
}

describe('ZevaPropertyInfoCard', () => {
  it('lays a sale out in rows, a divider and a lone last line, with the note under the card', () => {
    const card = buildPropertyInfoCard({ category: 'property_sale', bedrooms: 4, bathrooms: 3, building_area: 420, transfer_status: '可直接过户', built_year: 2019 })
    const w = mountCard(card)
    const rows = w.findAll('.zeva-info-card__row')
    expect(rows[0].findAll('.zeva-info-card__label').map((l) => l.text())).toEqual(['户型', '卫生间', '面积', '装修', '家具'])
    expect(rows[0].findAll('.zeva-info-card__value').map((v) => v.text())).toEqual(['4室', '3卫', '420㎡', '待确认', '待确认'])
    // The input names neither decoration nor furniture, so those two facts stay in the row as 待确认
    // and carry the pending mark.
    expect(rows[0].findAll('.zeva-info-card__pending')).toHaveLength(2)
    expect(w.findAll('.zeva-info-card__line')).toHaveLength(1)
    expect(rows[1].findAll('.zeva-info-card__label').map((l) => l.text())).toEqual(['过户性质', '建成年份'])
    expect(w.get('.zeva-info-card__note').text()).toBe('以上信息由发布人提供，以合同和官方文件为准。')
  })

  it('writes a lone last fact as a full-width line', () => {
    const w = mountCard({ first: [{ label: '面积', value: '85㎡' }, { label: '楼层', value: '1/6层' }], rest: [{ label: '交易', value: '出租' }], note: '' })
    // A fact left alone is written as label, full-width colon and value in one string instead of a
    // label above a value.
    expect(w.get('.zeva-info-card__inline').text()).toBe('交易：出租')
    expect(w.find('.zeva-info-card__note').exists()).toBe(false)
  })

  it('shows nothing without facts, even with a note', () => {
    // The only fact has an empty value and is dropped, and a note alone does not keep the card.
    // Vue then leaves just its v-if placeholder comment.
    expect(mountCard({ first: [], rest: [{ label: '楼层', value: '' }], note: '以上信息由发布人提供' }).html()).toBe('<!--v-if-->')
    expect(mountCard({}).html()).toBe('<!--v-if-->')
  })
})
