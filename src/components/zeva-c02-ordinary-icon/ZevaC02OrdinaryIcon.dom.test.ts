/*
 * Checks which of three ways an ordinary icon takes: an image, a shape of its own, or a name
 * handed to the nested info icon. `draw` mounts it, `box` reads the inline style of its root, and
 * `legacy` finds the nested component, whose absence shows that the icon drew the result itself.
 * Further groups cover the circle mode, the size rule and the second export name.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ZevaC02InfoIcon } from '@/components/zeva-c02-info-icon'
import { InfoIcon, ZevaC02OrdinaryIcon, type ZevaC02OrdinaryIconProps } from './index'

let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

function draw(props: ZevaC02OrdinaryIconProps = {}) {
  const w = mount(ZevaC02OrdinaryIcon, { props })
  wrappers.push(w)
  return w
}

const box = (w: VueWrapper) => (w.element as HTMLElement).style
/**
 * Finding the component rather than its markup lets the tests read the exact props handed down.
 */
const legacy = (w: VueWrapper) => w.findComponent(ZevaC02InfoIcon)

describe('what ZevaC02OrdinaryIcon draws', () => {
  // A name goes through the alias table first and is then looked up among the shapes:
  // `file-filled` becomes `document`, while `ticket` has no alias and matches directly.
  it.each([
    { name: 'a Chinese alias of a shape', icon: '盾牌', shape: 'shield' },
    { name: 'a shape by its own name', icon: 'ticket', shape: 'ticket' },
    { name: 'an alias to the document', icon: 'file-filled', shape: 'document' },
    { name: 'time draws the clock shape', icon: '时间', shape: 'clock' },
    { name: 'the vehicle', icon: 'vehicle', shape: 'vehicle' },
  ])('$name draws the shape itself', ({ icon, shape }) => {
    const w = draw({ name: icon })
    expect(w.attributes('data-icon')).toBe(shape)
    const svg = w.get('svg.zeva-c02-ordinary-icon__shape')
    expect(svg.element.children.length).toBeGreaterThan(0)
    // Every child is checked, since a shape node outside the SVG namespace would be in the tree
    // but not painted.
    for (const el of svg.element.children) expect(el.namespaceURI).toBe('http://www.w3.org/2000/svg')
    expect(legacy(w).exists()).toBe(false)
  })

  // A key that is not a drawn shape is passed on after aliasing. `rocket` has no alias and goes
  // through unchanged; the info icon then chooses its own fallback.
  it.each([
    { name: 'an alias to a glyph', icon: '自动匹配', handed: 'checkbox-filled' },
    { name: 'the default name', icon: undefined, handed: 'checkmarkempty' },
    { name: 'a library key passes as it is', icon: 'rmb-circle', handed: 'rmb-circle' },
    { name: 'an unknown name passes as it is', icon: 'rocket', handed: 'rocket' },
  ])('$name is handed to the info icon', ({ icon, handed }) => {
    // `name` is left out when undefined, so that row exercises the component's default. Size and
    // colour are set to show that they are passed on too.
    const w = draw({ ...(icon === undefined ? {} : { name: icon }), size: 18, color: '#123456' })
    expect(legacy(w).props()).toMatchObject({ name: handed, size: 18, color: '#123456' })
  })

  // `language` counts as a drawn shape but has no entry in `SHAPE_NODES`, so it needs its own text
  // branch.
  it('draws the language shape as bold text', () => {
    const w = draw({ name: 'language' })
    expect(w.get('.zeva-c02-ordinary-icon__lang').text()).toBe('文/A')
  })

  it('shows a non-empty src whatever the name', () => {
    const w = draw({ name: '盾牌', src: 'https://cdn.test/x.png' })
    expect(w.get('img').attributes('src')).toBe('https://cdn.test/x.png')
    expect(w.find('svg').exists()).toBe(false)
    expect(legacy(w).exists()).toBe(false)
  })
})

describe('circle mode', () => {
  // The circle depends on the name as given, not on its alias: `escort` resolves to `briefcase`,
  // yet the name `briefcase` itself gets no circle.
  it('escort: a white briefcase in a circle of the colour', () => {
    const w = draw({ name: 'escort', color: '#0e9f8e' })
    expect(w.classes()).toContain('zeva-c02-ordinary-icon--circle')
    expect(w.attributes('data-icon')).toBe('briefcase')
    expect(box(w).background).toMatch(/#0e9f8e|rgb\(14, 159, 142\)/)
    // In the circle the given colour moves to the background and the shape turns white; the same
    // colour for both would hide it.
    expect(box(w).color).toMatch(/^(#fff|rgb\(255, 255, 255\))$/)
  })

  it('onsite: the white person glyph in the circle', () => {
    const w = draw({ name: 'onsite', color: '#0e9f8e' })
    expect(w.classes()).toContain('zeva-c02-ordinary-icon--circle')
    // The info icon receives white instead of the given colour, as its glyph lies on the coloured
    // circle.
    expect(legacy(w).props()).toMatchObject({ name: 'person-filled', color: '#fff' })
  })

  it('other names draw in the colour on no background', () => {
    const w = draw({ name: '盾牌', color: '#0e9f8e' })
    expect(w.classes()).not.toContain('zeva-c02-ordinary-icon--circle')
    // An empty background matters because the colour must go to the shape alone outside circle
    // mode.
    expect(box(w).background).toBe('')
  })
})

// Invalid sizes fall back to 16 here, while the info icon falls back to 20.
describe('size', () => {
  it.each([
    { name: 'default', size: undefined, px: 16 },
    { name: 'zero counts as 16', size: 0, px: 16 },
    { name: 'negative counts as 16', size: -1, px: 16 },
    { name: 'not a number counts as 16', size: 'x', px: 16 },
    { name: '48 scales the 24-pixel drawing by 2', size: 48, px: 48 },
  ])('$name', ({ size, px }) => {
    const w = draw({ name: 'shield', ...(size === undefined ? {} : { size }) })
    expect([box(w).width, box(w).height]).toEqual([`${px}px`, `${px}px`])
    const svg = w.get('svg')
    expect(svg.attributes('viewBox')).toBe('0 0 24 24')
    // The view box stays 24 wide, so the width sets the scale: 48 / 24 draws the shape at twice
    // its size.
    expect(Number(svg.attributes('width')) / 24).toBe(px / 24)
  })
})

// Both names must refer to one component object, not to two that merely look alike.
it('is exported under the info-icon name as well', () => {
  expect(InfoIcon).toBe(ZevaC02OrdinaryIcon)
})
