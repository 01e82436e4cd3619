/*
 * Checks that stored grid settings of any shape become either null or a complete spec, and that a
 * cell's text splits at its first bar. Most tables put one field into an otherwise empty record
 * and read the same field back, so the remaining fields fall to their defaults and do not affect
 * the result. Bad field values never reject the whole record; only a value that is not a record,
 * or a foreign layout, gives null.
 */
import { describe, expect, it } from 'vitest'
import { normalizeGrid, splitGridText, type GridSpec } from './layout'

/**
 * Written out by hand rather than derived from the range and choice tables, so an accidental
 * change to a default there fails a test.
 */
const DEFAULTS: GridSpec = {
  layout: 'grid',
  columns: 4,
  iconSize: 24,
  iconBox: 0,
  titleSize: 13,
  subSize: 11,
  titleColor: '',
  subColor: '',
  iconColor: '',
  align: 'center',
  gap: 'normal',
  textPos: 'bottom',
  writing: 'horizontal',
  card: true,
  icons: [],
}

describe('normalizeGrid', () => {
  // A text holding JSON is not parsed, so callers must pass the decoded record. An array is
  // refused too, although JavaScript calls it an object.
  it.each([
    { name: 'null', value: null },
    { name: 'absent', value: undefined },
    { name: 'a list', value: [{ columns: 3 }] },
    { name: 'a text', value: '{"columns":3}' },
    { name: 'a number', value: 4 },
    { name: 'a list layout', value: { layout: 'list', columns: 3 } },
    { name: 'a layout that is no text', value: { layout: 1 } },
  ])('gives null for $name', ({ value }) => {
    expect(normalizeGrid(value)).toBeNull()
  })

  // A missing, null or empty layout counts as a grid, so records saved without that field still
  // work.
  it.each([
    { name: 'an empty record', value: {} },
    { name: 'an empty layout', value: { layout: '' } },
    { name: 'a null layout', value: { layout: null } },
    { name: 'the grid layout', value: { layout: 'grid' } },
  ])('fills every default for $name', ({ value }) => {
    expect(normalizeGrid(value)).toEqual(DEFAULTS)
  })

  // Values are turned into text, read up to the first character that is not part of a whole
  // number, then clamped. "-3" reads as -3 and rises to 1, whereas "px12" has no leading number
  // and takes the default 4 instead of a bound. The same goes for true and null, whose texts are
  // words.
  it.each([
    { name: 'columns above the range', field: 'columns', value: '7', want: 5 },
    { name: 'columns below the range', field: 'columns', value: 0, want: 1 },
    { name: 'a negative text', field: 'columns', value: '-3', want: 1 },
    { name: 'a fraction is cut, not rounded', field: 'columns', value: 2.9, want: 2 },
    { name: 'a fraction text', field: 'columns', value: '3.7', want: 3 },
    { name: 'no leading digits', field: 'columns', value: 'px12', want: 4 },
    { name: 'a boolean', field: 'columns', value: true, want: 4 },
    { name: 'null', field: 'columns', value: null, want: 4 },
    { name: 'trailing unit', field: 'iconSize', value: '12px', want: 12 },
    { name: 'icon below the range', field: 'iconSize', value: 4, want: 12 },
    { name: 'icon above the range', field: 'iconSize', value: 100, want: 64 },
    { name: 'icon box 0 is kept', field: 'iconBox', value: '0', want: 0 },
    { name: 'icon box above the range', field: 'iconBox', value: 200, want: 96 },
    { name: 'title size bounds', field: 'titleSize', value: 40, want: 28 },
    { name: 'sub size bounds', field: 'subSize', value: 1, want: 8 },
  ])('whole numbers: $name', ({ field, value, want }) => {
    // The cast is needed because the table's field names are plain strings to the compiler. A null
    // spec yields undefined here and fails the comparison.
    expect(normalizeGrid({ [field]: value })?.[field as keyof GridSpec]).toBe(want)
  })

  // The pattern covers the whole text and nothing is trimmed, so a leading space or an alpha pair
  // is enough to lose the colour. An empty result means the default colour applies.
  it.each([
    { name: 'upper-case hex is lower-cased', value: '#AB12EF', want: '#ab12ef' },
    { name: 'three digits', value: '#fff', want: '' },
    { name: 'a colour name', value: 'red', want: '' },
    { name: 'no hash', value: 'ab12ef', want: '' },
    { name: 'eight digits', value: '#ab12ef00', want: '' },
    { name: 'surrounding spaces', value: ' #ab12ef', want: '' },
    { name: 'a number', value: 0xab12ef, want: '' },
  ])('colours: $name', ({ value, want }) => {
    // One value goes into all three colour fields, so a field wired to a different reader would
    // show up.
    const spec = normalizeGrid({ iconColor: value, titleColor: value, subColor: value })
    expect([spec?.iconColor, spec?.titleColor, spec?.subColor]).toEqual([want, want, want])
  })

  // Each field has its own list: "right" is valid for the text side but not for the alignment,
  // where it falls back to the first entry, "center".
  it.each([
    { name: 'left align', input: { align: 'left' }, field: 'align', want: 'left' },
    { name: 'right align is not allowed', input: { align: 'right' }, field: 'align', want: 'center' },
    { name: 'choices are case-sensitive', input: { gap: 'Relaxed' }, field: 'gap', want: 'normal' },
    { name: 'compact gap', input: { gap: 'compact' }, field: 'gap', want: 'compact' },
    { name: 'text on the left', input: { textPos: 'left' }, field: 'textPos', want: 'left' },
    { name: 'unknown text side', input: { textPos: 'middle' }, field: 'textPos', want: 'bottom' },
    { name: 'vertical writing', input: { writing: 'vertical' }, field: 'writing', want: 'vertical' },
    { name: 'writing as a number', input: { writing: 1 }, field: 'writing', want: 'horizontal' },
  ])('choices: $name', ({ input, field, want }) => {
    expect(normalizeGrid(input)?.[field as keyof GridSpec]).toBe(want)
  })

  it.each([
    { name: 'false switches the card off', value: false, want: false },
    { name: 'the text false keeps it', value: 'false', want: true },
    { name: '0 keeps it', value: 0, want: true },
    { name: 'null keeps it', value: null, want: true },
    { name: 'true', value: true, want: true },
  ])('card: $name', ({ value, want }) => {
    expect(normalizeGrid({ card: value })?.card).toBe(want)
  })

  // Empty entries become "" instead of being removed, because icons match items by position:
  // dropping the three empties would move "map" from the fifth item to the second.
  it.each([
    { name: 'keys and empties by position', value: ['phone', null, undefined, '', 'map'], want: ['phone', '', '', '', 'map'] },
    { name: 'numbers become text', value: [7, 'a'], want: ['7', 'a'] },
    { name: 'not a list', value: 'phone,map', want: [] },
  ])('icons: $name', ({ value, want }) => {
    expect(normalizeGrid({ icons: value })?.icons).toEqual(want)
  })
})

describe('splitGridText', () => {
  // In " a |b " the bar is at index 3. The title is cut from " a " and loses only its trailing
  // space, the text is "b " and loses nothing, so the outer spaces survive. Later bars of either
  // kind stay in the text, as splitting stops at the first one.
  it.each([
    { name: 'full-width bar with spaces', text: '适用人群 ｜ 在埃及工作的中国公民', want: { title: '适用人群', text: '在埃及工作的中国公民' } },
    { name: 'ascii bar', text: '材料|护照原件', want: { title: '材料', text: '护照原件' } },
    { name: 'only the first bar splits', text: 'a | b | c', want: { title: 'a', text: 'b | c' } },
    { name: 'the earlier of the two bars', text: 'a|b｜c', want: { title: 'a', text: 'b｜c' } },
    { name: 'no bar', text: '办理时长 3 天', want: { title: '办理时长 3 天', text: '' } },
    { name: 'spaces away from the bar stay', text: ' a |b ', want: { title: ' a', text: 'b ' } },
    { name: 'null', text: null, want: { title: '', text: '' } },
  ])('$name', ({ text, want }) => {
    expect(splitGridText(text)).toEqual(want)
  })
})
