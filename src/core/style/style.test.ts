/*
 * Runs the look functions on an in-memory platform and checks what comes out: resolved sizes and
 * styles, CSS texts, stored overrides, emitted events and icon addresses. Operator values enter as
 * a stored country list, user overrides through their setters or straight into storage. Before
 * each test a new platform is installed, then the country and style state is reset. Colours and
 * scales are expected as literals, so editing the tables in ./values means editing these tests
 * too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { resetCountryCacheForTest, setPageViewCountry } from '@/core/country'
import { STORAGE_KEYS } from '@/core/storageKeys'
import {
  adminFontSize,
  adminIconStyle,
  adminSubColor,
  applyTabBarTheme,
  fontSize,
  getTabBarAccent,
  getUserFontSize,
  getUserIconStyle,
  iconStyle,
  resetStyleForTest,
  setUserFontSize,
  setUserIconStyle,
  textStyleVars,
  themeOf,
  themeVars,
  USER_FONT_SIZE_KEY,
  USER_ICON_STYLE_KEY,
} from './index'
import { icon3dOrSrc, icon3dSrc, serverIcon } from './icon3dSources'

let mem: MemoryPlatform

/**
 * Replaces the whole country list, so one call has to name each record the test needs. The cache
 * reset follows the write so that a list read earlier cannot answer for the new one.
 */
function countries(...list: Record<string, unknown>[]) {
  mem.storage.set(STORAGE_KEYS.countryConfig, { at: Date.now(), pv: false, list })
  resetCountryCacheForTest()
}

beforeEach(() => {
  mem = useMemoryPlatform({ storage: { [STORAGE_KEYS.homeCountry]: 'EG' } })
  resetCountryCacheForTest()
  resetStyleForTest()
})

describe('operator values of the current country', () => {
  it('reads text size, icon style and secondary colour of the selected country', () => {
    countries({ code: 'EG', font_size: 'large', icon_style: 'board', sub_color: '#374151' })
    expect([adminFontSize(), adminIconStyle(), adminSubColor()]).toEqual(['large', 'board', '#374151'])
    expect(textStyleVars()).toBe('--zeva-fk:1.12;--zeva-c-sub:#374151;')
  })

  it('uses the view country of the screen on top, and a given code over both', () => {
    countries({ code: 'EG', font_size: 'large' }, { code: 'SA', font_size: 'xlarge', icon_style: 'color' })
    // A screen is launched first because the view country belongs to the screen on top. With SA
    // set there, its xlarge beats EG's large, while the explicit code finds EG even in lower case.
    mem.pages.launch('/pagesD/hr/hrList')
    setPageViewCountry('SA')
    expect(fontSize()).toBe('xlarge')
    expect(iconStyle()).toBe('color')
    expect(fontSize('eg')).toBe('large')
  })

  it('gives the defaults for a country without a record', () => {
    // The home country is EG, so SA's values must not leak in: the scale falls back to 1, the
    // colour to #4B5563 and the style to blue.
    countries({ code: 'SA', font_size: 'large', icon_style: 'color', sub_color: '#6B7280' })
    expect(textStyleVars()).toBe('--zeva-fk:1;--zeva-c-sub:#4B5563;')
    expect(adminIconStyle()).toBe('blue')
  })

  it('replaces a secondary colour outside the three allowed', () => {
    countries({ code: 'EG', sub_color: '#123456' })
    expect(adminSubColor()).toBe('#4B5563')
  })
})

describe('user overrides', () => {
  it.each([
    { name: 'a valid size is stored', value: 'xlarge', stored: 'xlarge' },
    { name: 'empty clears', value: '', stored: undefined },
    { name: 'an unknown size clears', value: 'huge', stored: undefined },
    { name: 'null clears', value: null, stored: undefined },
  ])('text size: $name and is announced', ({ value, stored }) => {
    // Starting from a stored size makes clearing visible: the key has to be gone afterwards, not
    // merely never written.
    mem.storage.set(USER_FONT_SIZE_KEY, 'large')
    const got = setUserFontSize(value)
    expect(got).toBe(stored ?? '')
    expect(mem.storage.get(USER_FONT_SIZE_KEY)).toBe(stored)
    expect(mem.events.emitted).toContainEqual(expect.objectContaining({ name: 'zeva:font-size', payload: stored ?? '' }))
  })

  it('icon style: stores, clears and announces on zeva:icon-style', () => {
    expect(setUserIconStyle('board')).toBe('board')
    expect(mem.storage.get(USER_ICON_STYLE_KEY)).toBe('board')
    expect(setUserIconStyle('red')).toBe('')
    expect(mem.storage.get(USER_ICON_STYLE_KEY)).toBeUndefined()
    expect(mem.events.emitted.filter((e) => e.name === 'zeva:icon-style').map((e) => e.payload)).toEqual(['board', ''])
  })

  it('reads a stored value outside the allowed ones as absent', () => {
    mem.storage.set(USER_FONT_SIZE_KEY, 'giant')
    mem.storage.set(USER_ICON_STYLE_KEY, 7)
    expect([getUserFontSize(), getUserIconStyle()]).toEqual(['', ''])
  })

  it('the operator at large, the user at standard, then following again', () => {
    countries({ code: 'EG', font_size: 'large' })
    expect(textStyleVars()).toMatch(/^--zeva-fk:1\.12;/)
    setUserFontSize('standard')
    // The semicolon in the pattern matters, since 1 alone would also match 1.12. A stored standard
    // is a real choice that beats the operator's large; clearing it hands control back.
    expect(textStyleVars()).toMatch(/^--zeva-fk:1;/)
    setUserFontSize('')
    expect(textStyleVars()).toMatch(/^--zeva-fk:1\.12;/)
  })

  it('a user board style on a blue country gives board colours', () => {
    countries({ code: 'EG', icon_style: 'blue' })
    setUserIconStyle('board')
    expect(themeOf('egypt').acc).toBe('#1F9D55')
    expect(themeVars('affairs')).toMatch(/^--zeva-acc:#0E9F8E;/)
  })

  it('storage failures: a failed write still announces, an unreadable override counts as none', () => {
    countries({ code: 'EG', font_size: 'xlarge' })
    mem.storage.failWrites = true
    expect(setUserFontSize('large')).toBe('large')
    expect(mem.events.emitted.at(-1)).toMatchObject({ name: 'zeva:font-size', payload: 'large' })
    // Writes work again here so that a valid size really is in storage; the empty result then has
    // to come from the failing read.
    mem.storage.failWrites = false
    mem.storage.set(USER_FONT_SIZE_KEY, 'standard')
    mem.storage.failReads = true
    expect(getUserFontSize()).toBe('')
  })
})

describe('3D icons of the country', () => {
  beforeEach(() => {
    countries({
      code: 'EG',
      icons3d: {
        'biz-info': { icon_blue_url: 'https://cdn/b.png', icon_color_url: '', icon_board_url: 'https://cdn/d.png' },
        'affairs-visa': { icon_blue_url: '', icon_color_url: '', icon_board_url: '' },
      },
    })
  })

  it('reads server images and treats an all-empty entry as absent', () => {
    expect(serverIcon('biz-info')).toEqual({ blue: 'https://cdn/b.png', color: '', board: 'https://cdn/d.png' })
    expect(serverIcon('affairs-visa')).toBeNull()
  })

  it('walks the candidates as images fail', () => {
    // Failures are keyed by image address, and the same map grows between calls. For biz-info in
    // board style the order is the server's board image, the server's blue one, then the built-in
    // blue file.
    const failed: Record<string, boolean> = {}
    expect(icon3dSrc('biz-info', 'board', failed)).toBe('https://cdn/d.png')
    failed['https://cdn/d.png'] = true
    expect(icon3dSrc('biz-info', 'board', failed)).toBe('https://cdn/b.png')
    failed['https://cdn/b.png'] = true
    expect(icon3dSrc('biz-info', 'board', failed)).toBe('/pagesF/static/icons-3d/blue/biz-info.png')
  })

  it('in colour style, a name with only a built-in blue image gives nothing', () => {
    expect(icon3dSrc('affairs-visa', 'color', {})).toBe('')
  })

  it('icon3dOrSrc uses server images only', () => {
    // biz-info has no colour image, so its blue server image is used ahead of the caller's
    // fallback. house-rent has no server entry, so the fallback is returned, or an empty text
    // without one.
    expect(icon3dOrSrc('biz-info', 'color', {}, '/mine.png')).toBe('https://cdn/b.png')
    expect(icon3dOrSrc('house-rent', 'blue', {}, '/mine.png')).toBe('/mine.png')
    expect(icon3dOrSrc('house-rent', 'blue', {})).toBe('')
  })
})

describe('applyTabBarTheme', () => {
  it('records the accent of the effective style', () => {
    countries({ code: 'EG', icon_style: 'color' })
    applyTabBarTheme()
    expect(getTabBarAccent()).toBe('#E2553A')
    // The user's blue overrides the operator's colour style, so applying again replaces #E2553A
    // with #095BFF.
    setUserIconStyle('blue')
    applyTabBarTheme()
    expect(getTabBarAccent()).toBe('#095BFF')
  })
})
