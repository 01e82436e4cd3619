/**
 * What the share behaviour does when a shareable screen opens, and the share report: the view
 * country of a shared item, the closed-country check and the guests' login nudge.
 */
import { platform } from '@/platform'
import { API_PREFIX } from '@/types/api'
import { checkCountryClosed, getSelectedCountryCode } from '@/core/country'
import { coreRequest } from '@/core/http/core'
import { serverUrl } from '@/core/http/config'
import { getToken, isLoggedIn } from '@/core/session'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { SHARE_HOME_ROUTE } from './build'

export const SHARE_REPORT_PATH = `${API_PREFIX}/promo/share`
export type ShareChannel = 'app_system' | 'poster' | 'app_copy'

/**
 * The view country a shareable screen takes: "" for the selected one, a code for a shared item of
 * another country, undefined to leave the page as it is.
 */
export function shareViewCountry(query: Record<string, unknown> | null | undefined, countrySoon: boolean): string | undefined {
  const q = query ?? {}
  const named = (v: unknown) => v !== undefined && v !== null && String(v) !== '' && String(v) !== '0'
  const itemScreen = !countrySoon && (named(q.id) || named(q.contentCode))
  if (!itemScreen) return ''
  const code = String(q.country ?? '').trim().toUpperCase()
  if (!/^[A-Z]{2}$/.test(code)) return undefined
  return code === getSelectedCountryCode() ? '' : code
}

/** Whether a screen must not be sent home when its country is closed. */
export function skipsClosedCheck(route: string, query: Record<string, unknown>, countrySoon: boolean): boolean {
  if (countrySoon) return true
  if (String(query.adminPreview ?? '') !== '') return true
  return /\/my[A-Z]/.test(route) || route.includes('/ugc/')
}

/** Sends the user home when the screen's country is not open; the load goes on meanwhile. */
export function checkClosedCountry(): void {
  void checkCountryClosed().then(
    (closed) => {
      if (closed) void platform.pages.reLaunch({ url: SHARE_HOME_ROUTE }).catch(() => undefined)
    },
    () => undefined,
  )
}

/** Reports a share to the server. Never shows anything and never throws. */
export function reportShare(route: unknown, key: unknown, title: unknown, channel: ShareChannel): void {
  try {
    const token = getToken()
    const page = String(route ?? '').replace(/^\//, '')
    if (!token || !page) return
    coreRequest({
      url: serverUrl(SHARE_REPORT_PATH),
      method: 'POST',
      header: { token },
      data: { page, key: String(key ?? ''), title: String(title ?? ''), channel },
      silent: true,
      retry: false,
    })
  } catch {
    // A report is bookkeeping; sharing goes on without it.
  }
}

// -------------------------------------------------------------------------------------------------
// Login nudge

export const NUDGE_EVERY = 5
export const NUDGE_PAUSE_MS = 259200000
export const NUDGE_DELAY_MS = 1500
export const NUDGE_TEXTS = {
  title: '登录后更方便',
  content: '可以收藏喜欢的信息，直接联系房东和商家。',
  confirm: '去登录',
  cancel: '先逛逛',
} as const
export const NUDGE_LOGIN_PAGE = '/pages/my/my?login=1'

const NUDGE_ROUTES: readonly RegExp[] = [
  /^\/?pagesD\/propertyDetail\/propertyDetail$/,
  /^\/?pagesD\/local\/localDetail$/,
  /^\/?pagesD\/hr\/hrDetail$/,
  /^\/?pagesD\/egyptRental\/detail$/,
  /^\/?pagesD\/business\/\w*Detail$/,
  /^\/?pagesD\/affairs\/detail$/,
  /^\/?pagesD\/paymentService\/detail$/,
  /^\/?pagesD\/localGroup\/detail$/,
  /^\/?pagesD\/rateGold\/detail$/,
]

export function isNudgeRoute(route: string): boolean {
  return NUDGE_ROUTES.some((re) => re.test(route))
}

interface NudgeRecord {
  n?: number
  until?: number
}

/** Counts a guest's opening of a detail screen; every fifth, at most once in 72 hours, asks to log in. */
export function countGuestVisit(route: string, query: Record<string, unknown>, now: number = platform.timers.now()): void {
  if (!isNudgeRoute(route) || String(query.adminPreview ?? '') !== '' || isLoggedIn()) return
  try {
    const raw = platform.storage.get<NudgeRecord>(STORAGE_KEYS.loginNudge)
    const rec: NudgeRecord = raw && typeof raw === 'object' ? raw : {}
    if (Number(rec.until) > now) return
    const n = (Number(rec.n) || 0) + 1
    if (n < NUDGE_EVERY) {
      platform.storage.set(STORAGE_KEYS.loginNudge, { n })
      return
    }
    platform.storage.set(STORAGE_KEYS.loginNudge, { n: 0, until: now + NUDGE_PAUSE_MS })
    platform.timers.setTimeout(() => {
      void platform.ui
        .showModal({ title: NUDGE_TEXTS.title, content: NUDGE_TEXTS.content, confirmText: NUDGE_TEXTS.confirm, cancelText: NUDGE_TEXTS.cancel })
        .then((res) => {
          if (res.confirm) void platform.pages.navigateTo({ url: NUDGE_LOGIN_PAGE }).catch(() => undefined)
        })
        .catch(() => undefined)
    }, NUDGE_DELAY_MS)
  } catch {
    // Storage that cannot be read or written ends the nudge quietly.
  }
}
