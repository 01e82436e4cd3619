/**
 * The feature switches of a country, as screens ask them to hide entries, tabs and links.
 *
 * The flags that count are those of this client (`features_by_client[<client key>]`); a phone-app
 * client without its own entry uses the shared `app` entry; a client with neither uses `features`.
 * An entry replaces `features` as a whole, the same rule the server applies to its refusals.
 */
import { DISPLAY_ONLY_KEYS, FEATURE_KEYS } from '@/types/api/launch'
import { getCountryCode, getCountryConfig, onCountryConfig } from '@/core/country'
import { clientKey } from '@/core/platform-utils/client'
import { pathFeature } from './featureClosed'
import { flagOn, flagsForClient, type Flags } from './flags'

export { DISPLAY_ONLY_KEYS, FEATURE_KEYS, flagOn, flagsForClient }

/** Content types that belong to a switchable feature; other types belong to none. */
const TYPE_FEATURE: Readonly<Record<string, string>> = {
  hr: 'hr',
  hr_post: 'hr',
  hr_recruit: 'hr',
  hr_candidate: 'hr',
  job: 'hr',
  hr_posts: 'hr',
  secondhand: 'secondhand',
  secondhand_listing: 'secondhand',
  second: 'secondhand',
  secondhand_listings: 'secondhand',
  community: 'community',
  community_post: 'community',
  community_comment: 'community',
  community_posts: 'community',
  merchant: 'merchant',
  merchants: 'merchant',
}

function currentFlags(country: string): Flags {
  try {
    return flagsForClient(getCountryConfig(country), clientKey())
  } catch {
    // Without a readable configuration the built-in defaults hold: every feature on.
    return {}
  }
}

/**
 * Whether a feature or display key is on for a country.
 * @param country @default the selected country
 */
export function featureOn(key: string, country: string = getCountryCode()): boolean {
  return flagOn(currentFlags(country), String(key ?? ''))
}

/** Whether a content type is offered; a type of no feature is. */
export function typeOn(type: string, country?: string): boolean {
  const key = TYPE_FEATURE[String(type ?? '')]
  return key ? featureOn(key, country) : true
}

/** Whether a page URL may be opened; a page of no feature may. */
export function pathOn(url: string, country?: string): boolean {
  const key = pathFeature(url)
  return key ? featureOn(key, country) : true
}

/** Whether a sub-category of the travel-and-life board is offered. */
export function egyptSubOn(sub: string, country?: string): boolean {
  return sub === 'vehicle_trade' ? featureOn('used_car', country) : true
}

/**
 * Called after every successful country-configuration load, with the configuration's new revision;
 * the switches answer from the new configuration from then on. Returns the unsubscribe function.
 */
export function onFeaturesChange(listener: (rev: number) => void): () => void {
  return onCountryConfig(listener)
}
