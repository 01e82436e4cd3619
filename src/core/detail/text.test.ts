/*
 * Checks the text helpers of detail screens, from colon clean-up to the choice between a rich and
 * a structured body. The helpers build on each other: gridValue runs normColon first, the grid
 * split and the cell conversion both use gridValue, and normalizeRichDetail asks hasRichContent. A
 * changed rule in normColon or gridValue can therefore fail cases in several groups. Most groups
 * are tables of named inputs, including null, wrong types and near misses.
 */
import { describe, expect, it } from 'vitest'
import {
  basicToMore,
  gridValue,
  hasRichContent,
  normalizeRichDetail,
  normColon,
  normLines,
  splitBasicGrid,
  titleIcon,
  type DetailFact,
} from './text'

describe('normColon', () => {
  // The matched stretch includes the blanks around the colon, so "Tel : 123" is not a bare colon
  // and is converted, while "Tel:123" is bare with no Chinese character on either side and stays.
  // The digit test comes before that one, which is why "10 : 30" keeps even its spaces. At the
  // very start the left neighbour is an empty string, which counts as neither digit nor Chinese,
  // so ":abc" is unchanged.
  it.each([
    { name: 'spaced colon after a Chinese label', text: '电话 : 123', out: '电话：123' },
    { name: 'Latin words without spaces stay', text: 'Tel:123', out: 'Tel:123' },
    { name: 'two Latin words stay', text: 'Note:OK', out: 'Note:OK' },
    { name: 'spaced colon between Latin words', text: 'Tel : 123', out: 'Tel：123' },
    { name: 'glued to a Chinese label', text: '价格:100', out: '价格：100' },
    { name: 'before a Chinese value', text: 'WiFi:免费', out: 'WiFi：免费' },
    { name: 'full-width colon loses its spaces', text: 'Tel ：\u3000123', out: 'Tel：123' },
    { name: 'no-break spaces', text: '电话\u00a0:\u00a0123', out: '电话：123' },
    { name: 'clock time after a full-width label', text: '时间：10:30', out: '时间：10:30' },
    { name: 'spaced clock time stays', text: '营业 10 : 30', out: '营业 10 : 30' },
    { name: 'Arabic-Indic clock time stays', text: 'الوقت ١٠ : ٣٠', out: 'الوقت ١٠ : ٣٠' },
    { name: 'Arabic label without spaces stays', text: 'الهاتف:0100', out: 'الهاتف:0100' },
    { name: 'only the label colon before a link', text: '网址: https://zeva.example/a?b=1', out: '网址：https://zeva.example/a?b=1' },
    { name: 'colon at the very start', text: ':abc', out: ':abc' },
    { name: 'no colon, spaces kept', text: '  面积  120㎡ ', out: '  面积  120㎡ ' },
    { name: 'a number', text: 5, out: '5' },
    { name: 'null', text: null, out: '' },
  ])('$name', ({ text, out }) => {
    expect(normColon(text)).toBe(out)
  })
})

describe('normLines', () => {
  it('normalises every entry and drops blank ones without trimming the rest', () => {
    // Null becomes an empty text and is dropped like the blank entry; a lone colon is not blank,
    // so it stays.
    expect(normLines(['地址 : 开罗', '  ', null, ' 营业 10:00 ', '：'])).toEqual(['地址：开罗', ' 营业 10:00 ', '：'])
  })

  it.each([
    { name: 'a text', value: '地址:开罗' },
    { name: 'null', value: null },
    { name: 'a record', value: { 0: 'a' } },
  ])('gives no lines for $name', ({ value }) => {
    expect(normLines(value)).toEqual([])
  })
})

describe('gridValue', () => {
  // The remark pattern is anchored at the end and applied once, so the value must be trimmed first
  // and "A (B) (C)" loses only "(C)". It needs at least one character between the brackets, hence
  // "()" stays, and it accepts an ASCII opener with a full-width closer.
  it.each([
    { name: 'null', value: null, out: '' },
    { name: 'absent', value: undefined, out: '' },
    { name: 'zero', value: 0, out: '0' },
    { name: 'full-width remark', value: '3000（可议）', out: '3000' },
    { name: 'half-width remark', value: '2室(带阳台)', out: '2室' },
    { name: 'only the last remark', value: 'A (B) (C)', out: 'A (B)' },
    { name: 'remark after spaces', value: '120㎡ （约） ', out: '120㎡' },
    { name: 'mixed bracket kinds', value: '5年(以上）', out: '5年' },
    { name: 'an empty remark stays', value: '待定()', out: '待定()' },
    { name: 'a remark in the middle stays', value: '(新)公寓', out: '(新)公寓' },
    { name: 'colons normalised and trimmed', value: '  押金 : 一个月 ', out: '押金：一个月' },
  ])('$name', ({ value, out }) => {
    expect(gridValue(value)).toBe(out)
  })
})

describe('splitBasicGrid', () => {
  const row = (label: string, value: DetailFact['value']): DetailFact => ({ label, value })

  it('gives no grid with a single filled fact', () => {
    const filled = row('价格', '300')
    // Filled means that something is left after gridValue: the spaces trim to nothing and "（待定）"
    // is all remark, so only the price counts, one short of the minimum.
    const rows = [row('成色', ''), filled, row('品牌', null), row('型号', '  '), row('颜色', '（待定）')]
    const out = splitBasicGrid(rows)
    expect(out.grid).toEqual([])
    expect(out.rest).toEqual([filled])
    // Rows are passed through as the same objects, not copied; only the test for emptiness uses
    // the cleaned value.
    expect(out.rest[0]).toBe(filled)
  })

  it('keeps an empty fact in its place when asked', () => {
    // Four facts are filled, so a grid exists. With keepEmpty the first four labelled rows fill
    // it, the empty one included, and the filled fifth moves to the rest.
    const rows = [row('价格', '300'), row('成色', ''), row('品牌', 'X'), row('型号', 'Y'), row('颜色', '白')]
    const out = splitBasicGrid(rows, true)
    expect(out.grid).toEqual(rows.slice(0, 4))
    expect(out.grid[1]).toBe(rows[1])
    expect(out.rest).toEqual([rows[4]])
  })

  it('leaves empty facts out otherwise', () => {
    const rows = [row('价格', '300'), row('成色', ''), row('品牌', 'X'), row('型号', 'Y'), row('颜色', '白'), row('尺寸', 'L')]
    const out = splitBasicGrid(rows)
    expect(out.grid.map((r) => r.label)).toEqual(['价格', '品牌', '型号', '颜色'])
    expect(out.rest.map((r) => r.label)).toEqual(['尺寸'])
  })

  it('drops empty facts from the rest even when they are kept in the grid', () => {
    // The pool holds all six rows: a to d fill the grid, and of the remaining e and f only the
    // filled one is kept.
    const rows = [row('a', 1), row('b', 2), row('c', 3), row('d', 4), row('e', ''), row('f', 6)]
    expect(splitBasicGrid(rows, true).rest.map((r) => r.label)).toEqual(['f'])
  })

  // Labels are checked before values are counted, so three filled values without a usable label
  // still make no grid and do not reach the rest.
  it.each([
    { name: 'not a list', rows: 'x' },
    { name: 'unlabelled rows only', rows: [{ label: '', value: '1' }, { label: '  ', value: '2' }, null, { value: '3' }] },
  ])('has nothing for $name', ({ rows }) => {
    expect(splitBasicGrid(rows)).toEqual({ grid: [], rest: [] })
  })
})

describe('basicToMore', () => {
  // Rules are tried in list order, not by position in the label: "地点与时间" matches both the place
  // and the time rule, and the place rule stands first. Reordering the rules can change icons for
  // such labels.
  it.each([
    { name: 'place', label: '所在区域', icon: 'map' },
    { name: 'experience', label: '工作经验', icon: 'bag' },
    { name: 'education', label: '学历要求', icon: 'bookmark' },
    { name: 'head count', label: '招聘人数', icon: 'account' },
    { name: 'age', label: '年龄', icon: 'account' },
    { name: 'furniture', label: '家具家电', icon: 'home' },
    { name: 'area', label: '建筑面积', icon: 'grid' },
    { name: 'nature', label: '工作性质', icon: 'bag' },
    { name: 'date', label: '入住日期', icon: 'calendar' },
    { name: 'first rule wins', label: '地点与时间', icon: 'map' },
    { name: 'no keyword', label: '联系人', icon: 'info-circle' },
  ])('icon for $name', ({ label, icon }) => {
    expect(basicToMore([{ label, value: 'x' }])[0].icon).toBe(icon)
  })

  it('keeps the row icon and cleans the value', () => {
    // The row's own star wins over the grid icon its label would get. The numeric label becomes
    // text, matches no keyword and gets the default icon.
    expect(basicToMore([{ label: '面积', value: '120㎡（约）', icon: 'star' }, { label: 3 as unknown as string, value: null }])).toEqual([
      { label: '面积', value: '120㎡', icon: 'star' },
      { label: '3', value: '', icon: 'info-circle' },
    ])
  })

  it('gives no cells for a non-list', () => {
    expect(basicToMore(undefined)).toEqual([])
  })
})

describe('titleIcon', () => {
  // Only the ends are trimmed and the match is exact, so the blanks around the slash are part of
  // the key and a trailing colon makes the title unknown. The fallback is used only when the
  // lookup finds nothing.
  it.each([
    { name: 'trimmed title', title: '  温馨提示 ', fallback: undefined, out: 'warning' },
    { name: 'slash title with blanks', title: '规格 / 数量', fallback: undefined, out: 'list' },
    { name: 'a service title', title: '服务保障', fallback: 'star', out: 'shield' },
    { name: 'an overview title', title: '商机概况', fallback: undefined, out: 'file-text' },
    { name: 'unknown with fallback', title: '其他', fallback: 'star', out: 'star' },
    { name: 'unknown without fallback', title: '其他', fallback: undefined, out: 'info-circle' },
    { name: 'near miss is unknown', title: '温馨提示：', fallback: undefined, out: 'info-circle' },
    { name: 'no title', title: null, fallback: undefined, out: 'info-circle' },
  ])('$name', ({ title, fallback, out }) => {
    expect(titleIcon(title, fallback)).toBe(out)
  })
})

describe('hasRichContent', () => {
  // Comments, style and script blocks are removed before the search for pictures, tables and
  // rules, so a commented-out image does not count. What remains loses its tags and blanks, with
  // entities matched in either case; zero-width spaces are listed separately because \s does not
  // cover them.
  it.each([
    { name: 'a paragraph with text', html: '<p>你好</p>', out: true },
    { name: 'plain text', html: 'hello', out: true },
    { name: 'a paragraph with a no-break-space entity only', html: '<p>&nbsp;</p>', out: false },
    { name: 'blanks of every kind', html: '<p> \u3000\u00a0&#160;&NBSP;</p><br/>\n', out: false },
    { name: 'zero-width spaces only', html: '\u200b\u200b', out: false },
    { name: 'a single image tag', html: '<img src="a.png">', out: true },
    { name: 'a table in upper case', html: '<TABLE></TABLE>', out: true },
    { name: 'a rule', html: '<hr/>', out: true },
    { name: 'a commented-out image', html: '<!-- <img src="a.png"> -->', out: false },
    { name: 'only a style block', html: '<style>p{color:red}</style><p></p>', out: false },
    { name: 'only a script block', html: '<script>alert(1)</script>', out: false },
    { name: 'empty', html: '', out: false },
    { name: 'not a text', html: 42, out: false },
  ])('$name', ({ html, out }) => {
    expect(hasRichContent(html)).toBe(out)
  })
})

describe('normalizeRichDetail', () => {
  // The html is kept even when the mode falls back to structured, and only html that is not a
  // string becomes empty. The mode must equal "rich" exactly, so "RICH" with real content is still
  // structured.
  it.each([
    { name: 'rich with content', value: { mode: 'rich', html: '<p>介绍</p>' }, out: { mode: 'rich', html: '<p>介绍</p>' } },
    { name: 'rich with an empty paragraph', value: { mode: 'rich', html: '<p></p>' }, out: { mode: 'structured', html: '<p></p>' } },
    { name: 'structured keeps its html', value: { mode: 'structured', html: '<p>x</p>' }, out: { mode: 'structured', html: '<p>x</p>' } },
    { name: 'mode in another case', value: { mode: 'RICH', html: '<p>x</p>' }, out: { mode: 'structured', html: '<p>x</p>' } },
    { name: 'html not a text', value: { mode: 'rich', html: ['<p>x</p>'] }, out: { mode: 'structured', html: '' } },
    { name: 'a text', value: 'rich', out: { mode: 'structured', html: '' } },
    { name: 'missing', value: undefined, out: { mode: 'structured', html: '' } },
  ])('$name', ({ value, out }) => {
    expect(normalizeRichDetail(value)).toEqual(out)
  })
})
