/**
 * The community map screen over the map state: its sizes, tabs and chips, the result sheet and
 * its list, the selected card and its buttons, the pins, and the search and filter panels. The
 * rules live in `@/core/map`; this adapts them to the screen's refs and the device.
 */
import { computed, nextTick, ref, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import { trackMap } from '@/api/map'
import { trackMerchant } from '@/api/merchant'
import { HOME_PAGE } from '@/core/defaults'
import { openInquiry } from '@/core/inquiry'
import { buildMarkers, markerTapAction, viewMarkers, type MarkerTargets } from '@/core/map/markers'
import { cardAction, contactChoice, CONTACT_SHEET, COPIED_TOAST, navCopyText, NO_POSITION_TOAST, stepCard, SUGGEST_PLACE_INQUIRY, type CardAction } from '@/core/map/cards'
import { applyFlight, draftFilters, draftFrom, filterButtonText, filterCount, resetDraft, type FilterDraft } from '@/core/map/filters'
import { emptyText, listItems, listTitle, sortText, TAB_NOUNS } from '@/core/map/list'
import { commonRegions, kwRegions, kwResults, kwWords } from '@/core/map/search'
import { headTap, levelHeights, listHeight, sheetHeight, touchEnd, touchMove, touchStart, type SheetDrag, type SheetLevel } from '@/core/map/sheet'
import { ZOOMS, type MapItem, type MapTab } from '@/core/map'
import { getNavMetrics } from '@/core/layout/navMetrics'
import { chooseNavApp } from '@/core/platform-utils/maps'
import { copy } from '@/core/platform-utils/links'
import { useMapState } from './useMapState'

/**
 * Labels of the tabs and of the full-map bar; the record type demands an entry for every `MapTab`.
 */
export const TAB_LABELS: Readonly<Record<MapTab, string>> = Object.freeze({ merchant: '商家', house: '房源', goods: '二手', trans: '转让', car: '汽车' })

/** The house categories offered as chips, in order. */
export const HOUSE_CATS: readonly { key: string; label: string }[] = [
  { key: 'residential_rent', label: '住宅出租' },
  { key: 'property_sale', label: '房屋买卖' },
  { key: 'shop_office', label: '商铺办公' },
  { key: 'factory_land', label: '厂房地皮' },
  { key: 'short_rent', label: '短租日租' },
]

/**
 * The empty key stands for no restriction, the same value `map.chip` holds when nothing is chosen.
 */
export const CAR_CHIPS: readonly { key: string; label: string }[] = [
  { key: '', label: '全部' },
  { key: 'rent', label: '租车' },
  { key: 'trade', label: '二手车' },
]

/** Sizes of the screen in px. */
export function mapMetrics(info: { windowHeight?: number; windowWidth?: number; safeAreaInsets?: { bottom?: number } } | null, statusBar: number) {
  // A missing, zero or unreadable size fails the `> 0` test, so the layout falls back to 375 by
  // 667 instead of spreading NaN.
  const winW = Number(info?.windowWidth) > 0 ? Number(info?.windowWidth) : 375
  const navTop = statusBar + 6
  const navH = 36
  // With a width of 375 and a status bar of 20, `navTop` is 26 and `topH` is 26 + 36 + 176 * 375 /
  // 750 = 150.
  return {
    winW,
    winH: Number(info?.windowHeight) > 0 ? Number(info?.windowHeight) : 667,
    navTop,
    navH,
    navRight: 12,
    safeB: Math.max(0, Number(info?.safeAreaInsets?.bottom) || 0),
    topH: Math.round(navTop + navH + (176 * winW) / 750),
  }
}

function systemInfo() {
  try {
    return platform.system.getSystemInfo()
  } catch {
    // Null makes `mapMetrics` use its default sizes, so the screen still lays out.
    return null
  }
}

function toast(title: string): void {
  try {
    platform.ui.showToast({ title, icon: 'none' })
  } catch {
    // Nothing else depends on the toast.
  }
}

/**
 * Fire and forget: a navigation that is refused leaves the user where they are, without an
 * unhandled rejection.
 */
function open(url: string): void {
  void platform.pages.navigateTo({ url }).catch(() => undefined)
}

/**
 * Call it inside a component's setup or an effect scope: it creates watchers, and the map state
 * releases its binding when that scope ends. It builds the map state itself and returns it as
 * `map`, so the page reads shared values there and the screen's own values beside it.
 */
export function useMapScreen() {
  const metrics = mapMetrics(systemInfo(), getNavMetrics().statusBar)
  // The height alone is a ref, because `measured` may correct it after the first render; the other
  // sizes stay as first read.
  const winH = ref(metrics.winH)
  const { winW, navTop, navH, navRight, safeB, topH } = metrics
  // The floor of 200 px keeps the sheet's levels usable on a very low window. A height of 667 with
  // a `topH` of 150 gives 517.
  const mapH = computed(() => Math.max(200, winH.value - topH))
  const heights = computed(() => levelHeights(mapH.value, safeB))

  // The sheet's drag; its level is the map state's.
  const drag = shallowRef<Omit<SheetDrag, 'level'>>({ touching: false, dragging: false, dragH: 0, startY: 0, startH: 0, releasedAt: null })
  // Flights keep clear of the sheet at its current height (read only once the screen runs).
  const map = useMapState({ coveredHeight: () => sheetH.value })
  // Joins the local drag with the level held by the map state. The drag handlers store whole
  // sheets in `drag`, level included, so the explicit level must come after the spread to win over
  // a stale one.
  const sheet = (): SheetDrag => ({ ...drag.value, level: map.level.value as SheetLevel })
  const sheetH = computed(() => sheetHeight(sheet(), heights.value))

  const located = computed(() => map.me.value !== null)
  // A distance counts only while a position is known; the list, its sort text and the rows read
  // this value rather than `map.dist`.
  const dist = computed(() => (located.value ? map.dist.value : 0))

  // ------------------------------------------------------------------ tabs and chips

  const tabList = computed(() => {
    const out: MapTab[] = ['merchant', 'house']
    // One flag switches two tabs, because goods and transfers come from the same load.
    if (map.tabs.value.secondhand) out.push('goods', 'trans')
    if (map.tabs.value.car) out.push('car')
    return out.map((key) => ({ key, label: TAB_LABELS[key] }))
  })

  const chipList = computed<{ key: string; label: string }[]>(() => {
    switch (map.tab.value) {
      case 'merchant':
        return [{ key: '', label: '全部' }, ...map.catsMerchant.value]
      case 'house':
        // An entry can carry a house category that has no chip here. It then gets a chip of its
        // own in front, so the active category is still visible.
        return HOUSE_CATS.some((c) => c.key === map.houseCat.value) ? [...HOUSE_CATS] : [{ key: map.houseCat.value, label: '当前分类' }, ...HOUSE_CATS]
      case 'goods':
        return [{ key: '', label: '全部' }, ...map.catsGoods.value]
      case 'trans':
        return [{ key: '', label: '全部' }, ...map.catsTrans.value]
      default:
        return [...CAR_CHIPS]
    }
  })

  // A chip key without an entry in the list, for example before the categories have loaded, reads
  // as "全部".
  const chipLabel = computed(() => chipList.value.find((c) => c.key === map.chip.value)?.label || '全部')

  function pickTab(t: MapTab): void {
    if (t === map.tab.value) return
    void map.switchTab(t)
  }

  async function pickChip(key: string): Promise<void> {
    // A house chip is part of the server query, so it reloads, and tapping the active one does
    // nothing. On the other tabs the chip filters items already held.
    if (map.tab.value === 'house') {
      if (key === map.houseCat.value) return
      map.houseCat.value = key
      // Both are kept equal: `houseCat` goes into the query and survives a tab switch, while
      // `chip` marks the active chip.
      map.chip.value = key
      // The selection is an index into the rows, which are about to be replaced.
      map.selIndex.value = -1
      await map.reloadHouses()
      // The fit reads the items, so it has to wait for the reload.
      await map.fitItems()
      return
    }
    // A second tap on the same chip clears it: "rent" becomes '' and another tap makes it "rent"
    // again.
    map.chip.value = map.chip.value === key ? '' : key
    map.selIndex.value = -1
  }

  async function clearCarried(): Promise<void> {
    map.carried.value = ''
    map.carriedQuery.value = null
    map.selIndex.value = -1
    // The carried query goes into the request for homes alone, so the other tabs have nothing to
    // load again.
    if (map.tab.value === 'house') await map.reloadHouses()
  }

  const filters = computed(() => map.filters.value)
  // Counted with `located`, since the distance filter depends on a known position.
  const activeFilters = computed(() => filterCount(filters.value, map.tab.value, located.value))
  const filterText = computed(() => filterButtonText(activeFilters.value))
  /** The floating bar of full-map mode: tab, chip and the active filters. */
  const fullLabel = computed(() => `${TAB_LABELS[map.tab.value]} · ${chipLabel.value}${activeFilters.value > 0 ? ` · 筛选 ${activeFilters.value}` : ''}`)

  // ------------------------------------------------------------------ list

  const rows = computed<MapItem[]>(() => listItems({ office: map.officeItem.value, items: map.allItems.value, bounds: map.bounds.value, me: map.me.value, dist: dist.value }))
  const title = computed(() => listTitle(map.tab.value, map.loading.value, map.dragged.value, rows.value.length))
  const sort = computed(() => sortText(map.tab.value, located.value, dist.value, map.loading.value))
  const empty = computed(() => emptyText(map.tab.value))
  const noun = computed(() => TAB_NOUNS[map.tab.value].noun)
  const locTipClosed = ref(false)
  // Shown on the merchant tab while there is no position, until the user closes it; `locTipClosed`
  // is not reset within this screen.
  const showLocTip = computed(() => map.tab.value === 'merchant' && !located.value && map.locState.value === 'none' && !locTipClosed.value)
  const showOpenNote = computed(() => map.tab.value === 'merchant' && map.onlyOpen.value)
  // An index of -1, or one past a list that has shrunk, gives null, so the card disappears instead
  // of failing.
  const selected = computed<MapItem | null>(() => rows.value[map.selIndex.value] ?? null)

  function selectIndex(i: number): void {
    const item = rows.value[i]
    if (!item) return
    // Set before the flight, because `flyTo` reads the covered height and a selected card covers a
    // different height than the sheet.
    map.selIndex.value = i
    if (item.type === 'merchant' && item.id) void trackMerchant(item.id, 'map_card')
    void map.flyTo(item.lat, item.lng, ZOOMS.item(map.curScale.value))
  }

  function stepSelection(delta: number): void {
    // `stepCard` works out the next index from the current one and the row count; a negative
    // answer selects nothing.
    const i = stepCard(map.selIndex.value, delta, rows.value.length)
    if (i >= 0) selectIndex(i)
  }

  function closeCards(): void {
    map.selIndex.value = -1
  }

  function suggestPlace(): void {
    // The nested context is copied too, so a change made to it by the receiver cannot reach the
    // shared constant.
    openInquiry({ ...SUGGEST_PLACE_INQUIRY, triggerContext: { ...SUGGEST_PLACE_INQUIRY.triggerContext } })
  }

  // ------------------------------------------------------------------ sheet

  function headStart(y: number): void {
    // The drag functions take a sheet and return a new one. Replacing `drag` as a whole is needed
    // because a shallow ref does not notice changes inside its value.
    const next = touchStart(sheet(), y, heights.value)
    drag.value = { ...next }
  }

  function headMove(y: number): void {
    const next = touchMove(sheet(), y, heights.value)
    drag.value = { ...next }
  }

  function headEnd(): void {
    const { sheet: next, leaveFull } = touchEnd(sheet(), platform.timers.now(), heights.value)
    // The level must be written before `leaveFull` runs, since that raises a level of 0 to 1 and
    // would otherwise be overwritten.
    map.level.value = next.level
    drag.value = { ...next }
    if (leaveFull) map.leaveFull()
  }

  function headClick(): void {
    // The tap event that ends a drag arrives here as well. `headTap` gets the sheet with its
    // release time and the current time, and answers with an unchanged level for that tap.
    const { sheet: next, leaveFull } = headTap(sheet(), platform.timers.now())
    if (next.level === map.level.value && !leaveFull) return
    map.level.value = next.level
    if (leaveFull) map.leaveFull()
  }

  const listH = computed(() => listHeight(sheetH.value))

  function searchHere(): void {
    map.doSearchHere()
  }

  // ------------------------------------------------------------------ pins

  let targets: MarkerTargets | null = null
  // A key instead of the item itself: recomputed rows that still select the same item do not count
  // as a new selection for the watch below.
  const selectedKey = computed(() => selected.value?.key ?? null)
  const regionAt = (name: string) => map.regionByName(name) ?? null
  // Rebuilds the pins whenever something they are drawn from changes. `targets` and the published
  // markers come from the same build, so a tapped id is looked up in the set it was made with.
  // Running at once fills `targets` during setup.
  watch(
    [map.allItems, map.officeItem, map.curScale, selectedKey, map.regions, map.me],
    () => {
      const built = buildMarkers({ items: map.allItems.value, office: map.officeItem.value, zoom: map.curScale.value, selectedKey: selectedKey.value, regionAt, me: map.me.value })
      targets = built.targets
      map.markers.value = viewMarkers(built.pins)
    },
    { immediate: true },
  )

  // A tapped pin leads either to a flight or to the selection of an item; an action of another
  // kind is ignored.
  map.onMarkerTap((id) => {
    if (!targets) return
    const action = markerTapAction(targets, id, map.curScale.value)
    if (action.kind === 'fly') void map.flyTo(action.latitude, action.longitude, action.zoom)
    else if (action.kind === 'item') void selectKey(action.key)
  })

  /** Selects the row of an item; one outside the searched area clears the area first. */
  async function selectKey(key: string): Promise<void> {
    let i = rows.value.findIndex((r) => r.key === key)
    // The area is given up only when it may be what hides the item. If there is still no row
    // afterwards, for instance because a filter excludes it, nothing is selected.
    if (i < 0 && map.bounds.value) {
      map.bounds.value = null
      map.dragged.value = false
      await nextTick()
      i = rows.value.findIndex((r) => r.key === key)
    }
    if (i >= 0) selectIndex(i)
  }

  // ------------------------------------------------------------------ cards

  async function run(action: CardAction, item: MapItem): Promise<void> {
    // Carries out what `cardAction` or `contactChoice` decided; the deciding is done there and the
    // device calls are made here.
    switch (action.kind) {
      case 'open':
        return open(action.url)
      case 'inquiry':
        if (action.event) trackMap(action.event, item.key)
        return openInquiry(action.options)
      case 'houses': {
        const picked = await platform.ui.showActionSheet({ itemList: action.titles }).catch(() => null)
        // `titles` and `urls` run in parallel, so the tapped index picks the address. A rejected
        // sheet arrives as null and opens nothing.
        if (picked && action.urls[picked.tapIndex]) open(action.urls[picked.tapIndex])
        return
      }
      case 'nav': {
        // Recorded before the chooser is asked, so the tap counts even when the place has no
        // usable position.
        trackMap('nav', item.key)
        // Stays undefined for other item types, which keeps `onPick` from reporting a house or a
        // car as a merchant.
        const merchantId = item.type === 'merchant' ? item.id : undefined
        const shown = chooseNavApp({
          latitude: item.lat,
          longitude: item.lng,
          name: item.title,
          address: item.address || '',
          copyText: navCopyText(item),
          onPick: (k) => (merchantId ? trackMerchant(merchantId, k === 'copy' ? 'copy_address' : 'open_map') : undefined),
        })
        // A place without a usable position has nowhere to be sent to.
        if (!shown) toast(NO_POSITION_TOAST)
        return
      }
      case 'contact': {
        trackMap('contact', item.key)
        const picked = await platform.ui.showActionSheet({ itemList: [...CONTACT_SHEET] }).catch(() => null)
        // The chosen entry becomes an action of its own and goes through `run` again, so it gets
        // the same handling as a direct button.
        if (picked) await run(contactChoice(picked.tapIndex, item), item)
        return
      }
      default:
        return
    }
  }

  function onCardBtn(key: string, item: MapItem): void {
    void run(cardAction(key, item), item)
  }

  /** A tap on the card's picture or title runs its main button. */
  function onCardMain(item: MapItem): void {
    // Without a button marked as main the first one is used; an item without buttons does not
    // react.
    const main = item.buttons.find((b) => b.main) ?? item.buttons[0]
    if (main) onCardBtn(main.key, item)
  }

  function copyAddress(item: MapItem): void {
    if (!item.address) return
    // The copy is not awaited, and its failure does not hold up the usage call below.
    void copy(item.address, COPIED_TOAST).catch(() => undefined)
    if (item.type === 'merchant' && item.id) void trackMerchant(item.id, 'copy_address')
  }

  // ------------------------------------------------------------------ search

  const searchOpen = ref(false)
  const kw = ref('')
  // The typed text is turned into search words with the configured aliases; both result lists work
  // from these words.
  const words = computed(() => kwWords(kw.value, map.aliases.value))
  type Place = { id: number | string; name: string; lat: number; lng: number; level: number }
  // The configured regions win; until they exist, or when the configuration has none, the regions
  // derived from the items are searched.
  const searchRegions = computed<Place[]>(() => (map.regions.value.length ? map.regions.value : map.derivedRegions.value))
  const regionHits = computed(() => kwRegions(searchRegions.value, words.value))
  // Searches all items of the tab under the applied filters, including those outside the searched
  // area. That is why `pick` clears the area.
  const itemHits = computed(() => kwResults(map.allItems.value, words.value))
  const common = computed(() => commonRegions<Place>(map.regions.value, map.derivedRegions.value))
  const placeholder = computed(() => (map.tab.value === 'house' ? '搜小区、区域' : '搜店名、服务、区域'))

  function openSearch(): void {
    // The panel starts empty each time it opens, and the results follow from the empty word.
    kw.value = ''
    searchOpen.value = true
  }

  function closeSearch(): void {
    searchOpen.value = false
  }

  // Filling in the word is enough, because the results are computed from it; no usage event is
  // sent here.
  function useHot(word: string): void {
    kw.value = word
  }

  // The two belong together: `dragged` changes the list's title for a moved map, which no longer
  // applies once the list covers the whole tab again.
  function clearArea(): void {
    map.bounds.value = null
    map.dragged.value = false
  }

  async function pick(item: MapItem): Promise<void> {
    searchOpen.value = false
    // Must come before the selection, so that a result outside the old area has a row to select.
    clearArea()
    await nextTick()
    await selectKey(item.key)
  }

  function pickResult(item: MapItem): Promise<void> {
    // The event belongs to this entry and to `onKwConfirm`, not to the shared `pick`; otherwise a
    // keyboard search would be sent twice.
    trackMap('search', kw.value)
    return pick(item)
  }

  /** The keyboard's search: the first item found, else the first region; the panel stays when neither. */
  async function onKwConfirm(): Promise<void> {
    trackMap('search', kw.value)
    const first = itemHits.value[0]
    if (first) return pick(first)
    const region = regionHits.value[0]
    if (region) flyRegion(region)
  }

  function flyRegion(region: { lat: number; lng: number; level: number }): void {
    searchOpen.value = false
    // Without a selected card the flight keeps clear of the sheet's own height.
    map.selIndex.value = -1
    clearArea()
    void map.flyTo(region.lat, region.lng, ZOOMS.region(region.level))
  }

  // Shows all items of the tab and keeps the filters; `viewCairo` is the variant that clears them
  // as well.
  function flyCairo(): void {
    searchOpen.value = false
    clearArea()
    void map.fitItems()
  }

  // ------------------------------------------------------------------ filters

  const filterOpen = ref(false)
  const draft = ref<FilterDraft>(resetDraft())
  // Runs the item rules with the draft in place of the applied filters, so the panel can show a
  // count before anything is applied.
  const draftCount = computed(() => map.itemsFor(draftFilters(draft.value, filters.value, map.tab.value, located.value)).length)

  function openFilter(): void {
    // Works on a draft taken from the applied filters; the map and list stay as they are until
    // `applyDraft`.
    draft.value = draftFrom(filters.value, located.value)
    filterOpen.value = true
  }

  function closeFilter(): void {
    filterOpen.value = false
  }

  /** A distance needs the user's position: without one the panel closes and asks for it. */
  function pickDist(d: number): void {
    // Choosing 0 switches the distance off and needs no position, so it goes straight to the
    // draft.
    if (d > 0 && !located.value) {
      filterOpen.value = false
      void map.askLocation()
      return
    }
    draft.value = { ...draft.value, dist: d }
  }

  function setDraft(patch: Partial<FilterDraft>): void {
    draft.value = { ...draft.value, ...patch }
  }

  function reset(): void {
    // Clears the draft only; the filters in force change when it is applied.
    draft.value = resetDraft()
  }

  function applyDraft(): void {
    // Worked out once before the writes, because `draftFilters` also reads the current filters,
    // which the following lines change.
    const f = draftFilters(draft.value, filters.value, map.tab.value, located.value)
    map.region.value = f.region
    map.rent.value = f.rent
    map.room.value = f.room
    map.dist.value = f.dist
    map.onlyOpen.value = f.onlyOpen
    map.tagId.value = f.tagId
    filterOpen.value = false
    map.selIndex.value = -1
    clearArea()
    // A filter around the user flies to the user and a region filter flies to the region. Any
    // other result leaves the camera where it is.
    const flight = applyFlight(f, located.value)
    const me = map.me.value
    if (flight.kind === 'me' && me) void map.flyTo(me.lat, me.lng, flight.zoom)
    else if (flight.kind === 'region') {
      // A region may exist only among the derived ones; those come from the items, so they are
      // read after the new filters are in place.
      const r = map.regionByName(flight.name) ?? map.derivedRegions.value.find((d) => d.name === flight.name)
      if (r) void map.flyTo(r.lat, r.lng, flight.zoom)
    }
  }

  function clearAll(): void {
    map.dist.value = 0
    map.region.value = ''
    map.rent.value = ''
    map.room.value = ''
    map.onlyOpen.value = false
    map.tagId.value = 0
    // For homes the chip is the queried category, not a filter, so it goes back to that category
    // instead of to ''.
    map.chip.value = map.tab.value === 'house' ? map.houseCat.value : ''
    clearArea()
  }

  function viewCairo(): void {
    // The filters go first, so that the fit covers the full set of items.
    clearAll()
    void map.fitItems()
  }

  // ------------------------------------------------------------------ back

  function back(): void {
    const home = () => void platform.pages.reLaunch({ url: HOME_PAGE }).catch(() => undefined)
    // With a single page on the stack there is nothing to go back to, so the home page is
    // launched; it is also the way out when going back fails.
    if (platform.pages.getCurrentPages().length > 1) void platform.pages.navigateBack().catch(home)
    else home()
  }

  /** The screen's root height after its first render, when it reads as a real one. */
  function measured(height: number): void {
    // A height of 200 or less keeps the earlier value. A real one recomputes the map's height and
    // with it the sheet's levels.
    if (height > 200) winH.value = height
  }

  return {
    map,
    // sizes
    winW,
    winH,
    navTop,
    navH,
    navRight,
    safeB,
    topH,
    mapH,
    measured,
    // tabs and chips
    tabList,
    chipList,
    pickTab,
    pickChip,
    clearCarried,
    filterText,
    activeFilters,
    fullLabel,
    // list and sheet
    rows,
    title,
    sort,
    empty,
    noun,
    showLocTip,
    locTipClosed,
    showOpenNote,
    selected,
    selectIndex,
    stepSelection,
    closeCards,
    suggestPlace,
    drag,
    sheetH,
    listH,
    headStart,
    headMove,
    headEnd,
    headClick,
    searchHere,
    // cards
    onCardBtn,
    onCardMain,
    copyAddress,
    // search
    searchOpen,
    kw,
    regionHits,
    itemHits,
    common,
    placeholder,
    openSearch,
    closeSearch,
    useHot,
    pickResult,
    onKwConfirm,
    flyRegion,
    flyCairo,
    // filters
    filterOpen,
    draft,
    draftCount,
    openFilter,
    closeFilter,
    pickDist,
    setDraft,
    reset,
    applyDraft,
    clearAll,
    viewCairo,
    back,
  }
}

/**
 * Taken from the return value, so a member added there is typed without a second declaration.
 */
export type MapScreen = ReturnType<typeof useMapScreen>
