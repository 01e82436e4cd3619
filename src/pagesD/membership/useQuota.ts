/**
 * The publishing quota screen: the login state, one load at a time (a reload keeps what stands
 * until its answer), the redemption of an activation code, and an ended login turning the screen
 * back into its login prompt.
 */
import { computed, ref, shallowRef } from 'vue'
import { getMyMembership, redeemMembershipCode } from '@/api/membership'
import { ReplyError, failureKey } from '@/api/unwrapped'
import { countryName } from '@/core/country/labels'
import {
  CONTACT_ROUTE,
  EMPTY_INFO,
  QUOTA_TEXTS,
  extraCount,
  extraRows,
  monthLeft,
  permissionRows,
  publishState,
  quotaDescription,
  quotaRows,
  readInfo,
  redeemedLines,
  restrictionRows,
  type QuotaInfo,
} from '@/core/membership/quota'
import { goPage } from '@/core/nav/localBack'
import { featureOn } from '@/core/nav/features'
import { isLoggedIn } from '@/core/session'
import { refreshTip } from '@/core/tips'
import { platform } from '@/platform'

/** An ended login: the road's 401, or the refusal a test server gives in its other form. */
function loginEnded(err: unknown): boolean {
  const status = err && typeof err === 'object' ? Number((err as { code?: unknown }).code) : NaN
  return (!(err instanceof ReplyError) && status === 401) || failureKey(err) === 'NEED_LOGIN'
}

/** The road's own failure: its `msg` when an answer came, else the network line. */
function roadText(err: unknown, fallback: string): string {
  const f = err && typeof err === 'object' ? (err as { code?: unknown; msg?: unknown }) : {}
  return Number(f.code) !== -1 && typeof f.msg === 'string' && f.msg ? f.msg : fallback
}

export function useQuota() {
  const loggedIn = ref(false)
  const loading = ref(false)
  const loaded = ref(false)
  const failText = ref('')
  const info = shallowRef<QuotaInfo>(EMPTY_INFO)
  const code = ref('')
  const redeeming = ref(false)
  const redeemFail = ref('')
  const redeemed = shallowRef<{ name: string; text: string }[] | null>(null)
  let running: Promise<void> | null = null
  /** A redemption finished while a load ran: that load's answer may predate it. */
  let again = false

  function toLoggedOut(): void {
    loggedIn.value = false
    loaded.value = false
  }

  /**
   * Loads the figures; a call while a load runs waits for that one and sends nothing, unless
   * `fresh` asks for figures read after now: then one more load follows the running one.
   */
  function load(fresh = false): Promise<void> {
    if (running) {
      if (fresh) again = true
      return running
    }
    loading.value = true
    failText.value = ''
    running = (async () => {
      try {
        info.value = readInfo(await getMyMembership())
        loaded.value = true
      } catch (err) {
        if (loginEnded(err)) toLoggedOut()
        else if (err instanceof ReplyError) failText.value = err.msg || QUOTA_TEXTS.loadRefused
        else failText.value = QUOTA_TEXTS.loadFailed
      } finally {
        loading.value = false
        running = null
      }
      if (again && loggedIn.value) {
        again = false
        await load()
      }
    })()
    return running
  }

  function onLoad(): void {
    loggedIn.value = isLoggedIn()
    if (loggedIn.value) void load()
  }

  function onLoginSuccess(): void {
    loggedIn.value = isLoggedIn()
    if (loggedIn.value) void load()
  }

  async function onPullDown(stop: () => void): Promise<void> {
    if (!loggedIn.value) {
      stop()
      return
    }
    await load()
    stop()
    refreshTip({ failed: failText.value !== '' })
  }

  async function redeem(): Promise<void> {
    const trimmed = code.value.trim()
    if (redeeming.value || !trimmed) return
    redeeming.value = true
    redeemFail.value = ''
    redeemed.value = null
    try {
      const data = await redeemMembershipCode(trimmed)
      redeemed.value = redeemedLines(data?.items)
      code.value = ''
      platform.ui.showToast({ title: QUOTA_TEXTS.redeemed, icon: 'success' })
      void load(true)
    } catch (err) {
      if (loginEnded(err)) toLoggedOut()
      else if (err instanceof ReplyError) redeemFail.value = err.msg || QUOTA_TEXTS.redeemRefused
      else redeemFail.value = roadText(err, QUOTA_TEXTS.redeemFailed)
    } finally {
      redeeming.value = false
    }
  }

  const view = computed(() => {
    const i = info.value
    return {
      monthLeft: monthLeft(i.quotas),
      extraCount: extraCount(i.extras),
      state: publishState(i.restrictions),
      restrictions: restrictionRows(i.restrictions),
      permissions: permissionRows(i.permissions),
      quotas: quotaRows(i.quotas),
      extras: extraRows(i.extras),
      description: quotaDescription({ hr: featureOn('hr'), secondhand: featureOn('secondhand'), community: featureOn('community') }, countryName()),
    }
  })
  const canRedeem = computed(() => !redeeming.value && code.value.trim() !== '')

  return {
    loggedIn,
    loading,
    loaded,
    failText,
    info,
    code,
    redeeming,
    redeemFail,
    redeemed,
    view,
    canRedeem,
    load,
    onLoad,
    onLoginSuccess,
    onPullDown,
    redeem,
    consult: () => goPage(CONTACT_ROUTE),
  }
}
