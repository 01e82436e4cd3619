/*
 * Runs the app-link, update-prompt and review-request functions against an in-memory platform and
 * a fake clock. Each test seeds device facts and storage through `start`, calls a function, moves
 * the clock across its delay, and then reads what the platform recorded: page calls, dialogs,
 * requests or stored keys. `mem` is shared by the tests and helpers and replaced by each `start`,
 * so `start` has to come before scripted answers or storage writes. Delays are mostly probed one
 * millisecond early and again on time, which fixes both the wait and the effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { SystemInfo } from '@/platform/types'
import { resetClientForTest } from '@/core/platform-utils/client'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { AppUpdateData } from '@/types/api'
import {
  askAppReview,
  checkAppUpdate,
  checkApprovedRows,
  handleAppLink,
  markFirstOpen,
  resetAppLinksForTest,
} from './index'

const MIN = 60 * 1000
const DAY = 24 * 60 * MIN
/**
 * With these values the update request is expected to carry `end=gp` and `version=1.1.4`; the
 * cases below rely on this pair.
 */
const ANDROID_PLAY: Partial<SystemInfo> = { uniPlatform: 'app', platform: 'android', osName: 'android', channel: 'google', appVersion: '1.1.4', canInstallUpdates: true }
const IPHONE: Partial<SystemInfo> = { uniPlatform: 'app', platform: 'ios', osName: 'ios', appVersion: '1.1.4', canInstallUpdates: true }

let mem: MemoryPlatform

/**
 * Replaces `mem` with a new platform, so recorded calls and scripted answers of an earlier `start`
 * are no longer seen. The client state is reset first so that it is worked out again for the new
 * system values.
 */
function start(system: Partial<SystemInfo> = {}, storage: Record<string, unknown> = {}) {
  resetClientForTest()
  mem = useMemoryPlatform({ system, storage })
  return mem
}

// The module remembers the argument it handled for the rest of a run. Several tests use the same
// `LINK`, so without this reset a later one could find it already handled and open nothing.
beforeEach(() => {
  vi.useFakeTimers()
  resetAppLinksForTest()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('handleAppLink', () => {
  // The target is percent-encoded inside `p`; decoded it reads `/pagesD/news/news?id=5`, query
  // included.
  const LINK = 'https://tavrin.app/app/open?p=%2FpagesD%2Fnews%2Fnews%3Fid%3D5'

  it('opens the linked page 50 ms after a show and clears the argument', async () => {
    start()
    mem.pages.launch('/pages/index/index')
    mem.launch.setArgument(LINK)
    handleAppLink()
    // Read before the clock moves: the argument has to be gone at once, not when the page opens 50
    // ms later.
    expect(mem.launch.readArgument()).toBe('')
    await vi.advanceTimersByTimeAsync(49)
    expect(mem.pages.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.pages.lastCall()).toMatchObject({ method: 'navigateTo', url: '/pagesD/news/news?id=5' })
  })

  // No page is launched here, unlike in the test above, and that is what stands for an app still
  // starting.
  it('waits 600 ms while the app is still starting', async () => {
    start()
    mem.launch.setArgument(LINK)
    handleAppLink()
    await vi.advanceTimersByTimeAsync(599)
    expect(mem.pages.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.pages.routes()).toEqual(['pagesD/news/news'])
  })

  it('handles the same argument once per run, a new one again', async () => {
    start()
    mem.pages.launch('/pages/index/index')
    for (let i = 0; i < 2; i++) {
      // The handler clears the argument, so each round has to set it again. The single page call
      // after two rounds therefore comes from the remembered text, not from an empty argument.
      mem.launch.setArgument(LINK)
      handleAppLink()
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(mem.pages.calls).toHaveLength(1)
    // The scheme form may leave out the leading slash of `p`; the opened address has it.
    mem.launch.setArgument('tavrin://open?p=pages/my/my')
    handleAppLink()
    await vi.advanceTimersByTimeAsync(100)
    expect(mem.pages.calls.map((c) => c.url)).toEqual(['/pagesD/news/news?id=5', '/pages/my/my'])
  })

  it('opens nothing for a text that is no app link, and forgets it on the platform', async () => {
    start()
    mem.pages.launch('/pages/index/index')
    mem.launch.setArgument('https://evil.example/app/open?p=pages/my/my')
    handleAppLink()
    await vi.advanceTimersByTimeAsync(1000)
    expect(mem.pages.calls).toHaveLength(0)
    expect(mem.launch.readArgument()).toBe('')
  })

  it('relaunches on the page when the open fails, and on the home screen when that fails too', async () => {
    start()
    // Starting away from the home screen makes the final route meaningful: it can be the home page
    // only through the last relaunch.
    mem.pages.launch('/pagesD/news/news')
    mem.launch.setArgument('tavrin://open?p=/pagesD/gone/gone')
    handleAppLink()
    await vi.advanceTimersByTimeAsync(50)
    expect(mem.pages.calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'navigateTo /pagesD/gone/gone',
      'reLaunch /pagesD/gone/gone',
      'reLaunch /pages/index/index',
    ])
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })
})

describe('checkAppUpdate', () => {
  /** What the app must also cope with: flags as texts, fields left out. */
  type LooseUpdate = { [K in keyof AppUpdateData]?: unknown }
  // Uses whichever platform `mem` holds at the time of the call, so it must follow `start`. A
  // `code` other than 1 scripts a refusal.
  const answer = (data: LooseUpdate, code = 1) =>
    mem.http.respond('/account/app_update', { statusCode: 200, data: { code, msg: '', data } })
  const OPTIONAL: AppUpdateData = {
    has: 1,
    url: 'https://tavrin.app/download/app.apk',
    force: 0,
    latest: '1.2.0',
    build: 120,
    note: '  修复了发布页的问题  ',
  }

  // Waiting for the check lets the reply arrive first; the 1500 ms then cover the delay before the
  // prompt. A test that answers the dialog does so after this returns.
  async function run() {
    await checkAppUpdate()
    await vi.advanceTimersByTimeAsync(1500)
  }

  it('asks with the client key and version, and offers the optional update after 1.5 s', async () => {
    start(ANDROID_PLAY)
    answer(OPTIONAL)
    await checkAppUpdate()
    const req = mem.http.requests.at(-1)!
    expect(req.url).toMatch(/\/addons\/zvsvc\/account\/app_update\?end=gp&version=1\.1\.4$/)
    await vi.advanceTimersByTimeAsync(1499)
    expect(mem.ui.modals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.ui.modals.map((m) => m.options)).toEqual([
      { title: '发现新版本 1.2.0', content: '修复了发布页的问题', showCancel: true, cancelText: '以后再说', confirmText: '去更新' },
    ])
    mem.ui.answerModal({ confirm: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.device.callsOf('openUrl')).toEqual([['https://tavrin.app/download/app.apk']])
    // Five more seconds without a second dialog separate the optional prompt from the forced one,
    // which comes back after 800 ms.
    await vi.advanceTimersByTimeAsync(5000)
    expect(mem.ui.modals).toHaveLength(1)
  })

  it('offers an optional update once per version and UTC day', async () => {
    start(ANDROID_PLAY)
    answer(OPTIONAL)
    // 23:30 in Shanghai, 15:30 UTC.
    vi.setSystemTime(new Date('2025-03-10T15:30:00Z'))
    await run()
    // The stored key joins the offered version and the UTC date, so a new version or a new date
    // gives a key not yet set.
    expect(mem.storage.get('zeva.update.1.2.0.2025-03-10')).toBe(1)
    mem.ui.autoAnswerModal({ confirm: false })
    mem.ui.answerModal({ confirm: false })
    // A new day in Shanghai, still the same UTC day.
    vi.setSystemTime(new Date('2025-03-10T17:00:00Z'))
    await run()
    expect(mem.ui.modals).toHaveLength(1)
    // The next UTC day.
    vi.setSystemTime(new Date('2025-03-11T00:30:00Z'))
    await run()
    expect(mem.ui.modals).toHaveLength(2)
  })

  it('offers a newer version again on the same day', async () => {
    start(ANDROID_PLAY)
    mem.ui.autoAnswerModal({ confirm: false })
    // The first two checks get 1.2.0 and the third gets 1.2.1. Three runs thus give two dialogs:
    // the repeated version is held back, the newer one is not.
    mem.http.respond('/account/app_update', { statusCode: 200, data: { code: 1, msg: '', data: OPTIONAL } }, { times: 2 })
    answer({ ...OPTIONAL, latest: '1.2.1' })
    for (let i = 0; i < 3; i++) await run()
    expect(mem.ui.modals.map((m) => m.options.title)).toEqual(['发现新版本 1.2.0', '发现新版本 1.2.1'])
  })

  it('repeats a forced prompt without "以后再说" 800 ms after every answer', async () => {
    // The stored key marks 2.0.0 as already offered on this date. It would silence an optional
    // update, but a forced one has to appear regardless.
    start(IPHONE, { 'zeva.update.2.0.0.2025-03-10': 1 })
    vi.setSystemTime(new Date('2025-03-10T08:00:00Z'))
    // Flags arrive as texts and still count as set; the empty note is replaced by the default
    // sentence.
    answer({ has: '1', url: 'https://apps.apple.com/app/id1', force: '1', latest: '2.0.0', note: '' })
    await run()
    expect(mem.ui.modals.map((m) => m.options)).toEqual([
      {
        title: '发现新版本 2.0.0',
        content: '新版本修复了一些问题，体验更好。\n\n当前版本已停止使用，请更新后继续。',
        showCancel: false,
        confirmText: '去 App Store',
      },
    ])
    // Each round answers the open dialog and expects the next at exactly 800 ms. Three rounds
    // leave four dialogs and three opened addresses, so confirming does not end the prompt.
    for (let i = 1; i <= 3; i++) {
      mem.ui.answerModal({ confirm: true })
      await vi.advanceTimersByTimeAsync(799)
      expect(mem.ui.modals).toHaveLength(i)
      await vi.advanceTimersByTimeAsync(1)
      expect(mem.ui.modals).toHaveLength(i + 1)
    }
    expect(mem.device.callsOf('openUrl')).toHaveLength(3)
  })

  // The text "0" is truthy in JavaScript, so a bare truth test on `has` would offer an update
  // here. The script address is marked as forced to show that even force does not bring up a
  // dialog without a usable address.
  it.each<[string, LooseUpdate, number]>([
    ['no newer version', { ...OPTIONAL, has: 0 }, 1],
    ['"0" as text', { ...OPTIONAL, has: '0' }, 1],
    ['a refusal', OPTIONAL, 0],
    ['no address', { ...OPTIONAL, url: '  ' }, 1],
    ['an address that would run script', { ...OPTIONAL, url: 'javascript:alert(1)', force: 1 }, 1],
  ])('shows nothing for %s', async (_n, data, code) => {
    start(ANDROID_PLAY)
    answer(data, code)
    await run()
    expect(mem.ui.modals).toHaveLength(0)
    expect(mem.device.callsOf('openUrl')).toHaveLength(0)
  })

  it('ends silently without an answer, and never asks outside the phone app', async () => {
    start(ANDROID_PLAY)
    mem.http.respond('/account/app_update', { errMsg: 'request:fail timeout' })
    // The promise is kept instead of awaited at once, because any timer it waits on fires only
    // when the fake clock is moved. The request count is left open: at least one is enough.
    const done = checkAppUpdate()
    await vi.advanceTimersByTimeAsync(5000)
    await expect(done).resolves.toBeUndefined()
    expect(mem.http.requests.length).toBeGreaterThan(0)
    expect(mem.ui.modals).toHaveLength(0)
    expect(mem.ui.toasts).toHaveLength(0)

    // The platform, not the client name, says whether an update could be installed.
    start({ ...ANDROID_PLAY, canInstallUpdates: false })
    await checkAppUpdate()
    // The second `start` brought a new platform, so this list holds no requests from the timed-out
    // check above.
    expect(mem.http.requests).toHaveLength(0)
  })

  it.each([
    ['an Android store address', 'market://details?id=app.tavrin', ANDROID_PLAY],
    ['an App Store address', 'itms-apps://apps.apple.com/app/id1', IPHONE],
  ])('offers a forced update with %s and opens it through the link opener', async (_n, url, system) => {
    start(system)
    answer({ has: 1, url, force: 1, latest: '2.0.0', note: '' })
    await run()
    expect(mem.ui.modals).toHaveLength(1)
    mem.ui.answerModal({ confirm: true })
    await vi.advanceTimersByTimeAsync(0)
    // The store address must reach the device unchanged, with no page opened on the way.
    expect(mem.device.callsOf('openUrl')).toEqual([[url]])
    expect(mem.pages.calls).toHaveLength(0)
  })

  // The host is the same as in the download case above, which goes to the device's opener. This
  // address differs in its path and is shown inside the app, passed on as an encoded `url`
  // parameter.
  it('opens an update page of the product\'s own site in the in-app web screen', async () => {
    start(ANDROID_PLAY)
    answer({ ...OPTIONAL, url: 'https://tavrin.app/update' })
    await run()
    mem.ui.answerModal({ confirm: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.pages.lastCall()?.url).toBe(`/pagesD/webview/webview?url=${encodeURIComponent('https://tavrin.app/update')}`)
  })
})

describe('askAppReview', () => {
  const NOW = Date.parse('2025-06-01T00:00:00Z')

  // Both limits are inclusive and tried to the millisecond: exactly 10 minutes or 30 days lets the
  // request through, and one millisecond less (`+ 1`) holds it back.
  it.each<[string, Partial<SystemInfo>, Record<string, unknown>, boolean]>([
    ['on iOS after the first 10 minutes', IPHONE, { [STORAGE_KEYS.firstOpen]: NOW - 10 * MIN }, true],
    ['on iOS 30 days after the last request', IPHONE, { [STORAGE_KEYS.firstOpen]: 0, [STORAGE_KEYS.appReview]: { last: NOW - 30 * DAY, reason: 'fav' } }, true],
    ['never on Android', ANDROID_PLAY, { [STORAGE_KEYS.firstOpen]: NOW - 100 * DAY }, false],
    ['never in the first 10 minutes', IPHONE, { [STORAGE_KEYS.firstOpen]: NOW - 10 * MIN + 1 }, false],
    ['at most once in 30 days', IPHONE, { [STORAGE_KEYS.appReview]: { last: NOW - 30 * DAY + 1, reason: 'fav' } }, false],
  ])('asks %s: %s', async (_n, system, storage, asks) => {
    start(system, storage)
    vi.setSystemTime(NOW)
    askAppReview('fav')
    await vi.advanceTimersByTimeAsync(1499)
    // The request waits 1.5 s, so an early count is zero in every row; the rows differ only at the
    // next millisecond.
    expect(mem.device.callsOf('requestStoreReview')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.device.callsOf('requestStoreReview')).toHaveLength(asks ? 1 : 0)
    if (asks) expect(mem.storage.get(STORAGE_KEYS.appReview)).toEqual({ last: NOW, reason: 'fav' })
  })

  // Storage has no first-open mark here, and the request is still expected, so a missing mark does
  // not hold a review back.
  it('ignores a failing system prompt', async () => {
    start(IPHONE)
    mem.device.answer('requestStoreReview', { errMsg: 'requestReview:fail' })
    askAppReview('fav')
    await vi.advanceTimersByTimeAsync(1500)
    expect(mem.device.callsOf('requestStoreReview')).toHaveLength(1)
  })

  // The second call must leave 1000 in place; a later value would restart the 10 minutes during
  // which no review is requested.
  it('markFirstOpen writes the first launch once', () => {
    start()
    markFirstOpen(1000)
    markFirstOpen(2000)
    expect(mem.storage.get(STORAGE_KEYS.firstOpen)).toBe(1000)
  })
})

describe('checkApprovedRows', () => {
  const row = (id: number, status: string, type = 'secondhand') => ({ publication_type: type, id, status })
  // Moves past the 1.5 s delay and returns the total since `start`, not the number of new
  // requests. Called twice in one test, it gives 0 and then 1.
  const reviews = async () => {
    await vi.advanceTimersByTimeAsync(1500)
    return mem.device.callsOf('requestStoreReview').length
  }

  // Runs after the outer setup, so the fake clock is already in place. A first launch at 1 ms
  // after the epoch is long past the 10-minute limit, which leaves the row's status to decide.
  beforeEach(() => {
    start(IPHONE, { [STORAGE_KEYS.firstOpen]: 1 })
  })

  it('asks for a review when a row seen pending comes back published', async () => {
    // A row is remembered by its `recordKey` or, without one, by type and id joined with a colon:
    // `secondhand:1`.
    checkApprovedRows([row(1, 'pending'), { recordKey: 'hr:7', status: 'pending' }])
    expect(mem.storage.get(STORAGE_KEYS.pubPending)).toEqual(['secondhand:1', 'hr:7'])
    expect(await reviews()).toBe(0)
    checkApprovedRows([{ recordKey: 'hr:7', publication_type: 'hr', id: 7, status: 'published' }])
    expect(mem.storage.get(STORAGE_KEYS.pubPending)).toEqual(['secondhand:1'])
    expect(await reviews()).toBe(1)
    expect(mem.storage.get(STORAGE_KEYS.appReview)).toMatchObject({ reason: 'approved' })
  })

  // `left` is the list of pending keys expected afterwards. A rejected row is dropped from it
  // without a request, while an argument that is not an array changes nothing, even though the row
  // inside it would have matched.
  it.each([
    ['a row seen pending comes back rejected', [row(1, 'pending')], [row(1, 'rejected')], []],
    ['a published row was never seen pending', [row(2, 'pending')], [row(1, 'published')], ['secondhand:2']],
    ['the rows given are not a list', [row(2, 'pending')], { rows: [row(2, 'published')] }, ['secondhand:2']],
  ])('asks nothing when %s', async (_n, first, second, left) => {
    checkApprovedRows(first)
    checkApprovedRows(second)
    expect(mem.storage.get(STORAGE_KEYS.pubPending)).toEqual(left)
    expect(await reviews()).toBe(0)
  })

  it('keeps the last 200 keys and reads a broken stored list as empty', () => {
    // The list is already full, so adding one key makes 201 and the oldest, `x:0`, has to go;
    // `x:1` becomes the first.
    mem.storage.set(STORAGE_KEYS.pubPending, Array.from({ length: 200 }, (_, i) => `x:${i}`))
    checkApprovedRows([row(1, 'pending')])
    const kept = mem.storage.get<string[]>(STORAGE_KEYS.pubPending)!
    expect(kept).toHaveLength(200)
    expect([kept[0], kept.at(-1)]).toEqual(['x:1', 'secondhand:1'])

    // A stored text in place of a list must not stop the check: the new pending key starts a fresh
    // list.
    mem.storage.set(STORAGE_KEYS.pubPending, 'broken')
    checkApprovedRows([row(3, 'pending')])
    expect(mem.storage.get(STORAGE_KEYS.pubPending)).toEqual(['secondhand:3'])
  })
})
