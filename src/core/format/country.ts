/**
 * The money texts with the current country's currency and rent period filled in, read at each
 * call so that a screen showing another country's item formats in that country's currency.
 */
import { getCountryConfig } from '@/core/country'
import * as pure from './money'
import type { MoneyCountry, MoneyOptions } from './money'

export function currentMoneyCountry(): MoneyCountry {
  const c = getCountryConfig()
  return { currency: c.currency, rentPeriod: c.rent_period }
}

export function formatMoney(amount: unknown, periodOrOptions?: string | MoneyOptions | null): string {
  return pure.formatMoney(amount, periodOrOptions, currentMoneyCountry())
}

export function pricePeriodSuffix(period: string | null | undefined): string {
  return pure.pricePeriodSuffix(period, currentMoneyCountry())
}

export function resolvePeriod(period: string | null | undefined): string {
  return pure.resolvePeriod(period, currentMoneyCountry())
}

export function currencyUnit(currency: unknown): string {
  return pure.currencyUnit(currency, currentMoneyCountry())
}

export function currencyText(currency: unknown): string {
  return pure.currencyText(currency, currentMoneyCountry())
}
