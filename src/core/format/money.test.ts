/*
 * Pins the exact texts and slider stops that the pure money functions return for given inputs. The
 * country is passed as an argument, so nothing is mocked and the tests share only two constants
 * that they read. Cases are rows of it.each tables, where a new edge case is one more row; the
 * slider stops are also checked by general properties, because their lists grow long. Expected
 * texts include the exact spaces and Chinese units that screens show.
 */
import { describe, expect, it } from 'vitest'
import {
  areaWan,
  buildNiceSteps,
  currencyName,
  currencyText,
  currencyUnit,
  egpText,
  formatCnNumber,
  formatMoney,
  formatRangeShort,
  formatRangeText,
  formatRate,
  formatThousands,
  isCny,
  pricePeriodSuffix,
  resolvePeriod,
  type MoneyCountry,
} from './money'

const EG: MoneyCountry = { currency: 'EGP', rentPeriod: 'month' }
/**
 * Both values differ from the built-in fallbacks EGP and month, so USD or week in a result can
 * only have come from the passed country.
 */
const WEEKLY_USD: MoneyCountry = { currency: 'USD', rentPeriod: 'week' }

// Rounding happens on the magnitude before grouping, which is why 999.999 turns into 1000 and then
// 1,000. The sign is added last and only if the rounded text is not zero, so -0.001 gives 0. Text
// that does not read as a number, such as 1,200 with its comma, comes back untouched.
describe('formatThousands', () => {
  it.each([
    { name: 'groups a whole number', value: 1234567, out: '1,234,567' },
    { name: 'keeps one decimal', value: 1234.5, out: '1,234.5' },
    { name: 'rounds to two decimals', value: 1234.567, out: '1,234.57' },
    { name: 'rounds up into the next thousand', value: 999.999, out: '1,000' },
    { name: 'rounds a binary-inexact half up', value: 1.005, out: '1.01' },
    { name: 'keeps the sign', value: -9876.5, out: '-9,876.5' },
    { name: 'drops the sign of a value that rounds to 0', value: -0.001, out: '0' },
    { name: 'zero', value: 0, out: '0' },
    { name: 'reads a trimmed decimal text', value: ' 2500.50 ', out: '2,500.5' },
    { name: 'reads an exponent text', value: '1.5e4', out: '15,000' },
    { name: 'blank text reads 0', value: '   ', out: '0' },
    { name: 'keeps a word', value: '面议', out: '面议' },
    { name: 'keeps an already grouped text', value: '1,200', out: '1,200' },
    { name: 'keeps a non-finite number as its text', value: Infinity, out: 'Infinity' },
    { name: 'empty text', value: '', out: '' },
    { name: 'null', value: null, out: '' },
    { name: 'absent', value: undefined, out: '' },
  ])('$name', ({ value, out }) => {
    expect(formatThousands(value)).toBe(out)
  })
})

// An empty result means there was no amount: formatThousands gives an empty text and formatMoney
// stops before adding currency or period. Zero becomes the non-empty text 0 and is therefore
// shown. A word such as 面议 passes through and still gets the currency, so callers that want the
// bare word must test for it first.
describe('formatMoney', () => {
  it.each([
    { name: 'monthly in the country currency', amount: 5000, arg: 'month', country: EG, out: '5,000 埃镑/月' },
    { name: 'CNY with a night period', amount: 3200, arg: { currency: 'CNY', period: 'night' }, country: EG, out: '3,200 元/晚' },
    { name: 'CNY in lower case', amount: 10, arg: { currency: 'cny' }, country: EG, out: '10 元' },
    { name: 'yen sign is named 元 but is not CNY', amount: 100, arg: { currency: '￥' }, country: EG, out: '100 元' },
    { name: 'other currency upper-cased', amount: 120, arg: { currency: 'usd' }, country: EG, out: '120 USD' },
    { name: 'rent follows the country (month)', amount: 4500, arg: 'rent', country: EG, out: '4,500 埃镑/月' },
    { name: 'rent follows the country (week)', amount: 4500, arg: 'rent', country: WEEKLY_USD, out: '4,500 USD/周' },
    { name: 'no currency uses the view country', amount: 99.5, arg: { period: 'day' }, country: WEEKLY_USD, out: '99.5 USD/天' },
    { name: 'total has no suffix', amount: 2000000, arg: 'total', country: EG, out: '2,000,000 埃镑' },
    { name: 'unknown period has no suffix', amount: 10, arg: 'hour', country: EG, out: '10 埃镑' },
    { name: 'zero is shown', amount: 0, arg: undefined, country: EG, out: '0 埃镑' },
    { name: 'a word is kept as it is', amount: '面议', arg: undefined, country: EG, out: '面议 埃镑' },
    { name: 'country without currency falls back to EGP', amount: 1, arg: null, country: { currency: '' }, out: '1 埃镑' },
    { name: 'no country at all', amount: 1, arg: 'rent', country: undefined, out: '1 埃镑/月' },
    { name: 'empty amount', amount: '', arg: 'month', country: EG, out: '' },
    { name: 'null amount', amount: null, arg: { currency: 'CNY' }, country: EG, out: '' },
  ])('$name', ({ amount, arg, country, out }) => {
    expect(formatMoney(amount, arg, country)).toBe(out)
  })
})

// Codes outside the suffix table give no suffix. The toString row guards the own-property lookup:
// a plain index would find the function inherited from Object.prototype and return that instead of
// an empty text.
describe('price periods', () => {
  it.each([
    { name: 'month', code: 'month', out: '/月' },
    { name: 'night', code: 'night', out: '/晚' },
    { name: 'day', code: 'day', out: '/天' },
    { name: 'week', code: 'week', out: '/周' },
    { name: 'year', code: 'year', out: '/年' },
    { name: 'square metre', code: 'sqm', out: '/㎡' },
    { name: 'total', code: 'total', out: '' },
    { name: 'unknown', code: 'fortnight', out: '' },
    { name: 'an inherited object key', code: 'toString', out: '' },
    { name: 'empty', code: '', out: '' },
    { name: 'none', code: null, out: '' },
  ])('suffix of $name', ({ code, out }) => {
    expect(pricePeriodSuffix(code, EG)).toBe(out)
  })

  // Only the code rent is translated. An empty rentPeriod counts as missing and yields month,
  // while unknown codes pass through here and lose their suffix later, in pricePeriodSuffix.
  it.each([
    { name: 'rent in a weekly country', code: 'rent', country: WEEKLY_USD, out: 'week' },
    { name: 'rent in a country without a period', code: 'rent', country: { rentPeriod: '' }, out: 'month' },
    { name: 'another code unchanged', code: 'night', country: WEEKLY_USD, out: 'night' },
    { name: 'an unknown code unchanged', code: 'whatever', country: EG, out: 'whatever' },
  ])('resolvePeriod: $name', ({ code, country, out }) => {
    expect(resolvePeriod(code, country)).toBe(out)
  })

  it('gives the suffix of the resolved rent period', () => {
    expect(pricePeriodSuffix('rent', WEEKLY_USD)).toBe('/周')
  })
})

// The three word functions differ on purpose in two places. For an empty code currencyName stays
// empty, while currencyUnit and currencyText turn to the country. For the yen signs all three say
// 元, but only the code CNY reads 人民币 and counts as CNY.
describe('currency words', () => {
  it.each([
    { name: 'CNY', code: 'CNY', cname: '元', unit: '元', text: '人民币', cny: true },
    { name: 'cny lower case', code: 'cny', cname: '元', unit: '元', text: '人民币', cny: true },
    { name: 'half-width yen', code: '¥', cname: '元', unit: '元', text: '元', cny: false },
    { name: 'full-width yen', code: '￥', cname: '元', unit: '元', text: '元', cny: false },
    { name: 'EGP', code: 'egp', cname: '埃镑', unit: '埃镑', text: '埃镑', cny: false },
    { name: 'other code', code: 'usd', cname: 'USD', unit: 'USD', text: 'USD', cny: false },
    { name: 'empty code follows the country', code: '', cname: '', unit: 'USD', text: 'USD', cny: false },
    { name: 'no code follows the country', code: null, cname: '', unit: 'USD', text: 'USD', cny: false },
  ])('$name', ({ code, cname, unit, text, cny }) => {
    expect(currencyName(code)).toBe(cname)
    expect(currencyUnit(code, WEEKLY_USD)).toBe(unit)
    expect(currencyText(code, WEEKLY_USD)).toBe(text)
    expect(isCny(code)).toBe(cny)
  })

  // An empty country currency is replaced by EGP before it is named, so the unit is 埃镑 rather than
  // an empty text.
  it.each([
    { name: 'Egypt', country: EG, out: '埃镑' },
    { name: 'a country without currency', country: { currency: '' }, out: '埃镑' },
    { name: 'a CNY country', country: { currency: 'CNY' }, out: '元' },
  ])('empty code in $name', ({ country, out }) => {
    expect(currencyUnit('', country)).toBe(out)
  })
})

// CNY is rewritten only after a digit and a yen sign only before one, because the amount must end
// up in front of 元: ￥ 1,200.5起 becomes 1,200.5 元起. EGP is replaced wherever it stands, without
// looking for word ends, and case matters.
describe('egpText', () => {
  it.each([
    { name: 'EGP before the amount', text: 'EGP 5,000/月', out: '埃镑 5,000/月' },
    { name: 'CNY glued to a digit', text: '100CNY', out: '100 元' },
    { name: 'CNY after a digit and spaces', text: '100  CNY/晚', out: '100 元/晚' },
    { name: 'yen sign before a grouped decimal', text: '￥ 1,200.5起', out: '1,200.5 元起' },
    { name: 'half-width yen', text: '¥88', out: '88 元' },
    { name: 'CNY not after a digit stays', text: 'CNY 100', out: 'CNY 100' },
    { name: 'every EGP, also inside words', text: 'EGP/EGPX', out: '埃镑/埃镑X' },
    { name: 'lower-case egp stays', text: 'egp 5', out: 'egp 5' },
    { name: 'null', text: null, out: '' },
  ])('$name', ({ text, out }) => {
    expect(egpText(text)).toBe(out)
  })
})

describe('formatCnNumber', () => {
  it.each([
    { name: 'below 万', value: 5000, out: '5000' },
    { name: '万 with a decimal', value: 15000, out: '1.5万' },
    { name: '万 with trailing zeros dropped', value: 123000, out: '12.3万' },
    { name: '亿', value: 2.5e8, out: '2.5亿' },
    { name: 'two decimals', value: 3.14159, out: '3.14' },
    { name: 'negative', value: -20000, out: '-2万' },
    { name: 'no grouping', value: 9999, out: '9999' },
    { name: 'a number text', value: '12345', out: '1.23万' },
    { name: 'a blank text reads 0', value: ' ', out: '0' },
    { name: 'a value that rounds to 10000万 is one 亿', value: 99999999, out: '1亿' },
    { name: 'a value that rounds to 10000 is one 万', value: 9999.999, out: '1万' },
    { name: 'grouped digits are not a number', value: '1,200', out: '' },
    { name: 'null', value: null, out: '' },
    { name: 'not finite', value: NaN, out: '' },
  ])('$name', ({ value, out }) => {
    expect(formatCnNumber(value)).toBe(out)
  })
})

// Zero counts as a given end, so 0 to 0 yields a label; only null, undefined and empty text leave
// an end open.
describe('range labels', () => {
  it.each([
    { name: 'both ends', min: 1000, max: 5000, unit: '元', out: '1000-5000元' },
    { name: 'only min', min: 20000, max: null, unit: '元', out: '2万元以上' },
    { name: 'only max', min: '', max: 3000, unit: '㎡', out: '3000㎡以下' },
    { name: 'zeros without unit', min: 0, max: 0, unit: undefined, out: '0-0' },
    { name: 'neither', min: null, max: undefined, unit: '元', out: '' },
  ])('formatRangeText: $name', ({ min, max, unit, out }) => {
    expect(formatRangeText(min, max, unit)).toBe(out)
  })

  // The order of the checks decides the form. A shared unit is written once, then a plain label
  // without units is kept up to 8 characters: 100-5000 has 8 and stays, 1000-5000 has 9 and
  // becomes 1-5千. Ends with different units are rewritten in 万 only if min is at least 1000 and
  // max lies below 10^8, so 5000 to 20000 gives 0.5-2万 but 500 to 20000 stays 500-2万.
  it.each([
    { name: 'shared 万', min: 20000, max: 50000, out: '2-5万' },
    { name: 'shared 万 with decimals', min: 12345, max: 67890, out: '1.23-6.79万' },
    { name: 'mixed units become 万', min: 5000, max: 20000, out: '0.5-2万' },
    { name: 'mixed units with decimals', min: 1500, max: 25000, out: '0.15-2.5万' },
    { name: '9 characters become 千', min: 1000, max: 5000, out: '1-5千' },
    { name: 'a min under 1000 is never written in 千', min: 999.5, max: 9999, out: '999.5-9999' },
    { name: '千 with decimals', min: 1200, max: 9500, out: '1.2-9.5千' },
    { name: '千 only below 1万', min: 5000, max: 2e8, out: '5000-2亿' },
    { name: '8 characters are kept', min: 100, max: 5000, out: '100-5000' },
    { name: 'small min keeps the plain form', min: 500, max: 20000, out: '500-2万' },
    { name: '万 to 亿 stays plain', min: 50000, max: 2e8, out: '5万-2亿' },
    { name: 'only min', min: 15000, max: '', out: '1.5万+' },
    { name: 'only max', min: null, max: 8000, out: '≤8000' },
    { name: 'neither', min: '', max: null, out: '' },
  ])('formatRangeShort: $name', ({ min, max, out }) => {
    expect(formatRangeShort(min, max)).toBe(out)
  })
})

// Both ends are in the result even when no scale value fits between them. The upper end is raised
// to at least min + 1, so 100 to 50 yields 100 and 101 and the list has two different stops at
// least.
describe('buildNiceSteps', () => {
  it.each([
    { name: 'small range', min: 0, max: 10, out: [0, 1, 1.2, 1.5, 2, 2.5, 3, 3.5, 4, 5, 6, 7, 8, 9, 10] },
    {
      name: 'from a positive min',
      min: 1000,
      max: 20000,
      out: [1000, 1200, 1500, 2000, 2500, 3000, 3500, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 12000, 15000, 20000],
    },
    { name: 'nothing between 0 and 1', min: 0, max: 1, out: [0, 1] },
    { name: 'nothing between close ends', min: 250, max: 260, out: [250, 260] },
    { name: 'min above max ends one above min', min: 100, max: 50, out: [100, 101] },
    { name: 'negative min reads 0, unusable max reads 1', min: -5, max: 'abc', out: [0, 1] },
    { name: 'max 0 reads 1', min: '', max: 0, out: [0, 1] },
  ])('$name', ({ min, max, out }) => {
    expect(buildNiceSteps(min, max)).toEqual(out)
  })

  // With min 0 the scale starts at max / 2000, here 2.5. That leaves 9 stops below 10, 13 each in
  // the tens and hundreds, 8 from 1000 to 4000, and the two ends: 45 together.
  it('gives 45 stops from 0 to 5000', () => {
    const steps = buildNiceSteps(0, 5000)
    expect(steps).toHaveLength(45)
    expect(steps.slice(0, 4)).toEqual([0, 2.5, 3, 3.5])
    expect(steps.slice(-3)).toEqual([3500, 4000, 5000])
  })

  // 2000 is the last max that keeps the stop 1, since 2000 / 2000 is exactly 1 and the comparison
  // includes equality. For 1500 the start is 0.75, but the scale has no stops below 1.
  it.each([
    { name: 'max 1500', max: 1500 },
    { name: 'max 2000', max: 2000 },
  ])('starts at 1 after 0 with $name', ({ max }) => {
    expect(buildNiceSteps(0, max)[1]).toBe(1)
  })

  // Fractions such as 1.2 or 3.5 exist only in the decade from 1 to 9. From 10 up a stop is a
  // whole mantissa times a power of ten, which keeps it free of floating-point remainders.
  it.each([
    { name: 'a price range', min: 0, max: 3e6 },
    { name: 'a large area range', min: 500, max: 7.5e8 },
    { name: 'text ends', min: '1200', max: '88000' },
  ])('rises strictly with whole stops from 10 up: $name', ({ min, max }) => {
    const steps = buildNiceSteps(min, max)
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeGreaterThan(steps[i - 1])
    for (const s of steps) if (s >= 10) expect(Number.isInteger(s)).toBe(true)
    // The last stop is max itself and not the nearest scale value, so a slider can reach the full
    // range even for an end like 88000.
    expect(steps[steps.length - 1]).toBe(Number(max))
  })
})

describe('areaWan', () => {
  it.each([
    { name: 'below 1000', value: 999, out: null },
    { name: 'just below 1000', value: 999.4, out: null },
    { name: '1000', value: 1000, out: '1000' },
    { name: 'rounded to a whole number', value: 1500.4, out: '1500' },
    { name: 'rounds up into 万', value: 9999.6, out: '1万' },
    { name: 'one decimal', value: 12345, out: '1.2万' },
    { name: 'rounds up to a whole 万', value: 99999, out: '10万' },
    { name: 'whole from 10万 up', value: 150000, out: '15万' },
    { name: 'whole rounding from 10万 up', value: 156789, out: '16万' },
    { name: 'a number text', value: '20000', out: '2万' },
    { name: 'not a number', value: '约2000', out: null },
    { name: 'null', value: null, out: null },
  ])('$name', ({ value, out }) => {
    expect(areaWan(value)).toBe(out)
  })
})

// The number of decimals follows the unrounded value: 0.99996 is below 1, gets four decimals and
// reads 1.0000. Rounding comes before toFixed, because toFixed alone would turn 1.005 into 1.00.
// Codes starting with GOLD_ take a separate path without decimals, and input that is missing or
// not a finite number shows as two dashes.
describe('formatRate', () => {
  it.each([
    { name: 'two decimals kept', value: 48.5, code: 'USD/EGP', out: '48.50' },
    { name: 'four decimals below 1', value: 0.0206, code: 'EGP/CNY', out: '0.0206' },
    { name: 'grouped integer part', value: 1234.5, code: 'USD/EGP', out: '1,234.50' },
    { name: 'gold whole and grouped', value: 3456.7, code: 'GOLD_24K', out: '3,457' },
    { name: 'gold in millions', value: '1234567.5', code: 'GOLD_21K', out: '1,234,568' },
    { name: 'zero', value: 0, code: 'USD/EGP', out: '0.0000' },
    { name: 'negative below 1 keeps its sign', value: -0.5, code: 'X', out: '-0.5000' },
    { name: 'rounds to 1 at four decimals', value: 0.99996, code: 'X', out: '1.0000' },
    { name: 'a binary-inexact half rounds up', value: 1.005, code: 'X', out: '1.01' },
    { name: 'no code', value: 12, code: undefined, out: '12.00' },
    { name: 'not a number', value: 'abc', code: 'USD/EGP', out: '--' },
    { name: 'grouped text is not a number', value: '1,234', code: 'USD/EGP', out: '--' },
    { name: 'empty', value: '', code: 'USD/EGP', out: '--' },
    { name: 'null', value: null, code: 'GOLD_24K', out: '--' },
    { name: 'not finite', value: Infinity, code: 'USD/EGP', out: '--' },
  ])('$name', ({ value, code, out }) => {
    expect(formatRate(value, code)).toBe(out)
  })
})
