/*
 * Runs the detail screen behaviour against an in-memory platform and a fake screen, so tests can
 * see which road an opening took. The loader calls kept by the fake screen show what was loaded,
 * and the recorded requests show whether the sub-category was asked for. Replies are queued before
 * the opening that uses them, and the load state is read after it has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import type { BusinessDetailPage } from '@/core/business/tables'
import { useBusinessDetail } from './useBusinessDetail'

let mem: MemoryPlatform

beforeEach(() => {
  mem = useAppPlatform()
  mem.pages.navigateTo({ url: '/pagesF/business/business' })
})

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })

/** A detail screen as the behaviour sees it: its loader accepts, refuses or leaves the record as told. */
function fakeScreen(page: BusinessDetailPage, outcome: 'accept' | 'gone' | 'mismatch' = 'accept') {
  const state = ref<unknown>(null)
  const shareOffline = ref(false)
  const loads: Array<[string, string]> = []
  const screen = {
    bizDetailPage: page,
    state,
    stateKey: ref(''),
    shareOffline,
    heroImages: ref(['https://cdn.test/cover.jpg', 'https://cdn.test/2.jpg']),
    // The call is logged before the outcome, so a refused record shows up in `loads` too. With
    // 'mismatch' neither ref changes, and an empty `state` without `shareOffline` ends in "error".
    loadProductionDetail: async (id: string, sub: string) => {
      loads.push([id, sub])
      if (outcome === 'accept') state.value = { id, sub }
      if (outcome === 'gone') shareOffline.value = true
    },
  }
  return { screen, loads, biz: useBusinessDetail(screen) }
}

/**
 * A function, because `mem` is replaced before each test and the requests must be read at the
 * moment of the check.
 */
const probes = () => mem.http.requests.filter((r) => r.url.includes('/business_content/detail'))

describe('opening a business item', () => {
  it('loads once on its own screen, without asking for the sub-category', async () => {
    const { biz, loads, screen } = fakeScreen('resourceDetail')
    await biz.bizOpen(12, 'supplier')
    expect(loads).toEqual([['12', 'supplier']])
    expect(probes()).toHaveLength(0)
    expect([biz.bizDetailState.value, biz.bizQueryId.value, screen.stateKey.value]).toEqual(['', '12', 'supplier'])
  })

  it('asks for the sub-category without one and moves to that screen in place', async () => {
    mem.http.respond('/business_content/detail', ok({ id: 12, sub: 'channel' }))
    const { biz, loads } = fakeScreen('resourceDetail')
    // Taken before opening: a redirect replaces the top page, so the depth stays equal, where a
    // push would add one.
    const depth = mem.pages.routes().length
    await biz.bizOpen('12', '')
    expect(probes()[0].url).toMatch(/detail\?id=12$/)
    expect(loads).toEqual([])
    expect(mem.pages.lastCall()).toMatchObject({ method: 'redirectTo', url: '/pagesD/business/opportunityDetail?id=12&sub=channel' })
    expect(mem.pages.routes()).toHaveLength(depth)
    expect(mem.pages.routes().at(-1)).toBe('pagesD/business/opportunityDetail')
  })

  it('stays when the probe names a sub of this screen after a wrong one', async () => {
    mem.http.respond('/business_content/detail', ok({ id: 3, sub: 'localFirm' }))
    const { biz, loads } = fakeScreen('resourceDetail')
    // 'policy' is no key of this screen, so the probe runs and its answer, 'localFirm', replaces
    // the key passed in.
    await biz.bizOpen(3, 'policy')
    expect(loads).toEqual([['3', 'localFirm']])
    expect(biz.bizDetailState.value).toBe('')
  })

  // Without an id the opening ends before any request. An answer that places the item nowhere
  // gives "offline", while no answer or a 503 gives "error", which is worth a retry.
  it.each([
    ['no id', null, undefined, 'offline'],
    ['a sub outside the table', ok({ id: 9, sub: 'casino' }), 9, 'offline'],
    ['a refused probe', { statusCode: 200, data: { code: 0, msg: '内容不存在或已删除', data: null } }, 9, 'offline'],
    ['a probe answered 404 not found', { statusCode: 404, data: { code: 0, msg: '', error_key: 'BUSINESS_CONTENT_NOT_FOUND' } }, 9, 'offline'],
    ['a probe that got no answer', { errMsg: 'request:fail' }, 9, 'error'],
    ['a probe answered 503', { statusCode: 503, data: '' }, 9, 'error'],
  ])('ends in the right state after %s', async (_name, answer, id, want) => {
    if (answer) mem.http.respond('/business_content/detail', answer)
    const { biz, loads } = fakeScreen('infoDetail')
    // Not awaited yet: a failed probe is sent again after a pause, and the fake clock must move on
    // before the promise can settle.
    const open = biz.bizOpen(id, '')
    await vi.advanceTimersByTimeAsync(1000)
    await open
    expect(biz.bizDetailState.value).toBe(want)
    expect(loads).toEqual([])
  })

  it('tells a record that was gone from one the screen did not accept, and retries with the probe again', async () => {
    const gone = fakeScreen('serviceDetail', 'gone')
    await gone.biz.bizOpen(4, 'financeTax')
    expect(gone.biz.bizDetailState.value).toBe('offline')

    // The first opening uses up both failing replies, so the three probes counted below are two
    // for it and one for the retry.
    mem.http.respond('/business_content/detail', { errMsg: 'request:fail' }, { times: 2 })
    const mismatch = fakeScreen('serviceDetail', 'mismatch')
    const first = mismatch.biz.bizOpen(4, 'wrong')
    await vi.advanceTimersByTimeAsync(1000)
    await first
    expect(mismatch.biz.bizDetailState.value).toBe('error')
    mem.http.respond('/business_content/detail', ok({ id: 4, sub: 'financeTax' }))
    // 'wrong' was never stored, as `stateKey` is set only once a key is placed, so this retry
    // starts with an empty key and probes.
    await mismatch.biz.bizRetry()
    expect(probes().length).toBe(3)
    expect(mismatch.loads).toEqual([['4', 'financeTax']])
    // The screen left the record empty: still worth a retry, which asks again.
    expect(mismatch.biz.bizDetailState.value).toBe('error')
    // `stateKey` is now 'financeTax', so this retry goes to the loader directly.
    await mismatch.biz.bizRetry()
    expect(mismatch.loads).toHaveLength(2)
  })
})

describe('the consultation card', () => {
  it.each([
    ['no tags', [], '做生意'],
    ['two tags: the first', ['棉纺', '出口'], '做生意 · 棉纺'],
    ['tags that are no list', 'x', '做生意'],
  ])('with %s', (_name, tags, meta) => {
    const { biz } = fakeScreen('resourceDetail')
    // The title comes back trimmed, and the first picture becomes the cover.
    expect(biz.bizInquiryCard(' 长绒棉直供 ', tags)).toEqual({ cover: 'https://cdn.test/cover.jpg', title: '长绒棉直供', meta })
  })

  it('gives no card for a blank title', () => {
    expect(fakeScreen('resourceDetail').biz.bizInquiryCard('  ', ['a'])).toBeNull()
  })
})
