/*
 * Drives the publisher card through its info and contact requests against an in-memory platform,
 * with fake time. Info answers are registered up front, while contact answers are given by each
 * test, so a request can be held pending while the card changes. A stored user decides whether a
 * tap asks for the contact or for sign-in first. Two helpers from the card module are checked
 * directly at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { type MemoryPlatform, type MemoryRequest } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { ZevaPublisherCard } from './index'
import { textAvatar, whatsappGreeting } from './card'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []
/**
 * Moves fake time forward, running due timers and pending promises, then waits for Vue to render.
 * Fake timers must already be on when it is called; 0 ms still settles answers that are ready.
 */
const flush = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}
const ok = (data: unknown) => ({ data: { code: 1, msg: 'ok', data } })
const info = (name: string) =>
  ok({
    show: true,
    publisher_type: 'merchant',
    publisher: { display_name: name, avatar: '', service_area: '', intro: '', job_title: '', company: '', biz_scope: '', address: '', identity_label: '' },
    has_profile: false,
    via_platform: false,
    contact: { enabled: true, types: ['phone', 'wechat'] },
  })
/**
 * The target id may travel in the query string or in the request body, so the query is tried first
 * and the body second.
 */
const idOf = (r: MemoryRequest) => Number(new URL(r.url).searchParams.get('target_id') ?? (r.data as { target_id?: number })?.target_id)

async function mountCard(props: Record<string, unknown>) {
  const w = mount(ZevaPublisherCard, { props })
  wrappers.push(w)
  await flush()
  return w
}
const tapKind = async (w: VueWrapper, kind: string) => {
  await w.get(`.zeva-publisher-card__btn--${kind}`).trigger('click')
  await flush()
}

beforeEach(() => {
  mem = useAppPlatform()
  // The name depends on the requested id: target 1 gets one name and any other id the second,
  // which shows whose answer is on screen.
  mem.http.respond('/publisher_card/info', (r) => info(idOf(r) === 1 ? '川味小厨' : '金龙中餐厅'))
  mem.http.respond('/app_auth/config', ok({ methods: { email: true } }))
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

describe('ZevaPublisherCard', () => {
  it("never shows the previous item's contact after the card switched", async () => {
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 9 })
    const w = await mountCard({ type: 'merchant', targetId: 1, autoExpand: true })
    await tapKind(w, 'phone')
    // The first contact request is kept unanswered, so that its answer can arrive after the switch
    // to target 2.
    const [askA] = mem.http.pending('/publisher_card/contact')
    await w.setProps({ targetId: 2 })
    await flush()
    // Matching by identity answers exactly the old request. The 400 ms that follow exceed the 350
    // ms minimum placeholder time, so a late number would be visible by then.
    mem.http.respond((r) => r === askA, ok({ contact: { phone: '+20 100 111 1111' } }))
    await flush(400)
    expect(w.text()).toContain('金龙中餐厅')
    expect(w.text()).not.toContain('111 1111')

    await tapKind(w, 'phone')
    const askB = mem.http.pending('/publisher_card/contact')
    // The old request has been answered, so the one still pending must belong to target 2: the
    // switch did not leave the card waiting on target 1.
    expect(askB.map(idOf)).toEqual([2])
    mem.http.respond('/publisher_card/contact', ok({ contact: { phone: '+20 122 222 2222' } }))
    await flush(400)
    expect(w.get('.zeva-publisher-card__value').text()).toBe('+20 122 222 2222')
  })

  it('keeps the placeholder for at least 350 ms, then serves every kind from one answer', async () => {
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 9 })
    mem.http.respond('/publisher_card/contact', ok({ contact: { phone: '+20 100 555 1234', wechat: 'chuanwei_cairo' } }))
    const w = await mountCard({ type: 'merchant', id: 1, autoExpand: true })
    await tapKind(w, 'phone')
    expect(w.find('.zeva-publisher-card__placeholder').exists()).toBe(true)
    // 349 ms is the last moment of the placeholder and one more reaches 350. The answer was ready
    // from the start, so only the minimum time holds it back.
    await flush(349)
    expect(w.find('.zeva-publisher-card__placeholder').exists()).toBe(true)
    await flush(1)
    expect(w.get('.zeva-publisher-card__value').text()).toBe('+20 100 555 1234')
    await tapKind(w, 'wechat')
    // The second kind shows with no extra wait, because the first answer held both values; the
    // request count below confirms it.
    expect(w.get('.zeva-publisher-card__value').text()).toBe('chuanwei_cairo')
    expect(mem.http.requests.filter((r) => r.url.includes('/publisher_card/contact'))).toHaveLength(1)
  })

  it('asks a guest to sign in first, and toasts the too-frequent refusal', async () => {
    // A targetId of "0" counts as none, so the card falls back to id 1.
    const w = await mountCard({ type: 'merchant', targetId: '0', id: 1, autoExpand: true })
    await tapKind(w, 'phone')
    expect(mem.http.pending('/publisher_card/contact')).toHaveLength(0)
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 9 })
    mem.http.respond('/publisher_card/contact', { data: { code: 0, msg: 'x', data: null, error_key: 'CONTACT_VIEW_TOO_FREQUENT' } })
    // Stands in for a finished sign-in. The user is stored beforehand, and the contact request
    // then goes out without a second tap.
    w.findComponent({ name: 'Login' }).vm.$emit('update')
    await flush()
    expect(mem.http.requests.filter((r) => r.url.includes('/publisher_card/contact'))).toHaveLength(1)
    expect(mem.ui.toasts.at(-1)?.title).toBe('查看联系方式太频繁，请一小时后再试')
    expect(w.find('.zeva-publisher-card__pop').exists()).toBe(false)
  })

  it('loads nothing without a target; avatar letter and greeting', async () => {
    await mountCard({ type: 'merchant', targetId: 0, id: 0 })
    expect(mem.http.requests).toHaveLength(0)
    expect(textAvatar('【认证商家】川味小厨')).toBe('川')
    // 60 characters are cut to 40 inside the greeting.
    expect(whatsappGreeting('x'.repeat(60))).toBe(`你好，我在Tavrin看到「${'x'.repeat(40)}」，想咨询一下。`)
  })
})
