/*
 * Runs the travel-and-life detail composable against an in-memory platform with scripted replies,
 * from the page query to the view state, renderer, consultation and navigation. The reply is
 * looked up when a request arrives, so a case can swap it before opening the page. Opening waits a
 * little on the fake clock, which lets the record and the follow-up lookups settle before the
 * checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { resetCnyRatesForTest } from '@/core/rates'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useAppPlatform } from '@/test/appPlatform'
import { useTravelDetail } from './useTravelDetail'

let mem: MemoryPlatform
/**
 * Ids of the detail requests sent so far; an empty list proves that nothing was asked.
 */
const asked = () => mem.http.requests.filter((r) => r.url.includes('/egypt_rental/detail')).map((r) => new URL(r.url).searchParams.get('id'))

type Answer = { statusCode?: number; data: unknown }
let answer: (id: string) => Answer

/**
 * Carries a real price and a driver contact on purpose: the page must show neither, putting 咨询报价
 * and 咨询客服 in their place.
 */
const CHARTER = {
  main: 'transport',
  sub: 'charter_transfer',
  title: '开罗机场接送机',
  navTitle: '包车接送',
  listing_no: 'TRAVEL7',
  layoutV13: { version: 1 },
  core: [{ label: '价格', value: 'EGP 800', tone: 'price' }, { label: '车型', value: '轿车' }],
  actions: [{ label: '办事指南', link: '/pagesD/affairs/affairs' }, { label: '联系司机' }],
}

beforeEach(() => {
  mem = useAppPlatform()
  resetCnyRatesForTest()
  // Echoes the requested id, since a record with any other id is refused.
  answer = (id) => ({ data: { code: 1, data: { ...CHARTER, id: Number(id) } } })
  mem.http.respond('/egypt_rental/detail', (req) => answer(new URL(req.url).searchParams.get('id') ?? ''))
})

async function open(query: Record<string, unknown>) {
  // The scope owns the composable's computed values, as a component would.
  const d = effectScope().run(() => useTravelDetail())!
  d.onLoad(query)
  await vi.advanceTimersByTimeAsync(50)
  return d
}

describe('the travel-and-life detail page', () => {
  // Zero, negative, fractional, non-numeric and missing ids all end before the request.
  it.each([['0'], ['-2'], ['1.5'], ['abc'], [undefined]])('shows id %o as unavailable without asking', async (id) => {
    const d = await open({ id })
    expect([d.viewState.value, asked()]).toEqual(['offline', []])
  })

  // The first three are answers that yield no acceptable record, so they read as offline; only the
  // 502 counts as a load failure, which gives the error state. The second row echoes the right id
  // and fails on its code being text.
  it.each([
    ['another id echoed', () => ({ data: { code: 1, data: { ...CHARTER, id: 8 } } }), 'offline'],
    ['code as text', (id: string) => ({ data: { code: '1', data: { ...CHARTER, id } } }), 'offline'],
    ['a taken-down content', () => ({ data: { code: 0, msg: '内容不存在', data: null, error_key: 'EGYPT_CONTENT_NOT_FOUND' } }), 'offline'],
    ['a gateway failure', () => ({ statusCode: 502, data: '' }), 'error'],
  ])('shows %s as %s', async (_name, given, state) => {
    answer = given
    const d = await open({ id: '7' })
    expect(d.productionSchema.value).toBeNull()
    expect(d.viewState.value).toBe(state)
  })

  it('draws a charter in the block layout with its prices replaced and the page actions', async () => {
    const d = await open({ id: '7', detailType: 'info-no-media' })
    expect(d.viewState.value).toBe('')
    expect(d.renderer.value).toBe('dynamic')
    expect(d.dynamicRecord.value).toMatchObject({
      navTitle: '包车接送详情',
      core: [{ label: '车型', value: '轿车', tone: '' }, { label: '价格', value: '咨询报价', tone: 'price' }],
      actions: [{ label: '办事指南', link: '/pagesD/affairs/affairs' }, { label: '咨询客服', link: '' }],
    })
    expect(d.categoryKey.value).toBe('transport/charter_transfer')
    // The record's own type wins over the query's; the variant stays for the consultation.
    expect([d.detailType.value, d.detailVariant.value]).toEqual(['service', 'info-no-media'])
  })

  it('shows a record whose layout cannot be built in the generic view', async () => {
    // The sub-category stays known but is paired with the wrong main one, so building the contract
    // throws. The failure is logged and the user sees no toast.
    answer = (id) => ({ data: { code: 1, data: { ...CHARTER, main: 'travel', id: Number(id) } } })
    const d = await open({ id: '7' })
    expect(d.renderer.value).toBe('generic')
    expect(mem.log.text('error').some((l) => l.includes('C02 category unsupported: travel/charter_transfer'))).toBe(true)
    expect(mem.ui.toasts).toEqual([])
  })

  it('starts the consultation with the content, its context and card, and does nothing before the record is there', async () => {
    const early = effectScope().run(() => useTravelDetail())!
    // No record has loaded, so the tap must leave no chat entry behind.
    early.handleAction({ label: '咨询客服' })
    expect(mem.storage.get(STORAGE_KEYS.chatEntry)).toBeFalsy()

    const d = await open({ id: '7', detailType: 'info-no-media' })
    d.handleAction({ label: '咨询客服', link: '' })
    await vi.advanceTimersByTimeAsync(50)
    const entry = mem.storage.get(STORAGE_KEYS.chatEntry) as { context: Record<string, unknown>; card: unknown }
    expect(entry.context).toMatchObject({
      module: 'egypt_rental',
      source_page: 'pagesD/egyptRental/detail',
      target_type: 'content',
      target_id: '7',
      trigger_context: { label: '咨询客服', detail_variant: 'info-no-media', request: '开罗机场接送机' },
    })
    // The meta line joins the replaced price, the category and the listing number; EGP 800 must
    // not leak into it.
    expect(entry.card).toEqual({ cover: '', title: '开罗机场接送机', meta: '咨询报价 · 包车接送 · 编号 TRAVEL7' })
  })

  it('opens the affairs board for the old route and only toasts a link elsewhere', async () => {
    const d = await open({ id: '7' })
    d.handleAction({ label: '办事指南', link: '/pagesD/affairs/affairs' })
    d.handleAction({ label: '航班动态', link: '/pagesD/flight/flight' })
    await vi.advanceTimersByTimeAsync(50)
    // The old pagesD route is rewritten to pagesF. The flight link adds no second navigation, just
    // a toast with its label.
    expect(mem.pages.calls.filter((c) => c.method === 'navigateTo').map((c) => c.url)).toEqual(['/pagesF/affairs/affairs'])
    expect(mem.ui.toasts.map((t) => t.title)).toContain('航班动态')
  })
})
