/**
 * Guards of country-bound operations.
 */
import type { FastifyRequest } from 'fastify'
import {
  HTTP_STATUS,
  type ClientKeyWire,
  type FeatureClosedData,
  type FeatureKey,
  type PublishNotAllowedData,
} from '../../src/types/api'
import { COUNTRY_OPEN, type CountryRecord, type CountryRepo, type CountryView } from '../repos/country'
import { clientKeyOf, flagsFor, isFeatureOn } from './features'
import { ApiError, MSG } from './reply'

export const COUNTRY_HEADER = 'x-zeva-country'
export const CLIENT_HEADER = 'x-zeva-client'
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

/** The client the request comes from, by its `X-Zeva-Client` header; null when absent or unknown. */
export function requestClientKey(request: FastifyRequest): ClientKeyWire | null {
  return clientKeyOf(request.headers[CLIENT_HEADER])
}

/**
 * The country record when it is open; COUNTRY_CLOSED otherwise (an unknown code is not open either).
 * Pass `{ preview: isPreviewRequest(request) }` so that preview holders reach the preview countries.
 */
export function requireOpenCountry(countries: CountryRepo, code: string, view: CountryView = {}): CountryRecord {
  const country = countries.find(code, view)
  if (!country || country.status !== COUNTRY_OPEN) {
    throw new ApiError(MSG.countryClosed, { errorKey: 'COUNTRY_CLOSED', data: { country_code: code } })
  }
  return country
}

/**
 * FEATURE_CLOSED when the flags that count for the requesting client switch the feature off; a
 * feature the flags do not list is on.
 */
export function requireFeature(request: FastifyRequest, country: CountryRecord, feature: FeatureKey): void {
  if (!isFeatureOn(flagsFor(country, requestClientKey(request)), feature)) {
    throw new ApiError(MSG.featureClosed, { errorKey: 'FEATURE_CLOSED', data: { feature } satisfies FeatureClosedData })
  }
}

/**
 * A preHandler of write routes that publish into a country (after `requireUser`):
 * COUNTRY_PUBLISH_NOT_ALLOWED unless the request's country is one of the user's publishing
 * countries.
 */
export async function requirePublishCountry(request: FastifyRequest): Promise<void> {
  const { countries, users } = request.server.repos
  // Without a user there is nobody to check; the route forgot requireUser, so refuse as it would.
  if (!request.user) throw new ApiError(MSG.loginRequired, { status: HTTP_STATUS.unauthorized })
  const code = requestCountryCode(request, countries)
  if (!users.canPublishIn(request.user.id, code)) {
    throw new ApiError(MSG.publishNotAllowed, {
      errorKey: 'COUNTRY_PUBLISH_NOT_ALLOWED',
      data: { country_code: code } satisfies PublishNotAllowedData,
    })
  }
}
