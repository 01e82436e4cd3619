/**
 * The affairs board's state: the groups of the published taxonomy thinned by the count rule, the
 * published cards with their view counts, the search, and the card taps. The rules come from
 * `@/core/affairs/board`; this composable only keeps the screen's state.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getPublishedServiceList } from '@/api/affairs'
import {
  AFFAIRS_TAXONOMY_ROOT,
  DEFAULT_AFFAIRS_STATE,
  cardTarget,
  cardsOnShow,
  fixActiveState,
  searchPlaceholder,
  visibleGroups,
  type AffairsGroup,
} from '@/core/affairs/board'
import { LEGACY_SERVICE_PREVIEW_EVENTS, SERVICE_PREVIEW_EVENT } from '@/core/affairs/preview'
import { groupTextsOf, publishedCardsOf, type AffairsCard } from '@/core/affairs/records'
import { getCountryCode } from '@/core/country'
import { attachViews } from '@/core/favorite'
import { navigateToSafely } from '@/core/nav'
import { localBack } from '@/core/nav/localBack'
import { onAdminPreview } from '@/core/platform-utils/links'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { categoryCounts, getPublishedTaxonomy, taxonomyChildren } from '@/core/taxonomy'
import { firstKey, refreshTip } from '@/core/tips'

/**
 * Takes the throw of a failed toast, so the catch branch of `onLoad` still reaches its `return`.
 */
function toast(title: string): void {
  try {
    platform.ui.showToast({ title, icon: 'none' })
  } catch {
    // Nothing else depends on the toast.
  }
}

/**
 * Tries three sources in order: a non-empty Error message, a non-empty string `msg`, then the
 * fixed text. A value such as `{ msg: '' }`, or null, ends at the fixed text, so the toast has
 * words to show.
 */
function failureText(err: unknown): string {
  if (err instanceof Error && err.message) return err.message
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg ? msg : '网络不太好，请稍后重试'
}

export function useAffairsBoard() {
  const activeState = ref(DEFAULT_AFFAIRS_STATE)
  const keyword = ref('')
  // Shallow: `shownGroups` reacts when the array is replaced, as `readTaxonomy` does, and not when
  // it is changed in place.
  const groups = shallowRef<AffairsGroup[]>([])
  const groupTexts = ref<Record<string, { sub: string; search: string }>>({})
  const publishedCards = ref<AffairsCard[]>([])
  const catMin = ref(0)
  const stateKeep = ref('')
  const loaded = ref(false)
  const loadFailed = ref(false)
  const country = ref(getCountryCode())
  const offs: Array<() => void> = []

  const shownGroups = computed(() =>
    visibleGroups(groups.value, {
      cards: publishedCards.value,
      catMin: catMin.value,
      loaded: loaded.value,
      loadFailed: loadFailed.value,
      stateKeep: stateKeep.value,
      country: country.value,
    }),
  )
  const cards = computed(() => cardsOnShow(publishedCards.value, activeState.value, keyword.value, country.value))
  const placeholder = computed(() => searchPlaceholder(groupTexts.value[activeState.value]?.search))
  // The failure is tested first because a failed load also ends with `loaded` true. 'empty' means
  // that loading ended without a failure, whether or not there are cards, so it suits only a list
  // with nothing in it.
  const listState = computed(() => (loadFailed.value ? 'error' : loaded.value ? 'empty' : 'loading'))
  const searching = computed(() => keyword.value.trim() !== '')

  // `shownGroups` changes with the cards and with the count rule, which arrive in either order, so
  // both paths call this once their value is set. The corrected state is not written to storage.
  function fixActive(): void {
    activeState.value = fixActiveState(activeState.value, shownGroups.value)
  }

  async function readTaxonomy(): Promise<void> {
    const tax = await getPublishedTaxonomy()
    groups.value = taxonomyChildren(tax, AFFAIRS_TAXONOMY_ROOT).map((c) => ({ code: c.canonical_key, label: c.name }))
  }

  async function loadPublishedServices(): Promise<void> {
    loaded.value = false
    loadFailed.value = false
    country.value = getCountryCode()
    try {
      const reply = await getPublishedServiceList()
      const list = publishedCardsOf(reply?.data)
      publishedCards.value = list
      groupTexts.value = groupTextsOf(reply?.data)
      // Not awaited, so the cards show before their counts. The lookup goes by identity: once
      // another load has replaced the list, a late count finds index -1 and is dropped.
      void attachViews(
        (item, views) => {
          const i = publishedCards.value.indexOf(item)
          if (i >= 0) publishedCards.value[i] = { ...item, views }
        },
        'content',
        list,
        'content_id',
      )
    } catch {
      publishedCards.value = []
      loadFailed.value = true
    } finally {
      loaded.value = true
      // Runs after `loaded` is set, because `visibleGroups` takes that flag as an input and would
      // otherwise judge the tabs as still loading.
      fixActive()
    }
  }

  function watchPreviewEvents(): void {
    // Nothing in the app sends a draft; the names are held so that a host frame could.
    for (const name of [SERVICE_PREVIEW_EVENT, ...Object.values(LEGACY_SERVICE_PREVIEW_EVENTS)]) offs.push(platform.events.on(name, () => undefined))
    onAdminPreview('affairs_profiles', () => undefined)
  }

  // The taxonomy has to come first, since the wanted state is checked against its codes; if it
  // fails, neither the counts nor the cards are asked for. An unknown code leaves `activeState` at
  // its default but is still kept in `stateKeep`.
  async function onLoad(query: Record<string, unknown>): Promise<void> {
    const wanted = typeof query.state === 'string' ? query.state : ''
    try {
      await readTaxonomy()
    } catch (err) {
      loadFailed.value = true
      toast(failureText(err))
      return
    }
    const first = wanted || DEFAULT_AFFAIRS_STATE
    if (groups.value.some((g) => g.code === first)) activeState.value = first
    stateKeep.value = wanted
    // Left running beside the card load. A missing or non-numeric minimum becomes 0 through
    // `Number(...) || 0`.
    void categoryCounts('affairs').then((rule) => {
      catMin.value = Number(rule?.min) || 0
      fixActive()
    })
    watchPreviewEvents()
    await loadPublishedServices()
  }

  // A tap on the tab already open returns early, so it does not wipe the search word; a real
  // switch does.
  function switchState(code: string): void {
    if (code === activeState.value) return
    activeState.value = code
    keyword.value = ''
    platform.storage.set(STORAGE_KEYS.affairsState, code)
  }

  function goDetail(card: AffairsCard): void {
    platform.storage.set(STORAGE_KEYS.affairsState, activeState.value)
    const target = cardTarget(card, activeState.value)
    if (target.kind === 'route') {
      void platform.pages.navigateTo({ url: target.url }).catch(() => undefined)
      return
    }
    // Stored before the navigation, so the record is in place when the next page opens. The spread
    // stores a shallow copy and not the reactive card itself.
    platform.storage.set(STORAGE_KEYS.affairsDetailCard, { ...card })
    navigateToSafely(target.url)
  }

  // Looks among the cards on show, so an id that the state or the search has filtered out does
  // nothing.
  function goDetailId(id: string): void {
    const card = cards.value.find((c) => c.id === id)
    if (card) goDetail(card)
  }

  async function retryLoad(): Promise<void> {
    loadFailed.value = false
    // The taxonomy is read again only if it never arrived; after a failed card list just the cards
    // are reloaded.
    if (!groups.value.length) {
      try {
        await readTaxonomy()
      } catch {
        loadFailed.value = true
        return
      }
    }
    void loadPublishedServices()
  }

  function clearKeyword(): void {
    keyword.value = ''
  }

  async function refresh(): Promise<void> {
    if (!groups.value.length) {
      loadFailed.value = false
      try {
        await readTaxonomy()
      } catch {
        loadFailed.value = true
        loaded.value = true
        return
      }
    }
    // Taken before the load replaces the cards; `refreshTip` gets the first key from both sides of
    // it. A taxonomy failure above returns without a tip.
    const before = firstKey(publishedCards.value)
    await loadPublishedServices()
    refreshTip({ failed: loadFailed.value, before, after: firstKey(publishedCards.value) })
  }

  function goBack(): void {
    localBack()
  }

  function dispose(): void {
    // `splice(0)` empties the list while handing it over, so a second dispose has nothing left to
    // call.
    for (const off of offs.splice(0)) off()
  }

  return {
    activeState,
    keyword,
    groups,
    groupTexts,
    publishedCards,
    catMin,
    stateKeep,
    loaded,
    loadFailed,
    country,
    shownGroups,
    cards,
    placeholder,
    listState,
    searching,
    onLoad,
    loadPublishedServices,
    switchState,
    goDetail,
    goDetailId,
    retryLoad,
    clearKeyword,
    refresh,
    goBack,
    dispose,
  }
}

export type AffairsBoard = ReturnType<typeof useAffairsBoard>
