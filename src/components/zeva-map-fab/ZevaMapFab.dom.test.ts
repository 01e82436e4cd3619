/*
 * Mounts the floating map button and checks when it shows, how it looks and what it reports.
 * Visibility depends on the host's hidden prop and on the country's zeva_map switch, which comes
 * from stored configuration or a later load. The platform, client and country caches are reset
 * before each test so that no switch leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetClientForTest } from '@/core/platform-utils/client'
import { loadCountryConfig, resetCountryCacheForTest } from '@/core/country'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { ZevaMapFab, type ZevaMapFabProps } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

type Switches = Partial<Record<string, boolean>>

/**
 * Builds an enabled country entry in which only the feature switches vary between tests.
 */
const egypt = (features: Switches) => ({ code: 'EG', name: '埃及', status: 1, enabled: true, features })

/**
 * Puts the country list straight into storage, stamped with the faked current time. The tests call
 * it before mounting, so that the button starts from these switches.
 */
function cache(features: Switches) {
  mem.storage.set(STORAGE_KEYS.countryConfig, { at: Date.now(), pv: false, list: [egypt(features)] })
}

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.pages.launch('/pagesD/local/localList')
  clientConfig.serverIp = 'https://api.tavrin.test'
  resetClientForTest()
  resetCountryCacheForTest()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

function mountFab(props: ZevaMapFabProps = {}) {
  const w = mount(ZevaMapFab, { props })
  wrappers.push(w)
  return w
}

describe('showing', () => {
  it('shows the pill with the map image while the feature is on', () => {
    const w = mountFab()
    expect(w.get('img').attributes('src')).toBe('/static/icons/map_color.png')
    expect(w.text()).toBe('地图')
    expect(w.attributes('style')).toBe('bottom: calc(16px + env(safe-area-inset-bottom));')
  })

  // The last case has no zeva_map key, so it also shows that a missing switch counts as on; only
  // an explicit false hides the button.
  it.each([
    { name: 'hidden by the host', features: {}, hidden: true, shown: false },
    { name: 'switched off for the country', features: { zeva_map: false }, hidden: false, shown: false },
    { name: 'another switch off does not matter', features: { hr: false }, hidden: false, shown: true },
  ])('$name', ({ features, hidden, shown }) => {
    cache(features)
    expect(mountFab({ hidden }).find('.zeva-map-fab').exists()).toBe(shown)
  })

  it('disappears without a reload when a configuration load switches the map off', async () => {
    // Starts with no switches set, so the button is visible and its later absence must come from
    // the load.
    cache({})
    const w = mountFab({ bottom: 80 })
    expect(w.find('.zeva-map-fab').exists()).toBe(true)
    mem.http.respond('/area/countries', { statusCode: 200, data: { code: 1, msg: '', data: [egypt({ zeva_map: false })] } })
    await loadCountryConfig(true)
    // The load changes the configuration, but the DOM follows on Vue's next tick; the same wrapper
    // is checked, without a new mount.
    await nextTick()
    expect(w.find('.zeva-map-fab').exists()).toBe(false)
  })
})

it('reports every tap as tap, then click, and opens nothing itself', async () => {
  const order: string[] = []
  // A host with both listeners writes into one array. The wrapper's own emitted record keeps a
  // separate list per event and could not show how two taps interleave.
  const Host = defineComponent({
    render: () => h(ZevaMapFab, { onTap: () => order.push('tap'), onClick: () => order.push('click') }),
  })
  const w = mount(Host)
  wrappers.push(w)
  await w.get('.zeva-map-fab').trigger('click')
  await w.get('.zeva-map-fab').trigger('click')
  expect(order).toEqual(['tap', 'click', 'tap', 'click'])
  // Launching the page in the setup does not count as a call, so an empty log means the taps
  // opened nothing.
  expect(mem.pages.calls).toEqual([])
})
