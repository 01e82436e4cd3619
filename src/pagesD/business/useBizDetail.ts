/**
 * One business detail screen (resource, opportunity, service or information): the opening road,
 * the accepted record, its pictures, sections and address blocks, the firms of an industrial park,
 * the favourite, the share card, the consultation and the back road. Rules from
 * `@/core/business/detail`; the screens differ only by their row of `BIZ_SCREENS`.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getBusinessDetail, getBusinessList } from '@/api/business'
import {
  ADDRESS_COPIED_TEXT,
  BIZ_SCREENS,
  BIZ_TITLE_PREFIX,
  BIZ_UNAVAILABLE_TEXT,
  bizAcceptance,
  bizAssetPrefix,
  bizHeroImages,
  bizInquiryOptions,
  bizPictureUrl,
  bizRecordOf,
  bizShareInfo,
  bizTitleFallback,
  metaList,
  metaText,
  parkFirmsOf,
  splitAddressSections,
  visibleSections,
  type AddressRow,
  type BizRecord,
  type ParkFirm,
} from '@/core/business/detail'
import { BUSINESS_BOARD_PAGE, BUSINESS_DETAIL_BASE, BUSINESS_DETAIL_PAGES, businessTitleKey, type BusinessDetailPage } from '@/core/business/tables'
import { openInquiry } from '@/core/inquiry'
import { localBack } from '@/core/nav/localBack'
import { navigateToSafely } from '@/core/nav/safeNavigate'
import { showMsg } from '@/core/toast'
import { useBusinessDetail } from '@/composables/useBusinessDetail'
import { useCategoryTitle } from '@/composables/useCategoryTitle'
import { useFavorite } from '@/composables/useFavorite'
import { useRichDetail } from '@/composables/useRichDetail'
import { useShare } from '@/composables/useShare'
import { PARK_SUB } from '@/core/business/board'

const FIRM_SUB = 'localFirm'

/**
 * The numeric `code` of a thrown value. Anything that is not an object, or has no code, gives NaN,
 * which equals no status, so the 404 test below simply fails for it.
 */
function statusOf(err: unknown): number {
  return err && typeof err === 'object' ? Number((err as { code?: unknown }).code) : NaN
}

/**
 * Must be called during a component's setup, since the composables it uses register hooks.
 * `stateKey` holds the sub-category and `state` the accepted record; pictures, sections, title and
 * share card are computed from these two, so a load only has to replace them.
 */
export function useBizDetail(page: BusinessDetailPage) {
  const screen = BIZ_SCREENS[page]
  const stateKey = ref('')
  const state = shallowRef<BizRecord | null>(null)
  const activeIndex = ref(0)
  const firms = shallowRef<ParkFirm[]>([])
  const firmsRead = ref(false)
  const fav = useFavorite()
  const { richDetail, richOn, setRichDetail } = useRichDetail()
  const { headerTitle } = useCategoryTitle(BIZ_TITLE_PREFIX, stateKey, () => bizTitleFallback(page, stateKey.value), businessTitleKey)

  const assetPrefix = computed(() => bizAssetPrefix(screen, stateKey.value))
  const heroImages = computed(() => bizHeroImages(screen, state.value, assetPrefix.value))
  // Registered before the screen's own load hook: a scanned scene becomes the query first.
  const { shareCard, shareOffline } = useShare({ shareInfo: () => bizShareInfo(screen, state.value, heroImages.value, stateKey.value) })

  // One pass yields both the address blocks and the remaining body, so a section cannot appear in
  // both. A screen without addresses keeps all its visible sections in the body.
  const split = computed(() => {
    const sections = state.value?.sections ?? []
    if (!screen.addresses) return { address: [], body: visibleSections(sections) }
    return splitAddressSections(sections, (p) => bizPictureUrl(screen, p, assetPrefix.value))
  })
  // A usable numeric id or 0: "12" gives 12, while a missing record, "abc", 0 or -3 gives 0.
  const idShown = computed(() => {
    const n = Number(state.value?.id)
    return Number.isFinite(n) && n > 0 ? n : 0
  })
  // The opportunity screen shows its location here and the service screen its joined meta; the
  // other two get an empty line.
  const metaLine = computed(() => {
    if (!state.value) return ''
    if (page === 'opportunityDetail') return state.value.location
    return page === 'serviceDetail' ? metaText(state.value.meta) : ''
  })
  const metaEntries = computed(() => (state.value && page === 'infoDetail' ? metaList(stateKey.value, state.value.meta) : []))
  const showFacts = computed(() => (page === 'resourceDetail' || page === 'opportunityDetail') && Array.isArray(state.value?.facts))

  // Number of the newest load. Each load keeps its own copy and compares it after every wait, so a
  // late reply cannot overwrite a newer record.
  let round = 0

  // Reads one page of at most 50 firms. A failure ends as an empty list and never reaches the
  // detail's own state; a reply for an earlier round changes nothing.
  async function loadFirms(parkId: number, mine: number): Promise<void> {
    try {
      const reply = await getBusinessList({ main: 'resource', sub: FIRM_SUB, park_id: parkId, page: 1, limit: 50 })
      if (mine === round) firms.value = parkFirmsOf(reply)
    } catch {
      if (mine === round) firms.value = []
    } finally {
      // Set on success and failure alike, which tells "no firms" apart from "not read yet".
      if (mine === round) firmsRead.value = true
    }
  }

  // Ignores an empty id or a sub-category belonging to another screen before touching anything, so
  // the shown record stays. Otherwise it clears the previous record, picture index and firms, then
  // fills them again from the reply.
  async function loadProductionDetail(id: string, sub: string): Promise<void> {
    if (!id || BUSINESS_DETAIL_PAGES[sub] !== page) return
    const mine = ++round
    state.value = null
    activeIndex.value = 0
    firms.value = []
    firmsRead.value = false
    try {
      const reply = await getBusinessDetail({ id, sub })
      if (mine !== round) return
      // The server answered but refused the item, so it counts as offline, not as a failed load.
      if (Number(reply?.code) !== 1 || !reply.data) {
        shareOffline.value = true
        return
      }
      setRichDetail(reply.data.rich_detail)
      const verdict = bizAcceptance(screen, reply.data, id, sub)
      // A resource without a picture is never published: it counts as gone, not as worth a retry.
      if (verdict === 'gone') shareOffline.value = true
      // Any other verdict, such as a record echoing another sub-category, leaves `state` null
      // without marking the item offline, which the screen reports as an error.
      if (verdict !== 'accepted') return
      const rec = bizRecordOf(screen, reply.data)
      state.value = rec
      void fav.favInit('content', rec.id)
      // Not awaited: the park is shown at once and its firms follow. It passes on this load's
      // round, so opening another record discards them.
      if (sub === PARK_SUB) void loadFirms(Number(rec.id), mine)
    } catch (err) {
      if (mine !== round) return
      state.value = null
      // Only a 404 means the item is gone; a 502 or a lost connection leaves the flag alone, so
      // the screen offers a retry.
      if (statusOf(err) === 404) shareOffline.value = true
    }
  }

  const biz = useBusinessDetail({ bizDetailPage: page, state, stateKey, shareOffline, loadProductionDetail, heroImages })

  /** The screen's load: the query's sub-category first, then the opening road. */
  function open(query: Record<string, unknown>): Promise<void> {
    // Set before the opening starts, because the title, picture folder and share card read it. A
    // `sub` that is not a string becomes "".
    stateKey.value = typeof query.sub === 'string' ? query.sub : ''
    return biz.bizOpen(query.id, stateKey.value)
  }

  function consult(): void {
    const rec = state.value
    // No options come back when the record cannot be consulted on, for instance when its id is 0;
    // then only the toast is shown.
    const options = bizInquiryOptions(screen, rec, stateKey.value, biz.bizInquiryCard(rec?.title, rec?.tags))
    if (!options) {
      showMsg(BIZ_UNAVAILABLE_TEXT)
      return
    }
    openInquiry(options)
  }

  function copyAddr(row: AddressRow): void {
    // The toast waits for the write to succeed. A rejection is swallowed, so it neither shows a
    // message nor surfaces as an unhandled rejection.
    void platform.clipboard.setText(row.text).then(
      () => showMsg(ADDRESS_COPIED_TEXT),
      () => undefined,
    )
  }

  function previewAddrMap(url: string): void {
    if (url) platform.media.previewImage({ urls: [url], current: url })
  }

  function openFirm(firm: ParkFirm): void {
    // The id goes into a query string, so it is encoded; a firm opens on the resource screen under
    // its own sub-category.
    navigateToSafely(`${BUSINESS_DETAIL_BASE}resourceDetail?id=${encodeURIComponent(String(firm.id))}&sub=${FIRM_SUB}`)
  }

  function showPicture(index: number): void {
    activeIndex.value = index
  }

  function goBack(): void {
    localBack(BUSINESS_BOARD_PAGE)
  }

  return {
    page,
    screen,
    stateKey,
    state,
    activeIndex,
    firms,
    firmsRead,
    fav,
    shareCard,
    shareOffline,
    richDetail,
    richOn,
    headerTitle,
    assetPrefix,
    heroImages,
    bodySections: computed(() => split.value.body),
    addressSections: computed(() => split.value.address),
    idShown,
    metaLine,
    metaEntries,
    showFacts,
    bizDetailState: biz.bizDetailState,
    bizRetry: biz.bizRetry,
    loadProductionDetail,
    open,
    consult,
    copyAddr,
    previewAddrMap,
    openFirm,
    showPicture,
    goBack,
    backUrl: BUSINESS_BOARD_PAGE,
  }
}

export type BizDetail = ReturnType<typeof useBizDetail>
