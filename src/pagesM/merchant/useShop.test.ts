/*
 * Runs the shop shell together with its hours and rest forms against an in-memory platform, and
 * checks the requests, toasts and form state that follow. The timers are faked, so an answer takes
 * effect when a case advances the clock; a request without a registered responder stays pending
 * and is resolved by hand. The platform and the stored user must be in place before the shell is
 * built, because building it reads both the login and the clock. Cases then call `onShow`, which
 * starts the load whose answer reaches the forms.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { configureClient } from '@/core/http/config'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { MyShops, OwnerShop } from '@/types/api/shop'
import { useShop } from './useShop'
import { useShopHours } from './useShopHours'
import { useShopRest } from './useShopRest'

let mem: MemoryPlatform
/**
 * Success envelope: `code` 1 with the payload under `data`. The refusals below use `code` 0 with a
 * `msg`.
 */
const ok = (data: unknown) => ({ data: { code: 1, data } })

/**
 * One group holds all seven days, with 6 for Saturday and 0 for Sunday. The casts keep `all_day`
 * and the segment pairs from widening to `number` and `string[]`.
 */
const WEEK = { groups: [{ days: [1, 2, 3, 4, 5, 6, 0], all_day: 0 as const, segs: [['10:00', '22:00']] as [string, string][] }], special: [] }
/**
 * `over` is spread last, so a case can replace any default, the schedule included.
 */
const shopOf = (id: number, name: string, over: Partial<OwnerShop> = {}): OwnerShop => ({
  id,
  name,
  cover_image: '',
  is_partner: true,
  open: { status: 'open', label: '', until: 0, note: '', kind: '', range: '', now: { state: 'open', label: '营业中', sub: '', reason: '', open: true } },
  schedule: WEEK,
  posts: [],
  dishes: [],
  stats: {},
  follow_count: 5,
  like_count: 0,
  profile: null,
  max_images: 20,
  promo: null,
  settle: {},
  ...over,
})
const LIST = [{ id: 266, name: '华联中国超市' }, { id: 401, name: '川味小馆' }]
/**
 * The list stays at two shops whatever `current` is, which lets a case tell "no shop shown" from
 * "no shops owned".
 */
const mine = (current: OwnerShop | null): MyShops => ({ list: LIST, current, post_kinds: { notice: '公告' }, max_dishes: 12 })
const mineRequests = () => mem.http.requests.filter((r) => r.url.includes('/merchant_ops/mine'))
const sent = (path: string) => mem.http.requests.filter((r) => r.url.includes(path))

beforeEach(() => {
  vi.useFakeTimers()
  // The offset is written out, so this is the same instant in whatever time zone the tests run.
  vi.setSystemTime(Date.parse('2026-07-14T15:00:00+03:00'))
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-1', id: 88 })
})

/**
 * The forms are built on the shell before `onLoad` and any load, so they exist when the first
 * answer comes. `onLoad` just takes the id and tab from the query; a request goes out when the
 * case calls `onShow`. The effect scope stands in for a component as owner of the computed values,
 * and `run` is typed as possibly undefined, hence the `!`.
 */
function open(query: Record<string, unknown> = {}) {
  return effectScope().run(() => {
    const s = useShop()
    const h = useShopHours(s)
    const r = useShopRest(s)
    s.onLoad(query)
    return { s, h, r }
  })!
}

describe('the back office shell', () => {
  it('asks nothing of a guest and shows the login prompt', async () => {
    // Removed before `open`, since the shell reads the login while it is built; `onShow` reads it
    // again and skips the load.
    mem.storage.remove(STORAGE_KEYS.user)
    const { s } = open()
    s.onShow()
    await vi.advanceTimersByTimeAsync(100)
    expect(s.hasLogin.value).toBe(false)
    expect(mineRequests()).toHaveLength(0)
  })

  it('drops the late answer for the shop shown before a switch', async () => {
    const { s } = open({ id: '266' })
    s.onShow()
    // `load` runs up to its request without waiting, so the pending request is there straight
    // after `onShow`, with no timer step.
    const first = mem.http.pending('/merchant_ops/mine')[0]
    expect(first.url).toContain('id=266')
    s.switchShop(401)
    const second = mem.http.pending('/merchant_ops/mine')[1]
    expect(second.url).toContain('id=401')
    second.resolve({ statusCode: 200, data: { code: 1, data: mine(shopOf(401, '川味小馆')) } })
    await vi.advanceTimersByTimeAsync(10)
    // The answer for 266 arrives after the one for 401. Its ticket is no longer the latest, so
    // `load` returns before touching `my` or `shopId`, and its `finally` leaves `loading` alone.
    first.resolve({ statusCode: 200, data: { code: 1, data: mine(shopOf(266, '华联中国超市')) } })
    await vi.advanceTimersByTimeAsync(10)
    expect(s.shop.value?.name).toBe('川味小馆')
    expect(s.shopId.value).toBe(401)
    expect(s.loading.value).toBe(false)
  })

  it('shows no shop while the other one loads', async () => {
    // The answer for 401 never settles, which holds the shell in the state between the switch and
    // the new shop.
    mem.http.respond('/merchant_ops/mine', (req) => (req.url.includes('id=401') ? new Promise(() => undefined) : ok(mine(shopOf(266, '华联中国超市')))))
    const { s } = open()
    s.onShow()
    await vi.advanceTimersByTimeAsync(10)
    expect(s.shop.value?.id).toBe(266)
    s.switchShop(401)
    // Checked without a timer step: `switchShop` clears `current` at once and keeps the list, so
    // the switcher still has both shops.
    expect(s.shop.value).toBeNull()
    expect(s.my.value?.list).toHaveLength(2)
  })

  // Both cases fail while `my` is still null. The not-ready key swaps in an empty shop list, so
  // `my` counts as shown though no shop is; a plain failure sets `loadFailed`. A toast belongs to
  // failures that come with data already on the page.
  it.each([
    ['the not-ready key', { data: { code: 0, msg: '未开放', data: { error_key: 'MERCHANT_OPS_NOT_READY' } } }, { notReady: true, failed: false, shown: true }],
    ['a failed first load', { statusCode: 500, data: {} }, { notReady: false, failed: true, shown: false }],
  ])('takes %s as a state', async (_name, answer, want) => {
    mem.http.respond('/merchant_ops/mine', answer)
    const { s } = open()
    s.onShow()
    await vi.advanceTimersByTimeAsync(100)
    expect({ notReady: s.notReady.value, failed: s.loadFailed.value, shown: s.my.value !== null }).toEqual(want)
    expect(s.shop.value).toBeNull()
    expect(mem.ui.toasts).toHaveLength(0)
  })

  it('keeps the shown shop and toasts when a reload fails', async () => {
    const stop = mem.http.respond('/merchant_ops/mine', ok(mine(shopOf(401, '川味小馆'))))
    const { s } = open()
    s.onShow()
    await vi.advanceTimersByTimeAsync(10)
    // The good answer is withdrawn so that the second load meets the refusal. By then `my` is
    // filled, so the error becomes a toast and the shop stays.
    stop()
    mem.http.respond('/merchant_ops/mine', { data: { code: 0, msg: '服务器开小差了，请稍后再试' } })
    s.onShow()
    await vi.advanceTimersByTimeAsync(10)
    expect(s.shop.value?.id).toBe(401)
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['服务器开小差了，请稍后再试'])
  })
})

describe('picture addresses', () => {
  // The app's own pictures and addresses of another host keep their form; a server path gets the server in front.
  it.each([
    ['a server path', 'uploads/2026/a.jpg', 'https://api.tavrin.test/uploads/2026/a.jpg'],
    ['a path from the root', '/uploads/a.jpg', 'https://api.tavrin.test/uploads/a.jpg'],
    ['a picture of the app', '/static/demo/merchant/shop-401.jpg', '/static/demo/merchant/shop-401.jpg'],
    ['an address without a scheme', '//cdn.tavrin.test/a.jpg', '//cdn.tavrin.test/a.jpg'],
    ['a secure address', 'https://cdn.tavrin.test/a.jpg', 'https://cdn.tavrin.test/a.jpg'],
    ['nothing', '', ''],
  ])('makes %s full', (_name, path, full) => {
    // The server ends in a slash and the paths come with and without a leading one; a single slash
    // must join them in both cases.
    configureClient({ serverIp: 'https://api.tavrin.test/' })
    const { s } = open()
    expect(s.fullUrl(path)).toBe(full)
  })
})

describe('the forms across loads', () => {
  async function loaded(schedule = WEEK) {
    let answer = mine(shopOf(401, '川味小馆', { schedule }))
    // The responder is a function, so each request reads `answer` afresh and `setAnswer` counts
    // from the next load on.
    mem.http.respond('/merchant_ops/mine', () => ok(answer))
    const o = open({ id: '401' })
    o.s.onShow()
    await vi.advanceTimersByTimeAsync(10)
    return { ...o, setAnswer: (a: MyShops) => (answer = a) }
  }

  it('keeps unsaved hours and a typed rest note through a reload, and rebuilds both for another shop', async () => {
    const { s, h, r, setAnswer } = await loaded()
    // Day 6 is in the loaded week, so toggling takes it out and makes the hours form dirty.
    h.toggleDay(0, 6)
    r.setRest('note', '下午停电')
    s.onShow()
    await vi.advanceTimersByTimeAsync(10)
    expect(h.hoursDirty.value).toBe(true)
    expect(h.hf.groups[0].days).not.toContain(6)
    expect(r.rf.note).toBe('下午停电')

    // Another id than the one the forms were built for makes `load` pass `other` as true, and
    // unsaved input is dropped. With a null schedule the hours form starts again from seven days.
    setAnswer(mine(shopOf(266, '华联中国超市', { schedule: null })))
    s.switchShop(266)
    await vi.advanceTimersByTimeAsync(10)
    expect(h.hoursDirty.value).toBe(false)
    expect(h.hf.groups[0].days).toHaveLength(7)
    expect(r.rf.note).toBe('')
  })

  it('rebuilds an unchanged form from the new schedule, and the saved form once its save went through', async () => {
    const { s, h, setAnswer } = await loaded()
    const next = { groups: [{ days: [1, 2, 3, 4, 5], all_day: 0 as const, segs: [['09:00', '18:00']] as [string, string][] }], special: [] }
    setAnswer(mine(shopOf(401, '川味小馆', { schedule: next })))
    s.onShow()
    await vi.advanceTimersByTimeAsync(10)
    expect(h.preview.value).toBe('周一至周五 09:00-18:00；周六、周日休息')

    mem.http.respond('/merchant_ops/hours', ok({ notified: 4, notify_limited: false }))
    h.toggleDay(0, 6)
    h.setNotify(true)
    const saved = { groups: [{ days: [1, 2, 3, 4, 5, 6], all_day: 0 as const, segs: [['09:00', '18:00']] as [string, string][] }], special: [] }
    // Set before the save, so that a load following it already brings the six-day schedule.
    setAnswer(mine(shopOf(401, '川味小馆', { schedule: saved })))
    await h.saveHours()
    await vi.advanceTimersByTimeAsync(10)
    const body = sent('/merchant_ops/hours')[0].data as { schedule: string; notify: number }
    // The schedule travels as JSON text, and adding Saturday to Monday to Friday gives 1 to 6. The
    // notify choice goes out as 1 and is cleared after the save, so it does not carry over to the
    // next one.
    expect(JSON.parse(body.schedule).groups[0].days).toEqual([1, 2, 3, 4, 5, 6])
    expect(body.notify).toBe(1)
    expect(h.hoursDirty.value).toBe(false)
    expect(h.hf.notify).toBe(false)
    expect(mem.ui.toasts.some((t) => t.title === '已更新，已通知 4 人')).toBe(true)
  })

  it('does not send an unchanged form or one that fails its checks', async () => {
    const { h } = await loaded()
    // An unchanged form ends here without a request and without a toast, as the single toast
    // expected below shows.
    await h.saveHours()
    h.addSeg(0)
    // The second segment of group 0 now starts at 21:00, before the first one ends at 22:00, so
    // the overlap check stops the save.
    h.setSeg(0, 1, 0, '21:00')
    await h.saveHours()
    expect(sent('/merchant_ops/hours')).toHaveLength(0)
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['几个时段不能重叠'])
  })

  it('sends nothing when a long pause is cancelled, and a rest of days without a day', async () => {
    const { r } = await loaded()
    // The modal answers itself with a cancel, which is what stops the long pause below. The rest
    // of days picks no day and sends nothing either.
    mem.ui.autoAnswerModal({ confirm: false })
    r.pickRest('days')
    await r.saveRest()
    r.pickRest('long')
    await r.saveRest()
    expect(sent('/merchant_ops/status')).toHaveLength(0)
  })
})
