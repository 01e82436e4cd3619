/**
 * The travel-and-life detail screen's state: the record loaded by id and accepted only when it
 * echoes that id, the renderer it takes, the rates for the car prices, the favourite, the actions
 * and the consultation. Rules from `@/core/travel/detailPage`.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getEgyptRentalDetail } from '@/api/egyptRental'
import { currentMoneyCountry } from '@/core/format'
import { isLoadFailure } from '@/core/http/loadFailure'
import { openInquiry } from '@/core/inquiry'
import { copyListingCode } from '@/core/listingCode'
import { localBack } from '@/core/nav/localBack'
import { loadCnyRates, type RateRow } from '@/core/rates'
import type { ShareInfo } from '@/core/share'
import { isGenericCategoryName, taxonomyName } from '@/core/taxonomy'
import { showMsg } from '@/core/toast'
import { buildCarDetail, isCarSchema } from '@/core/travel/car'
import { hasSchemaLayout } from '@/core/travel/catalogue'
import { toDetailContract } from '@/core/travel/contract'
import {
  acceptedRecord,
  actionOutcome,
  carPrices,
  chooseRenderer,
  consultCard,
  coreItems as pickCoreItems,
  fixedCore as fixCore,
  isContentId,
  mediaImages,
  pageActions,
  readContentId,
  readDetailType,
  travelHeaderTitle,
  travelShareInfo,
  TRAVEL_INQUIRY,
  type TravelDetailType,
} from '@/core/travel/detailPage'
import { useFavorite } from '@/composables/useFavorite'
import { useRichDetail } from '@/composables/useRichDetail'

/**
 * Empty means the record is there and can be drawn; "error" is a load failure, "offline" an item
 * that cannot be shown.
 */
export type TravelViewState = '' | 'loading' | 'error' | 'offline'

/**
 * Joined with the record's sub-category to look up its name, for example
 * "egypt:content:charter_transfer".
 */
const TAXONOMY_PREFIX = 'egypt:content:'
/**
 * The error reporter's tag. A failed contract is logged like any reported error, without a toast;
 * the line is written here so this chunk does not make the entry export the reporter.
 */
const TRAVEL_ERROR_TAG = '[zeva-guard]'
/**
 * Null and undefined become "", while 0 and false keep their text.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * Call onLoad once with the page query; it starts the rates and the record side by side. Nearly
 * everything shown is computed from productionSchema, so replacing that one ref moves the whole
 * screen. Call this inside a setup function or an effect scope, which then disposes of the
 * computed values.
 */
export function useTravelDetail() {
  const contentId = ref(0)
  // Shallow: a change inside the record triggers nothing, so replace the whole object.
  const productionSchema = shallowRef<Record<string, unknown> | null>(null)
  const subCategoryName = ref('')
  const detailType = ref<TravelDetailType>('service')
  const detailVariant = ref('')
  const loadError = ref(false)
  const unavailable = ref(false)
  const cnyRates = shallowRef<RateRow[]>([])
  const cnyReady = ref(false)
  const heroIndex = ref(0)
  const fav = useFavorite()
  const { richDetail, richOn, setRichDetail } = useRichDetail()
  // Number of the latest load. Async steps compare their own number with it and drop out once a
  // newer load has begun.
  let round = 0

  const currentSchema = computed<Record<string, unknown>>(() => productionSchema.value ?? {})
  // unavailable is tested first and loadError only picks the wording, so a failed load never looks
  // like one still running.
  const viewState = computed<TravelViewState>(() => {
    if (unavailable.value) return loadError.value ? 'error' : 'offline'
    return productionSchema.value ? '' : 'loading'
  })
  const headerTitle = computed(() => travelHeaderTitle(subCategoryName.value, currentSchema.value.navTitle))
  const categoryKey = computed(() => `${text(currentSchema.value.main)}/${text(currentSchema.value.sub)}`)
  const fixedCore = computed(() => fixCore(currentSchema.value, subCategoryName.value))
  const coreItems = computed(() => pickCoreItems(fixedCore.value, detailType.value))
  const actions = computed(() => pageActions(productionSchema.value))
  const listingNo = computed(() => text(currentSchema.value.listing_no))
  // Already true while the record loads, because the id is set before the request.
  const favEnabled = computed(() => contentId.value > 0)
  const images = computed(() => mediaImages(productionSchema.value))

  const carDetail = computed(() => (productionSchema.value && isCarSchema(productionSchema.value) ? buildCarDetail(productionSchema.value, currentMoneyCountry().currency || 'EGP') : null))
  // Kept apart from carDetail so that arriving rates recompute the prices without rebuilding the
  // car.
  const car = computed(() => (carDetail.value ? { ...carDetail.value, prices: carPrices(carDetail.value, cnyRates.value, cnyReady.value) } : null))

  // The spread comes first so the corrected title, core and actions override the raw ones: a
  // record titled 包车接送 gets 包车接送详情, and its price cell reads 咨询报价.
  const dynamicRecord = computed<Record<string, unknown>>(() => ({
    ...currentSchema.value,
    navTitle: headerTitle.value,
    core: fixedCore.value,
    actions: actions.value.map((a) => ({ label: a.label, link: a.link })),
  }))

  /**
   * The contract is built before the renderer is chosen: a record whose contract cannot be built
   * (an unknown category, rich nodes that break the policy) shows the generic view, never a blank page.
   */
  const renderer = computed(() =>
    chooseRenderer(productionSchema.value, hasSchemaLayout, () => {
      try {
        // The result is discarded; what counts is whether building it throws.
        toDetailContract(dynamicRecord.value, categoryKey.value)
        return true
      } catch (err) {
        // Runs inside a computed value, so one bad record can be logged again when an input
        // changes, such as the category name arriving.
        platform.log.error(TRAVEL_ERROR_TAG, 'pagesD/egyptRental/detail', err instanceof Error ? err.message : String(err))
        return false
      }
    }),
  )
  const isDynamicDetail = computed(() => renderer.value === 'dynamic')

  // A function, so that sharing and consulting read the values of the moment they are called.
  const shareParts = () => ({ record: productionSchema.value, contentId: contentId.value, car: carDetail.value, coreItems: coreItems.value, listingNo: listingNo.value })

  // Clears the old record first, which puts the screen in its loading state, then ends in one of
  // three ways: a record, offline or error. Failures are turned into state and not thrown, so
  // callers need not wait or catch.
  async function loadProductionDetail(id: unknown): Promise<void> {
    const mine = ++round
    contentId.value = readContentId(id)
    unavailable.value = false
    loadError.value = false
    productionSchema.value = null
    // An id such as "abc" or "-2" ends here as offline, since loadError was just reset; no request
    // is sent.
    if (!isContentId(contentId.value)) {
      unavailable.value = true
      return
    }
    try {
      const reply = await getEgyptRentalDetail({ id: contentId.value })
      // A later load owns the state now; writing this reply would put the old item under the new
      // id.
      if (mine !== round) return
      const record = acceptedRecord(reply, contentId.value)
      if (!record) {
        unavailable.value = true
        return
      }
      productionSchema.value = record
      heroIndex.value = 0
      // Drops the previous item's name, so the header uses the record's own title until the lookup
      // below answers.
      subCategoryName.value = ''
      setRichDetail(record.rich_detail)
      const type = text(record.detailType)
      // The record's type replaces the one from the query; detailVariant is left alone for the
      // consultation.
      detailType.value = readDetailType({ detailType: type }).detailType
      // Not awaited, so the page is drawn before the name is known. The checks keep a late name
      // off another record, and a generic name counts as none.
      void taxonomyName(`${TAXONOMY_PREFIX}${text(record.sub)}`).then((name) => {
        if (mine !== round || productionSchema.value !== record) return
        subCategoryName.value = isGenericCategoryName(name) ? '' : name
      })
      void fav.favInit('content', contentId.value)
    } catch (err) {
      if (mine !== round) return
      // Separates a load failure, such as a 502, which shows "error", from other failures, which
      // show "offline".
      loadError.value = isLoadFailure(err)
      unavailable.value = true
    }
  }

  function onLoad(query: Record<string, unknown>): void {
    // Both outcomes set cnyReady, so car prices stop waiting for the rates even when they fail;
    // the rows then stay as they were.
    void loadCnyRates().then(
      (rows) => {
        cnyRates.value = rows
        cnyReady.value = true
      },
      () => {
        cnyReady.value = true
      },
    )
    // Holds until the record brings its own type. It must run before the load starts, or it could
    // overwrite that.
    const t = readDetailType(query)
    detailType.value = t.detailType
    detailVariant.value = t.detailVariant
    void loadProductionDetail(query.id)
  }

  // Uses the id kept from the last load, so the query is not needed again. The rates are not
  // reloaded.
  function retry(): void {
    void loadProductionDetail(contentId.value)
  }

  function consultExtras() {
    return consultCard(shareParts(), subCategoryName.value)
  }

  // Opens a page, starts a consultation or shows a toast, as the action's label and link decide. A
  // failed navigation is swallowed, so it surfaces no error here.
  function handleAction(action: { label?: unknown; link?: unknown }): void {
    const outcome = actionOutcome(action)
    if (outcome.kind === 'open') {
      void platform.pages.navigateTo({ url: outcome.url }).catch(() => undefined)
    } else if (outcome.kind === 'consult') {
      const record = productionSchema.value
      // Without a loaded record there is no title or card to send, so the tap does nothing.
      if (!record || contentId.value <= 0) return
      openInquiry({
        ...TRAVEL_INQUIRY,
        targetId: contentId.value,
        triggerContext: { label: text(action.label), detail_variant: detailVariant.value, request: text(record.title) },
        card: consultExtras(),
      })
    } else if (outcome.kind === 'toast') {
      showMsg(outcome.text)
    }
  }

  function shareInfo(): ShareInfo {
    return travelShareInfo(shareParts())
  }

  function copyNo(): void {
    void copyListingCode(listingNo.value)
  }

  return {
    contentId,
    productionSchema,
    subCategoryName,
    detailType,
    detailVariant,
    cnyRates,
    cnyReady,
    heroIndex,
    fav,
    richDetail,
    richOn,
    currentSchema,
    viewState,
    headerTitle,
    categoryKey,
    fixedCore,
    coreItems,
    actions,
    car,
    listingNo,
    favEnabled,
    images,
    renderer,
    isDynamicDetail,
    dynamicRecord,
    onLoad,
    loadProductionDetail,
    retry,
    setHero: (index: number) => {
      heroIndex.value = index
    },
    goBack: () => localBack(),
    handleAction,
    consultExtras,
    shareInfo,
    copyNo,
  }
}

export type TravelDetailPage = ReturnType<typeof useTravelDetail>
