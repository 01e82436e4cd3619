/**
 * The property detail: one listing loaded by id, its favourite, consultations, report or
 * correction, and what the share card and the history carry. The texts and rules it shows come
 * from `@/core/property/detail`; this composable only keeps the screen's state.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { favoriteProperty, getPropertyDetail, getPropertyFavoriteStatus, unfavoriteProperty } from '@/api/property'
import { recordBrowse } from '@/core/browse'
import { FAV_EVENT, favoriteDoneTip, type FavEventPayload } from '@/core/favorite'
import { isLoadFailure } from '@/core/http/loadFailure'
import { inquiryCard, openInquiry } from '@/core/inquiry'
import { copyListingCode } from '@/core/listingCode'
import { featureOn } from '@/core/nav/features'
import { goPage, localBack } from '@/core/nav/localBack'
import type { PropertyRecord } from '@/core/property'
import {
  approxPlace,
  browseSub,
  consultMeta,
  consultRequest,
  correctionRequest,
  dealText,
  descriptionLooksLong,
  detailDescription,
  detailIdOf,
  detailLocationText,
  detailMedia,
  detailPriceText,
  detailPriceUnit,
  displayTitle,
  HOUSE_CENTER_PAGE,
  imageCount,
  listingNumber,
  mapCoordinates,
  numberMeta,
  PITFALL_PAGE,
  PLATFORM_SERVICE_PAGE,
  PROPERTY_DETAIL_PAGE,
  PROPERTY_DETAIL_TEXTS as T,
  safeTipKind,
} from '@/core/property/detail'
import { isLoggedIn } from '@/core/session'
import type { ShareInfo } from '@/core/share'
import { useRichDetail } from '@/composables/useRichDetail'

/**
 * How long `favPop` stays true after a listing has become a favourite, in milliseconds.
 */
export const FAV_POP_MS = 400

function toast(title: string): void {
  try {
    platform.ui.showToast({ title, icon: 'none' })
  } catch {
    // A toast that cannot be shown changes nothing else.
  }
}

/**
 * `onLoad` sets the id and starts `loadDetail`, which fills `detail`; the displayed texts are
 * computed from that one record, so clearing it empties the screen as a whole. The favourite has a
 * request and a state of its own. `dispose` is handed to the caller, who runs it when the screen
 * goes away.
 */
export function usePropertyDetail() {
  const id = ref(0)
  // Shallow: the computed values follow a replaced record, not a field changed inside it.
  const detail = shallowRef<PropertyRecord | null>(null)
  const detailUnavailable = ref(false)
  const loadError = ref(false)
  const current = ref(0)
  const favorite = ref(false)
  const favoriteBusy = ref(false)
  const favPop = ref(false)
  const loginShow = ref(false)
  const isPreview = ref(false)
  const mapOn = ref(featureOn('property_map'))
  const pitOn = ref(featureOn('community'))
  /** Bumped on every load, so the publisher card starts over. */
  const loadRound = ref(0)
  const { richDetail, richOn, setRichDetail } = useRichDetail()
  let popTimer: unknown = null

  // The empty lists let readers take `heroImages[0]` or the thumbnails before a record is there.
  const media = computed(() => (detail.value ? detailMedia(detail.value) : { slides: [], thumbnails: [], heroImages: [], videos: [] }))
  const title = computed(() => displayTitle(detail.value))
  const priceText = computed(() => (detail.value ? detailPriceText(detail.value) : ''))
  const priceUnit = computed(() => (detail.value ? detailPriceUnit(detail.value) : ''))
  const deal = computed(() => dealText(detail.value))
  const locationText = computed(() => (detail.value ? detailLocationText(detail.value) : ''))
  const place = computed(() => (detail.value ? approxPlace(detail.value) : ''))
  const listingNo = computed(() => listingNumber(detail.value))
  const description = computed(() => (detail.value ? detailDescription(detail.value) : ''))
  const descriptionLong = computed(() => descriptionLooksLong(description.value))
  const amenities = computed(() => (detail.value?.amenities ?? []).filter((a) => a.name))
  const coords = computed(() => mapCoordinates(detail.value, mapOn.value))
  const total = computed(() => (detail.value ? imageCount(detail.value, media.value.thumbnails) : 0))
  const tipKind = computed(() => (detail.value ? safeTipKind(detail.value) : 'property'))
  // A visible price of 25000 gives true; a hidden price, 0 or a text that is no number gives
  // false.
  const cnyShown = computed(() => {
    const r = detail.value
    return !!r && !!r.price_visible && Number(r.price) > 0
  })
  // When this is false, `reportProperty` opens a correction inquiry instead of the report page.
  const reportAllowed = computed(() => !isPreview.value && id.value > 0 && !!detail.value && detail.value.source_type === 'user')
  // The order matters: a failed request also sets `detailUnavailable`, so `loadError` has to be
  // asked before it or the error state would never show.
  const state = computed<'' | 'loading' | 'offline' | 'error'>(() => {
    if (detail.value) return ''
    if (loadError.value) return 'error'
    return detailUnavailable.value ? 'offline' : 'loading'
  })

  function onLoad(query: Record<string, unknown>): void {
    mapOn.value = featureOn('property_map')
    pitOn.value = featureOn('community')
    id.value = detailIdOf(query.id)
    // For a string only being non-empty counts, so '0' turns the preview on just as '1' does.
    isPreview.value = typeof query.adminPreview === 'string' ? query.adminPreview !== '' : !!query.adminPreview
    void loadDetail()
  }

  // Also serves as the retry: the id stays and everything from the last attempt is cleared first,
  // so the state goes back to loading until the new answer is in.
  async function loadDetail(): Promise<void> {
    detail.value = null
    detailUnavailable.value = false
    loadError.value = false
    current.value = 0
    loadRound.value++
    // `onLoad` leaves 0 for an id it cannot use; the listing then counts as gone without a
    // request.
    if (!id.value) {
      detailUnavailable.value = true
      return
    }
    const asked = id.value
    try {
      const reply = await getPropertyDetail({ id: asked })
      // Another `onLoad` may have changed the id during the wait; this record would then belong to
      // the earlier listing.
      if (asked !== id.value) return
      // The code is compared as a number, so '1' passes too. A success without an object as data
      // counts as gone.
      if (Number(reply?.code) !== 1 || !reply.data || typeof reply.data !== 'object') {
        detailUnavailable.value = true
        return
      }
      const record = reply.data
      setRichDetail(record.rich_detail)
      detail.value = record
      // Written only after the record was accepted, so refused and failed loads leave no visit in
      // the history.
      recordBrowse({
        type: 'property',
        id: asked,
        title: displayTitle(record),
        cover: detailMedia(record).heroImages[0] ?? '',
        sub: browseSub(record),
        path: `/${PROPERTY_DETAIL_PAGE}?id=${asked}`,
      })
      // Not awaited: the listing shows without waiting for its favourite status.
      void loadFavoriteStatus()
    } catch (err) {
      // Decides between the two failure screens: true shows the error state, false the offline
      // one.
      loadError.value = isLoadFailure(err)
      detailUnavailable.value = true
    }
  }

  async function loadFavoriteStatus(): Promise<void> {
    const asked = id.value
    // Reset before any check, so guests see no favourite and an earlier listing's mark does not
    // carry over.
    favorite.value = false
    if (!isLoggedIn() || !asked) return
    try {
      const reply = await getPropertyFavoriteStatus({ property_id: asked })
      if (asked === id.value) favorite.value = Number(reply?.code) === 1 && reply.data?.is_favorite === true
    } catch {
      // Counts as not favourited; a tap tells the user when something is wrong.
    }
  }

  // The sign-in is asked before the busy flag, so a guest's tap raises the login sheet and sends
  // nothing; `onLoginUpdate` calls this again afterwards.
  async function toggleFavorite(): Promise<void> {
    if (isPreview.value) return
    if (!isLoggedIn()) {
      loginShow.value = true
      return
    }
    if (favoriteBusy.value || !id.value) return
    // Set before the first await, so a second tap already finds it. The `finally` block lowers it
    // again after a success, a refusal or a failure.
    favoriteBusy.value = true
    const asked = id.value
    try {
      const reply = favorite.value ? await unfavoriteProperty({ property_id: asked }) : await favoriteProperty({ property_id: asked })
      if (Number(reply?.code) !== 1) {
        toast(reply?.msg || T.failed)
        return
      }
      // The new state is the one in the reply, not the old one flipped; a successful reply without
      // `is_favorite` ends as not favourited.
      const on = reply.data?.is_favorite === true
      favorite.value = on
      if (on) pop()
      // Listeners get the id the request was sent for, even if the screen's id has changed since.
      platform.events.emit(FAV_EVENT, { type: 'property', id: asked, on } satisfies FavEventPayload)
      favoriteDoneTip(on)
    } catch {
      toast(T.failed)
    } finally {
      favoriteBusy.value = false
    }
  }

  function pop(): void {
    favPop.value = true
    // A second pop restarts the time: one at 0 ms and one at 300 ms end together at 700 ms, where
    // the first timer would have cut the second short at 400.
    if (popTimer !== null) platform.timers.clearTimeout(popTimer)
    popTimer = platform.timers.setTimeout(() => {
      popTimer = null
      favPop.value = false
    }, FAV_POP_MS)
  }

  /** The login sheet closed: after a sign-in the tap that raised it goes on. */
  function onLoginUpdate(): void {
    loginShow.value = false
    // Without a session the chain ends here; going on would raise the sheet again as soon as it
    // closed.
    if (isLoggedIn()) void toggleFavorite()
  }

  // Needs a loaded record and does nothing in a preview. Fields of an unexpected type become an
  // empty text or 0, so the inquiry's context keeps its shape for an incomplete record.
  function contactCompany(action = 'consult', request = ''): void {
    const r = detail.value
    if (isPreview.value || !r) return
    openInquiry({
      module: 'housing',
      sourcePage: PROPERTY_DETAIL_PAGE,
      targetType: 'property',
      targetId: id.value || 'property',
      actionType: action,
      triggerContext: {
        fixture_mode: false,
        request,
        property_form: typeof r.property_form === 'string' ? r.property_form : '',
        bedrooms: Number(r.bedrooms) || 0,
        category: typeof r.category === 'string' ? r.category : '',
      },
      card: inquiryCard(media.value.heroImages[0] ?? '', title.value, consultMeta(r)),
    })
  }

  function consultTap(): void {
    contactCompany('consult', consultRequest(deal.value))
  }

  // Listings whose source is a user go to the report page; the others open an inquiry that asks
  // for a correction. A preview does neither.
  function reportProperty(): void {
    if (reportAllowed.value) {
      goPage(`/pagesD/ugc/report?kind=property&id=${id.value}`)
      return
    }
    // This way needs only the id, so it also works while `detail` is still null.
    if (isPreview.value || !id.value) return
    openInquiry({
      module: 'housing',
      sourcePage: PROPERTY_DETAIL_PAGE,
      targetType: 'property',
      targetId: id.value,
      actionType: 'online_consult',
      triggerContext: { request: correctionRequest(listingNo.value), no_guide: 1 },
      card: inquiryCard(media.value.heroImages[0] ?? '', title.value, [T.correct, numberMeta(listingNo.value)].filter(Boolean).join(' · ')),
    })
  }

  // Both parts are encoded for the address. Without a section the query ends after `cat`; with
  // one, `&sec=` follows.
  function openPsvc(section = ''): void {
    const cat = encodeURIComponent(typeof detail.value?.category === 'string' ? detail.value.category : '')
    goPage(`${PLATFORM_SERVICE_PAGE}?cat=${cat}${section ? `&sec=${encodeURIComponent(section)}` : ''}`)
  }

  function openPitfall(): void {
    goPage(PITFALL_PAGE)
  }

  function copyNo(): void {
    // A listing number of '-' stands for none, so there is nothing to copy.
    if (listingNo.value !== '-') void copyListingCode(listingNo.value)
  }

  function goBack(): void {
    localBack(HOUSE_CENTER_PAGE)
  }

  // Can be called before the listing is loaded and then carries just the default title. A price
  // text such as '25,000' is joined to its unit with a space; an empty one is replaced by the
  // no-price text. Empty parts of the subtitle are dropped, so no separator is left dangling.
  function shareInfo(): ShareInfo {
    const r = detail.value
    if (!r) return { title: T.shareTitle }
    return {
      title: (typeof r.title === 'string' && r.title.trim()) || T.shareTitle,
      image: media.value.heroImages[0] ?? '',
      query: { id: id.value },
      country: typeof r.country_code === 'string' ? r.country_code : '',
      price: priceText.value ? [priceText.value, priceUnit.value].filter(Boolean).join(' ') : T.noPrice,
      sub: [locationText.value, numberMeta(listingNo.value)].filter(Boolean).join(' · '),
    }
  }

  // Stops a pop still running, so its callback does not fire after the screen is gone. A second
  // call finds null and does nothing.
  function dispose(): void {
    if (popTimer !== null) platform.timers.clearTimeout(popTimer)
    popTimer = null
  }

  return {
    id,
    detail,
    detailUnavailable,
    loadError,
    current,
    favorite,
    favoriteBusy,
    favPop,
    loginShow,
    isPreview,
    mapOn,
    pitOn,
    loadRound,
    richDetail,
    richOn,
    media,
    title,
    priceText,
    priceUnit,
    deal,
    locationText,
    place,
    listingNo,
    description,
    descriptionLong,
    amenities,
    coords,
    total,
    tipKind,
    cnyShown,
    reportAllowed,
    state,
    onLoad,
    loadDetail,
    loadFavoriteStatus,
    toggleFavorite,
    onLoginUpdate,
    contactCompany,
    consultTap,
    reportProperty,
    openPsvc,
    openPitfall,
    copyNo,
    goBack,
    shareInfo,
    dispose,
  }
}

/**
 * Taken from the return value, so a member added there is part of the type without another edit.
 */
export type PropertyDetailState = ReturnType<typeof usePropertyDetail>
