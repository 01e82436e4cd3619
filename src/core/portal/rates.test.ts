/*
 * Pins the exchange rate and gold screen: which rows are listed, when they count as stale, how the
 * converter finds a rate, and how values, dates and settings are worded. Times are built around
 * one fixed `NOW` in seconds, so ages are exact to the second. Published rows take two paths:
 * `rateDisplayRows` shapes them for the list, while `converterView` receives the raw rows together
 * with that list. The two apply different age limits, which is why many cases check both.
 */
import { describe, expect, it } from 'vitest'
import { mergeCbeRates } from '@/core/rates/merge'
import type { RateCbeWire, RateRowWire } from '@/types/api'
import {
  cbeCard,
  cbeDateText,
  converterStart,
  converterView,
  formatRateValue,
  goldNote,
  isRowStale,
  offeredCurrencies,
  pairName,
  pairUnit,
  rateDisplayRows,
  rateGoldSettings,
  rateRowTexts,
  rateSentence,
  rateTimeText,
} from './rates'

// 2026-12-27 12:00:00 UTC
const NOW = Date.UTC(2026, 11, 27, 12) / 1000
const H = 3600
const EG = { currency: 'EGP', shortName: '埃及' }

/**
 * `age` counts seconds back from `NOW`; a negative age puts the row in the future. `extra` comes
 * last, so a case can override any default.
 */
const row = (pair: string, value: number, age: number, extra: Partial<RateRowWire> = {}): RateRowWire => ({
  pair,
  value,
  enabled: true,
  stale: false,
  source: '埃及国民银行',
  updated_at: NOW - age,
  ...extra,
})

describe('list staleness', () => {
  // The limits themselves still count as fresh: gold at exactly 7200 s and a rate at exactly
  // 129600 s are not stale, one second more is. A time ahead of the clock is tolerated up to 300 s
  // for a rate; 301 s ahead is already stale.
  it.each([
    ['gold just under 2 h', 'GOLD_24K', 2 * H, false],
    ['gold a second past 2 h', 'GOLD_24K', 2 * H + 1, true],
    ['rate at 36 h', 'USD/EGP', 36 * H, false],
    ['rate a second past 36 h', 'USD/EGP', 36 * H + 1, true],
    ['rate 30 h old', 'USD/EGP', 30 * H, false],
    ['rate 40 h old', 'USD/EGP', 40 * H, true],
    ['300 s ahead', 'USD/EGP', -300, false],
    ['301 s ahead', 'GOLD_21K', -301, true],
  ])('%s', (_name, pair, age, stale) => {
    expect(isRowStale({ pair, updated_at: NOW - age }, NOW)).toBe(stale)
  })

  it('follows the published mark and ignores a row without a time', () => {
    // The published mark wins even over a row updated this very second.
    expect(isRowStale({ pair: 'USD/EGP', stale: true, updated_at: NOW }, NOW)).toBe(true)
    // Zero stands for no time here; taken as a real timestamp it would make the row decades old.
    expect(isRowStale({ pair: 'USD/EGP', updated_at: 0 }, NOW)).toBe(false)
  })

  it('keeps a list-stale rate usable by the converter for up to four days', () => {
    const rows = [row('USD/EGP', 50, 40 * H)]
    const listed = rateDisplayRows(rows, 'EGP', NOW)
    expect(listed[0].stale).toBe(true)
    // At 40 h the rate is past the list's 36 h but within the converter's four days, so 2 × 50
    // still gives 100.
    expect(converterView(rows, listed, 'USD', 'EGP', '2', NOW)).toMatchObject({ result: '100', note: '' })
    // One second past four days ends the converter's use of the rate. The age is read from the raw
    // rows, as `listed` is the same as above.
    expect(converterView([row('USD/EGP', 50, 4 * 24 * H + 1)], listed, 'USD', 'EGP', '2', NOW).result).toBe('—')
  })

  it('makes a row ten minutes ahead stale in the list and unusable for the converter', () => {
    const rows = [row('USD/EGP', 50, -600)]
    const listed = rateDisplayRows(rows, 'EGP', NOW)
    // `hasValue` and `valid` are separate: the list can still show the figure, marked stale, while
    // the converter refuses it.
    expect(listed[0]).toMatchObject({ stale: true, valid: false, hasValue: true })
    expect(converterView(rows, listed, 'USD', 'EGP', '1', NOW)).toMatchObject({ result: '—', note: '汇率数据已过期，暂不能换算，请联系客服获取最新汇率。' })
  })
})

describe('template rows', () => {
  // An empty currency gives the Egyptian template. SAR/CNY is an extra row in that template; for
  // SAR the same pair already appears as CNY/SAR. A currency without a known Chinese name, such as
  // KWD, shows its code.
  it.each([
    ['EGP', ['USD/EGP', 'CNY/EGP', 'USD/CNY', 'SAR/CNY', 'GOLD_24K', 'GOLD_21K'], '24K 黄金 (埃镑)', '埃镑/克', '美元 / 埃镑'],
    ['SAR', ['USD/SAR', 'CNY/SAR', 'USD/CNY', 'GOLD_24K', 'GOLD_21K'], '24K 黄金 (SAR)', 'SAR/克', '美元 / 沙特里亚尔'],
    ['', ['USD/EGP', 'CNY/EGP', 'USD/CNY', 'SAR/CNY', 'GOLD_24K', 'GOLD_21K'], '24K 黄金 (埃镑)', '埃镑/克', '美元 / 埃镑'],
    ['KWD', ['USD/KWD', 'CNY/KWD', 'USD/CNY', 'GOLD_24K', 'GOLD_21K'], '24K 黄金 (KWD)', 'KWD/克', '美元 / KWD'],
  ])('for %s', (currency, pairs, goldName, goldUnit, usdName) => {
    const rows = rateDisplayRows([], currency, NOW)
    expect(rows.map((r) => r.pair)).toEqual(pairs)
    expect(rows[pairs.indexOf('GOLD_24K')]).toMatchObject({ name: goldName, unit: goldUnit })
    expect(rows[0].name).toBe(usdName)
  })

  it('takes published names, units and sorts, and leaves missing rows waiting', () => {
    const rows = rateDisplayRows(
      [
        row('USD/EGP', 49.35, H, { name: '美元兑EGP', unit: '美元兑EGP' }),
        row('GOLD_21K', 4635, H, { sort: 0, unit: 'EGP/克', reference_only: true, fx_source_at: NOW - H }),
        row('GOLD_24K', 5297, H, { sort: 0 }),
        row('EUR/EGP', 57, H),
      ],
      'EGP',
      NOW,
    )
    // Both gold rows have sort 0 and follow the template's order, not the published one, which had
    // 21K first. EUR/EGP has no place in the template and is dropped, while the unpublished pairs
    // stay as waiting rows.
    expect(rows.map((r) => r.pair)).toEqual(['GOLD_24K', 'GOLD_21K', 'USD/EGP', 'CNY/EGP', 'USD/CNY', 'SAR/CNY'])
    // A unit equal to the name gives way to the template's.
    expect(rows[2]).toMatchObject({ name: '美元兑埃镑', unit: '1 美元兑埃镑' })
    expect(rows[1].unit).toBe('埃镑/克')
    expect(rateRowTexts(rows[3])).toEqual({ value: '暂无数据', staleMark: '', foot: '等待正式数据', fxLine: '' })
    // `NOW - H` is 11:00 UTC; the expected text is eight hours ahead, so this depends on the time
    // zone used for formatting.
    expect(rateRowTexts(rows[1]).fxLine).toBe('美元汇率日期 2026-12-27 19:00')
    expect(goldNote(rows, '埃及')).toBe('国际黄金折算参考价，非埃及本地金店零售价格。')
  })

  // A value of 0 counts as no data, and switching a row off hides its value. A missing source
  // changes only the foot and leaves the value visible.
  it.each([
    ['stale with a value', row('USD/EGP', 49.35, 40 * H), { value: '49.35', staleMark: '已过期 · 仅供参考' }],
    ['enabled with value 0', row('USD/EGP', 0, H), { value: '暂无数据', staleMark: '' }],
    ['switched off', row('USD/EGP', 49.35, H, { enabled: false }), { value: '暂无数据', foot: '等待正式数据' }],
    ['without a source', row('USD/EGP', 49.35, H, { source: '' }), { value: '49.35', foot: '等待正式数据' }],
  ])('row %s', (_name, published, texts) => {
    expect(rateRowTexts(rateDisplayRows([published], 'EGP', NOW)[0])).toMatchObject(texts)
  })
})

describe('converter texts', () => {
  const rows = [row('USD/EGP', 50, H), row('USD/CNY', 7.2, H), row('SAR/CNY', 1.92, H, { source: '中国外汇交易中心' })]
  const listed = rateDisplayRows(rows, 'EGP', NOW)

  // The cross case goes 72 CNY / 7.2 = 10 USD, then 10 × 50 = 500 EGP, and its note marks it as
  // derived. SAR to EGP would need three legs, through CNY and USD, so there is no result. Amounts
  // are not repaired: "1,000" and "10." are refused. Equal currencies still need a row that
  // mentions them, hence the dash for MAD.
  it.each([
    ['same currency', 'EGP', 'EGP', '1234.5', { result: '1,234.5', note: '' }],
    ['direct', 'USD', 'EGP', '100', { result: '5,000', note: '' }],
    ['reverse of a direct row', 'EGP', 'USD', '100', { result: '2', note: '' }],
    ['cross through the dollar', 'CNY', 'EGP', '72', { result: '500', note: '折算值 · 2026-12-27' }],
    ['more than two legs away', 'SAR', 'EGP', '10', { result: '—', note: '暂无有效汇率，暂不能换算。' }],
    ['empty amount', 'USD', 'EGP', '', { result: '—' }],
    ['amount with a comma group', 'USD', 'EGP', '1,000', { result: '—' }],
    ['amount ending in a point', 'USD', 'EGP', '10.', { result: '—' }],
    ['currency without any row', 'MAD', 'MAD', '5', { result: '—' }],
  ])('%s', (_name, from, to, amount, view) => {
    expect(converterView(rows, listed, from, to, amount, NOW)).toMatchObject(view)
  })

  it('gives no result for a pair published both ways', () => {
    const both = [row('USD/EGP', 50, H), row('EGP/USD', 0.02, H)]
    // The two rows agree here, since 1 / 50 = 0.02, and the converter still declines to choose
    // between them.
    expect(converterView(both, rateDisplayRows(both, 'EGP', NOW), 'USD', 'EGP', '1', NOW).result).toBe('—')
  })

  it('converts at the bank mid rate while the list keeps the published row', () => {
    const published = [row('USD/EGP', 49.35, H)]
    const cbe: RateCbeWire = { stale: false, date: '2026-12-27', manual: false, items: [{ code: 'USD', name: '美元', buy: 49, sell: 51 }] }
    const listed = rateDisplayRows(published, 'EGP', NOW)
    expect(rateRowTexts(listed[0]).value).toBe('49.35')
    // The mid rate is (49 + 51) / 2 = 50. The merged rows go only to the converter; `listed` was
    // built from the published rows, which is why the list still reads 49.35.
    expect(converterView(mergeCbeRates(published, cbe), listed, 'USD', 'EGP', '1', NOW).result).toBe('50')
  })
})

describe('formatting', () => {
  // `null` and an empty text are formatted as zero, but `undefined` gives an empty string and
  // unreadable text comes back unchanged. Gold is rounded to whole numbers; the currency rates
  // shown below 1 have four decimals, the larger ones two.
  it.each([
    [49.35, 'USD/EGP', '49.35'],
    ['0.1456', 'EGP/CNY', '0.1456'],
    [0, 'USD/EGP', '0.0000'],
    [null, 'USD/EGP', '0.0000'],
    ['', 'GOLD_24K', '0'],
    [undefined, 'USD/EGP', ''],
    [5297.4, 'GOLD_24K', '5,297'],
    [1234567.891, 'USD/EGP', '1,234,567.89'],
    ['n/a', 'USD/EGP', 'n/a'],
  ])('formatRateValue(%j, %s) = %s', (value, pair, out) => {
    expect(formatRateValue(value, pair)).toBe(out)
  })

  // A gold unit that names no currency, like "每克", is replaced by one built from the selected
  // currency. An unknown pair falls back to its own code as the name, a bare number and no unit.
  it.each<[{ pair: string; value: number; unit?: string }, string, string, string, string]>([
    [{ pair: 'USD/EGP', value: 49.35 }, 'EGP', '1 美元 = 49.35 埃镑', '美元 / 埃镑', '埃镑'],
    [{ pair: 'USD/CNY', value: 7.1842 }, 'EGP', '1 美元 = 7.18 人民币', '美元 / 人民币', '元'],
    [{ pair: 'GOLD_24K', value: 5297, unit: 'CNY/克' }, 'EGP', '5,297 元/克', '24K 黄金', '元/克'],
    [{ pair: 'GOLD_21K', value: 480, unit: '每克' }, 'SAR', '480 SAR/克', '21K 黄金', 'SAR/克'],
    [{ pair: 'XAU', value: 2 }, 'EGP', '2.00', 'XAU', ''],
  ])('sentence, name and unit of %j', (r, cur, sentence, name, unit) => {
    expect(rateSentence(r, cur)).toBe(sentence)
    expect(pairName(r.pair)).toBe(name)
    expect(pairUnit(r.pair, r.unit, cur)).toBe(unit)
  })

  // A date in another layout is passed through untouched instead of being guessed at.
  it.each([
    ['2026-12-07', '12月7日'],
    ['2026-01-27', '1月27日'],
    ['27/12/2026', '27/12/2026'],
  ])('central bank date %s', (date, out) => {
    expect(cbeDateText(date)).toBe(out)
  })

  it('shows four decimals and the stale note on the bank card', () => {
    const card = cbeCard({ stale: true, date: '2026-12-21', manual: true, items: [{ code: 'USD', name: '美元', buy: 49.25, sell: 49.3512 }] })
    // Rates are padded to four decimals, so 49.25 becomes 49.2500 and buy and sell line up.
    expect(card).toEqual({
      note: '按央行牌价校正 · 12月21日',
      rows: [{ code: 'USD', name: '美元', buy: '49.2500', sell: '49.3512' }],
      foot: '央行牌价已超过 4 天没有更新，仅供参考。',
    })
  })

  // 16:07 UTC on 5 January plus eight hours crosses midnight into 6 January, so the case covers
  // the date as well as the clock.
  it.each([
    [0, '未提供'],
    [undefined, '未提供'],
    [Date.UTC(2026, 0, 5, 16, 7) / 1000, '2026-01-06 00:07'],
  ])('time %s in the phone zone', (seconds, out) => {
    expect(rateTimeText(seconds)).toBe(out)
  })
})

describe('settings and the converter start', () => {
  it('falls back key by key and drops codes outside the rate currencies', () => {
    const s = rateGoldSettings({ subtitle: '看汇率', converter_enabled: 'no', currencies: ['CNY', 'EUR', 'USD', 'CNY'], default_amount: 500 }, EG)
    // "no" is not a truth value and leaves the converter on; the numeric amount 500 is turned into
    // text.
    expect(s).toMatchObject({ subtitle: '看汇率', converter_enabled: true, banner_slogan: '在埃及 更简单', default_amount: '500' })
    // EUR is dropped and the repeated CNY kept once, in published order.
    expect(offeredCurrencies(s)).toEqual(['CNY', 'USD'])
    // "换成" defaults to the pound, which is not offered: it starts on the second offered currency.
    expect(converterStart(s, EG)).toEqual({ from: 'USD', to: 'USD', amount: '500' })
  })

  // With SAR as the country's currency, the default offer lists it once, not twice. With nothing
  // offered, the start keeps USD and the country's currency, so both sides are still filled.
  it.each([
    ['another country', {}, { currency: 'SAR', shortName: '沙特' }, ['USD', 'SAR', 'CNY'], { from: 'USD', to: 'SAR' }],
    ['one offered currency fills both sides', { currencies: ['CNY'] }, EG, ['CNY'], { from: 'CNY', to: 'CNY' }],
    ['none offered keeps the defaults', { currencies: ['EUR'] }, EG, [], { from: 'USD', to: 'EGP' }],
    ['published defaults', { default_from: 'CNY', default_to: 'SAR' }, EG, ['USD', 'EGP', 'CNY', 'SAR'], { from: 'CNY', to: 'SAR' }],
  ])('%s', (_name, published, country, offered, start) => {
    const s = rateGoldSettings(published, country)
    expect(offeredCurrencies(s)).toEqual(offered)
    expect(converterStart(s, country)).toMatchObject(start)
  })
})
