/**
 * The centre's customers and the viewing report: the list (only the latest load's answer taken),
 * the toggle, and the report sheet with its day, note, one send at a time and its 240 ms close.
 */
import { computed, ref, shallowRef } from 'vue'
import { partnerClaim, partnerLeads } from '@/api/partner'
import { failureText } from '@/api/unwrapped'
import { useSheetClose } from '@/composables/useSheetClose'
import { loadSeq } from '@/core/merchant/shop/loads'
import { LEAD_TEXTS, leadsOf, listedLeads, toggleText } from '@/core/partner/leads'
import type { PartnerLead, ViewingDay } from '@/types/api/partner'
import { showToast } from './toast'

export function useCenterLeads() {
  const leads = shallowRef<PartnerLead[]>([])
  const leadAll = ref(false)
  const claimFor = shallowRef<PartnerLead | null>(null)
  const claimDay = ref<ViewingDay>('today')
  const claimNote = ref('')
  const claimBusy = ref(false)
  const { out: claimOut, close } = useSheetClose()
  const seq = loadSeq()

  const listed = computed(() => listedLeads(leads.value, leadAll.value))
  const toggle = computed(() => toggleText(leads.value.length, leadAll.value))

  /** A failed load leaves the list as it was. */
  async function load(): Promise<void> {
    const ticket = seq.begin()
    try {
      const data = await partnerLeads()
      if (seq.latest(ticket)) leads.value = leadsOf(data)
    } catch {
      // The card keeps what it showed (nothing at first).
    }
  }

  function openClaim(lead: PartnerLead): void {
    // The sheet keeps its own copy: a reload meanwhile does not change whom it reports on.
    claimFor.value = { ...lead }
    claimDay.value = 'today'
    claimNote.value = ''
    claimOut.value = false
  }

  function closeClaim(): void {
    if (!claimFor.value) return
    close(() => {
      claimFor.value = null
    })
  }

  async function sendClaim(): Promise<void> {
    const lead = claimFor.value
    if (claimBusy.value || !lead) return
    claimBusy.value = true
    try {
      await partnerClaim({ lead_id: lead.id, day: claimDay.value, note: claimNote.value })
      showToast(LEAD_TEXTS.sent)
      closeClaim()
      void load()
    } catch (err) {
      showToast(failureText(err, LEAD_TEXTS.failed))
    } finally {
      claimBusy.value = false
    }
  }

  return {
    leads,
    leadAll,
    listed,
    toggle,
    claimFor,
    claimOut,
    claimDay,
    claimNote,
    claimBusy,
    load,
    openClaim,
    closeClaim,
    sendClaim,
    toggleAll: () => (leadAll.value = !leadAll.value),
    pickDay: (day: ViewingDay) => (claimDay.value = day),
    setNote: (note: string) => (claimNote.value = note),
  }
}

export type CenterLeads = ReturnType<typeof useCenterLeads>
