/*
 * Exercises the publish form's rules as pure functions: the price label and preview lines, room
 * input, the extra facts each category shows, the missing-item checks and the payload that is
 * sent. Nearly every case starts from a fresh form for one sample country and patches only the
 * fields it is about. The groups build on each other: the category, listing type and transaction
 * choose the fields, the checks ask for those fields, and the payload blanks or zeroes what the
 * category does not use.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPayload,
  collectSubmitErrors,
  freeIndex,
  freeShown,
  infoFields,
  infoFromRecord,
  infoKeys,
  isFreeMode,
  keptInfoValue,
  newPropertyForm,
  pickFreeEntry,
  previewPrice,
  previewSub,
  priceFieldLabel,
  priceUnitOf,
  roomsFromInput,
  submitLabel,
  type PropertyForm,
  type PublishCountry,
} from './index'

const EG: PublishCountry = { currency: 'EGP', currencyLabel: '埃镑', rentPeriod: 'month' }
/**
 * The patch is a shallow overlay, so a category patched alone keeps the defaults "rent" and
 * "month"; nothing applies the defaults of a category switch here. A patched `info` replaces the
 * whole map, so it has to carry every key itself.
 */
const form = (patch: Partial<PropertyForm> = {}): PropertyForm => ({ ...newPropertyForm(EG), ...patch })

describe('priceFieldLabel', () => {
  // A period other than "year" or "month" is replaced by the country's rent period, so "night" on
  // a shop reads as "/月". The short-rent case is decided before the transaction is looked at,
  // which is why "sale" has no effect there.
  it.each([
    { name: 'a monthly rent', f: {}, want: '月租金(埃镑/月)' },
    { name: 'a rent in yuan', f: { currency: 'CNY' }, want: '月租金(人民币/月)' },
    { name: 'a yearly rent', f: { price_period: 'year' }, want: '年租金(埃镑/年)' },
    { name: 'a rent of another period falls back to the country', f: { price_period: 'night', category: 'shop_office' }, want: '月租金(埃镑/月)' },
    { name: 'a sale', f: { category: 'property_sale', transaction_type: 'sale', price_period: 'total' }, want: '出售总价(埃镑)' },
    { name: 'a short rent, whatever its transaction', f: { category: 'short_rent', transaction_type: 'sale' }, want: '每晚价格(埃镑/晚)' },
  ])('$name', ({ f, want }) => {
    expect(priceFieldLabel(form(f), EG)).toBe(want)
  })

  it('a country renting by the week names its own period and money', () => {
    const sa: PublishCountry = { currency: 'SAR', currencyLabel: '沙特里亚尔', rentPeriod: 'week' }
    // "week" also takes the fallback, and gives "/周" only because the country itself rents by the
    // week. The leading word changes for "year" alone, so it stays "月租金". The money word comes
    // from the currency code, not from `currencyLabel`.
    expect(priceFieldLabel({ ...newPropertyForm(sa), price_period: 'week' }, sa)).toBe('月租金(SAR/周)')
  })
})

describe('preview', () => {
  // Two rows fill a competing area field to prove which one is read: land takes 5000 from
  // `land_area` and not 900, a warehouse takes 900 from `factory_area` and not 1. Empty parts are
  // dropped before joining, so no stray " · " is left.
  it.each([
    { name: 'a flat with rooms and place', f: { property_form: '公寓', building_area: '120', bedrooms: 3, city_id: 1 }, place: '开罗 · 新开罗', want: '住宅出租 · 公寓 · 120㎡ · 3室 · 开罗 · 新开罗' },
    { name: 'no place without a city', f: { bedrooms: 2 }, place: '请选择城市', want: '住宅出租 · 2室' },
    { name: 'a shop keeps rooms out', f: { category: 'shop_office', bedrooms: 4, building_area: '60' }, place: '', want: '商铺办公 · 60㎡' },
    { name: 'land shows the land area', f: { category: 'factory_warehouse', property_form: '地皮', land_area: '5000', factory_area: '900' }, place: '', want: '厂房地皮 · 地皮 · 5000㎡' },
    { name: 'a warehouse shows its building area', f: { category: 'factory_warehouse', property_form: '仓库', factory_area: '900', building_area: '1' }, place: '', want: '厂房地皮 · 仓库 · 900㎡' },
  ])('sub-line of $name', ({ f, place, want }) => {
    expect(previewSub(form(f), place)).toBe(want)
  })

  // Zero, empty and non-numeric prices share one outcome because the test is "not greater than 0",
  // which NaN also meets. The sale row uses full-width brackets, which must be stripped like the
  // ASCII ones.
  it.each([
    { price: '25000', label: '月租金(埃镑/月)', want: '25,000 埃镑/月' },
    { price: '3000000', label: '出售总价（人民币）', want: '3,000,000 人民币' },
    { price: '0', label: '月租金(埃镑/月)', want: '价格面议' },
    { price: '', label: '月租金(埃镑/月)', want: '价格面议' },
    { price: 'abc', label: '月租金(埃镑/月)', want: '价格面议' },
  ])('price line of $price', ({ price, label, want }) => {
    // The locale is passed explicitly so that the thousands separators do not depend on the
    // machine running the tests.
    expect(previewPrice(price, label, 'en-US')).toBe(want)
  })

  it('the unit of a label keeps what is inside its outer brackets', () => {
    expect(priceUnitOf('每晚价格(埃镑/晚)')).toBe('埃镑/晚')
    expect(priceUnitOf('无括号')).toBe('无括号')
  })
})

describe('rooms input', () => {
  // Non-digits are removed before the cut to two characters, so "1a23" becomes "123" and then
  // "12". "00" counts as typed input: the free chip stays marked and the text is kept although the
  // number is 0.
  it.each([
    { text: '7', want: { bedrooms: 7, free: true, roomInput: '7' } },
    { text: '1a23', want: { bedrooms: 12, free: true, roomInput: '12' } },
    { text: 'x', want: { bedrooms: 0, free: false, roomInput: '' } },
    { text: '00', want: { bedrooms: 0, free: true, roomInput: '00' } },
  ])('$text', ({ text, want }) => {
    expect(roomsFromInput(text)).toEqual(want)
  })
})

describe('infoKeys', () => {
  // Homes follow their category, so a transaction that disagrees changes nothing. Within shops and
  // offices the type is matched by substring, which makes "共享办公" an office. An office to let takes
  // just the first two rent terms, so `minimum_lease_terms` is missing there but present for a
  // shop.
  it.each([
    { name: 'a rental, sold or not', f: { transaction_type: 'sale' }, want: ['furnishing_status', 'deposit_terms', 'payment_terms', 'minimum_lease_terms', 'landlord_requirements'] },
    { name: 'a sale', f: { category: 'property_sale' }, want: ['furnishing_status', 'transfer_status', 'built_year', 'land_share', 'illegal_build', 'registry_status'] },
    { name: 'a short rent', f: { category: 'short_rent' }, want: ['max_occupants', 'check_in_time', 'check_out_time', 'furnishing_status'] },
    { name: 'an office to let', f: { category: 'shop_office', property_form: '写字楼' }, want: ['furnishing_status', 'private_bathroom', 'office_license', 'deposit_terms', 'payment_terms'] },
    { name: 'an office for sale', f: { category: 'shop_office', property_form: '共享办公', transaction_type: 'sale' }, want: ['furnishing_status', 'private_bathroom', 'office_license'] },
    { name: 'a shop to let', f: { category: 'shop_office', property_form: '临街商铺' }, want: ['utilities_status', 'shop_location', 'deposit_terms', 'payment_terms', 'minimum_lease_terms'] },
    { name: 'a shop for sale', f: { category: 'shop_office', transaction_type: 'sale' }, want: ['utilities_status', 'shop_location'] },
    { name: 'land', f: { category: 'factory_warehouse', property_form: '工业土地' }, want: ['land_use_type'] },
    { name: 'a warehouse', f: { category: 'factory_warehouse', property_form: '仓库' }, want: ['has_fire_safety', 'condition_level'] },
    { name: 'a factory (also untyped)', f: { category: 'factory_warehouse' }, want: ['factory_type', 'equipment_status', 'has_fire_safety', 'condition_level'] },
  ])('$name', ({ f, want }) => {
    expect(infoKeys(form(f))).toEqual(want)
    // Keys without a definition are silently filtered out of the field list, so this equality also
    // proves that each expected key has one and that the order survives.
    expect(infoFields(form(f)).map((x) => x.key)).toEqual(want)
  })

  it('an own listing reads numbers as text and keeps values outside the options as "原："', () => {
    // The number 1 must become "1" to match the fire-safety option's value; null and an absent key
    // both end as "".
    const info = infoFromRecord({ has_fire_safety: 1, landlord_requirements: '只租中国人', deposit_terms: null })
    expect([info.has_fire_safety, info.deposit_terms, info.check_in_time]).toEqual(['1', '', ''])
    const [land] = infoFields(form())
      .filter((f) => f.key === 'landlord_requirements')
      .map((f) => keptInfoValue(f, info.landlord_requirements!))
    expect(land).toBe('只租中国人')
  })

  it('a free-text term: a stored free text opens in free mode; choosing an option or "不填" leaves it', () => {
    // Deposit terms have four options, so the selector's entries run 0 for "不填", 1 to 4 for the
    // options and 5 for "自己填写…". The indexes below rest on that count and shift if an option is
    // added.
    const deposit = infoFields(form()).find((f) => f.key === 'deposit_terms')!
    const stored = '2个月+1个月中介费'
    const free = isFreeMode(deposit, stored, false)
    expect([free, freeIndex(deposit, stored, free), freeShown(stored, free)]).toEqual([true, 5, { text: stored, placeholder: false }])
    expect(pickFreeEntry(deposit, stored, 1)).toEqual({ value: '1个月', free: false })
    expect(pickFreeEntry(deposit, stored, 0)).toEqual({ value: '', free: false })
    // "自己填写…" over an option clears it; over a free text keeps it.
    expect(pickFreeEntry(deposit, '2个月', 5)).toEqual({ value: '', free: true })
    expect(pickFreeEntry(deposit, stored, 5)).toEqual({ value: stored, free: true })
    expect([freeIndex(deposit, '3个月', false), freeShown('', false)]).toEqual([3, { text: '请选择（可不填）', placeholder: true }])
  })
})

describe('collectSubmitErrors', () => {
  // A rental with nothing missing, so each error in the cases below comes from the patch laid over
  // it.
  const filled = form({ title: '两室一厅', city_id: 1, city_name: '开罗', property_form: '公寓', building_area: '90', bedrooms: 2, bathrooms: '1', price: '12000' })
  const keys = (f: PropertyForm, free = false) => collectSubmitErrors(f, EG, free).map((e) => e.key)

  it('an empty rental misses seven items, in the order of the rows, with their texts', () => {
    // The last message embeds the price label, so its wording follows the form's currency and
    // period as well as the country.
    const errors = collectSubmitErrors(form(), EG, false)
    expect(errors.map((e) => e.msg)).toEqual(['请填写房源名称', '请选择城市/地区', '请选择房屋类型', '请填写面积', '请选择房间数', '请填写卫生间数', '请填写月租金(埃镑/月)'])
    expect(submitLabel(errors.length, false)).toBe('提交（还差 7 项）')
  })

  // Free rooms "00" leave 0 bedrooms, which still counts as missing even with the free chip
  // marked. In the land row a filled `factory_area` does not stand in for the absent `land_area`,
  // and the two areas report different keys.
  it.each([
    { name: 'a filled rental passes', f: {}, free: false, want: [] },
    { name: 'a blank title', f: { title: '   ' }, free: false, want: ['title'] },
    { name: 'a floor area of 0', f: { building_area: '0' }, free: false, want: ['area'] },
    { name: 'a floor area that is no number', f: { building_area: '大' }, free: false, want: ['area'] },
    { name: 'free rooms "00"', f: { bedrooms: 0 }, free: true, want: ['rooms'] },
    { name: 'free rooms 12', f: { bedrooms: 12 }, free: true, want: [] },
    { name: 'a price of 0', f: { price: '0' }, free: false, want: ['price'] },
    { name: 'a shop needs no rooms', f: { category: 'shop_office', bedrooms: 0, bathrooms: '' }, free: false, want: [] },
    { name: 'a factory of area 0', f: { category: 'factory_warehouse', property_form: '厂房', factory_area: '0' }, free: false, want: ['factoryarea'] },
    { name: 'land without its area', f: { category: 'factory_warehouse', property_form: '地皮', factory_area: '100' }, free: false, want: ['landarea'] },
  ])('$name', ({ f, free, want }) => {
    expect(keys({ ...filled, ...f }, free)).toEqual(want)
  })

  it('names the warehouse in its area message, and resubmit labels', () => {
    // The building area of 90 carried over from the filled rental does not satisfy a warehouse,
    // which needs `factory_area`.
    const [e] = collectSubmitErrors({ ...filled, category: 'factory_warehouse', property_form: '仓库' }, EG, false)
    expect(e).toEqual({ key: 'factoryarea', msg: '请填写仓库面积' })
    expect([submitLabel(0, false), submitLabel(0, true), submitLabel(2, true)]).toEqual(['提交审核', '重新提交', '重新提交（还差 2 项）'])
  })
})

describe('buildPayload', () => {
  // Deliberately holds values for several categories at once, as a form does after switching
  // between them, so each case can show what is dropped. Bathrooms is "x" to cover a count that is
  // not a number, and `furnishing_status` has outer spaces to cover trimming.
  const base = form({
    title: 'T',
    city_id: 1,
    city_name: '开罗',
    region_id: 101,
    region_name: '新开罗',
    area_id: 101,
    area_name: '新开罗',
    property_form: '公寓',
    building_area: '120',
    bedrooms: 3,
    living_rooms: '2',
    bathrooms: 'x',
    floor_no: '3',
    total_floors: '10',
    decoration: '精装',
    has_elevator: 1,
    price: '25000',
    land_area: '10',
    factory_area: '20',
    office_floor_count: '2',
    structure_type: '钢结构',
    info: { ...newPropertyForm(EG).info, furnishing_status: ' 家具齐全 ', deposit_terms: '1个月', factory_type: '食品' },
  })

  it('a rental sends rooms, its own info keys trimmed, and neither floors nor factory facts', () => {
    const p = buildPayload(0, base, EG, [])
    expect(p).toMatchObject({ id: 0, community_id: 0, building_area: '120', bedrooms: 3, living_rooms: 2, bathrooms: 0, floor_no: 0, total_floors: 0 })
    expect(p).toMatchObject({ decoration: '精装', has_elevator: 1, land_area: '', factory_area: '', structure_type: '', office_floor_count: 0, currency: 'EGP' })
    expect([p.furnishing_status, p.deposit_terms, p.landlord_requirements]).toEqual(['家具齐全', '1个月', ''])
    // Tests for absent keys, which `toMatchObject` would not notice. `factory_type` is filled in
    // the form, yet a rental must not send it at all, unlike its own empty
    // `landlord_requirements`, which goes out as "".
    expect('factory_type' in p || 'region_id' in p || 'sub_id' in p || 'info' in p).toBe(false)
  })

  it('a shop sends 0 rooms though the form still holds them, and its floors as typed', () => {
    // Floors stay the texts "3" and "10" here, while the rental above sends the number 0 for both.
    const p = buildPayload(5, { ...base, category: 'shop_office' }, EG, [])
    expect(p).toMatchObject({ id: 5, bedrooms: 0, living_rooms: 0, bathrooms: 0, floor_no: '3', total_floors: '10' })
  })

  // The form's own `building_area` of 120 is overridden: a factory sends its `factory_area` of 20
  // and land its `land_area` of 10. Both source fields are still sent alongside.
  it.each([
    { kind: '厂房', area: '20' },
    { kind: '地皮', area: '10' },
  ])('a factory_warehouse of type $kind sends its area as building_area and no fit-out', ({ kind, area }) => {
    const p = buildPayload(0, { ...base, category: 'factory_warehouse', property_form: kind }, EG, [])
    expect(p).toMatchObject({ building_area: area, decoration: '', has_elevator: 0, land_area: '10', factory_area: '20', office_floor_count: '2', structure_type: '钢结构' })
  })

  it('a currency other than yuan becomes the country’s', () => {
    expect(buildPayload(0, { ...base, currency: 'USD' }, EG, []).currency).toBe('EGP')
    expect(buildPayload(0, { ...base, currency: 'CNY' }, EG, []).currency).toBe('CNY')
  })
})
