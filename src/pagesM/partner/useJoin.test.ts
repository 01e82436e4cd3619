import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { MemoryHttpAnswer, MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useAppPlatform } from '@/test/appPlatform'
import { FIELD_IDS, OPENED_REDIRECT_MS, useJoin } from './useJoin'

vi.mock('@/api/partner', async (original) => ({ ...(await original<typeof import('@/api/partner')>()), uploadImage: vi.fn() }))
const api = await import('@/api/partner')

let mem: MemoryPlatform
const ok = (data: unknown): MemoryHttpAnswer => ({ statusCode: 200, data: { code: 1, msg: '', data } })
const flush = () => vi.advanceTimersByTimeAsync(0)
const submits = () => mem.http.requests.filter((r) => r.url.includes('/provider_apply/submit'))
const open = () => effectScope().run(() => useJoin())!
const toasts = () => mem.ui.toasts.map((t) => t.title)

const answered = new Map<string, () => void>()
/** Answers the path from now on, in place of what it answered before. */
function answer(path: string, a: MemoryHttpAnswer): void {
  answered.get(path)?.()
  answered.set(path, mem.http.respond(path, a))
}

function filled(j: ReturnType<typeof useJoin>): void {
  Object.assign(j.form, { identity_type: 'agent', contact_name: '阿明', contact_phone: '+20 10 1234 5678' })
}

beforeEach(() => {
  answered.clear()
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 4303 })
  answer('/partner/center', ok({ is_partner: false }))
  answer('/provider_apply/options', ok({ identities: [{ key: 'agent', label: '房产中介' }] }))
  answer('/provider_apply/mine', ok({ list: [] }))
  vi.mocked(api.uploadImage).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('asks for all three at once on a show, and keeps what was typed', async () => {
    const j = open()
    j.form.contact_name = '阿明'
    j.onShow()
    expect(mem.http.requests.map((r) => r.url.replace(/^.*zvsvc\//, ''))).toEqual(['partner/center', 'provider_apply/options', 'provider_apply/mine'])
    await flush()
    expect(j.identities.value).toEqual([{ key: 'agent', label: '房产中介' }])
    expect(j.mineRead.value).toBe(true)
    expect(j.form.contact_name).toBe('阿明')
  })

  it('hands a partner over to the centre, once', async () => {
    answer('/partner/center', ok({ is_partner: true }))
    const j = open()
    j.onShow()
    j.onShow()
    await flush()
    expect(mem.pages.calls.filter((c) => c.method === 'redirectTo').map((c) => c.url)).toEqual(['/pagesM/partner/center'])
  })

  it('goes back to the login prompt only when the list says NEED_LOGIN', async () => {
    answer('/provider_apply/mine', { statusCode: 200, data: { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } } })
    const j = open()
    j.onShow()
    await flush()
    expect(j.hasLogin.value).toBe(false)

    answer('/provider_apply/mine', { statusCode: 500, data: '' })
    const k = open()
    k.onShow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(k.hasLogin.value).toBe(true)
    expect(k.pending.value).toBeNull()
  })
})

describe('photos', () => {
  it('uploads the chosen photos one after another; a failed one is a toast and the rest join', async () => {
    const order: string[] = []
    vi.mocked(api.uploadImage).mockImplementation(async (path: string) => {
      order.push(`start ${path}`)
      await new Promise((r) => setTimeout(r, 10))
      order.push(`end ${path}`)
      if (path === 'b') throw new Error('图片太大')
      return `/uploads/${path}.jpg`
    })
    const j = open()
    j.form.materials.push({ label: '', url: '/uploads/0.jpg' }, { label: '', url: '/uploads/1.jpg' }, { label: '', url: '/uploads/2.jpg' })
    mem.media.pickImages([{ path: 'a' }, { path: 'b' }, { path: 'c' }])
    const adding = j.addPhotos()
    await flush()
    expect(mem.media.callsOf('chooseImage')[0][0]).toMatchObject({ count: 3, sizeType: ['compressed'] })
    expect(j.uploading.value).toBe(true)
    // A second pick and a submit are both ignored while photos upload.
    await j.addPhotos()
    filled(j)
    await j.submit()
    expect(mem.media.callsOf('chooseImage')).toHaveLength(1)
    expect(submits()).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    await adding
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c'])
    expect(j.form.materials.map((m) => m.url).slice(3)).toEqual(['/uploads/a.jpg', '/uploads/c.jpg'])
    expect(toasts()).toEqual(['图片太大'])
    expect(j.uploading.value).toBe(false)
  })

  it('offers no pick with six photos, and does nothing when the chooser is cancelled', async () => {
    const j = open()
    await j.addPhotos()
    expect(j.uploading.value).toBe(false)
    for (let i = 0; i < 6; i++) j.form.materials.push({ label: '', url: `/uploads/${i}.jpg` })
    await j.addPhotos()
    expect(mem.media.callsOf('chooseImage')).toHaveLength(1)
  })
})

describe('submitting', () => {
  it('scrolls to the identity row for a name error and to the phone for a phone error, sending nothing', async () => {
    const j = open()
    filled(j)
    j.form.contact_name = '  '
    j.form.contact_phone = '123'
    await j.submit()
    expect(j.err).toEqual({ identity: '', name: '公司名称和联系人至少填一个', phone: '请填写能联系上的电话或 WhatsApp（8～15 位数字）' })
    j.form.contact_name = '阿明'
    await nextTick()
    expect(j.err).toEqual({ identity: '', name: '', phone: '请填写能联系上的电话或 WhatsApp（8～15 位数字）' })
    await j.submit()
    expect(mem.ui.scrolls.map((s) => [s.id, s.duration])).toEqual([
      [FIELD_IDS.identity, 200],
      [FIELD_IDS.phone, 200],
    ])
    expect(submits()).toEqual([])
  })

  it('sends an identity from the query that no chip offers, once while busy, and shows the pending card', async () => {
    mem.http.respond('/provider_apply/submit', () => new Promise<MemoryHttpAnswer>((r) => setTimeout(() => r(ok({ status: 'pending', identity_label: '经纪人', application_code: 'SQ104399' })), 100)))
    const j = open()
    filled(j)
    j.onLoad({ identity: 'broker%20x' })
    const first = j.submit()
    expect(j.busy.value).toBe(true)
    await j.submit()
    await vi.advanceTimersByTimeAsync(150)
    await first
    expect(submits()).toHaveLength(1)
    expect(submits()[0].data).toMatchObject({ identity_type: 'broker x', contact_phone: '+20 10 1234 5678', materials: '[]' })
    expect(j.pending.value).toMatchObject({ application_code: 'SQ104399' })
    expect(toasts()).toEqual(['已提交，等待审核'])
    expect(j.busy.value).toBe(false)
  })

  it('opens the centre 600 ms after an application approved at once, and sends nothing more', async () => {
    mem.http.respond('/provider_apply/submit', ok({ status: 'approved', identity_label: '民宿房东', application_code: 'SQ1' }))
    const j = open()
    filled(j)
    await j.submit()
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: '已开通', icon: 'success' })
    await vi.advanceTimersByTimeAsync(OPENED_REDIRECT_MS - 10)
    expect(mem.pages.calls.some((c) => c.method === 'redirectTo')).toBe(false)
    await j.submit()
    await vi.advanceTimersByTimeAsync(20)
    expect(mem.pages.lastCall()).toMatchObject({ method: 'redirectTo', url: '/pagesM/partner/center' })
    expect(submits()).toHaveLength(1)
    expect(j.pending.value).toBeNull()
  })

  it.each([
    ['a refusal with its text', { statusCode: 200, data: { code: 0, msg: '你的申请正在审核，请耐心等待' } }, '你的申请正在审核，请耐心等待'],
    ['a refusal without text', { statusCode: 200, data: { code: 0, msg: '' } }, '读取失败'],
  ])('shows %s as a toast and keeps the form', async (_n, answer, text) => {
    mem.http.respond('/provider_apply/submit', answer as MemoryHttpAnswer)
    const j = open()
    filled(j)
    await j.submit()
    expect(toasts()).toEqual([text])
    expect(j.form.contact_name).toBe('阿明')
    expect(j.busy.value).toBe(false)
  })
})
