/** The first-run country pick: offered once, when no country was ever chosen and several are open. */
import { platform } from '@/platform'
import { getCountryList } from '@/core/country'
import { STORAGE_KEYS } from '@/core/storageKeys'

export const COUNTRY_PICK_URL = '/pagesE/country/pick'
export const COUNTRY_PICK_DELAY_MS = 300

function stored(key: string): string {
  try {
    const v = platform.storage.get(key)
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

export function shouldOfferCountryPick(): boolean {
  if (stored(STORAGE_KEYS.countryPicked) || stored(STORAGE_KEYS.homeCountry)) return false
  return getCountryList().filter((c) => c.enabled).length >= 2
}

/** Runs after the country load settled (it also resolves when the request failed). */
export function maybeOfferCountryPick(load: Promise<unknown>): Promise<void> {
  return load
    .catch(() => undefined)
    .then(() => {
      if (!shouldOfferCountryPick()) return
      platform.timers.setTimeout(() => {
        void platform.pages.navigateTo({ url: COUNTRY_PICK_URL }).catch(() => undefined)
      }, COUNTRY_PICK_DELAY_MS)
    })
}
