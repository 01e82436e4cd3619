/**
 * Hands the request core the services it serves: the country and preview token for the client
 * headers, the session token, and the reactions to a disabled account, a closed country or feature.
 */
import { registerRequestProviders } from '@/core/http/providers'
import {
  getCountryCode,
  getPreviewToken,
  getSelectedCountryCode,
  invalidateCountryConfig,
  markCountryClosedNotice,
  switchCountry,
} from '@/core/country'
import { getToken, logoutLocal } from '@/core/session'

export function installRequestProviders(): void {
  registerRequestProviders({
    countryCode: getCountryCode,
    previewToken: getPreviewToken,
    token: getToken,
    logoutLocal,
    selectedCountryCode: getSelectedCountryCode,
    invalidateCountryConfig,
    switchCountry: (code) => void switchCountry(code, { relaunch: false }),
    markCountryClosedNotice,
    // Rare: the reaction's code comes with the launch's later code.
    handleFeatureClosed: (body) => import('@/core/nav/featureRefusal').then((m) => m.handleFeatureClosed(body)),
  })
}
