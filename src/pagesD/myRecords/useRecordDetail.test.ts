import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useRecordDetail } from './useRecordDetail'

let mem: MemoryPlatform
const record = (content: Record<string, unknown>, bucket = 'pending') => ({ data: { code: 1, data: { id: 7, bucket, title: '记录', status_label: '待审核', record_code: '', timeline: [], content } } })
const open = () => effectScope().run(() => useRecordDetail())!

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
  mem.http.respond('/setting/company_contact', { data: { code: 1, data: { company_name: 'Tavrin', address: '开罗', phone_eg: '0100', phone_cn: '138', wechat_id: 'tavrin', location: { latitude: null, longitude: 31 } } } })
})
afterEach(() => vi.useRealTimers())

describe('the record detail', () => {
  it.each([
    { name: 'an in-app publishing form', url: '/pagesD/propertyPublish/propertyPublish?id=3', shown: true, editable: true },
    { name: 'an in-app page that is no form', url: '/pagesD/myProperty/myPropertyDetail?id=3', shown: true, editable: false },
    { name: 'an outside address', url: 'https://evil.example/Publish', shown: false, editable: true },
    { name: 'a script address', url: 'javascript:alert(1)//Publish', shown: false, editable: true },
  ])('offers the edit button for $name only when the app opens it', async ({ url, shown, editable }) => {
    mem.http.respond('/customer_record/myDetail', record({ type: 'property', edit_url: url }))
    const d = open()
    d.onLoad({ id: '7' })
    await vi.advanceTimersByTimeAsync(0)
    expect(d.editUrl.value).toBe(shown ? url : '')
    expect(d.editable.value).toBe(editable)
    d.goEdit()
    expect(mem.pages.calls.filter((c) => c.method === 'navigateTo')).toHaveLength(shown ? 1 : 0)
  })

  it('empties the contact’s phones, copies the WeChat id, and does nothing for an address without both coordinates', async () => {
    mem.http.respond('/customer_record/myDetail', record({ type: 'service' }))
    const d = open()
    d.onLoad({ id: '7' })
    await vi.advanceTimersByTimeAsync(0)
    expect(d.contact.value).toMatchObject({ phone_eg: '', phone_cn: '' })
    d.previewWechat()
    await vi.advanceTimersByTimeAsync(0)
    expect(await mem.clipboard.getText()).toBe('tavrin')
    expect(mem.ui.toasts.at(-1)?.title).toBe('微信号已复制')
    const calls = mem.pages.calls.length
    d.openNavigation()
    expect(mem.pages.calls.length).toBe(calls)
  })

  it('shows the missing state without a request for an id that is no number', () => {
    const d = open()
    d.onLoad({ id: 'abc' })
    expect(d.loading.value).toBe(false)
    expect(mem.http.requests.filter((r) => r.url.includes('/customer_record/'))).toHaveLength(0)
  })
})
