/**
 * The promoter application screen: the standing from `promo/apply_info` on every show, the form
 * whose typed values a reload never overwrites, the consent, and the submit that carries the
 * version of the agreement the user consented to.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { applyInfo, applyPromoter } from '@/api/growth'
import { failureKey, failureText, ReplyError } from '@/api/unwrapped'
import { APPLY_TEXTS, applyBody, applyErrors, consentText, stateCard, takeApplyInfo } from '@/core/growth/promoApply'
import { localBack } from '@/core/nav/localBack'
import { getToken, isLoggedIn } from '@/core/session'

export const APPLY_TOP_ID = 'promo-apply-top'
export const MINE_PAGE = '/pagesP/promo/index'
export const ME_PAGE = '/pages/my/my'

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform.ui.showToast({ title, icon })
}

/** A refusal for want of a login: the key, or a road that already signed the user out (HTTP 401). */
export function needsLogin(err: unknown): boolean {
  return failureKey(err) === 'NEED_LOGIN' || !isLoggedIn()
}

/**
 * What a failed action shows: the server's text, else the failure's own, else the action's
 * fallback. A refusal that came without a text carries the reading fallback as its message, which
 * would tell of a failed read after a failed submit: the action's own fallback stands there.
 */
export function actionFailureText(err: unknown, fallback: string): string {
  if (err instanceof ReplyError && !err.msg) return fallback
  return failureText(err, fallback)
}

/**
 * Tells whether the signed-in account changed since the last call (a sign-out and another
 * sign-in): what a screen kept of the previous account must not show for the next one.
 */
export function accountWatch(): () => boolean {
  let seen = getToken()
  return () => {
    const now = getToken()
    const changed = now !== '' && now !== seen
    if (now) seen = now
    return changed
  }
}

export function useApply() {
  const hasLogin = ref(isLoggedIn())
  const accountChanged = accountWatch()
  const loaded = ref(false)
  const status = ref('')
  const rules = shallowRef<string[]>([])
  const agreement = shallowRef<[string, string][]>([])
  const agreementVersion = ref('')
  const agrOpen = ref(false)
  const agree = ref(false)
  const busy = ref(false)
  const form = reactive({ name: '', contact: '' })
  const err = reactive({ name: '', contact: '' })

  const card = computed(() => stateCard(status.value))
  const consent = computed(() => consentText(agreement.value.length > 0))

  async function load(): Promise<void> {
    try {
      const got = takeApplyInfo(await applyInfo(), form)
      status.value = got.status
      rules.value = got.rules
      agreement.value = got.agreement
      agreementVersion.value = got.agreementVersion
      form.name = got.form.name
      form.contact = got.form.contact
    } catch (e) {
      if (needsLogin(e)) hasLogin.value = false
      else toast(failureText(e, APPLY_TEXTS.loadFailed))
    } finally {
      loaded.value = true
    }
  }

  /** Every show, and after a login from the prompt. */
  function onShow(): void {
    hasLogin.value = isLoggedIn()
    if (!hasLogin.value) return
    if (accountChanged()) {
      // Another account: its own standing and last application, never what was typed for the one before.
      Object.assign(form, { name: '', contact: '' })
      Object.assign(err, { name: '', contact: '' })
      agree.value = false
      loaded.value = false
      status.value = ''
    }
    void load()
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    Object.assign(err, applyErrors(form))
    if (err.name || err.contact) return
    if (!agree.value) {
      toast(APPLY_TEXTS.needAgree)
      return
    }
    busy.value = true
    try {
      const answer = await applyPromoter(applyBody(form, agreementVersion.value))
      busy.value = false
      status.value = typeof answer.status === 'string' ? answer.status : ''
      platform.ui.pageScrollToId?.(APPLY_TOP_ID, 0, 0)
      toast(status.value === 'active' ? APPLY_TEXTS.activeToast : APPLY_TEXTS.pendingToast)
    } catch (e) {
      busy.value = false
      if (needsLogin(e)) hasLogin.value = false
      toast(actionFailureText(e, APPLY_TEXTS.submitFailed))
    }
  }

  function enterMine(): void {
    void platform.pages.redirectTo({ url: MINE_PAGE }).catch(() => undefined)
  }

  return {
    hasLogin,
    loaded,
    status,
    rules,
    agreement,
    agreementVersion,
    agrOpen,
    agree,
    busy,
    form,
    err,
    card,
    consent,
    load,
    onShow,
    submit,
    enterMine,
    goBack: () => localBack(ME_PAGE),
  }
}
