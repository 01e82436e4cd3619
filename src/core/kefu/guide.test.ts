/*
 * Covers the customer-service guide from loading to the text sent at the end. The loading tests
 * run on the memory platform and count HTTP requests to tell a cached answer from a fresh one. The
 * remaining tests call pure functions on hand-built boards and questions: choosing a board,
 * listing its chips, prefilling answers from a listing and writing the summary.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { setCountryCode } from '@/core/country'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { KefuGuide, NeedQuestion } from '@/types/api'
import { guideBoardIn, guideBoardOf, guideChips, guidePresets, guideSummary, loadKefuGuide } from './guide'

let mem: MemoryPlatform
beforeEach(() => {
  mem = useAppPlatform()
})

/**
 * One question by default makes a board count as having content; passing two empty lists gives a
 * board without any.
 */
const board = (name: string, faq: string[] = ['怎么办？'], questions: NeedQuestion[] = []) => ({ name, faq: faq.map((q) => ({ q })), questions })

describe('loadKefuGuide', () => {
  // The country goes into the board name, so a returned guide shows which request it came from.
  const guideFor = (country: unknown): KefuGuide => ({ enabled: 1, boards: { house: board(`房产 ${String(country)}`) } })

  it('caches 5 minutes for the country it was loaded for, and asks again after a country switch', async () => {
    mem.http.respond('/account/kefu_guide', (req) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data: guideFor(req.headers['X-Zeva-Country']) } }))
    setCountryCode('EG')
    expect((await loadKefuGuide())?.boards.house!.name).toBe('房产 EG')
    await loadKefuGuide()
    expect(mem.http.requests).toHaveLength(1)
    setCountryCode('SA')
    expect((await loadKefuGuide())?.boards.house!.name).toBe('房产 SA')
    expect(mem.http.requests).toHaveLength(2)
    // There is one stored entry, not one per country: loading SA has replaced EG, so switching
    // back would ask again.
    expect(mem.storage.get(STORAGE_KEYS.kefuGuide)).toMatchObject({ country: 'SA' })
    // Exactly the limit: a copy is fresh only while its age is below 300000 ms, so at 300000 it is
    // already stale.
    await vi.advanceTimersByTimeAsync(300000)
    await loadKefuGuide()
    expect(mem.http.requests).toHaveLength(3)
  })

  // `boards: []` is refused because an array does not count as an object here, even though the
  // reply itself has code 1.
  it.each([
    ['a refusal', { statusCode: 200, data: { code: 0, msg: 'no' } }],
    ['a guide without boards', { statusCode: 200, data: { code: 1, msg: 'ok', data: { enabled: 1, boards: [] } } }],
    ['a server fault', { statusCode: 500, data: 'boom' }],
  ])('resolves null for %s and caches nothing', async (_name, reply) => {
    mem.http.respond('/account/kefu_guide', reply)
    expect(await loadKefuGuide()).toBeNull()
    expect(mem.storage.get(STORAGE_KEYS.kefuGuide)).toBeUndefined()
  })

  it('ignores a stored copy without a country (written before the per-country entry)', async () => {
    // The time is current, so the missing country is the one reason to reject this copy.
    mem.storage.set(STORAGE_KEYS.kefuGuide, { time: mem.timers.now(), data: guideFor('old') })
    mem.http.respond('/account/kefu_guide', { statusCode: 200, data: { code: 1, msg: 'ok', data: guideFor('new') } })
    expect((await loadKefuGuide())?.boards.house!.name).toBe('房产 new')
  })
})

describe('board choice', () => {
  // In the 'x' row no rule knows the module, and `source_type` then hides `target_type`: the
  // result is affairs although a property alone would give house. The settings page matches once
  // its leading slash is dropped.
  it.each([
    [{ module: 'housing' }, 'house'],
    [{ target_type: 'property' }, 'house'],
    [{ module: 'x', source_type: 'service_category', target_type: 'property' }, 'affairs'],
    [{ module: 'service' }, 'affairs'],
    [{ module: 'business' }, 'business'],
    [{ module: 'egypt_rental' }, 'egypt'],
    [{ module: 'hr' }, 'local'],
    [{ source_type: 'secondhand' }, 'local'],
    [{ module: 'mine' }, 'mine'],
    [{ source_page: '/pages/my/settings' }, 'mine'],
    [{ module: 'home', source_page: 'pages/index/index', target_type: 'company' }, ''],
    [{}, ''],
  ])('guideBoardOf(%j) is %j', (context, key) => {
    expect(guideBoardOf(context)).toBe(key)
  })

  const guide: KefuGuide = {
    enabled: 1,
    boards: { affairs: board('政务'), affairs_visa: board('签证'), affairs_empty: board('空', [], []), house: board('房产') },
  }
  // Only affairs has boards per state. An empty or absent one falls back to 'affairs', house
  // ignores the state, and a board the guide lacks gives "".
  it.each([
    ['affairs', 'visa', 'affairs_visa'],
    ['affairs', 'empty', 'affairs'],
    ['affairs', 'missing', 'affairs'],
    ['house', 'visa', 'house'],
    ['local', '', ''],
  ])('guideBoardIn(%s, state %s) is %s', (key, state, expected) => {
    expect(guideBoardIn(guide, key, { trigger_context: { state } })).toBe(expected)
  })

  it('offers at most 8 trimmed chip questions', () => {
    // Ten entries go in; dropping the empty one leaves nine, and the cut then removes 'i'. Cutting
    // first would leave only seven.
    expect(guideChips(board('x', [' a ', '', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']))).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'])
  })
})

describe('guidePresets', () => {
  const q = (prefill_key: string, options: string[]): NeedQuestion => ({ title: prefill_key, options, prefill_key })
  const form = q('property_form', ['公寓', '别墅', '开间（Studio）', '联排/双拼别墅'])
  const deal = q('deal', ['租房', '买房'])
  // '2室' is left out on purpose: two rooms still answer '2室', as free text outside the options.
  const rooms = q('bedrooms', ['1室', '3室', '4室及以上'])
  const questions = [form, deal, rooms, q('other', ['x'])]

  // Keys are question indexes, and a question without an answer has no key. Five rooms fall under
  // '4室及以上'. A form matching no row is trimmed and cut to 20 characters, and 'Duplex' stays as
  // typed because its option is not offered. 'office_rent' contains 'rent', yet the office check
  // comes first and empties everything.
  it.each([
    ['a rental apartment', { category: 'rent', property_form: 'Luxury Apartment', bedrooms: 3 }, { 0: '公寓', 1: '租房', 2: '3室' }],
    ['a villa for sale with 5 rooms', { category: 'sale', property_form: '独栋别墅 Villa', bedrooms: '5' }, { 0: '别墅', 1: '买房', 2: '4室及以上' }],
    ['a short let studio with 2 rooms', { category: 'short_term', property_form: 'STUDIO', bedrooms: 2 }, { 0: '开间（Studio）', 1: '租房', 2: '2室' }],
    ['a form no row fits', { property_form: '  带花园的独立小楼，近地铁站，步行五分钟可达商场  ' }, { 0: '带花园的独立小楼，近地铁站，步行五分钟可' }],
    ['a duplex whose option is missing', { property_form: 'Duplex' }, { 0: 'Duplex' }],
    ['an office', { category: 'office_rent', property_form: '公寓', bedrooms: 3 }, {}],
    ['no rooms', { bedrooms: 'n/a' }, {}],
  ])('%s', (_name, trigger_context, expected) => {
    expect(guidePresets(questions, { trigger_context })).toEqual(expected)
  })

  it('gives nothing without a trigger context', () => {
    expect(guidePresets(questions, {})).toEqual({})
  })
})

describe('guideSummary', () => {
  // Only one closing question mark is removed, of either width, so '几个人？？' keeps one. Each answer
  // brings its own leading line break, so no answers leave just the heading.
  it.each([
    ['房产', [{ q: '租房还是买房？', a: '租房' }, { q: '月租预算?', a: '自己填 30000 埃镑' }], '【咨询 · 房产】\n租房还是买房：租房\n月租预算：自己填 30000 埃镑'],
    ['政务', [{ q: '几个人？？', a: '2' }], '【咨询 · 政务】\n几个人？：2'],
    ['需求登记', [], '【咨询 · 需求登记】'],
  ])('summarises %s', (name, answers, text) => {
    expect(guideSummary(name, answers)).toBe(text)
  })
})
