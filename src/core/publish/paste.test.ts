/*
 * Pins down what each paste parser picks out of a text, and that none of them throws or slows down
 * on odd input. The first groups run short notices through one parser at a time and compare either
 * the named fields or the whole record. The last group runs the `PARSERS` table, where each parser
 * is wrapped with sample options, through blank texts, random mixtures and very long repeats.
 * `CITIES` is the shared place tree, and `expectFields` lets a row state only the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { growsLinearly, measureGrowth, repeatTo } from '@/test/growth'
import {
  bestAreaMatch,
  normalizeDigits,
  parseCommunityText,
  parseHrText,
  parseMerchantText,
  parsePrice,
  parsePropertyText,
  parseSecondhandText,
  parseVehicleText,
} from './paste'

/** Compares the named fields only; an undefined one must be absent. */
function expectFields(record: object, want: Record<string, unknown>): void {
  const r = record as Record<string, unknown>
  // The second argument of `expect` puts the field's name into the failure message, since one row
  // may check several fields.
  for (const [k, v] of Object.entries(want)) expect(r[k], k).toEqual(v)
}

/**
 * The tree covers three levels, names that mix Chinese and Latin script, a name in brackets, and a
 * city with a one-character name that must stay unmatched.
 */
const CITIES = [
  { id: 1, name: '开罗', districts: [{ id: 101, name: '新开罗 New Cairo', children: [{ id: 10101, name: '第五区 (Fifth Settlement)' }] }, { id: 102, name: '马阿迪', children: [] }] },
  { id: 2, name: '吉萨', districts: [{ id: 201, name: '多基', children: [] }] },
  { id: 3, name: '亚', districts: [] },
]

describe('parsePrice', () => {
  it.each([
    { text: '月租3000埃镑，押金1000元', want: { price: 3000, currency: 'local' } },
    { text: '1.5万元', want: { price: 15000, currency: 'CNY' } },
    { text: '租金：2.5k', want: { price: 2500, currency: 'local' } },
    { text: '￥ 1,200', want: { price: 1200, currency: 'CNY' } },
    { text: 'EGP 8,500 per month', want: { price: 8500, currency: 'local' } },
    { text: `售价 ${'٥٠٠٠'} 镑`, want: { price: 5000, currency: 'local' } },
    { text: '0元 起，后来 300 元', want: undefined },
    { text: '三室两厅', want: undefined },
    // Right after a comma, full-width or not: a separator of the text, not of the number.
    { text: '二手沙发，800元', want: { price: 800, currency: 'CNY' } },
    { text: '冰箱九成新,1,500埃镑', want: { price: 1500, currency: 'local' } },
    { text: '急转，价格3,200', want: { price: 3200, currency: 'local' } },
  ])('$text', ({ text, want }) => {
    // In the first row the rent starts before the deposit, so 3000 in pounds beats 1000 in yuan
    // although the yuan pattern is tried first. In the row with `0元`, that pattern's first hit is
    // worth nothing and its later 300 is not looked for, so no price comes back.
    expect(parsePrice(text)).toEqual(want)
  })
})

describe('normalizeDigits', () => {
  it('makes Arabic-Indic, Persian and full-width digits ASCII', () => {
    expect(normalizeDigits('٠١٢ ۳۴۵ ６７８９')).toBe('012 345 6789')
    expect(normalizeDigits(null)).toBe('')
  })
})

describe('bestAreaMatch', () => {
  it('a district whose name is longer than its city wins and carries the city', () => {
    // The city scores 20 for two characters; the district scores 31 for three characters plus its
    // depth, so it wins even though the city is named first.
    const m = bestAreaMatch('开罗新开罗的公寓', CITIES)
    expect(m?.city.id).toBe(1)
    expect(m?.region?.id).toBe(101)
  })
  it('matches a part of a name in any case, and reaches the third level', () => {
    // The full name with its Chinese part is not in this text; the match comes from the part
    // `Cairo`, compared in lower case.
    expect(bestAreaMatch('in new cairo', CITIES)?.region?.id).toBe(101)
    expect(bestAreaMatch('fifth settlement villa', CITIES)?.sub?.id).toBe(10101)
  })
  it('a one-character name never matches', () => {
    expect(bestAreaMatch('亚历山大', CITIES)).toBeUndefined()
  })
})

describe('parsePropertyText', () => {
  it.each([
    { text: '3室2厅1卫', want: { bedrooms: 3, living_rooms: 2, bathrooms: 1 } },
    { text: '两室', want: { bedrooms: 2 } },
    { text: '十二室', want: { bedrooms: 12 } },
    { text: '房东直租 房源好', want: { bedrooms: undefined } },
    { text: '没有电梯', want: { has_elevator: 2 } },
    { text: '带电梯', want: { has_elevator: 1 } },
    { text: 'unfurnished flat', want: { furnishing_status: '无家具' } },
    { text: '5/12层', want: { floor_no: 5, total_floors: 12 } },
    { text: '共12层', want: { floor_no: undefined, total_floors: 12 } },
    { text: '第5层', want: { floor_no: 5 } },
    { text: '3层高', want: { floor_no: undefined } },
    { text: '120平米 朝南', want: { building_area: 120 } },
    { text: '厂房出租', want: { category: 'factory_warehouse', transaction_type: 'rent' } },
    { text: '房子出售', want: { category: 'property_sale', transaction_type: 'sale' } },
    { text: '整套出租', want: { category: 'residential_rent', transaction_type: 'rent' } },
    { text: '民宿每晚800镑', want: { category: 'short_rent', transaction_type: 'rent', price: 800 } },
  ])('$text', ({ text, want }) => {
    // Several rows guard against a word hidden in its opposite: `没有电梯` contains `有电梯`, and
    // `unfurnished` contains `furnished`. Others guard the floor: `共12层` is a total only, and
    // `3层高` is a height.
    expectFields(parsePropertyText(text), want)
  })

  it('a text that offers both sale and rent gets a category and a transaction type that agree', () => {
    // Sale is tested before rent when the category is chosen, and the transaction type then
    // follows the category.
    expect(parsePropertyText('出售或出租均可')).toMatchObject({ category: 'property_sale', transaction_type: 'sale' })
  })

  it('picks the longest decoration label whose words occur', () => {
    const decorations = [{ label: '简装' }, { label: '精装' }, { label: '豪华精装' }, { label: '' }]
    // `豪华精装` contains `精装` and so borrows its synonyms, among them `装修精美`. Both labels hit, and
    // the longer one is kept.
    expect(parsePropertyText('装修精美，拎包入住', { decorations }).decoration).toBe('豪华精装')
    expect(parsePropertyText('普通装修', { decorations }).decoration).toBe('简装')
  })

  it('titles and descriptions lose the contact details but keep the own digits', () => {
    // The title must keep the Arabic-Indic digits as pasted while the price is read from their
    // ASCII form, which shows that the two texts are kept apart.
    const r = parsePropertyText('【马阿迪】两室一厅 月租٨٠٠٠埃镑\n电话 01012345678', { cities: CITIES })
    expect(r).toMatchObject({ title: '马阿迪 两室一厅 月租٨٠٠٠埃镑', price: 8000, currency: 'local', bedrooms: 2 })
    expect(r.description).not.toContain('01012345678')
    expect(r.area?.region?.id).toBe(102)
  })
})

describe('parseVehicleText', () => {
  const brands = [{ k: '现代', m: ['Elantra'] }, { k: '丰田', m: ['Corolla', 'Corolla Cross'] }]
  it('reads a rental without taking the kilometres for the price', () => {
    expect(parseVehicleText('丰田 2022款 12万公里 每天1500埃镑', { brands })).toMatchObject({
      brand: '丰田',
      year: 2022,
      mileage: '120000',
      rentUnit: '日租',
      kind: 'rental',
      price: '1500',
    })
  })
  it.each([
    { text: 'Toyota corolla cross 出售 自动挡 7座 可议', want: { brand: '丰田', model: 'Corolla Cross', kind: 'sale', gear: '自动挡', seats: '7 座', negotiable: true } },
    { text: '二手车 售价 20万元', want: { kind: 'sale', price: undefined } },
    { text: '9座 手动 包月', want: { seats: '8 座及以上', gear: '手动挡', rentUnit: '月租', kind: 'rental' } },
    { text: '电话 01020301234', want: { year: undefined } },
  ])('$text', ({ text, want }) => {
    // A price in yuan is left out of the vehicle fields, nine seats fall into the open-ended top
    // choice, and `2030` inside a phone number is no model year.
    expectFields(parseVehicleText(text, { brands }), want)
  })
})

describe('parseHrText', () => {
  it.each([
    { text: '招聘翻译，月薪8000-12000埃镑，包吃住', want: { salary_text: '8000-12000埃镑', post_type: 'job' } },
    { text: '招聘3名 厨师', want: { headcount: '3' } },
    { text: '招聘 求职 都看', want: { post_type: undefined } },
    { text: '本人求职，会阿语和英语，3年以上相关经验，本科及以上学历', want: { post_type: 'candidate', language_requirement: '阿拉伯语、英语', experience_requirement: '3年以上相关经验', education_requirement: '本科及以上学历' } },
    { text: '急招 兼职 工资面议', want: { employment_type: 'part_time', salary_text: '面议' } },
    { text: '招聘司机，8000-10000埃镑/月，包住', want: { salary_text: '8000-10000埃镑/月' } },
    { text: '招服务员 工资 6000 电话01012345678', want: { salary_text: '6000' } },
    { text: '开罗华新贸易有限公司诚聘会计', want: { company_or_name: '开罗华新贸易有限公司' } },
  ])('$text', ({ text, want }) => {
    // The row with both hiring and seeking words must leave the post type open. The row with a
    // phone number behind the pay expects `6000` alone, because the pay is read after contacts are
    // stripped.
    expectFields(parseHrText(text), want)
  })

  it('drops a contact label left at a line end from the content', () => {
    // The label ends a line in the middle of the text, so the clean-up has to work at each line
    // end and not just at the end of the paste.
    expect(parseHrText('招聘司机，有意请联系：01012345678\n待遇优厚').content).toBe('招聘司机，有意\n待遇优厚')
  })
})

describe('parseMerchantText', () => {
  it('reads the shop, its hours, tags and own contacts, keeping them out of the description', () => {
    const text = '店名：长城中餐馆\n主营：川菜、外卖\n营业时间 11.00-23:00\n电话 010 1234 5678\n微信：greatwall88\n地址：马阿迪 9 号路'
    const r = parseMerchantText(text, { cities: CITIES, tags: ['可外卖', '中文服务', '批发'] })
    // Hours typed with a dot come back with colons and an en dash, and the phone loses its spaces.
    // Of the three tags offered, only the one whose synonym `外卖` occurs is returned.
    expect(r).toMatchObject({ name: '长城中餐馆', sub: '川菜、外卖', hours: '11:00–23:00', phone: '01012345678', wechat: 'greatwall88', address: '马阿迪 9 号路', tags: ['可外卖'] })
    expect(r.desc).not.toMatch(/1234|greatwall/)
  })
  it('finds an Egyptian mobile without a label', () => {
    // Without a label the number is found only after spaces and dashes are removed from the text.
    expect(parseMerchantText('小超市 +20 101-234-5678').phone).toBe('+201012345678')
  })
})

describe('community and second-hand', () => {
  it('splits title and body', () => {
    expect(parseCommunityText('求推荐牙医\n\n最好会中文\n在马阿迪')).toEqual({ title: '求推荐牙医', body: '最好会中文\n在马阿迪' })
    // With a single line there is nothing to split off, so title and body are the same.
    expect(parseCommunityText('一行就够')).toEqual({ title: '一行就够', body: '一行就够' })
  })
  it('reads a price from the text as pasted', () => {
    expect(parseSecondhandText('九成新冰箱 2500镑 wx fridge2024')).toEqual({ title: '九成新冰箱 2500镑', price: 2500, currency: 'local', description: '九成新冰箱 2500镑' })
  })
})

/**
 * Options are passed along so that the area, tag, decoration and brand searches run too; without
 * them those loops would have nothing to go through.
 */
const PARSERS: Array<[string, (t: unknown) => unknown]> = [
  ['hr', (t) => parseHrText(t, { cities: CITIES })],
  ['merchant', (t) => parseMerchantText(t, { cities: CITIES, tags: ['批发'] })],
  ['property', (t) => parsePropertyText(t, { cities: CITIES, decorations: [{ label: '精装' }] })],
  ['vehicle', (t) => parseVehicleText(t, { cities: CITIES, brands: [{ k: '丰田', m: ['Corolla'] }] })],
  ['community', parseCommunityText],
  ['secondhand', parseSecondhandText],
  ['price', parsePrice],
]

describe('every parser', () => {
  it.each(PARSERS)('%s: blank text gives an empty record', (_name, parse) => {
    // `parsePrice` answers undefined for a blank text where the others give an empty object, hence
    // the fallback.
    for (const t of ['', '   \n\t ', null, undefined]) expect(parse(t) ?? {}).toEqual({})
  })

  it.each(PARSERS)('%s: never throws on any text', (_name, parse) => {
    const piece = fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom('招聘', '3室', '月租', '5/12层', '电话：', '，', '\n', '١٢٣', '万', 'km', '丰田', '：'))
    // `void` discards the result, so the property can fail only by an exception. Known trigger
    // words are mixed with random strings because pure noise would seldom get far into a pattern.
    fc.assert(fc.property(fc.array(piece, { maxLength: 12 }), (parts) => void parse(parts.join(''))), { numRuns: 1_500 })
  })

  // Each shape repeats something a pattern can start on but often not finish, such as a label
  // without its value, which is where backtracking would make the time grow faster than the text.
  const LONG: Array<[string, (size: number) => string]> = [
    ['digits', (n) => '9'.repeat(n)],
    ['commas after digits', (n) => repeatTo('1,', n)],
    ['a label and blanks', (n) => repeatTo('租金 ', n)],
    ['white space and breaks', (n) => repeatTo(' 　\n', n)],
    ['whole notices', (n) => repeatTo('招聘3室5/12层月租3000埃镑，电话01012345678 wx abcdefg\n', n)],
    ['labels and commas', (n) => repeatTo('联系 ，', n)],
    ['field labels without a colon', (n) => repeatTo('地址 店名 简介 ', n)],
    ['letters', (n) => 'a'.repeat(n)],
    ['place names', (n) => repeatTo('开罗', n)],
  ]
  it.each(PARSERS)('%s: grows linearly up to 100 KB inputs', (_name, parse) => {
    for (const [shape, make] of LONG) {
      const growth = measureGrowth(make, parse)
      // The message names the shape and its measurements, since one test goes through all shapes
      // for a parser.
      expect(growsLinearly(growth), `${shape}: ${JSON.stringify(growth)}`).toBe(true)
    }
  })
})
