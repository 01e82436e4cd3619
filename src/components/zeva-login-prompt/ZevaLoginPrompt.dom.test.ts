/*
 * Mounts the sign-in prompt and checks its two looks and the outcomes of its button: success at
 * once, a raised sheet, an opened route, or just the login event. Storage, pages and HTTP come
 * from an in-memory platform that is rebuilt for each test. The session in storage decides between
 * success and close, so tests that need one write it before the step that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { resetClientForTest } from '@/core/platform-utils/client'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { Login } from '@/components/login'
import { ZevaLoginPrompt, type ZevaLoginPromptProps } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []
const SESSION = { token: 'tok-7', id: 7 }

/**
 * Advancing by zero runs timers that are already due and lets promise callbacks settle; nextTick
 * then waits for Vue to render the result.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

async function mountPrompt(props: ZevaLoginPromptProps = {}) {
  const w = mount(ZevaLoginPrompt, { props })
  wrappers.push(w)
  await flush()
  return w
}

const tap = async (w: VueWrapper) => {
  await w.get('.zeva-login-prompt__button').trigger('click')
  await flush()
}
/**
 * Native events such as click are recorded too, so they are filtered out. Keys stand in the order
 * of first emission, which lets a test check that login came before success; repeated emissions do
 * not show here.
 */
const emittedNames = (w: VueWrapper) => Object.keys(w.emitted()).filter((k) => ['login', 'success', 'close'].includes(k))

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.pages.launch('/pages/my/my')
  resetClientForTest()
  // Answers the sign-in configuration request that the sheet makes; the stub must be in place
  // before a tap creates the sheet.
  mem.http.respond('/app_auth/config', { data: { code: 1, msg: '', data: { methods: { email: true } } } })
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

describe('what it shows', () => {
  it('a block with the defaults, no sub line and no sheet yet', async () => {
    const w = await mountPrompt()
    expect(w.get('.zeva-login-prompt__title').text()).toBe('登录后查看更多内容')
    expect(w.get('.zeva-login-prompt__button').text()).toBe('去登录')
    expect(w.get('.zeva-login-prompt__picture').attributes('src')).toBe('/static/empty-login.png')
    expect(w.find('.zeva-login-prompt__sub').exists()).toBe(false)
    expect(w.findComponent(Login).exists()).toBe(false)
    // The sheet is created on first need, so no configuration request was sent.
    expect(mem.http.requests).toEqual([])
  })

  it('a bar with title and button only', async () => {
    const w = await mountPrompt({ mode: 'bar', title: '此页面仅限员工使用', sub: '不显示', buttonText: '员工登录' })
    expect(w.classes()).toContain('zeva-login-prompt--bar')
    expect(w.text()).toBe('此页面仅限员工使用员工登录')
  })
})

describe('the button', () => {
  it('while signed in: login, then success with the session, no sheet', async () => {
    // The session is stored before the tap, so the button finds someone signed in and has no
    // reason to raise the sheet.
    mem.storage.set(STORAGE_KEYS.user, SESSION)
    const w = await mountPrompt()
    await tap(w)
    expect(emittedNames(w)).toEqual(['login', 'success'])
    expect(w.emitted('success')).toEqual([[SESSION]])
    expect(w.findComponent(Login).exists()).toBe(false)
  })

  it('raises the sheet, and a skip ends in close with the sheet kept hidden', async () => {
    const w = await mountPrompt()
    await tap(w)
    expect(w.emitted('login')).toHaveLength(1)
    expect(w.getComponent(Login).props('show')).toBe(true)
    await w.get('.login__skip').trigger('click')
    await flush()
    // No session was stored while the sheet was up, so its closing counts as close and not as
    // success.
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('success')).toBeUndefined()
    expect(w.getComponent(Login).props('show')).toBe(false)
    await tap(w)
    // A second tap shows the existing sheet again: there must be one instance, not a new one per
    // tap.
    expect(w.findAllComponents(Login)).toHaveLength(1)
    expect(w.getComponent(Login).props('show')).toBe(true)
  })

  it('reports success when the sheet closes with someone signed in', async () => {
    const w = await mountPrompt()
    await tap(w)
    // Storing the session before the sheet's event imitates a finished sign-in; in the other order
    // the prompt would find nobody signed in.
    mem.storage.set(STORAGE_KEYS.user, SESSION)
    w.getComponent(Login).vm.$emit('update')
    await flush()
    expect(w.emitted('success')).toEqual([[SESSION]])
    expect(w.emitted('close')).toBeUndefined()
  })

  it.each([
    { name: 'as a normal screen', normalFails: false, methods: ['navigateTo'], routes: ['pages/my/my', 'pagesB/contact/contact'] },
    { name: 'as a tab when the normal open fails', normalFails: true, methods: ['navigateTo', 'switchTab'], routes: ['pagesB/contact/contact'] },
  ])('without the sheet opens its route $name', async ({ normalFails, methods, routes }) => {
    if (normalFails) {
      // Sends the normal open nowhere, so that it fails as an open of a tab page would.
      mem.pages.addInterceptor('navigateTo', { invoke: (args) => void (args.url = '/pagesX/none/none') })
    }
    const w = await mountPrompt({ popup: false, redirect: '/pagesB/contact/contact' })
    await tap(w)
    expect(w.findComponent(Login).exists()).toBe(false)
    // The whole call log is compared, so the tab switch must appear only after a normal open that
    // failed, never beside one that worked.
    expect(mem.pages.calls.map((c) => c.method)).toEqual(methods)
    // A normal open stacks the page on pages/my/my, while the tab switch leaves the tab page alone
    // on the stack.
    expect(mem.pages.routes()).toEqual(routes)
  })

  it('without the sheet and without a route only emits login', async () => {
    const w = await mountPrompt({ popup: false })
    await tap(w)
    // The login event fires even though nothing can be opened, so a host can handle sign-in by
    // itself.
    expect(emittedNames(w)).toEqual(['login'])
    expect(mem.pages.calls).toEqual([])
  })
})
