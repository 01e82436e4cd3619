/**
 * Which feature flags of a country count for a client, and what they say.
 *
 * A country has `features` and `features_by_client` (client key → flags). The flags that count are
 * the client's own entry; a phone-app client without one uses the shared `app` entry; a client with
 * neither (or an unknown client) uses `features`. An entry replaces `features` as a whole, so a key
 * it does not list takes its default, not the value in `features`.
 */
import { flagOn, flagsForClient } from '../../src/core/nav/flags'
import {
  CLIENT_KEYS,
  type ClientKeyWire,
  type DisplayOnlyKey,
  type FeatureKey,
} from '../../src/types/api'

export type FeatureFlags = Readonly<Record<string, boolean>>

export interface CountryFlags {
  features: FeatureFlags
  features_by_client: Readonly<Record<string, FeatureFlags>>
}

/** The client key of an `X-Zeva-Client` value (`"h5/1.1.5"` → `"h5"`); null when absent or unknown. */
export function clientKeyOf(header: unknown): ClientKeyWire | null {
  if (typeof header !== 'string') return null
  const key = header.split('/', 1)[0].trim()
  return (CLIENT_KEYS as readonly string[]).includes(key) ? (key as ClientKeyWire) : null
}

/** The flags that count for `client` in a country: the app's own rule. */
export function flagsFor(country: CountryFlags, client: ClientKeyWire | null): FeatureFlags {
  return flagsForClient(country, client) as FeatureFlags
}

/** A switchable feature is on unless the flags set it to `false`. */
export function isFeatureOn(flags: FeatureFlags, feature: FeatureKey): boolean {
  return flagOn(flags, feature)
}

/** A display flag is off unless the flags set it to `true`. */
export function isDisplayOn(flags: FeatureFlags, key: DisplayOnlyKey): boolean {
  return flagOn(flags, key)
}
