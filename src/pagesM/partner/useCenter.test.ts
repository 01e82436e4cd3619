/*
 * Runs the partner centre's state against an in-memory platform, with held or scripted server
 * answers and a fake clock. Each test opens the state in an effect scope, starts a load as the
 * screen would, then settles requests in a chosen order and reads the resulting refs, toasts,
 * dialogs and sent bodies. A path without a scripted answer stays pending, which lets a test look
 * at the busy state or reverse the order of two answers. The customer and service-area parts are
 * reached through the centre state, so their link to its loads is covered as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { PartnerCenterInfo, PartnerLead } from '@/types/api/partner'
import { useCenter } from './useCenter'

let mem: MemoryPlatform
/**
 * A successful reply has code 1 in its body; the failing replies below use code 0, also under HTTP
 * status 200.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
/**
 * Matches on a part of the url and keeps the order of sending, so comparing with a one-item list
 * also proves that no second request went out.
 */
const bodies = (path: string) => mem.http.requests.filter((r) => r.url.includes(path)).map((r) => r.data)
/**
 * Moves the fake clock by 20 ms and lets promise callbacks run. Without it an answered request
 * would not yet have reached the refs.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)

/**
 * `over` replaces whole top-level fields; nested ones such as `profile` are not merged. By default
 * there are two stale listings, one listing waiting and one rejected without a reason.
 */
const centre = (name: string, over: Partial<PartnerCenterInfo> = {}): PartnerCenterInfo => ({
  is_partner: true,
  suspended: false,
  partner_no: 'P-0086',
  profile: { display_name: name, avatar: '' },
  reception_mode: 'platform',
  scope: { identities: [], cats: [{ key: 'residential_rent', label: '住宅出租', property: true }], areas_all: false, areas: [{ id: 102, name: '新开罗' }], inds: [] },
  quota: { exempt: false, left_today: 1, limits: { daily: 1, weekly: 1, monthly: 1 } },
  stale_count: 2,
  stale_days: 30,
  grace_days: 4,
  stats_30d: { views: 1, favorites: 0, consults: 0, contact_views: 0 },
  items: [
    { id: 11, title: '在审', listing_no: 'FY1', category: 'residential_rent', price: 0, currency: 'EGP', state: 'wait', reject_reason: '', views: 0, confirmed_days_ago: 0 },
    { id: 12, title: '没过', listing_no: 'FY2', category: 'residential_rent', price: 0, currency: 'EGP', state: 'rej', reject_reason: '', views: 0, confirmed_days_ago: 0 },
  ],
  ...over,
})
const lead = (id: number, over: Partial<PartnerLead> = {}): PartnerLead => ({
  id,
  name: `客户${id}`,
  title: '房',
  stage: 'contacted',
  stage_label: '已联系',
  stage_index: 1,
  last_stage_index: 0,
  log: [],
  claim_pending: false,
  can_claim: true,
  ...over,
})
/**
 * Three levels with string ids: a city, its district 102 and that district's child 10201.
 */
const TREE = [{ id: '1', name: '开罗', districts: [{ id: '102', name: '新开罗', children: [{ id: '10201', name: '第五区' }] }] }]

beforeEach(() => {
  // The clock is faked first, so timers started from here on follow it.
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  // A stored user with a token makes the state start as logged in; otherwise `onShow` would not
  // load.
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-1', id: 86 })
})

function open() {
  // The scope owns the computed values, since no component is mounted here. `run` may return
  // undefined by its type, hence the `!`.
  return effectScope().run(() => useCenter())!
}

/** A screen with its first load answered. */
async function ready(info = centre('尼罗河房产'), extra: { leads?: PartnerLead[]; area?: string } = {}) {
  mem.http.respond('/lead_track/partner', ok({ ready: true, list: extra.leads ?? [] }))
  mem.http.respond('/partner_web/me', ok({ service_area: extra.area ?? '' }))
  mem.http.respond('/partner_web/area_tree', ok(TREE))
  // Answers one centre request only. A later load stays pending unless the test scripts its own
  // answer.
  mem.http.respond('/partner/center', ok(info), { times: 1 })
  const c = open()
  c.onShow()
  await settle()
  return c
}

describe('loads', () => {
  it('applies only the latest load: a held older answer never overwrites a newer one', async () => {
    mem.http.respond('/lead_track/partner', ok({ ready: true, list: [] }))
    mem.http.respond('/partner_web/me', ok({ service_area: '' }))
    mem.http.respond('/partner_web/area_tree', ok(TREE))
    const c = open()
    c.onShow()
    // A second load begins while the first is still open, and no centre answer is scripted, so
    // both requests are held.
    void c.load()
    const [older, newer] = mem.http.pending('/partner/center')
    newer.resolve(ok(centre('新名字')))
    await settle()
    // The first request answers last. Its name must be dropped, and `loading` must stay off.
    older.resolve(ok(centre('旧名字')))
    await settle()
    expect(c.info.value?.profile.display_name).toBe('新名字')
    expect(c.loading.value).toBe(false)
  })

  it('applies only the latest customer list and service-area text as well', async () => {
    const c = open()
    c.onShow()
    void c.load()
    const leads = mem.http.pending('/lead_track/partner')
    const me = mem.http.pending('/partner_web/me')
    // Index 0 is the request from `onShow` and 1 the one from the second load. The later pair is
    // answered first, so customers 1 and 3 and the empty area text arrive too late to count.
    leads[1].resolve(ok({ ready: true, list: [lead(2)] }))
    me[1].resolve(ok({ service_area: '新开罗' }))
    await settle()
    leads[0].resolve(ok({ ready: true, list: [lead(1), lead(3)] }))
    me[0].resolve(ok({ service_area: '' }))
    await settle()
    expect(c.leads.leads.value.map((l) => l.id)).toEqual([2])
    expect(c.areas.serviceArea.value).toBe('新开罗')
  })

  it('shows the login prompt on NEED_LOGIN, at the top level of the reply too', async () => {
    // The key stands beside `code` here, not inside `data`. The result must be the login prompt
    // and not the failed-load state.
    mem.http.respond('/partner/center', { statusCode: 200, data: { code: 0, msg: '请先登录', error_key: 'NEED_LOGIN', data: null } })
    const c = open()
    c.onShow()
    await settle()
    expect(c.hasLogin.value).toBe(false)
    expect(c.loadFailed.value).toBe(false)
  })

  it('keeps the record of an earlier load when a later one fails, with a toast', async () => {
    const c = await ready()
    // The first load used up its single answer, so this failure meets only the second one.
    mem.http.respond('/partner/center', { statusCode: 200, data: { code: 0, msg: '服务忙', data: null } })
    await c.load()
    expect(c.info.value?.profile.display_name).toBe('尼罗河房产')
    expect(mem.ui.toasts.at(-1)?.title).toBe('服务忙')
  })
})

describe('writes', () => {
  it('confirms freshness one request at a time, with all and no ids, then loads again', async () => {
    const c = await ready()
    // Set up for the reload that follows the confirmation: the stale count goes from 2 to 0.
    mem.http.respond('/partner/center', ok(centre('尼罗河房产', { stale_count: 0 })))
    void c.confirmFresh()
    void c.confirmFresh()
    expect(c.confirming.value).toBe(true)
    // Both calls came before any answer, so a single body proves that the second was turned away.
    expect(bodies('/partner/still_available')).toEqual([{ ids: '', all: 1 }])
    mem.http.respond('/partner/still_available', ok({ updated: 2 }))
    await settle()
    expect(c.confirming.value).toBe(false)
    expect(mem.ui.toasts.map((t) => t.title)).toContain('已确认 2 套')
    expect(c.info.value?.stale_count).toBe(0)
  })

  it('opens the name editor with the name as stored, and sends only a changed, trimmed name', async () => {
    const c = await ready(centre('Nile Homes Egypt'))
    void c.editName()
    await settle()
    expect(mem.ui.modals.at(-1)?.options).toMatchObject({ editable: true, content: 'Nile Homes Egypt', placeholderText: '民宿、公司或店名，1～30 字' })
    // Confirming the name unchanged must close the dialog without a request.
    mem.ui.answerModal({ confirm: true, content: 'Nile Homes Egypt' })
    await settle()
    expect(bodies('/partner_web/set_name')).toEqual([])
    void c.editName()
    await settle()
    // The spaces around the name are cut before sending, and the trimmed name then shows in the
    // record.
    mem.ui.answerModal({ confirm: true, content: '  尼罗河 ' })
    mem.http.respond('/partner_web/set_name', ok({}))
    await settle()
    expect(bodies('/partner_web/set_name')).toEqual([{ display_name: '尼罗河', lang: 'zh' }])
    expect(c.info.value?.profile.display_name).toBe('尼罗河')
  })

  it('answers a tap on a listing by its state', async () => {
    const c = await ready()
    c.openListing(11)
    expect(mem.ui.toasts.at(-1)?.title).toBe('正在审核，通常当天处理')
    // Listing 12 has an empty reject reason, so the dialog shows the fallback text.
    c.openListing(12)
    await settle()
    expect(mem.ui.modals.at(-1)?.options).toMatchObject({ title: '没通过的原因', content: '审核人员没有填写原因，可以联系对接人询问', confirmText: '去修改', cancelText: '知道了' })
    mem.ui.answerModal({ confirm: true })
    await settle()
    expect(mem.pages.lastCall()).toMatchObject({ method: 'navigateTo', url: '/pagesD/propertyPublish/propertyPublish?id=12' })
  })
})

describe('the viewing report', () => {
  it('sends one report at a time as typed, and keeps the sheet with its input on failure', async () => {
    const c = await ready(undefined, { leads: [lead(7)] })
    const l = c.leads
    l.openClaim(l.leads.value[0])
    l.pickDay('yesterday')
    // The spaces are deliberate: unlike the partner's name, the note is sent exactly as typed.
    l.setNote(' 满意 ')
    void l.sendClaim()
    void l.sendClaim()
    expect(l.claimBusy.value).toBe(true)
    expect(bodies('/lead_track/claim')).toEqual([{ lead_id: 7, day: 'yesterday', note: ' 满意 ' }])
    mem.http.pending('/lead_track/claim')[0].resolve({ statusCode: 200, data: { code: 0, msg: '这位客户现在不能报已带看', data: null } })
    await settle()
    expect(l.claimBusy.value).toBe(false)
    expect(mem.ui.toasts.at(-1)?.title).toBe('这位客户现在不能报已带看')
    // After the refusal the sheet still holds customer 7 and the note, so the report can be sent
    // again.
    expect(l.claimFor.value?.id).toBe(7)
    expect(l.claimNote.value).toBe(' 满意 ')
  })

  it('closes once 240 ms after the first close, however often it is asked, and opens fresh', async () => {
    const c = await ready(undefined, { leads: [lead(7)] })
    const l = c.leads
    l.openClaim(l.leads.value[0])
    l.setNote('x')
    l.closeClaim()
    l.closeClaim()
    expect(l.claimOut.value).toBe(true)
    // At 239 ms the customer is still set while the sheet is closing. One more millisecond clears
    // both the customer and the closing flag.
    await vi.advanceTimersByTimeAsync(239)
    expect(l.claimFor.value).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(l.claimFor.value).toBeNull()
    expect(l.claimOut.value).toBe(false)
    l.openClaim(l.leads.value[0])
    // The note 'x' from the earlier opening must be gone, and the day is back at today.
    expect([l.claimDay.value, l.claimNote.value]).toEqual(['today', ''])
  })
})

describe('service areas', () => {
  it('preselects my areas at opening, saves one at a time and shows the new text', async () => {
    // The text names two areas, but only the first exists in the tree, so only that one becomes a
    // row.
    const c = await ready(undefined, { area: '新开罗、没有这里' })
    const a = c.areas
    expect(a.mine.value.map((r) => r.label)).toEqual(['新开罗'])
    a.openSheet()
    expect(a.arSel.value).toEqual({ '102': true })
    a.flip(10201)
    // The preselected 102 plus the newly flipped child 10201 make two.
    expect(a.selectedCount.value).toBe(2)
    void a.save()
    void a.save()
    expect(bodies('/partner_web/set_areas')).toEqual([{ area_ids: '102,10201', lang: 'zh' }])
    // The reply names the child as district·child. Both names are found in the tree again, which
    // gives two rows.
    mem.http.pending('/partner_web/set_areas')[0].resolve(ok({ service_area: '新开罗、新开罗·第五区' }))
    await settle()
    expect(a.arOpen.value).toBe(false)
    expect(a.mine.value.map((r) => r.label)).toEqual(['新开罗', '新开罗·第五区'])
  })

  it('preselects nothing when the tree arrives only after opening', async () => {
    mem.http.respond('/lead_track/partner', ok({ ready: true, list: [] }))
    mem.http.respond('/partner_web/me', ok({ service_area: '新开罗' }))
    // The tree request fails once. The next one has no scripted answer and is held, so the sheet
    // opens with no tree to match against.
    mem.http.respond('/partner_web/area_tree', { statusCode: 200, data: { code: 0, msg: '', data: null } }, { times: 1 })
    mem.http.respond('/partner/center', ok(centre('尼罗河房产')))
    const c = open()
    c.onShow()
    await settle()
    c.areas.openSheet()
    expect(c.areas.arSel.value).toEqual({})
    mem.http.pending('/partner_web/area_tree')[0].resolve(ok(TREE))
    await settle()
    expect(c.areas.mine.value).toHaveLength(1)
    // The late tree turns the stored text into a row, but it must not change the selection of a
    // sheet that is already open.
    expect(c.areas.arSel.value).toEqual({})
  })
})
