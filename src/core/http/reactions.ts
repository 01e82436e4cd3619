/**
 * The core's own reactions to the central error keys. Most runs never need one, so they come with
 * the launch's later code (see ./later).
 */
import { platform } from '@/platform'
import {
  ACCOUNT_DISABLED_EVERY_MS,
  ACCOUNT_DISABLED_KEY,
  CONTACT_PAGE,
  COUNTRY_APPLY_PAGE,
  COUNTRY_CLOSED_EVERY_MS,
  COUNTRY_CLOSED_KEY,
  DEFAULT_COUNTRY,
  FEATURE_CLOSED_KEY,
  HOME_PAGE,
  PUBLISH_DIALOG_DELAY_MS,
  PUBLISH_NOT_ALLOWED_EVERY_MS,
  TEXTS,
} from './constants'
import { resetNetworkToastForTest } from './networkToast'
import { requestProviders } from './providers'

const state = {
  disabledOpen: false,
  lastDisabled: -Infinity,
  lastCountryClosed: -Infinity,
  lastPublishDialog: -Infinity,
}

const now = () => platform.timers.now()

/** Logs out on every such answer; the dialog shows at most once per 5 s and never twice at a time. */
export function handleAccountDisabled(message: string): void {
  try {
    requestProviders().logoutLocal()
  } catch {
    // The dialog still tells the user.
  }
  const t = now()
  if (state.disabledOpen || t - state.lastDisabled < ACCOUNT_DISABLED_EVERY_MS) return
  state.disabledOpen = true
  state.lastDisabled = t
  platform.ui.hideToast()
  platform.ui
    .showModal({
      title: TEXTS.accountDisabledTitle,
      content: message || TEXTS.accountDisabled,
      confirmText: TEXTS.contactService,
      cancelText: TEXTS.understood,
    })
    .then(
      (r) => {
        state.disabledOpen = false
        if (r.confirm) void platform.pages.navigateTo({ url: CONTACT_PAGE }).catch(() => undefined)
      },
      () => {
        state.disabledOpen = false
      },
    )
}

/** The selected (or a viewed) country was closed: back to the default country and the home tab. */
export function handleCountryClosed(body: unknown): void {
  const t = now()
  if (t - state.lastCountryClosed < COUNTRY_CLOSED_EVERY_MS) return
  state.lastCountryClosed = t
  const country = requestProviders()
  country.invalidateCountryConfig()
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  const closed = data && typeof data === 'object' ? String((data as { country_code?: unknown }).country_code ?? '').toUpperCase() : ''
  const selected = country.selectedCountryCode()
  if (selected !== DEFAULT_COUNTRY && (!closed || closed === selected)) {
    try {
      country.switchCountry(DEFAULT_COUNTRY)
    } catch {
      // The relaunch below still takes the user home.
    }
  }
  country.markCountryClosedNotice()
  void platform.pages.reLaunch({ url: HOME_PAGE }).catch(() => undefined)
}

/** The reaction to a central error key of an answer, whatever its status; a promise given back settles once it ran. */
export function reactToCentralKey(key: string, body: unknown): void | Promise<void> {
  if (key === ACCOUNT_DISABLED_KEY) {
    const msg = (body as { msg?: unknown }).msg
    handleAccountDisabled(typeof msg === 'string' && msg ? msg : '')
  } else if (key === FEATURE_CLOSED_KEY) return requestProviders().handleFeatureClosed(body)
  else if (key === COUNTRY_CLOSED_KEY) handleCountryClosed(body)
}

/** Offers to apply for the country the user tried to publish into; at most once per 3 s. */
export function showPublishNotAllowed(message: string): void {
  const t = now()
  if (t - state.lastPublishDialog < PUBLISH_NOT_ALLOWED_EVERY_MS) return
  state.lastPublishDialog = t
  platform.timers.setTimeout(() => {
    platform.ui
      .showModal({ title: TEXTS.publishTitle, content: message || TEXTS.publishDefault, confirmText: TEXTS.publishApply })
      .then((r) => {
        if (r.confirm) void platform.pages.navigateTo({ url: COUNTRY_APPLY_PAGE }).catch(() => undefined)
      })
      .catch(() => undefined)
  }, PUBLISH_DIALOG_DELAY_MS)
}

export function resetReactionsForTest(): void {
  resetNetworkToastForTest()
  state.disabledOpen = false
  state.lastDisabled = -Infinity
  state.lastCountryClosed = -Infinity
  state.lastPublishDialog = -Infinity
}
