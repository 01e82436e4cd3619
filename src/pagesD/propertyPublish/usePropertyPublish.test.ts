/*
 * Drives the publish form through its whole course, from opening and filling to sending, against
 * an in-memory platform and a fake clock. The shared setup signs a user in and answers the area
 * tree, the option lists and the partner scope; each test adds the replies of the listing or
 * sending calls it needs. A sending path without a scripted reply stays pending, which lets a test
 * reject it by hand and play a lost answer. What was sent is read back from the recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { resetAreaCacheForTest } from '@/core/area'
import { usePropertyPublish } from './usePropertyPublish'

let mem: MemoryPlatform
/**
 * Takes the shared options reply away again, for a test that scripts its own per category.
 */
let dropOptions: () => void

const ok = (data: unknown) => ({ data: { code: 1, msg: 'ok', data } })
/**
 * Three levels: city 1, its district 102 and the sub-area 10201. The paste test expects exactly
 * these ids.
 */
const TREE = [{ id: 1, name: '开罗', districts: [{ id: 102, name: '新开罗', children: [{ id: 10201, name: '第五区' }] }] }]
const OPTIONS = { property_forms: [{ code: 'apartment', label: '公寓' }], decorations: [{ code: 'fine', label: '精装' }], structure_types: [] }
const sent = (path: string) => mem.http.requests.filter((r) => r.url.split('?')[0]!.endsWith(path))
/**
 * `i` counts the requests to that path in the order they were sent, starting at 0.
 */
const bodyOf = (path: string, i = 0) => sent(path)[i]!.data as Record<string, unknown>
const toasts = () => mem.ui.toasts.map((t) => t.title)

/**
 * Holds the awkward values on purpose: a property form that `OPTIONS` does not list, seven
 * bedrooms, which is past the limit for the free entry, a sub-area of 0, a numeric info value, and
 * one picture of each kind.
 */
const MY_DETAIL = {
  id: 2302,
  editable: true,
  audit_status: 'rejected',
  audit_reason: '图片不清晰',
  category: 'residential_rent',
  transaction_type: 'rent',
  title: '马阿迪 3室2厅',
  city_id: 1,
  city_name: '开罗',
  region_id: 102,
  region_name: '新开罗',
  sub_area_id: 0,
  sub_area_name: '',
  area_id: 102,
  area_name: '新开罗',
  property_form: '复式',
  building_area: 160,
  bedrooms: 7,
  living_rooms: 2,
  bathrooms: 2,
  price: 25000,
  price_period: 'month',
  price_visible: true,
  currency: 'EGP',
  info: { has_fire_safety: 1, deposit_terms: '押金：1个月' },
  media: [
    { media_type: 'cover', file_url: '/uploads/c.jpg' },
    { media_type: 'indoor', file_url: '/uploads/i.jpg' },
    { media_type: 'outdoor', file_url: '/uploads/o.jpg' },
  ],
}

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  // The tree has to come from this test's own platform, not from an earlier test.
  resetAreaCacheForTest()
  mem.storage.set('userinfo', { token: 'tok', id: 1 })
  mem.http.respond('/area/tree', ok(TREE))
  dropOptions = mem.http.respond('/property/options', ok(OPTIONS))
  mem.http.respond('/partner/scope', ok({ is_partner: false, scope: null }))
})

async function open(query: Record<string, unknown> = {}) {
  const p = effectScope().run(() => usePropertyPublish())!
  // Not awaited: the replies need the fake clock, which only moves on the next line.
  void p.onLoad(query)
  await vi.advanceTimersByTimeAsync(1000)
  return p
}

/**
 * Covers seven fields, the city counted once, which is as many as an untouched form is refused
 * for.
 */
function fill(p: Awaited<ReturnType<typeof open>>) {
  Object.assign(p.form, { title: '新开罗 2室', city_id: 1, city_name: '开罗', property_form: '公寓', building_area: '90', bedrooms: 2, bathrooms: '1', price: '12000' })
}

describe('sending a listing', () => {
  it('a double tap sends once; a retry after a lost answer repeats its key; an edit renews the key', async () => {
    const p = await open()
    fill(p)
    // Both calls run in the same tick. The first raises `submitting` before it waits for anything,
    // so the second stops at the guard.
    void p.onSubmit()
    void p.onSubmit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/property/submit')).toHaveLength(1)
    // The request was sent but its answer is lost, so the client cannot know whether the listing
    // was stored.
    mem.http.pending('/property/submit')[0]!.reject('request:fail timeout')
    await vi.advanceTimersByTimeAsync(100)
    expect(p.submitting.value).toBe(false)
    expect(toasts()).toContain('提交失败，请稍后重试')

    // Nothing in the form has changed since, so the key of the first attempt is used again.
    void p.onSubmit()
    await vi.advanceTimersByTimeAsync(0)
    const first = bodyOf('/property/submit', 0).client_request_key
    expect(first).toMatch(/^prop_/)
    expect(bodyOf('/property/submit', 1).client_request_key).toBe(first)
    // Index 0 again, as the first request has been settled and is no longer pending.
    mem.http.pending('/property/submit')[0]!.reject('request:fail timeout')
    await vi.advanceTimersByTimeAsync(100)

    // The edit clears the keys at once; the submit on the next line already draws a new one.
    p.form.title = '新开罗 2室 精装'
    void p.onSubmit()
    await vi.advanceTimersByTimeAsync(0)
    expect(bodyOf('/property/submit', 2).client_request_key).not.toBe(first)
  })

  it('sends the payload of the form and shows "已上线" for a listing online at once', async () => {
    // `auto_published` is what selects the "已上线" title; any value but true would give the one for
    // a listing under review.
    mem.http.respond('/property/submit', ok({ id: 900, audit_status: 'approved', auto_published: true }))
    const p = await open()
    fill(p)
    p.form.title = '新开罗 2室 电话 01012345678'
    void p.onSubmit()
    await vi.advanceTimersByTimeAsync(0)
    const body = bodyOf('/property/submit')
    expect(body).toMatchObject({ id: 0, category: 'residential_rent', city_id: 1, bedrooms: 2, bathrooms: 1, community_id: 0, currency: 'EGP', media: '[]' })
    // The phone number never leaves the phone, and the form shows the cleaned title.
    expect(String(body.title)).not.toMatch(/0101234/)
    expect(p.form.title).toBe(body.title)
    expect(mem.ui.modals.at(-1)).toMatchObject({ options: { title: '已上线' } })
  })

  it('a refused submit keeps the form and tells why; missing fields send nothing', async () => {
    const p = await open()
    void p.onSubmit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/property/submit')).toHaveLength(0)
    expect(toasts().at(-1)).toBe('请填写房源名称（共 7 项未填，已标红）')
    // The seven marks match the count named in the toast.
    expect(Object.keys(p.fieldErrors.value)).toHaveLength(7)
    expect(p.submitting.value).toBe(false)
  })
})

describe('editing an own listing', () => {
  it('a listing that cannot be read saves nothing, keeps no draft and loads on 重试', async () => {
    // Read anew at each request, so the reassignment further down changes what the retry receives.
    let answer: unknown = { statusCode: 500, data: {} }
    mem.http.respond('/property/myDetail', () => answer as { data: unknown })
    const p = await open({ id: '2302' })
    expect(p.loadState.value).toBe('failed')
    expect(p.canSend.value).toBe(false)
    // Both return at the guard, since `canSend` stays false after a failed load.
    await p.onSaveDraft()
    await p.onSubmit()
    expect(sent('/property/saveDraft').length + sent('/property/submit').length).toBe(0)
    // The start stopped before the draft guard began, so this edit must not reach the storage.
    p.form.title = '不该被保存'
    await vi.advanceTimersByTimeAsync(1000)
    expect(mem.storage.get('zeva_draft_property_2302')).toBeUndefined()

    answer = ok(MY_DETAIL)
    p.retryLoad()
    await vi.advanceTimersByTimeAsync(1000)
    expect([p.loadState.value, p.canSend.value, p.form.title]).toEqual(['ready', true, '马阿迪 3室2厅'])
  })

  it('a rejected listing loads whole, keeps its type and outdoor picture, and goes back through resubmit', async () => {
    mem.http.respond('/property/myDetail', ok(MY_DETAIL))
    mem.http.respond('/property/resubmit', ok({ id: 2302, audit_status: 'pending', auto_published: false }))
    const p = await open({ id: '2302' })
    expect(p.statusNotice.value).toBe('被驳回原因：图片不清晰，修改后请重新提交')
    // Seven bedrooms switch to the typed entry, "复式" is missing from the options and is kept, and
    // the stored number 1 arrives as the text '1'.
    expect([p.roomFree.value, p.roomInput.value, p.typeKept.value, p.form.info.has_fire_safety]).toEqual([true, '7', true, '1'])
    expect(p.sendLabel.value).toBe('重新提交')
    void p.onResubmit()
    await vi.advanceTimersByTimeAsync(0)
    const body = bodyOf('/property/resubmit')
    // Each picture goes back under the kind it was loaded with, the outdoor one included.
    expect(JSON.parse(String(body.media))).toEqual([
      { media_type: 'cover', file_url: '/uploads/c.jpg' },
      { media_type: 'indoor', file_url: '/uploads/i.jpg' },
      { media_type: 'outdoor', file_url: '/uploads/o.jpg' },
    ])
    expect(body).toMatchObject({ id: 2302, property_form: '复式', bedrooms: 7, area_id: 102, deposit_terms: '押金：1个月' })
    expect(toasts()).toContain('已重新提交，等待公司审核')
  })

  it('a listing that may not be edited is not filled and the form goes back', async () => {
    mem.http.respond('/property/myDetail', ok({ ...MY_DETAIL, editable: false }))
    mem.pages.launch('/pagesD/ugc/publications')
    const p = await open({ id: '2302' })
    // The refusal comes before the form is filled, so the title is still empty.
    expect([p.loadState.value, p.form.title]).toEqual(['refused', ''])
    expect(toasts()).toContain('该房源当前状态不支持编辑')
  })
})

describe('category and paste', () => {
  it('an answer of options for a category already left is not taken', async () => {
    const p = await open()
    dropOptions()
    // Holds the answer for `shop_office` back, so the category asked first is answered last.
    let release: ((v: unknown) => void) | null = null
    mem.http.respond(
      (r) => r.url.includes('/property/options') && r.url.includes('shop_office'),
      () => new Promise((res) => (release = () => res(ok({ property_forms: [{ code: 'shop', label: '临街商铺' }], decorations: [], structure_types: [] })))),
    )
    mem.http.respond((r) => r.url.includes('/property/options') && r.url.includes('short_rent'), ok({ property_forms: [{ code: 'room', label: '单间' }], decorations: [], structure_types: [] }))
    void p.pickCategory('shop_office')
    void p.pickCategory('short_rent')
    await vi.advanceTimersByTimeAsync(0)
    // By now the form is on `short_rent`, so this late answer must change nothing.
    release!(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.propertyForms.value.map((o) => o.label)).toEqual(['单间'])
  })

  it('a paste fills the empty fields and names the count', async () => {
    const p = await open()
    await p.runPaste('新开罗第五区 公寓出租 3室2厅2卫 150平 月租25000埃镑')
    // The district and sub-area named in the text lead to 102 and 10201, and city 1 is set with
    // them.
    expect(p.form).toMatchObject({ city_id: 1, region_id: 102, sub_id: 10201, property_form: '公寓', price: '25000', bedrooms: 3 })
    // The number is left open, so the test does not depend on how many fields the parser counts.
    expect(toasts().at(-1)).toMatch(/^已识别 \d+ 项，请核对$/)
  })
})
