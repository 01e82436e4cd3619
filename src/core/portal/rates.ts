/**
 * The rates screen's rows and texts: the published rows laid over a fixed template for the
 * country's currency, their staleness marks, the converter's texts and the central bank's card.
 * Pure: the time comes in as `now` (unix seconds) and the country as its currency and short name.
 */
import { currencyName, egpText, formatRate, formatThousands } from '@/core/format/money'
import { isRateCurrency, quotePublishedAmount, RATE_CURRENCIES, type RateQuote } from '@/core/rates/quote'
import type { RateCbeWire, RateRowWire } from '@/types/api'
import { isRecord, overlaySettings } from './settings'

/** The Chinese names of the rate currencies. */
export const CURRENCY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  USD: '美元',
  EGP: '埃镑',
  CNY: '人民币',
  SAR: '沙特里亚尔',
  AED: '阿联酋迪拉姆',
  MYR: '马来西亚林吉特',
  MAD: '摩洛哥迪拉姆',
})

/** A gold price older than this (2 h) is marked stale in the list. */
export const GOLD_STALE_S = 2 * 60 * 60
/** An exchange rate older than this (36 h) is marked stale in the list. */
export const FX_STALE_S = 36 * 60 * 60
/** A row more than this far ahead of the phone's clock is marked stale too. */
export const AHEAD_STALE_S = 300

const PAIR = /^([A-Z]{3})\/([A-Z]{3})$/
const GOLD_UNIT = /^([A-Z]{3})\/克$/

const nameOf = (code: string) => CURRENCY_NAMES[code] ?? code

export function isGoldPair(pair: unknown): boolean {
  return typeof pair === 'string' && pair.startsWith('GOLD_')
}

/**
 * A rate value as the list shows it: an absent value gives "", null and "" count as 0, a number
 * (or numeric text) is formatted for its pair, anything else is shown as its own text.
 */
export function formatRateValue(value: unknown, pair: unknown): string {
  if (value === undefined) return ''
  const code = typeof pair === 'string' ? pair : ''
  if (value === null || value === '') return formatRate(0, code)
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? formatRate(n, code) : String(value)
}

/** "24K 黄金" for a gold pair, "美元 / 埃镑" for two codes, else the pair itself. */
export function pairName(pair: string): string {
  if (isGoldPair(pair)) return `${pair.slice(5)} 黄金`
  const m = PAIR.exec(pair)
  return m ? `${nameOf(m[1])} / ${nameOf(m[2])}` : pair
}

/**
 * The unit of a pair: for gold "<currency>/克" (the unit's own currency when it reads "AAA/克",
 * else the country's), for two codes the second currency's word, else "".
 */
export function pairUnit(pair: string, unit: unknown, countryCurrency = 'EGP'): string {
  if (isGoldPair(pair)) {
    const m = typeof unit === 'string' ? GOLD_UNIT.exec(unit) : null
    return `${currencyName(m ? m[1] : countryCurrency)}/克`
  }
  const m = PAIR.exec(pair)
  return m ? currencyName(m[2]) : ''
}

/** One sentence for a row: "1 美元 = 49.35 埃镑", "4,635 埃镑/克", or the value alone. */
export function rateSentence(row: Pick<RateRowWire, 'pair' | 'value' | 'unit'> | null | undefined, countryCurrency = 'EGP'): string {
  if (!row) return ''
  const value = formatRateValue(row.value, row.pair)
  if (isGoldPair(row.pair)) return `${value} ${pairUnit(row.pair, row.unit, countryCurrency)}`
  const m = PAIR.exec(String(row.pair ?? ''))
  return m ? `1 ${nameOf(m[1])} = ${value} ${nameOf(m[2])}` : value
}

/** How the converter and its currency sheet name a currency. */
export function converterName(code: string): string {
  return code === 'EGP' ? '埃及镑' : nameOf(code)
}

// ---------------------------------------------------------------------------------------------
// Page settings

export interface RateGoldSettings {
  subtitle: string
  banner_asset: string
  banner_logo_visible: boolean
  banner_slogan: string
  banner_line1: string
  banner_line2: string
  converter_enabled: boolean
  converter_title: string
  converter_hint: string
  currencies: string[]
  default_from: string
  default_to: string
  default_amount: string
  contact_visible: boolean
  contact_label: string
  share_visible: boolean
  share_label: string
  share_hint: string
}

export interface RateCountry {
  /** The country's currency code; "EGP" when empty. */
  currency: string
  /** The short country name; "埃及" when empty. */
  shortName: string
}

export function countryCurrencyOf(code: unknown): string {
  return typeof code === 'string' && code.trim() ? code.trim().toUpperCase() : 'EGP'
}

export function defaultCurrencies(currency: string): string[] {
  return currency === 'EGP' ? ['USD', 'EGP', 'CNY', 'SAR'] : ['USD', currency, 'CNY']
}

export function rateGoldDefaults(country: RateCountry): RateGoldSettings {
  const currency = countryCurrencyOf(country.currency)
  return {
    subtitle: '实时掌握常用汇率 · 仅供参考',
    banner_asset: '',
    banner_logo_visible: true,
    banner_slogan: `在${country.shortName || '埃及'} 更简单`,
    banner_line1: '生活 · 办事 · 商务',
    banner_line2: '一站式信息与服务平台',
    converter_enabled: true,
    converter_title: '快速换算',
    converter_hint: '选择币种，输入金额，快速换算',
    currencies: defaultCurrencies(currency),
    default_from: 'USD',
    default_to: currency,
    default_amount: '100',
    contact_visible: true,
    contact_label: '咨询客服',
    share_visible: true,
    share_label: '分享给朋友',
    share_hint: '让更多在埃华人看到',
  }
}

export function rateGoldSettings(published: unknown, country: RateCountry): RateGoldSettings {
  return overlaySettings(rateGoldDefaults(country), published)
}

/** The currencies the sheet offers: the setting's rate currencies, in its order, each once. */
export function offeredCurrencies(settings: Pick<RateGoldSettings, 'currencies'>): string[] {
  const out: string[] = []
  for (const code of settings.currencies) if (isRateCurrency(code) && !out.includes(code)) out.push(code)
  return out
}

export interface ConverterStart {
  from: string
  to: string
  amount: string
}

/**
 * The converter after a snapshot arrived. A list that offers a single currency puts it on both
 * sides, so neither side is ever left without one; a list that offers none keeps the country's
 * default list.
 */
export function converterStart(settings: RateGoldSettings, country: RateCountry): ConverterStart {
  let offered = offeredCurrencies(settings)
  if (offered.length === 0) offered = defaultCurrencies(countryCurrencyOf(country.currency))
  const from = offered.includes(settings.default_from) ? settings.default_from : offered[0]
  const to = offered.includes(settings.default_to) ? settings.default_to : (offered[1] ?? offered[0])
  return { from, to, amount: settings.default_amount }
}

// ---------------------------------------------------------------------------------------------
// The rate list

export interface RateDisplayRow {
  pair: string
  name: string
  unit: string
  sort: number
  /** The published value as a number; 0 when there is none. */
  value: number
  enabled: boolean
  source: string
  /** Unix seconds; 0 when there is none. */
  updated_at: number
  reference_only: boolean
  fx_source_at: number
  stale: boolean
  valid: boolean
  /** Enabled with a value above 0, stale or not. */
  hasValue: boolean
  gold: boolean
}

interface TemplateRow {
  sort: number
  pair: string
  name: string
  unit: string
}

/** The fixed rows of the list for the country's currency (six for EGP, five otherwise). */
export function templateRows(currency: string): TemplateRow[] {
  const c = countryCurrencyOf(currency)
  const n = nameOf(c)
  const g = c === 'EGP' ? '埃镑' : c
  const rows: TemplateRow[] = [
    { sort: 1, pair: `USD/${c}`, name: `美元 / ${n}`, unit: `1 美元兑${n}` },
    { sort: 2, pair: `CNY/${c}`, name: `人民币 / ${n}`, unit: `1 人民币兑${n}` },
    { sort: 3, pair: 'USD/CNY', name: '美元 / 人民币', unit: '1 美元兑人民币' },
    { sort: 4, pair: 'SAR/CNY', name: '沙特里亚尔 / 人民币', unit: '1 沙特里亚尔兑人民币' },
    { sort: 5, pair: 'GOLD_24K', name: `24K 黄金 (${g})`, unit: `${g}/克` },
    { sort: 6, pair: 'GOLD_21K', name: `21K 黄金 (${g})`, unit: `${g}/克` },
  ]
  return c === 'EGP' ? rows : rows.filter((r) => r.sort !== 4)
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** Marked stale by the server, or too old for its kind, or more than five minutes ahead of `now`. */
export function isRowStale(row: { pair: string; stale?: unknown; updated_at?: unknown }, now: number): boolean {
  if (row.stale === true) return true
  const at = num(row.updated_at)
  if (at <= 0) return false
  const age = now - at
  return age > (isGoldPair(row.pair) ? GOLD_STALE_S : FX_STALE_S) || age < -AHEAD_STALE_S
}

/** The list's rows: the template for the currency, each filled from the published row of its pair. */
export function rateDisplayRows(published: unknown, currency: string, now: number): RateDisplayRow[] {
  const rows = (Array.isArray(published) ? published : []).filter(isRecord)
  return templateRows(currency)
    .map((t, i) => {
      const p = rows.find((r) => r.pair === t.pair) ?? {}
      const name = text(p.name) || t.name
      const unit = text(p.unit) && p.unit !== name ? text(p.unit) : t.unit
      const value = num(p.value)
      const enabled = p.enabled === true
      const source = text(p.source)
      const updated_at = num(p.updated_at)
      const stale = isRowStale({ pair: t.pair, stale: p.stale, updated_at }, now)
      const row: RateDisplayRow = {
        pair: t.pair,
        name: egpText(name),
        unit: egpText(unit),
        sort: typeof p.sort === 'number' && Number.isFinite(p.sort) ? p.sort : t.sort,
        value,
        enabled,
        source,
        updated_at,
        reference_only: p.reference_only === true,
        fx_source_at: num(p.fx_source_at),
        stale,
        valid: enabled && !stale && value > 0 && source !== '' && updated_at > 0,
        hasValue: enabled && value > 0,
        gold: isGoldPair(t.pair),
      }
      return { row, i }
    })
    .sort((a, b) => a.row.sort - b.row.sort || a.i - b.i)
    .map((x) => x.row)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD HH:MM in the phone's local time; "未提供" for 0, nothing or no date. */
export function rateTimeText(seconds: unknown): string {
  const s = num(seconds)
  if (s <= 0) return '未提供'
  const d = new Date(s * 1000)
  if (Number.isNaN(d.getTime())) return '未提供'
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

export interface RateRowTexts {
  value: string
  /** Under the value; "" when none. */
  staleMark: string
  foot: string
  /** The dollar rate's date of a converted gold price; "" when none. */
  fxLine: string
}

export function rateRowTexts(row: RateDisplayRow): RateRowTexts {
  return {
    value: row.hasValue ? formatRateValue(row.value, row.pair) : '暂无数据',
    staleMark: row.stale && row.hasValue ? '已过期 · 仅供参考' : '',
    foot: row.enabled && row.source && row.updated_at > 0 ? `${rateTimeText(row.updated_at)} 更新` : '等待正式数据',
    fxLine: row.valid && row.reference_only ? `美元汇率日期 ${rateTimeText(row.fx_source_at)}` : '',
  }
}

/** The note under the list about converted gold prices; "" when no such row is shown as valid. */
export function goldNote(rows: readonly RateDisplayRow[], shortName: string): string {
  return rows.some((r) => r.gold && r.valid && r.reference_only) ? `国际黄金折算参考价，非${shortName || '埃及'}本地金店零售价格。` : ''
}

// ---------------------------------------------------------------------------------------------
// Converter and central bank card

export const CONVERTER_TEXTS = Object.freeze({
  none: '—',
  expired: '汇率数据已过期，暂不能换算，请联系客服获取最新汇率。',
  noRate: '暂无有效汇率，暂不能换算。',
})

export interface ConverterView {
  result: string
  note: string
  quote: RateQuote | null
}

/**
 * The converter's result and the line under it. `rows` are the rows it converts with (the bank's
 * board merged in), `listed` the list's rows, whose stale marks choose the no-result line.
 */
export function converterView(rows: unknown, listed: readonly RateDisplayRow[], from: string, to: string, amount: string, now: number): ConverterView {
  const quote = quotePublishedAmount(rows, from, to, amount, now)
  if (!quote) {
    const expired = listed.some((r) => r.hasValue && r.stale)
    return { result: CONVERTER_TEXTS.none, note: expired ? CONVERTER_TEXTS.expired : CONVERTER_TEXTS.noRate, quote }
  }
  return { result: formatThousands(quote.value), note: quote.kind === 'cross' ? `折算值 · ${quote.date}` : '', quote }
}

/** The bank's card shows for the pound only, and only with at least one item. */
export function showsCbe(currency: string, block: RateCbeWire | null | undefined): block is RateCbeWire {
  return countryCurrencyOf(currency) === 'EGP' && isRecord(block) && Array.isArray(block.items) && block.items.length > 0
}

/** "12月27日" for 2026-12-27; any other text unchanged. */
export function cbeDateText(date: unknown): string {
  const t = typeof date === 'string' ? date : ''
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  return m ? `${Number(m[2])}月${Number(m[3])}日` : t
}

const four = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number.NaN
  return Number.isFinite(n) ? n.toFixed(4) : '—'
}

export interface CbeCard {
  note: string
  rows: Array<{ code: string; name: string; buy: string; sell: string }>
  foot: string
}

export function cbeCard(block: RateCbeWire): CbeCard {
  return {
    note: `${block.manual === true ? '按央行牌价校正' : '央行官网'} · ${cbeDateText(block.date)}`,
    rows: block.items.filter(isRecord).map((it) => ({ code: text(it.code), name: text(it.name), buy: four(it.buy), sell: four(it.sell) })),
    foot: block.stale === true ? '央行牌价已超过 4 天没有更新，仅供参考。' : '1 单位外币兑多少埃镑；银行实际买卖价以柜台为准。',
  }
}

/** Codes with a flag drawing of our own: the rate currencies and the bank's further ones. */
export const FLAG_CODES: readonly string[] = Object.freeze([...RATE_CURRENCIES, 'EUR', 'GBP', 'KWD'])

/** The flag picture of a currency code; "" for a code without one. */
export function currencyFlag(code: string): string {
  return FLAG_CODES.includes(code) ? `/static/currency-flags/${code.toLowerCase()}.svg` : ''
}

export const GOLD_SYMBOL = '/static/currency-flags/gold.svg'

/** The two codes of a pair that has them; [] for gold and anything else. */
export function pairCodes(pair: string): string[] {
  const m = PAIR.exec(pair)
  return m ? [m[1], m[2]] : []
}
