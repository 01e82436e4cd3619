/**
 * Money, price periods, currency words and the number texts of ranges, sliders, floor areas and
 * exchange rates. Pure: the current country's currency and rent period come in as `country`;
 * `./country` fills them for screens.
 */
import { isPresent, numberOf, plainDecimal, roundHalfUp, roundSigned } from './number'

/** What the money texts need of the country whose item is shown. */
export interface MoneyCountry {
  /** Currency code; "EGP" when empty. */
  currency?: string
  /** Price period that `rent` stands for; `month` when empty. */
  rentPeriod?: string
}

export interface MoneyOptions {
  period?: string
  currency?: string
}

export const PRICE_PERIOD_SUFFIX: Readonly<Record<string, string>> = Object.freeze({
  month: '/月',
  night: '/晚',
  day: '/天',
  week: '/周',
  year: '/年',
  sqm: '/㎡',
  total: '',
})

const FALLBACK_CURRENCY = 'EGP'
const FALLBACK_RENT_PERIOD = 'month'

function countryCurrency(country: MoneyCountry | undefined): string {
  return country?.currency || FALLBACK_CURRENCY
}

function codeOf(code: unknown): string {
  return typeof code === 'string' ? code.trim().toUpperCase() : ''
}

/** `rent` becomes the country's rent period; every other code comes back unchanged. */
export function resolvePeriod(period: string | null | undefined, country?: MoneyCountry): string {
  if (period === 'rent') return country?.rentPeriod || FALLBACK_RENT_PERIOD
  return period ?? ''
}

export function pricePeriodSuffix(period: string | null | undefined, country?: MoneyCountry): string {
  const code = resolvePeriod(period, country)
  return Object.hasOwn(PRICE_PERIOD_SUFFIX, code) ? PRICE_PERIOD_SUFFIX[code] : ''
}

/** Groups in threes with at most two decimals; a value that is not a number comes back as its own text. */
export function formatThousands(value: unknown): string {
  if (!isPresent(value)) return ''
  const n = numberOf(value)
  if (!Number.isFinite(n)) return String(value)
  const text = plainDecimal(Math.abs(n), 2)
  const [int, frac] = text.split('.')
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const body = frac ? `${grouped}.${frac}` : grouped
  // A magnitude that rounds to 0 carries no sign.
  return n < 0 && Number(text) !== 0 ? `-${body}` : body
}

/** The price component writes this before a split amount; no currency sign is shown there. */
export function moneyPrefix(_currency?: string): string {
  return ''
}

export function isCny(currency: unknown): boolean {
  return codeOf(currency) === 'CNY'
}

export function currencyName(currency: unknown): string {
  const code = codeOf(currency)
  if (code === 'CNY' || code === '¥' || code === '￥') return '元'
  if (code === 'EGP') return '埃镑'
  return code
}

export function currencyUnit(currency: unknown, country?: MoneyCountry): string {
  const code = codeOf(currency)
  return code ? currencyName(code) : currencyName(countryCurrency(country))
}

export function currencyText(currency: unknown, country?: MoneyCountry): string {
  const code = codeOf(currency)
  if (code === 'CNY') return '人民币'
  return code ? currencyName(code) : currencyUnit('', country)
}

/**
 * Amount, currency word and period suffix. The second argument is a period code or
 * {`period`, `currency`}; without a currency the country's is used. A text amount that is not a
 * number is kept as it is, so callers test the amount first.
 */
export function formatMoney(amount: unknown, periodOrOptions?: string | MoneyOptions | null, country?: MoneyCountry): string {
  const opts: MoneyOptions = typeof periodOrOptions === 'string' ? { period: periodOrOptions } : (periodOrOptions ?? {})
  const text = formatThousands(amount)
  if (!text) return ''
  const suffix = pricePeriodSuffix(opts.period, country)
  if (isCny(opts.currency)) return `${text} 元${suffix}`
  const name = currencyName(codeOf(opts.currency) || countryCurrency(country))
  return `${text} ${name}${suffix}`
}

/** Rewrites the currency marks inside a price text written by the server. */
export function egpText(text: unknown): string {
  if (text === null || text === undefined) return ''
  return String(text)
    .replace(/EGP/g, '埃镑')
    .replace(/(\d)\s*CNY/g, '$1 元')
    .replace(/[¥￥]\s*(\d[\d,]*(?:\.\d+)?)/g, '$1 元')
}

const WAN = 1e4
const YI = 1e8

/** 万 from 10^4 and 亿 from 10^8, two decimals at most, no grouping. */
export function formatCnNumber(value: unknown): string {
  const n = numberOf(value)
  if (!Number.isFinite(n)) return ''
  const abs = Math.abs(n)
  if (abs >= YI) return `${plainDecimal(n / YI)}亿`
  if (abs >= WAN) {
    const wan = roundSigned(n / WAN, 2)
    // 99999999 would read 10000万; it is one 亿.
    if (Math.abs(wan) >= WAN) return `${plainDecimal(n / YI)}亿`
    return `${plainDecimal(wan)}万`
  }
  const plain = roundSigned(n, 2)
  // Likewise 9999.999 reads 1万 rather than 10000.
  if (Math.abs(plain) >= WAN) return `${plainDecimal(n / WAN)}万`
  return plainDecimal(plain)
}

/** Range label with the unit, e.g. 1000-5000元, 2万元以上, 3000㎡以下. */
export function formatRangeText(min: unknown, max: unknown, unit = ''): string {
  const hasMin = isPresent(min)
  const hasMax = isPresent(max)
  if (hasMin && hasMax) return `${formatCnNumber(min)}-${formatCnNumber(max)}${unit}`
  if (hasMin) return `${formatCnNumber(min)}${unit}以上`
  if (hasMax) return `${formatCnNumber(max)}${unit}以下`
  return ''
}

/** The longest plain range label that is still shown as it is. */
const RANGE_SHORT_MAX = 8

const unitOf = (text: string) => text.replace(/[-\d.]/g, '')

/** Compact range label for chips: 2-5万, 1-5千, 1.5万+, ≤8000. */
export function formatRangeShort(min: unknown, max: unknown): string {
  const hasMin = isPresent(min)
  const hasMax = isPresent(max)
  if (!hasMin && !hasMax) return ''
  if (!hasMax) return `${formatCnNumber(min)}+`
  if (!hasMin) return `≤${formatCnNumber(max)}`
  const a = formatCnNumber(min)
  const b = formatCnNumber(max)
  const ua = unitOf(a)
  const ub = unitOf(b)
  if (ua && ua === ub) return `${a.slice(0, a.length - ua.length)}-${b}`
  const plain = `${a}-${b}`
  if (plain.length <= RANGE_SHORT_MAX && ua === ub) return plain
  const lo = numberOf(min)
  const hi = numberOf(max)
  if (hi >= WAN && hi < YI && lo >= 1000) return `${plainDecimal(lo / WAN)}-${plainDecimal(hi / WAN)}万`
  if (hi < WAN && lo >= 1000) return `${plainDecimal(lo / 1000)}-${plainDecimal(hi / 1000)}千`
  return plain
}

/** Mantissas of the slider stops, times ten so that every stop is computed in whole numbers. */
const STEP_MANTISSAS_X10 = [10, 12, 15, 20, 25, 30, 35, 40, 50, 60, 70, 80, 90] as const
const STEP_MAX_PASSES = 400

/** Ascending stops of a range slider from min to max on a 1-1.2-1.5-2-… scale. */
export function buildNiceSteps(min: unknown, max: unknown): number[] {
  const rawLow = numberOf(min)
  const low = Number.isFinite(rawLow) ? Math.max(rawLow, 0) : 0
  const rawHigh = numberOf(max)
  const high = Math.max(Number.isFinite(rawHigh) && rawHigh !== 0 ? rawHigh : 1, low + 1)
  const steps = [low]
  const base = low > 0 ? low : high / 2000
  let k = Math.floor(Math.log10(Math.max(base, 1)))
  for (let pass = 0; pass < STEP_MAX_PASSES; pass++) {
    for (const m of STEP_MANTISSAS_X10) {
      const candidate = k === 0 ? m / 10 : m * 10 ** (k - 1)
      if (candidate > steps[steps.length - 1] && candidate >= base && candidate < high) steps.push(candidate)
    }
    if (10 ** (k + 1) >= high) break
    k++
  }
  steps.push(high)
  return steps
}

/** Large floor areas in 万; null below 1000 so that callers show the raw figure. */
export function areaWan(value: unknown): string | null {
  const n = numberOf(value)
  if (!Number.isFinite(n) || n < 1000) return null
  const whole = Math.round(n)
  if (whole < WAN) return String(whole)
  const wan = n / WAN
  return `${n >= 10 * WAN ? Math.round(wan) : plainDecimal(wan, 1)}万`
}

/** Exchange-rate and gold figures: gold whole and grouped, rates with 2 decimals (4 below 1). */
export function formatRate(value: unknown, code?: string | null): string {
  if (!isPresent(value)) return '--'
  const n = numberOf(value)
  if (!Number.isFinite(n)) return '--'
  if (typeof code === 'string' && code.startsWith('GOLD_')) return formatThousands(roundSigned(n, 0))
  const digits = Math.abs(n) < 1 ? 4 : 2
  const fixed = roundHalfUp(Math.abs(n), digits).toFixed(digits)
  const [int, frac] = fixed.split('.')
  const sign = n < 0 && Number(fixed) !== 0 ? '-' : ''
  return `${sign}${formatThousands(int)}.${frac}`
}
