/**
 * The merchant detail's state: one shop loaded by id, its opening state worked out again on every
 * show, likes and mutes through the sign-in sheet, the claim and contact consultations, and what
 * the share card and the history carry. The texts come from `@/core/merchant/detail`.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getMerchantDetail, likeMerchant, muteMerchant, trackMerchant } from '@/api/merchant'
import { recordBrowse } from '@/core/browse'
import { isLoadFailure } from '@/core/http/loadFailure'
import { inquiryCard, openInquiry } from '@/core/inquiry'
import { copyListingCode } from '@/core/listingCode'
import {
  addressText,
  browseSub,
  claimTexts,
  clientOpenState,
  contactMeta,
  DETAIL_PAGE,
  DIRECTORY_PAGE,
  headerTitle,
  heroImages,
  mapDto,
  nearbyLink,
  openLabel,
  opsOn,
  postTimeText,
  serviceTagsShown,
  shareInfoOf,
  shutReason,
  shutText,
  type MerchantView,
} from '@/core/merchant/detail'
import { goPage, localBack } from '@/core/nav/localBack'
import { isLoggedIn } from '@/core/session'
import type { ShareInfo } from '@/core/share'
import type { FavoriteBehaviour } from '@/composables/useFavorite'
import { useRichDetail } from '@/composables/useRichDetail'

export const LIKE_POP_MS = 400
export const DISHES_FOLDED = 4
const CONTACT_SCROLL_DELAY_MS = 300
const FAILED = '操作失败，请稍后重试'

/**
 * '' means a shop is loaded. 'error' is a failure that isLoadFailure recognises, such as a 500;
 * 'offline' covers an unusable id and a refusal from the server.
 */
export type DetailLoadState = '' | 'loading' | 'error' | 'offline'

function toast(title: string): void {
  try {
    platform.ui.showToast({ title, icon: 'none' })
  } catch {
    // A toast that cannot be shown changes nothing else.
  }
}

/**
 * Accepts whatever was thrown, null included; a missing, non-string or blank message gives the
 * general failure text.
 */
const messageOf = (err: unknown): string => {
  const m = (err as { message?: unknown } | null)?.message
  return typeof m === 'string' && m.trim() ? m : FAILED
}

export function useLocalDetail(fav: FavoriteBehaviour) {
  // A shallow ref reacts to replacement and not to changes inside the object, so updates must
  // assign a new view, as the like and mute code does by spreading. It starts from mapDto(null) so
  // that the computed values have a view to read before the first answer.
  const view = shallowRef<MerchantView>(mapDto(null))
  const ldState = ref<DetailLoadState>('loading')
  const queryId = ref(0)
  const openContact = ref(false)
  const fromTable = ref(false)
  const claimShow = ref(false)
  const hoursOpen = ref(false)
  const postsOpen = ref(false)
  const dishesOpen = ref(false)
  const current = ref(0)
  const likePop = ref(false)
  const opsBusy = ref(false)
  // Names the action that raised the sign-in sheet. While it is set, onLoginUpdate handles the
  // closing sheet here; when it is empty, the sheet belongs to the favourite code. Both share the
  // one favLoginShow flag.
  const opsLoginFor = ref('')
  // The clock as reactive state: the opening label and the post times are recomputed when this is
  // set, on show and after a successful load, and do not tick in between.
  const now = ref(platform.timers.now())
  const { richDetail, richOn, setRichDetail } = useRichDetail()
  // Number of the newest load. Each load keeps its own copy and compares it after waiting: if load
  // 1 answers after load 2 has started, it sees 1 against 2 and leaves the state alone.
  let loadSeq = 0

  const images = computed(() => heroImages(view.value))
  const title = computed(() => headerTitle(view.value))
  const shut = computed(() => shutText(view.value))
  const reason = computed(() => shutReason(view.value))
  const label = computed(() => openLabel(view.value, clientOpenState(view.value, now.value)))
  const hoursView = computed(() => view.value.open.view)
  const ops = computed(() => opsOn(view.value))
  const address = computed(() => addressText(view.value))
  const serviceTags = computed(() => serviceTagsShown(view.value))
  // Folded, a shop with ten dishes shows the first four; with four or fewer, both states show the
  // same list.
  const dishesShown = computed(() => (dishesOpen.value ? view.value.dishes : view.value.dishes.slice(0, DISHES_FOLDED)))
  const posts = computed(() => view.value.posts.map((p) => ({ ...p, timeText: postTimeText(p.publishedAt, now.value) })))
  const postsBar = computed(() => view.value.isPartner && !view.value.muted && view.value.posts.length > 0)
  const loginShow = computed(() => fav.favLoginShow.value)

  function onLoad(query: Record<string, unknown>): void {
    openContact.value = query.contact === '1'
    fromTable.value = query.from === 't'
    // Text is trimmed before conversion, so ' 401 ' gives 401. An empty string becomes 0 and '4.5'
    // is not an integer; both are stored as 0 and end offline without a request.
    const n = Number(typeof query.id === 'string' ? query.id.trim() : query.id)
    queryId.value = Number.isInteger(n) && n > 0 ? n : 0
    if (!queryId.value) {
      ldState.value = 'offline'
      return
    }
    void loadPublicDetail(queryId.value)
  }

  /** The opening state is the clock's: worked out again each time the screen shows. */
  function onShow(): void {
    now.value = platform.timers.now()
  }

  async function loadPublicDetail(id: number): Promise<void> {
    const mine = ++loadSeq
    ldState.value = 'loading'
    try {
      const reply = await getMerchantDetail({ id })
      if (mine !== loadSeq) return
      // A refusal or an answer without an object is thrown into the catch below, so that it is
      // sorted into 'error' or 'offline' in the same place as a failed request. The reply itself
      // is thrown because isLoadFailure needs to inspect it.
      if (Number(reply?.code) !== 1 || !reply.data || typeof reply.data !== 'object') throw reply ?? new Error('no data')
      const v = mapDto(reply.data)
      view.value = v
      now.value = platform.timers.now()
      setRichDetail(reply.data.rich_detail)
      // Not awaited, so a slow favourite status does not hold back the shop.
      void fav.favInit('merchant', id)
      ldState.value = ''
      recordBrowse({ type: 'merchant', id, title: v.name, cover: heroImages(v)[0] ?? '', sub: browseSub(v), path: `/${DETAIL_PAGE}?id=${id}` })
    } catch (err) {
      // A late failure of an older load must not blank the shop that a newer one has shown.
      if (mine !== loadSeq) return
      view.value = mapDto(null)
      ldState.value = isLoadFailure(err) ? 'error' : 'offline'
    }
  }

  // With query id 0 there is nothing to ask for, so a page opened with a bad id stays offline.
  function retry(): void {
    if (queryId.value) void loadPublicDetail(queryId.value)
  }

  // Returns true when the caller must stop: the user is a guest, the action has been noted and the
  // sheet raised.
  function needLogin(what: string): boolean {
    if (isLoggedIn()) return false
    opsLoginFor.value = what
    fav.favLoginShow.value = true
    return true
  }

  async function toggleLike(): Promise<void> {
    const v = view.value
    if (opsBusy.value || !v.id) return
    if (needLogin('like')) return
    // Like and mute share this flag, so a second tap on either is ignored while a request is
    // running. The finally block releases it after a failure too.
    opsBusy.value = true
    try {
      const res = await likeMerchant(v.id, !v.liked)
      // Spreads the current view and not the `v` taken before the request, so a reload that
      // finished meanwhile keeps its other fields. The liked flag and the count come from the
      // answer: 3 becomes 4 because the server says 4, not by adding one here.
      view.value = { ...view.value, liked: res.liked === true, likeCount: Number(res.like_count) || 0 }
      if (res.liked) {
        likePop.value = true
        platform.timers.setTimeout(() => (likePop.value = false), LIKE_POP_MS)
        // Has its own try because the like has already succeeded; an error here would otherwise
        // reach the outer catch and be shown as a failed action.
        try {
          platform.device.vibrateShort()
        } catch {
          // No vibrator: the animation is enough.
        }
      }
    } catch (err) {
      toast(messageOf(err))
    } finally {
      opsBusy.value = false
    }
  }

  async function toggleMute(on: boolean): Promise<void> {
    const v = view.value
    if (opsBusy.value || !v.id) return
    if (needLogin('mute')) return
    if (on) {
      const answer = await platform.ui.showModal({
        title: '不看这家店的动态？',
        content: '这家店发的公告、新品、优惠不再显示，也不再给你发消息。营业状态照常显示。',
        confirmText: '不看了',
      })
      // Cancelling leaves before the busy flag is set and before anything is sent.
      if (!answer.confirm) return
    }
    opsBusy.value = true
    try {
      await muteMerchant(v.id, on)
      if (on) {
        view.value = { ...view.value, muted: true, posts: [] }
        toast('以后不再看到这家店的动态')
      } else {
        view.value = { ...view.value, muted: false }
        toast('已恢复')
        // Muting emptied the posts held here, so clearing the flag alone would show none; the
        // reload fetches them again.
        void loadPublicDetail(v.id)
      }
    } catch (err) {
      toast(messageOf(err))
    } finally {
      opsBusy.value = false
    }
  }

  function reportPost(postId: number): void {
    if (needLogin('report')) return
    goPage(`/pagesD/ugc/report?kind=merchant_post&id=${postId}`)
  }

  /** The sign-in sheet closed: after a like, mute or report the detail is read again as the user's; the action is not repeated. */
  async function onLoginUpdate(): Promise<void> {
    // The name is cleared first so that the next closing of the sheet is not taken for this one. A
    // sheet closed without signing in passes the check below and reads nothing.
    if (opsLoginFor.value) {
      opsLoginFor.value = ''
      fav.favLoginShow.value = false
      if (isLoggedIn() && view.value.id) await loadPublicDetail(view.value.id)
      return
    }
    await fav.favLoginUpdated()
  }

  /** A consultation about the shop, with its card; nothing before the shop is known. */
  function inquire(actionType: string, request: string, meta: string): void {
    const v = view.value
    if (!v.id) return
    openInquiry({
      module: 'local',
      sourcePage: `${DETAIL_PAGE}?id=${v.id}`,
      targetType: 'merchant',
      targetId: v.id,
      actionType,
      triggerContext: { request },
      card: inquiryCard(images.value[0] ?? '', v.name, meta),
    })
  }

  function claimMerchant(): void {
    claimShow.value = false
    const t = claimTexts(view.value)
    inquire('online_consult', t.request, t.meta)
  }

  function contactService(): void {
    inquire('contact_merchant', view.value.name, contactMeta(view.value))
  }

  /** The publisher card is on screen: a visit from the map's contact action scrolls to it. */
  function onPublisherShown(): void {
    if (!openContact.value) return
    // The wait gives the page time to lay the card out before scrolling. The optional call makes
    // this do nothing on a platform without pageScrollToId.
    platform.timers.setTimeout(() => platform.ui.pageScrollToId?.('ld-contact', 120, 200), CONTACT_SCROLL_DELAY_MS)
  }

  function track(event: string): void {
    if (view.value.id) void trackMerchant(view.value.id, event)
  }

  function previewPost(images: readonly string[], index: number): void {
    // An index outside the list falls back to the first picture, and an empty list opens no
    // preview.
    if (images.length) platform.media.previewImage({ urls: [...images], current: images[index] ?? images[0] })
  }

  function previewDish(index: number): void {
    const dishes = view.value.dishes
    const pic = dishes[index]?.image
    if (!pic) return
    // Dishes without a picture are left out, which shifts positions, so the current one is passed
    // by URL. With pictures a, none, c, tapping index 2 sends [a, c] with c as current.
    platform.media.previewImage({ urls: dishes.map((d) => d.image).filter(Boolean), current: pic })
  }

  function goNearby(): void {
    void platform.pages.redirectTo({ url: nearbyLink(view.value) })
  }

  function goShop(): void {
    goPage(`/pagesM/merchant/shop?id=${view.value.id}`)
  }

  function goBack(): void {
    localBack(DIRECTORY_PAGE)
  }

  function copyNo(): void {
    void copyListingCode(view.value.listingNo)
  }

  function shareInfo(): ShareInfo {
    return shareInfoOf(view.value)
  }

  return {
    view,
    ldState,
    queryId,
    openContact,
    fromTable,
    claimShow,
    hoursOpen,
    postsOpen,
    dishesOpen,
    current,
    likePop,
    opsBusy,
    loginShow,
    richDetail,
    richOn,
    images,
    title,
    shut,
    reason,
    label,
    hoursView,
    ops,
    address,
    serviceTags,
    dishesShown,
    posts,
    postsBar,
    onLoad,
    onShow,
    loadPublicDetail,
    retry,
    toggleLike,
    toggleMute,
    reportPost,
    onLoginUpdate,
    claimMerchant,
    contactService,
    onPublisherShown,
    track,
    previewPost,
    previewDish,
    goNearby,
    goShop,
    goBack,
    copyNo,
    shareInfo,
  }
}

export type LocalDetail = ReturnType<typeof useLocalDetail>
