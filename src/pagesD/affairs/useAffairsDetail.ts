/**
 * The affairs detail page's state: the card it came from, the published detail loaded by its
 * content code, the favourite, the consultation, the share and the back road, and the staff
 * preview mode that always ends without a draft in the app. Rules from `@/core/affairs/detail`.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getPublishedServiceDetail } from '@/api/affairs'
import {
  AFFAIRS_TITLE_FALLBACK,
  AFFAIRS_TITLE_PREFIX,
  acceptedDetail,
  affairsShareInfo,
  boardUrl,
  chooseCard,
  consultOptions,
  readDetailQuery,
  serviceKey,
  type DetailQuery,
} from '@/core/affairs/detail'
import { SERVICE_PREVIEW_EVENT, SERVICE_PREVIEW_TEXTS, SERVICE_PREVIEW_WAIT_MS, getServicePreviewIdentity, legacyServicePreviewHandoffEvent, previewStartFault } from '@/core/affairs/preview'
import type { AffairsCard, AffairsDetail } from '@/core/affairs/records'
import { isLoadFailure } from '@/core/http/loadFailure'
import { openInquiry } from '@/core/inquiry'
import { localBack } from '@/core/nav/localBack'
import type { ShareInfo } from '@/core/share'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useCategoryTitle } from '@/composables/useCategoryTitle'
import { useFavorite } from '@/composables/useFavorite'

/**
 * The empty value means no placeholder: a detail is there, or the page is in preview.
 */
export type AffairsDetailState = '' | 'loading' | 'error' | 'offline'

export function useAffairsDetail() {
  // Parsing an empty query gives valid defaults, so the computed values work before `onLoad`.
  const query = ref<DetailQuery>(readDetailQuery({}))
  const state = ref(query.value.state)
  const card = shallowRef<AffairsCard>({ id: '', state: state.value })
  const detail = shallowRef<AffairsDetail | null>(null)
  const loaded = ref(false)
  const loadError = ref(false)
  const preview = ref(false)
  const fav = useFavorite()
  const { headerTitle } = useCategoryTitle(AFFAIRS_TITLE_PREFIX, state, AFFAIRS_TITLE_FALLBACK)
  const offs: Array<() => void> = []
  let previewTimer: unknown = null
  // Number of the latest load; an answer carrying an older number is dropped.
  let round = 0

  const key = computed(() => serviceKey(card.value, query.value))
  const detailState = computed<AffairsDetailState>(() => {
    // A detail already held wins over loading, so a retry keeps it on screen until the new answer
    // lands.
    if (preview.value || detail.value) return ''
    if (!loaded.value) return 'loading'
    return loadError.value ? 'error' : 'offline'
  })
  const statsShown = computed(() => !preview.value && !!fav.favTarget.value)

  async function loadPublishedDetail(code: string): Promise<void> {
    // Counted before the empty-code check, so a load without a code also discards an earlier
    // answer still on its way.
    const mine = ++round
    loaded.value = false
    loadError.value = false
    // A link without a code names no service: nothing to ask for.
    if (!code) {
      detail.value = null
      loaded.value = true
      return
    }
    try {
      const reply = await getPublishedServiceDetail(code)
      if (mine !== round) return
      // A null here leaves `loadError` false, so the page shows `offline` rather than `error`.
      const accepted = acceptedDetail(reply, code)
      detail.value = accepted
      if (accepted) {
        // The service's own state replaces the one from the link and with it the title, share and
        // back address.
        if (typeof accepted.state === 'string' && accepted.state) state.value = accepted.state
        void fav.favInit('content', 0, { content_code: code })
      }
    } catch (err) {
      if (mine !== round) return
      detail.value = null
      // Only a load failure becomes `error`; a refusal such as a deleted service stays false and
      // shows as `offline`.
      loadError.value = isLoadFailure(err)
    } finally {
      // A superseded load must not end the loading state of the newer one.
      if (mine === round) loaded.value = true
    }
  }

  function stopPreview(): void {
    if (previewTimer !== null) platform.timers.clearTimeout(previewTimer)
    previewTimer = null
    // `splice(0)` empties the list while handing out its entries, so each listener is removed once
    // and a repeated call finds nothing to do.
    for (const off of offs.splice(0)) off()
  }

  function failPreview(text: string): void {
    stopPreview()
    detail.value = null
    loaded.value = true
    platform.ui.showToast({ title: text, icon: 'none' })
  }

  function startPreview(q: DetailQuery): void {
    preview.value = true
    // A mismatch between the preview value and the rest of the query ends the preview at once,
    // before any listener or timer exists.
    const fault = previewStartFault(q.preview, q)
    if (fault) {
      failPreview(fault)
      return
    }
    // A token would come from the page that opened this one; no screen of the app sends it.
    const identity = getServicePreviewIdentity(q.preview)
    for (const name of [SERVICE_PREVIEW_EVENT, legacyServicePreviewHandoffEvent(identity?.previewKey)]) {
      // The handlers do nothing, so an event neither fills the detail nor stops the timer; unless
      // the page is left first, the wait ends in the `noHandoff` toast. An empty event name is
      // skipped.
      if (name) offs.push(platform.events.on(name, () => undefined))
    }
    previewTimer = platform.timers.setTimeout(() => failPreview(SERVICE_PREVIEW_TEXTS.noHandoff), SERVICE_PREVIEW_WAIT_MS)
  }

  function onLoad(raw: Record<string, unknown>): void {
    const q = readDetailQuery(raw)
    query.value = q
    state.value = q.state
    // A preview returns before the stored card is read, so it never requests the published detail.
    if (q.preview) {
      card.value = { id: q.id, state: q.state }
      startPreview(q)
      return
    }
    card.value = chooseCard(platform.storage.get(STORAGE_KEYS.affairsDetailCard), q)
    // `key` is computed from `card` and `query`, so both must be set before this call.
    void loadPublishedDetail(key.value)
  }

  function retry(): void {
    void loadPublishedDetail(key.value)
  }

  function goConsult(): void {
    openInquiry(consultOptions(detail.value, state.value, key.value))
  }

  function shareInfo(): ShareInfo {
    // The preview flag travels along because a preview must come back as a blocked share.
    return affairsShareInfo(detail.value, state.value, key.value, preview.value)
  }

  function goBack(): void {
    // Without this, a running preview timer would still show its toast after the page was left.
    stopPreview()
    localBack(boardUrl(state.value))
  }

  return {
    query,
    state,
    card,
    detail,
    loaded,
    loadError,
    preview,
    fav,
    headerTitle,
    key,
    detailState,
    statsShown,
    backUrl: computed(() => boardUrl(state.value)),
    onLoad,
    loadPublishedDetail,
    retry,
    goConsult,
    shareInfo,
    goBack,
    dispose: stopPreview,
  }
}

export type AffairsDetailPage = ReturnType<typeof useAffairsDetail>
