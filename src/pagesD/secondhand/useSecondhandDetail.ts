/**
 * The detail mode of the second-hand screen: one listing loaded by id with its pictures, facts,
 * favourite, consultation, report and share card. A done answer without a listing counts as a
 * refusal: the screen shows that the listing is gone instead of waiting for ever.
 */
import { computed, ref, shallowRef } from 'vue'
import { getSecondhandDetail } from '@/api/secondhand'
import { recordBrowse } from '@/core/browse'
import { currentMoneyCountry } from '@/core/format'
import { detailTime } from '@/core/format/time'
import { isLoadFailure } from '@/core/http/loadFailure'
import { inquiryCard, openInquiry } from '@/core/inquiry'
import { goPage, localBack } from '@/core/nav/localBack'
import {
  browseEntry,
  conditionLabel,
  consultMeta,
  detailPictures,
  formerPriceLabel,
  heroImages,
  isTransferListing,
  moreCells,
  positionOf,
  priceLabel,
  SECONDHAND_CATEGORY_PREFIX,
  SECONDHAND_PAGE,
  SECONDHAND_ROUTE,
  sellerName,
  shareSub,
  shownAddress,
  shText,
  splitFacts,
  statusLabel,
  text,
  TRANSFER_ROUTE,
  type SecondhandListing,
} from '@/core/secondhand'
import type { ShareInfo } from '@/core/share'
import { useCategoryTitle } from '@/composables/useCategoryTitle'
import type { FavoriteBehaviour } from '@/composables/useFavorite'
import { useRichDetail } from '@/composables/useRichDetail'

export type ShDetailState = '' | 'loading' | 'error' | 'offline'

/**
 * Takes only the favourite initialiser, which a load calls once the listing has an id. Everything
 * derived below follows from the listing, the entry flag and the current money country, so a load
 * has to set only a few refs.
 */
export function useSecondhandDetail(fav: Pick<FavoriteBehaviour, 'favInit'>) {
  const realDetailId = ref(0)
  // Shallow on purpose: only replacing the whole listing updates the derived values; changing a
  // field inside it would not.
  const realDetail = shallowRef<SecondhandListing | null>(null)
  const shDetailState = ref<ShDetailState>('loading')
  const shHeroIndex = ref(0)
  const pubCardShown = ref(false)
  /** The entry asked for the transfer board (a link shared from the user's own publications). */
  const entryTransfer = ref(false)
  /** Bumped on every load, so the publisher card starts over. */
  const loadRound = ref(0)
  const { richDetail, richOn, setRichDetail } = useRichDetail()
  // Number of the newest load. A plain variable is enough, because only the loads compare it and
  // nothing displays it.
  let loadSeq = 0

  // Either source suffices: the entry flag alone makes it a transfer, whatever the listing says.
  // Title, facts, cells, consultation text and the board to return to all depend on this.
  const isTransfer = computed(() => entryTransfer.value || isTransferListing(realDetail.value))
  const { headerTitle } = useCategoryTitle(SECONDHAND_CATEGORY_PREFIX, () => realDetail.value?.category_code, () => shText('title', isTransfer.value))

  // An empty object stands in while there is no listing, so the values below read fields without
  // null checks. Code that must know whether a listing exists asks realDetail instead.
  const l = computed<SecondhandListing>(() => realDetail.value ?? {})
  const pictures = computed(() => detailPictures(l.value.media))
  const images = computed(() => heroImages(l.value.media))
  const mainPicture = computed(() => images.value[0] ?? '')
  const badge = computed(() => (realDetail.value && l.value.publish_status !== 'published' ? statusLabel(l.value.publish_status) : ''))
  const price = computed(() => priceLabel(l.value, currentMoneyCountry()))
  const formerPrice = computed(() => formerPriceLabel(l.value, currentMoneyCountry()))
  // Always a finite number, zero or above: '120.5' gives 120.5, while a missing, unreadable or
  // negative price gives 0.
  const yuanAmount = computed(() => {
    const n = Number(l.value.current_price)
    return Number.isFinite(n) && n > 0 ? n : 0
  })
  // The listing's own currency wins, then that of the current money country, then EGP, so the
  // result is never empty.
  const yuanCurrency = computed(() => text(l.value.currency) || currentMoneyCountry().currency || 'EGP')
  const updated = computed(() => detailTime(l.value.updated_at))
  const facts = computed(() => splitFacts(l.value, isTransfer.value))
  const cells = computed(() => moreCells(l.value, isTransfer.value))
  const position = computed(() => positionOf(l.value))
  const seller = computed(() => sellerName(l.value))
  // Only a literal true counts; 1 or 'true' in the payload gives the other text.
  const relatedText = computed(() => (l.value.profile_payload?.related?.enabled === true ? '查看相关推荐' : '查看其他商品'))

  // Clears the previous listing before asking, so a reload never shows old facts under a new id.
  // Called without an argument it repeats the last id.
  async function loadRealDetail(id: number = realDetailId.value): Promise<void> {
    const mine = ++loadSeq
    realDetailId.value = id
    realDetail.value = null
    shDetailState.value = 'loading'
    shHeroIndex.value = 0
    pubCardShown.value = false
    loadRound.value++
    // Written as a negation so that NaN is turned away along with 0 and negative ids. The load
    // number has already gone up, so an earlier request still under way is dropped too.
    if (!(id > 0)) {
      shDetailState.value = 'offline'
      return
    }
    try {
      const reply = await getSecondhandDetail({ id })
      // With id 5 requested and then id 6, the first call holds 1 while loadSeq is 2, so its late
      // answer changes nothing.
      if (mine !== loadSeq) return
      const data = reply?.data
      // The code may come as 1 or '1'. A good code without an object as data is handled like a
      // refusal.
      if (Number(reply?.code) !== 1 || !data || typeof data !== 'object') {
        shDetailState.value = 'offline'
        return
      }
      setRichDetail(data.rich_detail)
      realDetail.value = data
      shDetailState.value = ''
      // The id comes from the reply, not from the request. Without a positive one the listing
      // still shows, but no favourite is looked up and no browse entry is recorded.
      const listingId = Number(data.id) > 0 ? Number(data.id) : 0
      if (listingId) {
        void fav.favInit('secondhand', listingId)
        recordBrowse(browseEntry(data, listingId, shownAddress(detailPictures(data.media)[0]), currentMoneyCountry()))
      }
    } catch (err) {
      if (mine !== loadSeq) return
      // Only a recognised load failure becomes 'error'; anything else thrown in the block above
      // ends as 'offline'.
      shDetailState.value = isLoadFailure(err) ? 'error' : 'offline'
    }
  }

  // Does nothing until a listing has arrived. The trimmed title serves as the request text, and a
  // blank title falls back to a general phrase for the listing's kind.
  function consultRealDetail(): void {
    const r = realDetail.value
    if (!r || !(realDetailId.value > 0)) return
    const id = realDetailId.value
    const title = text(r.title).trim()
    openInquiry({
      module: 'local',
      sourcePage: `${SECONDHAND_PAGE}?id=${id}`,
      targetType: 'secondhand',
      targetId: id,
      actionType: 'online_consult',
      triggerContext: { request: title || shText('consultRequest', isTransfer.value) },
      card: inquiryCard(mainPicture.value, title, consultMeta(price.value, isTransfer.value)),
    })
  }

  function reportRealDetail(): void {
    if (realDetailId.value > 0) goPage(`/pagesD/ugc/report?kind=secondhand_listing&id=${realDetailId.value}`)
  }

  // Before the listing arrives the card carries only a title, without picture, id or price.
  function shareInfo(): ShareInfo {
    const r = realDetail.value
    const title = text(r?.title).trim() || shText('title', isTransfer.value)
    if (!r) return { title }
    return {
      title,
      image: mainPicture.value,
      query: { id: realDetailId.value },
      country: text(r.country_code),
      price: price.value,
      sub: shareSub(r),
    }
  }

  /** Back to the previous page, else to the board of the listing's kind. */
  function goScene(scene: 'list'): void {
    if (scene === 'list') localBack(boardRoute())
  }

  function boardRoute(): string {
    return isTransfer.value ? TRANSFER_ROUTE : SECONDHAND_ROUTE
  }

  /** The seller card's last row: more listings of the board. */
  function openBoard(): void {
    goPage(boardRoute())
  }

  return {
    realDetailId,
    realDetail,
    shDetailState,
    shHeroIndex,
    pubCardShown,
    entryTransfer,
    loadRound,
    richDetail,
    richOn,
    isTransfer,
    headerTitle,
    pictures,
    images,
    mainPicture,
    badge,
    price,
    formerPrice,
    yuanAmount,
    yuanCurrency,
    updated,
    facts,
    cells,
    position,
    seller,
    relatedText,
    condition: computed(() => conditionLabel(l.value)),
    loadRealDetail,
    consultRealDetail,
    reportRealDetail,
    shareInfo,
    goScene,
    openBoard,
  }
}

/**
 * Taken from the return value, so a member added there is in the type without a second
 * declaration.
 */
export type SecondhandDetailState = ReturnType<typeof useSecondhandDetail>
