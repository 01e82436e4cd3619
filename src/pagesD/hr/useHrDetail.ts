/**
 * The public detail of one job post: loaded once by id, its layout chosen by the record's type,
 * the favourite, the share card and the consultation. The view models live in `@/core/hr/detail`.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getHrDetail } from '@/api/hr'
import { idOf } from '@/core/hr/board'
import { backFallback, consultOptions, detailTypeOf, HR_DETAIL_TEXTS, mapCandidateDetail, mapJobDetail, shareInfo as shareInfoOf } from '@/core/hr/detail'
import { isLoadFailure } from '@/core/http/loadFailure'
import { openInquiry } from '@/core/inquiry'
import { localBack } from '@/core/nav/localBack'
import type { ShareInfo } from '@/core/share'
import type { FavoriteBehaviour } from '@/composables/useFavorite'
import type { HrPost } from '@/types/api/hr'

/**
 * There is no member for success: after a good answer the state stays 'loading', and a record that
 * is no longer null is what marks the page as loaded.
 */
export type HrDetailState = 'loading' | 'error' | 'offline'

export function useHrDetail(fav: FavoriteBehaviour) {
  const id = ref(0)
  const routeType = ref('job')
  const record = shallowRef<HrPost | null>(null)
  const state = ref<HrDetailState>('loading')

  // The type from the route is passed along with the record, so a type can be given while the
  // record is still null.
  const type = computed(() => detailTypeOf(record.value, routeType.value))
  // Types other than job and candidate use the plain layout. Both view models are then null, and
  // the page has just the raw record to draw from.
  const layout = computed(() => (type.value === 'job' || type.value === 'candidate' ? type.value : 'plain'))
  const job = computed(() => (record.value && layout.value === 'job' ? mapJobDetail(record.value) : null))
  const candidate = computed(() => (record.value && layout.value === 'candidate' ? mapCandidateDetail(record.value) : null))
  const fallback = computed(() => backFallback(type.value))

  function onLoad(query: Record<string, unknown>): void {
    id.value = idOf(query.id)
    const t = typeof query.detailType === 'string' ? query.detailType : ''
    // Only the exact text 'candidate' selects that type; a missing, repeated or unknown value
    // becomes 'job'.
    routeType.value = t === 'candidate' ? 'candidate' : 'job'
    void loadDetail()
  }

  async function loadDetail(): Promise<void> {
    // Without an id nothing is requested, and the page goes straight to the offline state.
    if (!id.value) {
      state.value = 'offline'
      return
    }
    state.value = 'loading'
    const asked = id.value
    try {
      const reply = await getHrDetail({ id: asked })
      // If the id changed during the wait, this answer belongs to another post and is dropped.
      if (asked !== id.value) return
      if (Number(reply?.code) !== 1 || !reply.data || typeof reply.data !== 'object') {
        state.value = 'offline'
        return
      }
      record.value = reply.data
      // Starts once the record is in place and is not awaited, so the favourite's own request does
      // not hold up the page.
      void fav.favInit('hr', asked)
    } catch (err) {
      // Failures recognised as load failures become 'error'; everything else is treated like a
      // post that is not available.
      state.value = isLoadFailure(err) ? 'error' : 'offline'
    }
  }

  function shareInfo(): ShareInfo {
    return shareInfoOf(record.value, routeType.value)
  }

  function contactCompany(): void {
    // The picture of the share card is reused for the consultation, with an empty text when there
    // is none. Null options mean no consultation can be opened from this record, so a toast is
    // shown instead.
    const options = consultOptions(record.value, id.value, shareInfo().image ?? '')
    if (!options) {
      platform.ui.showToast({ title: HR_DETAIL_TEXTS.invalidSource, icon: 'none' })
      return
    }
    openInquiry(options)
  }

  return { id, routeType, record, state, type, layout, job, candidate, fallback, onLoad, loadDetail, shareInfo, contactCompany, goBack: () => localBack(fallback.value) }
}

export type HrDetail = ReturnType<typeof useHrDetail>
