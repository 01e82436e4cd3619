/**
 * The invite code screen: a code is looked up (one look-up at a time), its preview shown, and the
 * previewed code redeemed (one redemption at a time). The preview stands for the code it was made
 * for: editing the field to another code drops it, so a redemption always sends the code the user
 * saw the preview of. The rules live in `@/core/partner/invite`.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { safeDecode } from '@/platform/page-stack/url'
import { invitePreview, inviteRedeem } from '@/api/partner'
import { failureKey, failureText } from '@/api/unwrapped'
import { INVITE_TEXTS, normaliseCode } from '@/core/partner/invite'
import { isLoggedIn } from '@/core/session'
import { showMsg } from '@/core/toast'
import type { InvitePreview } from '@/types/api/partner'
import { PARTNER_CENTER } from './useJoin'

const NEED_LOGIN = 'NEED_LOGIN'

export function useInvite() {
  const hasLogin = ref(isLoggedIn())
  const code = ref('')
  const info = shallowRef<InvitePreview | null>(null)
  /** The normalised code `info` was looked up for. */
  const previewed = ref('')
  const err = ref('')
  const loading = ref(false)
  const busy = ref(false)
  const done = ref(false)
  const partnerNo = ref('')

  function onLoad(query: Record<string, unknown>): void {
    const given = query?.code
    if (given !== undefined && given !== null && given !== '') code.value = safeDecode(String(given))
  }

  function dropPreview(): void {
    info.value = null
    previewed.value = ''
  }

  /** The user typed in the field. */
  function onInput(text: string): void {
    code.value = text
    if (info.value && normaliseCode(text) !== previewed.value) dropPreview()
  }

  async function preview(): Promise<void> {
    const wanted = normaliseCode(code.value)
    if (!wanted) {
      err.value = INVITE_TEXTS.needCode
      return
    }
    if (loading.value) return
    loading.value = true
    err.value = ''
    dropPreview()
    try {
      const answer = await invitePreview(wanted)
      // Typed over while the look-up ran: this answer is for a code no longer in the field.
      if (normaliseCode(code.value) !== wanted) return
      info.value = answer
      previewed.value = wanted
      code.value = wanted
    } catch (e) {
      if (failureKey(e) === NEED_LOGIN) hasLogin.value = false
      if (normaliseCode(code.value) === wanted) err.value = failureText(e, INVITE_TEXTS.unusable)
    } finally {
      loading.value = false
    }
  }

  async function redeem(): Promise<void> {
    if (busy.value || !info.value || !previewed.value) return
    busy.value = true
    try {
      const answer = await inviteRedeem(previewed.value)
      done.value = true
      partnerNo.value = typeof answer?.partner_no === 'string' ? answer.partner_no : ''
      try {
        platform.device.vibrateShort()
      } catch {
        // A phone that cannot vibrate just shows the card.
      }
    } catch (e) {
      if (failureKey(e) === NEED_LOGIN) hasLogin.value = false
      showMsg(failureText(e, INVITE_TEXTS.redeemFailed))
    } finally {
      busy.value = false
    }
  }

  /** Every show, and after the login prompt signs in: a code brought along is looked up at once. */
  function onShow(): void {
    hasLogin.value = isLoggedIn()
    if (hasLogin.value && normaliseCode(code.value) && !info.value && !done.value) void preview()
  }

  function openCentre(): void {
    void platform.pages.redirectTo({ url: PARTNER_CENTER }).catch(() => undefined)
  }

  return { hasLogin, code, info, err, loading, busy, done, partnerNo, onLoad, onInput, onShow, preview, redeem, openCentre }
}
