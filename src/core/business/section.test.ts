/*
 * Pins the rules that turn a raw server section into something drawable: which kind wins, how many
 * columns, which address or icon, and which rows each kind yields. The first three suites and the
 * style and icon one are tables whose rows are spread into the test title and its callback; the
 * last suite compares whole results from hand-built sections. The functions under test take plain
 * values and share no state, so cases can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import {
  assetUrl,
  bulletLines,
  chipList,
  headIcon,
  paragraphLines,
  sectionKind,
  sectionKvRows,
  sectionTiles,
  stepItems,
  tileColumns,
  typeStyle,
  type SectionKind,
} from './section'

describe('sectionKind', () => {
  // Many rows fill two competing fields at once, so they pin the order of the checks, not just the
  // detection of one field. The tuple type keeps the last column a SectionKind, so a misspelt kind
  // fails type checking. The spread rows cover given but blank grid settings, which yield tiles,
  // while the text "x" still yields a grid.
  it.each<[string, unknown, SectionKind]>([
    ['rich text over fields', { rich_text: '<p>x</p>', fields: [{ label: 'a', value: 'b' }] }, 'rich'],
    ['an empty rich text gives way', { rich_text: '', fields: [{ label: 'a', value: 'b' }] }, 'kv'],
    ['icon items with grid settings', { icon_items: [{ title: 'a' }], editor: { grid: { layout: 'list' } } }, 'grid'],
    ['icon items with grid settings that are no grid still count as a grid', { icon_items: [{ title: 'a' }], editor: { grid: 'x' } }, 'grid'],
    ...[false, 0, '', null].map((grid): [string, unknown, SectionKind] => [`icon items with grid ${JSON.stringify(grid)}`, { icon_items: [{}], editor: { grid } }, 'tiles']),
    ['icon items with an editor that is not an object', { icon_items: [{}], editor: 'grid' }, 'tiles'],
    ['an empty icon list gives way to fields', { icon_items: [], fields: [{ label: 'a' }] }, 'kv'],
    ['fields over steps', { fields: [{}], steps: [{ title: 'a' }] }, 'kv'],
    ['steps over items', { steps: [{ title: 'a' }], items: ['x'] }, 'steps'],
    ['items led by a step key, whatever its value', { items: [{ step: null, label: 'a' }] }, 'steps'],
    ['items led by a subtitle', { items: [{ subtitle: 'a', title: 'b' }] }, 'tiles'],
    ['items led by a title alone', { items: [{ title: 'b' }] }, 'steps'],
    ['items led by a label and value', { items: [{ label: 'a', value: 'b' }] }, 'kv'],
    ['only the first item decides', { items: [{ label: 'a' }, { step: 2 }] }, 'kv'],
    ['items of texts', { items: ['a', 'b'] }, 'chips'],
    ['items over lines', { items: ['a'], lines: ['b'] }, 'chips'],
    ['lines', { lines: ['a'] }, 'bullets'],
    ['bullets', { bullets: ['a'] }, 'bullets'],
    ['paragraphs', { paragraphs: ['a'] }, 'paragraphs'],
    ['a text', { text: 'a\nb' }, 'paragraphs'],
    ['a blank text', { text: '  \n ' }, 'empty'],
    ['nothing recognised', { title: '空' }, 'empty'],
    ['a null entry', null, 'empty'],
    ['a text entry', 'abc', 'empty'],
    ['a list entry', [{ rich_text: 'x' }], 'empty'],
  ])('%s', (_name, section, kind) => {
    expect(sectionKind(section)).toBe(kind)
  })
})

describe('tileColumns', () => {
  // Each row is the setting, the tile count and the wanted columns. The text "2" converts to 2 and
  // wins over five tiles; 2.5 is not whole, so two tiles decide and give 2. A single tile gets 4,
  // the final default.
  it.each([
    [undefined, 1, 4],
    [undefined, 2, 2],
    [undefined, 3, 3],
    [undefined, 4, 4],
    [undefined, 5, 3],
    [undefined, 6, 3],
    [undefined, 7, 4],
    [2, 5, 2],
    ['2', 5, 2],
    [1, 6, 1],
    [4, 3, 4],
    [0, 5, 3],
    [5, 2, 2],
    [2.5, 2, 2],
    ['', 3, 3],
    ['abc', 1, 4],
  ])('columns %j over %i tiles give %i', (columns, count, want) => {
    expect(tileColumns({ editor: { columns } }, count)).toBe(want)
  })
})

describe('assetUrl', () => {
  // The trailing slash matters: assetUrl joins the folder and file name without adding one.
  const prefix = '/static/business-detail-d02/channel/'
  // A bare "pin.png" has no slash, so lastIndexOf gives -1 and the slice starts at 0, keeping the
  // whole name. With no folder the path keeps its own directories.
  it.each([
    ['', prefix, ''],
    ['icons/pin.png', prefix, `${prefix}pin.png`],
    ['pin.png', prefix, `${prefix}pin.png`],
    ['a/b/c/pin.png', prefix, `${prefix}pin.png`],
    ['/uploads/2026/pin.png', prefix, '/uploads/2026/pin.png'],
    ['/static/other/pin.png', prefix, '/static/other/pin.png'],
    ['https://cdn.example/pin.png', prefix, 'https://cdn.example/pin.png'],
    ['HTTP://cdn.example/pin.png', prefix, 'HTTP://cdn.example/pin.png'],
    ['//cdn.example/pin.png', prefix, '//cdn.example/pin.png'],
    ['icons/pin.png', '', 'icons/pin.png'],
  ])('%j under %j is %j', (path, p, want) => {
    expect(assetUrl(path, p)).toBe(want)
  })
})

describe('typeStyle and headIcon', () => {
  // The two settings are judged separately: "huge" is dropped while its line height stays.
  // "toString" guards the own-key check, since a plain lookup would find the method every object
  // inherits.
  it.each([
    [{ font_size: 'large', line_height: 'compact' }, 'font-size:30rpx;line-height:1.4'],
    [{ font_size: 'small' }, 'font-size:26rpx'],
    [{ line_height: 'relaxed' }, 'line-height:1.85'],
    [{ font_size: 'huge', line_height: 'normal' }, 'line-height:1.6'],
    [{ font_size: 'toString' }, ''],
    [{}, ''],
    ['large', ''],
  ])('%j gives %j', (editor, want) => {
    expect(typeStyle({ editor })).toBe(want)
  })

  it.each([
    [{ title: '服务流程', editor: { icon_key: 'star' } }, 'star'],
    [{ title: '服务流程' }, 'share-square'],
    [{ title: '  园区概况 ' }, 'map'],
    [{ title: '不认识的标题' }, 'info-circle'],
    [{}, 'info-circle'],
    [null, 'info-circle'],
  ])('the head icon of %j is %s', (section, want) => {
    expect(headIcon(section)).toBe(want)
  })
})

describe('what each kind draws', () => {
  it('makes tiles from icon items with their pictures in the folder, and from items by title or label', () => {
    const prefix = '/static/f/'
    // A null entry still becomes a tile, so later tiles keep their positions: the untitled ones at
    // indexes 2 and 3 get the third and fourth fallback icons.
    expect(
      sectionTiles(
        { icon_items: [{ title: '清关:报关', icon_url: 'icons/a.png' }, { text: '陆运', icon: 'car' }, null, { title: '' }] },
        prefix,
      ),
    ).toEqual([
      { title: '清关：报关', icon: 'checkmark-circle', src: '/static/f/a.png', text: '' },
      { title: '陆运', icon: 'car', src: '', text: '' },
      { title: '', icon: 'thumb-up', src: '', text: '' },
      { title: '', icon: 'star', src: '', text: '' },
    ])
    expect(sectionTiles({ items: [{ subtitle: 'x', title: '费用' }, { label: '流程' }] }, prefix).map((t) => [t.title, t.icon, t.src])).toEqual([
      ['费用', 'rmb-circle', ''],
      ['流程', 'share-square', ''],
    ])
  })

  it('reads key and value rows from fields, else items, keeping a present value over a text', () => {
    // Unlike tiles, rows drop entries that are not objects, so "x" leaves no blank row.
    expect(sectionKvRows({ fields: [{ title: '周期', text: '4 周' }, { label: '费用', value: ['a', 'b'], text: 'no' }, 'x'] })).toEqual([
      { label: '周期', value: '4 周' },
      { label: '费用', value: ['a', 'b'] },
    ])
    // The presence of the value key decides, not its content: null stays and the text is ignored.
    expect(sectionKvRows({ items: [{ label: 'a', value: null, text: 't' }] })).toEqual([{ label: 'a', value: null }])
  })

  it('reads steps from the step list with their lines, else from items by label or title and text', () => {
    // Lines that are not a list become an empty list; the step itself is kept.
    expect(stepItems({ steps: [{ title: '核名', lines: ['三个备选'] }, { lines: 'x' }] })).toEqual([
      { title: '核名', lines: ['三个备选'] },
      { title: '', lines: [] },
    ])
    // Steps read from items carry a text instead of lines, and the step number is not passed on.
    expect(stepItems({ items: [{ step: 1, label: '提交', title: 'no', text: '资料' }, { title: '评估' }] })).toEqual([
      { title: '提交', text: '资料' },
      { title: '评估', text: '' },
    ])
  })

  it('cleans bullet, chip and paragraph lines, splitting a text at each line break', () => {
    expect(bulletLines({ lines: ['a: b', ' '], bullets: ['no'] })).toEqual(['a：b'])
    // An empty list counts as missing, so the bullets are read.
    expect(bulletLines({ lines: [], bullets: ['b'] })).toEqual(['b'])
    expect(chipList({ items: ['代工', '', '采购'] })).toEqual(['代工', '采购'])
    // The split gives three pieces, the middle one empty; cleaning drops it, and no carriage
    // return is left behind.
    expect(paragraphLines({ text: '第一行\r\n\n第二行' })).toEqual(['第一行', '第二行'])
    expect(paragraphLines({ paragraphs: ['p'], text: 'no' })).toEqual(['p'])
  })
})
