/**
 * Guards of country-bound operations.
 */
import type { FastifyRequest } from 'fastify'
import { COUNTRY_OPEN, type CountryRecord, type CountryRepo } from '../repos/country'
import { ApiError, MSG } from './reply'

export const COUNTRY_HEADER = 'x-zeva-country'
const COUNTRY_CODE = /^[A-Z]{2}$/

/**
 * The country a request is about: the operation's own field when given, else the
 * `X-Zeva-Country` header, else the default country. A malformed header is refused.
 */
export function requestCountryCode(request: FastifyRequest, countries: CountryRepo, field?: string): string {
  if (field) return field
  const header = request.headers[COUNTRY_HEADER]
  if (header === undefined || header === '') return countries.defaultCode()
  if (typeof header !== 'string' || !COUNTRY_CODE.test(header)) throw new ApiError(MSG.invalidParams, { status: 400 })
  return header
}

/** The country record when it is open; COUNTRY_CLOSED otherwise (an unknown code is not open either). */
export function requireOpenCountry(countries: CountryRepo, code: string): CountryRecord {
  const country = countries.find(code)
  if (!country || country.status !== COUNTRY_OPEN) {
    throw new ApiError(MSG.countryClosed, { errorKey: 'COUNTRY_CLOSED', data: { country_code: code } })
  }
  return country
}

/** FEATURE_CLOSED unless the country has the feature on; a feature the country does not list is off. */
export function requireFeature(country: CountryRecord, feature: string): void {
  if (country.features[feature] !== true) {
    throw new ApiError(MSG.featureClosed, { errorKey: 'FEATURE_CLOSED', data: { feature, country_code: country.code } })
  }
}
