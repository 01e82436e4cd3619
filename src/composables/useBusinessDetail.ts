/**
 * The load state of a business detail screen. Opening an item shows it on this screen when its
 * sub-category belongs here, else asks the server for the item's sub-category first and moves to
 * that screen in place (no new page on the stack). The screen loads and accepts the record itself.
 */
import { ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { platform } from '@/platform'
import { getBusinessDetail } from '@/api/business'
import { BUSINESS_DETAIL_BASE, BUSINESS_DETAIL_PAGES, type BusinessDetailPage } from '@/core/business/tables'
import { isLoadFailure } from '@/core/http'
import { inquiryCard, type InquiryCard } from '@/core/inquiry'

/** "loading" at first and on each open; "" once shown; "offline" gone or unplaceable; "error" worth a retry. */
export type BizDetailState = 'loading' | '' | 'offline' | 'error'

/** What the detail screen brings. */
export interface BusinessDetailScreen {
  /** The screen's own page key. */
  bizDetailPage: BusinessDetailPage
  /** The accepted record; null until one is. */
  state: Ref<unknown>
  /** The sub-category being shown. */
  stateKey: Ref<string>
  /** Set by the screen when the server says the item is gone. */
  shareOffline: Ref<boolean>
  /** Loads and accepts the record, handling its own failures. */
  loadProductionDetail: (id: string, sub: string) => Promise<void>
  /** Addresses of the head gallery; the first is the cover. */
  heroImages: MaybeRefOrGetter<readonly string[]>
}

export const BIZ_INQUIRY_META = '做生意'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function useBusinessDetail(screen: BusinessDetailScreen) {
  const bizDetailState = ref<BizDetailState>('loading')
  const bizQueryId = ref('')
  let opening = 0

  /** The sub-category the server files the item under, "" when it would not say; rejects like the road. */
  async function probe(id: string): Promise<string> {
    const reply = await getBusinessDetail({ id })
    return Number(reply?.code) === 1 && reply.data ? text((reply.data as { sub?: unknown }).sub) : ''
  }

  async function bizOpen(id: unknown, sub: unknown): Promise<void> {
    const mine = ++opening
    const itemId = text(id)
    let key = text(sub)
    bizQueryId.value = itemId
    bizDetailState.value = 'loading'
    screen.shareOffline.value = false
    if (!itemId) {
      bizDetailState.value = 'offline'
      return
    }
    if (BUSINESS_DETAIL_PAGES[key] !== screen.bizDetailPage || !Object.hasOwn(BUSINESS_DETAIL_PAGES, key)) {
      try {
        key = await probe(itemId)
      } catch (err) {
        if (mine === opening) bizDetailState.value = isLoadFailure(err) ? 'error' : 'offline'
        return
      }
      if (mine !== opening) return
      if (!Object.hasOwn(BUSINESS_DETAIL_PAGES, key)) {
        bizDetailState.value = 'offline'
        return
      }
      const page = BUSINESS_DETAIL_PAGES[key]
      if (page !== screen.bizDetailPage) {
        const url = `${BUSINESS_DETAIL_BASE}${page}?id=${encodeURIComponent(itemId)}&sub=${encodeURIComponent(key)}`
        void platform.pages.redirectTo({ url }).catch(() => undefined)
        return
      }
    }
    screen.stateKey.value = key
    await screen.loadProductionDetail(itemId, key)
    if (mine !== opening) return
    bizDetailState.value = screen.state.value ? '' : screen.shareOffline.value ? 'offline' : 'error'
  }

  function bizRetry(): Promise<void> {
    return bizOpen(bizQueryId.value, screen.stateKey.value)
  }

  /** The card of a consultation about the item; null for a blank title. */
  function bizInquiryCard(title: unknown, tags: unknown): InquiryCard | null {
    const list = Array.isArray(tags) ? tags : []
    const first = list.length ? text(list[0]) : ''
    const cover = toValue(screen.heroImages)[0] ?? ''
    return inquiryCard(cover, title, first ? `${BIZ_INQUIRY_META} · ${first}` : BIZ_INQUIRY_META)
  }

  return { bizDetailState, bizQueryId, bizOpen, bizRetry, bizInquiryCard }
}
