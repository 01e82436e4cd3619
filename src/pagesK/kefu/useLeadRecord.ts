/**
 * The customer record page: the Lead read on every show, the desk's lead options read until held,
 * the full phone (kept for the page's life), taking the customer and asking the owner to
 * collaborate. The page runs no timer.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { leadCollab, leadGet, leadPhone, leadTake, workbenchSummary } from '@/api/kefuWorkbench'
import { c06Error } from '@/core/kefu/dialogs'
import { showMsg } from '@/core/toast'
import { collabTitle, LEAD_TEXTS } from '@/core/staff/leads'
import type { Lead, LeadOptions } from '@/types/api'

export const COLLAB_TEXT = '会记在这位客户的进度记录里，负责的客服打开就能看到。客户还是归他跟进。'
export const COLLAB_PLACEHOLDER = '比如：客户也加了我的微信，问了价格'

export function useLeadRecord() {
  const id = ref(0)
  const lead = shallowRef<Lead | null>(null)
  const options = shallowRef<LeadOptions | null>(null)
  const failed = ref(false)
  const phone = ref('')

  function onLeadLoad(query: Record<string, unknown>) {
    const n = Number(query.id)
    id.value = Number.isSafeInteger(n) && n > 0 ? n : 0
  }

  async function readLead() {
    failed.value = false
    try {
      lead.value = await leadGet(id.value)
    } catch (err) {
      failed.value = true
      c06Error(err)
    }
  }

  async function readOptions() {
    try {
      const s = await workbenchSummary()
      options.value = s?.lead_options ?? null
    } catch {
      // Without options the editor offers no chips until a later show.
    }
  }

  function onStaffReady() {
    if (!options.value) void readOptions()
    void readLead()
  }

  async function revealPhone() {
    try {
      const answer = await leadPhone(id.value)
      phone.value = String(answer?.mobile ?? '')
    } catch (err) {
      c06Error(err)
    }
  }

  async function copy(text: string) {
    if (!text) return
    try {
      await platform.clipboard.setText(text)
    } catch {
      // Nothing copied, nothing to tell.
    }
  }

  async function take() {
    try {
      const updated = await leadTake(id.value)
      if (updated) lead.value = updated
      try {
        platform.device.vibrateShort()
      } catch {
        // A device without a vibrator.
      }
      showMsg(LEAD_TEXTS.taken(updated?.name ?? lead.value?.name ?? ''))
    } catch (err) {
      c06Error(err)
      void readLead()
    }
  }

  async function askCollab() {
    const answer = await platform.ui
      .showModal({ title: collabTitle(lead.value?.owner_name ?? ''), note: COLLAB_TEXT, editable: true, placeholderText: COLLAB_PLACEHOLDER, confirmText: '告诉他' })
      .catch(() => null)
    if (!answer?.confirm) return
    try {
      const updated = await leadCollab(id.value, String(answer.content ?? ''))
      if (updated) lead.value = updated
      showMsg(LEAD_TEXTS.toldOwner)
    } catch (err) {
      c06Error(err)
    }
  }

  function openChat() {
    const c = Number(lead.value?.consultation_id) || 0
    if (!c) return
    void platform.pages.navigateTo({ url: `/pagesK/kefu/session?id=${c}` }).catch(() => undefined)
  }

  function onChanged(updated: Lead) {
    lead.value = updated
  }

  return { id, lead, options, failed, phone, onLeadLoad, onStaffReady, readLead, revealPhone, copy, take, askCollab, openChat, onChanged }
}
