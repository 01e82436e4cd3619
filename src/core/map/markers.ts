/**
 * The map's pins: name pins with their labels, count bubbles, the user's dot, the pins of a tab's
 * items by zoom, and the table that tells what a tapped pin stands for. Every pin of every rebuild
 * takes a new id from one counter of the run, so the joined ids change exactly when pins do.
 */
import { gridCells, regionGroups, regionMode, type LatLng } from './cluster'
import { cutLabel, hideOverlapLabels, textWidth, type PinLabel } from './labels'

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

/** The next marker id of this run: 1, 2, 3 … never reused. */
export function nextMarkerId(): number {
  lastId += 1
  return lastId
}

/** Short money text: 1.5万 from 10000 up, else whole with thousands commas. */
function shortMoney(v: unknown): string {
  const n = Number(v) || 0
  if (n >= 10000) return `${Math.round(n / 1000) / 10}万`
  return Math.round(n).toLocaleString('en-US')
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
      return `${place} ${zoom >= 15 && min > 0 ? `${shortMoney(min)}镑起` : `${item.count ?? 0} 套`}`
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
  /** The tab's items; the office among them is pinned apart. */
  items: readonly T[]
  office: T | null
  zoom: number
  selectedKey: string | null
  /** Where the configuration places a region of that name, if anywhere. */
  regionAt: (name: string) => LatLng | null | undefined
  me: LatLng | null
  /** @default the run's counter */
  nextId?: () => number
}

export interface MarkerBuild {
  pins: MapPin[]
  targets: Map<number, MarkerTarget>
}

/** Every pin of the map for the current items, zoom, selection and position, with what each stands for. */
export function buildMarkers<T extends PinItem>(input: MarkerInput<T>): MarkerBuild {
  const { zoom, selectedKey, office, me } = input
  const nextId = input.nextId ?? nextMarkerId
  const others = office ? input.items.filter((it) => it.key !== office.key) : input.items.slice()
  const drafts: { pin: PinDraft; target: MarkerTarget }[] = []
  if (regionMode(zoom, others.length)) {
    for (const g of regionGroups(others, input.regionAt)) {
      drafts.push({
        pin: namePin(g.position.lat, g.position.lng, 'area', `${g.name} ${g.items.length}`, false),
        target: { kind: 'region', latitude: g.position.lat, longitude: g.position.lng },
      })
    }
  } else {
    for (const cell of gridCells(others, zoom, selectedKey)) {
      if (cell.kind === 'bubble') {
        drafts.push({
          pin: bubble(cell.position.lat, cell.position.lng, cell.items.length),
          target: { kind: 'cluster', latitude: cell.position.lat, longitude: cell.position.lng },
        })
      } else {
        drafts.push({ pin: itemMarker(cell.item, cell.item.key === selectedKey, zoom), target: { kind: 'item', key: cell.item.key } })
      }
    }
  }
  if (office) drafts.push({ pin: itemMarker(office, office.key === selectedKey, zoom), target: { kind: 'item', key: office.key } })
  const shown = hideOverlapLabels(
    drafts.map((d) => d.pin),
    zoom,
  )
  const pins: MapPin[] = []
  const targets = new Map<number, MarkerTarget>()
  shown.forEach((pin, i) => {
    const id = nextId()
    pins.push({ id, ...pin })
    targets.set(id, drafts[i].target)
  })
  if (me) {
    const id = nextId()
    pins.push({ id, ...meDot(me.lat, me.lng) })
    targets.set(id, { kind: 'me' })
  }
  return { pins, targets }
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
export function markerTapAction(targets: ReadonlyMap<number, MarkerTarget>, id: unknown, zoom: number): MarkerTapAction {
  const target = targets.get(Number(id))
  if (!target || target.kind === 'me') return { kind: 'none' }
  if (target.kind === 'region') return { kind: 'fly', latitude: target.latitude, longitude: target.longitude, zoom: 13 }
  if (target.kind === 'cluster') return { kind: 'fly', latitude: target.latitude, longitude: target.longitude, zoom: Math.min(18, zoom + 2) }
  return { kind: 'item', key: target.key }
}
