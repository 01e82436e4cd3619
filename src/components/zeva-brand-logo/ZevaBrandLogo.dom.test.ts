/*
 * Checks that a mounted brand logo follows the shared `brandState` and returns to the built-in
 * picture when the logo address is cleared. The state is module-wide, so it is reset both before
 * and after the test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useMemoryPlatform } from '@/platform/memory'
import { brandState, DEFAULT_BRAND_LOGO, resetBrandForTest } from '@/core/brand'
import { ZevaBrandLogo } from './index'

beforeEach(() => {
  useMemoryPlatform()
  resetBrandForTest()
})
afterEach(resetBrandForTest)

it('shows the built-in logo, follows a brand refresh, and falls back when the logo is cleared', async () => {
  const w = mount(ZevaBrandLogo)
  // A function, so that each check queries the current DOM after an update.
  const img = () => w.get('img.zeva-brand-logo__img')
  expect(img().attributes('src')).toBe(DEFAULT_BRAND_LOGO)
  expect(img().attributes('alt')).toBe('Tavrin')

  brandState.logo_asset = 'https://cdn.tavrin.test/brand/sa.png'
  brandState.brand_name = 'Tavrin 沙特'
  // Vue applies state changes to the DOM asynchronously; without this wait the old address would
  // still be read.
  await nextTick()
  expect(img().attributes('src')).toBe('https://cdn.tavrin.test/brand/sa.png')
  expect(img().attributes('alt')).toBe('Tavrin 沙特')

  brandState.logo_asset = ''
  await nextTick()
  expect(img().attributes('src')).toBe(DEFAULT_BRAND_LOGO)
  w.unmount()
})
