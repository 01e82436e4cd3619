/**
 * The sheet "新建线下客户": the form `nf`, the phone's duplicate check (debounced, an answer used
 * only while the field still holds the text it was asked for), the duplicate's open, take and
 * collaborate steps, and saving with its checks.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { leadCheck, leadCollab, leadCreate, leadTake, type NewLeadForm } from '@/api/kefuWorkbench'
import { c06Error } from '@/core/kefu/dialogs'
import { showMsg } from '@/core/toast'
import {
  collabNote,
  digitCount,
  LEAD_CHECK_DELAY_MS,
  LEAD_CHECK_MIN_DIGITS,
  LEAD_TEXTS,
  leadRecordRoute,
  NEW_LEAD_CLOSE_MS,
  newLeadCountry,
  newLeadProblem,
} from '@/core/staff/leads'
import type { LeadDuplicate } from '@/types/api'

/**
 * Moves from closed to open to closing and back to closed; a sheet removed for another page skips
 * closing.
 */
export type SheetState = 'closed' | 'open' | 'closing'

function emptyForm(): NewLeadForm {
  return { name: '', mobile: '', wechat: '', biz: '', source: '', need: '', promoter_code: '' }
}

/**
 * Finds a duplicate in either of two places, a check's answer or the data of a refused save. Null,
 * a missing dup or one that is not an object gives null.
 */
function dupIn(data: unknown): LeadDuplicate | null {
  const dup = (data as { dup?: unknown } | null)?.dup
  return dup && typeof dup === 'object' ? (dup as LeadDuplicate) : null
}

export interface NewLeadHost {
  /** The workbench's selected country, "" for all. */
  country(): string
  /** After a record was created. */
  created(): void
}

export function useNewLead(host: NewLeadHost) {
  const sheet = ref<SheetState>('closed')
  const nf = ref<NewLeadForm>(emptyForm())
  const error = ref('')
  const dup = shallowRef<LeadDuplicate | null>(null)
  const saving = ref(false)
  // Handles of the waiting check and the running slide; null means that none is pending.
  let checkTimer: unknown = null
  let closeTimer: unknown = null

  function cancelCheck() {
    if (checkTimer !== null) platform.timers.clearTimeout(checkTimer)
    checkTimer = null
  }

  function openNew() {
    cancelCheck()
    // Reopening during the slide must stop its timer: opened again 100 ms in, the fresh sheet
    // would otherwise shut 140 ms later.
    if (closeTimer !== null) platform.timers.clearTimeout(closeTimer)
    closeTimer = null
    nf.value = emptyForm()
    error.value = ''
    dup.value = null
    sheet.value = 'open'
  }

  /** Slides out, gone 240 ms later; a second close meanwhile does nothing. */
  function closeNew() {
    if (sheet.value !== 'open') return
    cancelCheck()
    sheet.value = 'closing'
    closeTimer = platform.timers.setTimeout(() => {
      closeTimer = null
      sheet.value = 'closed'
    }, NEW_LEAD_CLOSE_MS)
  }

  /** Gone at once, for a page opened on top. */
  function removeNow() {
    cancelCheck()
    if (closeTimer !== null) platform.timers.clearTimeout(closeTimer)
    closeTimer = null
    sheet.value = 'closed'
  }

  // Each change cancels the waiting check, so only the last text is asked for. Too few digits
  // clear the duplicate, which also lets saveNew run again; with enough digits, an earlier
  // duplicate stays until the new answer replaces it.
  function onMobile(text: string) {
    nf.value = { ...nf.value, mobile: text }
    cancelCheck()
    if (digitCount(text) < LEAD_CHECK_MIN_DIGITS) {
      dup.value = null
      return
    }
    checkTimer = platform.timers.setTimeout(() => {
      checkTimer = null
      leadCheck(text)
        .then((data) => {
          // Drops late answers. It also covers a reopened sheet, since openNew empties the field.
          if (nf.value.mobile === text) dup.value = dupIn(data)
        })
        .catch(() => undefined)
    }, LEAD_CHECK_DELAY_MS)
  }

  function openRecord(id: number) {
    removeNow()
    void platform.pages.navigateTo({ url: leadRecordRoute(id) }).catch(() => undefined)
  }

  // The staff member's own record opens directly; any other must be taken first, and a refusal
  // leaves the sheet open with the duplicate still shown.
  async function dupOpen() {
    const d = dup.value
    if (!d) return
    if (d.mine) {
      openRecord(d.lead_id)
      return
    }
    try {
      await leadTake(d.lead_id)
    } catch (err) {
      c06Error(err)
      return
    }
    showMsg(LEAD_TEXTS.taken(d.name))
    openRecord(d.lead_id)
  }

  // Tells the owner through the existing record and creates nothing. The sheet slides out only
  // after success, so a failed request can be repeated.
  async function dupCollab() {
    const d = dup.value
    if (!d) return
    try {
      await leadCollab(d.lead_id, collabNote(nf.value.need))
    } catch (err) {
      c06Error(err)
      return
    }
    showMsg(LEAD_TEXTS.told(d.owner_name))
    closeNew()
  }

  async function saveNew() {
    // A known duplicate blocks saving, not just a save already running.
    if (saving.value || dup.value) return
    const problem = newLeadProblem(nf.value)
    if (problem) {
      error.value = problem
      return
    }
    saving.value = true
    error.value = ''
    try {
      // Sends a copy of the form, so the request does not share the object the fields are bound
      // to.
      const made = await leadCreate(newLeadCountry(host.country()), { ...nf.value })
      // Has its own try: the record exists by now, and an error from the vibrator would otherwise
      // be shown as a failed save.
      try {
        platform.device.vibrateShort()
      } catch {
        // No vibrator: the toast says it.
      }
      showMsg(LEAD_TEXTS.created)
      host.created()
      openRecord(Number(made?.id) || 0)
    } catch (err) {
      // A refusal may name the existing record; keeping it offers the duplicate steps and blocks a
      // repeated save. Without one, dup is left alone.
      const named = dupIn((err as { data?: unknown } | null)?.data)
      if (named) dup.value = named
      // A thrown value that is not an Error, or a blank message, gives "" and so the general
      // failure text.
      const message = err instanceof Error ? err.message.trim() : ''
      error.value = message || LEAD_TEXTS.createFailed
    } finally {
      saving.value = false
    }
  }

  // Cancels a check still waiting for its delay; one already sent is not called back.
  function stop() {
    cancelCheck()
  }

  return { sheet, nf, error, dup, saving, openNew, closeNew, onMobile, dupOpen, dupCollab, saveNew, stop }
}

export type NewLead = ReturnType<typeof useNewLead>
