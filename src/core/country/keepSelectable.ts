/**
 * Leaving or replacing a country that cannot be used: a screen's test for a closed country after a
 * load, and the move off a country that can be neither used nor shown as coming soon. Only screens
 * call them (the home tab, the detail state, the share behaviour), so the launch's code does without.
 */
import { loadCountryConfig, getCountryList } from './cache'
import { DEFAULT_COUNTRY } from './normalize'
import { codeOrCurrent, getSelectedCountryCode, markCountryClosedNotice, switchCountry } from './selection'
import { isComingSoon, isCountryClosed, isCountrySelectable } from './states'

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
