/*
 * Drives the merchant detail state through the in-memory platform, without mounting a component.
 * The setup before each test installs fake timers and default replies, and a helper then opens the
 * state with a query and lets the pending work finish. Tests read the refs, the recorded requests
 * and the stored chat entry. The detail reply is held in a shared variable, so a test can change
 * the answer between two loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useFavorite } from '@/composables/useFavorite'
import { useLocalDetail } from './useLocalDetail'

let mem: MemoryPlatform
const SHOP = { id: 401, name: '川味小馆（新开罗店）', country_code: 'EG', category_name: '中餐美食', listing_no: 'SJ000401', like_count: 3, liked: false, open: { status: 'open', now: { state: 'open', label: '营业中' } } }
const ok = (data: unknown) => ({ data: { code: 1, data } })
const sent = (path: string) => mem.http.requests.filter((r) => r.url.split('?')[0].endsWith(path))
let detail: { statusCode?: number; data: unknown }

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  detail = ok(SHOP)
  // Passed as a function so that `detail` is read when the request arrives; a fixed value would
  // keep answering with the first reply after a test reassigns it.
  mem.http.respond('/merchant/detail', () => detail)
  mem.http.respond('/favorite/status', ok({ favorited: false, target_id: 401 }))
  mem.http.respond('/merchant_ops/like', ok({ liked: true, like_count: 4 }))
})

async function open(query: Record<string, unknown> = { id: '401' }) {
  // The scope owns the computed values, since no component is there to own them.
  const d = effectScope().run(() => useLocalDetail(useFavorite()))!
  d.onLoad(query)
  await vi.advanceTimersByTimeAsync(1000)
  return d
}

describe('the merchant detail', () => {
  // Number() turns a missing id and 'abc' into NaN, and '0' fails the greater-than-zero check, so
  // all three end as query id 0.
  it.each([[{}], [{ id: 'abc' }], [{ id: '0' }]])('is offline at once, without a request, for %o', async (query) => {
    const d = await open(query)
    expect(d.ldState.value).toBe('offline')
    expect(sent('/merchant/detail')).toHaveLength(0)
  })

  it.each([
    ['no answer at all', { statusCode: 500, data: {} }, 'error'],
    ['a refusal', { data: { code: 0, msg: '内容不存在或已删除', error_key: 'MERCHANT_NOT_FOUND' } }, 'offline'],
  ])('after %s shows %s, and a retry loads it', async (_n, answer, state) => {
    detail = answer
    const d = await open()
    expect(d.ldState.value).toBe(state)
    detail = ok(SHOP)
    d.retry()
    await vi.advanceTimersByTimeAsync(100)
    expect([d.ldState.value, d.label.value, d.title.value]).toEqual(['', '营业中', '中餐美食详情'])
  })

  it('a guest’s like raises the sign-in sheet; after signing in the detail is read again and nothing is liked', async () => {
    const d = await open()
    await d.toggleLike()
    expect(d.loginShow.value).toBe(true)
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok-1', id: 1 })
    await d.onLoginUpdate()
    await vi.advanceTimersByTimeAsync(100)
    expect(d.loginShow.value).toBe(false)
    // One request comes from opening the page and the second from the sign-in; the like waits for
    // the next tap.
    expect(sent('/merchant/detail')).toHaveLength(2)
    expect(sent('/merchant_ops/like')).toHaveLength(0)
    await d.toggleLike()
    expect([d.view.value.liked, d.view.value.likeCount]).toEqual([true, 4])
    const body = sent('/merchant_ops/like')[0].data
    expect(typeof body === 'string' ? JSON.parse(body) : body).toEqual({ id: 401, on: 1 })
  })

  it('opens the chat for a claim with the shop’s number, and for a consultation', async () => {
    const d = await open()
    d.claimShow.value = true
    d.claimMerchant()
    expect(d.claimShow.value).toBe(false)
    const claim = mem.storage.get<{ context: { trigger_context: { request: string } }; card: { title: string; meta: string } }>(STORAGE_KEYS.chatEntry)
    expect(claim?.context.trigger_context.request).toBe('商家补充信息：我是「川味小馆（新开罗店）」的商家，想补充店铺信息（商家编号 SJ000401）')
    expect(claim?.card).toMatchObject({ title: '川味小馆（新开罗店）', meta: '商家补充信息 · 编号 SJ000401' })
    // Writes the same storage key as the claim, so the claim entry had to be read before this
    // call.
    d.contactService()
    const contact = mem.storage.get<{ context: { action_type: string; trigger_context: { request: string } }; card: { meta: string } }>(STORAGE_KEYS.chatEntry)
    expect(contact?.context).toMatchObject({ action_type: 'contact_merchant', trigger_context: { request: '川味小馆（新开罗店）' } })
    expect(contact?.card.meta).toBe('商家 · 中餐美食 · 编号 SJ000401')
  })
})
