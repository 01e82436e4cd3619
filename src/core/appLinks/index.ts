/**
 * App links, the update check, the first-open mark and the store-review prompt. None of these
 * ever shows an error: every storage, request and platform failure ends the service silently.
 */
import { platform } from '@/platform'
import { apiRequest } from '@/core/http'
import { clientConfig } from '@/core/http/config'
import { appEnd, clientKey, isH5 } from '@/core/platform-utils/client'
import { APP_CONFIG_LINKS } from '@/core/appConfig'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { API_PREFIX, type AppUpdateData } from '@/types/api'
import { APP_HOME_PAGE } from './pagePath'
import { pathFromLink } from './link'

export { APP_HOME_PAGE, isAppPagePath } from './pagePath'
export { pathFromLink, type AppLinkSettings } from './link'

// ---------------------------------------------------------------------------------------------
// App links

/** Wait before opening a link's page while pages are up (ms). */
export const LINK_DELAY_RUNNING = 50
/** Wait when the app is still starting, so the first screen is up first (ms). */
export const LINK_DELAY_COLD = 600

let lastArgument = ''

function openLinkedPage(path: string): void {
  const home = () => void platform.pages.reLaunch({ url: APP_HOME_PAGE }).catch(() => undefined)
  const relaunch = () => void platform.pages.reLaunch({ url: path, fail: home }).catch(() => undefined)
  void platform.pages.navigateTo({ url: path, fail: relaunch }).catch(() => undefined)
}

/** Opens the page named by the link the app was launched or resumed with; each link once per run. */
export function handleAppLink(): void {
  try {
    const launch = platform.launch
    if (!launch || typeof launch.readArgument !== 'function') return
    const arg = String(launch.readArgument() ?? '')
    if (!arg || arg === lastArgument) return
    lastArgument = arg
    try {
      launch.clearArgument()
    } catch {
      // Remembering it above keeps a later show of this run from opening it again.
    }
    // In the browser build the app's own origin serves the product's /app/open links too.
    const path = pathFromLink(arg, isH5() ? { ...APP_CONFIG_LINKS, selfOrigin: clientConfig.serverIp } : APP_CONFIG_LINKS)
    if (!path) return
    const delay = platform.pages.getCurrentPages().length ? LINK_DELAY_RUNNING : LINK_DELAY_COLD
    platform.timers.setTimeout(() => {
      try {
        openLinkedPage(path)
      } catch {
        // Nothing to report: the user stays where they are.
      }
    }, delay)
  } catch {
    // A platform without a readable argument opens nothing.
  }
}

// ---------------------------------------------------------------------------------------------
// Update check

export const UPDATE_PATH = `${API_PREFIX}/account/app_update`
/** Wait after launch before the update prompt (ms). */
export const UPDATE_PROMPT_DELAY = 1500
/** A forced prompt comes back this long after every answer (ms). */
export const FORCED_REPEAT_DELAY = 800

export const UPDATE_TEXTS = {
  title: '发现新版本 ',
  defaultNote: '新版本修复了一些问题，体验更好。',
  forcedNote: '当前版本已停止使用，请更新后继续。',
  later: '以后再说',
  confirmIos: '去 App Store',
  confirm: '去更新',
} as const

/** Numbers or texts that read as a number other than 0. */
const truthyNumber = (v: unknown) => {
  const n = Number(v)
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) && n !== 0
}

/** YYYY-MM-DD of the UTC day of `now`. */
export function utcDate(now: number): string {
  return new Date(now).toISOString().slice(0, 10)
}

export function updateOfferedKey(latest: string, now: number): string {
  return `${STORAGE_KEYS.updateOfferedPrefix}${latest}.${utcDate(now)}`
}

function installedVersion(): string {
  try {
    const v = platform.system.getSystemInfo().appVersion
    if (v) return String(v)
  } catch {
    // Fall back to the version this build was made as.
  }
  return clientConfig.clientVersion || ''
}

function canInstallUpdates(): boolean {
  try {
    return platform.system.getSystemInfo().canInstallUpdates === true
  } catch {
    return false
  }
}

function showUpdatePrompt(info: { latest: string; note: string; url: string; forced: boolean }, openUrl: (url: string) => Promise<void>): void {
  const content = `${info.note || UPDATE_TEXTS.defaultNote}${info.forced ? `\n\n${UPDATE_TEXTS.forcedNote}` : ''}`
  const show = () => {
    platform.ui
      .showModal({
        title: `${UPDATE_TEXTS.title}${info.latest}`,
        content,
        showCancel: !info.forced,
        ...(info.forced ? {} : { cancelText: UPDATE_TEXTS.later }),
        confirmText: clientKey() === 'ios' ? UPDATE_TEXTS.confirmIos : UPDATE_TEXTS.confirm,
      })
      .then((res) => {
        if (res.confirm) void openUrl(info.url)
        // The running version is no longer served: keep asking until it is replaced.
        if (info.forced) platform.timers.setTimeout(show, FORCED_REPEAT_DELAY)
      })
      .catch(() => undefined)
  }
  platform.timers.setTimeout(show, UPDATE_PROMPT_DELAY)
}

/**
 * Asks the server whether a newer version of the phone app exists and offers it: an optional update
 * at most once per version and UTC day, a forced one on every launch until replaced. Never rejects.
 */
export async function checkAppUpdate(): Promise<void> {
  try {
    if (!canInstallUpdates()) return
    // The link opener is needed only once an update is offered; the first screen does without it.
    const { openTarget, openUrl } = await import('@/core/platform-utils/links')
    const reply = await apiRequest<AppUpdateData>({
      url: UPDATE_PATH,
      params: { end: appEnd(), version: installedVersion() },
      silent: true,
    })
    const data = reply && typeof reply.data === 'object' && reply.data ? reply.data : null
    if (Number(reply?.code) !== 1 || !data || !truthyNumber(data.has)) return
    const url = typeof data.url === 'string' ? data.url.trim() : ''
    // Store addresses come in any scheme (market:, itms-apps:); one that nothing can open is no offer.
    if (openTarget(url) === 'none') return
    const forced = truthyNumber(data.force)
    const latest = String(data.latest ?? '')
    if (!forced) {
      const key = updateOfferedKey(latest, platform.timers.now())
      if (platform.storage.get(key)) return
      // Stored before the prompt, so a crash or quick exit does not bring it back the same day.
      platform.storage.set(key, 1)
    }
    showUpdatePrompt({ latest, note: String(data.note ?? '').trim(), url, forced }, openUrl)
  } catch {
    // No answer, no prompt.
  }
}

// ---------------------------------------------------------------------------------------------
// First open and store review

/** Records the first launch time once. */
export function markFirstOpen(now = platform.timers.now()): void {
  try {
    if (!platform.storage.get(STORAGE_KEYS.firstOpen)) platform.storage.set(STORAGE_KEYS.firstOpen, now)
  } catch {
    // Without storage there is nothing to mark.
  }
}

/** No review prompt this soon after the first launch (ms). */
export const REVIEW_AFTER_FIRST_OPEN_MS = 10 * 60 * 1000
/** At most one review request in this period (ms). */
export const REVIEW_INTERVAL_MS = 30 * 24 * 60 * 60 * 1000
/** Wait before asking the system, so the prompt does not cover the moment itself (ms). */
export const REVIEW_DELAY = 1500

interface ReviewRecord {
  last: number
  reason: string
}

/** After a moment the user liked ("fav", "approved"): asks iOS for its store-review prompt when the rules allow. */
export function askAppReview(reason: string, now = platform.timers.now()): void {
  try {
    if (String(platform.system.getSystemInfo().platform || '').toLowerCase() !== 'ios') return
    const first = Number(platform.storage.get(STORAGE_KEYS.firstOpen))
    if (Number.isFinite(first) && first > 0 && now - first < REVIEW_AFTER_FIRST_OPEN_MS) return
    const last = Number(platform.storage.get<ReviewRecord>(STORAGE_KEYS.appReview)?.last)
    if (Number.isFinite(last) && last > 0 && now - last < REVIEW_INTERVAL_MS) return
    platform.storage.set(STORAGE_KEYS.appReview, { last: now, reason: String(reason ?? '') } satisfies ReviewRecord)
    platform.timers.setTimeout(() => {
      try {
        void platform.device.requestStoreReview().catch(() => undefined)
      } catch {
        // The system decides; a refusal changes nothing.
      }
    }, REVIEW_DELAY)
  } catch {
    // No prompt.
  }
}

/** A row of the own-publications screen, as far as approvals are concerned. */
export interface PublicationRow {
  recordKey?: string
  publication_type?: string
  id?: number | string
  status?: string
}

/** Keys kept in the pending list. */
export const PENDING_LIST_MAX = 200

function rowKey(row: PublicationRow): string {
  return row.recordKey ? String(row.recordKey) : `${row.publication_type ?? ''}:${row.id ?? ''}`
}

/**
 * Compares a loaded page of the user's publications with those last seen pending, and asks for a
 * review when one of them was approved. Rows not on the page keep their keys.
 */
export function checkApprovedRows(rows: unknown): void {
  try {
    const list = Array.isArray(rows) ? (rows as unknown[]) : []
    const stored = platform.storage.get<unknown>(STORAGE_KEYS.pubPending)
    const pending = Array.isArray(stored) ? stored.map(String) : []
    let approved = false
    for (const item of list) {
      if (!item || typeof item !== 'object') continue
      const row = item as PublicationRow
      const key = rowKey(row)
      const at = pending.indexOf(key)
      if (row.status === 'pending') {
        if (at < 0) pending.push(key)
      } else if (at >= 0) {
        pending.splice(at, 1)
        if (row.status === 'published') approved = true
      }
    }
    platform.storage.set(STORAGE_KEYS.pubPending, pending.slice(-PENDING_LIST_MAX))
    if (approved) askAppReview('approved')
  } catch {
    // A lost list only means a missed prompt.
  }
}

/** For tests: forget the link handled in this run. */
export function resetAppLinksForTest(): void {
  lastArgument = ''
}
