/*
 * Checks the fact card's geometry from the bottom up: the width a row gets, the estimated width of
 * a text, then the rows packed from both. Several layout cases reduce the result to short codes
 * through `shape`, since kind and cell count are what packing decides; two compare whole items to
 * pin keys, separators and pending flags. Nothing is rendered, so the expected rows follow from
 * arithmetic alone.
 */
import { describe, expect, it } from 'vitest'
import { cardInnerWidth, layoutInfoCard, textWidth, type InfoLayoutItem, type InfoRow } from '.'

const cell = (label: string, value: string | null = '3室'): InfoRow => ({ label, value })
/**
 * At 375 px such a cell takes 28.28 px: "3室" is 1.58 units at 16 px, plus 3 px of space and
 * separator. Five need about 141 of 341 px, so the cap of five breaks these rows, not the width.
 */
const short = (n: number, prefix = 'f') => Array.from({ length: n }, (_, i) => cell(`${prefix}${i}`))

/** Each item as its kind and what it holds: "r:3" a row of three cells, "i:label" an inline item, "l" a divider. */
const shape = (items: InfoLayoutItem[]) => items.map((it) => (it.kind === 'cells' ? `r:${it.cells.length}` : it.kind === 'inline' ? `i:${it.label}` : 'l'))

describe('widths', () => {
  // Zero and NaN count as a 375 px window, hence the repeated 341: the scale is 375 / 750 = 0.5,
  // and 375 − 28 − 2 − 4 = 341.
  it.each([
    [320, 290.69],
    [375, 341],
    [414, 376.67],
    [0, 341],
    [Number.NaN, 341],
  ])('a %s px window leaves %s px to a row', (w, inner) => {
    expect(cardInnerWidth(w)).toBeCloseTo(inner, 2)
  })

  it('weighs digits, marks, Latin and CJK apart', () => {
    expect(textWidth('12345', 10)).toBeCloseTo(29)
    expect(textWidth('一二三四五', 10)).toBe(50)
    expect(textWidth('a: /,.', 10)).toBeCloseTo(6.2 + 0.34 * 50)
    // A character beyond the basic plane is two units of weight 1.
    expect(textWidth('😀', 10)).toBe(20)
    expect(textWidth(null, 10)).toBe(0)
  })
})

describe('layoutInfoCard', () => {
  // A single cell turns inline only when the card has at least two items, so this one stays a
  // cell.
  it('gives a lone fact one row of one cell', () => {
    const items = layoutInfoCard({ first: [cell('户型', '2室1厅')], rest: [], note: '' }, 375)
    expect(items).toEqual([{ kind: 'cells', key: 'r0', cells: [{ key: 0, sep: false, label: '户型', text: '2室1厅', pending: false }] }])
  })

  // Leading rows of 5 and 1 become 4 and 2 only when further facts follow; without them the sixth
  // cell is the last item and goes inline.
  it.each([
    ['six short facts: five and an inline sixth', { first: short(6) }, ['r:5', 'i:f5：']],
    ['six short facts and more: four and two, a divider, the rest', { first: short(6), rest: short(2, 'x') }, ['r:4', 'r:2', 'l', 'r:2']],
    ['a lone last further fact goes inline', { first: short(2), rest: short(6, 'x') }, ['r:2', 'l', 'r:5', 'i:x5：']],
    ['only further facts: no divider', { first: [], rest: short(3, 'x') }, ['r:3']],
    ['never more than five cells however narrow', { first: Array.from({ length: 11 }, (_, i) => cell(`${i}`, '1')) }, ['r:5', 'r:5', 'i:10：']],
    ['nothing without facts', { first: [], rest: [] }, []],
  ])('%s', (_n, card, expected) => {
    expect(shape(layoutInfoCard(card as never, 375))).toEqual(expected)
  })

  it('shows a missing leading value as pending and drops empty further facts', () => {
    const items = layoutInfoCard({ first: [cell('户型', null), cell('面积', '120㎡')], rest: [cell('楼层', null), cell('', '3层'), cell('电梯', '')], note: '' }, 375)
    expect(items).toEqual([
      {
        kind: 'cells',
        key: 'r0',
        cells: [
          { key: 0, sep: false, label: '户型', text: '待确认', pending: true },
          { key: 1, sep: true, label: '面积', text: '120㎡', pending: false },
        ],
      },
    ])
  })

  it('packs by the widest cell and turns a lone cell too wide for the card inline', () => {
    // 24.62 units at 16 px plus 3 make about 397 px, over the 341 of a row, while the next cell
    // needs about 189: it fits alone, but two columns of that width do not.
    const long = cell('位置', '阿巴斯·阿卡德街临街商铺，靠近城市之星购物中心正门')
    const wide = cell('地址', '阿巴斯·阿卡德街临街商铺')
    const items = layoutInfoCard({ first: [cell('面积', '85㎡'), long, wide, cell('楼层', '1层')], rest: [cell('交易', '出租')] }, 375)
    expect(shape(items)).toEqual(['r:1', 'i:位置：', 'r:1', 'r:1', 'l', 'i:交易：'])
    expect(items.map((i) => i.key)).toEqual(['r0', 'i1', 'r2', 'r3', 'l4', 'i5'])
  })

  // The label, about 79 px at any window, sets the cell width here. Four cells need about 327 px,
  // which 320 px windows (290.69) cannot hold and 375 px ones (341) can.
  it('fits more cells on a wider phone, labels keeping their fixed size', () => {
    const facts = { first: [0, 1, 2, 3].map((i) => cell(`房源第${i}项说明`, '有')) }
    expect(shape(layoutInfoCard(facts, 320))).toEqual(['r:3', 'i:房源第3项说明：'])
    expect(shape(layoutInfoCard(facts, 375))).toEqual(['r:4'])
    expect(shape(layoutInfoCard(facts, 414))).toEqual(['r:4'])
  })

  it('moves no cell into a last row that is not alone or follows a short row', () => {
    // Rows of two and one: the row before the lone cell holds only two, so nothing moves.
    const wideish = (n: number) => Array.from({ length: n }, (_, i) => cell(`项${i}`, '一二三四五六七八九'))
    // Each cell is 9 × 16 + 3 = 147 px, so two fit into 341 and three do not.
    expect(shape(layoutInfoCard({ first: wideish(3), rest: [cell('x', '1')] }, 375))).toEqual(['r:2', 'r:1', 'l', 'i:x：'])
  })
})
