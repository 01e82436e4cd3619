/** Whether a country may be picked and whether it is coming soon. */
import { getCountryConfig } from './cache'
import type { CountryConfig } from './normalize'
import { hasPreviewToken } from './token'

const COMING_SOON = 2

/** Open countries; coming-soon ones the server marked for previews while a token is stored; others by `enabled`. */
export function isCountrySelectable(config: CountryConfig | null | undefined): boolean {
  if (!config) return false
  const status = Number(config.status)
  if (status === 1) return true
  if (status === COMING_SOON) return config.preview_enabled === true && hasPreviewToken()
  return config.enabled === true
}

export function isComingSoon(config: CountryConfig | null | undefined): boolean {
  if (!config) return false
  return Number(config.status) === COMING_SOON && !isCountrySelectable(config)
}

export function isCountryClosed(code?: string | null): boolean {
  return isComingSoon(getCountryConfig(code))
}
