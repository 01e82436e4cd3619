/**
 * The map's pins: name pins with their labels, count bubbles, the user's dot, the pins of a tab's
 * items by zoom, and the table that tells what a tapped pin stands for. Every pin of every rebuild
 * takes a new id from one counter of the run, so the joined ids change exactly when pins do.
 */
import { GRID_OFF_ZOOM, gridCells, gridPlan, regionGroups, regionMode, type GridPlan, type LatLng, type RegionGroup } from './cluster'
import { ZOOMS } from './camera'
import { mapMoney } from './items'
import { cutLabel, LabelLayer, mercatorY, overlappedLabels, textWidth, type PinLabel } from './labels'

export type PinKind = 'area' | 'can' | 'chao' | 'cha' | 'zhu' | 'yi' | 'xue' | 'che' | 'fu'

export const PIN_KINDS: readonly PinKind[] = ['area', 'can', 'chao', 'cha', 'zhu', 'yi', 'xue', 'che', 'fu']
export const PIN_DIR = '/pagesMap/static/'

/** A merchant's placeholder glyph → its pin; any other glyph is "fu". */
export const GLYPH_KINDS: Readonly<Record<string, PinKind>> = Object.freeze({
  餐: 'can',
  超: 'chao',
  茶: 'cha',
  住: 'zhu',
  医: 'yi',
  学: 'xue',
  车: 'che',
  服: 'fu',
})

/** Stacking: higher on top. */
export const PIN_Z = Object.freeze({ selected: 99, bubble: 99, me: 60, office: 50, partner: 3, pin: 2 })

export const PIN_SIZE = Object.freeze({ w: 28, h: 35 })
export const PIN_ON_SIZE = Object.freeze({ w: 36, h: 45 })
export const ME_SIZE = 22

export interface MapPin {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  anchor: { x: number; y: number }
  zIndex: number
  label?: PinLabel
}

export type MarkerTarget =
  | { kind: 'region'; latitude: number; longitude: number }
  | { kind: 'cluster'; latitude: number; longitude: number }
  | { kind: 'item'; key: string }
  | { kind: 'me' }

/** What a pin reads of a map item. */
export interface PinItem {
  key: string
  type: string
  lat: number
  lng: number
  region?: string
  title: string
  char?: string
  official?: boolean
  count?: number
  min?: number
  price?: string
  raw?: { partner?: unknown } | null
}

/** One marker of the map view's property, as the renderer reads it. */
export interface ViewMarker {
  id: number
  lat: number
  lng: number
  icon: string
  w: number
  h: number
  ax: number
  ay: number
  z: number
  label: PinLabel | null
}

let lastId = 0

/** Takes `n` consecutive marker ids of this run and gives the first: ids start at 1 and are never reused. */
export function reserveMarkerIds(n: number): number {
  const first = lastId + 1
  lastId += Math.max(0, n)
  return first
}

type PinDraft = Omit<MapPin, 'id'>

/** A pin with an image of its kind and, with a text, a label just below the position. */
export function namePin(latitude: number, longitude: number, kind: PinKind, text: string, selected: boolean): PinDraft {
  const size = selected ? PIN_ON_SIZE : PIN_SIZE
  const pin: PinDraft = {
    latitude,
    longitude,
    iconPath: `${PIN_DIR}pin_${kind}${selected ? '_on' : ''}.png`,
    width: size.w,
    height: size.h,
    anchor: { x: 0.5, y: 1 },
    zIndex: selected ? PIN_Z.selected : PIN_Z.pin,
  }
  const content = cutLabel(text)
  if (content) {
    pin.label = {
      content,
      color: selected ? '#FFFFFF' : '#1F2329',
      fontSize: 12,
      anchorX: -textWidth(content, 12, 6.5) / 2 - 5,
      anchorY: 2,
      bgColor: selected ? '#2F6FEB' : '#FFFFFFE6',
      borderRadius: 4,
      padding: 3,
      textAlign: 'center',
    }
  }
  return pin
}

/** A count bubble: only its label shows (the renderer skips 2-pixel images). */
export function bubble(latitude: number, longitude: number, count: number): PinDraft {
  const content = String(count)
  return {
    latitude,
    longitude,
    iconPath: `${PIN_DIR}dot.png`,
    width: 2,
    height: 2,
    anchor: { x: 0.5, y: 0.5 },
    zIndex: PIN_Z.bubble,
    label: {
      content,
      color: '#FFFFFF',
      fontSize: 14,
      anchorX: -textWidth(content, 12, 7) / 2 - 10,
      anchorY: -15,
      bgColor: '#2F6FEB',
      borderColor: '#FFFFFF',
      borderWidth: 2,
      borderRadius: 16,
      padding: 8,
      textAlign: 'center',
    },
  }
}

export function meDot(latitude: number, longitude: number): PinDraft {
  return {
    latitude,
    longitude,
    iconPath: `${PIN_DIR}me_dot.png`,
    width: ME_SIZE,
    height: ME_SIZE,
    anchor: { x: 0.5, y: 0.5 },
    zIndex: PIN_Z.me,
  }
}

function itemKind(item: PinItem): PinKind {
  if (item.type === 'merchant') return GLYPH_KINDS[item.char ?? ''] ?? 'fu'
  if (item.type === 'house') return 'zhu'
  if (item.type === 'rent' || item.type === 'trade') return 'che'
  return 'fu'
}

function itemText(item: PinItem, zoom: number): string {
  switch (item.type) {
    case 'merchant':
      return item.title
    case 'rent':
      return `租车 ${item.count ?? 0} 款`
    case 'house': {
      const place = item.title.split(' · ')[0]
      const min = Number(item.min) || 0
      return `${place} ${zoom >= 15 && min > 0 ? `${mapMoney(min)}镑起` : `${item.count ?? 0} 套`}`
    }
    default:
      return item.price ?? ''
  }
}

/** The pin of one item; a partner or the office keeps a higher stacking while not selected. */
export function itemMarker(item: PinItem, selected: boolean, zoom: number): PinDraft {
  const pin = namePin(item.lat, item.lng, itemKind(item), itemText(item, zoom), selected)
  if (!selected && item.official) pin.zIndex = PIN_Z.office
  else if (!selected && item.type === 'merchant' && item.raw?.partner) pin.zIndex = PIN_Z.partner
  if (item.official && pin.label) {
    pin.label = { ...pin.label, bgColor: '#2F6FEB', color: '#FFFFFF', borderRadius: 6 }
  }
  return pin
}

export interface MarkerInput<T extends PinItem> {
  /** The tab's items, read as unchanging objects (a changed item is a new object); the office among them is pinned apart. */
  items: readonly T[]
  office: T | null
  zoom: number
  selectedKey: string | null
  /** Where the configuration places a region of that name, if anywhere. */
  regionAt: (name: string) => LatLng | null | undefined
  me: LatLng | null
  /** Takes n consecutive ids and gives the first. @default the run's counter */
  reserveIds?: (n: number) => number
}

/** A pin's look with what it stands for, kept from build to build while both stay the same. */
type Look = PinDraft & { readonly target: MarkerTarget }

const lookOf = (pin: PinDraft, target: MarkerTarget): Look => ({ ...pin, target })

/** The same look without its label, for a pin whose label the de-overlap took away. */
function unlabelled(look: Look): Look {
  const { label: _gone, ...rest } = look
  return rest
}

/**
 * One pin of a build: its id over a look that stays the same object from build to build while
 * the pin looks the same, so a camera change over thousands of pins makes only this small record
 * per pin. The look's fields are read through accessors: copy a pin field by field (as
 * `viewMarkers` does), not by spreading it.
 */
class BuiltPin implements MapPin {
  constructor(
    readonly id: number,
    private readonly look: Look,
  ) {}

  get target(): MarkerTarget {
    return this.look.target
  }
  get latitude(): number {
    return this.look.latitude
  }
  get longitude(): number {
    return this.look.longitude
  }
  get iconPath(): string {
    return this.look.iconPath
  }
  get width(): number {
    return this.look.width
  }
  get height(): number {
    return this.look.height
  }
  get anchor(): { x: number; y: number } {
    return this.look.anchor
  }
  get zIndex(): number {
    return this.look.zIndex
  }
  get label(): PinLabel | undefined {
    return this.look.label
  }
}

/** What each pin of one build stands for; its ids are consecutive, so a look-up is an index. */
export class MarkerTargets {
  constructor(
    readonly first: number,
    private readonly pins: readonly BuiltPin[],
  ) {}

  get(id: number): MarkerTarget | undefined {
    const i = id - this.first
    return Number.isInteger(i) && i >= 0 && i < this.pins.length ? this.pins[i].target : undefined
  }

  *values(): IterableIterator<MarkerTarget> {
    for (const pin of this.pins) yield pin.target
  }
}

export interface MarkerBuild {
  pins: MapPin[]
  targets: MarkerTargets
}

/** The house pin's text changes at this zoom; every other stays the same at every zoom. */
const PRICE_ZOOM = 15

/** Half the width of a pin's label when it takes part in the de-overlap (name pins), else 0. */
function overlapHalf(pin: PinDraft): number {
  return pin.label && pin.label.anchorY > 0 ? -pin.label.anchorX : 0
}

/** The items' pins at rest for one band of zooms (below or from `PRICE_ZOOM`), made as they are first needed. */
interface RestingBand {
  looks: Look[]
  /** The same looks without their labels, made the first time the de-overlap takes one away. */
  bare: Look[]
  half: Float64Array
  z: Float64Array
  made: Uint8Array
}

/**
 * What the builds keep of the items list they were last given: the items without the office, their
 * positions (Mercator y too), their tap targets and their pins at rest, so a camera change reads
 * columns instead of the items themselves.
 */
interface Prepared {
  items: readonly PinItem[] | null
  office: string | null
  others: PinItem[]
  lat: Float64Array
  lng: Float64Array
  y: Float64Array
  targets: MarkerTarget[]
  bands: [RestingBand, RestingBand]
  /** Item key → index among `others`, made at the first selection. */
  index: Map<string, number> | null
  /** The region groups of the items, made at the first zoom that shows them. */
  regions: RegionGroup[] | null
  /** Per zoom, the count bubbles of its grid cells (a cell's bubble is the same at every camera change at that zoom). */
  bubbles: Map<number, CellBubbles>
  /** Per zoom, the labels placed at rest, as the selection is the only change from one camera change to the next. */
  layers: Map<number, ZoomLabels>
}

/**
 * The labels of a zoom over every item in building order as if no cell were a bubble (a cell's
 * items in a row where its first item's place is), those of crowded cells away at rest, and the
 * office last.
 */
interface ZoomLabels {
  layer: LabelLayer
  /** Item → its pin in the layer. */
  idOf: Int32Array
  /** Where the office stood when the layer was made, and its label's half width. */
  office: { x: number; y: number; half: number } | null
}

interface CellBubbles {
  looks: Look[]
  y: number[]
}

const band = (n: number): RestingBand => ({ looks: new Array<Look>(n), bare: new Array<Look>(n), half: new Float64Array(n), z: new Float64Array(n), made: new Uint8Array(n) })

let prepared: Prepared = {
  items: null,
  office: null,
  others: [],
  lat: new Float64Array(0),
  lng: new Float64Array(0),
  y: new Float64Array(0),
  targets: [],
  bands: [band(0), band(0)],
  index: null,
  regions: null,
  bubbles: new Map(),
  layers: new Map(),
}

function prepare(items: readonly PinItem[], office: PinItem | null): Prepared {
  const officeKey = office ? office.key : null
  if (prepared.items === items && prepared.office === officeKey) return prepared
  const others: PinItem[] = []
  for (const it of items) if (officeKey === null || it.key !== officeKey) others.push(it)
  const n = others.length
  const lat = new Float64Array(n)
  const lng = new Float64Array(n)
  const y = new Float64Array(n)
  const targets: MarkerTarget[] = new Array(n)
  for (let i = 0; i < n; i++) {
    const it = others[i]
    lat[i] = it.lat
    lng[i] = it.lng
    y[i] = mercatorY(it.lat)
    targets[i] = { kind: 'item', key: it.key }
  }
  prepared = { items, office: officeKey, others, lat, lng, y, targets, bands: [band(n), band(n)], index: null, regions: null, bubbles: new Map(), layers: new Map() }
  return prepared
}

function indexOf(p: Prepared, key: string | null): number {
  if (key === null) return -1
  if (!p.index) {
    p.index = new Map()
    // The first of equal keys, as a look along the list would find.
    for (let i = p.others.length - 1; i >= 0; i--) p.index.set(p.others[i].key, i)
  }
  return p.index.get(key) ?? -1
}

/** One build's pins in building order, with the de-overlap's columns beside them; kept from one build to the next. */
const built = {
  looks: [] as Look[],
  /** Per pin, the item it shows at rest (an index among the items without the office), else -1. */
  resting: new Int32Array(0),
  /** Per pin, the item it shows, at rest or selected, else -1. */
  item: new Int32Array(0),
  hidden: new Uint8Array(0),
  cols: { x: new Float64Array(0), y: new Float64Array(0), half: new Float64Array(0), z: new Float64Array(0), eligible: new Uint8Array(0) },
}

function makeRoom(n: number): void {
  const cols = built.cols
  if (cols.x.length >= n) return
  const size = Math.max(n, 2 * cols.x.length)
  built.resting = new Int32Array(size)
  built.item = new Int32Array(size)
  built.hidden = new Uint8Array(size)
  built.cols = { x: new Float64Array(size), y: new Float64Array(size), half: new Float64Array(size), z: new Float64Array(size), eligible: new Uint8Array(size) }
}

/** Puts pin `n` of the build in place and gives the next index. */
function put(n: number, look: Look, y = mercatorY(look.latitude), item = -1): number {
  const cols = built.cols
  const half = overlapHalf(look)
  built.looks[n] = look
  built.resting[n] = -1
  built.item[n] = item
  cols.x[n] = look.longitude
  cols.y[n] = y
  cols.z[n] = look.zIndex
  cols.half[n] = half
  // A name pin's label is always at least its padding wide, so a half of 0 means no part in the de-overlap.
  cols.eligible[n] = half > 0 ? 1 : 0
  return n + 1
}

/** Puts the count bubble of cell `c` as pin `n`, making it the first time the cell is seen at this zoom. */
function putBubble(n: number, p: Prepared, plan: GridPlan, c: number, zoom: number): number {
  let cells = p.bubbles.get(zoom)
  if (!cells) {
    cells = { looks: [], y: [] }
    p.bubbles.set(zoom, cells)
  }
  let look = cells.looks[c]
  if (!look || look.latitude !== plan.lat[c] || look.longitude !== plan.lng[c]) {
    const lat = plan.lat[c]
    const lng = plan.lng[c]
    look = lookOf(bubble(lat, lng, plan.count[c]), { kind: 'cluster', latitude: lat, longitude: lng })
    cells.looks[c] = look
    cells.y[c] = mercatorY(lat)
  }
  return put(n, look, cells.y[c])
}

function makeResting(p: Prepared, b: RestingBand, v: number, zoom: number): void {
  if (b.made[v]) return
  const look = lookOf(itemMarker(p.others[v], false, zoom), p.targets[v])
  b.looks[v] = look
  b.half[v] = overlapHalf(look)
  b.z[v] = look.zIndex
  b.made[v] = 1
}

/** The most items of an opened cell for which the labels at rest are placed again around them. */
const OPEN_CELL_MAX = 24

function zoomLabels(p: Prepared, b: RestingBand, zoom: number, office: Look | null): ZoomLabels {
  const others = p.others.length
  const n = others + (office ? 1 : 0)
  const order = new Int32Array(others)
  const away = new Uint8Array(n)
  if (zoom >= GRID_OFF_ZOOM) {
    for (let v = 0; v < others; v++) order[v] = v
  } else {
    const grid = gridCells(p.lat, p.lng, others, zoom)
    let k = 0
    for (let c = 0; c < grid.head.length; c++) {
      for (let v = grid.head[c]; v >= 0; v = grid.next[v]) {
        away[k] = grid.count[c] > 1 ? 1 : 0
        order[k++] = v
      }
    }
  }
  const cols = { x: new Float64Array(n), y: new Float64Array(n), half: new Float64Array(n), z: new Float64Array(n), eligible: new Uint8Array(n) }
  const idOf = new Int32Array(others)
  for (let k = 0; k < others; k++) {
    const v = order[k]
    makeResting(p, b, v, zoom)
    idOf[v] = k
    cols.x[k] = p.lng[v]
    cols.y[k] = p.y[v]
    cols.half[k] = b.half[v]
    cols.z[k] = b.z[v]
    cols.eligible[k] = b.half[v] > 0 ? 1 : 0
  }
  let at: ZoomLabels['office'] = null
  if (office) {
    at = { x: office.longitude, y: mercatorY(office.latitude), half: overlapHalf(office) }
    cols.x[others] = at.x
    cols.y[others] = at.y
    cols.half[others] = at.half
    cols.z[others] = PIN_Z.office
    cols.eligible[others] = at.half > 0 ? 1 : 0
  }
  return { layer: new LabelLayer(cols, n, zoom, away), idOf, office: at }
}

/**
 * Which labels go, from the zoom's labels at rest: the selected pin, raised above all others,
 * and the items of its cell, shown in place of their bubble, are the only change from one camera
 * change to the next. Null when the pins are not those the layer was made for.
 */
function hiddenByLayer(p: Prepared, b: RestingBand, n: number, selected: number, office: Look | null, officeSelected: boolean, zoom: number): Uint8Array | null {
  let zl = p.layers.get(zoom)
  const moved = zl?.office && office && (zl.office.x !== office.longitude || zl.office.half !== overlapHalf(office) || zl.office.y !== mercatorY(office.latitude))
  if (!zl || moved) {
    zl = zoomLabels(p, b, zoom, office)
    p.layers.set(zoom, zl)
  }
  const others = p.others.length
  const cols = built.cols
  let raised = -1
  let shows: Int32Array | null = null
  if (officeSelected) raised = others
  else if (selected >= 0) {
    raised = zl.idOf[selected]
    if (zoom < GRID_OFF_ZOOM) {
      const grid = gridCells(p.lat, p.lng, others, zoom)
      const c = grid.cellOf[selected]
      // A crowded cell's labels mostly overlap one another: placing all labels anew is then cheaper.
      if (grid.count[c] > OPEN_CELL_MAX) return null
      if (grid.count[c] > 1) {
        shows = new Int32Array(grid.count[c])
        for (let v = grid.head[c], k = 0; v >= 0; v = grid.next[v]) shows[k++] = zl.idOf[v]
      }
    }
  }
  const layerHidden = zl.layer.hiddenWith(raised, shows ?? [])
  const hidden = built.hidden
  for (let i = 0; i < n; i++) {
    const v = built.item[i]
    const id = v >= 0 ? zl.idOf[v] : office && i === n - 1 ? others : -1
    // The selected pin's label is as wide as at rest; anything else is not a pin of the layer.
    if (id >= 0 && cols.eligible[i] && v >= 0 && cols.half[i] !== b.half[v]) return null
    hidden[i] = id >= 0 && cols.eligible[i] ? layerHidden[id] : 0
  }
  return hidden.subarray(0, n)
}

/** Puts item `v` at rest as pin `n`, making its look of the band the first time. */
function putResting(n: number, p: Prepared, b: RestingBand, v: number, zoom: number): number {
  makeResting(p, b, v, zoom)
  const cols = built.cols
  const half = b.half[v]
  built.looks[n] = b.looks[v]
  built.resting[n] = v
  built.item[n] = v
  cols.x[n] = p.lng[v]
  cols.y[n] = p.y[v]
  cols.z[n] = b.z[v]
  cols.half[n] = half
  cols.eligible[n] = half > 0 ? 1 : 0
  return n + 1
}

/**
 * Every pin of the map for the current items, zoom, selection and position, with what each stands
 * for. A camera change passes the same items array as before, unchanged: what depends only on the
 * items (the list without the office, positions, pins at rest) is then taken from the last builds.
 */
export function buildMarkers<T extends PinItem>(input: MarkerInput<T>): MarkerBuild {
  const { zoom, selectedKey, office, me } = input
  const reserve = input.reserveIds ?? reserveMarkerIds
  const p = prepare(input.items, office)
  const others = p.others
  makeRoom(others.length + 1)
  let n = 0
  let b: RestingBand | null = null
  let selected = -1
  if (regionMode(zoom, others.length)) {
    p.regions ??= regionGroups(others)
    for (const g of p.regions) {
      const at = input.regionAt(g.name)
      const { lat, lng } = at ?? g.mean
      n = put(n, lookOf(namePin(lat, lng, 'area', `${g.name} ${g.count}`, false), { kind: 'region', latitude: lat, longitude: lng }))
    }
  } else {
    selected = indexOf(p, selectedKey)
    b = p.bands[zoom >= PRICE_ZOOM ? 1 : 0]
    const plan = gridPlan(p.lat, p.lng, others.length, zoom, selected)
    for (let k = 0; k < plan.length; k++) {
      const v = plan.seq[k]
      if (v >= 0) n = v === selected ? put(n, lookOf(itemMarker(others[v], true, zoom), p.targets[v]), p.y[v], v) : putResting(n, p, b, v, zoom)
      else n = putBubble(n, p, plan, -v - 1, zoom)
    }
  }
  const officeSelected = office !== null && office.key === selectedKey
  const officeLook = office ? lookOf(itemMarker(office, officeSelected, zoom), { kind: 'item', key: office.key }) : null
  if (officeLook) n = put(n, officeLook)

  const hidden = (b && hiddenByLayer(p, b, n, selected, officeLook, officeSelected, zoom)) || overlappedLabels(built.cols, n, zoom)

  const first = reserve(n + (me ? 1 : 0))
  const { looks, resting } = built
  const pins: BuiltPin[] = new Array(n)
  for (let i = 0; i < n; i++) {
    let look = looks[i]
    if (hidden[i]) {
      const v = resting[i]
      look = b && v >= 0 ? (b.bare[v] ??= unlabelled(look)) : unlabelled(look)
    }
    pins[i] = new BuiltPin(first + i, look)
  }
  if (me) pins.push(new BuiltPin(first + n, lookOf(meDot(me.lat, me.lng), { kind: 'me' })))
  return { pins, targets: new MarkerTargets(first, pins) }
}

/** The pins as markers of the map view's property, in building order. */
export function viewMarkers(pins: readonly MapPin[]): ViewMarker[] {
  return pins.map((p) => ({
    id: p.id,
    lat: p.latitude,
    lng: p.longitude,
    icon: p.iconPath,
    w: p.width,
    h: p.height,
    ax: p.anchor?.x ?? 0.5,
    ay: p.anchor?.y ?? 1,
    z: p.zIndex || 1,
    label: p.label ?? null,
  }))
}

export function markersSig(pins: readonly { id: number }[]): string {
  return pins.map((p) => p.id).join(',')
}

/** What a tap on a pin asks the screen to do. */
export type MarkerTapAction =
  | { kind: 'none' }
  | { kind: 'fly'; latitude: number; longitude: number; zoom: number }
  | { kind: 'item'; key: string }

/** A tap on marker `id`: an id of an older build, or the user's dot, does nothing. */
export function markerTapAction(targets: { get(id: number): MarkerTarget | undefined }, id: unknown, zoom: number): MarkerTapAction {
  const target = targets.get(Number(id))
  if (!target || target.kind === 'me') return { kind: 'none' }
  if (target.kind === 'region') return { kind: 'fly', latitude: target.latitude, longitude: target.longitude, zoom: ZOOMS.regionPin }
  if (target.kind === 'cluster') return { kind: 'fly', latitude: target.latitude, longitude: target.longitude, zoom: ZOOMS.bubble(zoom) }
  return { kind: 'item', key: target.key }
}
