/*
 * Checks how a stored layout and a service detail become the drawn sections. The first cases read
 * settings through `orderedSections`, the middle ones test the separate steps (sizes, fee rows,
 * introduction lines, question pairs), and the later ones run `shownSections`, which joins
 * settings and content and drops sections with nothing to draw. A recurring rule is that a bad
 * stored value falls back to its default and does not spoil the rest of the layout.
 */
import { describe, expect, it } from 'vitest'
import { faqPairs, feeRows, introLines, mediaImages, orderedSections, presentation, shownSections } from './master'
import type { AffairsDetail } from './records'

const keys = (layout: unknown) => orderedSections(layout).map((s) => s.key)
const DEFAULT = ['fee', 'intro', 'audience', 'materials', 'process', 'notice', 'faq']

describe('layout reading', () => {
  // The version is compared strictly with the number 1, so the text "1" discards the whole layout,
  // unlike the numeric fields inside it, which may be stored as text.
  it.each([
    ['no layout', undefined],
    ['version 2', { version: 2, sections: [{ key: 'faq', order: 0 }] }],
    ['version as the text "1"', { version: '1', sections: [{ key: 'faq', order: 0 }] }],
    ['sections that are not a list', { version: 1, sections: { faq: { order: 0 } } }],
  ])('keeps the default order, titles and icons with %s', (_name, layout) => {
    const s = orderedSections(layout)
    expect(s.map((x) => x.key)).toEqual(DEFAULT)
    expect(s[0]).toMatchObject({ title: '费用与周期', icon: 'rmb-circle', mode: 'component', showIcon: true, showTitle: true })
  })

  // An accepted order is a whole number from 0 to 99; any other leaves faq at its default
  // position, 6. Order 0 ties with fee, whose default position is also 0, and the tie goes to the
  // earlier default, so faq lands second.
  it.each([
    ['an order of 100', 100, DEFAULT],
    ['an order of -1', -1, DEFAULT],
    ['an order of 2.5', 2.5, DEFAULT],
    ['an order of "0" as text', '0', ['fee', 'faq', ...DEFAULT.slice(1, 6)]],
    ['an order of 0', 0, ['fee', 'faq', ...DEFAULT.slice(1, 6)]],
  ])('reads %s for the last section', (_name, order, expected) => {
    expect(keys({ version: 1, sections: [{ key: 'faq', order }] })).toEqual(expected)
  })

  it('keeps the default order between sections of equal order, drops hidden ones, and lets the later of two entries count', () => {
    // Sections without a stored order use their position. Here intro gets 0 from its later entry,
    // fee and notice share 1 and keep their default sequence, then come materials at 3, process at
    // 4 and faq at 6. The entry with a numeric key is skipped, and the one named "unknown" matches
    // no section.
    const layout = {
      version: 1,
      sections: [
        { key: 'notice', order: 1 },
        { key: 'fee', order: 1 },
        { key: 'audience', mode: 'hidden' },
        { key: 'intro', order: 50 },
        { key: 'intro', order: 0 },
        { key: 7, order: 0 },
        { key: 'unknown', order: 0 },
      ],
    }
    expect(keys(layout)).toEqual(['intro', 'fee', 'notice', 'materials', 'process', 'faq'])
  })

  // Each row changes one field of the materials entry. Titles are trimmed before being cut to 20
  // characters, and a blank one counts as absent. The show flags turn off only on a real `false`,
  // so 0 and the text "false" leave them on.
  it.each([
    ['a 30-character title', { title: '一'.repeat(30) }, { title: '一'.repeat(20) }],
    ['a blank title', { title: '   ' }, { title: '所需材料' }],
    ['a padded title', { title: '  材料清单 ' }, { title: '材料清单' }],
    ['an icon outside the library', { iconKey: 'rocket' }, { icon: 'order' }],
    ['a library icon', { iconKey: 'bookmark' }, { icon: 'bookmark' }],
    ['a legacy icon', { iconKey: 'server-fill' }, { icon: 'server-fill' }],
    ['show flags that are not false', { showIcon: 0, showTitle: 'false' }, { showIcon: true, showTitle: true }],
    ['show flags false', { showIcon: false, showTitle: false }, { showIcon: false, showTitle: false }],
    ['an unknown mode', { mode: 'fancy' }, { mode: 'component' }],
    ['a grid that is no grid', { grid: { layout: 'list' } }, { grid: null }],
  ])('reads %s', (_name, setting, expected) => {
    const s = orderedSections({ version: 1, sections: [{ key: 'materials', ...setting }] }).find((x) => x.key === 'materials')
    expect(s).toMatchObject(expected)
  })

  it('reads a grid only for the audience, materials and notice', () => {
    const grid = { columns: 2 }
    const s = orderedSections({ version: 1, sections: ['fee', 'audience', 'process', 'notice'].map((key) => ({ key, grid })) })
    // Fee and process store the same grid as audience and notice but are not grid sections;
    // materials may have one, but has no entry here.
    expect(Object.fromEntries(s.map((x) => [x.key, x.grid !== null]))).toMatchObject({ fee: false, audience: true, process: false, notice: true, materials: false })
  })
})

describe('presentation values', () => {
  // Stored sizes are doubled, then bounded. Spacing 10 gives 20, which adds nothing, while 11
  // gives 22 and so 2 extra. Font size 9 gives 18, raised to 24; icon size 30 gives 60, lowered to
  // 40.
  it.each([
    [{ spacing: 10 }, { spaceAbove: 0 }],
    [{ spacing: 11 }, { spaceAbove: 2 }],
    [{ fontSize: 9 }, { textSize: 24 }],
    [{ fontSize: 20 }, { textSize: 40 }],
    [{}, { textSize: null, iconSize: 28, columns: 1, spaceAbove: 0 }],
    [{ iconSize: 12 }, { iconSize: 24 }],
    [{ iconSize: 30 }, { iconSize: 40 }],
    [{ columns: 1 }, { columns: 1 }],
    [{ columns: 3 }, { columns: 3 }],
  ])('%o gives %o', (view, expected) => {
    expect(presentation(view)).toMatchObject(expected)
  })

  // Reading and presenting bound values differently: here an out-of-range number becomes
  // undefined, so the default applies later, and is not moved to the nearest limit. The limits
  // themselves are accepted, as spacing 40 shows.
  it.each([
    ['iconSize 8', { iconSize: 8 }, 'iconSize', undefined],
    ['iconSize "30" as text', { iconSize: '30' }, 'iconSize', 30],
    ['fontSize 25', { fontSize: 25 }, 'fontSize', undefined],
    ['columns 2.5', { columns: 2.5 }, 'columns', undefined],
    ['spacing ""', { spacing: '' }, 'spacing', undefined],
    ['spacing 40', { spacing: 40 }, 'spacing', 40],
  ])('reads %s as stated, never clamped', (_name, view, field, expected) => {
    // Fee is first in the default order and has no stored order here, so taking the first element
    // gives the section under test.
    const [s] = orderedSections({ version: 1, sections: [{ key: 'fee', view }] })
    expect(s.view[field as keyof typeof s.view]).toBe(expected)
  })

  it('counts a view that is not an object as empty', () => {
    const [s] = orderedSections({ version: 1, sections: [{ key: 'fee', view: 'big' }] })
    expect(s.view).toEqual({ iconSize: undefined, fontSize: undefined, columns: undefined, spacing: undefined })
  })
})

describe('feeRows', () => {
  // Fees split at either semicolon form, with any spaces after it, so the comma in "1,200" stays
  // inside its amount. An empty `fee_reference` gives way to the detail's own `fee`, and rows left
  // without a value disappear.
  it.each([
    [
      'three fees split once by "；" and once by "; "',
      { service_attributes: { fee_reference: '政府费 EGP 1,200；服务费 EGP 4,500; 翻译费 EGP 600' } },
      [{ label: '费用', value: ['政府费 EGP 1,200', '服务费 EGP 4,500', '翻译费 EGP 600'] }],
    ],
    ['the fee and cycle of the detail when the attributes have none', { fee: '服务费 EGP 2,200', cycle: '5 天', service_attributes: { fee_reference: '' } }, [
      { label: '费用', value: ['服务费 EGP 2,200'] },
      { label: '周期', value: ['5 天'] },
    ]],
    ['attributes that are not an object', { fee: 'EGP 1', service_attributes: 'x' }, [{ label: '费用', value: ['EGP 1'] }]],
    ['no fee data at all', {}, []],
    [
      'every attribute',
      {
        service_attributes: {
          duration: '2 周',
          method: '代办',
          location: '移民局',
          service_types: ['首次', '续签'],
          appointment_required: true,
          mail_supported: true,
          recommended: true,
        },
      },
      [
        { label: '周期', value: ['2 周'] },
        { label: '办理方式', value: ['代办'] },
        { label: '办理地点', value: ['移民局'] },
        { label: '办理类型', value: ['首次、续签'] },
        { label: '服务特点', value: ['需要预约 · 支持邮寄 · 推荐服务'] },
      ],
    ],
  ])('%s', (_name, detail, rows) => {
    // The cast lets rows pass shapes the type may not admit, such as text in place of the
    // attributes.
    expect(feeRows(detail as AffairsDetail)).toEqual(rows)
  })
})

describe('introLines and faq', () => {
  // Leading spaces and bullet signs are stripped together from each line, and lines left empty are
  // dropped, so "  · 一" gives "一". Both line-ending styles split.
  it.each([
    ['one line', '办理工作许可', ['办理工作许可']],
    ['bullets of "•" and "- "', '• 名称核准\r\n- 投资局登记', ['名称核准', '投资局登记']],
    ['"·" and "*" bullets with blank lines between', '  · 一\n\n* 二\n   ', ['一', '二']],
    ['a label colon', '周期 : 两周', ['周期：两周']],
    ['no text', 7, []],
  ])('%s', (_name, intro, lines) => {
    expect(introLines(intro)).toEqual(lines)
  })

  it('keeps pairs with a question or an answer, colons normalised', () => {
    // The second pair is dropped because both its texts are empty, and "x" because it is no
    // object. The last has no question at all, which reads as an empty one.
    expect(faqPairs([{ q: '费用:多少', a: '' }, { q: '', a: '' }, 'x', { a: '可以' }])).toEqual([
      { q: '费用：多少', a: '' },
      { q: '', a: '可以' },
    ])
  })
})

describe('shown sections', () => {
  // Every content field is empty and there is no layout, so a section that appears does so by
  // rule, not because of its data.
  const base = { title: 'T', fee: '', intro: '', audience: [], materials: [], notice: [], process: [], faq: [] }

  it('always shows the fee and the materials, the others only with content', () => {
    // The fee section stays even with no rows, since its body is always built; materials falls
    // back to a sentence asking the user to consult.
    expect(shownSections(base).map((s) => [s.setting.key, s.body.kind])).toEqual([
      ['fee', 'fee'],
      ['materials', 'text'],
    ])
    expect(shownSections(base)[1].body).toEqual({ kind: 'text', text: '所需材料因个人情况而异，请先在线咨询。' })
  })

  it('draws a grid of the materials even without entries, and its tiles with the icons the grid names', () => {
    // Icons belong to tiles by index: "photo" goes to the first entry, "rocket" is outside the
    // library and gives the second none, and the third has no icon listed.
    const layout = { version: 1, sections: [{ key: 'materials', grid: { columns: 2, icons: ['photo', 'rocket'] } }, { key: 'notice', grid: { columns: 2 } }] }
    expect(shownSections({ ...base, layout }).find((s) => s.setting.key === 'materials')?.body).toMatchObject({ kind: 'grid', tiles: [] })
    const full = shownSections({ ...base, layout, materials: ['护照｜原件', '照片', '合同'] }).find((s) => s.setting.key === 'materials')
    expect(full?.body).toMatchObject({
      kind: 'grid',
      tiles: [{ title: '护照', text: '原件', icon: 'photo' }, { title: '照片', text: '' }, { title: '合同', text: '' }],
    })
    // The emptiness check comes before the grid is looked at, so a grid alone does not make notice
    // appear; only materials is exempt.
    expect(shownSections({ ...base, layout }).some((s) => s.setting.key === 'notice')).toBe(false)
  })

  it('shows a richtext section even without nodes, and a hidden one never, whatever its entries', () => {
    // The mode is decided before any content is read: richtext skips the emptiness check, and
    // hidden sections are removed before bodies are built.
    const layout = { version: 1, sections: [{ key: 'notice', mode: 'richtext' }, { key: 'materials', mode: 'hidden' }] }
    const s = shownSections({ ...base, layout, materials: ['护照'] })
    expect(s.map((x) => x.setting.key)).toEqual(['fee', 'notice'])
    expect(s[1].body).toEqual({ kind: 'richtext', nodes: [] })
  })

  it('splits list entries into a title and a second line, and steps and pairs keep their order', () => {
    // The full-width bar separates title from second line; an entry without one is all title. The
    // blank step is dropped without disturbing the order of the others.
    const s = shownSections({ ...base, audience: ['贸易公司｜进出口', '个人'], process: ['一', ' ', '二'], faq: [{ q: 'Q', a: 'A' }] })
    expect(s.find((x) => x.setting.key === 'audience')?.body).toEqual({ kind: 'bullets', items: [{ title: '贸易公司', text: '进出口' }, { title: '个人', text: '' }] })
    expect(s.find((x) => x.setting.key === 'process')?.body).toEqual({ kind: 'steps', steps: ['一', '二'] })
  })
})

describe('mediaImages', () => {
  // A repeated picture keeps its first place, so the hero leads. Empty and non-text thumbs are
  // left out, and a `thumbs` that is plain text is ignored whole, not read as one picture.
  it.each([
    ['the hero once when it is also the first thumb', { hero: 'a.jpg', thumbs: ['a.jpg', 'b.jpg', '', 3] }, ['a.jpg', 'b.jpg']],
    ['thumbs that are not a list', { hero: 'a.jpg', thumbs: 'b.jpg' }, ['a.jpg']],
    ['neither', {}, []],
  ])('%s', (_name, detail, images) => {
    expect(mediaImages(detail as AffairsDetail)).toEqual(images)
  })
})
