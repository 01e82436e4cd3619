/*
 * Mounts the list card and checks what it renders for its picture, badges, view count, price line,
 * chips and taps. Pictures resolve against the shared client configuration, so each test sets a
 * fixed media server and the teardown puts the former value back. The text rules themselves are
 * covered case by case in the card tests; here they are checked as they appear in the DOM.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http'
import { ZevaListCard, type ZevaListCardProps } from './index'

let wrappers: VueWrapper[] = []
/**
 * Read once at load, before any `beforeEach` overwrites the address, so the teardown restores the
 * real value and not the test one.
 */
const savedBase = clientConfig.serverIp

beforeEach(() => {
  useMemoryPlatform()
  clientConfig.serverIp = 'https://media.test'
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  clientConfig.serverIp = savedBase
})

/**
 * Cards must be mounted through this helper, because the teardown unmounts only the wrappers
 * recorded here.
 */
function mountCard(props: ZevaListCardProps) {
  const w = mount(ZevaListCard, { props })
  wrappers.push(w)
  return w
}

describe('picture', () => {
  it('loads the picture lazily from the media server', () => {
    const img = mountCard({ image: 'uploads/flat.jpg' }).get('.zeva-list-card__img')
    expect(img.attributes('src')).toBe('https://media.test/uploads/flat.jpg')
    expect(img.attributes('loading')).toBe('lazy')
  })

  it('falls back after a failed load and tries a new picture again', async () => {
    const w = mountCard({ image: 'uploads/broken.jpg' })
    // The error event is sent by hand to simulate a failed load.
    await w.get('.zeva-list-card__img').trigger('error')
    expect(w.find('.zeva-list-card__img').exists()).toBe(false)
    expect(w.get('.zeva-list-card__fallback img').attributes('src')).toBe('/static/line-icons/image.svg')
    // A failure must count for the failed picture only; a flag that outlived the change of `image`
    // would keep the fallback on screen.
    await w.setProps({ image: 'uploads/other.jpg' })
    expect(w.get('.zeva-list-card__img').attributes('src')).toBe('https://media.test/uploads/other.jpg')
  })

  it('shows the placeholder icon without a picture', () => {
    const icon = mountCard({ icon: 'shop-o' }).get('.zeva-list-card__placeholder .van-icon')
    expect(icon.classes()).toContain('van-icon-shop-o')
    expect(icon.attributes('style')).toContain('color: #B8C0CC')
  })
})

describe('badges and views', () => {
  // The tone is "auto", which would take a palette colour, yet the keyword 二手 keeps its own
  // orange. The third badge falls to the limit of two.
  it('shows two of three badges, a second-hand badge orange whatever the tone', () => {
    const w = mountCard({ badge: '二手/精选/急售', badgeTone: 'auto' })
    const badges = w.findAll('.zeva-list-card__badge')
    expect(badges.map((b) => b.text())).toEqual(['二手', '精选'])
    // Lower-cased before comparing, so the test does not depend on the letter case in which the
    // DOM returns the colour.
    expect(badges[0].attributes('style')?.toLowerCase()).toContain('color: #f97316')
  })

  it.each([
    { views: 9999, want: '9999' },
    { views: 10000, want: '1万' },
    { views: 15500, want: '1.6万' },
    { views: 0, want: null },
  ])('views $views', ({ views, want }) => {
    const found = mountCard({ views }).find('.zeva-list-card__views')
    // An absent element becomes null, which separates "not rendered" for 0 views from an element
    // with empty text. 15500 is 1.55万 and shows as 1.6万.
    expect(found.exists() ? found.text() : null).toBe(want)
  })
})

describe('second line', () => {
  it('shows the split price and the note, without tags or call to action', () => {
    // The tag is passed on purpose, to show that a price suppresses the tags. EGP is shown as 埃镑,
    // and the period joins the currency to form the unit.
    const w = mountCard({ price: 'EGP 5,000/月', priceNote: '押一付三', tags: ['近地铁'] })
    expect(w.get('.zeva-list-card__amount').text()).toBe('5,000')
    expect(w.get('.zeva-list-card__unit').text()).toBe('埃镑/月')
    expect(w.get('.zeva-list-card__note').text()).toBe('押一付三')
    expect(w.find('.zeva-list-card__tag').exists()).toBe(false)
    expect(w.find('.zeva-list-card__cta').exists()).toBe(false)
  })

  it('shows two tags and the call to action without a price', () => {
    // Blank tags are dropped before the cut to two, so the empty first entry takes no place and 上门
    // is the one left out.
    const w = mountCard({ tags: ['', '中文服务', '可开发票', '上门'], ctaText: '立即咨询' })
    expect(w.findAll('.zeva-list-card__tag').map((t) => t.text())).toEqual(['中文服务', '可开发票'])
    expect(w.get('.zeva-list-card__cta').text()).toBe('立即咨询')
    expect(w.find('.zeva-list-card__price').exists()).toBe(false)
  })
})

it('shows the title, the place and the chips', () => {
  const w = mountCard({ title: '新开罗两室公寓', titleLines: 2, location: '新开罗 第五区', chips: [{ t: '整租', on: true }, { t: '带家具' }] })
  expect(w.get('.zeva-list-card__title').classes()).toContain('zeva-card-title--two')
  expect(w.get('.zeva-list-card__loc').text()).toBe('新开罗 第五区')
  expect(w.find('.zeva-list-card__loc .van-icon-location-o').exists()).toBe(true)
  const chips = w.findAll('.zeva-list-card__chip')
  // The second chip has no `on` field, so a missing flag must count as off.
  expect(chips.map((c) => [c.text(), c.classes().includes('zeva-list-card__chip--on')])).toEqual([
    ['整租', true],
    ['带家具', false],
  ])
})

it('reports a tap anywhere on the card without a payload', async () => {
  // Both clicks land on inner elements and reach the card by bubbling; stopping propagation inside
  // the card would lose them.
  const w = mountCard({ title: '餐厅', price: '面议' })
  await w.get('.zeva-list-card__amount').trigger('click')
  await w.get('.zeva-list-card__pic').trigger('click')
  // One empty argument list per click: `select` fires exactly once for each and carries no native
  // event.
  expect(w.emitted('select')).toEqual([[], []])
})
