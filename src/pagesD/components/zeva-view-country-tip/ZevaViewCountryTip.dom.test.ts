/*
 * Mounts the view-country banner on an in-memory platform and checks its wording, its position and
 * when it looks at the page's country again. A case first navigates to a screen, then may mark
 * that page with a view country, and mounts the banner last. The selected country is EG
 * throughout, so a page marked SA is announced and one marked EG stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { loadCountryConfig, resetCountryCacheForTest, setPageViewCountry } from '@/core/country'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { ZevaViewCountryTip, VIEW_TIP_RECHECK_MS } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

const SA = { code: 'SA', name: '沙特阿拉伯', status: 1, enabled: true, short_name: '沙特' }
const EG = { code: 'EG', name: '埃及', status: 1, enabled: true }

beforeEach(() => {
  // Installed before the configuration is stored, so its timestamp and the banner's recheck timer
  // run on the same fake clock.
  vi.useFakeTimers()
  mem = useMemoryPlatform({ system: { statusBarHeight: 32 } })
  clientConfig.serverIp = 'https://api.tavrin.test'
  resetCountryCacheForTest()
  mem.storage.set(STORAGE_KEYS.countryConfig, { at: Date.now(), pv: false, list: [EG, SA] })
  mem.pages.launch('/pages/index/index')
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

async function openItem(url: string, viewCountry: string | null) {
  await mem.pages.navigateTo({ url })
  // null leaves the page unmarked, as when a screen has not yet learnt its item's country.
  if (viewCountry !== null) setPageViewCountry(viewCountry)
}

function mountTip() {
  const w = mount(ZevaViewCountryTip)
  wrappers.push(w)
  return w
}

const tipText = (w: VueWrapper) => (w.find('.zeva-view-country-tip').exists() ? w.get('.zeva-view-country-tip').text() : '')

describe('what it announces', () => {
  // AE is not in the stored list at all, so no short name is found and the code itself appears in
  // the text.
  it.each([
    { name: 'a job of another country', url: '/pagesD/hr/hrDetail?id=3', view: 'SA', want: '这是沙特的工作信息' },
    { name: 'a property of another country', url: '/pagesD/propertyDetail/propertyDetail?id=8', view: 'SA', want: '这是沙特的房源' },
    { name: 'a screen that matches no row', url: '/pagesD/pitfall/pitfall', view: 'SA', want: '这是沙特的内容' },
    { name: 'an item of the selected country', url: '/pagesD/hr/hrDetail?id=3', view: 'EG', want: '' },
    { name: 'a screen without a view country', url: '/pagesD/hr/hrDetail?id=3', view: null, want: '' },
    { name: 'a country without a short name shows its code', url: '/pagesD/hr/hrDetail?id=3', view: 'AE', want: '这是AE的工作信息' },
  ])('$name', async ({ url, view, want }) => {
    await openItem(url, view)
    const w = mountTip()
    await nextTick()
    expect(tipText(w)).toBe(want)
  })

  it('sits 50 px under the status bar', async () => {
    await openItem('/pagesD/hr/hrDetail?id=3', 'SA')
    const w = mountTip()
    await nextTick()
    // 32 px of status bar from the platform set up above, plus 50, gives 82.
    expect(w.attributes('style')).toBe('top: 82px;')
  })
})

describe('timing', () => {
  it('looks again 300 ms after mounting, for a screen that marks its country while loading', async () => {
    await openItem('/pagesD/secondhand/secondhand?id=5', null)
    const w = mountTip()
    await nextTick()
    expect(tipText(w)).toBe('')
    setPageViewCountry('SA')
    // Marking the page does not refresh the mounted banner: at 299 ms it is still empty, and the
    // last millisecond brings the text.
    await vi.advanceTimersByTimeAsync(VIEW_TIP_RECHECK_MS - 1)
    expect(tipText(w)).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(tipText(w)).toBe('这是沙特的二手信息')
  })

  it('takes a short name that arrives with a configuration load', async () => {
    await openItem('/pagesD/community/community?id=5', 'SA')
    const w = mountTip()
    await nextTick()
    expect(tipText(w)).toBe('这是沙特的社区帖子')
    // Only SA's short name differs from the stored list, so the new text must come from this
    // reply, without a remount or a timer.
    mem.http.respond('/area/countries', { statusCode: 200, data: { code: 1, msg: '', data: [EG, { ...SA, short_name: '沙特站' }] } })
    await loadCountryConfig(true)
    await nextTick()
    expect(tipText(w)).toBe('这是沙特站的社区帖子')
  })
})
