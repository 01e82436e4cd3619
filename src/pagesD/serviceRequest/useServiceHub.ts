/**
 * The service hub: the categories of `service_request/options` narrowed by the query's top code
 * and keyword; a service chip opens a consultation about it (after a login), the general button
 * one about the platform.
 */
import { computed, ref, shallowRef } from 'vue'
import { getServiceOptions } from '@/api/affairs'
import { HUB_ROUTE, displayCategories, hubKeyword } from '@/core/affairs/hub'
import { openInquiry } from '@/core/inquiry'
import { useLoginGate } from '@/composables/useLoginGate'
import type { ServiceCategoryWire } from '@/types/api/records'

export function useServiceHub() {
  const categories = shallowRef<ServiceCategoryWire[]>([])
  const topCode = ref('')
  const keyword = ref('')
  const loaded = ref(false)
  const loadFailed = ref(false)
  const gate = useLoginGate()

  const shown = computed(() => displayCategories(categories.value, topCode.value, keyword.value))

  async function loadOptions(): Promise<void> {
    loadFailed.value = false
    try {
      const reply = await getServiceOptions()
      if (Number(reply?.code) === 1) categories.value = Array.isArray(reply.data?.categories) ? reply.data.categories : []
      else loadFailed.value = true
    } catch {
      loadFailed.value = true
    } finally {
      loaded.value = true
    }
  }

  function retryLoad(): void {
    loaded.value = false
    void loadOptions()
  }

  function onLoad(query: Record<string, unknown>): void {
    topCode.value = typeof query?.topCode === 'string' ? query.topCode : ''
    keyword.value = hubKeyword(query?.keyword)
    void loadOptions()
  }

  /** A consultation about a service; a guest signs in first and taps the chip again. */
  function contactService(id: number): void {
    if (!gate.requireLogin()) return
    openInquiry({ module: 'service', sourcePage: HUB_ROUTE, targetType: 'service_category', targetId: id, actionType: 'consult' })
  }

  function contactGeneral(): void {
    openInquiry({ module: 'contact', sourcePage: HUB_ROUTE, targetType: 'company', targetId: 0, actionType: 'contact_service' })
  }

  return { categories, topCode, keyword, loaded, loadFailed, shown, loginShow: gate.loginShow, onLoginUpdate: gate.onLoginUpdate, loadOptions, retryLoad, onLoad, contactService, contactGeneral }
}
