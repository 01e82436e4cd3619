/**
 * The detail mode of the community board: one post with its comments (pages of 20), replies,
 * likes, the favourite, sharing and a consultation. Reading more comments on the way to a comment
 * that a notice points at never costs the shown post: a failure there only ends the search.
 */
import { computed, nextTick, ref } from 'vue'
import { platform } from '@/platform'
import {
  createCommunityComment,
  deleteCommunityComment,
  getBountyInfo,
  getCommunityComments,
  getCommunityDetail,
  likeCommunityPost,
  unlikeCommunityPost,
} from '@/api/community'
import { COMMUNITY_TEXTS, communityDetailFields, communityLoc, kindName, placeText, type KindTab } from '@/core/community/board'
import { communityErrorText, isCommunityRefusal } from '@/core/community/road'
import { resolveMediaUrl } from '@/core/http'
import { inquiryCard, openInquiry } from '@/core/inquiry'
import { errorMessageOf, showInteractionError } from '@/core/publish/errors'
import { isLoggedIn } from '@/core/session'
import type { ShareInfo } from '@/core/share'
import { detailTitle } from '@/core/taxonomy'
import { detailTime } from '@/core/format/time'
import type { FavoriteBehaviour } from '@/composables/useFavorite'
import { COMMUNITY_COMMENT_PAGE, type BountyInfo, type CommunityComment, type CommunityPost } from '@/types/api/community'

/** The input's composing state outlives a blur this long, so a tap on "发送" still lands. */
export const COMPOSE_BLUR_MS = 250
/**
 * Milliseconds the scroll to a comment takes.
 */
export const FOCUS_SCROLL_MS = 300
/** Room for the pinned header above a comment scrolled to. */
export const FOCUS_SCROLL_OFFSET = 96

/**
 * Must not throw: focusCommunityComment runs inside loadPost's try, so an error from here would
 * reach failPost and take the shown post away.
 */
function toast(title: string): void {
  try {
    platform.ui.showToast({ title, icon: 'none' })
  } catch {
    // A toast that cannot be shown changes nothing else.
  }
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export interface CommunityPostOptions {
  fav: Pick<FavoriteBehaviour, 'favInit'>
  /** The kind tabs as the taxonomy gives them, for the kind's name. */
  tabs: () => readonly KindTab[]
}

/**
 * Each call makes its own refs, so two callers share no state. loadPost is the entry: it sets the
 * post, starts the favourite and bounty reads without waiting, then reads the first comments and
 * looks for the focused one. Sending and deleting reload the comments and then the bare post, so
 * the post's own counts follow.
 */
export function useCommunityPost(options: CommunityPostOptions) {
  const communityQueryId = ref(0)
  const communityDetail = ref<CommunityPost | null>(null)
  const communityComments = ref<CommunityComment[]>([])
  // Empty until comments are asked for, and it stays so when the post has interaction off. Only
  // the first page moves it; a failure on a later page is told by a toast instead.
  const commentsState = ref<'' | 'loading' | 'ok' | 'error'>('')
  const communityCommentTotal = ref(0)
  const communityCommentPage = ref(1)
  // 0 means no comment is looked for. A search does not clear it, so a later loadPost looks for
  // the same comment again.
  const communityFocusCommentId = ref(0)
  const communityCommentBody = ref('')
  const communityReplyTarget = ref<CommunityComment | null>(null)
  const commentFocus = ref(false)
  // Shared by sending and liking: while one of them runs, the other returns without a request.
  const communityBusy = ref(false)
  const communityLoginShow = ref(false)
  const authorCardShown = ref(false)
  const bountyInfo = ref<BountyInfo | null>(null)
  const detailLoading = ref(false)
  // Why the last load failed; screens see it only through communityDetailState, which ignores it
  // while a post is shown.
  const detailFailed = ref<'' | 'error' | 'offline'>('')
  const detailError = ref('')
  const morePending = ref(false)
  /** Bumped to give the input focus anew (the keyboard opens again). */
  const focusSignal = ref(0)
  /** Bumped on every load of the post: the publisher card starts over and reports anew. */
  const loadRound = ref(0)
  /** The time the relative times of the comments count from: when their page arrived. */
  const nowMs = ref(platform.timers.now())
  let blurTimer: unknown = null

  // A post in hand wins over any failure. With neither post nor failure the answer is 'loading',
  // also before the first loadPost.
  const communityDetailState = computed<'' | 'loading' | 'error' | 'offline'>(() => {
    if (communityDetail.value) return ''
    return detailFailed.value || 'loading'
  })
  // Only a literal true switches interaction on; a missing flag counts as off.
  const interactionOn = computed(() => !!communityDetail.value?.id && communityDetail.value.interaction_enabled === true && communityDetailState.value === '')
  const kind = computed(() => kindName(options.tabs(), communityDetail.value?.profile_code))
  const communityHeaderTitle = computed(() => detailTitle(kind.value, COMMUNITY_TEXTS.title))
  const fields = computed(() => communityDetailFields(communityDetail.value))
  const loc = computed(() => communityLoc(communityDetail.value))
  const place = computed(() => placeText(communityDetail.value))
  // Empty parts are dropped before joining, so a post without a place shows the time alone with no
  // dangling dot.
  const authorMeta = computed(() => {
    const when = detailTime(communityDetail.value?.published_at, '发布') || COMMUNITY_TEXTS.unpublished
    return [when, place.value].filter(Boolean).join(' · ')
  })
  // Entries without a file URL are skipped, so the first image here can serve as the cover for
  // sharing and the consultation card.
  const images = computed(() =>
    (communityDetail.value?.media ?? []).filter((m) => m.media_type === 'image' && m.file_url).map((m) => String(resolveMediaUrl(m.file_url))),
  )
  const videos = computed(() =>
    (communityDetail.value?.media ?? [])
      .filter((m) => m.media_type === 'video' && m.file_url)
      .map((m) => ({ src: String(resolveMediaUrl(m.file_url)), poster: m.thumbnail_url ? String(resolveMediaUrl(m.thumbnail_url)) : '' })),
  )
  // Any one of the three keeps the input composing: focus, a reply target, or text. Spaces alone
  // do not count as text.
  const composing = computed(() => commentFocus.value || !!communityReplyTarget.value || communityCommentBody.value.trim() !== '')
  // Compares rows held with the server's total: 20 of 45 is true, 45 of 45 is false.
  const hasMore = computed(() => communityComments.value.length < communityCommentTotal.value)

  // ---- comments ----

  /** Loads one page; page 1 replaces the rows. Answers how many new comments it added. */
  async function loadPage(page: number): Promise<number> {
    const id = communityDetail.value?.id ?? 0
    // Nothing is written before this answer arrives, so a failed request leaves rows, total and
    // page number as they were.
    const data = await getCommunityComments({ post_id: id, page, limit: COMMUNITY_COMMENT_PAGE })
    const list = Array.isArray(data?.list) ? data.list : []
    nowMs.value = platform.timers.now()
    const total = Number(data?.total)
    // A total that is not a number becomes 0, which makes hasMore false and stops further reading.
    communityCommentTotal.value = Number.isFinite(total) ? total : 0
    // Moved only after a successful read, so the next attempt after a failure asks for the same
    // page again.
    communityCommentPage.value = page
    if (page === 1) {
      communityComments.value = list
      return list.length
    }
    // Rows can shift between two requests, so a page may repeat comments already held. Repeats are
    // dropped by id: 20 rows with one repeat add 19 and answer 19.
    const seen = new Set(communityComments.value.map((c) => c.id))
    const fresh = list.filter((c) => !seen.has(c.id))
    communityComments.value = [...communityComments.value, ...fresh]
    return fresh.length
  }

  /** The first page with the section's own loading and failure states. */
  async function loadFirstComments(): Promise<boolean> {
    // Never rejects: callers learn the outcome from the boolean, and the section learns it from
    // commentsState.
    commentsState.value = 'loading'
    try {
      await loadPage(1)
      commentsState.value = 'ok'
      return true
    } catch {
      commentsState.value = 'error'
      return false
    }
  }

  async function loadMoreComments(): Promise<void> {
    // The pending flag keeps two quick calls from asking for the same next page.
    if (morePending.value || !hasMore.value) return
    morePending.value = true
    try {
      await loadPage(communityCommentPage.value + 1)
    } catch (err) {
      toast(communityErrorText(err, COMMUNITY_TEXTS.readFailed))
    } finally {
      morePending.value = false
    }
  }

  const hasComment = (id: number) => communityComments.value.some((c) => c.id === id)

  // Needs a focus id and a shown post, otherwise it does nothing. It reads pages until the comment
  // is among the rows, then scrolls to it; every failure ends in a toast and not in a rejection of
  // the page read.
  async function focusCommunityComment(): Promise<void> {
    const id = communityFocusCommentId.value
    if (!id || !communityDetail.value) return
    if (communityDetail.value.interaction_enabled !== true) {
      toast(COMMUNITY_TEXTS.focusOff)
      return
    }
    try {
      // With a total of 45 and target 44, 20 rows lead to page 2, 40 rows to page 3, and then the
      // comment is found. A target not among 45 rows ends the loop at once.
      while (!hasComment(id) && communityComments.value.length < communityCommentTotal.value) {
        // A page that adds nothing new ends the loop; without this, a total higher than the rows
        // the server gives would keep it asking forever.
        if (!(await loadPage(communityCommentPage.value + 1))) break
      }
    } catch {
      // The post and the comments read so far stay; only the search ends.
      toast(COMMUNITY_TEXTS.readFailed)
      return
    }
    if (!hasComment(id)) {
      toast(COMMUNITY_TEXTS.focusGone)
      return
    }
    // Waits for the newly added rows to be rendered, as the scroll needs the comment's element to
    // exist.
    await nextTick()
    platform.ui.pageScrollToId?.(`comment-${id}`, FOCUS_SCROLL_OFFSET, FOCUS_SCROLL_MS)
  }

  // ---- the post ----

  function loadBounty(id: number): void {
    getBountyInfo(id).then(
      (info) => {
        // The call is not awaited by loadPost, so another post may be shown by the time it
        // answers; such a late answer is dropped.
        if (communityDetail.value?.id === id) bountyInfo.value = info
      },
      () => undefined,
    )
  }

  function resetComments(): void {
    communityComments.value = []
    communityCommentPage.value = 1
    communityCommentTotal.value = 0
    commentsState.value = ''
  }

  // Clearing the post is what lets communityDetailState show the failure. A refusal by the server
  // becomes 'offline', anything else 'error'.
  function failPost(err: unknown): void {
    communityDetail.value = null
    detailError.value = communityErrorText(err, COMMUNITY_TEXTS.unreadable)
    detailFailed.value = isCommunityRefusal(err) ? 'offline' : 'error'
  }

  // Without an argument it reads communityQueryId, which onLoginUpdate relies on; an id passed in
  // is not stored there. A post already shown stays visible while loading, but a failure removes
  // it.
  async function loadPost(id: number = communityQueryId.value): Promise<void> {
    detailLoading.value = true
    detailError.value = ''
    authorCardShown.value = false
    loadRound.value++
    try {
      const post = await getCommunityDetail(id)
      // A reply without an id is treated like a failed request and goes through failPost.
      if (!post || !post.id) throw new Error(COMMUNITY_TEXTS.unreadable)
      communityDetail.value = post
      detailFailed.value = ''
      void options.fav.favInit('community', post.id)
      loadBounty(post.id)
      resetComments()
      // The search starts only after page 1 was read. If that page fails, the post stays and only
      // the comment section shows the error.
      if (post.interaction_enabled === true && (await loadFirstComments())) await focusCommunityComment()
    } catch (err) {
      failPost(err)
    } finally {
      detailLoading.value = false
    }
  }

  /** The post again without its comments, for its counts; a failure keeps what is shown. */
  async function reloadBarePost(): Promise<void> {
    const id = communityDetail.value?.id
    if (!id) return
    try {
      const post = await getCommunityDetail(id)
      if (post?.id === id) communityDetail.value = post
    } catch {
      // The shown post stays as it was.
    }
  }

  // ---- writing ----

  function needLogin(): boolean {
    // Answers true when the caller must stop, and opens the login sheet as a side effect.
    if (isLoggedIn()) return false
    communityLoginShow.value = true
    return true
  }

  async function submitCommunityComment(): Promise<void> {
    if (needLogin() || communityBusy.value) return
    const body = communityCommentBody.value.trim()
    const post = communityDetail.value
    if (!body || !post?.id) return
    // Set before the first await, so a second tap in the same tick already finds it and sends
    // nothing.
    communityBusy.value = true
    let created: Awaited<ReturnType<typeof createCommunityComment>>
    try {
      // A parent id of 0 marks a comment on the post itself and not a reply.
      created = await createCommunityComment({ post_id: post.id, parent_comment_id: Number(communityReplyTarget.value?.id) || 0, body })
    } catch (err) {
      showInteractionError(err, COMMUNITY_TEXTS.sendFailed)
      // Text and reply target are left alone on this path, so the user can send again without
      // retyping.
      communityBusy.value = false
      return
    }
    communityCommentBody.value = ''
    communityReplyTarget.value = null
    commentFocus.value = false
    try {
      // A comment not yet approved is only announced, with no reload; the finally block still
      // releases the busy flag on this early return.
      if (created.audit_status !== 'approved') {
        toast(COMMUNITY_TEXTS.held)
        return
      }
      const listed = await loadFirstComments()
      await reloadBarePost()
      // Searching for the new comment makes sense only over a freshly read first page, so a failed
      // reload skips it.
      if (listed && Number(created.id) > 0) {
        communityFocusCommentId.value = Number(created.id)
        await focusCommunityComment()
      }
    } finally {
      communityBusy.value = false
    }
  }

  function replyToComment(comment: CommunityComment): void {
    if (needLogin()) return
    communityReplyTarget.value = comment
    commentFocus.value = true
    // commentFocus may already be true, and setting it again would notify no watcher; the counter
    // changes every time.
    focusSignal.value++
  }

  function cancelReply(): void {
    communityReplyTarget.value = null
    commentFocus.value = false
  }

  function onInputFocus(): void {
    // Focus coming back within the 250 ms cancels the pending reset: after a blur at 0 and a focus
    // at 100, composing never drops.
    if (blurTimer !== null) platform.timers.clearTimeout(blurTimer)
    blurTimer = null
    commentFocus.value = true
  }

  function onInputBlur(): void {
    if (blurTimer !== null) platform.timers.clearTimeout(blurTimer)
    blurTimer = platform.timers.setTimeout(() => {
      blurTimer = null
      commentFocus.value = false
    }, COMPOSE_BLUR_MS)
  }

  async function removeComment(comment: CommunityComment): Promise<void> {
    if (needLogin() || !comment.id) return
    let confirmed: boolean
    try {
      confirmed = !!(await platform.ui.showModal({ title: COMMUNITY_TEXTS.deleteTitle, content: COMMUNITY_TEXTS.deleteText }))?.confirm
    } catch {
      // A dialog that fails counts as not confirmed, so nothing is deleted.
      return
    }
    if (!confirmed) return
    try {
      await deleteCommunityComment(comment.id)
    } catch (err) {
      toast(errorMessageOf(err, COMMUNITY_TEXTS.deleteFailed) || COMMUNITY_TEXTS.deleteFailed)
      return
    }
    // The comment is gone; a failed reload shows in the comment section, never as a failed delete.
    await loadFirstComments()
    // Runs even when the comments could not be reloaded, so the post's counts still get their
    // chance to update.
    await reloadBarePost()
  }

  async function toggleCommunityLike(): Promise<void> {
    if (needLogin() || communityBusy.value) return
    const post = communityDetail.value
    if (!post?.id) return
    communityBusy.value = true
    try {
      const res = post.liked_by_me ? await unlikeCommunityPost(post.id) : await likeCommunityPost(post.id)
      // Takes the state and count from the server's reply instead of adding one locally. The
      // current post is read again after the wait, so an answer for a post no longer shown is
      // dropped.
      if (communityDetail.value?.id === post.id) communityDetail.value = { ...communityDetail.value, liked_by_me: res.liked === true, like_count: Number(res.like_count) || 0 }
    } catch (err) {
      showInteractionError(err, COMMUNITY_TEXTS.likeFailed)
    } finally {
      communityBusy.value = false
    }
  }

  function consultCommunity(): void {
    const post = communityDetail.value
    if (!post?.id) return
    openInquiry({
      module: 'local',
      sourcePage: `pagesD/community/community?communityScene=detail&id=${post.id}`,
      targetType: 'community_post',
      targetId: post.id,
      actionType: 'online_consult',
      triggerContext: { request: str(post.title) || COMMUNITY_TEXTS.consultRequest },
      card: inquiryCard(images.value[0] ?? '', post.title, ['社区', kind.value].join(' · ')),
    })
  }

  // Without a post only the board's title is shared. The body is cut to 60 code points, so an
  // 80-character text gives its first 60 and an emoji at the cut stays whole, where slicing the
  // string itself could halve it.
  function shareInfo(): ShareInfo {
    const post = communityDetail.value
    if (!post?.id) return { title: COMMUNITY_TEXTS.title }
    return {
      title: str(post.title) || COMMUNITY_TEXTS.title,
      image: images.value[0] ?? '',
      query: { communityScene: 'detail', id: post.id },
      country: str(post.country_code),
      sub: [...str(post.body)].slice(0, 60).join(''),
    }
  }

  /** The screen's own login sheet reported back: it closes and the post loads again. */
  function onLoginUpdate(): void {
    communityLoginShow.value = false
    void loadPost()
  }

  return {
    communityQueryId,
    communityDetail,
    communityComments,
    commentsState,
    communityCommentTotal,
    communityCommentPage,
    communityFocusCommentId,
    communityCommentBody,
    communityReplyTarget,
    commentFocus,
    communityBusy,
    communityLoginShow,
    authorCardShown,
    bountyInfo,
    loadBounty,
    detailLoading,
    detailError,
    morePending,
    focusSignal,
    loadRound,
    nowMs,
    communityDetailState,
    interactionOn,
    communityHeaderTitle,
    kind,
    fields,
    loc,
    place,
    authorMeta,
    images,
    videos,
    composing,
    hasMore,
    loadPost,
    failPost,
    loadFirstComments,
    loadMoreComments,
    focusCommunityComment,
    submitCommunityComment,
    replyToComment,
    cancelReply,
    onInputFocus,
    onInputBlur,
    removeComment,
    toggleCommunityLike,
    consultCommunity,
    shareInfo,
    onLoginUpdate,
  }
}

export type CommunityPostState = ReturnType<typeof useCommunityPost>
