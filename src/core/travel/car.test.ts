/*
 * Pins down how free label/value facts turn into the car view. Cases build small records with the
 * helpers below, pass them to buildCarDetail and compare one part of the result, such as price
 * lines, rows or notes, with exact texts. Some expected texts are fixed defaults from the tables
 * per kind, so rewording those tables means changing them here too. No state is shared between
 * cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { buildCarDetail, isCarSchema } from './car'

/**
 * The tone defaults to "", which makes a descriptive fact; passing "price" makes it a candidate
 * for the fallback price and keeps it out of the rows.
 */
const f = (label: string, value: string, tone = '') => ({ label, value, tone })
/**
 * The extra fields are spread last, so a case can override the sub or the title as well as add
 * facts.
 */
const rental = (extra: Record<string, unknown> = {}) => ({ sub: 'car_rental', title: '丰田卡罗拉 日租月租', ...extra })
const sale = (extra: Record<string, unknown> = {}) => ({ sub: 'vehicle_trade', title: '2019 现代伊兰特', ...extra })

describe('isCarSchema', () => {
  // The padded sub passes because the value is trimmed before the lookup, while a bare string
  // fails because only an object can carry a sub.
  it.each([
    [{ sub: 'car_rental' }, true],
    [{ sub: 'vehicle_trade' }, true],
    [{ sub: ' car_rental ' }, true],
    [{ sub: 'charter_transfer' }, false],
    [null, false],
    [undefined, false],
    ['car_rental', false],
  ])('%o is a car record: %s', (record, yes) => {
    expect(isCarSchema(record)).toBe(yes)
  })
})

describe('price lines', () => {
  // With all three rents given, the order month, day, week is cut to two, so the week rent drops
  // out. In "EGP 500/天起" the "/天" is not read as a unit: a price found by its tone alone has none,
  // which leaves just " 起". "面议" has no leading number, so the whole text becomes the number and
  // the currency stays empty.
  it.each([
    [
      'a rental with day and month rents: month first, the week rent not shown',
      rental({ core: [f('日租', 'EGP 1,200'), f('周租', 'EGP 7,000'), f('月租', 'EGP 24,000')] }),
      [
        { label: '月租', cur: '埃镑', num: '24,000', unit: '/月' },
        { label: '日租', cur: '埃镑', num: '1,200', unit: '/天' },
      ],
    ],
    ['a rental with only a price-tone rent from 500 a day', rental({ core: [f('租金', 'EGP 500/天起', 'price')] }), [{ label: '租金', cur: '埃镑', num: '500', unit: ' 起' }]],
    ['a rent in dynamic facts, written without a code', rental({ dynamic: [f('日租价格', '800 /天')] }), [{ label: '日租', cur: '埃镑', num: '800', unit: '/天' }]],
    ['a sale in yuan', sale({ core: [f('售价', '¥120,000')] }), [{ label: '售价', cur: '元', num: '120,000', unit: '' }]],
    ['a sale from a price', sale({ core: [f('参考价格', 'EGP 850,000 起')] }), [{ label: '售价', cur: '埃镑', num: '850,000', unit: ' 起' }]],
    ['a sale price to be agreed', sale({ core: [f('价格', '面议')] }), [{ label: '售价', cur: '', num: '面议', unit: '' }]],
    ['a sale with only a price tone', sale({ core: [f('报价', 'SAR 40,000', 'price')] }), [{ label: '售价', cur: 'SAR', num: '40,000', unit: '' }]],
  ])('%s', (_name, record, lines) => {
    expect(buildCarDetail(record).price?.lines).toEqual(lines)
  })

  // A brand fact has neither a price label nor the price tone, so the price is null rather than an
  // empty list of lines. The second record has no code in "95,000", so the second argument decides
  // the currency.
  it('gives no price without a price fact, and reads a number without a code in the country currency', () => {
    expect(buildCarDetail(rental({ core: [f('品牌', '丰田')] })).price).toBeNull()
    expect(buildCarDetail(sale({ core: [f('售价', '95,000')] }), 'SAR').price?.lines[0].cur).toBe('SAR')
  })

  // The sign can come from a fact labelled exactly "可议价", from the price's own label or from its
  // value. A separate fact counts only without "否" or "不", which is why "不可" gives false.
  it.each([
    [[f('售价', 'EGP 500,000'), f('可议价', '否')], false],
    [[f('售价', 'EGP 500,000'), f('可议价', '是')], true],
    [[f('售价', 'EGP 500,000'), f('可议价', '不可')], false],
    [[f('售价（可议价）', 'EGP 500,000')], true],
    [[f('售价', 'EGP 500,000 可议价')], true],
  ])('negotiable from %o: %s', (core, yes) => {
    expect(buildCarDetail(sale({ core })).price?.negotiable).toBe(yes)
  })
})

describe('facts, strip and rows', () => {
  // "年款" and "上牌年份" both map to "年份"; core is read before dynamic, so 2019 wins over 2020, and its
  // bracketed note is cut before "年" is added. "海关" becomes a hidden row of a sale. The remark has
  // 15 characters, one over the limit of 14, so it is long.
  it('maps aliases, keeps the first value, and splits facts between the strip and the rows', () => {
    const car = buildCarDetail(
      sale({
        core: [f('品牌', '现代'), f('车型', '伊兰特'), f('年款', '2019（进口）'), f('行驶里程', '6.5万公里'), f('售价', 'EGP 600,000', 'price')],
        dynamic: [f('上牌年份', '2020'), f('变速箱', '自动'), f('区域', '开罗 新开罗'), f('海关', '已清关'), f('车身颜色', '白色'), f('备注', '一手车主，按时保养，无事故记录')],
      }),
    )
    expect(car.strip).toEqual(['2019年', '6.5万公里', '自动挡'])
    expect(car.rows).toEqual([
      { label: '品牌车型', value: '现代 伊兰特', long: false },
      { label: '颜色', value: '白色', long: false },
      { label: '所在区域', value: '开罗 新开罗', long: false },
      { label: '备注', value: '一手车主，按时保养，无事故记录', long: true },
    ])
  })

  // One value is too few for a strip, so the gearbox stays available for the rows. "护照" is short,
  // yet its row is long because of its label.
  it('shows a single strip value among the rows instead, and keeps 自动挡 as written', () => {
    const car = buildCarDetail(rental({ core: [f('变速箱', '自动挡'), f('所需证件', '护照')] }))
    expect(car.strip).toEqual([])
    expect(car.rows).toEqual([
      { label: '所需证件', value: '护照', long: true },
      { label: '变速箱', value: '自动挡', long: false },
    ])
  })

  // Seats and fuel fill the strip and so leave the rows. The deposit and the pick-up place are row
  // groups; the mileage limit is not, so it comes after them.
  it('writes the rental rows with 取还车 for the pick-up place, after the groups in field order', () => {
    const car = buildCarDetail(rental({ core: [f('座位数', '5'), f('燃油', '汽油'), f('取还车地点', '开罗机场'), f('押金', 'EGP 5,000'), f('里程限制', '每天 300 公里')] }))
    expect(car.strip).toEqual(['5座', '汽油'])
    expect(car.rows.map((r) => r.label)).toEqual(['押金', '取还车', '里程限制'])
  })
})

describe('sub-line, tags and highlights', () => {
  // A second part is needed before the parts replace the subtitle. In the third case the gearbox
  // text has seven characters, over the limit of four, so it is not used; in the last, "不提供"
  // starts with a refusal and leaves the gearbox alone.
  it.each([
    ['gear, terms from 租期 and delivery', [f('变速箱', '自动'), f('租期', '日租/月租'), f('送车上门', '支持')], '', '自动 · 日租/月租 · 送车上门'],
    ['terms from the price lines when 租期 names none', [f('变速箱', '手动'), f('月租', 'EGP 20,000'), f('日租', 'EGP 900 起')], '', '手动 · 月租/日租'],
    ['one part gives the subtitle', [f('变速箱', '自动变速箱挡位')], '开罗取车', '开罗取车'],
    ['one part without a subtitle', [f('送车上门', '是')], '', '送车上门'],
    ['no delivery when it is not offered', [f('变速箱', '自动'), f('送车上门', '不提供')], '副标题', '副标题'],
  ])('rental: %s', (_name, core, subtitle, subline) => {
    expect(buildCarDetail(rental({ core, subtitle })).subline).toBe(subline)
  })

  it('a sale reads the summary, else the subtitle', () => {
    expect(buildCarDetail(sale({ summary: '车况好', subtitle: '副' })).subline).toBe('车况好')
    expect(buildCarDetail(sale({ summary: ' ', subtitle: '副' })).subline).toBe('副')
  })

  // Blanks and the title are removed before the cut to four, so they take up no places; the last
  // tag falls to the cut.
  it('keeps four tags, without blanks and without the title', () => {
    expect(buildCarDetail(sale({ tags: ['2019 现代伊兰特', ' 一手 ', '', '无事故', '可过户', '保养好', '第六个'] })).tags).toEqual(['一手', '无事故', '可过户', '保养好'])
  })

  // Two offered services leave room for three of the five defaults. Among own highlights, a value
  // stands in for a missing label, and an entry with an icon but no text is dropped.
  it.each([
    ['rental defaults after delivery and airport', rental({ core: [f('送车上门', '支持'), f('机场取还', '可以'), f('保险', '全险')] }), '服务亮点', ['navigate', 'paperplane', 'chat', 'wallet', 'compose']],
    ['rental defaults when delivery is refused', rental({ core: [f('送车上门', '不提供')] }), '服务亮点', ['chat', 'wallet', 'compose', 'auth', 'headphones']],
    ['a sale without own highlights has none', sale(), '服务亮点', []],
    ['own highlights of a sale', sale({ highlights: ['一手车', { icon: 'star', label: '全程保养' }, { value: '无泡水' }, { icon: 'x' }] }), '车况亮点', ['checkmarkempty', 'star', 'checkmarkempty']],
  ])('%s', (_name, record, title, icons) => {
    const h = buildCarDetail(record).highlights
    expect(h.title).toBe(title)
    expect(h.items.map((i) => i.icon)).toEqual(icons)
  })

  it('numbers the five steps of each kind and marks the last', () => {
    const steps = buildCarDetail(sale()).steps
    expect(steps.title).toBe('交易流程')
    expect(steps.items.map((s) => [s.no, s.title, s.last])).toEqual([
      [1, '咨询车源', false],
      [2, '预约看车', false],
      [3, '验车核实', false],
      [4, '谈价签约', false],
      [5, '过户交车', true],
    ])
    expect(buildCarDetail(rental()).steps.title).toBe('租车流程')
  })
})

describe('fee and caution notes', () => {
  // The deposit line occurs twice, and the copy ending in "。" is kept because it is longer. The
  // line starting with the title is dropped, and the cleaning line matches neither word list, so
  // it lands among the cautions.
  it('sorts own lines: a rental shows its deposit and insurance notes among the fees', () => {
    const car = buildCarDetail(
      rental({
        notice: '押金 EGP 5,000，还车验车后 7 天内退还。\n取车时请带护照和国际驾照',
        content: ['保险含第三者责任险', '丰田卡罗拉 日租月租 的介绍', '车辆每次出车前清洗消毒', '押金 EGP 5,000，还车验车后 7 天内退还'],
      }),
    )
    expect(car.fees).toEqual({ title: '费用说明', items: ['押金 EGP 5,000，还车验车后 7 天内退还。', '保险含第三者责任险'] })
    expect(car.cautions).toEqual({ title: '注意事项', items: ['取车时请带护照和国际驾照', '车辆每次出车前清洗消毒'] })
  })

  it.each([
    ['rental', rental(), '租金随车型、租期和季节浮动，以车行最终报价为准。', '取车前准备好护照、驾照等证件，以车行要求为准。'],
    ['sale', sale(), '价格为卖家报价，最终成交价以双方确认为准。', '看车时核对车架号、发动机号与证件是否一致。'],
  ])('a %s without notes shows the default notes', (_kind, record, fee, caution) => {
    const car = buildCarDetail(record)
    expect(car.fees.items[0]).toBe(fee)
    expect(car.cautions.items[0]).toBe(caution)
    expect(car.fees.items).toHaveLength(3)
  })

  // Final punctuation is ignored when looking for one line inside another; between lines of equal
  // length the earlier one stays.
  it('keeps only the longer of two lines where one holds the other, and the first of two copies', () => {
    const car = buildCarDetail(sale({ content: ['过户费用买方承担', '过户费用买方承担；税费另计', '看车请提前预约。', '看车请提前预约。'] }))
    expect(car.fees.items).toEqual(['过户费用买方承担；税费另计'])
    expect(car.cautions.items).toEqual(['看车请提前预约。'])
  })

  it('carries the update time and an empty footnote', () => {
    const car = buildCarDetail(sale({ updatedAt: '2026-12-20 10:00' }))
    expect([car.footTime, car.footnote]).toEqual(['2026-12-20 10:00', ''])
  })
})
