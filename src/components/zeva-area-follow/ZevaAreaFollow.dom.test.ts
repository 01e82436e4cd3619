/*
 * Mounts the area follow chip on an in-memory platform and checks what it shows, which requests it
 * sends and which toast follows a tap. Tests that need a user call `signIn` before mounting,
 * because the status request goes out on mounting and a guest sends none. Some requests are left
 * pending, so that a test can answer them in an order of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { setUser } from '@/core/session'
import ZevaAreaFollow from './ZevaAreaFollow.vue'
import { AREA_FOLLOW_TEXTS as T, followToast } from './follow'

let mem: MemoryPlatform
beforeEach(() => {
  mem = useMemoryPlatform()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The cast lets two fields stand in for a full user.
 */
const signIn = () => setUser({ token: 'tok', id: 7 } as never)
const answer = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
/**
 * Lists only requests still waiting, so each one found can be answered by hand.
 */
const pendingOf = (op: string) => mem.http.pending((r) => r.url.includes(`/area_follow/${op}`))
const toasts = () => mem.ui.toasts.map((t) => t.title)

describe('ZevaAreaFollow', () => {
  it('shows nothing and asks nothing without a city', async () => {
    signIn()
    const w = mount(ZevaAreaFollow, { props: { cityId: 0 } })
    await flushPromises()
    expect(w.find('button').exists()).toBe(false)
    expect(mem.http.requests).toHaveLength(0)
  })

  it('a guest sees the chip unfollowed, asks nothing, and is told to sign in on a tap', async () => {
    const w = mount(ZevaAreaFollow, { props: { cityId: 1, areaId: 102, category: 'residential_rent' } })
    await flushPromises()
    expect(w.text()).toBe(T.follow)
    await w.find('button').trigger('click')
    expect(mem.http.requests).toHaveLength(0)
    expect(toasts()).toEqual([T.needLogin])
  })

  it('shows the state of the place it shows now, not of one it showed before', async () => {
    signIn()
    const w = mount(ZevaAreaFollow, { props: { cityId: 1, areaId: 101, category: 'residential_rent' } })
    await flushPromises()
    const old = pendingOf('status')[0]
    await w.setProps({ areaId: 102 })
    await flushPromises()
    // The request for the former place is still waiting too, so the new one is picked by not being
    // `old`.
    const now = pendingOf('status').find((r) => r !== old)!
    expect(now.url).toContain('area_id=102')
    // The newer request is answered first and the outdated one last. A chip that took whatever
    // arrived last would say following.
    now.resolve(answer({ following: false }))
    old.resolve(answer({ following: true }))
    await flushPromises()
    expect(w.text()).toBe(T.follow)
  })

  it('two quick taps send one change, and the chip takes the answered state', async () => {
    signIn()
    mem.http.respond('/area_follow/status', answer({ following: false }))
    const w = mount(ZevaAreaFollow, { props: { cityId: 1, areaId: 0, category: '' } })
    await flushPromises()
    await w.find('button').trigger('click')
    // The first change has no answer yet, so this tap must not send another.
    await w.find('button').trigger('click')
    const sets = pendingOf('set')
    expect(sets).toHaveLength(1)
    expect(sets[0].data).toMatchObject({ city_id: 1, area_id: 0, category: '', follow: 1 })
    sets[0].resolve(answer({ following: true }))
    await flushPromises()
    expect(w.text()).toBe(T.following)
    expect(toasts()).toEqual([T.followed])
  })

  it('a follow the server did not keep stays unfollowed and says the change failed', async () => {
    signIn()
    mem.http.respond('/area_follow/status', answer({ following: false }))
    // The request succeeds with code 1, but the state it reports is not the one wanted. The chip
    // goes by the state.
    mem.http.respond('/area_follow/set', answer({ following: false }))
    const w = mount(ZevaAreaFollow, { props: { cityId: 1 } })
    await flushPromises()
    await w.find('button').trigger('click')
    await flushPromises()
    expect(w.text()).toBe(T.follow)
    expect(toasts()).toEqual([T.failed])
  })

  // Each row holds the state wanted, the state answered and the text. An answer of undefined
  // equals neither state and therefore counts as a failure.
  it.each([
    [true, true, T.followed],
    [false, false, T.unfollowed],
    [true, false, T.failed],
    [false, true, T.failed],
    [true, undefined, T.failed],
  ])('wanted %s, answered %s: %s', (wanted, answered, text) => {
    expect(followToast(wanted, answered)).toBe(text)
  })
})
