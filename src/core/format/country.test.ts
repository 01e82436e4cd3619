/*
 * Checks that the money wrappers pick up currency and rent period at the moment of the call, by
 * changing one shared mocked country object between calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory hands out must be hoisted too;
 * being mutable, it lets a test switch countries midway.
 */
const current = vi.hoisted(() => ({ currency: 'EGP', rent_period: 'month' }))
vi.mock('@/core/country', () => ({ getCountryConfig: () => current }))

import { currencyText, currencyUnit, formatMoney, pricePeriodSuffix, resolvePeriod } from './index'

describe('money texts of the current country', () => {
  beforeEach(() => {
    current.currency = 'EGP'
    current.rent_period = 'month'
  })

  it('reads the country at every call', () => {
    expect(formatMoney(4500, 'rent')).toBe('4,500 埃镑/月')
    current.currency = 'USD'
    current.rent_period = 'week'
    expect(formatMoney(4500, 'rent')).toBe('4,500 USD/周')
    expect(pricePeriodSuffix('rent')).toBe('/周')
    expect(resolvePeriod('rent')).toBe('week')
    expect(currencyUnit('')).toBe('USD')
    expect(currencyText(null)).toBe('USD')
  })

  it('keeps a given currency over the country', () => {
    current.currency = 'USD'
    expect(formatMoney(3200, { currency: 'CNY', period: 'night' })).toBe('3,200 元/晚')
    expect(currencyUnit('egp')).toBe('埃镑')
  })
})
