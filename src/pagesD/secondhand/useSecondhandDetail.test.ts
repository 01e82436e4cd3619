import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useSecondhandDetail } from './useSecondhandDetail'

let mem: MemoryPlatform
const LISTING = { id: 7101, title: '纳赛尔城中餐馆整店转让', category_code: 'shop_transfer', brand: 'catering', current_price: 500000, currency: 'EGP', publish_status: 'published', media: [{ file_url: '/static/a.jpg', description: 'slot=detail_main' }] }
const ok = (data: unknown) => ({ data: { code: 1, data } })
type Answer = { statusCode?: number; data: unknown }
let detail: Answer

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  detail = ok(LISTING)
  mem.http.respond('/secondhand_listing/detail', () => detail)
})

async function open(id = 7101) {
  const favInit = vi.fn(async () => undefined)
  const d = effectScope().run(() => useSecondhandDetail({ favInit }))!
  await d.loadRealDetail(id)
  await vi.advanceTimersByTimeAsync(0)
  return { d, favInit }
}

describe('the listing detail', () => {
  it.each([
    ['a done answer without data', 'offline', { data: { code: 1, msg: '成功' } }],
    ['a refusal', 'offline', { data: { code: 0, msg: '信息不存在或已下架', error_key: 'SECONDHAND_NOT_FOUND' } }],
    ['a 404', 'offline', { statusCode: 404, data: {} }],
    ['a 500', 'error', { statusCode: 500, data: {} }],
    ['a 429', 'error', { statusCode: 429, data: {} }],
    ['a 500 naming a missing listing', 'offline', { statusCode: 500, data: { error_key: 'SECONDHAND_NOT_FOUND' } }],
  ])('after %s shows %s, and a retry shows the listing', async (_n, state, answer) => {
    detail = answer
    const { d, favInit } = await open()
    expect([d.shDetailState.value, d.realDetail.value]).toEqual([state, null])
    expect(favInit).not.toHaveBeenCalled()
    detail = ok(LISTING)
    await d.loadRealDetail()
    expect(d.shDetailState.value).toBe('')
    expect(favInit).toHaveBeenCalledWith('secondhand', 7101)
  })

  it('reads a transfer without the board in its address and records the visit', async () => {
    const { d } = await open()
    expect([d.isTransfer.value, d.price.value, d.headerTitle.value]).toEqual([true, '500,000 埃镑', '转让信息详情'])
    const history = JSON.stringify(mem.storage.get(STORAGE_KEYS.browseHistory) ?? '')
    expect(history).toContain('/pagesD/secondhand/secondhand?id=7101')
    expect(history).toContain('500,000 埃镑')
  })

  it('consults with the listing card, or without a title with the board text and no card', async () => {
    const { d } = await open()
    d.consultRealDetail()
    const entry = mem.storage.get<{ card: unknown; context: Record<string, unknown> }>(STORAGE_KEYS.chatEntry)!
    expect(entry.card).toMatchObject({ title: '纳赛尔城中餐馆整店转让', meta: '500,000 埃镑 · 转让' })
    expect(entry.context).toMatchObject({ module: 'local', target_type: 'secondhand', target_id: '7101', source_page: 'pagesD/secondhand/secondhand?id=7101' })

    detail = ok({ id: 7002, title: '', category_code: 'other', current_price: 0 })
    await d.loadRealDetail(7002)
    d.consultRealDetail()
    const bare = mem.storage.get<{ card: unknown; context: { trigger_context?: { request?: string } } }>(STORAGE_KEYS.chatEntry)!
    expect(bare.card).toBeNull()
    expect(JSON.stringify(bare.context)).toContain('咨询二手商品')
  })
})
