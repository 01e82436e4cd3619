/*
 * Mounts the location picker and follows a position from pasted text to the emitted value, then
 * from a held value back to the display. The in-memory platform records opened addresses, so no
 * browser is needed. Messages are compared with LOCATION_TEXTS, so rewording them there does not
 * break these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { LOCATION_TEXTS as T, ZevaLocationPick } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

function mountPick(value?: Record<string, unknown>) {
  const w = mount(ZevaLocationPick, { props: value ? { value } : {} })
  wrappers.push(w)
  return w
}

describe('zeva-location-pick', () => {
  it('a pasted link sets the position, closes the box and emits input and change together', async () => {
    const w = mountPick()
    // Button 1 opens the paste box and button 0 the map, so their order in the template matters to
    // these tests.
    await w.findAll('.zeva-location-pick__button')[1]!.trigger('click')
    await w.get('input').setValue('https://maps.google.com/?q=30.0444,31.2357')
    // The link carries numbers only, latitude first, so the name is emitted as an empty string.
    const value = { latitude: 30.0444, longitude: 31.2357, location_name: '' }
    expect(w.emitted('input')).toEqual([[value]])
    expect(w.emitted('change')).toEqual([[value]])
    expect(w.find('input').exists()).toBe(false)
    expect(w.get('.zeva-location-pick__message').text()).toBe(T.tip)
  })

  it.each([
    { text: 'https://maps.app.goo.gl/AbCd', msg: T.shortLink },
    { text: '开罗塔附近', msg: T.unknown },
    { text: '', msg: T.tip },
  ])('$text explains itself', async ({ text, msg }) => {
    const w = mountPick()
    await w.findAll('.zeva-location-pick__button')[1]!.trigger('click')
    // Some text goes in first, so the empty case tests clearing a filled box and not an untouched
    // one.
    await w.get('input').setValue('x')
    await w.get('input').setValue(text)
    expect(w.get('.zeva-location-pick__message').text()).toBe(msg)
    // Text without usable coordinates changes only the message; the host hears nothing and keeps
    // its value.
    expect(w.emitted('input')).toBeUndefined()
  })

  it('在地图上选 opens the box with the how-to and opens Google Maps', async () => {
    const w = mountPick()
    await w.findAll('.zeva-location-pick__button')[0]!.trigger('click')
    // Runs whatever the tap scheduled before the platform's call log is read.
    await vi.runAllTimersAsync()
    expect(w.find('input').exists()).toBe(true)
    expect(w.get('.zeva-location-pick__message').text()).toBe(T.howTo)
    expect(mem.device.callsOf('openUrl')).toEqual([['https://www.google.com/maps']])
  })

  it('a held position shows its name or numbers, and 删除 clears it', async () => {
    // An empty name falls back to the two numbers, joined by a comma and a space.
    expect(mountPick({ latitude: 30.1, longitude: 31.2, location_name: '' }).get('.zeva-location-pick__value').text()).toBe('30.1, 31.2')
    const w = mountPick({ latitude: 30.1, longitude: 31.2, location_name: '马阿迪地铁站' })
    expect(w.get('.zeva-location-pick__value').text()).toBe('马阿迪地铁站')
    await w.get('.zeva-location-pick__remove').trigger('click')
    // Removal emits a complete value with blanks, not null, so a host can store it as it is.
    expect(w.emitted('change')).toEqual([[{ latitude: '', longitude: '', location_name: '' }]])
  })
})
