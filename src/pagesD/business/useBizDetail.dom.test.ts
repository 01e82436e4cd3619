/*
 * Drives `useBizDetail` inside a mounted component against an in-memory platform, from the opening
 * query to what the screen shows. Two replaceable answer functions stand behind the detail and
 * list endpoints, and the helpers read back the requests and toasts the platform recorded. The
 * cases cover acceptance and the offline and error states, retry, the firms of a park, the
 * consultation hand-over and copying an address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { BusinessDetailPage } from '@/core/business/tables'
import { keepMounted, unmountAll, useAppPlatform } from '@/test/appPlatform'
import { useBizDetail, type BizDetail } from './useBizDetail'

let mem: MemoryPlatform
type Answer = { statusCode?: number; data: unknown }
/**
 * Called anew for each detail request, so a test may swap it before `open`, or between a failed
 * load and its retry.
 */
let answer: (query: URLSearchParams) => Answer
let listAnswer: () => Answer

const ok = (data: unknown): Answer => ({ data: { code: 1, msg: '', data } })
/**
 * Turns each recorded URL into a plain object, so ids and page numbers compare as strings: '12',
 * not 12.
 */
const detailAsks = () => mem.http.requests.filter((r) => r.url.includes('/business_content/detail')).map((r) => Object.fromEntries(new URL(r.url).searchParams))
const listAsks = () => mem.http.requests.filter((r) => r.url.includes('/business_content/lists')).map((r) => Object.fromEntries(new URL(r.url).searchParams))
const toasts = () => mem.ui.toasts.map((t) => t.title)

/**
 * The sections mix a null entry, one with `fields` and one with `items`, so one record exercises
 * skipping, the body and the address block.
 */
const RECORD = {
  sub: 'supplier',
  title: '埃及长绒棉',
  gallery: { assets: ['/static/business-v3/cotton.jpg'] },
  tags: ['长绒棉', '原产地证'],
  hero: { facts: [{ label: '产地', value: '东部省' }] },
  sections: [null, { title: '核心信息', fields: [{ label: '品种', value: '吉萨 86' }] }, { title: '仓库地址', items: [{ label: '地址', text: 'مخزن' }], image: 'map.jpg' }],
}

// A page is put on the stack first, so tests can compare the routes before and after an action.
// The default detail answer echoes the id asked for, which acceptance needs in order to match.
beforeEach(() => {
  mem = useAppPlatform()
  mem.pages.navigateTo({ url: '/pagesF/business/business' })
  answer = (q) => ok({ ...RECORD, id: Number(q.get('id')) })
  mem.http.respond('/business_content/detail', (req) => answer(new URL(req.url).searchParams))
  listAnswer = () => ok({ list: [{ id: 9, title: '华泰纺织', tags: ['纺织服装'], connect: '代工' }], pagination: { total: 1, page: 1, limit: 50 } })
  mem.http.respond('/business_content/lists', () => listAnswer())
})
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

/**
 * The composable runs in the `setup` of a component that renders nothing, because it registers
 * lifecycle hooks. `open` resolves without waiting for the firms of a park, so the extra 20 ms of
 * fake time let that second request settle before a test looks.
 */
async function open(page: BusinessDetailPage, query: Record<string, unknown>) {
  let d!: BizDetail
  keepMounted(
    mount(
      defineComponent({
        setup() {
          d = useBizDetail(page)
          return () => null
        },
      }),
    ),
  )
  await d.open(query)
  await vi.advanceTimersByTimeAsync(20)
  return d
}

describe('a business detail screen', () => {
  it('loads the record once, keeps its address section out of the body, and reads its pictures from the folder', async () => {
    const d = await open('resourceDetail', { id: '12', sub: 'supplier' })
    expect(detailAsks()).toEqual([{ id: '12', sub: 'supplier' }])
    expect(d.bizDetailState.value).toBe('')
    // Only the file name of `/static/business-v3/cotton.jpg` survives; the folder comes from the
    // screen and the sub-category.
    expect(d.heroImages.value).toEqual(['/static/business-detail-d01/supplier/cotton.jpg'])
    expect(d.bodySections.value.map((s) => s.title)).toEqual(['核心信息'])
    // The section leaves the body and becomes rows; the Arabic text sets `ar`, and `map.jpg` gets
    // the same folder as the gallery.
    expect(d.addressSections.value).toEqual([{ title: '仓库地址', rows: [{ label: '地址', text: 'مخزن', ar: true, copy: true }], image: '/static/business-detail-d01/supplier/map.jpg' }])
    expect(d.shareCard.value.title).toBe('埃及长绒棉')
    // A supplier is no park, so the firms list must not be asked for.
    expect(listAsks()).toEqual([])
  })

  // "offline" means the item is gone, "error" that a retry may help. A refusal with code 0 and a
  // 404 are both offline, while a 502 or a record of another sub-category is an error.
  it.each<[string, string, () => Answer]>([
    ['a resource without a picture', 'offline', () => ok({ ...RECORD, id: 12, gallery: { assets: [] } })],
    ['a refusal', 'offline', () => ({ data: { code: 0, msg: '内容已下架', data: null, error_key: 'BUSINESS_OFFLINE' } })],
    ['a 404', 'offline', () => ({ statusCode: 404, data: { code: 0, msg: '内容不存在或已删除', data: null, error_key: 'BUSINESS_NOT_FOUND' } })],
    ['another sub-category echoed', 'error', () => ok({ ...RECORD, id: 12, sub: 'localFirm' })],
    ['a gateway failure', 'error', () => ({ statusCode: 502, data: '' })],
  ])('shows %s as %s', async (_name, want, given) => {
    answer = given
    const d = await open('resourceDetail', { id: '12', sub: 'supplier' })
    expect(d.state.value).toBeNull()
    expect(d.bizDetailState.value).toBe(want)
  })

  it('retries a failed load and shows the record it then gets', async () => {
    answer = () => ({ statusCode: 503, data: '' })
    const d = await open('serviceDetail', { id: '7', sub: 'customsLogistics' })
    expect(d.bizDetailState.value).toBe('error')
    // The second answer carries a meta entry with an empty value, which must drop out, and one
    // with spaces around its colon, which must come out as "周期：7 天".
    answer = (q) => ok({ id: q.get('id'), sub: 'customsLogistics', title: '清关', meta: { a: '周期 : 7 天', b: '' }, gallery: { assets: [] }, cover_image: 'cover/c.jpg' })
    await d.bizRetry()
    expect(d.bizDetailState.value).toBe('')
    expect(d.metaLine.value).toBe('周期：7 天')
    // The road makes a relative cover absolute on the server, which the folder rule keeps.
    expect(d.heroImages.value).toEqual(['https://api.tavrin.test/cover/c.jpg'])
  })

  it('reads the first 50 firms of a park after the park itself', async () => {
    answer = (q) => ok({ ...RECORD, id: Number(q.get('id')), sub: 'industrialPark' })
    const d = await open('resourceDetail', { id: '30', sub: 'industrialPark' })
    // The list request carries the park's own id and the firms' sub-category, not the park's.
    expect(listAsks()).toEqual([{ main: 'resource', sub: 'localFirm', park_id: '30', page: '1', limit: '50' }])
    expect(d.firmsRead.value).toBe(true)
    // The letter is the first character of the tag "纺织服装", not of the title "华泰纺织"; the lit chip
    // is the firm's `connect` value.
    expect(d.firms.value.map((f) => [f.letter, f.chips.filter((c) => c.on).map((c) => c.text)])).toEqual([['纺', ['代工']]])
  })

  it('shows a park whose firms list failed with no firms', async () => {
    answer = (q) => ok({ ...RECORD, id: Number(q.get('id')), sub: 'industrialPark' })
    listAnswer = () => ({ statusCode: 500, data: '' })
    const d = await open('resourceDetail', { id: '30', sub: 'industrialPark' })
    // A failed firms request must not turn the accepted park into an error; `firmsRead` is still
    // true, so the screen can stop waiting.
    expect([d.bizDetailState.value, d.firmsRead.value, d.firms.value]).toEqual(['', true, []])
  })

  it('hands the consultation to the chat with the card and context of the screen', async () => {
    answer = (q) => ok({ id: q.get('id'), sub: 'customsLogistics', title: '苏赫纳港清关物流', tags: ['苏赫纳港', '清关'], gallery: { assets: ['/static/x/port.jpg'] } })
    const d = await open('serviceDetail', { id: '7', sub: 'customsLogistics' })
    d.consult()
    const entry = mem.storage.get<{ context: Record<string, unknown>; card: unknown }>(STORAGE_KEYS.chatEntry)!
    // The card's meta line takes the first tag only: "苏赫纳港" appears and "清关" does not.
    expect(entry.card).toEqual({ cover: '/static/x/port.jpg', title: '苏赫纳港清关物流', meta: '做生意 · 苏赫纳港' })
    expect(entry.context).toMatchObject({
      module: 'business',
      source_page: 'pagesD/business/serviceDetail',
      target_type: 'service',
      target_id: '7',
      action_type: 'consult',
    })
    expect(mem.pages.routes().at(-1)).toBe('pagesC/msg/messageInfo/messageInfo')
  })

  it('says the item is unavailable when its id names nothing', async () => {
    answer = () => ok({ id: '0', sub: 'policy', title: '政策' })
    const d = await open('infoDetail', { id: '0', sub: 'policy' })
    // The record is accepted although its id is 0, so the refusal has to come from `consult` and
    // not from the load.
    expect(d.bizDetailState.value).toBe('')
    const depth = mem.pages.routes().length
    d.consult()
    expect(toasts()).toContain('业务信息暂不可用')
    // The stack depth is unchanged, so the toast came without any navigation.
    expect(mem.pages.routes()).toHaveLength(depth)
    expect(d.idShown.value).toBe(0)
  })

  it('copies an address and tells where to paste it', async () => {
    const d = await open('resourceDetail', { id: '12', sub: 'supplier' })
    d.copyAddr(d.addressSections.value[0].rows[0])
    // The clipboard write is not awaited by `copyAddr`; the toast appears only after it resolves.
    await vi.advanceTimersByTimeAsync(10)
    expect(await mem.clipboard.getText()).toBe('مخزن')
    expect(toasts()).toContain('地址已复制，可粘贴到地图或发给司机')
  })
})
