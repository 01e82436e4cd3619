/*
 * Checks how a name, image address, size and colour become an info icon, then checks that the
 * generated art tables are complete. The first group mounts the component and compares the drawn
 * SVG nodes with the table entry expected for the name. The second group needs no mounting: it
 * walks the library keys and both alias tables, so that a missing drawing shows up here and not as
 * a fallback glyph on screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ICON_KEYS } from '@/core/icons'
import { ICON_ART_SOURCE, KIT_ICONS, SYMBOL_GLYPHS } from '@/assets/icons/glyphs'
import { ORDINARY_ICON_ALIASES, DRAWN_SHAPES } from '@/components/zeva-c02-ordinary-icon'
import { INFO_ICON_ALIASES, ZevaC02InfoIcon, type ZevaC02InfoIconProps } from './index'

let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

/**
 * Without props the component's defaults apply, which makes `draw()` the case of the name `check`.
 */
function draw(props: ZevaC02InfoIconProps = {}) {
  const w = mount(ZevaC02InfoIcon, { props })
  wrappers.push(w)
  return w
}

/** The path data drawn, to compare with the art of a glyph or library icon. */
const paths = (w: VueWrapper) => w.findAll('svg > *').map((n) => n.attributes('d') ?? n.element.tagName)
/**
 * Yields the path data of each node, or the tag name for nodes such as circles that have none;
 * `paths` reads the DOM by the same rule, so the lists can be compared in order.
 */
const artPaths = (art: { nodes: readonly (readonly [string, Readonly<Record<string, string>>])[] }) =>
  art.nodes.map(([tag, a]) => a.d ?? tag)

describe('what ZevaC02InfoIcon draws', () => {
  // The rows follow the lookup order: alias, glyph, library key, fallback. `clock` is both a
  // library key and an alias, and the alias wins, so it draws `calendar`.
  it.each([
    { name: 'the default name "check" is an alias', props: {}, kind: 'glyph', icon: 'checkbox-filled' },
    { name: 'a Chinese alias', props: { name: '盾牌' }, kind: 'glyph', icon: 'auth-filled' },
    { name: 'a glyph name as it is', props: { name: 'headphones' }, kind: 'glyph', icon: 'headphones' },
    { name: 'a library key that is no alias or glyph: the library icon', props: { name: 'rmb-circle' }, kind: 'kit', icon: 'rmb-circle' },
    { name: 'a library key that is also a glyph: the glyph', props: { name: 'home' }, kind: 'glyph', icon: 'home' },
    { name: 'a library key that is also an alias: the alias glyph', props: { name: 'clock' }, kind: 'glyph', icon: 'calendar' },
    { name: 'none of these: the checkbox glyph', props: { name: 'rocket' }, kind: 'glyph', icon: 'checkbox-filled' },
    { name: 'the legacy key is no library icon here', props: { name: 'server-fill' }, kind: 'glyph', icon: 'checkbox-filled' },
  ])('$name', ({ props, kind, icon }) => {
    const w = draw(props)
    expect(w.classes()).toContain(`zeva-c02-info-icon--${kind}`)
    expect(w.attributes('data-icon')).toBe(icon)
    // The same key may exist in both tables, so the expected kind decides which drawing to compare
    // with.
    const art = kind === 'kit' ? KIT_ICONS[icon] : SYMBOL_GLYPHS[icon]
    expect(paths(w)).toEqual(artPaths(art))
    // Elements created in the HTML namespace would have the right tag names but would not be
    // painted.
    expect(w.get('svg').element.namespaceURI).toBe('http://www.w3.org/2000/svg')
  })

  it('shows an image whatever the name, fitted without cropping', () => {
    const w = draw({ name: 'phone', src: 'https://cdn.test/a.png' })
    // `phone` is a valid alias, so the missing SVG shows that the image takes precedence.
    expect(w.find('svg').exists()).toBe(false)
    expect(w.get('img').attributes('src')).toBe('https://cdn.test/a.png')
    expect(w.classes()).toContain('zeva-c02-info-icon--image')
  })

  it('sizes the box and the glyph, and colours it', () => {
    const w = draw({ name: 'phone', size: 28, color: '#ff0000' })
    const style = (w.element as HTMLElement).style
    expect([style.width, style.height, style.lineHeight]).toEqual(['28px', '28px', '28px'])
    // A DOM may keep the hex colour or rewrite it as `rgb()`, so both spellings are accepted.
    expect(style.color).toMatch(/^(#ff0000|rgb\(255, 0, 0\))$/)
    expect(w.get('svg').attributes()).toMatchObject({ width: '28', height: '28', stroke: 'currentColor' })
  })

  // `boxSize` accepts positive numbers and numeric text: `'32'` becomes 32, while 0, -4 and
  // `'big'` fall back to 20.
  it.each([
    { name: 'default', size: undefined, px: '20px' },
    { name: 'zero', size: 0, px: '20px' },
    { name: 'negative', size: -4, px: '20px' },
    { name: 'not a number', size: 'big', px: '20px' },
    { name: 'numeric text', size: '32', px: '32px' },
  ])('size $name gives $px', ({ size, px }) => {
    expect((draw(size === undefined ? {} : { size }).element as HTMLElement).style.width).toBe(px)
  })

  it('paints filled glyphs as fills', () => {
    // `info` is an alias of `info-filled`, whose art is marked as filled, so the colour goes to
    // the fill and the stroke is off.
    expect(draw({ name: 'info' }).get('svg').attributes()).toMatchObject({ fill: 'currentColor', stroke: 'none' })
  })
})

describe('the generated icon art', () => {
  it('comes from the pinned open set', () => {
    expect(ICON_ART_SOURCE).toEqual({ package: '@tabler/icons', version: '3.57.0', license: 'MIT' })
  })

  it('has a drawing for every library key', () => {
    // Comparing the list of failures with an empty one makes a failed run print the missing keys.
    expect(ICON_KEYS.filter((k) => !KIT_ICONS[k]?.nodes.length)).toEqual([])
  })

  it('has a glyph for every glyph name the two alias tables hand to the info icon', () => {
    // Targets that the ordinary icon draws itself, such as `shield`, never reach the info icon and
    // need no glyph.
    const fromOrdinary = Object.values(ORDINARY_ICON_ALIASES).filter((k) => !(DRAWN_SHAPES as readonly string[]).includes(k))
    const wanted = new Set([...Object.values(INFO_ICON_ALIASES), ...fromOrdinary])
    // A target without a glyph would silently draw `checkbox-filled`, so this guards additions to
    // either alias table.
    expect([...wanted].filter((g) => !SYMBOL_GLYPHS[g]?.nodes.length)).toEqual([])
  })
})
