/**
 * Handing a place to a map, navigation or ride-hailing app: the Google Maps web links, the
 * chooser's entries (pure, from what is installed) and the chooser itself.
 */
import { platform } from '@/platform'
import { APP_CONFIG_LINKS, fillLink, type AppConfigLinks, type OutsideApp } from '@/core/appConfig'
import { appEnd } from './client'
import { copy, openUrl } from './links'

export interface MapPlace {
  latitude?: unknown
  longitude?: unknown
  name?: string
  address?: string
  /** Zoom of a system map, where the platform has one. @default 17 */
  scale?: number
}

/** A caller's own chooser entry, shown with its title between the maps and the ride-hailing apps. */
export interface NavExtra {
  /** Reported to `onPick`. @default "extra" */
  k?: string
  t: string
  url: string
}

export interface NavPlace extends MapPlace {
  /** What "复制地址" and the ride-hailing entries copy. @default address, else "<lat>, <lng>" */
  copyText?: string
  extra?: NavExtra[]
  /** Told the picked entry's key, or "copy"; its failures are ignored. */
  onPick?: (key: string) => unknown
}

/** One chooser entry: a link to open, an app to launch or a store page to open. */
export interface NavChooserEntry {
  k: string
  t: string
  /** The action-sheet text. */
  text: string
  url?: string
  app?: OutsideApp
  store?: string
}

export interface NavChooserInput {
  latitude: number
  longitude: number
  label: string
  ios: boolean
  /** Whether an outside app is installed; asked only for the apps that are shown only when installed. */
  installed: (app: OutsideApp) => boolean
  extra?: readonly NavExtra[]
}

export const NAV_SHEET_TITLE = '用哪个软件打开？导航或打车都可以'
export const NAV_COPY_ITEM = '复制地址'
export const NAV_DEFAULT_LABEL = '目的地'
export const COPIED_BEFORE_APP_TOAST = '地址已复制，打开后粘到目的地'
export const COPIED_TOAST = '已复制，粘到打车软件的目的地里'
export const NO_MAP_POSITION_TOAST = '暂无地图位置'
/** Time for the copy toast to be read before the other app covers it. */
export const APP_OPEN_DELAY_MS = 600

/** A coordinate as a finite number; null when missing or not a number. */
export function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || !v.trim()) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * Google Maps search link (or directions link with `directions`) for the coordinates when both are
 * finite numbers, else for the text; "" when there is neither.
 */
export function googleMapUrl(
  latitude: unknown,
  longitude: unknown,
  text?: string,
  directions = false,
  links: AppConfigLinks = APP_CONFIG_LINKS,
): string {
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  const dest = lat !== null && lng !== null ? `${lat},${lng}` : String(text ?? '').trim()
  if (!dest) return ''
  return fillLink(directions ? links.maps.googleDirections : links.maps.googleSearch, { dest })
}

function trimmed(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/** The chooser's entries in sheet order, without the closing "复制地址" item. */
export function navChooserEntries(input: NavChooserInput, links: AppConfigLinks = APP_CONFIG_LINKS): NavChooserEntry[] {
  const { latitude: lat, longitude: lng, label, ios, installed } = input
  const apps = links.navApps
  const maps = links.maps
  const v = { lat, lng, label }
  const nav = (k: string, t: string, url: string): NavChooserEntry => ({ k, t, text: `用${t}导航`, url })
  const out: NavChooserEntry[] = [nav('google', '谷歌地图', googleMapUrl(lat, lng, '', true, links))]
  if (ios) out.push(nav('apple', '苹果地图', fillLink(maps.apple, v)))
  if (installed(apps.waze)) out.push(nav('waze', 'Waze', fillLink(maps.waze, v)))
  if (installed(apps.amap)) out.push(nav('amap', '高德地图', fillLink(ios ? maps.amapIos : maps.amapAndroid, v)))
  if (installed(apps.baidu)) out.push(nav('baidu', '百度地图', fillLink(maps.baidu, { dest: `latlng:${lat},${lng}|name:${label}` })))

  const extra = input.extra ?? []
  for (const e of extra) {
    const t = String(e.t ?? '')
    out.push({ k: e.k || 'extra', t, text: t, url: e.url })
  }

  // A caller's own Uber link takes the place of the built-in one.
  if (!extra.some((e) => e.k === 'uber')) {
    out.push({ k: 'uber', t: 'Uber', text: '用 Uber 打车到这里', url: fillLink(maps.uber, v) })
  }
  if (installed(apps.careem)) out.push({ k: 'careem', t: 'Careem', text: '用 Careem 打车（先复制地址）', app: apps.careem })
  if (installed(apps.indrive)) out.push({ k: 'indrive', t: 'inDrive', text: '用 inDrive 打车（先复制地址）', app: apps.indrive })
  // iOS cannot tell whether DiDi is there without declaring its scheme, so it always offers the store page.
  if (ios) out.push({ k: 'didi', t: 'DiDi', text: '用滴滴 DiDi 打车（先复制地址）', store: maps.didiIosStore })
  else if (installed(apps.didi)) out.push({ k: 'didi', t: 'DiDi', text: '用滴滴 DiDi 打车（先复制地址）', app: apps.didi })
  return out
}

function isIos(): boolean {
  return appEnd() === 'ios'
}

/** iOS asks by URL scheme, Android by package; a failing test counts as not installed. */
function installedOnDevice(ios: boolean) {
  return (app: OutsideApp): boolean => {
    const q = ios ? { scheme: app.scheme } : { packageName: app.packageName }
    if (!(q.scheme || q.packageName)) return false
    try {
      return platform.device.isAppInstalled(q) === true
    } catch {
      return false
    }
  }
}

function tellPick(place: NavPlace, key: string): void {
  if (typeof place.onPick !== 'function') return
  try {
    const r = place.onPick(key)
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => undefined)
  } catch {
    // The caller's record of the pick must not stop the pick itself.
  }
}

function openOutside(entry: NavChooserEntry, ios: boolean): void {
  const go = entry.store
    ? platform.device.openUrl(entry.store)
    : entry.app
      ? platform.device.launchApp(ios ? { scheme: entry.app.scheme } : { packageName: entry.app.packageName })
      : Promise.resolve()
  void go.catch(() => undefined)
}

async function runChooser(place: NavPlace, entries: NavChooserEntry[], copyText: string, ios: boolean): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await platform.ui.showActionSheet({
      title: NAV_SHEET_TITLE,
      itemList: [...entries.map((e) => e.text), NAV_COPY_ITEM],
    }))
  } catch {
    return
  }
  const entry = entries[tapIndex]
  tellPick(place, entry ? entry.k : 'copy')
  if (!entry) {
    await copy(copyText, COPIED_TOAST).catch(() => undefined)
    return
  }
  if (entry.store || entry.app) {
    try {
      await copy(copyText, COPIED_BEFORE_APP_TOAST)
    } catch {
      return
    }
    platform.timers.setTimeout(() => openOutside(entry, ios), APP_OPEN_DELAY_MS)
    return
  }
  try {
    await platform.device.openUrl(entry.url ?? '')
  } catch {
    await platform.device.openUrl(entries[0].url ?? '').catch(() => undefined)
  }
}

/**
 * Offers the navigation and ride-hailing chooser for a place. False, with nothing shown, when the
 * coordinates are not finite numbers or both are 0.
 */
export function chooseNavApp(place: NavPlace): boolean {
  const lat = coordinate(place?.latitude)
  const lng = coordinate(place?.longitude)
  if (lat === null || lng === null || (lat === 0 && lng === 0)) return false
  const label = trimmed(place.name) || trimmed(place.address) || NAV_DEFAULT_LABEL
  const copyText = trimmed(place.copyText) || trimmed(place.address) || `${lat}, ${lng}`
  const ios = isIos()
  const entries = navChooserEntries({ latitude: lat, longitude: lng, label, ios, installed: installedOnDevice(ios), extra: place.extra })
  void runChooser(place, entries, copyText, ios)
  return true
}

/** Shows a place: the chooser when it has a position, else Google Maps directions to its address or name. */
export function openMapAt(place: MapPlace): void {
  // The platform offers no system map view, so the mini-program branch has nothing to open.
  if (chooseNavApp(place)) return
  const lat = coordinate(place?.latitude)
  const lng = coordinate(place?.longitude)
  // 0/0 means "no position" here as in the chooser: the address is the better destination.
  const known = lat !== null && lng !== null && !(lat === 0 && lng === 0)
  const url = googleMapUrl(known ? lat : null, known ? lng : null, trimmed(place?.address) || trimmed(place?.name), true)
  if (url) void openUrl(url)
  else platform.ui.showToast({ title: NO_MAP_POSITION_TOAST, icon: 'none' })
}
