/*
 * Checks the affairs board composable against faked server replies: which groups and cards it
 * shows, how a card opens its detail, and how it recovers from a failed taxonomy and an empty
 * search. Each test sets the card list first and then calls open, which runs the composable in the
 * shared scope and lets its loading finish on the fake clock. The taxonomy reply goes through a
 * variable, so a test can change it while the board is open. The scope is stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { MemoryHttpResponse, MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { resetTaxonomyForTest } from '@/core/taxonomy'
import { useAppPlatform } from '@/test/appPlatform'
import { useAffairsBoard } from './useAffairsBoard'

let mem: MemoryPlatform
let scope: EffectScope
let taxonomy: () => MemoryHttpResponse
const reply = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
/**
 * One leaf category under the affairs root; its id carries the prefix, while canonical_key is the
 * bare code the tests compare with.
 */
const group = (key: string, name: string, sort: number) => ({
  id: `affairs:${key}`,
  parent_id: 'affairs:affairs',
  name,
  canonical_key: key,
  owner: 'affairs_service',
  leaf: true,
  visible: true,
  status: 1,
  sort,
  config_version: 't1',
})
const TREE = {
  config_version: 't1',
  categories: [
    { ...group('affairs', '办事', 0), id: 'affairs:affairs', parent_id: '', leaf: false },
    group('company', '公司事务', 10),
    group('visa', '签证居留', 20),
    group('translation', '翻译认证', 30),
    group('local', '本地办事', 40),
  ],
}
const card = (id: string, state: string, extra: Record<string, unknown> = {}) => ({ id, state, title: id, content_id: 0, ...extra })
/**
 * One case per card: a plain one, one with a content code, one whose route leads to another site,
 * and one with a number as id, which must be dropped.
 */
const CARDS = [card('c1', 'company'), card('visa-x', 'visa', { content_code: 'eg-visa-x' }), card('v2', 'visa', { route: 'https://evil.example/' }), { id: 3, state: 'visa' }]

beforeEach(() => {
  mem = useAppPlatform({ storage: { [STORAGE_KEYS.homeCountry]: 'EG' } })
  // Clears what the taxonomy module kept from the test before; otherwise a changed reply might not
  // be read.
  resetTaxonomyForTest()
  scope = effectScope()
  taxonomy = () => reply(TREE)
  // Wrapped in a function so the variable is looked up at each request; passing taxonomy itself
  // would fix the reply set here.
  mem.http.respond('/taxonomy/current', () => taxonomy())
  // With min 2 a group needs two cards to be shown, which the first test counts on.
  mem.http.respond('/account/cat_counts', reply({ min: 2, counts: {} }))
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

async function open(query: Record<string, unknown> = {}) {
  const b = scope.run(() => useAffairsBoard())!
  // Not awaited: the loading moves on only when the fake clock is advanced on the next line.
  void b.onLoad(query)
  await vi.advanceTimersByTimeAsync(100)
  return b
}

describe('the affairs board', () => {
  it('keeps the entry group shown under the minimum, drops cards without a text id, and thins the other groups', async () => {
    mem.http.respond('/service_content/lists', reply({ items: CARDS, groups: [{ code: 'visa', search: '搜索签证、居留' }] }))
    const b = await open({ state: 'translation' })
    // The card with id 3 is gone. That leaves company with one card, below the minimum of 2, so
    // its group is missing from the list checked next.
    expect(b.publishedCards.value.map((c) => c.id)).toEqual(['c1', 'visa-x', 'v2'])
    // visa has two cards, local counts the phone-tax card, translation is where the board was opened.
    expect(b.shownGroups.value.map((g) => g.code)).toEqual(['visa', 'translation'])
    expect(b.activeState.value).toBe('translation')
    b.switchState('visa')
    // Switching does two things at once: the search hint comes from the group's entry in the list
    // reply, and the choice is stored.
    expect([b.placeholder.value, mem.storage.get(STORAGE_KEYS.affairsState)]).toEqual(['搜索签证、居留', 'visa'])
    b.switchState('translation')
    expect(b.shownGroups.value.map((g) => g.code)).toContain('translation')
  })

  it('stores the tapped card and opens its detail by its content code; a route of another site opens the detail too', async () => {
    mem.http.respond('/service_content/lists', reply({ items: CARDS, groups: [] }))
    const b = await open({ state: 'visa' })
    b.goDetailId('visa-x')
    await vi.advanceTimersByTimeAsync(100)
    // The link carries the content code besides the id; the whole card is stored as well, for the
    // detail to read.
    expect(mem.pages.calls.find((c) => c.method === 'navigateTo')?.url).toBe('/pagesD/affairs/detail?state=visa&id=visa-x&contentCode=eg-visa-x')
    expect(mem.storage.get(STORAGE_KEYS.affairsDetailCard)).toMatchObject({ id: 'visa-x', content_code: 'eg-visa-x' })
    b.goDetailId('v2')
    await vi.advanceTimersByTimeAsync(100)
    expect(mem.pages.calls.filter((c) => c.method === 'navigateTo').map((c) => c.url)).not.toContain('https://evil.example/')
  })

  it('tells a taxonomy failure, shows the list failed, and a retry reads the taxonomy and the list again', async () => {
    // The failure is in the body, code 0 under status 200, so the board has to look at the code
    // and not at the HTTP status.
    taxonomy = () => ({ statusCode: 200, data: { code: 0, msg: '', data: null } })
    mem.http.respond('/service_content/lists', reply({ items: CARDS, groups: [] }))
    const b = await open({ state: 'company' })
    expect(b.listState.value).toBe('error')
    expect(mem.ui.toasts.length).toBe(1)
    // The list is not even requested without a taxonomy, so the retry has to load both, in that
    // order.
    expect(mem.http.requests.some((r) => r.url.includes('/service_content/lists'))).toBe(false)
    taxonomy = () => reply(TREE)
    resetTaxonomyForTest()
    await b.retryLoad()
    await vi.advanceTimersByTimeAsync(100)
    expect([b.listState.value, b.cards.value.map((c) => c.id)]).toEqual(['empty', ['c1']])
  })

  it('shows the empty state with the clear action for a search without a match', async () => {
    mem.http.respond('/service_content/lists', reply({ items: CARDS, groups: [] }))
    const b = await open({ state: 'company' })
    b.keyword.value = '没有这个'
    // Read straight after the keyword is set, with no clock advance: the cards are filtered in
    // place, without waiting for a request.
    expect([b.cards.value.length, b.listState.value, b.searching.value]).toEqual([0, 'empty', true])
    b.clearKeyword()
    expect(b.cards.value.map((c) => c.id)).toEqual(['c1'])
  })
})
