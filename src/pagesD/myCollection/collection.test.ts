/*
 * Checks the favorites page in three layers: which tabs the feature switches allow, how the list
 * loads and changes tab, and how a removed card can be brought back. The tests mostly start a
 * call, answer its request and then await it, so the state in between can be read as well. Country
 * settings come from storage and decide both the tabs and the country label on a card. Removal,
 * undo and list loading share the visible items, so several tests check that a late result does
 * not disturb what is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { normalizeCountry, resetCountryCacheForTest } from '@/core/country'
import type { FavoriteListItemWire } from '@/types/api'
import { COLLECTION_TEXTS, favoriteCard, favoriteTabs, initialTab, useCollectionList, UNDO_MS } from './collection'

let mem: MemoryPlatform
const flush = () => vi.advanceTimersByTimeAsync(0)
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data } })
const login = () => mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
/**
 * A news item that can be opened, with a route inside the app; `extra` overrides single fields for
 * the special cases.
 */
const item = (id: number, extra: Partial<FavoriteListItemWire> = {}): FavoriteListItemWire => ({
  target_type: 'news',
  target_id: id,
  route: `/pagesD/news/news?id=${id}`,
  available: true,
  title: `资讯 ${id}`,
  ...extra,
})
/**
 * Good for one request, so a later call to the same address stays open until it gets an answer of
 * its own.
 */
const answer = (url: string, a: Parameters<MemoryPlatform['http']['respond']>[1]) => mem.http.respond(url, a, { times: 1 })
const page = (list: FavoriteListItemWire[]) => ok({ list, total: list.length })

/**
 * The switches are set on EG; SA is there to give foreign items a country name, and its
 * `short_name` is what the card shows.
 */
function withFlags(features: Record<string, boolean>) {
  mem.storage.set(STORAGE_KEYS.countryConfig, {
    at: Date.now(),
    list: [normalizeCountry({ code: 'EG', name: '埃及', status: 1, enabled: true, currency: 'EGP', features }), normalizeCountry({ code: 'SA', name: '沙特阿拉伯', short_name: '沙特', status: 1, enabled: true, currency: 'SAR' })],
  })
  // The country settings are cached in memory, so without this reset a second call in the same
  // test would change nothing.
  resetCountryCacheForTest()
}

/** A list opened on a tab with these items answered. */
async function opened(list: FavoriteListItemWire[], tab = 'news') {
  login()
  const c = useCollectionList()
  const done = c.open({ tab })
  answer('/favorite/myList', page(list))
  await done
  return c
}

beforeEach(() => {
  mem = useAppPlatform()
  // No switch is named here, and the first tab test still finds all nine tabs: a missing switch
  // counts as on.
  withFlags({})
})

describe('tabs', () => {
  it('offers nine tabs, four of them only while their feature is on', () => {
    expect(favoriteTabs().map((t) => t.label)).toEqual(['找房', '办事', '出行·生活', '做生意', '本地商家', '本地资讯', '二手信息', '工作信息', '社区交流'])
    withFlags({ merchant: false, hr: false })
    expect(favoriteTabs().map((t) => t.key)).toEqual(['property', 'affairs', 'egypt', 'business', 'news', 'secondhand', 'community'])
  })

  // `service` is taken as the name of the `affairs` tab. A tab that is switched off, unknown or
  // absent falls back to `property`.
  it.each([
    ['service', 'affairs'],
    ['news', 'news'],
    ['hr', 'property'],
    ['shop', 'property'],
    [undefined, 'property'],
  ])('opens tab=%s on %s while jobs are off', (query, tab) => {
    withFlags({ hr: false })
    expect(initialTab(query)).toBe(tab)
  })

  it('moves to property and loads it when the switches close the open tab', async () => {
    const c = await opened([item(1)], 'merchant')
    withFlags({ merchant: false })
    const reload = c.rebuildTabs()
    // The tab has moved before the new list is answered, so the closed tab is not shown while
    // waiting.
    expect(c.activeCollectionType.value).toBe('property')
    answer('/favorite/myList', page([]))
    await reload
    // Two list requests in this order: the one from opening and the one for the tab moved to.
    expect(mem.http.requests.map((r) => new URL(r.url).searchParams.get('group'))).toEqual(['merchant', 'property'])
  })

  it('drops the old tab\'s cards as soon as another tab is chosen, and an undo of them does not bring them into it', async () => {
    const c = await opened([item(1), item(2)])
    answer('/favorite/set', ok({ favorited: false }))
    // Leaves item 1 waiting for an undo when the tab changes.
    await c.cancelFavorite(c.visibleItems.value[0]!)
    const next = c.changeTab('merchant')
    // Read before the new tab's answer: item 2, still visible a moment ago, is gone at once and
    // the list counts as loading again.
    expect([c.visibleItems.value, c.loading.value, c.loaded.value]).toEqual([[], true, false])
    answer('/favorite/set', ok({ favorited: true }))
    answer('/favorite/myList', page([item(7, { target_type: 'merchant' })]))
    await next
    await c.undoCancel()
    // The undo belongs to a news card, so the merchant list must still hold 7 alone.
    expect(c.visibleItems.value.map((i) => i.target_id)).toEqual([7])
  })

  it('keeps the list of the tab chosen last when an older reply arrives late', async () => {
    login()
    const c = useCollectionList()
    const first = c.open({ tab: 'news' })
    const second = c.changeTab('merchant')
    // Both requests are open, in the order they were sent. The newer one is answered first, so the
    // news reply arrives when its tab is no longer the chosen one.
    const [newsReq, merchantReq] = mem.http.pending('/favorite/myList')
    merchantReq.resolve(page([item(7, { target_type: 'merchant' })]))
    await second
    newsReq.resolve(page([item(1)]))
    await first
    expect(c.visibleItems.value.map((i) => i.target_id)).toEqual([7])
    // The outdated reply must not leave the loading state on either.
    expect(c.loading.value).toBe(false)
  })
})

describe('loading', () => {
  it('asks nothing of a guest', async () => {
    const c = useCollectionList()
    await c.open({})
    expect(mem.http.requests).toHaveLength(0)
    // For a guest the list counts as loaded although nothing was asked, so the page does not stay
    // in its loading state.
    expect([c.loggedIn.value, c.loaded.value, c.loading.value]).toEqual([false, true, false])
  })

  // The failure text is shown for the 500 alone. An ended login sets neither `failed` nor a toast,
  // because the login prompt says enough.
  it.each([
    ['a refusal shows the error box and its toast', { statusCode: 500, data: { code: 0, msg: '服务器忙' } }, true, true],
    ['a 401 ends the login and shows the login prompt', { statusCode: 401, data: { code: 401, msg: '请先登录' } }, false, false],
  ])('%s', async (_name, reply, failed, loggedIn) => {
    login()
    const c = useCollectionList()
    const done = c.open({ tab: 'news' })
    answer('/favorite/myList', reply)
    await done
    expect([c.failed.value, c.loggedIn.value, c.visibleItems.value]).toEqual([failed, loggedIn, []])
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(failed ? ['服务器忙'] : [])
  })

  // The tip depends on the first item: 1 before and 1 after means up to date, while 1 before and 3
  // after means new content.
  it.each([
    ['the same first item', [item(1), item(2)], '已是最新'],
    ['another first item', [item(3), item(1)], '有新内容'],
  ])('a pull-down with %s tips %s', async (_name, after, tip) => {
    const c = await opened([item(1), item(2)])
    const done = c.refresh()
    answer('/favorite/myList', page(after))
    await done
    // The clock is moved on before the toast is read, so a tip shown with a delay is caught as
    // well.
    await vi.advanceTimersByTimeAsync(500)
    expect(mem.ui.toasts.at(-1)?.title).toBe(tip)
  })
})

describe('cards', () => {
  // Four tags fit on a card and the country label takes one of the places: the SA item keeps a to
  // c behind it, the EG item keeps a to d.
  it.each([
    ['a foreign item leads with its country and keeps four tags', item(1, { country_code: 'SA', tags: ['a', 'b', 'c', 'd', 'e'] }), ['沙特', 'a', 'b', 'c']],
    ['an item of this country shows its own tags', item(1, { country_code: 'EG', tags: ['a', 'b', 'c', 'd', 'e'] }), ['a', 'b', 'c', 'd']],
  ])('%s', (_name, fav, tags) => {
    expect(favoriteCard(fav, 'EG').tags).toEqual(tags)
  })

  it('marks a taken-down item, and opening it or a foreign route only toasts', async () => {
    // The title is empty, so the card falls back to `name`.
    const gone = item(1, { available: false, name: '旧名', title: '' })
    expect(favoriteCard(gone, 'EG')).toMatchObject({ title: '旧名', desc: COLLECTION_TEXTS.unavailable })
    const c = await opened([])
    // Three reasons not to open: an item taken down although its route is fine, a route outside
    // the app, and an empty route. Item 4 then shows that a normal one still navigates.
    for (const fav of [gone, item(2, { route: 'https://evil.example/x' }), item(3, { route: '' })]) c.openItem(fav)
    c.openItem(item(4))
    await flush()
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(Array(3).fill(COLLECTION_TEXTS.cannotOpen))
    expect(mem.pages.calls.filter((p) => p.method === 'navigateTo').map((p) => p.url)).toEqual(['/pagesD/news/news?id=4'])
  })
})

describe('removal and undo', () => {
  const ids = (c: ReturnType<typeof useCollectionList>) => c.visibleItems.value.map((i) => i.target_id)

  // Finds the card by id and not by position, since positions shift after an earlier removal.
  async function removed(c: ReturnType<typeof useCollectionList>, id: number) {
    const done = c.cancelFavorite(c.visibleItems.value.find((i) => i.target_id === id)!)
    answer('/favorite/set', ok({ favorited: false, target_id: id }))
    await done
  }

  it('puts the third item back third within five seconds', async () => {
    const c = await opened([item(1), item(2), item(3), item(4)])
    await removed(c, 3)
    expect(ids(c)).toEqual([1, 2, 4])
    expect(mem.http.requests.at(-1)?.data).toEqual({ target_type: 'news', target_id: 3, favorite: 0 })
    // One millisecond before the bar would go, the undo must still work.
    await vi.advanceTimersByTimeAsync(UNDO_MS - 1)
    const undo = c.undoCancel()
    // The slot is emptied before the reply, so a second tap has nothing left to undo.
    expect(c.undoSlot.value).toBeNull()
    answer('/favorite/set', ok({ favorited: true, target_id: 3 }))
    await undo
    // Item 3 returns to its old place between 2 and 4 instead of to the end.
    expect(ids(c)).toEqual([1, 2, 3, 4])
    expect(mem.ui.toasts.at(-1)?.title).toBe('已恢复收藏')
  })

  it('keeps the bar five seconds after each touch, then lets it go', async () => {
    const c = await opened([item(1), item(2)])
    await removed(c, 1)
    await vi.advanceTimersByTimeAsync(4000)
    // A touch starts the five seconds anew: 4000 ms have passed, so the bar now stands until 9000
    // ms after the removal, and the 4999 ms below end just short of that.
    c.holdUndo()
    await vi.advanceTimersByTimeAsync(4999)
    expect(c.undoSlot.value?.item.target_id).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(c.undoSlot.value).toBeNull()
    // With the slot empty the undo sends nothing.
    await c.undoCancel()
    expect(mem.http.pending('/favorite/set')).toHaveLength(0)
  })

  // Homes are removed and restored through their own endpoints, which take a `property_id`. The
  // second removal replaces the first in the slot: the list goes from 1, 2, 3 to 3 alone, and the
  // undo puts 2 back in front.
  it('restores only the second of two removals, over the property road', async () => {
    const homes = [1, 2, 3].map((id) => item(id, { target_type: 'property', route: `/pagesD/propertyDetail/propertyDetail?id=${id}` }))
    const c = await opened(homes, 'property')
    for (const id of [1, 2]) {
      const done = c.cancelFavorite(c.visibleItems.value.find((i) => i.target_id === id)!)
      answer('/property/unfavorite', ok({ favorited: false, target_id: id }))
      await done
    }
    const undo = c.undoCancel()
    expect(mem.http.pending('/property/favorite')[0].data).toEqual({ property_id: 2 })
    answer('/property/favorite', ok({ favorited: true, target_id: 2 }))
    await undo
    expect(ids(c)).toEqual([2, 3])
  })

  it('ignores a second star while the first removal runs, and keeps the item when it fails', async () => {
    const c = await opened([item(1), item(2)])
    const first = c.cancelFavorite(c.visibleItems.value[0])
    // Another card, yet it is refused as well: one removal at a time holds for the whole list, not
    // for each item.
    await c.cancelFavorite(c.visibleItems.value[1])
    expect(mem.http.pending('/favorite/set')).toHaveLength(1)
    answer('/favorite/set', { statusCode: 200, data: { code: 0, msg: '操作太频繁' } })
    await first
    // The refusal came with HTTP status 200 and code 0. The card stays in place, and no undo is
    // offered for a removal that did not happen.
    expect(ids(c)).toEqual([1, 2])
    expect(c.undoSlot.value).toBeNull()
    expect(mem.ui.toasts.at(-1)?.title).toBe('操作太频繁')
  })

  it('loads the list again when the undo fails', async () => {
    const c = await opened([item(1), item(2)])
    await removed(c, 2)
    const undo = c.undoCancel()
    answer('/favorite/set', { statusCode: 200, data: { code: 0, msg: '该内容已下架' } })
    await undo
    // The undo has already ended while the list request it started is still open, so the reload is
    // answered separately and given a flush to finish.
    answer('/favorite/myList', page([item(1)]))
    await flush()
    // One list request from opening and one from the reload, whose answer decides what is shown.
    expect(mem.http.requests.filter((r) => r.url.includes('/favorite/myList'))).toHaveLength(2)
    expect(ids(c)).toEqual([1])
  })
})
