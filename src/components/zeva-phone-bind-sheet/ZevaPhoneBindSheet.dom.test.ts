/*
 * Mounts the phone sheet on an in-memory platform with a signed-in user and checks its texts, the
 * two-tap removal of the number, its failure messages and the ways to close it. The sheet only
 * asks its host to act: it emits `bound` and `close`, while `show` changes only when a test sets
 * it, so a sheet that asked to close is still mounted and can be tapped again. Removal requests
 * are either answered in advance or left pending to watch the sheet while it is busy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryHttpAnswer, type MemoryPlatform } from '@/platform/memory'
import { resetClientForTest } from '@/core/platform-utils/client'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { ZevaPhoneBindSheet, type ZevaPhoneBindSheetProps } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

/**
 * Lets pending promise callbacks run under the fake clock, then waits for Vue to draw the result.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}
/**
 * Filtering by path keeps the counts about the removal alone, whatever else is requested.
 */
const unbindRequests = () => mem.http.requests.filter((r) => r.url.endsWith('/addons/zvsvc/user/unbindPhone'))

async function mountSheet(props: ZevaPhoneBindSheetProps = { show: true, mobile: '+20 1012345678', verified: true }) {
  const w = mount(ZevaPhoneBindSheet, { props })
  wrappers.push(w)
  await flush()
  return w
}
const click = async (w: VueWrapper, selector: string) => {
  await w.get(selector).trigger('click')
  await flush()
}
const unbindText = (w: VueWrapper) => w.get('.zeva-phone-bind-sheet__unbind').text()

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.pages.launch('/pages/my/my')
  // The removal request takes its token header from this stored user.
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-9', id: 9 })
  resetClientForTest()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

describe('what it shows', () => {
  // The third case leaves `verified` out: without a number there is neither a state line nor a
  // button for removing it.
  it.each([
    {
      name: 'a verified number',
      props: { show: true, mobile: '+20 1012345678', verified: true },
      title: '更换手机号',
      state: '已通过微信验证',
      warn: false,
      verify: '用微信手机号重新验证',
    },
    {
      name: 'an unverified number',
      props: { show: true, mobile: '+20 1012345678', verified: false },
      title: '更换手机号',
      state: '未验证，可重新验证',
      warn: true,
      verify: '用微信手机号重新验证',
    },
    { name: 'no number', props: { show: true, mobile: '' }, title: '绑定手机号', state: null, warn: false, verify: '用微信手机号快速验证' },
  ])('$name', async ({ props, title, state, warn, verify }) => {
    const w = await mountSheet(props)
    expect(w.get('.zeva-phone-bind-sheet__title').text()).toBe(title)
    expect(w.get('.zeva-phone-bind-sheet__verify').text()).toBe(verify)
    const stateEl = w.find('.zeva-phone-bind-sheet__state')
    expect(stateEl.exists() ? stateEl.text() : null).toBe(state)
    // Checked only when a state line is expected, since reading the classes of a missing element
    // throws.
    if (state) expect(stateEl.classes().includes('zeva-phone-bind-sheet__state--warn')).toBe(warn)
    expect(w.find('.zeva-phone-bind-sheet__unbind').exists()).toBe(state !== null)
  })
})

describe('binding in the phone app', () => {
  it('only explains where it can be done', async () => {
    const w = await mountSheet({ show: true, mobile: '' })
    await click(w, '.zeva-phone-bind-sheet__verify')
    const msg = w.get('.zeva-phone-bind-sheet__message')
    expect(msg.text()).toBe('请在微信小程序中完成手机号验证')
    expect(msg.classes()).toContain('zeva-phone-bind-sheet__message--error')
    // The tap ends in a message on the sheet: no request is sent and the host hears nothing.
    expect(mem.http.requests).toEqual([])
    expect(w.emitted('bound')).toBeUndefined()
  })
})

describe('removing the number', () => {
  it('asks for a second tap, then removes it, tells the host and closes', async () => {
    mem.http.respond('/user/unbindPhone', { data: { code: 1, msg: '', data: { mobile: '', mobile_verified: false } } })
    const w = await mountSheet()
    await click(w, '.zeva-phone-bind-sheet__unbind')
    expect(unbindText(w)).toBe('再点一次确认解除绑定')
    // The first tap only changes the button's text; the request waits for the second.
    expect(unbindRequests()).toEqual([])
    await click(w, '.zeva-phone-bind-sheet__unbind')
    expect(unbindRequests()).toHaveLength(1)
    expect(unbindRequests()[0]).toMatchObject({ method: 'POST', data: {} })
    expect(unbindRequests()[0].headers.token).toBe('tok-9')
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['已解除绑定'])
    expect(w.emitted('bound')).toEqual([[{ mobile: '', mobile_verified: false }]])
    // `emitted()` lists event names in the order they first occurred, so this proves that the host
    // gets the new state before it is asked to close.
    expect(Object.keys(w.emitted()).filter((k) => k === 'bound' || k === 'close')).toEqual(['bound', 'close'])
  })

  it('reports no number when the answer carries no data', async () => {
    // A success with null data must still give the host a complete value: an empty number, not
    // verified.
    mem.http.respond('/user/unbindPhone', { data: { code: 1, msg: '', data: null } })
    const w = await mountSheet()
    await click(w, '.zeva-phone-bind-sheet__unbind')
    await click(w, '.zeva-phone-bind-sheet__unbind')
    expect(w.emitted('bound')).toEqual([[{ mobile: '', mobile_verified: false }]])
  })

  // A refusal shows the server's own text when there is one and a general text otherwise; an
  // expired session and a network failure each have their own wording.
  it.each([
    { name: 'the server text of a refusal', answer: { data: { code: 0, msg: '请先绑定邮箱再解除手机号', data: null } }, want: '请先绑定邮箱再解除手机号' },
    { name: 'the road\'s text for a refusal without text', answer: { data: { code: 0, msg: '', data: null } }, want: '读取失败，请稍后重试' },
    { name: 'the road\'s text for a server fault', answer: { statusCode: 503, data: '' }, want: '读取失败，请稍后重试' },
    { name: 'the expired-session text', answer: { statusCode: 401, data: { code: 401, msg: '' } }, want: '登录已过期，请重新登录' },
    { name: 'the network text', answer: { errMsg: 'request:fail timeout' }, want: '网络不太好，请稍后重试' },
  ])('on failure shows $name and stays open', async ({ answer, want }) => {
    mem.http.respond('/user/unbindPhone', answer as MemoryHttpAnswer)
    const w = await mountSheet()
    await click(w, '.zeva-phone-bind-sheet__unbind')
    await click(w, '.zeva-phone-bind-sheet__unbind')
    expect(w.get('.zeva-phone-bind-sheet__message').text()).toBe(want)
    // The button is back at its first text, so another try needs two taps again.
    expect(unbindText(w)).toBe('解除绑定')
    expect(w.emitted('bound')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
  })

  // No answer is prepared, so the request stays pending and the sheet stays busy until the test
  // resolves it.
  it('ignores closing while the removal runs, then closes itself', async () => {
    const w = await mountSheet()
    await click(w, '.zeva-phone-bind-sheet__unbind')
    await click(w, '.zeva-phone-bind-sheet__unbind')
    expect(w.get('.zeva-phone-bind-sheet__verify').text()).toBe('正在验证…')
    await click(w, '.zeva-phone-bind-sheet__cancel')
    await click(w, '.van-overlay')
    // A third tap during the removal must not send a second request.
    await click(w, '.zeva-phone-bind-sheet__unbind')
    expect(w.emitted('close')).toBeUndefined()
    expect(unbindRequests()).toHaveLength(1)
    // The single `close` expected afterwards comes from the finished removal; the earlier taps on
    // cancel and the dimmed layer were dropped, not queued.
    unbindRequests()[0].resolve({ data: { code: 1, msg: '', data: { mobile: '', mobile_verified: false } } })
    await flush()
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('starts afresh each time it is shown: one tap, close, reopen sends nothing', async () => {
    const w = await mountSheet()
    await click(w, '.zeva-phone-bind-sheet__unbind')
    // Leaves a message on the sheet, so the reopening has two things to clear: that message and
    // the half-confirmed removal.
    await click(w, '.zeva-phone-bind-sheet__verify')
    await click(w, '.zeva-phone-bind-sheet__cancel')
    expect(w.emitted('close')).toHaveLength(1)
    // Hiding and showing again is what resets the sheet; asking to close does not change `show` by
    // itself.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flush()
    expect(unbindText(w)).toBe('解除绑定')
    expect(w.find('.zeva-phone-bind-sheet__message').exists()).toBe(false)
    expect(unbindRequests()).toEqual([])
  })

  it('closes on a tap on the dimmed layer', async () => {
    const w = await mountSheet()
    await click(w, '.van-overlay')
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('the back gesture', () => {
  it('closes the sheet as its cancel button does, but not while the removal runs', async () => {
    const w = await mountSheet()
    // True means the sheet took the gesture. The host does not hide it here, so it can still be
    // used below.
    expect(mem.ui.pressBack()).toBe(true)
    expect(w.emitted('close')).toHaveLength(1)
    await click(w, '.zeva-phone-bind-sheet__unbind')
    await click(w, '.zeva-phone-bind-sheet__unbind')
    // The gesture is still taken while the removal runs, but the number of `close` events stays at
    // one.
    expect(mem.ui.pressBack()).toBe(true)
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
    // Taken off the list because it is already unmounted, and the cleanup would unmount it a
    // second time.
    wrappers = wrappers.filter((x) => x !== w)
    // An unmounted sheet must leave no back handler behind, or it would go on taking the gesture
    // from the screen below.
    expect(mem.ui.backLayers).toBe(0)
  })
})
