/**
 * One own listing: its load (no id, refused, failed), and the deal mark with its confirmation.
 * A deal mark changes only the mark of the record as it was when the button was tapped.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { getMyPropertyDetail, markMyPropertyDeal } from '@/api/property'
import { showMsg } from '@/core/toast'
import { dealTexts, OWN_TEXTS } from '@/core/property/own'
import type { MyPropertyDetailData } from '@/types/api/propertyPublish'

export function useMyPropertyDetail() {
  const record = ref<MyPropertyDetailData | null>(null)
  const state = ref<'loading' | 'offline' | 'error'>('loading')
  const id = ref(0)
  const dealBusy = ref(false)

  async function load(): Promise<void> {
    if (!(id.value > 0)) {
      showMsg(OWN_TEXTS.noId)
      state.value = 'offline'
      return
    }
    state.value = 'loading'
    try {
      const reply = await getMyPropertyDetail({ id: id.value })
      if (Number(reply?.code) === 1 && reply.data) {
        record.value = reply.data as MyPropertyDetailData
        return
      }
      state.value = 'offline'
      showMsg((typeof reply?.msg === 'string' && reply.msg) || OWN_TEXTS.gone)
    } catch {
      state.value = 'error'
      showMsg(OWN_TEXTS.loadFailed)
    }
  }

  function open(query: Record<string, unknown>): Promise<void> {
    const n = Number(query.id)
    id.value = Number.isInteger(n) && n > 0 ? n : 0
    return load()
  }

  async function toggleDeal(): Promise<void> {
    const before = record.value
    if (!before || dealBusy.value) return
    const t = dealTexts(before)
    const answer = await platform.ui.showModal({ title: t.title, content: t.text, confirmText: '确定' })
    if (!answer.confirm) return
    dealBusy.value = true
    try {
      const reply = await markMyPropertyDeal(before.id, t.mark)
      if (Number(reply?.code) === 1) {
        record.value = { ...before, deal_mark: (reply.data?.deal_mark ?? '') as MyPropertyDetailData['deal_mark'] }
        platform.ui.showToast({ title: (typeof reply.msg === 'string' && reply.msg) || OWN_TEXTS.updated, icon: 'success' })
      } else {
        showMsg((typeof reply?.msg === 'string' && reply.msg) || OWN_TEXTS.failed)
      }
    } catch {
      showMsg(OWN_TEXTS.network)
    } finally {
      dealBusy.value = false
    }
  }

  return { record, state, id, dealBusy, deal: computed(() => (record.value ? dealTexts(record.value) : null)), open, load, retry: () => load(), toggleDeal }
}
