/*
 * Runs `useMerchantApply` on the in-memory platform with a logged-in user, a one-district area
 * tree and one category. The image upload is a module mock, so a test can fail it at a chosen
 * photo or hold it open, while the other requests go through the memory HTTP. The first group
 * follows the draft through writing, reading back and removal, and checks that an edit leaves it
 * alone. The second covers the photo queue, the guard between upload and submit, and refused or
 * incomplete forms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useMerchantApply } from './useMerchantApply'

// Vitest hoists this mock above the imports, so the form under test gets the same `uploadUgcImage`
// that the import below hands to the tests.
vi.mock('@/api/ugc', () => ({ uploadUgcImage: vi.fn() }))
const ugc = await import('@/api/ugc')

let mem: MemoryPlatform
const TREE = [{ id: 1, name: '开罗', districts: [{ id: 101, name: '纳赛尔城', children: [] }] }]
const draft = () => mem.storage.get<string>(STORAGE_KEYS.merchantApplyDraft)
const submits = () => mem.http.requests.filter((r) => r.url.includes('/merchant_apply/submit'))
const open = () => effectScope().run(() => useMerchantApply())!

/**
 * Fills what the missing check asks for; `wechat` alone is enough as a contact. Test by test it
 * replaces fields on the live form, so the draft watcher sees the change too.
 */
function ready(m: ReturnType<typeof useMerchantApply>) {
  Object.assign(m.form, { name: '川味小馆', categoryId: 101, photos: ['/uploads/a.jpg'], areaId: 101, areaName: '纳赛尔城', cityName: '开罗', address: '第七区', summary: '川菜', wechat: 'cw' })
}

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
  mem.http.respond('/area/tree', { data: { code: 1, data: TREE } })
  mem.http.respond('/merchant/categories', { data: { code: 1, data: { list: [{ category_id: 101, name: '中餐美食' }] } } })
  // The mock is shared by the whole module, so without the reset an implementation or a call count
  // would carry over into the next test.
  vi.mocked(ugc.uploadUgcImage).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the draft', () => {
  it('is written on every change of a new application, read back on the next opening, and removed after its submit', async () => {
    const m = open()
    m.onLoad({})
    m.form.name = '川味'
    // The watcher writes after the current tick, so the draft is not in storage until this await
    // has passed.
    await nextTick()
    expect(JSON.parse(draft()!)).toMatchObject({ name: '川味' })
    // A push inside a nested array has to count as a change as well, which is what the deep watch
    // is for.
    m.form.tags.push('批发')
    await nextTick()
    expect(JSON.parse(draft()!).tags).toEqual(['批发'])

    const again = open()
    again.onLoad({})
    expect(again.form).toMatchObject({ name: '川味', tags: ['批发'] })

    ready(again)
    mem.http.respond('/merchant_apply/submit', { data: { code: 1, msg: '已提交，等待审核', data: { id: 9600, status: 'pending' } } })
    // The submit waits for its closing dialog, so it needs an automatic answer to get as far as
    // leaving the page.
    mem.ui.autoAnswerModal({ confirm: true })
    await again.submit()
    await nextTick()
    expect(draft()).toBeUndefined()
    expect(mem.ui.modals.at(-1)?.options).toMatchObject({ title: '已提交审核', showCancel: false })
    // Going back fails here, and leaving then falls back to relaunching the local tab.
    expect(mem.pages.lastCall()).toMatchObject({ method: 'reLaunch', url: '/pages/local/local' })
  })

  it('ignores a broken draft and replaces it at the first change; an edit neither reads nor writes it', async () => {
    mem.storage.set(STORAGE_KEYS.merchantApplyDraft, '{broken')
    const m = open()
    m.onLoad({})
    expect(m.form.name).toBe('')
    m.form.summary = '新'
    await nextTick()
    expect(JSON.parse(draft()!).summary).toBe('新')

    // The record names its area but gives no id, so 101 can only come from matching the name
    // against the tree.
    mem.http.respond('/merchant_apply/detail', { data: { code: 1, data: { name: '旧店', area_name: '纳赛尔城', city_name: '开罗', status: 'rejected', reject_reason: '门头照片不清晰' } } })
    const e = open()
    e.onLoad({ id: '9501' })
    await vi.advanceTimersByTimeAsync(0)
    expect(e.form.name).toBe('旧店')
    expect(e.form.areaId, 'the region matched by name once the tree is there').toBe(101)
    e.form.name = '新店名'
    await nextTick()
    // The stored draft is still the one from `m`, whose name was empty. Had the edit written it,
    // this would read `新店名`.
    expect(JSON.parse(draft()!).name).toBe('')
  })
})

describe('photos and the submit', () => {
  it('uploads one by one with the tip, stops at the first failure and keeps the photos before it', async () => {
    const m = open()
    m.onLoad({})
    const tips: string[] = []
    vi.mocked(ugc.uploadUgcImage).mockImplementation(async (path, progress) => {
      tips.push(m.tip.value)
      progress?.(50)
      tips.push(m.tip.value)
      // The third of five photos fails, so the upload is called three times, photos 1 and 2 stay
      // in the form, and 4 and 5 are not tried.
      if (path.endsWith('3.jpg')) throw new Error('网络不稳，图片没传上，请重试')
      return { code: 1, msg: '', data: { url: `/uploads/${path.split('/').pop()}` } }
    })
    mem.media.pickImages([{ path: 'memory://image/1.jpg' }, { path: 'memory://image/2.jpg' }, { path: 'memory://image/3.jpg' }, { path: 'memory://image/4.jpg' }, { path: 'memory://image/5.jpg' }])
    mem.ui.autoAnswerModal({ confirm: true })
    await m.addPhotos()
    expect(m.form.photos).toEqual(['/uploads/1.jpg', '/uploads/2.jpg'])
    expect(ugc.uploadUgcImage).toHaveBeenCalledTimes(3)
    expect(tips.slice(0, 2)).toEqual(['第 1/5 张', '第 1/5 张 50%'])
    expect(mem.ui.modals.at(-1)?.options).toMatchObject({ title: '照片没传上', content: '网络不稳，图片没传上，请重试', showCancel: false })
    expect([m.uploading.value, m.tip.value]).toEqual([false, ''])
  })

  it('asks the chooser for what is left of nine, and a cancelled chooser says nothing', async () => {
    const m = open()
    m.onLoad({})
    // Seven photos of nine leave room for two, which is the count the chooser must get. No picks
    // are queued, so the chooser ends as cancelled.
    m.form.photos.push(...Array.from({ length: 7 }, (_, i) => `/uploads/${i}.jpg`))
    await m.addPhotos()
    expect(mem.media.callsOf('chooseImage')[0]?.[0]).toMatchObject({ count: 2 })
    expect(mem.ui.modals).toHaveLength(0)
  })

  it('sends nothing while a photo is still uploading, so it is not left behind', async () => {
    const m = open()
    m.onLoad({})
    ready(m)
    // Holds the resolver of the open upload, so the test decides when the photo arrives.
    let finish: (v: unknown) => void = () => undefined
    vi.mocked(ugc.uploadUgcImage).mockImplementation(() => new Promise((r) => (finish = r)) as never)
    mem.media.pickImages([{ path: 'memory://image/9.jpg' }])
    const upload = m.addPhotos()
    await vi.advanceTimersByTimeAsync(0)
    expect(m.uploading.value).toBe(true)
    // The form is complete, so `next` passes the missing check and it is the submit that stops at
    // the running upload.
    m.next()
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.ui.toasts.at(-1)?.title).toBe('照片还在上传，请稍候再提交')
    expect(submits()).toHaveLength(0)
    finish({ code: 1, msg: '', data: { url: '/uploads/9.jpg' } })
    await upload
    expect(m.form.photos).toEqual(['/uploads/a.jpg', '/uploads/9.jpg'])
  })

  it('lists the missing items instead of sending, and shows a refusal as a toast with the form kept', async () => {
    const m = open()
    m.onLoad({})
    m.next()
    expect(mem.ui.toasts.at(-1)?.title).toBe('还没填：店名、分类、门头照片、区域、地址、一句话介绍、联系方式')
    ready(m)
    mem.http.respond('/merchant_apply/submit', { data: { code: 0, msg: '请选择分类' } })
    await m.submit()
    expect(mem.ui.toasts.at(-1)?.title).toBe('请选择分类')
    expect(m.form.name).toBe('川味小馆')
    // A refusal does not count as done, so the draft survives for another attempt.
    expect(draft()).toBeDefined()
  })
})
