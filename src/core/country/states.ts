/** Whether a country may be picked, whether it is coming soon, and keeping the selection valid. */
import { loadCountryConfig, getCountryConfig, getCountryList } from './cache'
import { DEFAULT_COUNTRY, type CountryConfig } from './normalize'
import { codeOrCurrent, getSelectedCountryCode, markCountryClosedNotice, switchCountry } from './selection'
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

/** Loads the list under the 5-minute rule first. Never rejects. */
export function checkCountryClosed(code?: string | null): Promise<boolean> {
  const c = codeOrCurrent(code)
  return loadCountryConfig().then(
    () => isCountryClosed(c),
    () => isCountryClosed(c),
  )
}

/**
 * Moves the selection off a country that can be neither used nor shown as coming soon, to the first
 * selectable country of the list (else the default), without relaunch, and sets the closed notice.
 * Returns true when it switched.
 */
export function ensureSelectableCountry(): boolean {
  const selected = getSelectedCountryCode()
  const list = getCountryList()
  const record = list.find((c) => c.code === selected)
  if (selected === DEFAULT_COUNTRY && (!record || isCountrySelectable(record))) return false
  // A coming-soon country stays selected: its screens show it as closed.
  if (record && (isCountrySelectable(record) || isComingSoon(record))) return false
  const target = list.find(isCountrySelectable)?.code ?? DEFAULT_COUNTRY
  if (target === selected) return false
  switchCountry(target, { relaunch: false })
  markCountryClosedNotice()
  return true
}
