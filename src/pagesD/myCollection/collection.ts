/**
 * The favourites screen's state: tabs by board, the list of the active tab, removal with a short
 * undo, and what a card shows. The screen only lays it out.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { isLoggedIn } from '@/core/session'
import { c06Error } from '@/core/kefu'
import { typeOn } from '@/core/nav/features'
import { boardLabel, countryShortName, getCountryCode } from '@/core/country'
import { resolveMediaUrl } from '@/core/http/media'
import { isAppPagePath } from '@/core/appLinks'
import { FAV_EVENT } from '@/core/favorite'
import { firstKey, refreshTip } from '@/core/tips'
import { myFavorites, setFavoriteOf } from '@/api/accountRecords'
import { FAVORITE_GROUPS_ORDER, type FavoriteGroupWire, type FavoriteListItemWire } from '@/types/api'

export interface FavoriteTab {
  key: FavoriteGroupWire
  label: string
}

export type FavoriteListItem = FavoriteListItemWire

export const UNDO_MS = 5000
export const CARD_TAG_MAX = 4

export const COLLECTION_TEXTS = {
  unavailable: '该内容已下架，可点右上角取消收藏',
  cannotOpen: '该内容已下架或暂不可查看',
  restored: '已恢复收藏',
} as const

const FIXED_LABELS: Partial<Record<FavoriteGroupWire, string>> = {
  merchant: '本地商家',
  news: '本地资讯',
  secondhand: '二手信息',
  hr: '工作信息',
  community: '社区交流',
}

const BOARD_TABS: readonly FavoriteGroupWire[] = ['property', 'affairs', 'egypt', 'business']

/** The tabs the current country offers, in their fixed order. */
export function favoriteTabs(): FavoriteTab[] {
  return FAVORITE_GROUPS_ORDER.filter((key) => typeOn(key)).map((key) => ({
    key,
    label: BOARD_TABS.includes(key) ? boardLabel(key) : (FIXED_LABELS[key] ?? key),
  }))
}

/** The tab a `tab` query opens: "service" names affairs; an unknown or switched-off tab, property. */
export function initialTab(query: unknown): FavoriteGroupWire {
  const raw = query === 'service' ? 'affairs' : String(query ?? '')
  const known = (FAVORITE_GROUPS_ORDER as readonly string[]).includes(raw)
  return known && typeOn(raw) ? (raw as FavoriteGroupWire) : 'property'
}

export const itemKey = (item: FavoriteListItem): string => `${item.target_type}:${item.target_id}`

export interface FavoriteCard {
  cover: string
  title: string
  subtitle: string
  desc: string
  tags: string[]
  meta: string
}

/** What the post card of a favourite shows; another country's short name leads the tags. */
export function favoriteCard(item: FavoriteListItem, country: string = getCountryCode()): FavoriteCard {
  const picture = item.cover || item.image
  const tags = Array.isArray(item.tags) ? item.tags.map(String) : []
  if (item.country_code && item.country_code !== country) tags.unshift(countryShortName(item.country_code) || item.country_code)
  return {
    cover: picture ? String(resolveMediaUrl(picture)) : '',
    title: item.title || item.name || '',
    subtitle: item.summary ?? '',
    desc: item.available === false ? COLLECTION_TEXTS.unavailable : '',
    tags: tags.slice(0, CARD_TAG_MAX),
    meta: item.location ?? '',
  }
}

interface UndoSlot {
  item: FavoriteListItem
  index: number
  /** The tab it was removed from: put back into the list only while that tab is shown. */
  tab: FavoriteGroupWire
}

export function useCollectionList() {
  const tabs = ref<FavoriteTab[]>(favoriteTabs())
  const activeCollectionType = ref<FavoriteGroupWire>('property')
  const visibleItems = ref<FavoriteListItem[]>([])
  const loading = ref(false)
  const loaded = ref(false)
  const failed = ref(false)
  const loggedIn = ref(isLoggedIn())
  const busy = ref(false)
  const undoSlot = ref<UndoSlot | null>(null)
  let undoTimer: unknown = null
  // Only the newest load may land: a slow reply for a tab left meanwhile is dropped.
  let loadSeq = 0

  const activeLabel = computed(() => tabs.value.find((t) => t.key === activeCollectionType.value)?.label ?? '')

  async function loadItems(): Promise<void> {
    const seq = ++loadSeq
    loggedIn.value = isLoggedIn()
    if (!loggedIn.value) {
      visibleItems.value = []
      loaded.value = true
      loading.value = false
      return
    }
    loading.value = true
    loaded.value = false
    failed.value = false
    try {
      const list = await myFavorites(activeCollectionType.value)
      if (seq !== loadSeq) return
      visibleItems.value = list
      loaded.value = true
    } catch (err) {
      if (seq !== loadSeq) return
      visibleItems.value = []
      loggedIn.value = isLoggedIn()
      if (loggedIn.value) {
        failed.value = true
        c06Error(err)
      }
    } finally {
      if (seq === loadSeq) loading.value = false
    }
  }

  function open(query: Record<string, unknown>): Promise<void> {
    activeCollectionType.value = initialTab(query.tab)
    return loadItems()
  }

  /** Another tab: the cards of the old one go at once (their stars would act on the old tab's items). */
  function showTab(key: FavoriteGroupWire): Promise<void> {
    activeCollectionType.value = key
    visibleItems.value = []
    loaded.value = false
    return loadItems()
  }

  /** Once the feature switches are known: the tabs again, and property when the active one went. */
  function rebuildTabs(): Promise<void> | void {
    tabs.value = favoriteTabs()
    if (!tabs.value.some((t) => t.key === activeCollectionType.value)) return showTab('property')
  }

  function changeTab(key: string): Promise<void> | void {
    if (!tabs.value.some((t) => t.key === key) || key === activeCollectionType.value) return
    return showTab(key as FavoriteGroupWire)
  }

  async function refresh(): Promise<void> {
    const keyed = () => visibleItems.value.map((i) => ({ key: itemKey(i) }))
    const before = firstKey(keyed())
    await loadItems()
    if (isLoggedIn()) refreshTip({ failed: failed.value, before, after: firstKey(keyed()) })
  }

  function stopUndoTimer(): void {
    if (undoTimer !== null) platform.timers.clearTimeout(undoTimer)
    undoTimer = null
  }

  function startUndoTimer(): void {
    stopUndoTimer()
    undoTimer = platform.timers.setTimeout(() => {
      undoTimer = null
      undoSlot.value = null
    }, UNDO_MS)
  }

  function holdUndo(): void {
    if (undoSlot.value) startUndoTimer()
  }

  async function cancelFavorite(item: FavoriteListItem): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await setFavoriteOf(item, false)
      const index = visibleItems.value.findIndex((i) => itemKey(i) === itemKey(item))
      if (index >= 0) visibleItems.value.splice(index, 1)
      undoSlot.value = { item, index, tab: activeCollectionType.value }
      startUndoTimer()
      platform.events.emit(FAV_EVENT, { type: item.target_type, id: item.target_id, on: false })
    } catch (err) {
      c06Error(err)
    } finally {
      busy.value = false
    }
  }

  async function undoCancel(): Promise<void> {
    const slot = undoSlot.value
    if (!slot || busy.value) return
    stopUndoTimer()
    undoSlot.value = null
    busy.value = true
    try {
      await setFavoriteOf(slot.item, true)
      const list = visibleItems.value
      if (slot.tab === activeCollectionType.value && !list.some((i) => itemKey(i) === itemKey(slot.item))) {
        const at = slot.index >= 0 && slot.index <= list.length ? slot.index : 0
        list.splice(at, 0, slot.item)
      }
      platform.events.emit(FAV_EVENT, { type: slot.item.target_type, id: slot.item.target_id, on: true })
      platform.ui.showToast({ title: COLLECTION_TEXTS.restored, icon: 'none' })
    } catch (err) {
      c06Error(err)
      void loadItems()
    } finally {
      busy.value = false
    }
  }

  function openItem(item: FavoriteListItem): void {
    const route = item.route
    // A route comes from the server: only a page of this app is pushed.
    if (item.available === false || !route || !isAppPagePath(route)) {
      platform.ui.showToast({ title: COLLECTION_TEXTS.cannotOpen, icon: 'none' })
      return
    }
    void platform.pages.navigateTo({ url: route }).catch(() => undefined)
  }

  /** Leaving drops the undo chance; the removal stands. */
  function dispose(): void {
    stopUndoTimer()
    undoSlot.value = null
  }

  return {
    tabs,
    activeCollectionType,
    activeLabel,
    visibleItems,
    loading,
    loaded,
    failed,
    loggedIn,
    busy,
    undoSlot,
    loadItems,
    open,
    rebuildTabs,
    changeTab,
    refresh,
    cancelFavorite,
    holdUndo,
    undoCancel,
    openItem,
    dispose,
  }
}
