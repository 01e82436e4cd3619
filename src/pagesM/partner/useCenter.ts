/**
 * The partner centre's screen state: the login, the centre record with only the latest load's
 * answer taken, the listing tab, the name editor, the freshness confirmation, the listing taps and
 * the pull-down. The customers and the service areas are their own parts (`useCenterLeads`,
 * `useCenterAreas`), which every load refreshes too.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { partnerCenter, partnerSetName, stillAvailable } from '@/api/partner'
import { failureKey, failureText } from '@/api/unwrapped'
import { formatMoney } from '@/core/format'
import { resolveMediaUrl } from '@/core/http/media'
import { loadSeq } from '@/core/merchant/shop/loads'
import { goPage } from '@/core/nav/localBack'
import {
  canPublishProperty,
  CENTER_TEXTS,
  confirmedText,
  itemsOfTab,
  listingAction,
  listingById,
  nameToSend,
  tabCounts,
  tabLabel,
  LISTING_TABS,
  type ListingTab,
} from '@/core/partner/center'
import { isLoggedIn } from '@/core/session'
import { refreshTip } from '@/core/tips'
import type { PartnerCenterInfo, PartnerListing } from '@/types/api/partner'
import { useCenterAreas } from './useCenterAreas'
import { useCenterLeads } from './useCenterLeads'
import { showToast } from './toast'

/**
 * Opened with an id to edit a listing and without one to publish a new one.
 */
export const PUBLISH_PAGE = '/pagesD/propertyPublish/propertyPublish'
export const DETAIL_PAGE = '/pagesD/propertyDetail/propertyDetail'
export const JOIN_PAGE = '/pagesM/partner/join'

/**
 * One ticketed load feeds `info`, and the listing tabs, counts, avatar and rights are all computed
 * from it. Writes either patch `info` with a new object, as the name editor does, or start another
 * load, as the freshness confirmation does.
 */
export function useCenter() {
  const hasLogin = ref(isLoggedIn())
  const loading = ref(false)
  const loadFailed = ref(false)
  // Shallow, so the screen reacts only when the whole record is replaced. Changing a field inside
  // it would go unnoticed.
  const info = shallowRef<PartnerCenterInfo | null>(null)
  const tab = ref<ListingTab>('all')
  const confirming = ref(false)
  const seq = loadSeq()
  const leads = useCenterLeads()
  const areas = useCenterAreas(info)

  const isPartner = computed(() => info.value?.is_partner === true)
  // Anything other than an array is read as no listings, so the counts and tabs can be worked out
  // before the first answer.
  const items = computed<PartnerListing[]>(() => (Array.isArray(info.value?.items) ? info.value!.items : []))
  const counts = computed(() => tabCounts(items.value))
  const tabs = computed(() => LISTING_TABS.map((t) => ({ key: t.key, label: tabLabel(t.key, counts.value[t.key]) })))
  const shown = computed(() => itemsOfTab(items.value, tab.value))
  const property = computed(() => canPublishProperty(info.value?.scope))
  const avatar = computed(() => String(resolveMediaUrl(info.value?.profile?.avatar ?? '') || ''))
  const catLabel = (key: string) => info.value?.scope?.cats?.find((c) => c.key === key)?.label ?? ''
  const money = (item: PartnerListing) => formatMoney(item.price, { currency: item.currency })

  /** One load of the whole screen: customers, service areas, then the centre record; resolves once the record has answered. */
  async function load(): Promise<void> {
    // Started but not awaited, like the service areas below: a slow customer list does not hold up
    // the centre record or the `loading` flag.
    void leads.load()
    // Each load takes a ticket. If load 2 begins while load 1 is open, whatever load 1 brings,
    // record or error, is dropped.
    const ticket = seq.begin()
    loading.value = true
    loadFailed.value = false
    void areas.fetch()
    try {
      const data = await partnerCenter()
      if (!seq.latest(ticket)) return
      info.value = data
    } catch (err) {
      if (!seq.latest(ticket)) return
      // A lost login is not a failed load: the screen turns to the login prompt with no toast. The
      // `finally` below still runs after this return.
      if (failureKey(err) === 'NEED_LOGIN') {
        hasLogin.value = false
        return
      }
      loadFailed.value = true
      // The error state replaces the screen while there is no record; a toast would only repeat it.
      if (info.value) showToast(failureText(err, CENTER_TEXTS.readFailed))
    } finally {
      // An overtaken load leaves the flag on, because the newer one is still running and will turn
      // it off itself.
      if (seq.latest(ticket)) loading.value = false
    }
  }

  function onShow(): void {
    // Read again at each show, since the user may have logged in or out on another page.
    hasLogin.value = isLoggedIn()
    if (hasLogin.value) void load()
  }

  async function onPullDown(stop: () => void): Promise<void> {
    // Kept to compare by reference afterwards: a successful load puts in a new object, so the same
    // object after the wait means that no new record was taken.
    const before = info.value
    await load()
    // `load` catches the request's error itself, so the pull-down indicator is stopped after a
    // failure too.
    stop()
    refreshTip({ failed: !hasLogin.value || !info.value || info.value === before })
  }

  function selectTab(key: string): void {
    // Takes any string from the screen but stores only a key found in `LISTING_TABS`; others leave
    // the tab as it is.
    if (LISTING_TABS.some((t) => t.key === key)) tab.value = key as ListingTab
  }

  async function editName(): Promise<void> {
    const current = info.value?.profile?.display_name ?? ''
    let res
    try {
      res = await platform.ui.showModal({ title: CENTER_TEXTS.nameTitle, editable: true, placeholderText: CENTER_TEXTS.namePlaceholder, content: current })
    } catch {
      return
    }
    if (!res.confirm) return
    const name = nameToSend(res.content, current)
    // Null means there is nothing to send, as when the name was confirmed unchanged.
    if (name === null) return
    try {
      const data = await partnerSetName(name)
      // The name in the server's reply wins. The one sent is used when the reply has none.
      const stored = data?.display_name || name
      // Copies the record and its profile, because `info` is shallow and needs a new object for
      // the new name to show.
      if (info.value) info.value = { ...info.value, profile: { ...info.value.profile, display_name: stored } }
      showToast(CENTER_TEXTS.saved, 'success')
    } catch (err) {
      // Only a refusal carries a message of its own; a failure of the road falls back.
      showToast(err instanceof Error && err.message ? err.message : CENTER_TEXTS.saveFailed)
    }
  }

  async function confirmFresh(): Promise<void> {
    if (confirming.value) return
    confirming.value = true
    try {
      // An empty id list together with true asks for all listings at once.
      const data = await stillAvailable([], true)
      // A missing or non-numeric count becomes 0.
      showToast(confirmedText(Number(data?.updated) || 0))
      // Brings the new stale count. It is not awaited, so the button is free again before the
      // record arrives.
      void load()
    } catch (err) {
      showToast(failureText(err, CENTER_TEXTS.confirmFailed))
    } finally {
      confirming.value = false
    }
  }

  async function showReason(item: PartnerListing): Promise<void> {
    try {
      const res = await platform.ui.showModal({
        title: CENTER_TEXTS.reasonTitle,
        content: item.reject_reason || CENTER_TEXTS.reasonNone,
        confirmText: CENTER_TEXTS.reasonEdit,
        cancelText: CENTER_TEXTS.reasonClose,
      })
      if (res.confirm) goPage(`${PUBLISH_PAGE}?id=${item.id}`)
    } catch {
      // A reason that cannot be shown leaves the row as it was.
    }
  }

  function openListing(id: PartnerListing['id']): void {
    const item = listingById(items.value, id)
    // An id that is no longer in the list, for instance after a reload, does nothing.
    if (!item) return
    switch (listingAction(item.state)) {
      case 'detail':
        goPage(`${DETAIL_PAGE}?id=${item.id}`)
        return
      case 'reviewing':
        showToast(CENTER_TEXTS.reviewing)
        return
      case 'reason':
        void showReason(item)
        return
      // States without an action of their own lead to the publish page with the listing's id.
      default:
        goPage(`${PUBLISH_PAGE}?id=${item.id}`)
    }
  }

  return {
    hasLogin,
    loading,
    loadFailed,
    info,
    isPartner,
    items,
    tab,
    tabs,
    shown,
    property,
    avatar,
    confirming,
    leads,
    areas,
    catLabel,
    money,
    load,
    onShow,
    onPullDown,
    selectTab,
    editName,
    confirmFresh,
    openListing,
    showReason,
    publish: () => goPage(PUBLISH_PAGE),
    join: () => goPage(JOIN_PAGE),
  }
}

export type CenterState = ReturnType<typeof useCenter>
