/**
 * What the staff member learns and records about the customer: the profile sheet (tags, note,
 * full phone, own agent, local group), the promoter reports and the Lead of the consultation.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { showMsg } from '@/core/toast'
import { c06Error, c06Request } from '@/core/kefu'
import { staffConfirm } from '@/core/staffChat/confirm'
import {
  addTag as addTagRule,
  offeredTags,
  openedProfile,
  promoOf,
  PROFILE_TEXTS,
  toggleTag as toggleTagRule,
  type CustomerProfile,
  type PromoState,
} from '@/core/staffChat/profile'
import type { CustomerProfileWire, Lead, PastConsultationWire, PromoReportWire, PromoReportsData } from '@/types/api'
import { useSheetClose } from '@/composables/useSheetClose'
import type { SessionCore } from './useSession'

const AREA = 'kefu_workbench'
const SESSION = '/pagesK/kefu/session'

/**
 * Keeps the opened profile apart from the edits to it: selected, note and newTag are drafts that
 * reach the server only through saveProfile or are thrown away by the next openProfile. Creating
 * it also registers its readers on the session core.
 */
export function useSessionProfile(core: SessionCore) {
  // Shallow, so a change inside the object is not noticed; viewPhone and resetGroup therefore put
  // a new object in its place.
  const profile = shallowRef<CustomerProfile | null>(null)
  const selected = ref<string[]>([])
  const offered = ref<string[]>([])
  const note = ref('')
  const newTag = ref('')
  const saving = ref(false)
  const promo = shallowRef<PromoState | null>(null)
  const promoOpen = ref(false)
  const historyOpen = ref(false)
  const { out: profileOut, close: closeSlide } = useSheetClose()

  function toggleHistory(): void {
    historyOpen.value = !historyOpen.value
  }

  /** The promoter sheet opens only for reports waiting for an answer. */
  function openPromo(): void {
    const state = promo.value
    if (state && !state.bound && state.list.length) promoOpen.value = true
  }

  function closePromo(): void {
    promoOpen.value = false
  }

  function setNewTag(value: string): void {
    newTag.value = value
  }

  function setNote(value: string): void {
    note.value = value
  }

  function failed(err: unknown): void {
    if (!core.fail(err)) c06Error(err)
  }

  // Reads the customer anew on each opening and resets the drafts, so edits not saved before are
  // lost. When the read fails, the profile and drafts stay as they were.
  async function openProfile(): Promise<void> {
    let answer: CustomerProfileWire
    try {
      answer = await c06Request<CustomerProfileWire>(AREA, 'customer', { id: core.id.value })
    } catch (err) {
      failed(err)
      return
    }
    const p = openedProfile(answer)
    // A copy, so the selection is an array of its own and p.tags keeps what the server sent.
    selected.value = [...p.tags]
    offered.value = offeredTags(p.tags, p.tag_pool, core.tagPool.value)
    note.value = p.note ?? ''
    newTag.value = ''
    // Set last, once the drafts match this customer: a profile that is not null is what makes the
    // sheet exist.
    profile.value = p
  }

  function closeProfile(): void {
    closeSlide(() => {
      profile.value = null
    })
  }

  /** Drops the sheet at once, without its slide (another sheet or page takes over). */
  function dropProfile(): void {
    profile.value = null
  }

  // The rule decides and returns the tags to keep, so the result is assigned even after a refusal;
  // the toast is the only difference.
  function toggleTag(tag: string): void {
    const out = toggleTagRule(selected.value, tag)
    if (out.refused) showMsg(PROFILE_TEXTS.tooManyTags)
    selected.value = out.tags
  }

  // Adding can change three things: the selection, the tags on offer and the input. The input is
  // emptied only when the rule asks for it, so a text it does not accept can stay for correction.
  function addTag(): void {
    const out = addTagRule(selected.value, offered.value, newTag.value)
    if (out.refused) showMsg(PROFILE_TEXTS.tooManyTags)
    selected.value = out.tags
    offered.value = out.offered
    if (out.clearInput) newTag.value = ''
  }

  // Ignores a second press while one save runs, and a press without an open profile. Tags travel
  // as one comma-joined string: ['A', 'B'] becomes "A,B", and no tags become "", with the note
  // beside them. The sheet goes only after success, so a failure leaves the drafts in place.
  async function saveProfile(): Promise<void> {
    if (saving.value || !profile.value) return
    saving.value = true
    try {
      await c06Request(AREA, 'customer_save', { id: core.id.value, tags: selected.value.join(','), note: note.value || '' }, 'POST')
      showMsg(PROFILE_TEXTS.saved)
      dropProfile()
    } catch (err) {
      failed(err)
    } finally {
      // Runs on both paths; if it were skipped after an error, the guard at the top would block
      // each later save.
      saving.value = false
    }
  }

  async function viewPhone(): Promise<void> {
    try {
      const answer = await c06Request<{ mobile?: string }>(AREA, 'customer_phone', { id: core.id.value }, 'POST')
      // The sheet may have been closed while the request ran, so the profile is checked again;
      // otherwise the spread would bring back a sheet holding little but a phone number. An answer
      // without a number becomes "".
      if (profile.value) profile.value = { ...profile.value, mobile_full: String(answer?.mobile ?? '') }
    } catch (err) {
      failed(err)
    }
  }

  async function resetGroup(): Promise<void> {
    // Nothing is sent until the staff member confirms, as the reset lets the customer apply for
    // another group.
    if (!(await staffConfirm('清除他申请的群？', '清除后他可以重新申请别的群（一人只进一个群）。', '清除'))) return
    try {
      const answer = await c06Request<{ msg?: string } | null>(AREA, 'customer_group_reset', { id: core.id.value }, 'POST')
      if (profile.value) profile.value = { ...profile.value, group_applied: false }
      showMsg(answer?.msg || PROFILE_TEXTS.groupCleared)
    } catch (err) {
      failed(err)
    }
  }

  // Needs both permission and a usable id. The profile is dropped first because redirectTo
  // replaces this page with the older conversation, and a failed redirect is ignored.
  function openHistory(entry: PastConsultationWire): void {
    if (!entry.can_open || !entry.id) return
    profile.value = null
    void platform.pages.redirectTo({ url: `${SESSION}?id=${entry.id}` }).catch(() => undefined)
  }

  // Runs after session loads and after a decision on a report, so a failure stays silent: the
  // promo state becomes null, the count falls to 0 and openPromo does nothing.
  async function loadPromo(): Promise<void> {
    try {
      promo.value = promoOf(await c06Request<PromoReportsData>(AREA, 'promo_reports', { id: core.id.value }))
    } catch {
      promo.value = null
    }
    core.scrollToEnd()
  }

  // Both answers, 1 for confirmed and 0 for not his, ask first with their own wording and then
  // share one request. On failure the promoter sheet stays open; on success it closes and the
  // reports are read again to show the server's result.
  async function promoConfirm(report: PromoReportWire, ok: 0 | 1): Promise<void> {
    const yes =
      ok === 1
        ? await staffConfirm('确认是他介绍的？', `客户本人说是「${report.promoter}」介绍的，才点确认。确认后这位客户记到他名下。`, '确认')
        : await staffConfirm('不算他介绍的？', '这条报备会标为「没通过」，推广员能看到。', '不算')
    if (!yes) return
    try {
      await c06Request(AREA, 'promo_report_confirm', { id: core.id.value, report_id: report.id, ok }, 'POST')
    } catch (err) {
      c06Error(err)
      return
    }
    showMsg(ok === 1 ? '已确认' : '已标为不算')
    promoOpen.value = false
    void loadPromo()
  }

  // Without a conversation id no request goes out and the Lead stays untouched. Any answer that is
  // not an object counts as no Lead, and so does a failure.
  async function loadLead(): Promise<void> {
    if (!core.id.value) return
    try {
      const answer = await c06Request<Lead | null>(AREA, 'lead', { id: core.id.value })
      core.lead.value = answer && typeof answer === 'object' ? answer : null
    } catch {
      core.lead.value = null
    }
    core.scrollToEnd()
  }

  // Shows the edited Lead at once and then polls for what else the change brought to the
  // conversation.
  function onLeadChanged(next: Lead): void {
    core.lead.value = next
    void core.poll()
  }

  async function copyText(text: unknown): Promise<void> {
    // Null and undefined become "" and are not copied, while the number 0 becomes "0" and is.
    const value = String(text ?? '')
    if (!value) return
    try {
      await platform.clipboard.setText(value)
      platform.device.vibrateShort()
    } catch {
      // Nothing copied, nothing to tell.
    }
  }

  // loadLead fills a single slot, but afterLoad is a list: calling this composable twice with one
  // core would read the promoter reports twice after each load.
  core.hooks.loadLead = loadLead
  core.hooks.afterLoad.push(() => void loadPromo())

  const promoCount = computed(() => promo.value?.list.length ?? 0)

  return {
    profile,
    profileOut,
    selected,
    offered,
    note,
    newTag,
    saving,
    promo,
    promoOpen,
    promoCount,
    historyOpen,
    toggleHistory,
    openPromo,
    closePromo,
    setNewTag,
    setNote,
    openProfile,
    closeProfile,
    dropProfile,
    toggleTag,
    addTag,
    saveProfile,
    viewPhone,
    resetGroup,
    openHistory,
    loadPromo,
    promoConfirm,
    loadLead,
    onLeadChanged,
    copyText,
  }
}

export type SessionProfile = ReturnType<typeof useSessionProfile>
