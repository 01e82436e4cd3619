/*
 * Mounts the staff gate in each of its states and checks the texts it shows, then that a retry and
 * a login are passed on as events. The gateOf helper returns only after the sign-in prompt has
 * loaded and rendered, so tests can query it at once. The memory platform provides the current
 * page and the storage in which the login test places a user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { StaffGateState } from '@/composables/useStaffGate'
import { ZevaStaffGate } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []
const gateOf = async (gate: StaffGateState) => {
  const w = mount(ZevaStaffGate, { props: { gate, loginTitle: '登录后使用客服工作台' } })
  wrappers.push(w)
  // The sign-in prompt loads when a guest first needs it.
  await vi.dynamicImportSettled()
  // Settling the import is not enough: the promises that follow it must run before the loaded
  // prompt is in the DOM.
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.pages.launch('/pagesK/kefu/workbench')
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

describe('ZevaStaffGate', () => {
  it.each([
    ['guest', ['登录后使用客服工作台', '仅限Tavrin员工使用，登录后自动确认身份']],
    ['denied', ['仅限员工使用', '这个页面只对Tavrin员工开放，普通用户无法使用']],
    ['error', ['身份确认失败', '网络不太好，请点重试', '重试']],
    ['checking', ['正在确认员工身份…']],
  ] as const)('shows the %s block', async (gate, texts) => {
    const w = await gateOf(gate)
    for (const t of texts) expect(w.text()).toContain(t)
  })

  it('shows nothing once admitted', async () => {
    // This is the placeholder Vue renders for a false v-if, so the check also rules out an empty
    // wrapper element.
    expect((await gateOf('ok')).html()).toBe('<!--v-if-->')
  })

  it('passes "重试" and a login through the prompt on', async () => {
    const error = await gateOf('error')
    await error.get('.zeva-empty__action').trigger('click')
    expect(error.emitted('retry')).toHaveLength(1)
    // Someone signed in meanwhile: the prompt's button reports the login at once.
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 2 })
    // Mounted only after the user is stored, and separate from the error gate above, so the single
    // login event can come only from this guest's prompt.
    const guest = await gateOf('guest')
    await guest.get('.zeva-login-prompt__button').trigger('click')
    expect(guest.emitted('login')).toHaveLength(1)
  })
})
