/*
 * Runs the poster composable against an in-memory platform that records canvas, media, share,
 * toast and vibration calls and can be told how to answer them. Most tests open the poster, start
 * a save, share or draw, and push the fake clock past the export delay before looking at the
 * recordings. The album tests call `saveFile` directly with a path, so they need neither a drawing
 * nor the clock. `mem` and `sheetOpen` are shared by the helpers and set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrawOp, MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { PROMO_POSTER_LOGO } from './poster'
import { POSTER_TEXTS, usePoster } from './usePoster'

let mem: MemoryPlatform
/**
 * Plays the screen's sheet state: `openSheet` turns it on, and `saveFile` reads it to choose
 * between a toast and the flag alone when the permission is refused.
 */
let sheetOpen: boolean

/**
 * Root-relative and not under `/static/`, so `localImage` has to resolve it to `QR_ABS` and ask
 * for a local copy instead of returning it unchanged.
 */
const QR = '/addons/zvsvc/share_qr/image?page=pages%2Findex%2Findex&scene=pc%3DTG-1024'
const QR_ABS = `https://api.tavrin.test${QR}`

/**
 * `??` lets an empty `qrUrl` through as "no address yet"; `||` would put the default QR back and
 * the tests without one would check nothing.
 */
function poster(over: { name?: string; qrUrl?: string } = {}) {
  return usePoster({
    name: () => over.name ?? '小刘',
    code: () => 'TG-1024',
    qrUrl: () => over.qrUrl ?? QR,
    sheetOpen: () => sheetOpen,
    openSheet: () => {
      sheetOpen = true
    },
  })
}

/** Runs a call that waits on the export delay to its end. */
async function settle<T>(p: Promise<T>): Promise<T> {
  // The call is already running here. Its 300 ms wait ends only when the clock is moved, so
  // awaiting `p` first would hang; 400 ms goes past the delay with some room.
  await vi.advanceTimersByTimeAsync(400)
  return p
}

const texts = (ops: DrawOp[]) => ops.flatMap((o) => (o.op === 'text' ? [o.text] : []))
/**
 * `flatMap` flattens one level, so the double brackets keep each destination rectangle together as
 * [x, y, width, height].
 */
const images = (ops: DrawOp[]) => ops.flatMap((o) => (o.op === 'image' ? [[o.dx, o.dy, o.dw, o.dh]] : []))
const toasts = () => mem.ui.toasts.map((t) => t.title)

beforeEach(() => {
  mem = useAppPlatform()
  sheetOpen = false
  // A remote picture gets a local path that contains its encoded address, which lets a test tell
  // which download a later load or save used. Other paths come back as they are.
  mem.media.answer('getImageInfo', (src) => ({ path: src.startsWith('https://') ? `memory://img/${encodeURIComponent(src)}` : src, width: 400, height: 400 }))
})

describe('the poster', () => {
  it('draws every part in order, commits, and exports the 600 × 900 region as a 1200 × 1800 JPEG at 0.92', async () => {
    const p = poster({ name: '张三丰的开罗中餐馆老板娘' })
    p.openPoster()
    expect(await settle(p.makePoster())).toBe('memory://poster/1.jpg')
    // The first surface created in this test; its list holds the drawing steps in the order they
    // were made.
    const ops = mem.canvas.surfaces[0]!.ops
    expect(ops[0]).toMatchObject({ op: 'gradient', x: 0, y: 0, w: 600, h: 900, from: '#EAF2FF', to: '#FFFFFF' })
    // The twelve-character name is cut to its first ten, then a space and the recommendation
    // follow.
    expect(texts(ops)).toEqual([
      '海外华人一站式服务平台',
      '找房 · 办事 · 做生意 · 免费发布',
      '找房',
      '办事',
      '做生意',
      '本地',
      '张三丰的开罗中餐馆老 推荐你使用',
      '推广编号 TG-1024',
      'Tavrin · 海外华人都在用',
      '长按识别进入',
    ])
    // The four entry pictures sit in 150-wide columns: 31 + 88 / 2 = 75 is the middle of the
    // first, and each next one starts 150 further right. The QR picture comes last and spans x 360
    // to 560.
    expect(images(ops)).toEqual([
      [150, 70, 300, 115],
      [31, 360, 88, 88],
      [181, 360, 88, 88],
      [331, 360, 88, 88],
      [481, 360, 88, 88],
      [360, 620, 200, 200],
    ])
    // Ten characters and the five after them would run under the QR picture at 32 px.
    expect(ops.find((o) => o.op === 'text' && o.text.endsWith('推荐你使用'))).toMatchObject({ x: 40, y: 670, font: 'bold 20px sans-serif', align: 'left' })
    // `makePoster` commits only after `drawPromo` has finished, so a drawing step after the commit
    // would mean that something was not awaited.
    expect(ops.at(-1)).toEqual({ op: 'commit' })
    // The region is in canvas units and the size in output pixels, twice as large each way. The
    // outer array is the list of calls, the inner one the arguments of the single call.
    expect(mem.canvas.callsOf('exportJpeg')).toEqual([[{ width: 1200, height: 1800, quality: 0.92, region: { x: 0, y: 0, width: 600, height: 900 } }]])
    // The pictures load one after the other in the poster's order, the QR code through its local copy.
    expect(mem.canvas.callsOf('loadImage').map(([path]) => path)).toEqual([
      PROMO_POSTER_LOGO,
      '/static/home-final/entry-house.png',
      '/static/home-final/entry-service.png',
      '/static/home-final/entry-business.png',
      '/static/home-final/entry-egypt.png',
      `memory://img/${encodeURIComponent(QR_ABS)}`,
    ])
  })

  // The line starts at x 40 and the QR picture at 360, which leaves 320. Taking a Chinese
  // character as wide as the font size, 2 + 5 characters at 32 px need 224 and 4 + 5 need 288, but
  // 6 + 5 would need 352; at 26 px they need 286.
  it.each([
    ['小刘', 'bold 32px sans-serif'],
    ['开罗小刘', 'bold 32px sans-serif'],
    ['开罗新城小刘', 'bold 26px sans-serif'],
  ])('draws the name line of %s in %s, clear of the QR picture', async (name, font) => {
    const p = poster({ name })
    p.openPoster()
    await settle(p.makePoster())
    expect(mem.canvas.surfaces[0]!.ops.find((o) => o.op === 'text' && o.text === `${name} 推荐你使用`)).toMatchObject({ font })
  })

  it('leaves out the pictures it cannot have and draws all the rest', async () => {
    mem.canvas.answer('loadImage', (path) => (path === PROMO_POSTER_LOGO || path.includes('entry-service') ? { errMsg: 'getImageInfo:fail load' } : { width: 96, height: 96 }))
    // The failed download makes `localImage` return "", so the QR picture drops out along with the
    // two whose load fails.
    mem.media.answer('getImageInfo', (src) => (src.startsWith('https://') ? { errMsg: 'getImageInfo:fail download' } : { path: src, width: 96, height: 96 }))
    const p = poster()
    p.openPoster()
    await settle(p.makePoster())
    const ops = mem.canvas.surfaces[0]!.ops
    // The remaining entries keep their columns: a missing picture leaves a gap at x 181 and
    // nothing moves up to fill it.
    expect(images(ops)).toEqual([
      [31, 360, 88, 88],
      [331, 360, 88, 88],
      [481, 360, 88, 88],
    ])
    expect(texts(ops)).toHaveLength(10)
  })

  it('draws no QR picture, not even the placeholder, without a QR address', async () => {
    const p = poster({ qrUrl: '' })
    p.openPoster()
    await settle(p.makePoster())
    const ops = mem.canvas.surfaces[0]!.ops
    // Among the poster's pictures only the QR one starts at x 360, so its left edge is enough to
    // identify it.
    expect(images(ops).some(([dx]) => dx === 360)).toBe(false)
    expect(mem.media.callsOf('getImageInfo').some(([src]) => src.includes('share_qr') || src.includes('tavrin_icon'))).toBe(false)
  })

  it('draws once per opening: saving twice exports once, reopening draws again', async () => {
    const p = poster()
    p.openPoster()
    await settle(p.savePoster())
    // `posterPath` still holds the first file, so `makePoster` returns it at once and only the
    // album save is repeated.
    await settle(p.savePoster())
    expect(mem.canvas.callsOf('exportJpeg')).toHaveLength(1)
    expect(mem.media.callsOf('saveImageToAlbum')).toEqual([['memory://poster/1.jpg'], ['memory://poster/1.jpg']])
    await settle(p.sharePoster())
    expect(mem.share.callsOf('shareImage')).toEqual([[{ filePath: 'memory://poster/1.jpg' }]])

    p.openPoster()
    // Emptying the path is what makes the next save draw again; the two flags belong to the
    // previous opening's save.
    expect([p.posterPath.value, p.saved.value, p.needAuth.value]).toEqual(['', false, false])
    await settle(p.savePoster())
    expect(mem.canvas.callsOf('exportJpeg')).toHaveLength(2)
  })

  it('ignores taps while a poster is being drawn', async () => {
    const p = poster()
    p.openPoster()
    // Not awaited on purpose. `savePoster` runs synchronously as far as the `nextTick` in
    // `makePoster`, so the busy flag is up before the next tap.
    const first = p.savePoster()
    await Promise.resolve()
    expect(p.posterBusy.value).toBe(true)
    // Both taps return at the busy check, so they can be awaited without moving the clock.
    await p.savePoster()
    await p.sharePoster()
    await settle(first)
    expect(mem.canvas.surfaces).toHaveLength(1)
    expect(mem.media.callsOf('saveImageToAlbum')).toHaveLength(1)
    expect(mem.share.callsOf('shareImage')).toHaveLength(0)
    expect(p.posterBusy.value).toBe(false)
  })

  // One fault strikes before anything is drawn, the other after the drawing and the delay. The
  // export fault is used up by one call; the missing context lasts until the test resets it.
  it.each([
    ['no drawing context', () => void (mem.canvas.unavailable = true)],
    ['a failed export', () => mem.canvas.answerOnce('exportJpeg', { errMsg: 'canvasToTempFilePath:fail export' })],
  ])('after %s: the toast, nothing kept, and the next tap tries again', async (_name, fault) => {
    fault()
    const p = poster()
    p.openPoster()
    await settle(p.savePoster())
    expect(toasts()).toEqual([POSTER_TEXTS.failed])
    // The path is stored only after a successful export, and the `finally` lowers the busy flag on
    // failure too; otherwise the next tap would be ignored.
    expect([p.posterPath.value, p.posterBusy.value]).toEqual(['', false])
    expect(mem.media.callsOf('saveImageToAlbum')).toHaveLength(0)
    mem.canvas.unavailable = false
    await settle(p.savePoster())
    expect(mem.media.callsOf('saveImageToAlbum')).toEqual([['memory://poster/1.jpg']])
  })

  it('tells the user to save first where the system share takes no picture', async () => {
    mem.share.answer('shareImage', { errMsg: 'share:fail not supported' })
    const p = poster()
    p.openPoster()
    await settle(p.sharePoster())
    expect(toasts()).toEqual(['请先保存到相册，再从微信里发送'])
    // Cancelling the share is the user's own choice, so the toast count stays at the one from
    // before.
    mem.share.answer('shareImage', { errMsg: 'share:fail cancel' })
    await settle(p.sharePoster())
    expect(toasts()).toHaveLength(1)
  })
})

describe('saving to the album', () => {
  // The refusal is recognised in several wordings and in either letter case. An open sheet
  // silences only the permission toast: the "file not found" row still shows its own with the
  // sheet open. A cancel changes nothing and says nothing.
  it.each([
    { err: null, sheet: true, saved: true, needAuth: false, toasts: ['已保存到相册'], vibrate: 1 },
    { err: 'saveImageToPhotosAlbum:fail auth deny', sheet: true, saved: false, needAuth: true, toasts: [], vibrate: 0 },
    { err: 'saveImageToPhotosAlbum:fail auth deny', sheet: false, saved: false, needAuth: true, toasts: ['需要允许保存到相册'], vibrate: 0 },
    { err: 'saveImageToPhotosAlbum:fail Permission DENIED', sheet: false, saved: false, needAuth: true, toasts: ['需要允许保存到相册'], vibrate: 0 },
    { err: 'saveImageToPhotosAlbum:fail user not authorize', sheet: true, saved: false, needAuth: true, toasts: [], vibrate: 0 },
    { err: 'saveImageToPhotosAlbum:fail cancel', sheet: false, saved: false, needAuth: false, toasts: [], vibrate: 0 },
    { err: 'saveImageToPhotosAlbum:fail file not found', sheet: true, saved: false, needAuth: false, toasts: ['保存失败，请稍后重试'], vibrate: 0 },
  ])('$err (sheet open: $sheet)', async ({ err, sheet, saved, needAuth, toasts: shown, vibrate }) => {
    sheetOpen = sheet
    // A null `err` leaves the platform's default answer in place, which is a successful save.
    if (err) mem.media.answerOnce('saveImageToAlbum', { errMsg: err })
    const p = poster()
    await p.saveFile('memory://poster/9.jpg')
    expect([p.saved.value, p.needAuth.value]).toEqual([saved, needAuth])
    expect(toasts()).toEqual(shown)
    expect(mem.device.callsOf('vibrateShort')).toHaveLength(vibrate)
  })

  it('a save that works after the permission was granted clears the notice', async () => {
    sheetOpen = true
    mem.media.answerOnce('saveImageToAlbum', { errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    const p = poster()
    await p.saveFile('memory://poster/9.jpg')
    expect(p.needAuth.value).toBe(true)
    // Only the first save was set to fail. `needAuth` stays up until a save succeeds, not merely
    // until one is tried.
    await p.saveFile('memory://poster/9.jpg')
    expect([p.saved.value, p.needAuth.value]).toEqual([true, false])
  })

  it('a failing vibration does not undo the save', async () => {
    mem.device.answer('vibrateShort', { errMsg: 'vibrateShort:fail' })
    const p = poster()
    await p.saveFile('memory://poster/9.jpg')
    // `saveFile` sets `saved` before it tries to vibrate, so the outcome is already recorded when
    // the vibration fails.
    expect(p.saved.value).toBe(true)
  })

  it('saves the bare QR picture through its local copy, and says so while there is none', async () => {
    const p = poster()
    await p.saveQr()
    expect(mem.media.callsOf('getImageInfo')).toEqual([[QR_ABS]])
    expect(mem.media.callsOf('saveImageToAlbum')).toEqual([[`memory://img/${encodeURIComponent(QR_ABS)}`]])

    // Two ways to have no local copy, no address and a failed download, end in the same toast and
    // stop before the album.
    await poster({ qrUrl: '' }).saveQr()
    mem.media.answer('getImageInfo', { errMsg: 'getImageInfo:fail download' })
    await poster().saveQr()
    expect(toasts()).toEqual(['已保存到相册', POSTER_TEXTS.qrNotReady, POSTER_TEXTS.qrNotReady])
    expect(mem.media.callsOf('saveImageToAlbum')).toHaveLength(1)
  })

  it('localImage keeps the app\'s own pictures and gives "" for nothing', async () => {
    const p = poster()
    expect(await p.localImage('')).toBe('')
    expect(await p.localImage('/static/brand/tavrin_icon.png')).toBe('/static/brand/tavrin_icon.png')
    // Neither address reaches the platform: both return before the lookup.
    expect(mem.media.callsOf('getImageInfo')).toEqual([])
  })

  it('opens the settings screen and ignores its failure', async () => {
    mem.media.answer('openPermissionSettings', { errMsg: 'openAppAuthorizeSetting:fail' })
    poster().openAppSetting()
    // `openAppSetting` returns no promise to await, so this gives the rejected call a turn;
    // without its catch, it would surface as an unhandled rejection.
    await Promise.resolve()
    expect(mem.media.callsOf('openPermissionSettings')).toHaveLength(1)
  })
})
