/*
 * Checks the affairs detail page through its returned state: which codes it requests, how each
 * kind of reply maps to a detail state, and how a staff preview ends. `answer` supplies the reply
 * for each request and can be swapped by a test before it opens the page. Time is moved by hand,
 * both to let a load settle and to step up to the preview's waiting limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useAppPlatform } from '@/test/appPlatform'
import { useAffairsDetail } from './useAffairsDetail'

let mem: MemoryPlatform
const toasts = () => mem.ui.toasts.map((t) => t.title)
/**
 * The content codes asked for, in order; an empty list proves that no detail was requested.
 */
const asked = () => mem.http.requests.filter((r) => r.url.includes('/service_content/detail')).map((r) => new URL(r.url).searchParams.get('content_code'))
const DETAIL = { title: '旅游签延期', state: 'visa', tags: ['旅游签'], thumbs: [], hero: '' }

type Answer = { statusCode?: number; data: unknown }
let answer: (code: string) => Answer

beforeEach(() => {
  mem = useAppPlatform()
  // By default the reply echoes the requested code, which the page demands before it accepts a
  // detail.
  answer = (code) => ({ data: { code: 1, data: { content_code: code, detail: DETAIL } } })
  mem.http.respond('/service_content/detail', (req) => answer(new URL(req.url).searchParams.get('content_code') ?? ''))
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, unknown>) {
  // The scope owns the computed values and watchers, as a component would outside a test.
  const d = effectScope().run(() => useAffairsDetail())!
  d.onLoad(query)
  await vi.advanceTimersByTimeAsync(50)
  return d
}

describe('the affairs detail page', () => {
  it("loads the stored card's service by its content code and takes the service's group", async () => {
    mem.storage.set(STORAGE_KEYS.affairsDetailCard, { id: 'visa-tourist-ext', state: 'visa', content_code: 'eg-tourist-extension' })
    // The link says `company` while the service says `visa`; the expectations below show that the
    // service wins for state, share and back address.
    const d = await open({ state: 'company', id: 'visa-tourist-ext', contentCode: 'eg-tourist-extension' })
    expect(asked()).toEqual(['eg-tourist-extension'])
    expect(d.detail.value?.title).toBe('旅游签延期')
    expect(d.state.value).toBe('visa')
    expect(d.shareInfo().query).toEqual({ state: 'visa', id: 'eg-tourist-extension', contentCode: 'eg-tourist-extension' })
    expect(d.backUrl.value).toBe('/pagesF/affairs/affairs?state=visa')
    d.retry()
    await vi.advanceTimersByTimeAsync(50)
    expect(asked()).toEqual(['eg-tourist-extension', 'eg-tourist-extension'])
  })

  // A reply that arrives but is refused or malformed counts as taken down; only the gateway
  // failure counts as a load error.
  it.each([
    ['another code echoed', () => ({ data: { code: 1, data: { content_code: 'eg-other', detail: DETAIL } } }), 'offline'],
    ['a numeric title', (code: string) => ({ data: { code: 1, data: { content_code: code, detail: { title: 5 } } } }), 'offline'],
    ['a refusal', () => ({ data: { code: 0, msg: '内容不存在或已删除', data: null, error_key: 'SERVICE_NOT_FOUND' } }), 'offline'],
    ['a gateway failure', () => ({ statusCode: 502, data: '' }), 'error'],
  ])('shows %s as %s', async (_name, given, state) => {
    answer = given
    const d = await open({ id: 'eg-a', contentCode: 'eg-a' })
    expect(d.detail.value).toBeNull()
    expect(d.detailState.value).toBe(state)
  })

  it('shows a link without a code as taken down, asking nothing', async () => {
    const d = await open({ state: 'visa' })
    expect([d.detailState.value, asked()]).toEqual(['offline', []])
  })

  it('ends a preview whose identity does not match at once, and one that matches after 1.5 s, fetching nothing', async () => {
    const bad = await open({ preview: 'xyz', state: 'company', id: 'visual-company-llc' })
    expect(toasts()).toEqual(['服务草稿预览身份不匹配'])
    expect(bad.detailState.value).toBe('')
    expect(bad.shareInfo().blocked).toBe(true)

    const good = await open({ preview: 'llc', state: 'company', id: 'visual-company-llc' })
    // `open` already used 50 ms, so this reaches 1450 ms, just short of the limit; the next 100 ms
    // cross 1500.
    await vi.advanceTimersByTimeAsync(1400)
    expect(toasts()).toEqual(['服务草稿预览身份不匹配'])
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toEqual(['服务草稿预览身份不匹配', '服务草稿预览启动信息不可用'])
    // The preview ends loaded but without a detail, and the statistics stay hidden.
    expect([good.loaded.value, good.detail.value, good.statsShown.value]).toEqual([true, null, false])
    expect(asked()).toEqual([])
  })
})
