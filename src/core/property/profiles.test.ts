/*
 * Pins what a listing's category and fields turn into: the leading and further facts of its card,
 * the closing note, the profile label and the price unit. Small partial records go through the
 * card builder directly, or through the profile render where the label or the unit matters; that
 * one also takes the country's money settings. The cases share only constants and two helpers, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { buildPropertyInfoCard, buildPropertyProfileRender, factoryVariant, resolvePropertyDetailProfile, type InfoRow } from '.'

/**
 * The country settings passed to the render cases; the last case replaces them to show when the
 * country's currency counts.
 */
const EG = { currency: 'EGP', rentPeriod: 'month' }
const labels = (rows: InfoRow[]) => rows.map((r) => r.label)
/**
 * Keyed by label, so the order of the rows is lost; cases that care about order use `labels` or
 * compare the rows themselves.
 */
const values = (rows: InfoRow[]) => Object.fromEntries(rows.map((r) => [r.label, r.value]))

describe('info cards per category', () => {
  // Leading cells stay with a null value because the layout later shows them as pending, while a
  // further fact without a value gives no row, as the empty lease terms show.
  it('keeps every leading cell of a bare rental and only filled further ones', () => {
    const card = buildPropertyInfoCard({ category: 'residential_rent', building_area: 120, floor_no: 3, total_floors: 8, has_elevator: 1, minimum_lease_terms: '' })
    expect(card.first).toEqual([
      { label: '户型', value: null },
      { label: '卫生间', value: null },
      { label: '面积', value: '120㎡' },
      { label: '装修', value: null },
      { label: '家具', value: null },
    ])
    expect(card.rest).toEqual([
      { label: '楼层', value: '3/8层' },
      { label: '电梯', value: '有' },
    ])
    expect(card.note).toBe('')
  })

  // The texts under `display` win over the raw codes: "rough" and "off_plan" do not show. The year
  // 2019.6 is rounded to 2020. The leading cells are matched in part, so those not named here are
  // left unchecked.
  it('closes a sale with the note and reads the server texts first', () => {
    const card = buildPropertyInfoCard({
      category: 'property_sale',
      bedrooms: 4,
      bathrooms: 3,
      decoration: 'rough',
      furnishing_status: '家具齐全',
      sale_market_type: 'new',
      delivery_status: 'off_plan',
      built_year: 2019.6,
      display: { decoration: '豪华装修', delivery: '2026年交房' },
      transfer_status: '可过户',
    })
    expect(values(card.first)).toMatchObject({ 户型: '4室', 卫生间: '3卫', 装修: '豪华装修', 家具: '带家具' })
    expect(card.rest).toEqual([
      { label: '过户性质', value: '可过户' },
      { label: '房源性质', value: '新房' },
      { label: '建成年份', value: '2020年' },
      { label: '交付', value: '2026年交房' },
    ])
    expect(card.note).toBe('以上信息由发布人提供，以合同和官方文件为准。')
  })

  // Zero guests is written as "0人" and not treated as missing. A check time loses its seconds, and
  // one in another form, such as "2pm", becomes null while its cell stays.
  it('lays a short rental out by its guests and check times', () => {
    const card = buildPropertyInfoCard({ category: 'short_rent', bedrooms: 1, max_occupants: 0, check_in_time: '14:00:00', check_out_time: '2pm', building_area: 65 })
    expect(card.first).toEqual([
      { label: '户型', value: '1室' },
      { label: '可住', value: '0人' },
      { label: '入住', value: '14:00后' },
      { label: '退房', value: null },
      { label: '面积', value: '65㎡' },
    ])
  })

  // The two office forms share one set of cells; the storefront gets water and power, position and
  // deal type in place of decoration and furniture.
  it.each([
    ['写字楼', ['面积', '装修', '家具', '楼层']],
    ['共享办公', ['面积', '装修', '家具', '楼层']],
    ['临街商铺', ['面积', '水电', '位置', '楼层', '交易']],
  ])('picks the shop_office cells of %s', (form, first) => {
    expect(labels(buildPropertyInfoCard({ category: 'shop_office', property_form: form }).first)).toEqual(first)
  })

  // The variant can come from the Chinese form or from the form code, which decides when the form
  // is empty or absent. The codes here come in upper and in lower case.
  it.each([
    [{ property_form: '仓库', factory: { factory_area: 5000, land_area: 8000 } }, 'warehouse', ['类型', '占地面积', '仓库面积', '办公面积', '交易']],
    [{ property_form: '', property_form_code: 'WAREHOUSE' }, 'warehouse', ['类型', '占地面积', '仓库面积', '办公面积', '交易']],
    [{ property_form: '工业地皮' }, 'land', ['类型', '土地类型', '占地面积', '交易']],
    [{ property_form_code: 'land' }, 'land', ['类型', '土地类型', '占地面积', '交易']],
    [{ property_form: '标准厂房' }, 'factory', ['类型', '厂房类型', '占地面积', '厂房面积', '办公面积']],
  ])('picks the factory variant of %j', (record, variant, first) => {
    expect(factoryVariant(record)).toBe(variant)
    expect(labels(buildPropertyInfoCard({ category: 'factory_warehouse', ...record }).first)).toEqual(first)
  })

  // Areas and building facts come from the nested `factory` block, type and deal from the record
  // itself. Fire safety of 0 is a known answer and reads 无, so its row stays. The land variant
  // ignores the structure although the block has one.
  it('fills the factory cells from the factory block and lands show no further rows', () => {
    const factory = buildPropertyInfoCard({
      category: 'factory_warehouse',
      property_form: '仓库',
      transaction_type: 'rent',
      factory: { factory_area: 5000, land_area: 12345, office_area: 120, structure_type: 'steel', has_fire_safety: 0, condition_level: '九成新' },
    })
    // 12345 / 10000 = 1.2345, written with one decimal as "1.2万㎡"; 5000 stays in plain square
    // metres.
    expect(values(factory.first)).toEqual({ 类型: '仓库', 占地面积: '1.2万㎡', 仓库面积: '5000㎡', 办公面积: '120㎡', 交易: '出租' })
    expect(factory.rest).toEqual([
      { label: '结构', value: '钢结构' },
      { label: '消防', value: '无' },
      { label: '新旧', value: '九成新' },
    ])
    expect(buildPropertyInfoCard({ category: 'factory_warehouse', property_form: '工业地皮', factory: { structure_type: 'steel' } }).rest).toEqual([])
  })

  // The category is trimmed before the lookup, so " short_rent " is found, while "villa" and the
  // empty string get the generic profile.
  it('uses the generic profile outside the five categories', () => {
    expect(resolvePropertyDetailProfile(' villa ').label).toBe('房源')
    expect(resolvePropertyDetailProfile(' short_rent ').label).toBe('短租日租')
    const render = buildPropertyProfileRender({ category: '', building_area: 850, transaction_type: 'sale', price_period: 'sqm' }, EG)
    expect(render.profileLabel).toBe('房源')
    expect(render.infoCard.first).toEqual([
      { label: '面积', value: '850㎡' },
      { label: '装修', value: null },
      { label: '楼层', value: null },
    ])
    expect(render.infoCard.rest).toEqual([{ label: '交易', value: '出售' }])
    expect(render.priceUnit).toBe('埃镑/㎡')
  })

  // A negative floor is kept as a real one, but 0 counts as no floor. With only the total known,
  // the text tells the height of the building.
  it.each([
    [{ floor_no: -1, total_floors: 6 }, '-1/6层'],
    [{ total_floors: 6 }, '共6层'],
    [{ floor_no: 2 }, '2层'],
    [{ floor_no: 0 }, null],
  ])('writes the floor of %j as %j', (record, floor) => {
    expect(values(buildPropertyInfoCard({ category: '', ...record }).first)['楼层']).toBe(floor)
  })

  // Large areas switch to units of 10,000 with at most one decimal: 250000 gives "25万㎡", without a
  // trailing ".0". An area of 0 counts as missing. The area is the first cell of the generic
  // profile, hence `first[0]`.
  it.each([
    [850, '850㎡'],
    [1500, '1500㎡'],
    [12345, '1.2万㎡'],
    [250000, '25万㎡'],
    [0, null],
  ])('writes an area of %j as %j', (area, text) => {
    expect(buildPropertyInfoCard({ category: '', building_area: area }).first[0].value).toBe(text)
  })
})

describe('deposit and payment', () => {
  // The two terms merge into one row only when both can be read as months: a digit in the deposit
  // and a known payment word, with 季付 as 3 and 半年付 as 6. "两个月" has no digit and "押一付三" is no such
  // word, so those texts stay in separate rows as written.
  it.each([
    ['押金：1个月', '月付', [{ label: '押付', value: '押1付1' }]],
    ['2个月', '季付', [{ label: '押付', value: '押2付3' }]],
    ['押金 3 月', '半年付', [{ label: '押付', value: '押3付6' }]],
    ['两个月', '月付', [{ label: '押金', value: '两个月' }, { label: '支付', value: '月付' }]],
    ['1个月', '押一付三', [{ label: '押金', value: '1个月' }, { label: '支付', value: '押一付三' }]],
    ['', '年付', [{ label: '支付', value: '年付' }]],
  ])('deposit %j with %j', (deposit, payment, rows) => {
    expect(buildPropertyInfoCard({ category: 'residential_rent', deposit_terms: deposit, payment_terms: payment }).rest).toEqual(rows)
  })

  // Records may carry `deposit` and `payment_method` instead; they are read and merged the same
  // way, 1 month and 季付 giving "押1付3".
  it('falls back to the older field names', () => {
    expect(buildPropertyInfoCard({ category: 'residential_rent', deposit: '1月', payment_method: '季付' }).rest).toEqual([{ label: '押付', value: '押1付3' }])
  })
})

describe('price units', () => {
  // Which periods count depends on the category: a short rental with "year" or no period falls
  // back to the night, and an unknown category drops "week". A total has no suffix. Currencies are
  // normalised first, so "usd" reads USD and "¥" reads 元, where the owner's price label would
  // write CNY as 人民币.
  it.each([
    ['residential_rent', 'month', 'EGP', '埃镑/月'],
    ['residential_rent', 'year', 'EGP', '埃镑/年'],
    ['residential_rent', '', 'CNY', '元/月'],
    ['property_sale', 'total', 'usd', 'USD'],
    ['short_rent', 'night', 'EGP', '埃镑/晚'],
    ['short_rent', '', 'CNY', '元/晚'],
    ['short_rent', 'month', 'EGP', '埃镑/月'],
    ['short_rent', 'week', 'EGP', '埃镑/周'],
    ['short_rent', 'day', 'EGP', '埃镑/天'],
    ['short_rent', 'year', 'EGP', '埃镑/晚'],
    ['shop_office', 'total', 'EGP', '埃镑'],
    ['shop_office', 'year', 'EGP', '埃镑/年'],
    ['shop_office', '', 'EGP', '埃镑/月'],
    ['factory_warehouse', 'sqm', 'EGP', '埃镑/㎡'],
    ['factory_warehouse', 'total', 'EGP', '埃镑'],
    ['factory_warehouse', 'month', '¥', '元/月'],
    ['villa', 'night', 'EGP', '埃镑/晚'],
    ['villa', 'week', 'EGP', '埃镑'],
  ])('%s by %j in %s: %s', (category, price_period, currency, unit) => {
    expect(buildPropertyProfileRender({ category, price_period, currency }, EG).priceUnit).toBe(unit)
  })

  // The order is the record's currency, then the country's, then 埃镑. A code without a word of its
  // own, such as SAR, is shown unchanged.
  it('takes the country currency when the record names none', () => {
    expect(buildPropertyProfileRender({ category: 'property_sale' }, { currency: 'SAR' }).priceUnit).toBe('SAR')
    expect(buildPropertyProfileRender({ category: 'property_sale' }, {}).priceUnit).toBe('埃镑')
  })
})
