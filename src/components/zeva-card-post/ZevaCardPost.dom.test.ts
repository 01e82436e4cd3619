/*
 * Mounts the card on the memory platform and checks what a user would see or trigger: which lines,
 * tags, slots and layouts appear for the given props, and which events a tap emits. Cases mount
 * through `mountCard`, which records the wrapper in a shared list. The hooks around each case fix
 * the media address and the country cache first, then unmount everything and put the address back,
 * so a case must not rely on an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http'
import { resetCountryCacheForTest } from '@/core/country'
import { ZevaCardPost, type ZevaCardPostProps } from './index'

let wrappers: VueWrapper[] = []
/**
 * Read once at load, before the first `beforeEach` overwrites the address; reading it inside the
 * hook would save the test value from the second case on.
 */
const savedBase = clientConfig.serverIp

beforeEach(() => {
  useMemoryPlatform()
  resetCountryCacheForTest()
  // Gives relative covers a known base, so the picture cases can compare whole addresses.
  clientConfig.serverIp = 'https://media.test'
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  clientConfig.serverIp = savedBase
})

/**
 * Mount through this helper so that `afterEach` can unmount the card; a wrapper made elsewhere has
 * to be pushed to the list by hand.
 */
function mountCard(props: ZevaCardPostProps, slots: Record<string, string> = {}) {
  const w = mount(ZevaCardPost, { props, slots })
  wrappers.push(w)
  return w
}

describe('price line', () => {
  // Two decisions meet here: 0 counts as a given amount, so the line stands, and the price then
  // writes it as a muted text instead of a number.
  it('shows "价格面议" for amount 0 when nothing forces the line', () => {
    const w = mountCard({ title: '二手冰箱', price: 0 })
    expect(w.get('.zeva-card-post__price').text()).toBe('价格面议')
    expect(w.find('.zeva-price--muted').exists()).toBe(true)
  })

  // The second half changes only `priceVisible`. The line stays because 5000 is still given, and
  // only its text changes.
  it('passes amount, currency, period and visibility to the price', async () => {
    const w = mountCard({ price: 5000, period: 'month' })
    expect(w.get('.zeva-price').text()).toBe('5,000 埃镑/月')
    await w.setProps({ priceVisible: false })
    expect(w.get('.zeva-price').text()).toBe('价格面议')
  })

  // Vue turns an absent Boolean prop into false unless it has a default. The null default of
  // `showPrice` keeps "not given" apart from "forced off".
  it.each([
    { name: 'nothing given', props: {}, shown: false },
    { name: 'forced on without a price', props: { showPrice: true }, shown: true },
    { name: 'forced off with a price', props: { showPrice: false, priceText: 'EGP 800/晚' }, shown: false },
  ])('$name', ({ props, shown }) => {
    expect(mountCard(props).find('.zeva-card-post__price').exists()).toBe(shown)
  })
})

describe('tags and meta row', () => {
  // The fifth tag is dropped. The first has neither label nor tone and gets blue, while the second
  // takes its text from `label`.
  it('shows four of five tags, a record without a tone in blue', () => {
    const w = mountCard({ tags: [{ text: '已认证' }, { label: '急售', tone: 'red' }, '整租', '近地铁', '可议价'] })
    const tags = w.findAll('.zeva-card-post__tag')
    expect(tags.map((t) => t.text())).toEqual(['已认证', '急售', '整租', '近地铁'])
    expect(tags[0].attributes('style')).toContain('color: var(--zeva-acc, #095bff)')
    expect(tags[1].attributes('style')).toContain('color: #e5484d')
  })

  // The empty entry leaves no double separator. `publishStatus` is given along with `status`, and
  // the tag reads 已发布 for the pair.
  it('joins a meta list behind a map pin and holds status and count', () => {
    const w = mountCard({ meta: ['开罗', '', '纳赛尔城'], status: 'approved', publishStatus: 'published', count: 12 })
    expect(w.get('.zeva-card-post__meta-text').text()).toBe('开罗 · 纳赛尔城')
    expect(w.find('.zeva-card-post__meta-text .van-icon-location-o').exists()).toBe(true)
    expect(w.get('.zeva-status-tag').text()).toBe('已发布')
    expect(w.get('.zeva-card-post__count').text()).toBe('12')
  })

  // The kind defaults to "content", so this text appears only if the card hands `statusKind` on to
  // the tag.
  it('passes the service kind to the status tag', () => {
    expect(mountCard({ status: 'pending', statusKind: 'service' }).get('.zeva-status-tag').text()).toBe('待处理')
  })

  // The count is given as the text "-1", which must hide it just as the number does.
  it('leaves out the pin for another meta icon and hides the count at -1', () => {
    const w = mountCard({ meta: '两室一厅', metaIcon: '', count: '-1' })
    expect(w.find('.zeva-card-post__meta .van-icon').exists()).toBe(false)
    expect(w.find('.zeva-card-post__count').exists()).toBe(false)
  })

  // A time alone does not open the row here, because the default row layout puts it in the head.
  it('has no meta row without meta, status or count', () => {
    expect(mountCard({ title: 'x', time: '3天前' }).find('.zeva-card-post__meta').exists()).toBe(false)
  })
})

describe('layouts', () => {
  // Both places are checked for each layout, so a time shown twice fails as well as a missing one.
  it.each([
    { name: 'row', layout: 'row', head: true, meta: false },
    { name: 'text', layout: 'text', head: true, meta: false },
    { name: 'grid', layout: 'grid', head: false, meta: true },
  ])('puts the time of the $name layout in the right place', ({ layout, head, meta }) => {
    const w = mountCard({ layout, time: '3天前' })
    expect(w.find('.zeva-card-post__head .zeva-card-post__time').exists()).toBe(head)
    expect(w.find('.zeva-card-post__meta .zeva-card-post__time').exists()).toBe(meta)
  })

  // The text layout has no picture even when a cover is given, so the badge moves to a chip.
  it('shows the badge on the picture, or as a chip in the text layout', () => {
    expect(mountCard({ badge: '置顶', cover: 'a.jpg' }).find('.zeva-card-post__cover .zeva-card-post__badge').exists()).toBe(true)
    const text = mountCard({ layout: 'text', badge: '置顶', cover: 'a.jpg' })
    expect(text.find('.zeva-card-post__cover').exists()).toBe(false)
    expect(text.get('.zeva-card-post__chip').text()).toBe('置顶')
  })

  it('gives the small cover and the flat style', () => {
    const w = mountCard({ coverSize: 'sm', border: false })
    expect(w.classes()).toEqual(expect.arrayContaining(['zeva-card-post--sm', 'zeva-card-post--flat']))
  })
})

describe('picture', () => {
  it('stands in an empty box without a cover', () => {
    const w = mountCard({})
    expect(w.find('.zeva-card-post__cover img').exists()).toBe(false)
    expect(w.find('.zeva-card-post__img--empty').exists()).toBe(true)
  })

  // The failed state must belong to the cover that failed: the fallback image stays until `cover`
  // changes, then the new relative path is loaded from the media base.
  it('falls back after a failed load until the cover changes', async () => {
    const w = mountCard({ cover: 'uploads/a.jpg', coverMode: 'aspectFit' })
    expect(w.get('.zeva-card-post__img').attributes('style')).toContain('object-fit: contain')
    await w.get('.zeva-card-post__img').trigger('error')
    expect(w.get('.zeva-card-post__img').attributes('src')).toBe('/static/line-icons/image.svg')
    await w.setProps({ cover: 'uploads/b.jpg' })
    expect(w.get('.zeva-card-post__img').attributes('src')).toBe('https://media.test/uploads/b.jpg')
  })
})

describe('slots', () => {
  // Both flags are needed because neither `corner` nor `linkText` is given; without them the two
  // slots would have no area to stand in.
  it('fills cover, title-after, corner, default and actions', () => {
    const w = mountCard(
      { cornerSlot: true, actions: true, tags: ['整租'] },
      {
        cover: '<i class="my-cover" />',
        'title-after': '<b class="my-after">新</b>',
        corner: '<span class="my-corner">⋯</span>',
        default: '<p class="my-extra">补充</p>',
        actions: '<button class="my-action">编辑</button>',
      },
    )
    expect(w.find('.zeva-card-post__cover .my-cover').exists()).toBe(true)
    expect(w.find('.zeva-card-post__cover img').exists()).toBe(false)
    expect(w.find('.zeva-card-post__head .my-after').exists()).toBe(true)
    expect(w.find('.zeva-card-post__corner .my-corner').exists()).toBe(true)
    // Compares positions in the markup: the default slot comes after the tags.
    expect(w.html().indexOf('zeva-card-post__tags')).toBeLessThan(w.html().indexOf('my-extra'))
    expect(w.find('.zeva-card-post__actions .my-action').exists()).toBe(true)
  })

  it('hides the corner area and the action row when neither text nor flag asks for them', () => {
    const w = mountCard({}, { corner: '<span class="my-corner" />', actions: '<button class="my-action" />' })
    expect(w.find('.zeva-card-post__corner').exists()).toBe(false)
    expect(w.find('.zeva-card-post__actions').exists()).toBe(false)
  })
})

describe('events', () => {
  // The title tap bubbles up to the card and gives its one `click`. Corner and link taps must not
  // add to that count, and `[[]]` means one event without arguments.
  it('reports card, corner and link taps apart', async () => {
    const w = mountCard({ title: '公寓', corner: '管理', linkText: '查看数据' })
    await w.get('.zeva-card-post__title').trigger('click')
    await w.get('.zeva-card-post__corner').trigger('click')
    await w.get('.zeva-card-post__link').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.emitted('corner')).toEqual([[]])
    expect(w.emitted('link')).toEqual([[]])
  })
})
