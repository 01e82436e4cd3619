/*
 * Exercises the login gate on the memory platform with fake timers. Signing in here means writing
 * a user record into storage, so a test chooses separately when a session exists and when the
 * sheet reports its update. One group follows an action from `requireLogin` to `onLoginUpdate`;
 * the other moves the clock across the delay of `raiseFromQuery`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { LOGIN_QUERY_DELAY_MS, useLoginGate } from './useLoginGate'

let mem: MemoryPlatform
const signIn = () => mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('requireLogin', () => {
  it('runs the action at once for a signed-in user, without the sheet', () => {
    signIn()
    const gate = useLoginGate()
    const action = vi.fn()
    expect(gate.requireLogin(action)).toBe(true)
    expect(action).toHaveBeenCalledTimes(1)
    expect(gate.loginShow.value).toBe(false)
  })

  it.each([
    { name: 'runs the action after a sign-in', signedIn: true, runs: 1 },
    { name: 'drops it when the sheet closed without one', signedIn: false, runs: 0 },
  ])('$name', ({ signedIn, runs }) => {
    const gate = useLoginGate()
    const action = vi.fn()
    expect(gate.requireLogin(action)).toBe(false)
    expect(gate.loginShow.value).toBe(true)
    if (signedIn) signIn()
    // The update reads the session once and empties the kept action either way, so the sign-in has
    // to be in storage before this call. In the guest row the action is dropped here, which is why
    // the later sign-in still leaves its count at 0.
    gate.onLoginUpdate()
    expect(gate.loginShow.value).toBe(false)
    expect(action).toHaveBeenCalledTimes(runs)
    // A kept action is used once: a later sign-in through the same sheet does not repeat it.
    signIn()
    gate.onLoginUpdate()
    expect(action).toHaveBeenCalledTimes(runs)
  })

  it('keeps only the latest action', () => {
    const gate = useLoginGate()
    const first = vi.fn()
    const second = vi.fn()
    gate.requireLogin(first)
    gate.requireLogin(second)
    signIn()
    gate.onLoginUpdate()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })
})

describe('raiseFromQuery', () => {
  it.each([
    { name: 'login=1, nobody signed in', query: { login: '1' }, signedInMeanwhile: false, shown: true },
    { name: 'signed in before the delay passed', query: { login: '1' }, signedInMeanwhile: true, shown: false },
    { name: 'another value', query: { login: '0' }, signedInMeanwhile: false, shown: false },
    { name: 'no query', query: undefined, signedInMeanwhile: false, shown: false },
  ])('$name', ({ query, signedInMeanwhile, shown }) => {
    const gate = useLoginGate()
    gate.raiseFromQuery(query)
    // With a delay of 300 the clock stops at 299, so a sign-in made now lands just before the
    // timer looks at the session.
    vi.advanceTimersByTime(LOGIN_QUERY_DELAY_MS - 1)
    expect(gate.loginShow.value).toBe(false)
    if (signedInMeanwhile) signIn()
    vi.advanceTimersByTime(1)
    expect(gate.loginShow.value).toBe(shown)
  })

  it('raises nothing once its scope is gone', () => {
    const scope = effectScope()
    // Created inside a scope so that the gate registers its timer cleanup with it; `scope.stop()`
    // then cancels the pending timer.
    const gate = scope.run(() => useLoginGate())!
    gate.raiseFromQuery({ login: '1' })
    scope.stop()
    vi.advanceTimersByTime(LOGIN_QUERY_DELAY_MS)
    expect(gate.loginShow.value).toBe(false)
  })
})
