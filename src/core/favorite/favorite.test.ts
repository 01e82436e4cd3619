/*
 * Runs the favourite composable, the done tip and the view-count reader against an in-memory
 * platform, so requests, toasts, events and storage can be read back from `mem`. Answers are
 * registered per path with `respond`, and time is moved by hand with the fake clock. `fetchViews`
 * keeps its cache at module level; the two tests that call it use different types, 'content' and
 * 'hr', so their cache keys cannot collide.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type MemoryPlatform, type MemoryRequest } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useFavorite } from '@/composables/useFavorite'
import { FAV_EVENT, favoriteDoneTip, fetchViews, viewsText } from './index'

let mem: MemoryPlatform
/**
 * Moving the clock by 0 ms lets settled promises and due timers run without ageing anything.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * Two layers: `statusCode` is the HTTP result, while the inner `code` 1 is what marks the answer
 * as done. A refusal is still HTTP 200, with an inner code of 0.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data } })
/**
 * Signs in by writing the stored user directly, so no sign-in request disturbs the request counts
 * below.
 */
const login = () => mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 9 })
const query = (r: MemoryRequest) => Object.fromEntries(new URL(r.url).searchParams)

// Tests count on starting as a guest, with empty request and toast lists and the first tip unseen.
beforeEach(() => {
  mem = useAppPlatform()
})

describe('useFavorite', () => {
  it("sets a guest's favourite after the sign-in, without a second tap", async () => {
    const fav = useFavorite()
    await fav.favInit('merchant', 12)
    expect(mem.http.requests).toHaveLength(0)
    await fav.favToggle()
    expect(fav.favLoginShow.value).toBe(true)
    expect(fav.favOn.value).toBe(false)

    login()
    mem.http.respond('/favorite/status', ok({ favorited: false, target_id: 12 }))
    mem.http.respond('/favorite/set', ok({ favorited: true, target_id: 12 }))
    // The user must be stored before this call: the same call without a sign-in only closes the
    // sheet, as a later test shows.
    await fav.favLoginUpdated()
    await flush()
    expect(fav.favLoginShow.value).toBe(false)
    expect(fav.favOn.value).toBe(true)
    // The order matters: the status is read first, and the postponed tap is sent only because the
    // answer said `favorited: false`.
    expect(mem.http.requests.map((r) => r.method)).toEqual(['GET', 'POST'])
    expect(mem.http.requests[1].data).toEqual({ target_type: 'merchant', target_id: 12, favorite: 1 })
    expect(mem.events.emitted).toContainEqual({ name: FAV_EVENT, payload: { type: 'merchant', id: 12, on: true } })
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: '已收藏，这家店有变化会通知你', duration: 2000 })
    expect(fav.favPop.value).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect(fav.favPop.value).toBe(false)
  })

  it('sets on the first tap and removes on the second, saying so each time', async () => {
    login()
    mem.http.respond('/favorite/status', ok({ favorited: false, target_id: 12 }))
    // Echoes the requested flag, so the second tap, which sends `favorite: 0`, comes back as not
    // favourited.
    mem.http.respond('/favorite/set', (r) => ok({ favorited: (r.data as { favorite: number }).favorite === 1, target_id: 12 }))
    const fav = useFavorite()
    await fav.favInit('merchant', 12)
    await fav.favToggle()
    expect(fav.favOn.value).toBe(true)
    await fav.favToggle()
    expect(fav.favOn.value).toBe(false)
    expect(mem.http.requests.filter((r) => r.method === 'POST').map((r) => r.data)).toEqual([
      { target_type: 'merchant', target_id: 12, favorite: 1 },
      { target_type: 'merchant', target_id: 12, favorite: 0 },
    ])
    expect(mem.events.emitted.filter((e) => e.name === FAV_EVENT).map((e) => e.payload)).toEqual([
      { type: 'merchant', id: 12, on: true },
      { type: 'merchant', id: 12, on: false },
    ])
    expect(mem.ui.toasts.at(-1)?.title).toBe('已取消收藏')
  })

  it('keeps a favourite the account already had when a guest signs in after tapping the star', async () => {
    const fav = useFavorite()
    await fav.favInit('hr', 3)
    await fav.favToggle()
    login()
    mem.http.respond('/favorite/status', ok({ favorited: true, target_id: 3 }))
    await fav.favLoginUpdated()
    await flush()
    expect(fav.favOn.value).toBe(true)
    // The guest's tap meant "set", and the account already has it; a plain toggle here would have
    // removed the favourite.
    expect(mem.http.requests.filter((r) => r.url.includes('/favorite/set'))).toEqual([])
  })

  it('changes nothing when the sheet closes without a sign-in', async () => {
    const fav = useFavorite()
    await fav.favInit('hr', 3)
    await fav.favToggle()
    await fav.favLoginUpdated()
    expect(fav.favLoginShow.value).toBe(false)
    expect(fav.favOn.value).toBe(false)
    expect(mem.http.requests).toHaveLength(0)
  })

  it('reads an item known by code and then uses the id the server gave', async () => {
    login()
    mem.http.respond('/favorite/status', ok({ favorited: true, target_id: 77 }))
    const fav = useFavorite()
    // Id 0 fails the `n > 0` check in `targetFields`, so the code is sent in place of `target_id`.
    // The server's 77 then becomes the target's id.
    await fav.favInit('content', 0, { content_code: 'AFF-VISA' })
    expect(query(mem.http.requests[0])).toMatchObject({ target_type: 'content', content_code: 'AFF-VISA' })
    expect(query(mem.http.requests[0]).target_id).toBeUndefined()
    expect(fav.favTarget.value?.id).toBe(77)
    expect(fav.favOn.value).toBe(true)
  })

  // 'property' has view counts but is not in `FAVORITE_TYPES`; id 0 without a code leaves nothing
  // to ask the server about. In both cases the target stays null, so a tap is answered with the
  // loading text.
  it.each([
    ['a type outside the shared favourites', 'property', 5, {}],
    ['no id and no code', 'content', 0, {}],
  ])('does nothing for %s', async (_name, type, id, extra) => {
    login()
    const fav = useFavorite()
    await fav.favInit(type, id, extra)
    expect(fav.favTarget.value).toBeNull()
    await fav.favToggle()
    expect(mem.ui.toasts.at(-1)?.title).toBe('内容加载中，请稍后再试')
  })

  it.each([
    ['a refusal toasts its message', { statusCode: 200, data: { code: 0, msg: '该内容已下架' } }, '该内容已下架', false],
    ['a 401 raises the sheet', { statusCode: 401, data: { code: 401, msg: '请先登录' } }, undefined, true],
  ])('%s', async (_name, answer, toast, sheet) => {
    login()
    mem.http.respond('/favorite/status', ok({ favorited: false, target_id: 4 }))
    mem.http.respond('/favorite/set', answer)
    const fav = useFavorite()
    await fav.favInit('news', 4)
    await fav.favToggle()
    expect(fav.favOn.value).toBe(false)
    // Busy has to be released after a failure too, since a tap during a busy state is ignored.
    expect(fav.favBusy.value).toBe(false)
    expect(fav.favLoginShow.value).toBe(sheet)
    if (toast) expect(mem.ui.toasts.at(-1)?.title).toBe(toast)
  })

  it('ignores a tap while a set request is under way', async () => {
    login()
    mem.http.respond('/favorite/status', ok({ favorited: false, target_id: 4 }))
    const fav = useFavorite()
    await fav.favInit('news', 4)
    // Not awaited: no answer for the set path is registered yet, so awaiting here would never
    // finish. The request stays pending until `respond` below answers it.
    const first = fav.favToggle()
    await fav.favToggle()
    expect(mem.http.pending('/favorite/set')).toHaveLength(1)
    mem.http.respond('/favorite/set', ok({ favorited: true, target_id: 4 }))
    await first
    expect(fav.favOn.value).toBe(true)
  })
})

describe('favoriteDoneTip', () => {
  // The first call stores `favTipSeen`, which makes the second one short. Duration follows the
  // title's length: 15 characters exceed 6 and give 2000 ms, while 3 and 5 give 1500 ms.
  it('shows the long tip once per installation, then the short one', () => {
    favoriteDoneTip(true, 'content')
    favoriteDoneTip(true, 'content')
    favoriteDoneTip(false, 'content')
    expect(mem.ui.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['已收藏，可在 我的→收藏 查看', 2000],
      ['已收藏', 1500],
      ['已取消收藏', 1500],
    ])
  })
})

describe('fetchViews', () => {
  const ids = Array.from({ length: 130 }, (_, i) => i + 1)

  it('asks in batches of 60, drops ids that are no positive numbers, and serves repeats from the cache', async () => {
    // Answers ten times each id, so a number landing on the wrong id would show: 130 must give
    // 1300.
    mem.http.respond('/content_stats/views', (req) => ok(Object.fromEntries(query(req).ids.split(',').map((id) => [id, Number(id) * 10]))))
    const views = await fetchViews('content', [...ids, 0, -3, 'abc'])
    expect(mem.http.requests.map((r) => query(r).ids.split(',').length)).toEqual([60, 60, 10])
    expect(views[130]).toBe(1300)
    expect(Object.keys(views)).toHaveLength(130)
    await fetchViews('content', ids)
    expect(mem.http.requests).toHaveLength(3)
    // Exactly `VIEWS_FRESH_MS`: freshness is tested with `<`, so an entry of this age is already
    // stale and id 5 is asked for again.
    await vi.advanceTimersByTimeAsync(300000)
    await fetchViews('content', [5])
    expect(mem.http.requests).toHaveLength(4)
  })

  it('gives 0 for a refused batch without caching it, and skips a failed one', async () => {
    mem.http.respond('/content_stats/views', { statusCode: 200, data: { code: 0, msg: '稍后再试' } }, { times: 1 })
    // Two uses, because a single `fetchViews` call spends one on the first attempt and one on the
    // retry.
    mem.http.respond('/content_stats/views', { errMsg: 'request:fail timeout' }, { times: 2 })
    expect(await fetchViews('hr', [1, 2])).toEqual({ 1: 0, 2: 0 })
    // The transport retries a GET once after a short pause.
    const failed = fetchViews('hr', [1, 2])
    // The clock has to move before `failed` is awaited, or the pause before the retry would never
    // end.
    await vi.advanceTimersByTimeAsync(1000)
    // A failed batch leaves its ids out instead of giving 0, so `attachViews` would leave those
    // items untouched.
    expect(await failed).toEqual({})
    mem.http.respond('/content_stats/views', ok({ 1: 5, 2: 6 }))
    // Real numbers arrive at once, which shows that neither the refusal's zeros nor the failure
    // was cached.
    expect(await fetchViews('hr', [1, 2])).toEqual({ 1: 5, 2: 6 })
  })

  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [123456, '12.3万'],
    ['x', '0'],
  ])('viewsText(%s) is %s', (n, text) => {
    expect(viewsText(n)).toBe(text)
  })
})
