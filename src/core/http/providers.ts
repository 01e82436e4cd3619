/**
 * What the request core needs from the services above it. The core sends the current country,
 * preview token and session token, and on some answers ends the session, sends the app back to the
 * default country or closes the top screen; those services themselves send their requests through
 * the core, so the core never imports them: start-up registers them here before the first request.
 */
import { DEFAULT_COUNTRY } from './constants'

export interface RequestProviders {
  /** `X-Zeva-Country`: the view country of the screen on top, else the selected country. */
  countryCode: () => string
  /** `X-Zeva-Preview`; "" when no valid token is stored. */
  previewToken: () => string
  /** The session token; "" when logged out. */
  token: () => string
  /** Ends the session on this phone. */
  logoutLocal: () => void
  /** The country the user selected (not a view country). */
  selectedCountryCode: () => string
  /** Drops the cached country list, in memory and in storage. */
  invalidateCountryConfig: () => void
  /** Selects another country without relaunching the home tab. */
  switchCountry: (code: string) => void
  /** Lets the home tab say once that the country is closed. */
  markCountryClosedNotice: () => void
  /** A reply named a switched-off feature; the caller hears the answer once a promise given back settles. */
  handleFeatureClosed: (body: unknown) => void | Promise<void>
}

/** Until start-up registers the services: no session, the default country, no reactions. */
const NONE: RequestProviders = {
  countryCode: () => '',
  previewToken: () => '',
  token: () => '',
  logoutLocal: () => undefined,
  selectedCountryCode: () => DEFAULT_COUNTRY,
  invalidateCountryConfig: () => undefined,
  switchCountry: () => undefined,
  markCountryClosedNotice: () => undefined,
  handleFeatureClosed: () => undefined,
}

let current: RequestProviders = NONE

/** Replaces the named providers; the others stay as they are. */
export function registerRequestProviders(providers: Partial<RequestProviders>): void {
  current = { ...current, ...providers }
}

export function requestProviders(): RequestProviders {
  return current
}

export function resetRequestProvidersForTest(): void {
  current = NONE
}
