/**
 * The account deletion screen's state and operations: the full load, the identity check, the
 * submit with its idempotency key, a new start, the history and the supplement. The server
 * decides every status; the client checks only the two ticks.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { showMsg } from '@/core/toast'
import { featureOn } from '@/core/nav'
import { clientKey } from '@/core/platform-utils'
import { c06Choose } from '@/core/kefu'
import { myLoginMethods, sendEmailCode } from '@/api/auth'
import {
  deletionAvailability,
  deletionHistory,
  deletionPreview,
  deletionStatus,
  submitDeletion,
  supplementDeletion,
  verifyDeletionIdentity,
} from '@/api/account_deletion'
import { deletionOpen, newIdempotencyKey } from '@/core/account/deletion'
import { DELETION_CONFIRM_WORD, DELETION_HISTORY_PAGE, type ApiReply, type DeletionPreview, type DeletionRequest, type DeletionVerifyData } from '@/types/api'

/** Eight random unsigned 32-bit numbers from the platform's crypto source, else Math.random. */
export function random32(): number {
  const c = (globalThis as { crypto?: { getRandomValues?(a: Uint32Array): Uint32Array } }).crypto
  // Both branches give a whole number from 0 to 2^32 - 1; in the fallback, a draw of 0.5 becomes
  // 2147483648.
  if (c?.getRandomValues) return c.getRandomValues(new Uint32Array(1))[0]
  return Math.floor(Math.random() * 2 ** 32)
}

function done(reply: ApiReply<unknown> | null | undefined): boolean {
  // A code of "1" passes as well as 1, and a missing reply becomes NaN, which counts as not done.
  return Number(reply?.code) === 1
}

/** A refusal carries the server's text; a rejection an `msg`, or an Error its message. */
function failText(err: unknown, fallback: string): string {
  // Empty texts are passed over, so the user gets the fallback instead of a blank toast.
  const e = err as { msg?: unknown; message?: unknown } | null
  if (typeof e?.msg === 'string' && e.msg) return e.msg
  if (typeof e?.message === 'string' && e.message) return e.message
  return fallback
}

/**
 * Thrown when a reply arrives but says no, so refusals and network failures end in the same
 * `catch`; `failText` then finds the text in `message`.
 */
class Refused extends Error {}

export function useAccountDeletion(deps: { random?: () => number } = {}) {
  const random = deps.random ?? random32
  const loading = ref(true)
  const busy = ref(false)
  const error = ref('')
  const preview = ref<DeletionPreview | null>(null)
  const request = ref<DeletionRequest | null>(null)
  const readConfirmed = ref(false)
  const finalConfirmed = ref(false)
  const challenge = ref('')
  const idempotencyKey = ref('')
  const supplementText = ref('')
  const history = ref<DeletionRequest[]>([])
  const hasMoreHistory = ref(false)
  const verifyLabel = '核验身份（邮箱验证码或 Apple）'

  // Asks for availability first and reads the rest only when the feature is open. The three
  // results are stored together after all have succeeded, so a failed reload leaves the earlier
  // data in place beside `error`.
  async function load(): Promise<void> {
    loading.value = true
    error.value = ''
    try {
      const avail = await deletionAvailability()
      if (!deletionOpen(avail)) {
        error.value = '账号注销申请暂未开放'
        return
      }
      const [status, prev, hist] = await Promise.all([deletionStatus(), deletionPreview(), deletionHistory()])
      if (!done(status) || !done(prev) || !done(hist)) {
        error.value = [status.msg, prev.msg, hist.msg].find((m) => typeof m === 'string' && m) || '申请信息加载失败'
        return
      }
      request.value = status.data?.request ?? null
      preview.value = prev.data ?? null
      const rows = Array.isArray(hist.data?.requests) ? hist.data.requests : []
      history.value = rows
      // A full page is taken as a sign of more. If the history ends exactly there, the next read
      // adds no rows and turns this off.
      hasMoreHistory.value = rows.length === DELETION_HISTORY_PAGE
    } catch (err) {
      error.value = failText(err, '网络错误，请重试')
    } finally {
      loading.value = false
    }
  }

  // Gives the server's reply, or null when the user backs out, which is no error. A missing
  // method, a failed Apple sign-in or an unsent code throws `Refused`.
  async function appVerify(): Promise<ApiReply<Partial<DeletionVerifyData>> | null> {
    let methods: { email?: string; bound?: Array<{ provider?: string }> } = {}
    try {
      const reply = await myLoginMethods()
      if (done(reply) && reply.data) methods = reply.data
    } catch {
      // Read as an account without sign-in methods.
    }
    const options: Array<'email' | 'apple'> = []
    if (methods.email) options.push('email')
    if (clientKey() === 'ios' && methods.bound?.some((b) => b?.provider === 'apple')) options.push('apple')
    if (!options.length) throw new Refused('这个账号没有绑定邮箱或 Apple，请联系客服核验身份')
    let way = options[0]
    // With two options the order is email, then Apple, because of the pushes above. The labels
    // must keep that order, since the chosen index is used on `options`: 1 means Apple.
    if (options.length > 1) {
      const i = await c06Choose([`发验证码到 ${methods.email}`, '通过 Apple 核验'])
      if (i < 0) return null
      way = options[i]
    }
    if (way === 'apple') {
      let token: string
      try {
        token = (await platform.signIn.signIn('apple')).idToken ?? ''
      } catch {
        throw new Refused('身份核验失败')
      }
      return verifyDeletionIdentity('', { method: 'apple', identity_token: token })
    }
    const sent = await sendEmailCode('', 'verify')
    if (!done(sent)) throw new Refused(sent.msg || '验证码发送失败')
    const typed = await platform.ui
      .showModal({ title: '输入验证码', content: '', editable: true, placeholderText: '邮箱里收到的 6 位验证码', confirmText: '核验' })
      .catch(() => null)
    // Cancelling, a failed dialog and a blank entry all become an empty code, which ends the
    // attempt without asking the server.
    const code = typed?.confirm ? String(typed.content ?? '').trim() : ''
    if (!code) return null
    return verifyDeletionIdentity(code, { method: 'email' })
  }

  async function verify(): Promise<void> {
    if (busy.value || !readConfirmed.value) return
    busy.value = true
    try {
      const answer = await appVerify()
      if (!answer) return
      if (!done(answer)) throw new Refused(answer.msg || '身份核验失败')
      // The account already has a request: it is shown, and no challenge is stored, so there is
      // nothing to submit.
      if (answer.data?.existing === true) {
        request.value = answer.data.request ?? null
        return
      }
      challenge.value = String(answer.data?.challenge ?? '')
      // The key is made once per successful verification, not per submit, so repeated submits
      // under one challenge carry the same key.
      idempotencyKey.value = newIdempotencyKey(random)
      // The final tick has to be given anew for this challenge; `submit` refuses to run without
      // it.
      finalConfirmed.value = false
    } catch (err) {
      showMsg(failText(err, '身份核验失败'))
    } finally {
      busy.value = false
    }
  }

  async function submit(): Promise<void> {
    if (busy.value || !challenge.value || !finalConfirmed.value) return
    busy.value = true
    try {
      const reply = await submitDeletion({ challenge: challenge.value, idempotency_key: idempotencyKey.value, confirmed: DELETION_CONFIRM_WORD })
      // A refusal skips the clearing below, so challenge, key and tick remain and the user can
      // press submit again.
      if (!done(reply)) throw new Refused(reply.msg || '提交失败')
      request.value = reply.data
      // Not awaited: the returned request shows at once while history and preview refresh behind
      // it. `load` catches its own failures, so they end in `error`, not in this toast.
      void load()
      // Without a challenge a second submit does nothing until the identity has been verified
      // again.
      challenge.value = ''
      finalConfirmed.value = false
    } catch (err) {
      showMsg(failText(err, '提交失败'))
    } finally {
      busy.value = false
    }
  }

  // Leaves `readConfirmed` and the history alone, so a tick already given still allows `verify`.
  function startNew(): void {
    request.value = null
    challenge.value = ''
    idempotencyKey.value = ''
    finalConfirmed.value = false
  }

  async function showHistory(requestId: number): Promise<void> {
    try {
      const reply = await deletionStatus(requestId)
      if (done(reply) && reply.data?.request) request.value = reply.data.request
      else showMsg('历史申请无法读取')
    } catch (err) {
      // Passes on only `msg`, so a plain Error shows the fallback text and not its own message.
      showMsg(failText({ msg: (err as { msg?: unknown })?.msg }, '历史申请无法读取'))
    }
  }

  async function loadMoreHistory(): Promise<void> {
    // The id of the last row is the cursor for the next page; with an empty history there is
    // nothing to continue from.
    const last = history.value.at(-1)
    if (!last) return
    try {
      const reply = await deletionHistory(last.request_id)
      if (!done(reply)) throw new Refused(reply.msg || '历史申请无法读取')
      const rows = Array.isArray(reply.data?.requests) ? reply.data.requests : []
      history.value = [...history.value, ...rows]
      hasMoreHistory.value = rows.length === DELETION_HISTORY_PAGE
    } catch (err) {
      showMsg(failText(err, '历史申请无法读取'))
    }
  }

  async function sendSupplement(): Promise<void> {
    // Trimmed first, so blanks alone send nothing. The field is emptied only after success, which
    // keeps the user's text when sending fails.
    const text = supplementText.value.trim()
    if (busy.value || !text) return
    busy.value = true
    try {
      const reply = await supplementDeletion(text)
      if (!done(reply)) throw new Refused(reply.msg || '提交失败')
      request.value = reply.data
      supplementText.value = ''
    } catch (err) {
      showMsg(failText(err, '提交失败'))
    } finally {
      busy.value = false
    }
  }

  const pubOn = (key: 'hr' | 'secondhand' | 'community') => featureOn(key)

  return {
    loading,
    busy,
    error,
    preview,
    request,
    readConfirmed,
    finalConfirmed,
    challenge,
    idempotencyKey,
    supplementText,
    history,
    hasMoreHistory,
    verifyLabel,
    pubOn,
    load,
    appVerify,
    verify,
    submit,
    startNew,
    showHistory,
    loadMoreHistory,
    sendSupplement,
  }
}
