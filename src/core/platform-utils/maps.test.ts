/*
 * Follows a place from raw coordinates to an opened app. The link builder and the entry list are
 * tested as pure functions first; the chooser and openMapAt then run on the in-memory platform,
 * where a scripted sheet answer picks an entry by index. Picks are handled asynchronously after
 * the chooser has returned, so those tests let promises settle before looking at the recorded
 * calls. The detected client is cached between calls and has to be reset whenever the system
 * changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { resetClientForTest } from './client'
import {
  APP_OPEN_DELAY_MS,
  chooseNavApp,
  googleMapUrl,
  navChooserEntries,
  openMapAt,
  type NavChooserInput,
} from './maps'

const GOOGLE_DIR = 'https://www.google.com/maps/dir/?api=1&destination='
const GOOGLE_SEARCH = 'https://www.google.com/maps/search/?api=1&query='

/** Lets the chooser's awaited platform calls settle. */
async function settle() {
  // Each turn lets one round of promise callbacks run. No timer is advanced, so a delayed app
  // launch stays pending afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('googleMapUrl', () => {
  // Coordinates are used only as a pair: if either is missing or not finite, the text replaces
  // both. Text coordinates pass through Number, so ' 30.10 ' becomes 30.1. 0/0 is accepted here,
  // although the chooser refuses it.
  it.each<[string, unknown, unknown, string | undefined, boolean, string]>([
    ['coordinates, search', 30.0444, 31.2357, 'ignored', false, `${GOOGLE_SEARCH}30.0444%2C31.2357`],
    ['coordinates, directions', 30.0444, 31.2357, undefined, true, `${GOOGLE_DIR}30.0444%2C31.2357`],
    ['coordinates written as text are numbers', ' 30.10 ', '31.2', '', true, `${GOOGLE_DIR}30.1%2C31.2`],
    ['0/0 is a position', 0, 0, 'x', false, `${GOOGLE_SEARCH}0%2C0`],
    ['one coordinate missing: the text', 30.1, null, 'Zamalek, Cairo', false, `${GOOGLE_SEARCH}Zamalek%2C%20Cairo`],
    ['non-finite coordinate: the text', Number.NaN, 31, '开罗 & 吉萨', true, `${GOOGLE_DIR}${encodeURIComponent('开罗 & 吉萨')}`],
    ['non-numeric coordinate: the text', 'abc', 31, 'Giza', false, `${GOOGLE_SEARCH}Giza`],
    ['nothing', undefined, undefined, '  ', true, ''],
  ])('%s', (_name, lat, lng, text, dir, expected) => {
    expect(googleMapUrl(lat, lng, text, dir)).toBe(expected)
  })
})

describe('navChooserEntries', () => {
  // The default is Android with nothing installed; each row overrides only what it is about.
  const base: NavChooserInput = { latitude: 30.05, longitude: 31.23, label: '尼罗河 酒店', ios: false, installed: () => false }

  // Google and Uber need no installed app, so they appear in each row. On iOS Apple Maps and DiDi
  // join them unconditionally. In the last row the caller's entry with key 'uber' suppresses the
  // built-in one, and the entry without a key is reported as 'extra'.
  it.each<[string, Partial<NavChooserInput>, string[]]>([
    ['Android, nothing installed', {}, ['google', 'uber']],
    ['iOS, nothing installed', { ios: true }, ['google', 'apple', 'uber', 'didi']],
    ['Android, everything installed', { installed: () => true }, ['google', 'waze', 'amap', 'baidu', 'uber', 'careem', 'indrive', 'didi']],
    [
      'extras between maps and ride-hailing; an own Uber replaces the built-in one',
      { extra: [{ k: 'uber', t: '用 Uber 打车', url: 'https://m.uber.com/mine' }, { t: '官网', url: 'https://x.test/' }] },
      ['google', 'uber', 'extra'],
    ],
  ])('%s', (_name, over, keys) => {
    expect(navChooserEntries({ ...base, ...over }).map((e) => e.k)).toEqual(keys)
  })

  it('asks about the apps by the configured identifiers', () => {
    const asked: string[] = []
    // The comma expression records the package and then answers false. Google and Uber are absent
    // from the list because their entries are added without asking.
    navChooserEntries({ ...base, installed: (a) => (asked.push(a.packageName), false) })
    expect(asked).toEqual(['com.waze', 'com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.careem.acma', 'sinet.startup.inDriver', 'com.didiglobal.passenger'])
  })

  it('builds the links with the label encoded', () => {
    const entries = navChooserEntries({ ...base, ios: true, installed: () => true })
    const by = Object.fromEntries(entries.map((e) => [e.k, e]))
    const label = encodeURIComponent('尼罗河 酒店')
    expect(by.google.text).toBe('用谷歌地图导航')
    expect(by.google.url).toBe(`${GOOGLE_DIR}30.05%2C31.23`)
    expect(by.apple.url).toBe(`https://maps.apple.com/?daddr=30.05,31.23&q=${label}`)
    expect(by.waze.url).toBe('https://waze.com/ul?ll=30.05,31.23&navigate=yes')
    expect(by.amap.url).toBe(`iosamap://path?sourceApplication=tavrin&dlat=30.05&dlon=31.23&dname=${label}&dev=0&t=0`)
    // Baidu takes the whole destination as one value, so its colons, comma and bar are encoded
    // too; in the Waze and Apple links the comma belongs to the template and stays plain.
    expect(by.baidu.url).toBe(
      `baidumap://map/direction?destination=${encodeURIComponent('latlng:30.05,31.23|name:尼罗河 酒店')}&coord_type=wgs84&mode=driving&src=tavrin`,
    )
    expect(by.uber.url).toContain(`dropoff[latitude]=30.05&dropoff[longitude]=31.23&dropoff[nickname]=${label}`)
    // Ride-hailing entries carry an app to launch instead of a link, which is why the address is
    // copied first.
    expect(by.careem).toMatchObject({ text: '用 Careem 打车（先复制地址）', app: { scheme: 'careem://' } })
    // On iOS DiDi is the store page, whatever is installed.
    expect(by.didi.store).toBeTruthy()
    expect(by.didi.app).toBeUndefined()
  })

  it('uses the Android route-plan form of Amap on Android', () => {
    const amap = navChooserEntries({ ...base, installed: () => true }).find((e) => e.k === 'amap')
    expect(amap?.url?.startsWith('amapuri://route/plan/?sourceApplication=tavrin&dlat=30.05&dlon=31.23')).toBe(true)
  })
})

describe('chooseNavApp', () => {
  let mem: MemoryPlatform

  beforeEach(() => {
    // The launch after a copy waits on a timer; fake time lets the tests check both sides of that
    // delay without waiting.
    vi.useFakeTimers()
    // The detected phone system is cached, so an iOS result from an earlier test would otherwise
    // decide this one.
    resetClientForTest()
    mem = useMemoryPlatform({ system: { uniPlatform: 'app', osName: 'android', platform: 'android' } })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each<[string, unknown, unknown]>([
    ['0/0', 0, 0],
    ['missing', undefined, undefined],
    ['NaN', Number.NaN, 31],
    ['Infinity', 30, Number.POSITIVE_INFINITY],
    ['text', 'here', 31],
  ])('shows nothing for %s coordinates', (_name, latitude, longitude) => {
    // The refusal is returned synchronously, which lets openMapAt fall back at once.
    expect(chooseNavApp({ latitude, longitude, name: 'x' })).toBe(false)
    expect(mem.ui.sheets).toHaveLength(0)
  })

  it('offers Google, Uber and copy on an Android phone without other apps', () => {
    expect(chooseNavApp({ latitude: 30, longitude: 31 })).toBe(true)
    // The sheet is requested before the chooser's first await, so it can be inspected without
    // settling.
    expect(mem.ui.sheets[0].options).toEqual({
      title: '用哪个软件打开？导航或打车都可以',
      itemList: ['用谷歌地图导航', '用 Uber 打车到这里', '复制地址'],
    })
  })

  it('asks iOS by scheme and Android by package, a failing test counting as not installed', () => {
    mem.device.installed.add('com.careem.acma')
    // The failure hits the first question, which is about Waze. It drops only that entry; the
    // remaining apps are still asked, and Careem is found.
    mem.device.answerOnce('isAppInstalled', { errMsg: 'isAppInstalled:fail' })
    chooseNavApp({ latitude: 30, longitude: 31 })
    expect(mem.ui.sheets[0].options.itemList).toEqual(['用谷歌地图导航', '用 Uber 打车到这里', '用 Careem 打车（先复制地址）', '复制地址'])
    expect(mem.device.callsOf('isAppInstalled')[1]).toEqual([{ packageName: 'com.autonavi.minimap' }])

    // Without the reset the cached Android answer would make the new iOS platform be asked by
    // package.
    resetClientForTest()
    mem = useMemoryPlatform({ system: { uniPlatform: 'app', osName: 'iOS' } })
    mem.device.installed.add('waze://')
    chooseNavApp({ latitude: 30, longitude: 31 })
    expect(mem.ui.sheets[0].options.itemList).toContain('用Waze导航')
    expect(mem.device.callsOf('isAppInstalled')[0]).toEqual([{ scheme: 'waze://' }])
  })

  it('opens a picked link, and Google Maps when that fails', async () => {
    const picks: string[] = []
    // With no other apps the sheet is Google 0, Uber 1, copy 2.
    mem.ui.autoAnswerSheet(1)
    // Only the first opening fails; the retry uses the first entry of the list, which is the
    // Google directions link.
    mem.device.answerOnce('openUrl', { errMsg: 'openURL:fail' })
    chooseNavApp({ latitude: 30, longitude: 31, onPick: (k) => picks.push(k) })
    await settle()
    expect(picks).toEqual(['uber'])
    const opened = mem.device.callsOf('openUrl').map((a) => a[0])
    expect(opened[0]).toContain('m.uber.com')
    expect(opened[1]).toBe(`${GOOGLE_DIR}30%2C31`)
  })

  it('copies the address before launching a ride-hailing app after a moment', async () => {
    mem.device.installed.add('sinet.startup.inDriver')
    // inDrive follows Google and Uber, so it sits at index 2 and the copy item moves to 3.
    mem.ui.autoAnswerSheet(2)
    // The rejected promise from onPick is swallowed and must not hold up the copy or the launch.
    // The address is copied rather than the name, which only serves as the label in links.
    chooseNavApp({ latitude: 30, longitude: 31, name: 'Hotel', address: '12 Nile St', onPick: () => Promise.reject(new Error('x')) })
    await settle()
    expect(mem.clipboard.text).toBe('12 Nile St')
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['地址已复制，打开后粘到目的地'])
    // At this point the copy is done but the 600 ms delay has not begun to run down.
    expect(mem.device.callsOf('launchApp')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(APP_OPEN_DELAY_MS)
    expect(mem.device.callsOf('launchApp')).toEqual([[{ packageName: 'sinet.startup.inDriver' }]])
  })

  it('does not open the app when the copy fails', async () => {
    mem.device.installed.add('com.careem.acma')
    // The user would have nothing to paste in the other app, so a failed copy ends the pick before
    // the launch is scheduled.
    mem.clipboard.answer('setText', { errMsg: 'setClipboardData:fail' })
    mem.ui.autoAnswerSheet(2)
    chooseNavApp({ latitude: 30, longitude: 31 })
    await settle()
    // Running out the full delay proves that no launch was left waiting.
    await vi.advanceTimersByTimeAsync(APP_OPEN_DELAY_MS)
    expect(mem.device.callsOf('launchApp')).toHaveLength(0)
    expect(mem.ui.toasts).toHaveLength(0)
  })

  it.each<[string, { copyText?: string; address?: string }, string]>([
    ['the given copy text', { copyText: ' 复制我 ', address: 'addr' }, '复制我'],
    ['else the address', { address: 'addr' }, 'addr'],
    ['else the coordinates', {}, '30.5, 31.25'],
  ])('"复制地址" copies %s', async (_name, over, expected) => {
    const picks: string[] = []
    // Only Google and Uber are listed, so index 2 lies past the entries and means the copy item.
    mem.ui.autoAnswerSheet(2)
    // The text '30.5' is turned into a number before the fallback '30.5, 31.25' is built. This
    // callback throws synchronously, the other way a caller's handler can fail without stopping
    // the copy.
    chooseNavApp({ latitude: '30.5', longitude: 31.25, ...over, onPick: (k) => {
      picks.push(k)
      throw new Error('ignored')
    } })
    await settle()
    expect(picks).toEqual(['copy'])
    expect(mem.clipboard.text).toBe(expected)
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['已复制，粘到打车软件的目的地里'])
  })

  it('does nothing when the sheet is dismissed', async () => {
    const onPick = vi.fn()
    // A dismissed sheet ends the chooser before onPick is told, so no key stands for a cancel.
    mem.ui.autoAnswerSheet('cancel')
    chooseNavApp({ latitude: 30, longitude: 31, onPick })
    await settle()
    expect(onPick).not.toHaveBeenCalled()
    expect(mem.device.callsOf('openUrl')).toHaveLength(0)
    expect(mem.device.callsOf('launchApp')).toHaveLength(0)
    expect(mem.clipboard.callsOf('setText')).toHaveLength(0)
  })
})

describe('openMapAt', () => {
  let mem: MemoryPlatform
  beforeEach(() => {
    resetClientForTest()
    mem = useMemoryPlatform({ system: { uniPlatform: 'app', osName: 'android' } })
  })

  it('offers the chooser for a real position', () => {
    openMapAt({ latitude: 30, longitude: 31, name: 'x' })
    expect(mem.ui.sheets).toHaveLength(1)
  })

  // Both places are refused by the chooser. 0/0 is then dropped as a destination, so the text is
  // used: the address when there is one, else the name.
  it.each([
    ['no coordinates', { address: 'Maadi, Cairo', name: 'Shop' }, 'Maadi%2C%20Cairo'],
    ['0/0 coordinates', { latitude: 0, longitude: 0, name: 'Shop' }, 'Shop'],
  ])('opens Google Maps directions to the address or name with %s', async (_name, place, dest) => {
    openMapAt(place)
    await settle()
    expect(mem.device.callsOf('openUrl')).toEqual([[`${GOOGLE_DIR}${dest}`]])
  })

  it('says there is no position when there is nothing to show', () => {
    // With neither a position nor a text the link is "", and the toast takes the place of opening
    // anything.
    openMapAt({})
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['暂无地图位置'])
  })
})
