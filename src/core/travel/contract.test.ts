/*
 * Checks how stored travel records become detail contracts, working from single values up to whole
 * records. The first groups call the clamps, the colour and picture cleaners and the car rich
 * converter directly. The later ones pass small records to `toDetailContract` and read the
 * finished blocks, items and actions. Stored blocks are often given by position in `blockData`, so
 * the cases depend on the preset block order of the category they name. The cases share no state,
 * and failures are compared by their exact message.
 */
import { describe, expect, it } from 'vitest'
import { carRichNodes, clampSoft, clampWhole, cleanColor, cleanImageRef, toDetailContract, type C02Block } from './contract'
import { RICH_MESSAGES } from './rich'

/**
 * Gives the thrown message, or "built" when nothing was thrown, so one `toBe` can check both a
 * failing and a passing build.
 */
const errorOf = (run: () => unknown): string => {
  try {
    run()
  } catch (e) {
    return (e as Error).message
  }
  return 'built'
}
/**
 * Looks a block up by its preset key, because stored orders can move blocks away from their preset
 * index. The cast hides a miss: an unknown key gives undefined. Car blocks carry no key and can't
 * be found this way.
 */
const byKey = (blocks: C02Block[], key: string) => blocks.find((b) => b.key === key) as C02Block

describe('value rules', () => {
  // The empty text and null read as 0, which lies in the range, while undefined takes the default.
  // "1.5" and "0x10" fail because a text must be plain digits, with blanks allowed only around
  // them.
  it.each([
    [5, 5],
    ['7', 7],
    [' 12 ', 12],
    ['', 0],
    [null, 0],
    [true, 1],
    [undefined, 3],
    [100, 3],
    [-1, 3],
    [2.5, 3],
    ['1.5', 3],
    ['0x10', 3],
    [{}, 3],
  ])('whole-number clamp 0–99 of %o gives %o (default 3)', (value, out) => {
    // A value outside the range takes the default and isn't moved to the nearest bound: 100 gives
    // 3, not 99.
    expect(clampWhole(value, 0, 99, 3)).toBe(out)
  })

  // Unlike the whole-number clamp, the empty text and null mean "not set" here and give 4. A real
  // 0 must still survive as 0.
  it.each([
    ['', 4],
    [null, 4],
    [undefined, 4],
    [0, 0],
    ['9', 9],
    [99, 4],
  ])('soft clamp 0–24 of %o gives %o (default 4)', (value, out) => {
    expect(clampSoft(value, 0, 24, 4)).toBe(out)
  })

  // Six hex digits after a hash are required and their case is kept. Short forms aren't expanded
  // and a missing hash isn't added.
  it.each([
    ['#095BFF', '#095BFF'],
    ['#abc', ''],
    ['095bff', ''],
    ['#09 5bf', ''],
    [null, ''],
  ])('colour %o gives %o', (value, out) => {
    expect(cleanColor(value)).toBe(out)
  })

  // The data form admits png, jpeg and webp, so gif is refused. A blank anywhere refuses the
  // reference, a relative path fails for want of its leading slash, and 42 fails as the text "42".
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/webp;base64,UklGR+/=', true],
    ['data:image/gif;base64,R0lGOD', false],
    ['data:image/png;base64,iVBO Rw0', false],
    ['https://media.tavrin.app/a.png', true],
    ['http://x.test/a b.png', false],
    ['/static/demo/a.jpg', true],
    ['javascript:alert(1)', false],
    ['static/a.jpg', false],
    [42, false],
  ])('image reference %o kept: %s', (value, kept) => {
    expect(cleanImageRef(value)).toBe(kept ? value : '')
  })
})

describe('the car rich converter', () => {
  it('keeps the few tags without attributes, cuts long lists and texts, and drops the rest with its children', () => {
    const nodes = [
      { tag: 'p', attrs: { style: 'color:red' }, children: [{ tag: '#text', text: '押金' }, { tag: 'img', attrs: { src: '/uploads/a.png' } }] },
      { tag: 'table', children: [{ tag: '#text', text: '不要' }] },
      'junk',
      { tag: '#text', text: '字'.repeat(5000) },
    ]
    // The image inside the paragraph goes, the table takes its text with it, and the bare string
    // is skipped because it is no object. The 5000 characters are cut to 4000.
    expect(carRichNodes(nodes)).toEqual([
      { name: 'p', type: 'node', children: [{ type: 'text', text: '押金' }] },
      { type: 'text', text: '字'.repeat(4000) },
    ])
    // The list is cut to its first 100 entries before any is converted.
    expect(carRichNodes(Array.from({ length: 150 }, () => ({ tag: 'br' })))).toHaveLength(100)
    expect(carRichNodes('x')).toEqual([])
  })

  it('gives nothing below level 8', () => {
    let deep: unknown = { tag: '#text', text: '底' }
    // Nine nested divs sit at levels 0 to 8, which puts the text at level 9, where the converter
    // returns an empty list.
    for (let i = 0; i < 9; i++) deep = { tag: 'div', children: [deep] }
    let node = carRichNodes([deep])[0] as { children?: unknown[] }
    let levels = 0
    while (node?.children?.length) {
      node = node.children[0] as { children?: unknown[] }
      levels++
    }
    // Eight steps lead from the first div to the ninth, whose children are empty, so the text
    // never adds a ninth step.
    expect(levels).toBe(8)
  })
})

describe('category resolution', () => {
  // Each row shows one source winning: a given key beats the record's own pair, the pair is used
  // without a given key, and the leaf label serves when there is no pair.
  it.each([
    ['the given key', { main: 'travel', sub: 'tickets' }, 'life/errand', 'life/errand'],
    ['main and sub', { main: 'travel', sub: 'tickets' }, undefined, 'travel/tickets'],
    ['the leaf label', { leaf: '中文向导' }, undefined, 'travel/chinese_guide'],
  ])('from %s', (_name, record, given, key) => {
    expect(toDetailContract(record, given).categoryKey).toBe(key)
  })

  // Leaf lookup goes by label, so the display title of `vehicle_trade` finds nothing and the key
  // stays empty, reported as "missing". In the second row both names exist, but the sub belongs to
  // `transport`, and the message quotes the pair as formed.
  it.each([
    ['a display title is no label', { leaf: '二手车信息' }, 'C02 category unsupported: missing'],
    ['an unknown pair', { main: 'travel', sub: 'charter_transfer' }, 'C02 category unsupported: travel/charter_transfer'],
    ['nothing at all', null, 'C02 category unsupported: missing'],
  ])('fails for %s', (_name, record, message) => {
    expect(errorOf(() => toDetailContract(record))).toBe(message)
  })

  // The draft replaces the outer record as a whole and isn't merged with it, so the category,
  // title, layout and actions must all come from inside it.
  it('reads a v13Draft alone, with its own category, layout and actions', () => {
    const c = toDetailContract({
      main: 'life',
      sub: 'errand',
      title: '外层',
      actions: [{ label: '外层操作说明' }],
      v13Draft: { main: 'travel', sub: 'tickets', title: '草稿标题', actions: [{ label: '开放时间' }], layoutV13: { version: 1, riskStars: 2 } },
    })
    expect([c.categoryKey, c.title, c.riskStars, c.actions.map((a) => a.label)]).toEqual(['travel/tickets', '草稿标题', 2, ['开放时间', '咨询客服']])
  })
})

describe('stored blocks', () => {
  // `errand` uses the service list: intro, scenes, methods, area, process, fees, cautions. The
  // first stored block has no id and reaches intro by position 0, while the second reaches
  // process, preset position 4, by its id.
  it('takes a stored block by id first, else by position; the others are built empty', () => {
    const c = toDetailContract({
      main: 'life',
      sub: 'errand',
      layoutV13: { blocks: [{ title: '第一块', items: [{ label: 'A', value: '1' }] }, { blockId: 'life/errand.process', title: '办理流程', component: 'timeline' }] },
    })
    expect(byKey(c.blocks, 'intro').title).toBe('第一块')
    expect(byKey(c.blocks, 'process')).toMatchObject({ title: '办理流程', component: 'timeline', blockId: 'life/errand.process' })
    // Position 1 holds the process block, so the scenes block takes it too: its id names another block.
    expect(byKey(c.blocks, 'methods').items).toEqual([])
    // Methods is preset position 2 with only two stored blocks, so it is built from an empty
    // object and forms its id from the category and block key.
    expect(byKey(c.blocks, 'methods').blockId).toBe('life/errand.methods')
  })

  // The order goes through the whole-number clamp, so the empty text and null count as 0 and move
  // the block to the front. Undefined and the out-of-range 100 keep the preset position, which is
  // 2 for the itinerary.
  it.each([
    ['', 0],
    [null, 0],
    [undefined, 'position'],
    [100, 'position'],
    [' 3 ', 3],
  ])('a stored order of %o sorts as %s', (order, expected) => {
    const c = toDetailContract({ main: 'travel', sub: 'tickets', blockData: [{}, {}, { order }] })
    const block = c.blocks.find((b) => b.key === 'itinerary') as C02Block
    expect(block.order).toBe(expected === 'position' ? 2 : expected)
  })

  // The sort values by preset position are 5, 1, 5, 3, 4, 5, the last three being positions. The
  // three fives stay in preset order: facts, itinerary, booking.
  it('keeps the preset order for equal orders', () => {
    const c = toDetailContract({ main: 'travel', sub: 'tickets', blockData: [{ order: 5 }, { order: 1 }, { order: 5 }] })
    expect(c.blocks.map((b) => b.key)).toEqual(['highlights', 'costs', 'cautions', 'facts', 'itinerary', 'booking'])
  })

  it('gives preset values to items by field key, even an empty one, from custom then the layout', () => {
    const c = toDetailContract({
      main: 'transport',
      sub: 'charter_transfer',
      custom: ['开罗机场', null],
      layoutV13: {
        custom: ['旧', '新开罗'],
        blocks: [
          {
            blockId: 'transport/charter_transfer.area',
            items: [
              { fieldKey: 'origin', value: '存的值' },
              { fieldKey: 'destination', value: '存的值' },
              { fieldKey: 'date', value: '存的值' },
            ],
          },
        ],
      },
    })
    // Origin comes from the record's custom list. Destination is null there and falls back to the
    // layout's second entry. Date has neither, so the empty text replaces its stored value.
    expect(byKey(c.blocks, 'area').items.map((i) => i.value)).toEqual(['开罗机场', '新开罗', ''])
  })

  // A stored mode decides before the older flags are read, so "component" wins over `enabled:
  // false`, and an unknown mode gives "component" too.
  it.each([
    [{ mode: 'richtext' }, 'richtext'],
    [{ mode: 'weird' }, 'component'],
    [{ enabled: false }, 'hidden'],
    [{ editorMode: 'richtext' }, 'richtext'],
    [{ mode: 'component', enabled: false }, 'component'],
    [{}, 'component'],
  ])('mode of %o is %s', (stored, mode) => {
    expect(toDetailContract({ main: 'life', sub: 'info', blockData: [stored] }).blocks[0].mode).toBe(mode)
  })

  // Rich nodes are checked for every block while it is built, before its mode could matter. The
  // car category builds with the same script node because its converter drops unknown tags and
  // doesn't throw.
  it('fails the whole build on rich nodes that break the policy, even in a hidden block, and on nodes that are not a list', () => {
    const bad = { main: 'life', sub: 'info', blockData: [{}, { mode: 'hidden', richNodes: [{ tag: 'script' }] }] }
    expect(errorOf(() => toDetailContract(bad))).toBe(`${RICH_MESSAGES.tag}script`)
    expect(errorOf(() => toDetailContract({ main: 'life', sub: 'info', blockData: [{ richNodes: 'x' }] }))).toBe(RICH_MESSAGES.depth)
    expect(errorOf(() => toDetailContract({ main: 'transport', sub: 'car_rental', blockData: [{ richNodes: [{ tag: 'script' }] }] }))).toBe('built')
  })

  it('turns rich nodes into render nodes with their base styles', () => {
    const c = toDetailContract({ main: 'life', sub: 'info', blockData: [{ mode: 'richtext', richNodes: [{ tag: 'p', children: [{ tag: '#text', text: '正文' }] }] }] })
    expect(c.blocks[0].richNodes).toEqual([{ type: 'node', name: 'p', attrs: { style: 'margin-top:0;margin-bottom:4px;' }, children: [{ type: 'text', text: '正文' }] }])
  })
})

describe('reviewed, variant and car blocks', () => {
  // A stored title equal to the block key counts as no title, so the reviewed one is used, while
  // any other stored title stays. The two columns come from the reviewed defaults and not from the
  // preset's four.
  it('gives a reviewed block its reviewed title when the stored one is its key, and its defaults', () => {
    const c = toDetailContract({ main: 'travel', sub: 'tickets', blockData: [{ title: 'facts' }, { title: '自己的标题' }] })
    expect(byKey(c.blocks, 'facts')).toMatchObject({ title: '门票信息', view: { columns: 2, iconSize: 16, fontSize: 11, rowGap: 4, showTitle: true } })
    expect(byKey(c.blocks, 'highlights').title).toBe('自己的标题')
  })

  // Costs is the fourth travel block, hence the three empty entries before it. The rows follow the
  // order of choice: stored icon key, icon name unless it is the placeholder, field icon, then the
  // excluded group's cross or the general check.
  it.each([
    ['excluded without an icon', { group: 'excluded', label: '门票' }, 'closeempty'],
    ['included without an icon', { group: 'included', label: '门票' }, 'check'],
    ['a field key with an icon', { group: 'included', fieldKey: 'price' }, 'wallet'],
    ['a stored icon', { group: 'excluded', iconKey: 'star' }, 'star'],
    ['an icon name', { group: 'excluded', iconName: 'car' }, 'car'],
    ['the placeholder icon name', { group: 'excluded', iconName: '自动匹配' }, 'closeempty'],
  ])('a reviewed fee column item, %s, gets %s', (_name, item, icon) => {
    const c = toDetailContract({ main: 'travel', sub: 'tickets', blockData: [{}, {}, {}, { items: [item] }] })
    expect(byKey(c.blocks, 'costs').items[0].iconKey).toBe(icon)
  })

  // The icon table gives `time` a clock, and the phone sub-category overrides that before the
  // table is read.
  it('gives the phone directory time field a calendar', () => {
    const c = toDetailContract({ main: 'safety', sub: 'phone', blockData: [{ items: [{ fieldKey: 'time' }] }] })
    expect(c.blocks[0].items[0]).toMatchObject({ iconKey: 'calendar', fieldKey: 'time' })
  })

  it('draws a variant compactly: small sizes, facts without a title, a price caption and note', () => {
    const c = toDetailContract({ main: 'life', sub: 'translate', priceCaption: '参考价', layoutV13: { priceNote: '按小时计' }, blockData: [{ view: { spacing: '' } }] })
    expect(c.variant).toBe('translate')
    expect([c.priceCaption, c.priceNote]).toEqual(['参考价', '按小时计'])
    const intro = c.blocks[0]
    // Intro is a text list, which has no entry in the variant icon sizes and so gets 9. The empty
    // spacing is read twice with different defaults: 4 for the spacing and 0 for the row gap.
    expect(intro.view).toMatchObject({ iconSize: 9, fontSize: 9, spacing: 4, rowGap: 0 })
    const facts = toDetailContract({ main: 'travel', sub: 'customTour' }).blocks.find((b) => b.key === 'facts') as C02Block
    // Facts is a parameter card, so its icons are 12, and spacing is 6 for a variant other than
    // `translate`.
    expect(facts.view).toMatchObject({ showTitle: false, iconSize: 12, spacing: 6 })
  })

  it('builds car blocks without keys, row gaps, title flags, overrides or item colours, and plain clamps', () => {
    const c = toDetailContract({ main: 'transport', sub: 'car_rental', blockData: [{ view: { spacing: '' }, items: [{ label: '品牌', iconColor: '#123456' }] }] })
    const b = c.blocks[0]
    expect(b.key).toBeUndefined()
    // Car views use the plain clamp, where the empty text is 0 and lies in the range, so the
    // parameter card's base spacing of 2 isn't used.
    expect(b.view.spacing).toBe(0)
    // The exact key list matters: a row gap, title flag or override added to car views, even one
    // holding undefined, fails here.
    expect(Object.keys(b.view).sort()).toEqual(['accentColor', 'columns', 'fontSize', 'grid', 'iconSize', 'spacing'])
    expect(b.items[0].iconColor).toBeUndefined()
    expect(b.items[0].fieldKey).toBeUndefined()
    expect(c.priceNote).toBeUndefined()
    expect(c.priceCaption).toBeUndefined()
  })

  it('reads item displays, icons, pictures and groups', () => {
    const c = toDetailContract({
      main: 'life',
      sub: 'errand',
      blockData: [
        {
          items: [
            { visualMode: 'icon', iconSource: 'upload', iconData: 'data:image/png;base64,AAAA', group: 'other' },
            { display: 'bogus', visualMode: 'text', iconRef: 'nope' },
            'junk',
          ],
        },
      ],
    })
    const [a, b, junk] = c.blocks[0].items
    // Display falls back to the older `visualMode`, the uploaded picture is read because
    // `iconSource` says so, and an unknown group becomes empty. The item key ends in the item's
    // position.
    expect([a.display, a.iconRef, a.group, a.itemKey]).toEqual(['icon', 'data:image/png;base64,AAAA', '', 'life/errand.intro.0'])
    expect([b.display, b.iconRef]).toEqual(['text', ''])
    // A stored entry that is no object still gives an item with default values, so later items
    // keep their positions.
    expect([junk.display, junk.label, junk.iconKey]).toEqual(['auto', '', 'check'])
  })
})

describe('contract fields and actions', () => {
  it('keeps actions without consultation words, with icons by their kept position, and ends with 咨询客服', () => {
    const c = toDetailContract({
      main: 'travel',
      sub: 'tickets',
      actionIcons: ['x0', 'x1', 'x2'],
      layoutV13: { actionIcons: [null, 'ticket'] },
      actions: [{ label: '联系车主' }, { label: '开放时间', link: '/pagesD/news/news' }, { label: '立即购买' }, { label: '交通指引' }, { label: '周边' }, { label: 5 }],
    })
    // Two labels contain dropped words, and icons are matched by position after that filter. The
    // layout's null at 0 falls back to x0, its "ticket" wins at 1, x2 comes from the record, and
    // the fourth action, beyond both lists, gets "info".
    expect(c.actions).toEqual([
      { iconKey: 'x0', label: '开放时间', type: 'secondary', link: '/pagesD/news/news' },
      { iconKey: 'ticket', label: '交通指引', type: 'secondary', link: '' },
      { iconKey: 'x2', label: '周边', type: 'secondary', link: '' },
      { iconKey: 'info', label: '5', type: 'secondary', link: '' },
      { iconKey: 'headphones', label: '咨询客服', type: 'primary' },
    ])
  })

  // A text is split at the Chinese list mark and at both commas, then trimmed. A list is taken
  // entry by entry without splitting.
  it.each([
    ['a text of three words', '接机、送机，包车', ['接机', '送机', '包车']],
    ['absent tags', undefined, []],
    ['a list', ['a', 2], ['a', '2']],
  ])('tags from %s', (_name, tags, out) => {
    expect(toDetailContract({ main: 'travel', sub: 'tickets', tags }).tags).toEqual(out)
  })

  // Six stars give 0 and not 5, and a null in the layout counts as not set.
  it.each([
    [{ riskStars: 6 }, 0],
    [{ riskStars: 3 }, 3],
    [{ riskStars: 3, layoutV13: { riskStars: '5' } }, 5],
    [{ riskStars: 3, layoutV13: { riskStars: null } }, 3],
  ])('risk stars of %o: %s', (fields, stars) => {
    expect(toDetailContract({ main: 'safety', sub: 'antiFraud', ...fields }).riskStars).toBe(stars)
  })

  it('takes the hero from the first present picture without falling through an invalid one, and a clean gallery', () => {
    // The bad hero is present, so it is the one chosen, and cleaning then empties it. The valid
    // `image` isn't tried.
    expect(toDetailContract({ main: 'travel', sub: 'tickets', media: { hero: 'bad ref', thumbs: ['/a.jpg', 'x y', ''] }, image: '/b.jpg' })).toMatchObject({ hero: '', gallery: ['/a.jpg'] })
    expect(toDetailContract({ main: 'travel', sub: 'tickets', detailImage: '/d.jpg', image: '/b.jpg', gallery: ['/g.jpg'] })).toMatchObject({ hero: '/d.jpg', gallery: ['/g.jpg'] })
  })

  it('prefers aux to price, the layout footer note, and carries a price note outside the vehicle profile', () => {
    const c = toDetailContract({ main: 'travel', sub: 'tickets', id: 12, aux: 'EGP 450/人', price: 'EGP 500', footerNote: '源', layoutV13: { footerNote: '以景区公告为准', priceNote: '儿童半价' } })
    // The price caption stays undefined because it is set for variants alone, while the note is
    // also set outside the vehicle profile.
    expect([c.id, c.price, c.footerNote, c.priceNote, c.priceCaption]).toEqual(['12', 'EGP 450/人', '以景区公告为准', '儿童半价', undefined])
    expect([c.version, c.main, c.sub, c.profile]).toEqual([1, 'travel', 'tickets', 'travel'])
  })
})
