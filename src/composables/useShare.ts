/**
 * The share behaviour of a shareable screen. Call it before the screen registers its own `onLoad`:
 * its load hook runs first and fills the same query object from a scanned link or QR scene, sets
 * the page's view country, sends the user home from a closed country and counts guests' visits for
 * the login nudge.
 *
 *   const { shareCard, shareOffline } = useShare({ shareInfo: () => ({ title: item.value?.title, query: { id } }) })
 *   <zeva-share-action :card="shareCard" />
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, usePageContext } from '@/host/lifecycle'
import { setPageViewCountry } from '@/core/country'
import {
  applyScannedQuery,
  checkClosedCountry,
  countGuestVisit,
  shareCardOf,
  shareViewCountry,
  skipsClosedCheck,
  type ShareCard,
  type ShareInfo,
} from '@/core/share'
import { useSessionVersion } from './useSessionVersion'

export interface UseShareOptions {
  /** What the screen shares now; read again whenever what it reads changes. A throw counts as nothing. */
  shareInfo?: () => ShareInfo | null | undefined
  /** A fixed share information, used when `shareInfo` gives nothing. */
  zevaShare?: ShareInfo
  /** The screen shows a country that is not open yet itself (home and local tabs). @default false */
  zevaCountrySoon?: boolean
  /** The screen's route, when it is used outside a page. */
  route?: string
}

export interface ShareBehaviour {
  /** Set by the screen when its item proved gone. */
  shareOffline: Ref<boolean>
  shareCard: ComputedRef<ShareCard>
}

export function useShare(options: UseShareOptions = {}): ShareBehaviour {
  const ctx = usePageContext()
  const route = options.route ?? ctx?.route ?? ''
  const countrySoon = options.zevaCountrySoon === true
  const shareOffline = ref(false)
  // The card carries the sharer's referral id: a sign-in on this screen must reach it.
  const session = useSessionVersion()

  const shareCard = computed<ShareCard>(() => {
    void session.value
    let info: ShareInfo | null | undefined
    try {
      info = options.shareInfo?.()
    } catch {
      info = null
    }
    return shareCardOf({ route }, info ?? options.zevaShare ?? {})
  })

  onLoad((query) => {
    applyScannedQuery(query)
    const view = shareViewCountry(query, countrySoon)
    if (view !== undefined) {
      const page = platform.pages.getCurrentPages().find((p) => p.id === ctx?.id)
      setPageViewCountry(view, page)
    }
    if (!skipsClosedCheck(`/${route.replace(/^\/+/, '')}`, query, countrySoon)) checkClosedCountry()
    countGuestVisit(route, query)
  })

  return { shareOffline, shareCard }
}
