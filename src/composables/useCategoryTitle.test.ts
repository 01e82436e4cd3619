/*
 * Checks the header title against a small category tree served by an in-memory platform. `mount`
 * builds the title inside an effect scope and hands back the code ref, so a test can change the
 * category as a screen would. A name arrives only after its request is answered, which is why
 * tests call `flush` before reading it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetReactionsForTest } from '@/core/http/reactions'
import { resetCountryCacheForTest } from '@/core/country'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { resetTaxonomyForTest } from '@/core/taxonomy'
import { useCategoryTitle } from './useCategoryTitle'

let mem: MemoryPlatform
let scope: EffectScope

/**
 * Moving the fake clock by 0 ms fires what is already due and lets waiting promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const reply = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })

const category = (id: string, name: string) => ({
  id,
  parent_id: id === 'local:secondhand_listing' ? '' : 'local:secondhand_listing',
  name,
  canonical_key: id.split(':').at(-1),
  owner: 'secondhand_listing',
  leaf: true,
  visible: true,
  status: 1,
  sort: 1,
  config_version: 't1',
})
/**
 * '服务' counts as a generic name, so the 'misc' entry is the one that keeps the fallback title.
 */
const TREE = {
  config_version: 't1',
  categories: [
    category('local:secondhand_listing', '二手'),
    category('local:secondhand_listing:digital', '手机数码'),
    category('local:secondhand_listing:furniture', '家具家电'),
    category('local:secondhand_listing:misc', '服务'),
  ],
}

beforeEach(() => {
  vi.useFakeTimers()
  scope = effectScope()
  clientConfig.serverIp = 'https://api.tavrin.test'
  mem = useMemoryPlatform({ storage: { [STORAGE_KEYS.homeCountry]: 'EG' } })
  mem.pages.launch('/pages/index/index')
  // Tests expect to request the tree themselves, so one loaded earlier must not answer for them.
  resetCountryCacheForTest()
  resetReactionsForTest()
  resetTaxonomyForTest()
})
afterEach(() => {
  // Ends the watcher that `mount` started, so it cannot react in a later test.
  scope.stop()
  vi.useRealTimers()
})

function mount(initial: string, fallback: string | (() => string) = '二手信息', mapping?: (code: string) => string) {
  const code = ref(initial)
  const title = scope.run(() => useCategoryTitle('local:secondhand_listing:', code, fallback, mapping))!
  return { code, ...title }
}

describe('useCategoryTitle', () => {
  it('starts with the fallback title, then shows the published name', async () => {
    mem.http.respond('/taxonomy/current', reply(TREE))
    const t = mount('digital')
    expect(t.headerTitle.value).toBe('二手信息详情')
    await flush()
    expect(t.qCategoryName.value).toBe('手机数码')
    expect(t.headerTitle.value).toBe('手机数码详情')
  })

  it('makes no request for an empty code', async () => {
    const t = mount('')
    await flush()
    expect(mem.http.requests).toHaveLength(0)
    expect(t.headerTitle.value).toBe('二手信息详情')
  })

  it('keeps the fallback for a generic published name, asking the fallback function each time', async () => {
    mem.http.respond('/taxonomy/current', reply(TREE))
    const board = ref('goods')
    const t = mount('misc', () => (board.value === 'transfer' ? '转让信息' : '二手信息'))
    await flush()
    expect(t.qCategoryName.value).toBe('')
    expect(t.headerTitle.value).toBe('二手信息详情')
    // The computed title reads `board` through the fallback function, so this change alone renews
    // it.
    board.value = 'transfer'
    expect(t.headerTitle.value).toBe('转让信息详情')
  })

  it('passes the code through the mapping', async () => {
    mem.http.respond('/taxonomy/current', reply(TREE))
    const t = mount('sofa', '二手信息', (code) => (code === 'sofa' ? 'furniture' : code))
    await flush()
    expect(t.headerTitle.value).toBe('家具家电详情')
  })

  it('drops a late answer for a code that is no longer shown, so quick changes show the last category only', async () => {
    // One reply only: the second lookup must stay pending so that it can be answered late.
    mem.http.respond('/taxonomy/current', reply(TREE), { times: 1 })
    const t = mount('digital')
    await flush()
    t.code.value = 'furniture'
    // The watcher runs on this tick; without it the two code changes would merge and 'furniture'
    // would never be looked up.
    await nextTick()
    const slow = mem.http.pending('/taxonomy/current')[0]
    t.code.value = ''
    await nextTick()
    // Answers the lookup for 'furniture' while the code is already '', so the name is dropped.
    slow.resolve(reply({ config_version: 't1', unchanged: true }))
    await flush()
    expect(t.qCategoryName.value).toBe('')
    expect(t.headerTitle.value).toBe('二手信息详情')
  })
})
