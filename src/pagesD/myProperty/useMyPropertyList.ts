/**
 * "我的房源": the owner's listings under six status tabs, paged through the paged-list behaviour;
 * the approved tabs split pages of approved rows by visibility. Fresh each time the screen shows.
 */
import { computed, ref } from 'vue'
import { getMyPropertyList } from '@/api/property'
import { goPage } from '@/core/nav/localBack'
import { OWN_CATEGORY_LABELS, OWN_STATUS_TABS, OWN_TEXTS, ownListFetcher } from '@/core/property/own'
import { formatDate } from '@/core/format/time'
import { isLoggedIn } from '@/core/session'
import { usePagedList } from '@/composables/usePagedList'
import type { MyPropertyRow } from '@/types/api/propertyPublish'

export const MY_PROPERTY_DETAIL = '/pagesD/myProperty/myPropertyDetail'
export const PROPERTY_PUBLISH = '/pagesD/propertyPublish/propertyPublish'

async function askList(q: { page: number; limit: number; audit_status: string }) {
  const reply = await getMyPropertyList({ ...q })
  if (Number(reply?.code) !== 1) throw { msg: (typeof reply?.msg === 'string' && reply.msg) || OWN_TEXTS.loadFailed }
  return (reply.data ?? {}) as { list?: MyPropertyRow[]; total?: number }
}

/** What a row's card shows. */
export function rowCard(r: MyPropertyRow) {
  return {
    cover: String(r.cover_image ?? ''),
    title: String(r.title ?? '') || OWN_TEXTS.untitled,
    subtitle: OWN_CATEGORY_LABELS[String(r.category ?? '')] ?? '',
    meta: String(r.location_text ?? '') || [r.city_name, r.area_name].filter(Boolean).join(' · '),
    time: formatDate(r.updatetime, 'ymd'),
    status: String(r.audit_status ?? ''),
    publishStatus: String(r.publish_status ?? ''),
    reason: r.audit_status === 'rejected' && r.audit_reason ? `${OWN_TEXTS.rejectReason}${r.audit_reason}` : '',
  }
}

export function useMyPropertyList() {
  const tab = ref<string>('')
  const loggedIn = ref(isLoggedIn())
  let fetcher = ownListFetcher<MyPropertyRow>('', askList)
  const paged = usePagedList<MyPropertyRow>({ fetchPage: (q) => fetcher(q) })

  function setTab(key: string): void {
    if (key === tab.value) return
    tab.value = key
    fetcher = ownListFetcher<MyPropertyRow>(key, askList)
    paged.list.value = []
    void paged.reload()
  }

  function checkLogin(): void {
    loggedIn.value = isLoggedIn()
  }

  function onShow(first: boolean): void {
    checkLogin()
    if (loggedIn.value && (first || paged.listLoaded.value)) void paged.reload()
  }

  const listState = computed(() => (paged.error.value ? 'error' : paged.empty.value ? 'empty' : 'loading'))

  return {
    ...paged,
    tabs: OWN_STATUS_TABS,
    tab,
    loggedIn,
    listState,
    setTab,
    onShow,
    onLogin: () => onShow(true),
    retryFooter: () => {
      paged.error.value = ''
      void paged.loadMore()
    },
    open: (r: MyPropertyRow) => r.id && goPage(`${MY_PROPERTY_DETAIL}?id=${r.id}`),
  }
}
