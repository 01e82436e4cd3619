/**
 * The community map's state: what each tab loads and keeps, the items built from it, the camera
 * the screen publishes and the rest reports it reads back, and the user's position taken on
 * request. The screen lays this out; the pins it draws go in through `markers`.
 *
 * Loads that overlap are settled by the request number `reqSeq`: a loader keeps its result only
 * while the number it was given is still the latest.
 */
import { computed, nextTick, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { platform, type MapEngineConfig, type MapIdleReport, type MapLatLng, type MapMarker, type MapViewBinding, type MapViewProp } from '@/platform'
import { getEgyptRentalList } from '@/api/egyptRental'
import { getMapConfig, getMapMerchants, getMapPoints, trackMap } from '@/api/map'
import { getMerchantList, getMerchantTagFilters } from '@/api/merchant'
import { getPropertyList } from '@/api/property'
import { getSecondhandList, getSecondhandOptions } from '@/api/secondhand'
import { clientConfig } from '@/core/http'
import { WELCOME } from '@/core/office'
import { loadCnyRates } from '@/core/rates/load'
import type { RateRow } from '@/core/rates/quote'
import { categoryCounts, getPublishedTaxonomy, keepCategory, taxonomyLeaves, type CategoryCountRule } from '@/core/taxonomy'
import {
  circlesFor,
  classifyRest,
  DEFAULT_CENTER,
  DEFAULT_ZOOM,
  derivedRegions as deriveRegions,
  fitCommand,
  fitPadding,
  flagValue,
  flyBox,
  flyPadding,
  houseQuery,
  indexRegions,
  itemsFor as buildItems,
  LOCATION_TEXTS,
  looksById,
  merchantChips,
  officeItem as buildOffice,
  pageAll,
  pageAllFast,
  parseMapEntry,
  pointsInBatches,
  positionOf,
  regionMembers,
  tagList,
  topRegionName,
  transferChips,
  ZOOMS,
  type ItemContext,
  type ListPage,
  type LookRecord,
  type MapCarRow,
  type MapCars,
  type MapChip,
  type MapFilters,
  type MapGoods,
  type MapHouse,
  type MapItem,
  type MapMerchant,
  type MapPickup,
  type MapPoint,
  type MapPosition,
  type MapRegion,
  type MapTab,
  type MapTag,
  type MerchantLook,
} from '@/core/map'
import type { MapBounds, MapPadding } from '@/platform'

export const MAP_LOAD_FAILED = '加载失败，请稍后再试'
export const MAP_BOX_ID = 'gmapbox'
/**
 * The page size sent with the paged list requests here; `loadMerchantLook` also hands it to its
 * pager.
 */
const PAGE = 50

export interface MapStateOptions {
  /** The height (px) the sheet or the cards cover at the map's bottom; flights and fits keep clear of it. @default () => 0 */
  coveredHeight?: () => number
  /** @default Math.random */
  random?: () => number
}

function toast(title: string): void {
  try {
    platform.ui.showToast({ title, icon: 'none' })
  } catch {
    // A toast that cannot be shown changes nothing else.
  }
}

/**
 * Points are keyed by the id as text. An id without a point gives undefined, and the loaders drop
 * such rows because they have no place on the map.
 */
const pointOf = (points: Record<string, MapPoint>, id: unknown): MapPoint | undefined => points[String(id)]

/**
 * Creates one independent state per call, to be used inside a component's setup or an effect
 * scope. The refs are handed out writable: the screen sets the level, the filters, the selection
 * and the pins directly, and the computed values follow.
 */
export function useMapState(opts: MapStateOptions = {}) {
  const random = opts.random ?? Math.random
  const now = () => platform.timers.now()

  // Screen state
  const tab = ref<MapTab>('merchant')
  const tabs = ref({ secondhand: false, car: false })
  const chip = ref('')
  const houseCat = ref('residential_rent')
  const carried = ref('')
  // The part of the entry that goes into the request for homes; `carried` is kept separately and
  // the two are cleared together.
  const carriedQuery = shallowRef<Record<string, unknown> | null>(null)
  const loading = ref(false)
  // An index into the rows the screen lists, with -1 for none. Whatever changes those rows has to
  // reset it, or it would point at another item.
  const selIndex = ref(-1)
  /** Sheet level 0, 1 or 2. */
  const level = ref(1)
  const full = ref(false)
  const searchHere = ref(false)
  const dragged = ref(false)
  // The area the list is limited to; null means the whole tab. `allItems` ignores it, because the
  // screen applies it when it builds the rows.
  const bounds = shallowRef<MapBounds | null>(null)

  // Filters
  const region = ref('')
  const rent = ref('')
  const room = ref('')
  const onlyOpen = ref(false)
  const tagId = ref(0)
  // The radius in metres around the user, with 0 for off.
  const dist = ref(0)

  // Data held for the life of the screen
  const merchants = shallowRef<MapMerchant[]>([])
  // The official record, fetched on its own when another tab opens first, so the office shows
  // there without the merchant list being marked as loaded.
  const officeRaw = shallowRef<MapMerchant | null>(null)
  const mLook = shallowRef<Map<number, MerchantLook>>(new Map())
  const houses = shallowRef<MapHouse[]>([])
  const goods = shallowRef<MapGoods[]>([])
  const cars = shallowRef<MapCars>({ rent: [], trade: [] })
  const catsMerchant = shallowRef<MapChip[]>([])
  const catsGoods = shallowRef<MapChip[]>([])
  const catsTrans = shallowRef<MapChip[]>([])
  const mTags = shallowRef<MapTag[]>([])
  const rates = shallowRef<RateRow[]>([])
  const regions = shallowRef<MapRegion[]>([])
  const aliases = shallowRef<string[][]>([])
  const hot = shallowRef<string[]>([])
  const pickup = shallowRef<MapPickup | null>(null)
  const engine = shallowRef<MapEngineConfig | null>(null)
  const reqSeq = ref(0)
  // The merchant request that `start` sends alongside the configuration; `loadTab` takes it once
  // and clears it.
  let earlyMerchants: Promise<MapMerchant[]> | null = null

  // Camera, area and location
  const center = shallowRef<MapLatLng>({ ...DEFAULT_CENTER })
  // The zoom the screen asks for. `curScale` follows what the map reports, so a pinch by the user
  // does not become a new zoom request.
  const scale = ref(DEFAULT_ZOOM)
  const curScale = ref(DEFAULT_ZOOM)
  const gmCmd = shallowRef<MapViewProp['cmd']>(null)
  // When the screen last moved or resized the map by itself; a rest soon after it is not taken for
  // the user's move.
  const progMove = ref(0)
  // The last reported bounds, held back until `doSearchHere` makes them the searched area.
  const gmRegion = shallowRef<MapBounds | null>(null)
  const me = shallowRef<MapPosition | null>(null)
  const locState = ref<'none' | 'exact'>('none')
  const locAsked = ref(false)

  /** The pins the screen publishes (built from the items by the screen). */
  const markers = shallowRef<MapMarker[]>([])
  /** What a tap on a pin does; the screen sets it. */
  let markerTap: (id: number) => void = () => undefined

  const regionIndex = computed(() => indexRegions(regions.value))
  const filters = computed<MapFilters>(() => ({ region: region.value, rent: rent.value, room: room.value, onlyOpen: onlyOpen.value, tagId: tagId.value, dist: dist.value }))
  // Everything the item rules need besides the rows. The clock is not reactive, so the time is the
  // one read when another of these values last changed.
  const itemContext = computed<ItemContext>(() => ({
    regions: regionIndex.value,
    look: mLook.value,
    welcome: WELCOME[1],
    serverBase: clientConfig.serverIp,
    rates: rates.value,
    pickup: pickup.value,
    now: now(),
  }))

  /** The current tab's items under these filters (the filter panel counts with its draft). */
  function itemsFor(f: MapFilters): MapItem[] {
    // Serves the applied filters and the filter panel's draft alike, so the count shown beforehand
    // and the later list follow the same rules.
    return buildItems(tab.value, chip.value, f, { merchants: merchants.value, houses: houses.value, goods: goods.value, cars: cars.value }, itemContext.value, me.value)
  }

  const allItems = computed(() => itemsFor(filters.value))
  const officeItem = computed(() => buildOffice(merchants.value, officeRaw.value, itemContext.value))
  // Regions worked out from the tab's members, used where the configured ones are missing or lack
  // a name.
  const derivedRegions = computed(() => deriveRegions(regionMembers(tab.value, merchants.value, allItems.value, regionIndex.value)))
  const circles = computed(() => circlesFor(me.value, dist.value))

  // All that the renderer is told, as one value: a change to any part publishes the whole again.
  const viewProp = computed<MapViewProp>(() => ({
    engine: engine.value,
    center: center.value,
    zoom: scale.value,
    cmd: gmCmd.value,
    markers: markers.value,
    markersSig: markers.value.map((m) => m.id).join(','),
    circles: circles.value,
  }))

  // ------------------------------------------------------------------ loading

  function regionByName(name: string): MapRegion | undefined {
    return regionIndex.value.byName.get(name)
  }
  function regionById(id: number): MapRegion | undefined {
    // The id is converted first, since a map lookup with the text "7" would miss the number 7.
    return regionIndex.value.byId.get(Number(id))
  }

  // Takes no request number, because these extras belong to the merchants and stay useful
  // whichever tab is open.
  async function loadMerchantLook(): Promise<void> {
    try {
      const rows = await pageAllFast<LookRecord>((n) => getMerchantList({ page: n, limit: PAGE }) as Promise<ListPage<LookRecord>>, PAGE, 8)
      mLook.value = looksById(rows)
    } catch {
      // Without extras the items use the map record alone.
    }
  }

  async function loadHouses(seq: number): Promise<void> {
    // Category and carried query are read once at the start, so all pages of a run ask the same
    // question.
    const q = houseQuery(carriedQuery.value, houseCat.value)
    const rows = await pageAll<MapHouse>((n) => getPropertyList({ ...q, page: n, limit: PAGE }) as unknown as Promise<ListPage<MapHouse>>, 4)
    // The list rows carry no usable point of their own here; positions come from a second request
    // by id.
    const points = await pointsInBatches(rows.map((r) => r.id), (ids) => getMapPoints('property', ids))
    // Checked after the last await and directly before the write. No other load can slip in
    // between, so an overtaken result is dropped whole.
    if (seq !== reqSeq.value) return
    houses.value = rows.flatMap((r) => {
      const point = pointOf(points, r.id)
      return point ? [{ ...r, point }] : []
    })
  }

  // Fills one store for two tabs: the second-hand board and the transfer board, with `transfer`
  // telling the rows apart.
  async function loadGoods(seq: number): Promise<void> {
    type Row = Omit<MapGoods, 'transfer' | 'point'>
    // The option is left out entirely for the plain board instead of being sent as undefined.
    const fetchBoard = (board?: 'transfer') => (n: number) =>
      getSecondhandList({ page: n, limit: PAGE, ...(board ? { board } : {}) }) as unknown as Promise<ListPage<Row>>
    // Both boards are read at the same time. A failing transfer board counts as empty, while a
    // failing plain board rejects the load and leads to the toast.
    const [plain, transfers] = await Promise.all([pageAll(fetchBoard(), 4), pageAll(fetchBoard('transfer'), 4).catch(() => [] as Row[])])
    const list = [...plain.map((r) => ({ r, transfer: false })), ...transfers.map((r) => ({ r, transfer: true }))]
    // Every listing is asked for, in batches: a full second-hand board must not push the transfers out.
    const points = await pointsInBatches(list.map((x) => x.r.id), (ids) => getMapPoints('secondhand', ids))
    if (seq !== reqSeq.value) return
    goods.value = list.flatMap(({ r, transfer }) => {
      const point = pointOf(points, r.id)
      return point ? [{ ...r, transfer, point }] : []
    })
  }

  async function loadCars(seq: number): Promise<void> {
    const fetchSub = (sub: string) => (n: number) =>
      getEgyptRentalList({ main: 'transport', sub, page: n, limit: PAGE }) as unknown as Promise<ListPage<MapCarRow>>
    const rent = await pageAll(fetchSub('car_rental'), 2)
    // Trades may fail without costing the rentals; a failure of the rentals above ends the load.
    const trade = await pageAll(fetchSub('vehicle_trade'), 2).catch(() => [] as MapCarRow[])
    // Positions are asked for the trades alone. Rental rows are stored without a point, so they
    // are not dropped for lacking one.
    const points = await pointsInBatches(trade.map((t) => t.id), (ids) => getMapPoints('vehicle', ids))
    if (seq !== reqSeq.value) return
    cars.value = {
      rent,
      trade: trade.flatMap((t) => {
        const point = pointOf(points, t.id)
        return point ? [{ ...t, point }] : []
      }),
    }
  }

  // Fills the chips and tags from independent sources. One that fails leaves its own list as it
  // was and does not stop the others.
  async function loadCats(): Promise<void> {
    const taxonomy = await getPublishedTaxonomy().catch(() => null)
    const steps: Promise<unknown>[] = []
    // Without the taxonomy the merchant and goods chips stay as they are, but the two requests
    // below are still sent.
    if (taxonomy) {
      const tree = taxonomy
      steps.push(
        (async () => {
          // When the count rule cannot be had, every category is kept rather than none.
          const rule: CategoryCountRule | null = await categoryCounts('merchant').catch(() => null)
          const leaves = taxonomyLeaves(tree, 'merchant').map((l) => ({ category_id: String(l.category_id ?? l.id), name: l.name }))
          catsMerchant.value = merchantChips(leaves, (id) => (rule ? keepCategory(rule, id, '') : true))
        })(),
      )
      catsGoods.value = taxonomyLeaves(tree, 'secondhand_listing').map((l) => ({ key: String(l.canonical_key), label: l.name }))
    }
    steps.push(
      getSecondhandOptions({ board: 'transfer' }).then(
        (reply) => {
          // A reply counts as successful with code 1; with another code the chips held so far
          // remain.
          if (Number(reply?.code) === 1) catsTrans.value = transferChips(reply.data as never)
        },
        () => undefined,
      ),
      getMerchantTagFilters().then(
        (reply) => {
          if (Number(reply?.code) === 1) mTags.value = tagList(reply.data)
        },
        () => undefined,
      ),
    )
    await Promise.all(steps.map((s) => s.catch(() => undefined)))
  }

  /** Loads what the tab needs; a failure shows the toast and keeps what the screen held. */
  async function loadTab(t: MapTab): Promise<void> {
    // Raising the number first makes older loads outdated. Homes loading under 1 find 2 after a
    // switch to the merchants and discard their result.
    reqSeq.value += 1
    const seq = reqSeq.value
    try {
      if (t === 'merchant' && !merchants.value.length) {
        void loadMerchantLook()
        const early = earlyMerchants
        // Cleared as soon as it is taken, so a later entry does not wait on an old request.
        earlyMerchants = null
        let list = early ? await early.catch(() => null) : null
        // Also reached when the early request failed: the list is asked for a second time, and
        // that failure is the one that shows the toast.
        list ??= await getMapMerchants()
        if (seq === reqSeq.value) merchants.value = list
      } else if (t !== 'merchant' && !merchants.value.length && !officeRaw.value) {
        // Not awaited, so the tab does not wait for the office. No request number is needed
        // either, because the record is the same for all tabs.
        getMapMerchants().then(
          (list) => {
            officeRaw.value ??= list.find((m) => m.official) ?? null
          },
          () => undefined,
        )
      }
      if (t === 'house') await loadHouses(seq)
      // Goods and cars are fetched while their store is empty, whereas homes are fetched on each
      // entry because their query can change.
      if ((t === 'goods' || t === 'trans') && !goods.value.length) await loadGoods(seq)
      if (t === 'car' && !cars.value.rent.length && !cars.value.trade.length) await loadCars(seq)
    } catch {
      toast(MAP_LOAD_FAILED)
    }
  }

  /** Reloads the homes under a new request number (a house chip, the carried chip cleared). */
  async function reloadHouses(): Promise<void> {
    reqSeq.value += 1
    const seq = reqSeq.value
    loading.value = true
    try {
      await loadHouses(seq)
    } catch {
      toast(MAP_LOAD_FAILED)
    } finally {
      // Runs on failure too, so the list does not stay in its loading state.
      loading.value = false
    }
  }

  // ------------------------------------------------------------------ camera

  function coveredHeight(): number {
    // A selected card covers 282 px whatever the sheet's height. Otherwise the option is used,
    // with a negative or unreadable height counting as 0.
    return selIndex.value >= 0 ? 282 : Math.max(0, Number(opts.coveredHeight?.() ?? 0) || 0)
  }

  function mapInclude(points: MapLatLng[], padding: MapPadding): void {
    // Time and random value go into the command, so repeating the same fit still gives a command
    // with a new `seq`.
    gmCmd.value = fitCommand(points, padding, now(), random)
  }

  /** Flies to a point, at a zoom when one is given; the point lands above the sheet. */
  async function flyTo(lat: number, lng: number, zoom?: number): Promise<void> {
    // Stamped before the camera changes, so the rest this flight causes is recognised as the
    // screen's own.
    progMove.value = now()
    // The offset, at most about a centimetre, makes the centre a new value even when the same
    // point is flown to twice.
    center.value = { lat: lat + 0.0000001 * random(), lng }
    if (zoom !== undefined && zoom !== null) {
      // Both zooms are set, so pins and later flights use the new one without waiting for the
      // map's report.
      scale.value = zoom
      curScale.value = zoom
    }
    // Without a zoom the current one is kept, and 13 stands in when that is 0.
    const z = zoom ?? (curScale.value || 13)
    // Lets the new centre and zoom be published first. The covered height is then read after the
    // tick, with the selection and sheet as they are by that time.
    await nextTick()
    mapInclude(flyBox(lat, lng, z), flyPadding(coveredHeight()))
  }

  async function fitItems(): Promise<void> {
    const items = allItems.value
    // One item or none gives no useful box, so the default view is shown instead.
    if (items.length < 2) return flyTo(DEFAULT_CENTER.lat, DEFAULT_CENTER.lng, DEFAULT_ZOOM)
    progMove.value = now()
    await nextTick()
    mapInclude(
      items.map((i) => ({ lat: i.lat, lng: i.lng })),
      fitPadding(coveredHeight()),
    )
  }

  /** The user moved the map: the top bar goes, the map takes the height, an unselected sheet drops. */
  function enterFull(): void {
    full.value = true
    // The map's size changes with the mode, and the rest this causes must not pass for another
    // move by the user.
    progMove.value = now()
    if (selIndex.value < 0) level.value = 0
  }

  function leaveFull(): void {
    full.value = false
    progMove.value = now()
    // Only the lowest level is raised; a sheet already at 1 or 2 keeps its height.
    if (level.value === 0) level.value = 1
  }

  function onRegion(report: MapIdleReport): void {
    // The zoom is taken over from every report with a finite value, whoever caused it: 14.6
    // becomes 15. The classification comes afterwards.
    if (typeof report.zoom === 'number' && Number.isFinite(report.zoom)) curScale.value = Math.round(report.zoom)
    if (classifyRest(report, progMove.value, now()) !== 'user') return
    searchHere.value = true
    dragged.value = true
    enterFull()
  }

  function onGmIdle(report: MapIdleReport): void {
    // Stored before the report is classified, so the bounds are there once `searchHere` is set.
    gmRegion.value = report?.bounds ?? null
    // A missing report is replaced by one without zoom and bounds, which leaves `curScale`
    // untouched.
    onRegion(report ?? { zoom: NaN, bounds: null, causedBy: '' })
  }

  function doSearchHere(): void {
    // Without reported bounds there is no area to take over, and the current one stays.
    if (!gmRegion.value) return
    bounds.value = gmRegion.value
    searchHere.value = false
    dragged.value = false
    // The new area changes the rows, so the old index no longer fits.
    selIndex.value = -1
    if (level.value === 0) level.value = 1
  }

  // ------------------------------------------------------------------ location

  async function fetchLocation(asked: boolean): Promise<void> {
    try {
      const fix = await platform.location.getLocation()
      me.value = positionOf(fix)
      locState.value = 'exact'
      if (asked) await flyTo(me.value.lat, me.value.lng, ZOOMS.me)
    } catch {
      // A quiet refresh that fails keeps the held position and its state.
      if (me.value && !asked) return
      locState.value = 'none'
      if (!asked) return
      if (!locAsked.value) {
        // Set before the modal opens: the explanation comes once in the life of this state, and
        // later failures get the short toast.
        locAsked.value = true
        void platform.ui.showModal({ title: LOCATION_TEXTS.title, content: LOCATION_TEXTS.body, showCancel: false, confirmText: LOCATION_TEXTS.ok }).catch(() => undefined)
      } else toast(LOCATION_TEXTS.again)
    }
  }

  /** The locate button: back to the held position and a quiet refresh of it, or ask for one. */
  async function goMe(): Promise<void> {
    // Flies to the held position at once, so the button reacts without waiting for a new fix.
    const held = me.value
    if (!held) return fetchLocation(true)
    await flyTo(held.lat, held.lng, ZOOMS.me)
    await fetchLocation(false)
  }

  const askLocation = () => fetchLocation(true)

  // ------------------------------------------------------------------ start and tabs

  async function start(query: Record<string, string | undefined>): Promise<void> {
    // The entry is applied before the first await, so the screen opens on the requested tab
    // instead of jumping there later.
    const entry = parseMapEntry(query)
    tab.value = entry.tab
    chip.value = entry.chip
    carriedQuery.value = entry.carriedQuery
    carried.value = entry.carried
    houseCat.value = entry.houseCat
    trackMap('open', entry.tab)
    loading.value = true
    // Prices can do without the rates at first; the items are computed again when they arrive, and
    // a failure leaves them empty.
    void loadCnyRates().then(
      (rows) => (rates.value = rows),
      () => undefined,
    )
    // Sent before the configuration is awaited, so the two requests overlap; `loadTab` picks the
    // result up.
    if (entry.tab === 'merchant') earlyMerchants = getMapMerchants()
    const config = await getMapConfig(true)
    if (config) {
      // A field that is not a list becomes an empty one, so the region index and the search can
      // rely on arrays.
      regions.value = Array.isArray(config.regions) ? config.regions : []
      aliases.value = Array.isArray(config.aliases) ? config.aliases : []
      hot.value = Array.isArray(config.hot) ? config.hot : []
      pickup.value = config.pickup ?? null
      tabs.value = { secondhand: flagValue(config.tabs?.secondhand), car: flagValue(config.tabs?.car) }
    }
    // Null means not known yet and an empty name means that there is none.
    engine.value = config?.engine?.name ? { ...config.engine } : { name: '' }
    // Possible only now, because the flags come with the configuration. The chip goes too, since
    // it belonged to the refused tab.
    if (((tab.value === 'goods' || tab.value === 'trans') && !tabs.value.secondhand) || (tab.value === 'car' && !tabs.value.car)) {
      tab.value = 'merchant'
      chip.value = ''
    }
    void loadCats()
    if (tab.value === 'house') chip.value = houseCat.value
    // Awaited before the target is looked up, as the derived regions come from the loaded items.
    await loadTab(tab.value)
    // The area id is tried first, then the name among the configured regions, then the derived
    // ones by that name or by its top region. Without a match the camera fits the items.
    const target =
      (entry.areaId ? regionById(entry.areaId) : undefined) ??
      (entry.regionName
        ? (regionByName(entry.regionName) ?? derivedRegions.value.find((r) => r.name === entry.regionName || r.name === regionTop(entry.regionName)))
        : undefined)
    if (target) await flyTo(target.lat, target.lng, ZOOMS.region(target.level))
    else await fitItems()
    loading.value = false
  }

  const regionTop = (name: string) => topRegionName(name, regionIndex.value)

  /** Switches the tab: loads what it needs and fits its items; filters, the carried query and the searched area stay. */
  async function switchTab(t: MapTab): Promise<void> {
    if (t === tab.value) return
    tab.value = t
    chip.value = t === 'house' ? houseCat.value : ''
    // The index belongs to the old tab's rows.
    selIndex.value = -1
    searchHere.value = false
    loading.value = true
    try {
      await loadTab(t)
    } finally {
      loading.value = false
    }
    // Follows the load, so the fit covers the new tab's items; after a failed load it uses what is
    // held.
    await fitItems()
  }

  // ------------------------------------------------------------------ the renderer

  /** The renderer's last failure ("google:network" …); the renderer shows its own text, the screen goes on. */
  const gmError = ref('')

  const screen = {
    onGmIdle,
    // Looks the handler up at the time of the tap, so one set after binding is still used.
    onGmMarker: (tap: { id: number }) => markerTap(Number(tap?.id)),
    onGmError: (e: { msg: string }) => {
      gmError.value = typeof e?.msg === 'string' ? e.msg : ''
    },
  }

  let binding: MapViewBinding | null = null
  let stopWatch: (() => void) | null = null

  /** Binds the map box to the renderer and publishes every change of the value. */
  function bindMap(boxId = MAP_BOX_ID): void {
    // A second call changes nothing while a binding exists; release it first to bind another box.
    if (binding) return
    binding = platform.map.bind(boxId, screen)
    // Publishes the present value at once, so the renderer does not wait for the first change.
    stopWatch = watch(viewProp, (v) => binding?.prop(v), { immediate: true })
  }

  function releaseMap(): void {
    // Publishing stops before the binding is released, so no value goes to a renderer that has
    // been let go.
    stopWatch?.()
    stopWatch = null
    binding?.release()
    binding = null
  }

  // Ties the binding to the surrounding scope. Calling `releaseMap` by hand earlier does no harm,
  // since both handles are then null.
  onScopeDispose(releaseMap)

  return {
    // screen state
    tab,
    tabs,
    chip,
    houseCat,
    carried,
    carriedQuery,
    loading,
    selIndex,
    level,
    full,
    searchHere,
    dragged,
    bounds,
    // filters
    region,
    rent,
    room,
    onlyOpen,
    tagId,
    dist,
    filters,
    // data
    merchants,
    officeRaw,
    mLook,
    houses,
    goods,
    cars,
    catsMerchant,
    catsGoods,
    catsTrans,
    mTags,
    rates,
    regions,
    aliases,
    hot,
    pickup,
    engine,
    reqSeq,
    // camera and location
    center,
    scale,
    curScale,
    gmCmd,
    progMove,
    gmRegion,
    me,
    locState,
    locAsked,
    markers,
    circles,
    viewProp,
    // items and regions
    itemsFor,
    allItems,
    officeItem,
    derivedRegions,
    regionByName,
    regionById,
    topRegionName: regionTop,
    // loading
    start,
    switchTab,
    loadTab,
    loadHouses,
    reloadHouses,
    loadGoods,
    loadCars,
    loadMerchantLook,
    loadCats,
    // camera
    flyTo,
    mapInclude,
    fitItems,
    coveredHeight,
    onGmIdle,
    onRegion,
    enterFull,
    leaveFull,
    doSearchHere,
    fetchLocation,
    goMe,
    askLocation,
    // renderer
    screen,
    gmError,
    bindMap,
    releaseMap,
    /** Sets what a tap on a pin does. */
    onMarkerTap(fn: (id: number) => void) {
      // Holds a single handler; setting a new one replaces the one before.
      markerTap = fn
    },
  }
}

export type MapState = ReturnType<typeof useMapState>
