/*
 * Checks the inline styles built from a grid spec. Stored settings first pass through
 * normalizeGrid, so a case that stores nothing also pins the defaults filled in there, and a
 * failure can come from either module. Expected lengths are written in layout units, twice the
 * design px the builders read. toMatchObject lets extra keys pass, so a property that must be
 * absent gets an assertion of its own.
 */
import { describe, expect, it } from 'vitest'
import { normalizeGrid, type GridSpec } from './layout'
import {
  gridCellStyle,
  gridIconBoxStyle,
  gridIconColor,
  gridIconImageStyle,
  gridIconRpx,
  gridSubStyle,
  gridTextStyle,
  gridTitleStyle,
  gridWrapStyle,
} from './style'

const spec = (stored: Record<string, unknown> = {}): GridSpec => normalizeGrid(stored) as GridSpec
/**
 * Takes the number already doubled: a 10 px gap is expected as u(20). Builders return strings, so
 * spacing inside the calc counts too.
 */
const u = (n: number) => `calc(${n} * var(--rpx))`
/**
 * Differs from u by the text-size factor, which falls back to 1 when the variable is unset; font
 * sizes carry it, margins and paddings do not.
 */
const font = (n: number) => `calc(${n} * var(--rpx) * var(--zeva-fk, 1))`

describe('container', () => {
  it.each([
    { name: 'normal', stored: {}, columns: 'repeat(4, minmax(0, 1fr))', gap: u(20) },
    { name: 'relaxed, 3 columns', stored: { gap: 'relaxed', columns: 3 }, columns: 'repeat(3, minmax(0, 1fr))', gap: u(28) },
    { name: 'compact', stored: { gap: 'compact' }, columns: 'repeat(4, minmax(0, 1fr))', gap: u(12) },
  ])('$name', ({ stored, columns, gap }) => {
    // The gap comes from the cell figure of the chosen step: 10, 14 and 6 px become 20, 28 and 12.
    expect(gridWrapStyle(spec(stored))).toMatchObject({ display: 'grid', gridTemplateColumns: columns, gap, width: '100%' })
  })
})

describe('cell', () => {
  // The sides get three quarters of the vertical padding, rounded before doubling: relaxed is 16
  // px above and 12 px beside, hence 32 and 24.
  it.each([
    { name: 'relaxed spacing', stored: { gap: 'relaxed' }, padding: `${u(32)} ${u(24)}` },
    { name: 'normal: 0.75 of 12 px is 9 px', stored: {}, padding: `${u(24)} ${u(18)}` },
    { name: 'compact', stored: { gap: 'compact' }, padding: `${u(16)} ${u(12)}` },
  ])('inner spacing, $name', ({ stored, padding }) => {
    expect(gridCellStyle(spec(stored)).padding).toBe(padding)
  })

  // Alignment changes axis with the text position. Stacked, align drives alignItems and the
  // content starts at the top; beside the icon, align drives justifyContent and alignItems stays
  // centred. In row-reverse, flex-start is the right edge, so the icon sits there with the text on
  // its left.
  it.each([
    { name: 'text below, centred', stored: {}, dir: 'column', items: 'center', justify: 'flex-start', text: 'center' },
    { name: 'text above, left', stored: { textPos: 'top', align: 'left' }, dir: 'column-reverse', items: 'flex-start', justify: 'flex-start', text: 'left' },
    { name: 'text right, centred', stored: { textPos: 'right' }, dir: 'row', items: 'center', justify: 'center', text: 'center' },
    { name: 'text left, left align', stored: { textPos: 'left', align: 'left' }, dir: 'row-reverse', items: 'center', justify: 'flex-start', text: 'left' },
  ])('layout, $name', ({ stored, dir, items, justify, text }) => {
    expect(gridCellStyle(spec(stored))).toMatchObject({ display: 'flex', flexDirection: dir, alignItems: items, justifyContent: justify, textAlign: text, minWidth: '0' })
  })

  it('draws the card only when asked', () => {
    // The radius is 16 layout units as they stand, not a px value to be doubled.
    expect(gridCellStyle(spec())).toMatchObject({ background: '#F5F8FD', borderRadius: u(16) })
    const flat = gridCellStyle(spec({ card: false }))
    expect(flat.background).toBeUndefined()
    expect(flat.borderRadius).toBeUndefined()
  })
})

describe('icon', () => {
  // Without iconBox the box takes the icon's size, 24 px giving 48. A box of 20 around an icon of
  // 40 stays 20, so the image overflows it: neither size is clamped to the other.
  it.each([
    { name: 'box as large as the icon', stored: { iconSize: 24 }, box: u(48), image: u(48) },
    { name: 'a larger box', stored: { iconSize: 24, iconBox: 40 }, box: u(80), image: u(48) },
    { name: 'a box smaller than the icon is kept', stored: { iconSize: 40, iconBox: 20 }, box: u(40), image: u(80) },
  ])('$name', ({ stored, box, image }) => {
    const s = spec(stored)
    expect(gridIconBoxStyle(s)).toMatchObject({ width: box, height: box, flexShrink: '0', alignItems: 'center', justifyContent: 'center' })
    expect(gridIconImageStyle(s)).toMatchObject({ width: image, height: image })
    expect(gridIconRpx(s)).toBe(image)
  })

  // The stored '#00AA00' comes back in lower case although gridIconColor returns the spec's colour
  // untouched, so that change belongs to normalizeGrid. An empty fallback counts as none, just
  // like null, and GRID_ICON_COLOR steps in.
  it.each([
    { name: "the grid's own colour wins", stored: { iconColor: '#00AA00' }, fallback: '#123456', want: '#00aa00' },
    { name: 'the given default', stored: {}, fallback: '#123456', want: '#123456' },
    { name: 'no default', stored: {}, fallback: '', want: '#095BFF' },
    { name: 'null default', stored: {}, fallback: null, want: '#095BFF' },
  ])('colour: $name', ({ stored, fallback, want }) => {
    expect(gridIconColor(spec(stored), fallback)).toBe(want)
  })
})

describe('text column', () => {
  it.each([
    { name: 'below the icon', stored: {}, side: 'marginTop' },
    { name: 'above the icon', stored: { textPos: 'top' }, side: 'marginBottom' },
    { name: 'right of the icon', stored: { textPos: 'right' }, side: 'marginLeft' },
    { name: 'left of the icon', stored: { textPos: 'left' }, side: 'marginRight' },
  ])('keeps the inner gap towards the icon $name', ({ stored, side }) => {
    const style = gridTextStyle(spec(stored), true)
    // Collecting the margin keys proves that no second side is set, which toMatchObject would let
    // through.
    const margins = Object.keys(style).filter((k) => k.startsWith('margin'))
    expect(margins).toEqual([side])
    expect(style[side]).toBe(u(12))
  })

  it('has no gap without an icon', () => {
    // With no icon there is nothing to keep a distance from, so even a side position yields no
    // margin.
    expect(Object.keys(gridTextStyle(spec({ textPos: 'left' }), false)).filter((k) => k.startsWith('margin'))).toEqual([])
  })

  it.each([
    { name: 'left', stored: { textPos: 'left' }, flex: '1 1 0%' },
    { name: 'right', stored: { textPos: 'right' }, flex: '1 1 0%' },
    { name: 'bottom', stored: {}, flex: undefined },
  ])('takes the free space only beside the icon: $name', ({ stored, flex }) => {
    // In a row the text column grows into the width the icon leaves; stacked, flex must stay
    // unset, or the column would grow along the cell's height.
    expect(gridTextStyle(spec(stored), true).flex).toBe(flex)
  })

  it('aligns to the start for left alignment and runs vertical writing right to left', () => {
    const style = gridTextStyle(spec({ align: 'left', writing: 'vertical', gap: 'relaxed' }), true)
    // The margin follows textPos, not the writing mode: text below the icon keeps marginTop, here
    // 10 px as 20 units.
    expect(style).toMatchObject({ flexDirection: 'column', alignItems: 'flex-start', writingMode: 'vertical-rl', marginTop: u(20) })
    expect(gridTextStyle(spec(), true).writingMode).toBeUndefined()
  })
})

describe('title and sub line', () => {
  it('use the sizes with the text-size factor and the default colours', () => {
    const s = spec({ titleSize: 15, subSize: 12 })
    expect(gridTitleStyle(s)).toMatchObject({ fontSize: font(30), lineHeight: '1.35', fontWeight: '600', color: '#1F2732', wordBreak: 'break-all' })
    // The sub line's margin of 4 is already in layout units, whereas subSize 12 is doubled to 24.
    expect(gridSubStyle(s)).toMatchObject({ fontSize: font(24), lineHeight: '1.45', color: '#7A8699', marginTop: u(4), wordBreak: 'break-all' })
  })

  it('take the grid colours', () => {
    const s = spec({ titleColor: '#111111', subColor: '#222222' })
    expect([gridTitleStyle(s).color, gridSubStyle(s).color]).toEqual(['#111111', '#222222'])
  })

  // In vertical-rl the next line stands to the left of the previous one, so the gap to the title
  // moves from the top to the right side.
  it('puts the sub line left of the title in vertical writing', () => {
    const style = gridSubStyle(spec({ writing: 'vertical' }))
    expect(style.marginRight).toBe(u(4))
    expect(style.marginTop).toBeUndefined()
  })
})
