/*
 * Checks how the text variables, 3D icons and header tint follow the country configuration, the
 * user's choices and the page lifecycle. A test seeds the configuration in the memory platform's
 * storage, mounts a small screen whose render uses the composables, then causes a change through a
 * style setter, a configuration load or a page event. Results are read from the rendered element
 * or from the composable's return value, held in `out`. Storage, clock and module caches are
 * shared state, so they are rebuilt before each test, and seeding has to come before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/host/context'
import { clientConfig } from '@/core/http/config'
import { loadCountryConfig, resetCountryCacheForTest, setPageViewCountry } from '@/core/country'
import { resetNavMetricsForTest } from '@/core/layout/navMetrics'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { getTabBarAccent, resetStyleForTest, setUserFontSize, setUserIconStyle, USER_FONT_SIZE_KEY } from '@/core/style'
import { useTextStyle, type TextStyleOptions } from './useTextStyle'
import { useIcon3d } from './useIcon3d'
import { useHdrTint } from './useHdrTint'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

/**
 * Shapes a list as the server's success envelope, for the tests that let a country load go through
 * the memory http client.
 */
const ok = (list: unknown[]) => ({ statusCode: 200, data: { code: 1, msg: '', data: list } })
const countryRequests = () => mem.http.requests.filter((r) => r.url.includes('/area/countries'))

/**
 * Seeds the stored configuration and then drops the cached copy, so the next read meets the new
 * rows. `at` comes from the fake clock, which gives the seed an age of zero.
 */
function countries(...list: Record<string, unknown>[]) {
  mem.storage.set(STORAGE_KEYS.countryConfig, { at: Date.now(), pv: false, list })
  resetCountryCacheForTest()
}

beforeEach(() => {
  vi.useFakeTimers()
  // The clock stands still unless a test advances it, so the age of a seeded configuration is
  // exact.
  vi.setSystemTime(new Date('2025-03-01T10:00:00+08:00'))
  // With EG as the stored home country, a screen whose page has no view country of its own takes
  // the EG row.
  mem = useMemoryPlatform({ storage: { [STORAGE_KEYS.homeCountry]: 'EG' } })
  clientConfig.serverIp = 'https://api.tavrin.test'
  resetCountryCacheForTest()
  resetNavMetricsForTest()
  resetStyleForTest()
})

afterEach(() => {
  // Unmounting ends the screens' subscriptions; a screen left mounted would go on reacting to
  // style events fired by later tests.
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

/** A screen that binds the text variables on its root, as screens do. */
function mountScreen(options: TextStyleOptions = {}, ctx: PageContext = createPageContext(1, 'pagesD/hr/hrList', {})) {
  // Assigned inside `setup`, which `mount` runs synchronously, so it is filled by the time the
  // helper returns.
  let out!: ReturnType<typeof useTextStyle>
  const Screen = defineComponent({
    setup() {
      out = useTextStyle(options)
      return () => h('div', { class: 'screen', style: out.zevaTextVars.value }, [h('span', 'x')])
    },
  })
  // The context is provided from outside, and the same object is handed back, so a test can fire
  // `load` or `show` on the page this screen belongs to.
  const wrapper = mount(Screen, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
  wrappers.push(wrapper)
  // Reads the inline style of the root element, so a test has to await `nextTick` after a change
  // before the new value is there.
  const cssVar = (name: string) => (wrapper.element as HTMLElement).style.getPropertyValue(name).trim()
  return { out, wrapper, ctx, cssVar }
}

describe('useTextStyle', () => {
  // The user's choice outranks the country's: `large` gives 1.12, the user's `standard` gives 1,
  // and clearing the choice brings 1.12 back. Two mounted screens show that one event reaches
  // both.
  it('restyles every open screen at once on zeva:font-size, and back when the choice is cleared', async () => {
    countries({ code: 'EG', font_size: 'large', sub_color: '#374151' })
    const a = mountScreen()
    const b = mountScreen({}, createPageContext(2, 'pagesD/hr/hrDetail', {}))
    expect([a.cssVar('--zeva-fk'), b.cssVar('--zeva-fk')]).toEqual(['1.12', '1.12'])
    expect(a.cssVar('--zeva-c-sub')).toBe('#374151')

    setUserFontSize('standard')
    await nextTick()
    expect([a.cssVar('--zeva-fk'), b.cssVar('--zeva-fk')]).toEqual(['1', '1'])

    setUserFontSize('')
    await nextTick()
    expect([a.cssVar('--zeva-fk'), b.cssVar('--zeva-fk')]).toEqual(['1.12', '1.12'])
  })

  // Under the blue style the affairs board has no effect on the accent; under the board style the
  // same screen takes the board's own colours.
  it('restyles on zeva:icon-style with the board of the share config', async () => {
    countries({ code: 'EG', icon_style: 'blue' })
    const s = mountScreen({ zevaShare: { board: 'affairs' } })
    expect(s.cssVar('--zeva-acc')).toBe('#095BFF')
    setUserIconStyle('board')
    await nextTick()
    expect(s.cssVar('--zeva-acc')).toBe('#0E9F8E')
    expect(s.cssVar('--zeva-acc-soft')).toBe('#E3F6F3')
    // The tab bar accent stays blue although the style is now `board`: it does not follow the
    // board of the screen just restyled.
    expect(getTabBarAccent()).toBe('#095BFF')
  })

  // Both boards are given, and the accent is egypt's #1F9D55, not the #0E9F8E that affairs yields
  // in the test above.
  it('prefers the screen board over the share board', () => {
    countries({ code: 'EG', icon_style: 'board' })
    expect(mountScreen({ zevaBoard: 'egypt', zevaShare: { board: 'affairs' } }).cssVar('--zeva-acc')).toBe('#1F9D55')
  })

  it('takes a new operator value from a country-config load', async () => {
    countries({ code: 'EG', font_size: 'standard' })
    const s = mountScreen()
    // The reply must be registered before the load asks for it. It raises the factor from 1 to
    // 1.25 with no user choice involved.
    mem.http.respond('/area/countries', ok([{ code: 'EG', font_size: 'xlarge' }]))
    await loadCountryConfig(true)
    await nextTick()
    expect(s.cssVar('--zeva-fk')).toBe('1.25')
  })

  it('recomputes on show what changed while in the background, and only assigns a change', async () => {
    countries({ code: 'EG' })
    const s = mountScreen()
    const before = s.out.zevaTextVars.value
    s.ctx.fire('show')
    // `toBe` compares identity: a show that finds nothing new must leave the very same value in
    // place, so nothing depending on it renders again.
    expect(s.out.zevaTextVars.value).toBe(before)
    // Written behind the screen's back: no event reached it.
    mem.storage.set(USER_FONT_SIZE_KEY, 'xlarge')
    s.ctx.fire('show')
    await nextTick()
    expect(s.cssVar('--zeva-fk')).toBe('1.25')
  })

  describe('each page with its own country', () => {
    // Builds a two-page stack with the home page below the detail page. Neither has a view country
    // yet; a test sets one on `detail`, whose page object exists only after the navigation.
    async function stack() {
      countries({ code: 'EG', font_size: 'standard', sub_color: '#374151' }, { code: 'SA', font_size: 'large', sub_color: '#6B7280' })
      await mem.pages.reLaunch({ url: '/pages/index/index' })
      await mem.pages.navigateTo({ url: '/pagesD/propertyDetail/propertyDetail?id=4' })
      const [home, detail] = mem.pages.getCurrentPages()
      return { home, detail }
    }

    it('one zeva:font-size event restyles a page under another country\'s screen with its own country', async () => {
      const { home, detail } = await stack()
      setPageViewCountry('SA', detail)
      // The contexts reuse the ids and routes of the stacked pages, which ties each mounted screen
      // to its page and so to that page's country.
      const a = mountScreen({}, createPageContext(home.id, home.route, {}))
      const b = mountScreen({}, createPageContext(detail.id, detail.route, {}))
      expect([a.cssVar('--zeva-c-sub'), b.cssVar('--zeva-c-sub')]).toEqual(['#374151', '#6B7280'])
      // An `xlarge` choice is in storage when the clear arrives. Had it survived, both factors
      // would read 1.25; instead they fall back to each country's own size, 1 for EG and 1.12 for
      // SA.
      mem.storage.set(USER_FONT_SIZE_KEY, 'xlarge')
      setUserFontSize('')
      await nextTick()
      expect([a.cssVar('--zeva-fk'), b.cssVar('--zeva-fk')]).toEqual(['1', '1.12'])
      expect([a.cssVar('--zeva-c-sub'), b.cssVar('--zeva-c-sub')]).toEqual(['#374151', '#6B7280'])
    })

    it('a screen that sets its view country while loading takes that country\'s look on its show', async () => {
      const { detail } = await stack()
      const ctx = createPageContext(detail.id, detail.route, {})
      // Registered before mounting, as a page would do in its load handler. The first render
      // therefore still has EG's factor 1, and the show after the load brings SA's 1.12.
      ctx.on('load', () => setPageViewCountry('SA', detail))
      const s = mountScreen({}, ctx)
      expect(s.cssVar('--zeva-fk')).toBe('1')
      ctx.fire('load', {})
      ctx.fire('show')
      await nextTick()
      expect(s.cssVar('--zeva-fk')).toBe('1.12')
    })

    it('the page frame, which provides its page, refreshes on that page\'s show', async () => {
      const { detail } = await stack()
      const ctx = createPageContext(detail.id, detail.route, {})
      let out!: ReturnType<typeof useTextStyle>
      // Like the frame: it provides the page context to its children and does not inject it.
      const Frame = defineComponent({
        setup() {
          // Nothing is provided to this component, so the page has to be passed as an option for
          // its show event to be heard.
          out = useTextStyle({ page: ctx })
          return () => h('div', { style: out.zevaTextVars.value })
        },
      })
      wrappers.push(mount(Frame))
      mem.storage.set(USER_FONT_SIZE_KEY, 'xlarge')
      ctx.fire('show')
      // Read from the composable, not the DOM, so no `nextTick` is needed. The pattern also fixes
      // `--zeva-fk` as the first variable in the string.
      expect(out.zevaTextVars.value).toMatch(/^--zeva-fk:1\.25;/)
    })
  })

  it('stops listening when the screen is gone', () => {
    countries({ code: 'EG' })
    const s = mountScreen()
    s.wrapper.unmount()
    // Taken off the list so that `afterEach` does not unmount it a second time.
    wrappers = wrappers.filter((w) => w !== s.wrapper)
    setUserFontSize('xlarge')
    // The last value before unmounting stays; a live subscription would have moved it to 1.25.
    expect(s.out.zevaTextVars.value).toMatch(/^--zeva-fk:1;/)
  })
})

function mountIcons(options: { share?: { board: string }; hdr?: { fade?: number; end?: string } } = {}) {
  const ctx = createPageContext(1, 'pagesF/affairs/affairs', {})
  let out!: ReturnType<typeof useIcon3d> & ReturnType<typeof useHdrTint>
  const Screen = defineComponent({
    setup() {
      const icons = useIcon3d()
      // The tint receives the icon composable's own style ref, so one icon-style event moves both.
      // The render function reads `icon3d`, which makes a failed image or a new configuration
      // redraw the element.
      out = { ...icons, ...useHdrTint({ icon3dStyle: icons.icon3dStyle, zevaShare: options.share, zevaHdrTint: options.hdr }) }
      return () => h('img', { src: out.icon3d('biz-info') })
    },
  })
  const wrapper = mount(Screen, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
  wrappers.push(wrapper)
  return { out, wrapper, ctx }
}

describe('useIcon3d', () => {
  // The colour address is left empty on purpose of the fallbacks: a request for that style has to
  // move on to the blue image.
  const biz = { icon_blue_url: 'https://cdn/b.png', icon_color_url: '', icon_board_url: 'https://cdn/d.png' }

  // Each reported failure rules out one address: the board image gives way to the configured blue
  // one, then to the packaged file, and once that fails too the answer is an empty string.
  it('falls through failed images and redraws', async () => {
    countries({ code: 'EG', icon_style: 'board', icons3d: { 'biz-info': biz } })
    const s = mountIcons()
    expect(s.wrapper.attributes('src')).toBe('https://cdn/d.png')
    s.out.onIcon3dError('https://cdn/d.png')
    await nextTick()
    expect(s.wrapper.attributes('src')).toBe('https://cdn/b.png')
    s.out.onIcon3dError('https://cdn/b.png')
    await nextTick()
    expect(s.wrapper.attributes('src')).toBe('/pagesF/static/icons-3d/blue/biz-info.png')
    s.out.onIcon3dError('/pagesF/static/icons-3d/blue/biz-info.png')
    await nextTick()
    expect(s.out.icon3d('biz-info')).toBe('')
  })

  it('redraws with the images of a new country-config load and follows the style event', async () => {
    countries({ code: 'EG' })
    const s = mountIcons()
    expect(s.wrapper.attributes('src')).toBe('/pagesF/static/icons-3d/blue/biz-info.png')
    mem.http.respond('/area/countries', ok([{ code: 'EG', icons3d: { 'biz-info': biz } }]))
    await loadCountryConfig(true)
    await nextTick()
    // One load that brought new images counts as one revision.
    expect(s.out.icon3dRev.value).toBe(1)
    expect(s.wrapper.attributes('src')).toBe('https://cdn/b.png')

    setUserIconStyle('board')
    await nextTick()
    expect(s.out.icon3dStyle.value).toBe('board')
    expect(s.wrapper.attributes('src')).toBe('https://cdn/d.png')
    // The third argument overrides the current board style for this call. The colour address is
    // empty, so the blue image is returned, ahead of the caller's own picture; `house-rent` has no
    // configured images and gets that picture.
    expect(s.out.icon3dOr('biz-info', '/own.png', 'color')).toBe('https://cdn/b.png')
    expect(s.out.icon3dOr('house-rent', '/own.png')).toBe('/own.png')
  })

  // The first show finds a configuration of age zero and sends nothing. After 300,000 ms, exactly
  // five minutes, the next show sends one request.
  it('asks for the configuration on show only when it is older than five minutes', async () => {
    countries({ code: 'EG' })
    const s = mountIcons()
    mem.http.respond('/area/countries', ok([{ code: 'EG' }]))
    s.ctx.fire('show')
    expect(countryRequests()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300_000)
    s.ctx.fire('show')
    expect(countryRequests()).toHaveLength(1)
  })

  it('stops listening when the screen is gone', () => {
    countries({ code: 'EG' })
    const s = mountIcons()
    s.wrapper.unmount()
    wrappers = []
    setUserIconStyle('color')
    // The style stays at the blue it had while mounted, although the user's choice is now `color`.
    expect(s.out.icon3dStyle.value).toBe('blue')
  })
})

describe('useHdrTint', () => {
  // The first and third rows share the affairs board but differ in style, which shows that the
  // colour style ignores the board. House has the board style and still gets the blue tint.
  it.each([
    { name: 'board style, affairs', style: 'board', board: 'affairs', top: '#D6F5F1', mid: '#F0FBF9' },
    { name: 'board style, house: blue tint', style: 'board', board: 'house', top: '#DCEBFF', mid: '#F3F8FF' },
    { name: 'colour style', style: 'color', board: 'affairs', top: '#FFE9DF', mid: '#FFF7F2' },
  ])('$name', ({ style, board, top, mid }) => {
    countries({ code: 'EG', icon_style: style })
    // Memory system: status bar 20, column 390 wide, so 260 design units are 135.2 px.
    const s = mountIcons({ share: { board } })
    // 390 px for 750 units makes 260 units 135.2 px. The fade ends at 64 + 135.2, rounded to 199,
    // and the middle colour holds until 30% of it: 64 + 40.56, rounded to 105.
    expect(s.out.hdrTintStyle.value).toBe(
      'background-color:#FFFFFF;' +
        `background-image:linear-gradient(180deg,${top} 0px,${mid} 64px,${mid} 105px,#FFFFFF 199px);` +
        'background-size:100% 199px;background-repeat:no-repeat;',
    )
  })

  it('takes the fade and end colour of the options and follows the icon style', async () => {
    countries({ code: 'EG', icon_style: 'blue' })
    const s = mountIcons({ share: { board: 'egypt' }, hdr: { fade: 100, end: '#F5F6F8' } })
    // A fade of 100 units is 52 px, so it ends at 64 + 52 = 116, and the middle colour holds until
    // 64 + 15.6, rounded to 80. The blue style ignores the egypt board until the switch below.
    expect(s.out.hdrTintStyle.value).toContain('#F3F8FF 80px,#F5F6F8 116px)')
    setUserIconStyle('board')
    await nextTick()
    expect(s.out.hdrTintStyle.value).toContain('linear-gradient(180deg,#DDF5E3 0px,#F1FBF3 64px')
  })
})
