/**
 * Which feature flags of a country count for a client, and what a flag says. Shared by the app's
 * switches and the server's refusals, so both apply one rule. No framework imports: the server
 * loads this file directly.
 *
 * The flags that count are the client's own entry in `features_by_client`; a phone-app client
 * without one uses the shared `app` entry; a client with neither uses `features`. An entry replaces
 * `features` as a whole, so a key it does not list takes its default.
 */
import { APP_CLIENT_KEYS, APP_FLAGS_ENTRY, DISPLAY_ONLY_KEYS } from '../../types/api/launch'

export type Flags = Readonly<Record<string, unknown>>

export interface CountryFlags {
  features?: unknown
  features_by_client?: unknown
}

const DISPLAY_ONLY = new Set<string>(DISPLAY_ONLY_KEYS)
const APP_CLIENTS = new Set<string>(APP_CLIENT_KEYS)

const isFlags = (v: unknown): v is Flags => !!v && typeof v === 'object' && !Array.isArray(v)

/** The flags of a country that count for a client key ("" or null for an unknown client). */
export function flagsForClient(cfg: CountryFlags, client: string | null | undefined): Flags {
  const byClient: Flags = isFlags(cfg.features_by_client) ? cfg.features_by_client : {}
  if (client && Object.hasOwn(byClient, client) && isFlags(byClient[client])) return byClient[client]
  if (client && APP_CLIENTS.has(client) && Object.hasOwn(byClient, APP_FLAGS_ENTRY) && isFlags(byClient[APP_FLAGS_ENTRY])) {
    return byClient[APP_FLAGS_ENTRY]
  }
  return isFlags(cfg.features) ? cfg.features : {}
}

/** Display flags are on only when set true; every other key is on unless set false. */
export function flagOn(flags: Flags, key: string): boolean {
  return DISPLAY_ONLY.has(key) ? flags[key] === true : flags[key] !== false
}
