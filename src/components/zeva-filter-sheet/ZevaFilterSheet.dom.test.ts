/*
 * Drives the filter sheet by taps, typing, drags and moved time, and checks the events it emits.
 * The owner's values are copied into a draft inside the sheet; edits change that draft, a delayed
 * `draft` event reports it, and `confirm` hands over values together with their labels. Most cases
 * mount the sheet already open through one helper, and the region cases first set the reply to the
 * area tree request. Since closing takes 240 ms and a draft 400 ms, many checks stand just before
 * and just after those moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { areaTreeReply, useAreaTestPlatform } from '@/test/areaTree'
import type { FilterGroup } from '@/core/filter'
import { ZevaFilterSheet, type ZevaFilterSheetProps } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

const SORT: FilterGroup = { key: 'sort', options: [{ label: '最新', value: 'latest' }, { label: '最热', value: 'hot' }] }
const TYPE: FilterGroup = { key: 'type', title: '类型', type: 'multi', options: [{ label: '整租', value: 'whole' }, { label: '合租', value: 'shared' }] }
const PRICE: FilterGroup = { key: 'price', title: '租金', type: 'range', min: 0, max: 0, unit: '埃镑', labelUnit: '埃镑' }
const AREA: FilterGroup = { key: 'area', title: '区域', type: 'region', levels: 2, countryCode: 'EG' }
const TREE = [{ id: 1, name: '开罗', districts: [{ id: 101, name: '新开罗', children: [] }, { id: 103, name: '马阿迪', children: [] }] }]

beforeEach(() => {
  // The cases advance fake timers without switching them on, so they must be on once this setup
  // has run.
  mem = useAreaTestPlatform()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

/**
 * A case's own props are spread last, so it can override `show`, as the inline case does. The tick
 * lets updates queued while mounting reach the DOM before the first query.
 */
async function mountSheet(props: ZevaFilterSheetProps) {
  const w = mount(ZevaFilterSheet, { props: { show: true, ...props } })
  wrappers.push(w)
  await nextTick()
  return w
}

/**
 * Finds a chip by its label within one group. A chosen chip carries a ✓ in its text, which is
 * removed first so that the lookup works in either state. The `!` hides a miss: a wrong label
 * shows up as an error on undefined in the calling case.
 */
const chip = (w: VueWrapper, group: string, label: string) =>
  w.findAll(`[data-group="${group}"] .zeva-filter-sheet__chip`).find((c) => c.text().replace('✓', '').trim() === label)!

describe('instant sheet', () => {
  it('one single group: no footer, a pick confirms and closes, and no draft is ever reported', async () => {
    const w = await mountSheet({ title: '排序', groups: [SORT], value: { sort: 'latest' } })
    expect(w.find('.zeva-filter-sheet__footer').exists()).toBe(false)
    expect(chip(w, 'sort', '最新').text()).toBe('✓ 最新')
    await chip(w, 'sort', '最热').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ sort: 'hot' }, { sort: '最热' }]])
    // The confirm goes out with the tap, but the close waits for the sheet to leave: nothing at
    // 239 ms, one event at 240 ms.
    await vi.advanceTimersByTimeAsync(239)
    expect(w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('close')).toEqual([[]])
    // This goes far past the 400 ms draft delay, so the silence means that no draft was planned,
    // not that one is still waiting.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.emitted('draft')).toBeUndefined()
  })

  // The default `instant` treats one single group as instant only when a chip pick can complete
  // it; a region, chosen column by column, keeps its confirm button.
  it('a single region group is not instant: the footer shows', async () => {
    mem.http.respond('/area/tree', areaTreeReply(TREE))
    const w = await mountSheet({ groups: [AREA] })
    expect(w.find('.zeva-filter-sheet__footer').exists()).toBe(true)
  })
})

describe('sheet with a footer', () => {
  it('reports the draft 400 ms after opening and after the last of quick edits, then confirms', async () => {
    // "ghost" is not among the options of the group. It must stay in the values through every
    // edit, while the labels leave it out.
    const w = await mountSheet({ groups: [TYPE, SORT], value: { type: ['ghost'], sort: '' } })
    await vi.advanceTimersByTimeAsync(400)
    expect(w.emitted('draft')).toEqual([[{ type: ['ghost'], sort: '' }]])
    await chip(w, 'type', '合租').trigger('click')
    // Each edit restarts the delay. With taps at 0 and 200 ms the draft is due at 600 ms, so 399
    // ms after the second tap there is still just the opening one.
    await vi.advanceTimersByTimeAsync(200)
    await chip(w, 'type', '整租').trigger('click')
    await vi.advanceTimersByTimeAsync(399)
    expect(w.emitted('draft')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // Picks are appended in the order of the taps, so "shared" comes before "whole" although the
    // options list them the other way round; the joined label follows the same order.
    expect(w.emitted('draft')![1]).toEqual([{ type: ['ghost', 'shared', 'whole'], sort: '' }])
    // A multi pick never confirms by itself, nor does a single pick when the sheet has a footer.
    await chip(w, 'sort', '最热').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    await w.get('.zeva-filter-sheet__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ type: ['ghost', 'shared', 'whole'], sort: 'hot' }, { type: '合租、整租', sort: '最热' }]])
    // The confirm dropped the pending draft; nothing follows the close.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('draft')).toHaveLength(2)
    expect(w.emitted('close')).toEqual([[]])
  })

  // Zero is a real result and is shown as such; only a count below 0, the default, means not
  // counted and gives the plain label.
  it.each([
    [-1, '确定'],
    [0, '查看 0 条'],
    [12, '查看 12 条'],
  ])('count %s labels the confirm button %s', async (count, label) => {
    const w = await mountSheet({ groups: [TYPE], count })
    expect(w.get('.zeva-filter-sheet__confirm').text()).toBe(label)
  })

  it('gives a backwards typed range back in order while the boxes keep what was typed', async () => {
    const w = await mountSheet({ groups: [PRICE, TYPE] })
    const [low, high] = w.findAll('.zeva-filter-sheet__input')
    await low.setValue('5000')
    await high.setValue('1,000')
    // The thousands comma is dropped while typing, so the box holds plain digits.
    expect((high.element as HTMLInputElement).value).toBe('1000')
    await w.get('.zeva-filter-sheet__confirm').trigger('click')
    const [values, labels] = w.emitted('confirm')![0] as [Record<string, unknown>, Record<string, string>]
    // The low box holds 5000 and the high one 1000; the confirmed range is put in order as 1000 to
    // 5000, and the label is built from that. The boxes themselves are not rewritten.
    expect(values.price).toEqual({ min: 1000, max: 5000 })
    expect(labels.price).toBe('1000-5000埃镑')
    expect((low.element as HTMLInputElement).value).toBe('5000')
  })

  it('price modes: a switch clears the range, quick chips keep their exact ends, an unknown mode opens on the first', async () => {
    const RENT: FilterGroup = {
      key: 'price',
      type: 'range',
      modes: [
        { value: 'm', label: '月租', min: 0, max: 50000, unit: '埃镑', quick: [{ label: '1.1-2.3万', min: 11000, max: 23000 }] },
        { value: 'd', label: '日租', min: 0, max: 5000, unit: '埃镑', quick: [{ label: '1000以上', min: 1000 }] },
      ],
    }
    // No mode has the value "y", so the sheet opens on the first one, "m", and the confirmed range
    // carries that mode instead of the unknown one.
    const w = await mountSheet({ groups: [RENT, TYPE], value: { price: { min: 5000, max: 8000, mode: 'y' } } })
    const modes = () => w.findAll('.zeva-filter-sheet__mode')
    expect(modes()[0].classes()).toContain('zeva-filter-sheet__mode--on')
    expect(w.find('.zeva-range-slider').exists()).toBe(true)
    await w.get('[data-group="price"] .zeva-filter-sheet__chip').trigger('click')
    await w.get('.zeva-filter-sheet__confirm').trigger('click')
    // The chip's label is rounded to units of ten thousand; the values must be the chip's own
    // 11000 and 23000, not numbers moved to a step of the slider.
    expect((w.emitted('confirm')![0] as unknown as [Record<string, unknown>])[0].price).toEqual({ min: 11000, max: 23000, mode: 'm' })

    // Reopening loads the owner's value again, which this case never changed, so the sheet is back
    // on the first mode before the switch to the second.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await modes()[1].trigger('click')
    const quick = w.get('[data-group="price"] .zeva-filter-sheet__chip')
    expect(quick.text()).toBe('1000以上')
    await quick.trigger('click')
    expect(quick.classes()).toContain('zeva-filter-sheet__chip--on')
    // A second tap on a lit quick chip takes the range off again. The confirm then gives two empty
    // ends and an empty label, but still names the mode "d".
    await quick.trigger('click')
    expect(quick.classes()).not.toContain('zeva-filter-sheet__chip--on')
    await w.get('.zeva-filter-sheet__confirm').trigger('click')
    const [values, labels] = w.emitted('confirm')![1] as unknown as [Record<string, unknown>, Record<string, string>]
    expect(values.price).toEqual({ min: '', max: '', mode: 'd' })
    expect(labels.price).toBe('')
  })

  it('reset clears the draft, stays open and reports a draft', async () => {
    const w = await mountSheet({ groups: [TYPE, PRICE], value: { type: ['whole'], price: { min: 10, max: 20 } } })
    // The opening draft goes out first, so the last draft checked below is the one the reset
    // caused.
    await vi.advanceTimersByTimeAsync(400)
    await w.get('.zeva-filter-sheet__reset').trigger('click')
    expect(w.emitted('reset')).toEqual([[]])
    await vi.advanceTimersByTimeAsync(400)
    // Each type has its own empty value: a list for the multi group, two empty strings for the
    // range. An empty multi group lights its 不限 chip.
    expect(w.emitted('draft')!.at(-1)).toEqual([{ type: [], price: { min: '', max: '' } }])
    expect(w.emitted('close')).toBeUndefined()
    expect(chip(w, 'type', '不限').classes()).toContain('zeva-filter-sheet__chip--on')
  })

  it('without a cached tree, an untouched region comes back with its ids', async () => {
    // With the request failing there are no names to look up, so the selection has to be kept by
    // its ids. The unused third level comes back as 0, and the key joins the ids in use: 1 and 103
    // give "1/103".
    mem.http.respond('/area/tree', { statusCode: 500, data: {} })
    const w = await mountSheet({ groups: [AREA, TYPE], value: { area: { city_id: 1, region_id: 103 } } })
    await vi.advanceTimersByTimeAsync(0)
    await w.get('.zeva-filter-sheet__confirm').trigger('click')
    const [values] = w.emitted('confirm')![0] as unknown as [Record<string, Record<string, unknown>>]
    expect(values.area).toMatchObject({ city_id: 1, region_id: 103, sub_id: 0, key: '1/103' })
  })

  it('a region picked in the cascade comes back as the full selection', async () => {
    mem.http.respond('/area/tree', areaTreeReply(TREE))
    const w = await mountSheet({ groups: [AREA, TYPE], value: {} })
    // Moving the clock by 0 ms still lets pending promises settle, so the tree has arrived before
    // the city buttons are looked up.
    await vi.advanceTimersByTimeAsync(0)
    const city = w.findAll('[data-col="city"] button').find((b) => b.text() === '开罗')!
    await city.trigger('click')
    const region = w.findAll('[data-col="region"] button').find((b) => b.text() === '马阿迪')!
    await region.trigger('click')
    await w.get('.zeva-filter-sheet__confirm').trigger('click')
    const [values, labels] = w.emitted('confirm')![0] as unknown as [Record<string, Record<string, unknown>>, Record<string, string>]
    expect(values.area).toMatchObject({ city_name: '开罗', region_name: '马阿迪', level: 'area' })
    // The label is the name of the deepest level picked, without the city before it.
    expect(labels.area).toBe('马阿迪')
  })
})

describe('closing', () => {
  // Every drag starts at 100 px. The end event carries no touches, so the sheet has to decide from
  // the distance of the last move.
  const drag = async (w: VueWrapper, dy: number) => {
    const head = w.get('.zeva-filter-sheet__head')
    await head.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await head.trigger('touchmove', { touches: [{ clientY: 100 + dy }] })
    await head.trigger('touchend', { touches: [] })
  }

  it.each([
    [80, false],
    [81, true],
  ])('dragging the head down %s px closes: %s', async (dy, closes) => {
    const w = await mountSheet({ groups: [TYPE] })
    await drag(w, dy)
    await vi.advanceTimersByTimeAsync(240)
    expect(!!w.emitted('close')).toBe(closes)
    // A drag of exactly 80 px is not enough, and the panel must then return to its place with no
    // shift left on it.
    if (!closes) expect(w.get('.zeva-filter-sheet__panel').attributes('style') ?? '').not.toContain('translateY')
  })

  it('the panel follows the finger downward only', async () => {
    const w = await mountSheet({ groups: [TYPE] })
    const head = w.get('.zeva-filter-sheet__head')
    await head.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await head.trigger('touchmove', { touches: [{ clientY: 40 }] })
    // Moving from 100 to 40 is 60 px upward and leaves the panel where it is; 130 is 30 px below
    // the start, so it follows by 30 px.
    expect(w.get('.zeva-filter-sheet__panel').attributes('style') ?? '').not.toContain('translateY')
    await head.trigger('touchmove', { touches: [{ clientY: 130 }] })
    expect(w.get('.zeva-filter-sheet__panel').attributes('style')).toContain('translateY(30px)')
  })

  it('closing twice within 240 ms emits one close, and a draft due meanwhile is dropped', async () => {
    const w = await mountSheet({ groups: [TYPE] })
    await w.get('.zeva-filter-sheet__mask').trigger('click')
    // The second tap falls inside the 240 ms of the first close and must not start another. The
    // opening draft, due at 400 ms, is dropped because the sheet is closing by then.
    await vi.advanceTimersByTimeAsync(100)
    await w.get('.zeva-filter-sheet__close').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('close')).toEqual([[]])
    expect(w.emitted('draft')).toBeUndefined()
  })

  it('reopening copies the values afresh', async () => {
    const w = await mountSheet({ groups: [TYPE], value: { type: ['whole'] } })
    await chip(w, 'type', '合租').trigger('click')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // The tap changed only the sheet's draft. The owner's value still says "whole", so that is
    // what reopening shows.
    expect(chip(w, 'type', '合租').classes()).not.toContain('zeva-filter-sheet__chip--on')
    expect(chip(w, 'type', '整租').classes()).toContain('zeva-filter-sheet__chip--on')
  })

  it('inline: no head, close at once, confirm does not close, values followed at every change', async () => {
    // `show` is false on purpose: inline ignores it, and the chips must be there all the same.
    const w = await mountSheet({ inline: true, show: false, groups: [TYPE], value: { type: [] } })
    expect(w.find('.zeva-filter-sheet__head').exists()).toBe(false)
    // An inline sheet never reopens, so a changed value has to reach the draft directly.
    await w.setProps({ value: { type: ['shared'] } })
    expect(chip(w, 'type', '合租').classes()).toContain('zeva-filter-sheet__chip--on')
    await w.get('.zeva-filter-sheet__confirm').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    // Inline stays silent long past the 400 ms delay, so its owner hears of edits only through the
    // confirm.
    expect(w.emitted('draft')).toBeUndefined()
  })
})

describe('groups that arrive after the sheet opened', () => {
  it('draws a range group added while open, starting from the screen value, and confirms it', async () => {
    // The value already holds a price while no group draws it. When the group arrives, its boxes
    // must start from 5000 and 9000, not empty, and the type chosen before must survive.
    const w = await mountSheet({ groups: [TYPE], value: { type: ['whole'], price: { min: 5000, max: 9000 } } })
    await w.setProps({ groups: [TYPE, PRICE] })
    await nextTick()
    const boxes = w.findAll('[data-group="price"] input')
    expect(boxes.map((b) => (b.element as HTMLInputElement).value)).toEqual(['5000', '9000'])
    await w.get('.zeva-filter-sheet__confirm').trigger('click')
    expect(w.emitted('confirm')?.[0]?.[0]).toMatchObject({ type: ['whole'], price: { min: 5000, max: 9000 } })
  })
})
