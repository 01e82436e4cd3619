/*
 * Drives the posts, profile and items forms on one shared shell, with the memory platform
 * answering their requests. Each case starts from a loaded shop, since the forms take their data
 * from the shell. The checks cover when a form may send, what it keeps after a refusal and what it
 * clears after success, and how often the shell asks for the code picture. Busy and uploading
 * flags live on the shell, so one upload holds back all three forms.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { MyShops, OwnerShop, ShopProfileData } from '@/types/api/shop'
import { useShop } from './useShop'
import { useShopDishes } from './useShopDishes'
import { useShopPosts } from './useShopPosts'
import { useShopProfile } from './useShopProfile'

let mem: MemoryPlatform
const ok = (data: unknown) => ({ data: { code: 1, data } })
const DATA: ShopProfileData = {
  photos: ['/static/demo/home/dish-fish.jpg'],
  category_id: 101,
  address_text: '新开罗第一区',
  address_ar: '',
  location: '',
  summary: '',
  description: '',
  phone: '',
  wechat_id: '',
  whatsapp: '',
  wechat_qr: '',
  wechat_group_qr: '',
}
/**
 * Cast through `unknown` because `open` carries just a status here. The opened promo with its page
 * and scene gives the shell what it needs to ask for a code picture on load.
 */
const SHOP = {
  id: 401,
  name: '川味小馆',
  cover_image: '',
  is_partner: true,
  open: { status: 'open' },
  schedule: null,
  posts: [],
  dishes: [],
  stats: {},
  follow_count: 0,
  like_count: 0,
  profile: { current: DATA, pending: null, last: null, missing: [], categories: [{ id: 101, name: '中餐美食' }], category_name: '中餐美食' },
  max_images: 20,
  promo: { opened: true, code: 'CW0401', page: 'pagesD/local/localDetail', scene: 'id=401', scans: 1, new_users: 0, consults: 0, deals: 0 },
  settle: {},
} as unknown as OwnerShop
const MINE: MyShops = { list: [{ id: 401, name: '川味小馆' }], current: SHOP, post_kinds: { notice: '公告', offer: '优惠' }, max_dishes: 12 }
const sent = (path: string) => mem.http.requests.filter((r) => r.url.includes(path))

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-1', id: 88 })
  mem.http.respond('/merchant_ops/mine', ok(MINE))
})

/**
 * The three forms get the same `s`, so a flag set on it reaches each of them. The 50 ms let the
 * first load finish; before that `shop` is null.
 */
async function opened() {
  const all = effectScope().run(() => {
    const s = useShop()
    return { s, p: useShopPosts(s), pr: useShopProfile(s), d: useShopDishes(s) }
  })!
  all.s.onShow()
  await vi.advanceTimersByTimeAsync(50)
  return all
}

describe('the content tabs', () => {
  it('sends no post, profile change or item while a picture is still uploading, and keeps each form', async () => {
    const { s, p, pr, d } = await opened()
    Object.assign(p.post, { kind: 'offer', body: '午市 9 折', agreed: true, images: ['/a.jpg'] })
    pr.openProfile()
    d.openDish()
    d.dish.value!.name = '凉面'
    // Set by hand, so the forms meet a running upload without a picture being picked.
    s.uploading.value = true
    await p.submitPost()
    await pr.submitProfile()
    await d.saveDish()
    // One toast per refused submit, and the checks after it show that the refusal left each form
    // as it was.
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['图片还在上传，请稍候', '图片还在上传，请稍候', '图片还在上传，请稍候'])
    expect([...sent('/postadd'), ...sent('/merchant_ops/profile'), ...sent('/dishsave')]).toHaveLength(0)
    expect(p.post.images).toEqual(['/a.jpg'])
    expect(pr.pf.value?.photos).toEqual(DATA.photos)
    expect(d.dish.value?.name).toBe('凉面')
  })

  it('keeps the post and its pictures when the server refuses it, and empties it after a sent one', async () => {
    const { p } = await opened()
    Object.assign(p.post, { kind: 'offer', body: ' 午市 9 折 ', agreed: true, images: ['/a.jpg'] })
    // `times: 1` limits the refusal to the first attempt, so the second submit gets the success
    // registered below.
    mem.http.respond('/postadd', { data: { code: 0, msg: '每天最多发 3 条动态，今天已经发满了，明天再发吧' } }, { times: 1 })
    await p.submitPost()
    expect(mem.ui.toasts.at(-1)?.title).toBe('每天最多发 3 条动态，今天已经发满了，明天再发吧')
    // The body keeps its outer spaces in the form; trimming happens for the request alone, as the
    // sent body below shows.
    expect(p.post).toMatchObject({ body: ' 午市 9 折 ', images: ['/a.jpg'] })
    mem.http.respond('/postadd', ok({ post_id: 9 }))
    await p.submitPost()
    expect(sent('/postadd').at(-1)?.data).toMatchObject({ kind: 'offer', body: '午市 9 折', images: ['/a.jpg'], agreed: 1, pin_days: 3 })
    // A sent post clears the body and pictures but keeps kind, agreement and pin, ready for the
    // next one.
    expect(p.post).toEqual({ kind: 'offer', body: '', images: [], agreed: true, pin: 3 })
  })

  it('asks for the code picture once per shop, and again after a failed ask', async () => {
    // Registered before `opened`, because the first load already asks for the picture. The failure
    // leaves `qrUrl` empty, so the next load asks again.
    mem.http.respond('/share_qr/get', { data: { code: 0, msg: '读取失败' } }, { times: 1 })
    const { s } = await opened()
    expect(s.qrUrl.value).toBe('')
    mem.http.respond('/share_qr/get', ok({ url: '/addons/zvsvc/share_qr/image?page=x', placeholder: true }))
    await s.load()
    await vi.advanceTimersByTimeAsync(50)
    expect([s.qrUrl.value, s.qrPlaceholder.value]).toEqual(['/addons/zvsvc/share_qr/image?page=x', true])
    await s.load()
    await vi.advanceTimersByTimeAsync(50)
    // Three loads make two asks: the first fails, the second fills `qrUrl`, and the third finds it
    // filled.
    expect(sent('/share_qr/get')).toHaveLength(2)
    expect(sent('/share_qr/get')[0]!.url).toContain('scene=id%3D401')
  })
})
