/*
 * Mounts the address widget on an in-memory platform and checks its two actions: copying something
 * a ride app can search for, and opening a map. Each case clicks an element, runs the timers, and
 * reads the clipboard, toasts, action sheets, opened addresses and `track` events that the
 * platform and wrapper recorded. The outcome turns on whether coordinates are present, whether
 * they are approximate, and which address texts are given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { ZevaDriverAddress, type ZevaDriverAddressProps } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []
const AR = 'شارع 9، المعادي، القاهرة'

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.pages.launch('/pagesD/secondhand/detail')
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

function mountAddress(props: ZevaDriverAddressProps) {
  const w = mount(ZevaDriverAddress, { props })
  wrappers.push(w)
  return w
}

const toasts = () => mem.ui.toasts.map((t) => t.title)

describe('copying the address', () => {
  // In neither row is there an exact position to offer, so the sheet is skipped. The approximate
  // coordinates in the second row are not offered for copying.
  it.each([
    { name: 'without coordinates', props: { ar: AR, zh: '马阿迪 9 号路' }, copied: AR },
    { name: 'at an approximate position', props: { address: 'Road 9, Maadi', lat: 29.96, lng: 31.25, approx: true }, copied: 'Road 9, Maadi' },
  ])('$name copies the full text at once', async ({ props, copied }) => {
    const w = mountAddress({ card: true, ...props })
    await w.get('.zeva-driver-address__copy').trigger('click')
    await vi.runAllTimersAsync()
    expect(mem.clipboard.text).toBe(copied)
    expect(toasts()).toEqual(['已复制，粘到 Uber、滴滴的目的地里搜索'])
    expect(w.emitted('track')).toEqual([['copy_address']])
    expect(mem.ui.sheets).toHaveLength(0)
  })

  it('with exact coordinates offers the Arabic address and the coordinates', async () => {
    // Picks the second entry of the sheet, the coordinates; index 0 would copy the Arabic address.
    mem.ui.autoAnswerSheet(1)
    const w = mountAddress({ card: true, ar: AR, lat: 29.9602, lng: 31.2569 })
    await w.get('.zeva-driver-address__copy').trigger('click')
    await vi.runAllTimersAsync()
    expect(mem.ui.sheets[0]?.options.itemList).toEqual(['复制阿语地址（打车软件搜索用）', '复制坐标（Uber、滴滴粘贴就能定位）'])
    // Coordinates are written with six decimals, so 29.9602 is padded to 29.960200.
    expect(mem.clipboard.text).toBe('29.960200, 31.256900')
    expect(toasts()).toEqual(['已复制坐标，粘到 Uber、滴滴的目的地里'])
  })

  it('with coordinates and no text offers the coordinates alone; with neither it says so', async () => {
    // With no text the sheet has one entry, so index 0 now means the coordinates and not the
    // address.
    mem.ui.autoAnswerSheet(0)
    const w = mountAddress({ card: true, lat: 30.1, lng: 31.2 })
    await w.get('.zeva-driver-address__copy').trigger('click')
    await vi.runAllTimersAsync()
    expect(mem.ui.sheets[0]?.options.itemList).toEqual(['复制坐标（Uber、滴滴粘贴就能定位）'])
    expect(mem.clipboard.text).toBe('30.100000, 31.200000')

    // A longitude of 0 makes the pair count as missing, which leaves neither coordinates nor text
    // to copy. Nothing was attempted, so no event is reported either.
    const none = mountAddress({ card: true, lat: 30.1, lng: 0 })
    await none.get('.zeva-driver-address__copy').trigger('click')
    await vi.runAllTimersAsync()
    expect(toasts().at(-1)).toBe('暂无详细地址')
    expect(none.emitted('track')).toBeUndefined()
  })
})

describe('opening the map', () => {
  it('an approximate position opens the map search, never the navigation chooser', async () => {
    const w = mountAddress({ card: true, zh: '新开罗', lat: 30.03, lng: 31.47, approx: true })
    await w.get('.zeva-driver-address__row').trigger('click')
    await vi.runAllTimersAsync()
    expect(mem.ui.sheets).toHaveLength(0)
    // The coordinates win over the Chinese text as the search target, and their comma is encoded
    // as %2C.
    expect(mem.device.callsOf('openUrl')).toEqual([['https://www.google.com/maps/search/?api=1&query=30.03%2C31.47']])
    expect(w.emitted('track')).toEqual([['open_map']])
  })

  it('exact coordinates open the chooser with the Uber ride to the place', async () => {
    const w = mountAddress({ card: true, name: '长城中餐馆', ar: AR, lat: 29.96, lng: 31.25 })
    await w.get('.zeva-driver-address__row').trigger('click')
    // Advances by 0 and stops there, because the sheet is left unanswered and the case needs just
    // its entries.
    await vi.advanceTimersByTimeAsync(0)
    const items = mem.ui.sheets[0]?.options.itemList ?? []
    expect(items).toContain('用 Uber 打车到这里')
  })

  // The two rows stop at different points: a preview returns before anything is reported, while a
  // missing place is noticed after the target turns out empty.
  it.each([
    { name: 'a preview', props: { preview: true, zh: '马阿迪' }, toast: '预览中不打开地图' },
    { name: 'no place at all', props: {}, toast: '暂无地图位置' },
  ])('$name opens nothing', async ({ props, toast }) => {
    const w = mountAddress({ card: true, ...props })
    await w.get('.zeva-driver-address__row').trigger('click')
    await vi.runAllTimersAsync()
    expect(toasts()).toEqual([toast])
    expect(mem.device.callsOf('openUrl')).toEqual([])
  })

  // No coordinates are given, so the encoded Chinese text becomes the destination. This layout is
  // not a card, and its map button is a separate element from the card's row.
  it('without an Arabic address, as a directions link to the text', async () => {
    const w = mountAddress({ zh: '开罗塔' })
    expect(w.findAll('.zeva-driver-address__line')).toHaveLength(1)
    await w.get('.zeva-driver-address__map').trigger('click')
    await vi.runAllTimersAsync()
    expect(mem.device.callsOf('openUrl')).toEqual([['https://www.google.com/maps/dir/?api=1&destination=%E5%BC%80%E7%BD%97%E5%A1%94']])
  })
})
