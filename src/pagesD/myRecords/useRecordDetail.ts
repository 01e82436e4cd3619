/**
 * One handling record: the record and the company contact load at the same time and each fills
 * only its own field; the contact's phones are emptied as it arrives. The edit button opens only
 * an in-app page.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getMyRecordDetail } from '@/api/records'
import { isAppPagePath } from '@/core/appLinks/pagePath'
import { getCompanyContact } from '@/core/area'
import { openInquiry } from '@/core/inquiry'
import { resolveMediaUrl } from '@/core/http'
import { goPage } from '@/core/nav/localBack'
import { openMapAt } from '@/core/platform-utils/maps'
import { RECORD_TEXTS, contactPlace, contentRows, isEditable, takeContact, type CompanyContact } from '@/core/records/records'
import { showMsg } from '@/core/toast'
import type { CustomerRecordWire, RecordContentWire } from '@/types/api/records'

const SOURCE_PAGE = 'pagesD/myRecords/myRecordDetail'

export function useRecordDetail() {
  const id = ref(0)
  const record = shallowRef<CustomerRecordWire | null>(null)
  const content = shallowRef<RecordContentWire | null>(null)
  const contact = shallowRef<CompanyContact | null>(null)
  const loading = ref(true)

  const rows = computed(() => contentRows(content.value))
  const editable = computed(() => isEditable(record.value, content.value))
  /** The content's page, when it is one of the app's own. */
  const editUrl = computed(() => {
    const url = content.value?.edit_url
    return isAppPagePath(url) ? url : ''
  })

  async function loadDetail(): Promise<void> {
    loading.value = true
    try {
      const reply = await getMyRecordDetail({ id: id.value })
      if (Number(reply?.code) === 1 && reply.data && typeof reply.data === 'object') {
        record.value = reply.data
        content.value = reply.data.content && typeof reply.data.content === 'object' ? reply.data.content : null
      } else showMsg(String(reply?.msg ?? '') || RECORD_TEXTS.detailFailed)
    } catch {
      showMsg(RECORD_TEXTS.loadFailed)
    } finally {
      loading.value = false
    }
  }

  async function loadContact(): Promise<void> {
    try {
      const reply = await getCompanyContact()
      if (Number(reply?.code) === 1 && reply.data && typeof reply.data === 'object') contact.value = takeContact(reply.data)
    } catch {
      // No contact card then; the record stands on its own.
    }
  }

  function onLoad(query: Record<string, unknown>): void {
    const n = Number(query?.id ?? 0)
    id.value = Number.isSafeInteger(n) && n > 0 ? n : 0
    if (!id.value) {
      loading.value = false
      return
    }
    void loadDetail()
    void loadContact()
  }

  function goEdit(): void {
    goPage(editUrl.value)
  }

  function contactOnline(): void {
    openInquiry({ module: 'contact', sourcePage: SOURCE_PAGE, targetType: 'company', targetId: 0, actionType: 'contact_service' })
  }

  function previewWechat(): void {
    const c = contact.value
    if (!c) return
    if (c.wechat_qr) {
      try {
        platform.media.previewImage({ urls: [resolveMediaUrl(c.wechat_qr)], current: 0 })
      } catch {
        // No preview where the platform has none.
      }
      return
    }
    if (c.wechat_id) {
      void platform.clipboard.setText(c.wechat_id).then(
        () => showMsg(RECORD_TEXTS.wechatCopied),
        () => undefined,
      )
    }
  }

  function openNavigation(): void {
    const c = contact.value
    const at = contactPlace(c)
    if (!c || !at) return
    openMapAt({ latitude: at.latitude, longitude: at.longitude, name: c.company_name || 'Tavrin', address: c.address || '' })
  }

  return { id, record, content, contact, loading, rows, editable, editUrl, onLoad, loadDetail, loadContact, goEdit, contactOnline, previewWechat, openNavigation }
}
