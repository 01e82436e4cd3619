/**
 * An item's address made usable for a taxi ride: what to copy, and which map or ride app to open.
 * Plain functions over the widget's props; `track` reports what the user did.
 */
import { platform } from '@/platform'
import { chooseNavApp } from '@/core/platform-utils/maps'
import { copy, openUrl } from '@/core/platform-utils/links'
import { coordsPresent, mapsDirectionsUrl, mapsSearchUrl, uberRideUrl } from '@/core/publish/geo'

export interface DriverPlace {
  zh?: string
  ar?: string
  address?: string
  area?: string
  city?: string
  name?: string
  lat?: number | string
  lng?: number | string
  preview?: boolean
  approx?: boolean
}

export type DriverTrack = 'copy_address' | 'open_map'

export const DRIVER_TEXTS = {
  place: '查看位置',
  copied: '已复制，粘到 Uber、滴滴的目的地里搜索',
  coordsCopied: '已复制坐标，粘到 Uber、滴滴的目的地里',
  noAddress: '暂无详细地址',
  noMap: '暂无地图位置',
  previewNoMap: '预览中不打开地图',
  copyAr: '复制阿语地址（打车软件搜索用）',
  copyAddress: '复制地址',
  copyCoords: '复制坐标（Uber、滴滴粘贴就能定位）',
  uber: '用 Uber 打车到这里',
} as const

/** City and district, else the Chinese address, else a plain invitation. */
export function placeText(p: DriverPlace): string {
  const parts = [p.city, p.area].filter((s): s is string => !!s)
  return parts.length ? parts.join(' · ') : p.zh || DRIVER_TEXTS.place
}

export function fullText(p: DriverPlace): string {
  return p.ar || p.address || p.zh || ''
}

export function hasCoords(p: DriverPlace): boolean {
  return coordsPresent(p.lat, p.lng)
}

export function coordText(p: DriverPlace): string {
  return `${Number(p.lat).toFixed(6)}, ${Number(p.lng).toFixed(6)}`
}

async function copyWith(text: string, toast: string, track: (t: DriverTrack) => void): Promise<void> {
  try {
    await copy(text, toast)
  } catch {
    // The clipboard refused: no toast, but the attempt still counts.
  }
  track('copy_address')
}

/** Copies the address, or offers the address and the exact coordinates. */
export async function copyFull(p: DriverPlace, track: (t: DriverTrack) => void): Promise<void> {
  const full = fullText(p)
  if (!hasCoords(p) || p.approx) {
    if (full) await copyWith(full, DRIVER_TEXTS.copied, track)
    else platform.ui.showToast({ title: DRIVER_TEXTS.noAddress, icon: 'none' })
    return
  }
  const items = full ? [p.ar ? DRIVER_TEXTS.copyAr : DRIVER_TEXTS.copyAddress, DRIVER_TEXTS.copyCoords] : [DRIVER_TEXTS.copyCoords]
  let tapIndex: number
  try {
    tapIndex = (await platform.ui.showActionSheet({ itemList: items })).tapIndex
  } catch {
    return
  }
  if (full && tapIndex === 0) await copyWith(full, DRIVER_TEXTS.copied, track)
  else if (tapIndex === items.length - 1) await copyWith(coordText(p), DRIVER_TEXTS.coordsCopied, track)
}

/** Copies the Arabic address alone, for the ride apps' search. */
export async function copyAr(p: DriverPlace): Promise<void> {
  if (!p.ar) return
  await platform.clipboard.setText(p.ar).catch(() => undefined)
}

/** Opens the navigation chooser at exact coordinates, else Google Maps at the address. */
export function openMap(p: DriverPlace, track: (t: DriverTrack) => void): void {
  if (p.preview) {
    platform.ui.showToast({ title: DRIVER_TEXTS.previewNoMap, icon: 'none' })
    return
  }
  track('open_map')
  const coords = hasCoords(p)
  const lat = Number(p.lat)
  const lng = Number(p.lng)
  const target = coords ? `${lat},${lng}` : p.ar || p.address || p.zh || ''
  if (!target) {
    platform.ui.showToast({ title: DRIVER_TEXTS.noMap, icon: 'none' })
    return
  }
  if (coords && !p.approx) {
    const full = fullText(p)
    chooseNavApp({
      latitude: lat,
      longitude: lng,
      name: p.name || p.zh || '',
      address: full,
      copyText: full,
      extra: [{ k: 'uber', t: DRIVER_TEXTS.uber, url: uberRideUrl(lat, lng, p.name || p.ar || p.zh || '') }],
    })
    return
  }
  // An approximate position is a neighbourhood to look at, never a destination to drive to.
  void openUrl(p.approx ? mapsSearchUrl(target) : mapsDirectionsUrl(target))
}
