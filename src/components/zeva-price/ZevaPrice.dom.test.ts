/*
 * Mounts the price component into a test DOM and checks its rendered text, classes and inline
 * style under the platform's default country. The mounts go through mountPrice, which records the
 * wrapper so that afterEach can unmount it. Before each test the in-memory platform is installed
 * and the cached country dropped, so the expected 埃镑 does not depend on an earlier test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform } from '@/platform/memory'
import { resetCountryCacheForTest } from '@/core/country'
import { ZevaPrice, type ZevaPriceProps } from './index'

let wrappers: VueWrapper[] = []

beforeEach(() => {
  useMemoryPlatform()
  resetCountryCacheForTest()
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

function mountPrice(props: ZevaPriceProps) {
  const w = mount(ZevaPrice, { props })
  wrappers.push(w)
  return w
}

describe('ZevaPrice in an Egypt context', () => {
  it.each([
    { name: 'an amount with a period', props: { amount: 5000, period: 'month' }, text: '5,000 埃镑/月', muted: false },
    { name: 'amount 0', props: { amount: 0 }, text: '价格面议', muted: true },
    { name: 'no amount at all', props: {}, text: '价格面议', muted: true },
    { name: 'a hidden amount', props: { amount: 3200, visible: false }, text: '价格面议', muted: true },
    { name: 'the server text while hidden', props: { text: 'EGP 800/晚', visible: false }, text: '埃镑 800/晚', muted: false },
    { name: 'a custom fallback', props: { emptyText: '电话咨询' }, text: '电话咨询', muted: true },
  ])('shows $name', ({ props, text, muted }) => {
    const w = mountPrice(props)
    expect(w.text()).toBe(text)
    // Muting follows the fallback text, not visible: the hidden row that has a server text must
    // stay unmuted.
    expect(w.classes().includes('zeva-price--muted')).toBe(muted)
  })

  it('splits the amount from the unit', () => {
    const w = mountPrice({ amount: 5000, period: 'month', split: true })
    expect(w.get('.zeva-price__num').text()).toBe('5,000')
    // priceView builds the unit with a leading space, but text() trims, so the space is not
    // checked here.
    expect(w.get('.zeva-price__unit').text()).toBe('埃镑/月')
  })

  it('shows colour, prefix and suffix with a price', () => {
    const w = mountPrice({ amount: 120, color: '#095bff', prefix: '日租', suffix: '起' })
    expect(w.attributes('style')).toContain('color: #095bff')
    expect(w.findAll('.zeva-price__affix').map((a) => a.text())).toEqual(['日租', '起'])
  })

  it('drops colour, prefix and suffix while muted', () => {
    const w = mountPrice({ amount: 0, color: '#095bff', prefix: '日租', suffix: '起' })
    // attributes('style') is undefined only when the element has no style attribute at all.
    expect(w.attributes('style')).toBeUndefined()
    expect(w.findAll('.zeva-price__affix')).toHaveLength(0)
    expect(w.text()).toBe('价格面议')
  })

  // The size prop accepts any string, so an unknown one such as "huge" has to fall back to the md
  // class.
  it.each([
    { size: 'lg', cls: 'zeva-price--lg' },
    { size: 'xl', cls: 'zeva-price--xl' },
    { size: 'huge', cls: 'zeva-price--md' },
  ])('size $size', ({ size, cls }) => {
    expect(mountPrice({ amount: 1, size }).classes()).toContain(cls)
  })
})
