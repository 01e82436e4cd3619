/*
 * Checks how a published presentation is fetched, stored per country, shared between overlapping
 * reads and overridden by an operator preview, and how the brand state and the category icons are
 * derived from it. Before each test the clock is fixed, a new in-memory platform is built with EG
 * as home country, and the modules' own state is reset. A test then seeds storage, registers
 * answers on the platform, calls the function and inspects the result, the requests sent and what
 * storage holds. Calling start again replaces the platform, so answers and spies have to be set up
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform, type MemoryRequest } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetReactionsForTest } from '@/core/http/reactions'
import { resetCountryCacheForTest, setPageViewCountry, switchCountry } from '@/core/country'
import { legacyPresentationStorageKey, presentationStorageKey, STORAGE_KEYS } from '@/core/storageKeys'
import { brandState, DEFAULT_BRAND_LOGO, refreshGlobalBrand, resetBrandForTest } from '@/core/brand'
import {
  categoryIconKeys,
  getCachedPresentation,
  getPublishedPresentation,
  PREVIEW_CONFIG_VERSION,
  resetPresentationForTest,
  setPresentationPreview,
  type PublishedPresentation,
} from './index'

const BASE = 'https://api.tavrin.test'
const EG_BRAND = presentationStorageKey('EG', 'brand_global')
const EG_ICONS = presentationStorageKey('EG', 'category_presentation')
/**
 * Reassigned by start, so helpers read it at call time instead of keeping a reference to an
 * earlier platform.
 */
let mem: MemoryPlatform

/**
 * Advancing by 0 ms moves no clock time but lets queued promise steps and due timers run, so a
 * request sent after some awaits is visible in mem.http.requests.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * The HTTP status stays 200 even for a refusal; the code inside the body decides. The tests use 1
 * for an accepted answer and 0 for a refused one.
 */
const reply = (data: unknown, code = 1) => ({ statusCode: 200, data: { code, msg: '', data } })
/**
 * Filters by path, so counts and positions taken from this list ignore other requests the platform
 * may have recorded. Tests that expect no traffic at all check mem.http.requests itself.
 */
const presentationRequests = () => mem.http.requests.filter((r) => r.url.includes('/presentation/current'))
const queryOf = (r: MemoryRequest) => new URL(r.url).searchParams

/**
 * The overrides are spread last, so a test can change one snapshot field, such as brand_name, and
 * keep a valid brand_global snapshot around it.
 */
function brandCopy(version: string, snapshot: Record<string, unknown> = {}): PublishedPresentation {
  return {
    config_version: version,
    published_version: `pub-${version}`,
    published_at: 1_780_000_000,
    snapshot: { scope: 'brand_global', logo_asset: '/uploads/brand/eg.png', brand_name: 'Tavrin', brand_subtitle: '在埃及，有事先搜Tavrin', ...snapshot },
  }
}

/**
 * Storage is seeded before the page launches. The extra entries come after the home country, so a
 * test could also replace EG through them.
 */
function start(storage: Record<string, unknown> = {}) {
  mem = useMemoryPlatform({ storage: { [STORAGE_KEYS.homeCountry]: 'EG', ...storage } })
  mem.pages.launch('/pages/index/index')
}

beforeEach(() => {
  vi.useFakeTimers()
  // With the clock fixed, Date.now() gives the same value in the code and in the expectation as
  // long as no test advances the timers, which the preview test relies on.
  vi.setSystemTime(new Date('2026-07-12T08:00:00Z'))
  clientConfig.serverIp = BASE
  start()
  resetCountryCacheForTest()
  resetReactionsForTest()
  resetPresentationForTest()
  resetBrandForTest()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('revalidating a scope', () => {
  it('asks with an empty version when nothing is stored, then stores the answer', async () => {
    const fresh = brandCopy('b2')
    // An explicit unchanged: false must be handled like a full answer without the flag, which
    // later tests send.
    mem.http.respond('/presentation/current', reply({ ...fresh, unchanged: false }))
    await expect(getPublishedPresentation('brand_global')).resolves.toMatchObject({ config_version: 'b2', snapshot: fresh.snapshot })
    const [req] = presentationRequests()
    // Comparing the whole entry list fixes the names, the order and the absence of further
    // parameters. The version is sent as an empty value, not left out.
    expect([...queryOf(req).entries()]).toEqual([
      ['scope', 'brand_global'],
      ['config_version', ''],
    ])
    // The country travels in a header and not in the query, which is why the tests below tell
    // countries apart by header.
    expect(req.headers['X-Zeva-Country']).toBe('EG')
    expect(mem.storage.get(EG_BRAND)).toMatchObject({ config_version: 'b2' })
  })

  it('keeps the stored copy on "unchanged" for its version, without writing', async () => {
    const stored = brandCopy('b2')
    start({ [EG_BRAND]: stored })
    mem.http.respond('/presentation/current', reply({ config_version: 'b2', unchanged: true }))
    // Spied on after start, because start creates the storage that the read will use. The seeding
    // itself is therefore not counted as a write.
    const set = vi.spyOn(mem.storage, 'set')
    await expect(getPublishedPresentation('brand_global')).resolves.toEqual(stored)
    expect(queryOf(presentationRequests()[0]).get('config_version')).toBe('b2')
    expect(set).not.toHaveBeenCalled()
  })

  it('replaces the stored copy with a new version', async () => {
    start({ [EG_BRAND]: brandCopy('b1') })
    mem.http.respond('/presentation/current', reply(brandCopy('b2', { brand_name: 'Tavrin 埃及' })))
    await getPublishedPresentation('brand_global')
    expect(mem.storage.get(EG_BRAND)).toMatchObject({ config_version: 'b2', snapshot: { brand_name: 'Tavrin 埃及' } })
  })

  // Every row starts with b1 stored and answers with something unusable. The first row carries a
  // perfectly good b2 body, so only the code 0 can cause the rejection; the second has the number
  // 2 as version, which is refused because it is not text.
  it.each([
    ['a refusal', reply(brandCopy('b2'), 0), '展示配置暂不可读取'],
    ['no version text', reply({ ...brandCopy('b2'), config_version: 2 }), '展示配置暂不可读取'],
    ['no data', reply(null), '展示配置暂不可读取'],
    ['"unchanged" for another version', reply({ config_version: 'b9', unchanged: true }), '展示配置缓存与版本不一致'],
    ['no snapshot', reply({ config_version: 'b2' }), '展示配置结构无效'],
    ['a snapshot of another scope', reply({ ...brandCopy('b2'), snapshot: { scope: 'home_global' } }), '展示配置结构无效'],
  ])('rejects %s and leaves the stored copy in place', async (_name, answer, text) => {
    const stored = brandCopy('b1')
    start({ [EG_BRAND]: stored })
    mem.http.respond('/presentation/current', answer)
    await expect(getPublishedPresentation('brand_global')).rejects.toThrow(text)
    // The old copy must survive a bad answer unchanged, so that getCachedPresentation still has
    // something to give and the next read can send b1 again.
    expect(mem.storage.get(EG_BRAND)).toEqual(stored)
  })

  it('rejects "unchanged" when nothing is stored', async () => {
    // The answer's empty version equals the empty version that was sent, so comparing versions
    // alone would accept it. It has to be rejected because there is no stored copy to return.
    mem.http.respond('/presentation/current', reply({ config_version: '', unchanged: true }))
    await expect(getPublishedPresentation('brand_global')).rejects.toThrow('展示配置缓存与版本不一致')
  })

  it('does not vouch for a stored copy of another scope: it is not sent as our version', async () => {
    // The versions match here, h1 against h1, but the snapshot belongs to home_global. The copy
    // counts as absent: an empty version is sent, and "unchanged" then has nothing to refer to.
    start({ [EG_BRAND]: { config_version: 'h1', snapshot: { scope: 'home_global' } } })
    mem.http.respond('/presentation/current', reply({ config_version: 'h1', unchanged: true }))
    await expect(getPublishedPresentation('brand_global')).rejects.toThrow('展示配置缓存与版本不一致')
    expect(queryOf(presentationRequests()[0]).get('config_version')).toBe('')
  })

  it('rejects a good answer it could not store, and a later read asks again', async () => {
    mem.http.respond('/presentation/current', reply(brandCopy('b2')))
    // Storing is part of a successful read: when the write fails the caller gets an error, even
    // though the answer was good. The second request shows that the unsaved answer is not kept in
    // memory as a substitute.
    mem.storage.failWrites = true
    await expect(getPublishedPresentation('brand_global')).rejects.toThrow('展示配置保存失败')
    mem.storage.failWrites = false
    await getPublishedPresentation('brand_global')
    expect(presentationRequests()).toHaveLength(2)
  })

  it('refuses a scope outside the three without a request', async () => {
    await expect(getPublishedPresentation('local_global')).rejects.toThrow('不支持的展示配置')
    // Looks at all requests, not just presentation ones, since the scope has to be refused before
    // anything is sent.
    expect(mem.http.requests).toHaveLength(0)
  })

  it('removes the country-less copy of a scope once per run', async () => {
    start({ [legacyPresentationStorageKey('brand_global')]: brandCopy('old') })
    mem.http.respond('/presentation/current', reply(brandCopy('b2')))
    await getPublishedPresentation('brand_global')
    expect(mem.storage.get(legacyPresentationStorageKey('brand_global'))).toBeUndefined()
    // Puts the old key back after the first read has removed it. The second read must leave it
    // alone, which shows that the clean-up ran once and is not repeated with each read.
    mem.storage.set(legacyPresentationStorageKey('brand_global'), 'written by an older build')
    await getPublishedPresentation('brand_global')
    expect(mem.storage.get(legacyPresentationStorageKey('brand_global'))).toBe('written by an older build')
  })
})

describe('sharing and countries', () => {
  it('lets reads started together share one request and its outcome, then asks afresh', async () => {
    // No answer is registered yet, so the single request stays open while both reads wait on it,
    // and the test resolves it by hand.
    const a = getPublishedPresentation('brand_global')
    const b = getPublishedPresentation('brand_global')
    await flush()
    expect(presentationRequests()).toHaveLength(1)
    presentationRequests()[0].resolve(reply(brandCopy('b2')))
    const [ra, rb] = await Promise.all([a, b])
    // Identity, not equality: both callers receive the very same object, so a change made by one
    // would be seen by the other.
    expect(ra).toBe(rb)

    // Sharing lasts only while the request is open. Once it has settled, a new read sends a second
    // request, here answered with "unchanged" for the b2 just stored.
    mem.http.respond('/presentation/current', reply({ config_version: 'b2', unchanged: true }))
    await getPublishedPresentation('brand_global')
    expect(presentationRequests()).toHaveLength(2)
  })

  it('shares a failure too, and the next read asks again', async () => {
    const a = getPublishedPresentation('brand_global')
    const b = getPublishedPresentation('brand_global')
    await flush()
    // One refused answer has to reject both promises. The failed request must not be remembered
    // either, or the third read below would fail as well instead of returning b2.
    presentationRequests()[0].resolve(reply(null, 0))
    await expect(a).rejects.toThrow('展示配置暂不可读取')
    await expect(b).rejects.toThrow('展示配置暂不可读取')
    mem.http.respond('/presentation/current', reply(brandCopy('b2')))
    await expect(getPublishedPresentation('brand_global')).resolves.toMatchObject({ config_version: 'b2' })
  })

  it('keeps a copy per country: a view country reads and stores its own, the selected one is untouched', async () => {
    const eg = brandCopy('eg-2')
    start({ [EG_BRAND]: eg })
    // The answers are chosen by country header, so a read made for the wrong country would get the
    // other country's brand and fail the checks below.
    mem.http.respond((r) => r.headers['X-Zeva-Country'] === 'SA', reply(brandCopy('sa-1', { brand_name: 'Tavrin 沙特' })))
    mem.http.respond((r) => r.headers['X-Zeva-Country'] === 'EG', reply({ config_version: 'eg-2', unchanged: true }))

    await mem.pages.navigateTo({ url: '/pagesD/local/localDetail?id=7' })
    setPageViewCountry('SA')
    await expect(getPublishedPresentation('brand_global')).resolves.toMatchObject({ snapshot: { brand_name: 'Tavrin 沙特' } })
    // EG has eg-2 stored, yet the SA read sends an empty version: a version is taken from the copy
    // of the same country only.
    expect(queryOf(presentationRequests()[0]).get('config_version')).toBe('')

    // Leaving the page ends its view country, so the next read is for EG again and sends eg-2.
    await mem.pages.navigateBack()
    await expect(getPublishedPresentation('brand_global')).resolves.toEqual(eg)
    expect(queryOf(presentationRequests()[1]).get('config_version')).toBe('eg-2')
    expect(mem.storage.get(presentationStorageKey('SA', 'brand_global'))).toMatchObject({ config_version: 'sa-1' })
  })

  it('keeps the Egypt copy through a switch to another country and back, and revalidates it with its version', async () => {
    start({ [EG_BRAND]: brandCopy('eg-2') })
    mem.http.respond((r) => r.headers['X-Zeva-Country'] === 'SA', reply(brandCopy('sa-1')))
    mem.http.respond((r) => r.headers['X-Zeva-Country'] === 'EG', reply({ config_version: 'eg-2', unchanged: true }))
    switchCountry('SA', { relaunch: false })
    await getPublishedPresentation('brand_global')
    switchCountry('EG', { relaunch: false })
    await expect(getPublishedPresentation('brand_global')).resolves.toEqual(brandCopy('eg-2'))
    // The first read is for SA, with nothing stored, and the second for EG. Sending eg-2 shows
    // that the switch did not clear the Egypt copy.
    expect(presentationRequests().map((r) => queryOf(r).get('config_version'))).toEqual(['', 'eg-2'])
  })

  it('runs reads of two countries separately even when they overlap', async () => {
    await mem.pages.navigateTo({ url: '/pagesD/local/localDetail?id=7' })
    setPageViewCountry('SA')
    const sa = getPublishedPresentation('brand_global')
    // The page is left while the SA read is still open. That read must keep SA, and the EG read
    // must not join it although the scope is the same, so requests are shared per country and
    // scope.
    await mem.pages.navigateBack()
    const eg = getPublishedPresentation('brand_global')
    await flush()
    const [first, second] = presentationRequests()
    expect([first.headers['X-Zeva-Country'], second.headers['X-Zeva-Country']]).toEqual(['SA', 'EG'])
    first.resolve(reply(brandCopy('sa-1')))
    second.resolve(reply(brandCopy('eg-3')))
    await expect(sa).resolves.toMatchObject({ config_version: 'sa-1' })
    await expect(eg).resolves.toMatchObject({ config_version: 'eg-3' })
  })
})

describe('cached copy and operator preview', () => {
  it.each([
    ['the stored copy of its scope', { [EG_BRAND]: brandCopy('b1') }, 'brand_global', 'b1'],
    ['nothing for a copy of another scope', { [EG_BRAND]: { config_version: 'x', snapshot: { scope: 'home_global' } } }, 'brand_global', null],
    ['nothing when nothing is stored', {}, 'brand_global', null],
    ['nothing for an unknown scope', { [EG_BRAND]: brandCopy('b1') }, 'brand', null],
  ])('getCachedPresentation gives %s', (_name, storage, scope, version) => {
    start(storage)
    // A missing copy and a copy without a version both become null here. The row for the scope
    // "brand" has a valid brand_global copy stored, so null there comes from the unknown name.
    expect(getCachedPresentation(scope)?.config_version ?? null).toBe(version)
    expect(mem.http.requests).toHaveLength(0)
  })

  it('answers a preview in place of the published copy for the rest of the run, without requests', async () => {
    start({ [EG_BRAND]: brandCopy('b1') })
    // The snapshot passed in claims home_global, but the result below says brand_global: the scope
    // argument overrides the one in the snapshot.
    expect(setPresentationPreview('brand_global', { scope: 'home_global', brand_name: '预览品牌' })).toBe(true)
    // published_version uses milliseconds and published_at whole seconds. At the fixed time these
    // are 1783843200000 and 1783843200.
    const expected = {
      config_version: PREVIEW_CONFIG_VERSION,
      published_version: `admin-preview-${Date.now()}`,
      published_at: Math.floor(Date.now() / 1000),
      snapshot: { scope: 'brand_global', brand_name: '预览品牌' },
    }
    await expect(getPublishedPresentation('brand_global')).resolves.toEqual(expected)
    expect(getCachedPresentation('brand_global')).toEqual(expected)
    expect(mem.http.requests).toHaveLength(0)
  })

  // A list and null both have typeof "object", so a plain typeof check would let them through; the
  // rows make sure they are refused.
  it.each([
    ['an unknown scope', 'brand', {}],
    ['a snapshot that is no object', 'brand_global', 'text'],
    ['a list', 'brand_global', []],
    ['null', 'brand_global', null],
  ])('refuses a preview with %s', (_name, scope, snapshot) => {
    expect(setPresentationPreview(scope, snapshot)).toBe(false)
    expect(getCachedPresentation('brand_global')).toBeNull()
  })
})

describe('refreshGlobalBrand', () => {
  it.each([
    ['a full brand', { logo_asset: 'uploads/brand/eg.png', brand_name: 'Tavrin 埃及', brand_subtitle: '埃及华人生活服务' }, [`${BASE}/uploads/brand/eg.png`, 'Tavrin 埃及', '埃及华人生活服务']],
    ['an app image', { logo_asset: '/static/brand/tavrin_logo.png' }, ['/static/brand/tavrin_logo.png', 'Tavrin', '']],
    ['no logo, blank name, no subtitle', { logo_asset: '', brand_name: '  ' }, [DEFAULT_BRAND_LOGO, 'Tavrin', '']],
  ])('takes %s', async (_name, snapshot, [logo, name, subtitle]) => {
    // The logo is normalised: a relative "uploads/…" path gets the base address and a slash, a
    // "/static/…" path stays as it is, and an empty one becomes the default logo. A name of blanks
    // counts as missing and gives "Tavrin", while a missing subtitle becomes "".
    mem.http.respond('/presentation/current', reply({ config_version: 'b2', snapshot: { scope: 'brand_global', ...snapshot } }))
    await expect(refreshGlobalBrand()).resolves.toBe(true)
    expect({ ...brandState }).toEqual({ logo_asset: logo, brand_name: name, brand_subtitle: subtitle })
  })

  it('resolves false and keeps the state on a failure, also without an answer', async () => {
    // Set to something other than the default name, so the check at the end can tell "kept" from
    // "reset to default".
    brandState.brand_name = 'Tavrin 埃及'
    mem.http.respond('/presentation/current', { errMsg: 'request:fail' })
    const pending = refreshGlobalBrand()
    // Fake time does not move by itself, so any delay on the failure path would leave the promise
    // pending. Timers are run first and the promise is awaited afterwards.
    await vi.runAllTimersAsync()
    await expect(pending).resolves.toBe(false)
    expect(brandState.brand_name).toBe('Tavrin 埃及')
  })
})

describe('categoryIconKeys', () => {
  const leaves = [
    { id: 'local:merchant:chinese_food', canonical_key: 'chinese_food' },
    { id: 'local:merchant:logistics', canonical_key: 'logistics' },
  ]
  const icons = (items: unknown[]) => ({ config_version: 'c1', snapshot: { scope: 'category_presentation', items } })
  const item = (id: string, canonical_key: string, icon_key: string, owner = 'merchant') => ({ id, owner, canonical_key, icon_key })

  it('maps each canonical key to the approved icon of the same owner and id', async () => {
    // The first item has the right id and canonical key but belongs to community_post. It comes
    // first on purpose: matching without the owner would give "community" for chinese_food.
    mem.http.respond(
      '/presentation/current',
      reply(
        icons([
          item('local:merchant:chinese_food', 'chinese_food', 'community', 'community_post'),
          item('local:merchant:chinese_food', 'chinese_food', 'chinese_food'),
          item('local:merchant:logistics', 'logistics', 'logistics'),
        ]),
      ),
    )
    await expect(categoryIconKeys('merchant', leaves)).resolves.toEqual({ chinese_food: 'chinese_food', logistics: 'logistics' })
  })

  it.each([
    ['has no item', [item('local:merchant:chinese_food', 'chinese_food', 'chinese_food')]],
    ['has an item under another canonical key', [item('local:merchant:chinese_food', 'chinese_food', 'chinese_food'), item('local:merchant:logistics', 'freight', 'logistics')]],
    ['has an empty icon key', [item('local:merchant:chinese_food', 'chinese_food', 'chinese_food'), item('local:merchant:logistics', 'logistics', '')]],
    ['has only an item of another owner', [item('local:merchant:chinese_food', 'chinese_food', 'chinese_food'), item('local:merchant:logistics', 'logistics', 'logistics', 'secondhand_listing')]],
  ])('rejects when one category %s', async (_name, items) => {
    // chinese_food is valid in every row and only logistics is wrong, so the whole call has to
    // reject instead of returning a partial map. In the second row, for instance, the id matches
    // but the key is "freight".
    mem.http.respond('/presentation/current', reply(icons(items)))
    await expect(categoryIconKeys('merchant', leaves)).rejects.toThrow('新增分类尚未配置已批准的图标')
  })

  it('gives an empty map for no categories', async () => {
    mem.http.respond('/presentation/current', reply(icons([])))
    await expect(categoryIconKeys('merchant', [])).resolves.toEqual({})
  })

  it('maps each canonical key to itself when the presentation cannot be read', async () => {
    // The stored copy would give "truck" for logistics, yet the expected result is "logistics".
    // After a failed read the map is built from the keys alone and the stored icons are not used,
    // whereas a readable presentation that lacks an icon rejects.
    start({ [EG_ICONS]: icons([item('local:merchant:logistics', 'logistics', 'truck')]) })
    mem.http.respond('/presentation/current', { errMsg: 'request:fail' })
    const pending = categoryIconKeys('merchant', leaves)
    await vi.runAllTimersAsync()
    await expect(pending).resolves.toEqual({ chinese_food: 'chinese_food', logistics: 'logistics' })
  })
})
