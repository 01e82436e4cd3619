/**
 * The content report screen: a reason, a note, blocking where the server allows it, and sending.
 * The sending mark stays set from a done reply until the screen has left, so a second tap in the
 * moment before it leaves cannot send the report again.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { getReportBlockable, submitContentReport } from '@/api/publish'
import { featureOn } from '@/core/nav/features'
import { localBack } from '@/core/nav/localBack'
import { blockKinds, blockLine, blockOffered, REPORT_LEAVE_MS, REPORT_TEXTS, reportBackRoute, reportBody, reportId, reportKind } from '@/core/publish/report'
import { isLoggedIn } from '@/core/session'
import type { ContentReportReason, ContentReportTarget } from '@/types/api'

/**
 * Swallows a synchronous throw from the platform. submit() calls this after it has marked the
 * report done and before it plans the leave timer, so an escaping error would leave the screen
 * standing with its sending mark set.
 */
function toast(title: string): void {
  try {
    platform.ui.showToast({ title, icon: 'none' })
  } catch {
    // Nothing else to do.
  }
}

export function useReport() {
  const kind = ref<ContentReportTarget>('community_post')
  const id = ref(0)
  const postId = ref(0)
  const reason = ref<ContentReportReason | ''>('')
  const description = ref('')
  const blockOwner = ref(false)
  // Starts true, so the block row can show before the server has answered; loadBlockable() changes
  // it only on an explicit boolean.
  const canBlock = ref(true)
  const submitting = ref(false)
  const hasLogin = ref(false)
  const loginShow = ref(false)
  let leaveTimer: unknown = null

  const showBlock = computed(() => blockOffered({ kind: kind.value, canBlock: canBlock.value }))
  const blockText = computed(() => blockLine(blockKinds((f) => featureOn(f))))

  function checkLogin(): boolean {
    hasLogin.value = isLoggedIn()
    return hasLogin.value
  }

  // Asks whether the owner of the target can be blocked. Skipped without a login, without a valid
  // id, and for a property.
  async function loadBlockable(): Promise<void> {
    if (!hasLogin.value || !id.value || kind.value === 'property') return
    try {
      const reply = await getReportBlockable({ target_type: kind.value, target_id: id.value })
      if (Number(reply?.code) === 1 && typeof reply.data?.can_block === 'boolean') canBlock.value = reply.data.can_block
    } catch {
      // The block row stays offered.
    }
  }

  // The target must be in place and the login mark fresh before loadBlockable() runs, since it
  // reads both at once to decide whether to ask.
  function onLoad(query: Record<string, unknown>): void {
    kind.value = reportKind(query.kind)
    id.value = reportId(query.id)
    postId.value = reportId(query.post_id)
    checkLogin()
    void loadBlockable()
  }

  function goBack(): void {
    localBack(reportBackRoute(kind.value, id.value, postId.value))
  }

  // Without a login this opens the login sheet and sends nothing; loginUpdated() picks the send up
  // again. A missing id, a missing reason or a send under way ends it silently.
  async function submit(): Promise<void> {
    if (!hasLogin.value) {
      if (!checkLogin()) loginShow.value = true
      return
    }
    // Held in a constant so that the check below narrows the empty string out of its type.
    const chosen = reason.value
    if (!id.value || !chosen || submitting.value) return
    submitting.value = true
    let done = false
    try {
      const body = reportBody({ kind: kind.value, id: id.value, reason: chosen, description: description.value, blockOwner: blockOwner.value, canBlock: canBlock.value })
      const reply = await submitContentReport(body)
      if (Number(reply?.code) === 1) {
        done = true
        toast(reply.msg || REPORT_TEXTS.done)
        leaveTimer = platform.timers.setTimeout(() => {
          leaveTimer = null
          goBack()
        }, REPORT_LEAVE_MS)
      } else toast(reply?.msg || REPORT_TEXTS.failed)
    } catch {
      toast(REPORT_TEXTS.failed)
    } finally {
      // A refusal or a thrown error releases the mark here, so the user can try again.
      if (!done) submitting.value = false
    }
  }

  // Continues the send that the login interrupted, but only when a reason was already picked.
  function loginUpdated(): void {
    loginShow.value = false
    checkLogin()
    void loadBlockable()
    if (hasLogin.value && reason.value) void submit()
  }

  // Cancels the planned leave, so goBack() cannot fire on whatever screen is open after this one
  // has gone.
  function dispose(): void {
    if (leaveTimer !== null) platform.timers.clearTimeout(leaveTimer)
    leaveTimer = null
  }

  return { kind, id, postId, reason, description, blockOwner, canBlock, submitting, hasLogin, loginShow, showBlock, blockText, onLoad, loadBlockable, submit, checkLogin, loginUpdated, goBack, dispose }
}
