/*
 * Checks how reportError turns errors of several shapes into one log line and, when its last
 * argument is true, a toast. Before each test the setup installs an in-memory platform with a
 * stored session, and the assertions read the lines and toasts it recorded. Fake timers drive the
 * toast window; the last suite checks that tokens and phone numbers stay out of the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { installToastPolicy, resetToastPolicyForTest } from '@/core/toast'
import { ERROR_TAG, ERROR_TOAST_TEXT, reportError, resetErrorGuardForTest } from './error-guard'

const TOKEN = 'sess_5c1d2e3f4a5b6c7d'
let mem: MemoryPlatform

/** Every logged argument as text, so a secret anywhere in a line is found. */
const logged = () => JSON.stringify(mem.log.lines)

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform({ storage: { [STORAGE_KEYS.user]: { token: TOKEN, id: 7 } } })
  resetErrorGuardForTest()
  resetToastPolicyForTest()
  installToastPolicy()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('reportError', () => {
  it('logs one error line with the tag, source, message and info', () => {
    reportError('vue:component', new Error('render broke'), 'render function')
    // A plain object supplies its `errMsg` as the message, and an omitted info is logged as an
    // empty string.
    reportError('launch:push', { errMsg: 'getClientId:fail' })
    expect(mem.log.lines).toEqual([
      { level: 'error', args: [ERROR_TAG, 'vue:component', 'render broke', 'render function'] },
      { level: 'error', args: [ERROR_TAG, 'launch:push', 'getClientId:fail', ''] },
    ])
  })

  it('logs two errors 10 s apart but toasts once, shown without icon', () => {
    reportError('onError', new Error('a'), '', true)
    vi.advanceTimersByTime(10_000)
    reportError('onError', new Error('b'), '', true)
    expect(mem.log.lines).toHaveLength(2)
    expect(mem.ui.toasts).toEqual([expect.objectContaining({ title: ERROR_TOAST_TEXT, icon: 'none' })])
  })

  it('toasts again 30 s after the last error toast', () => {
    reportError('onError', 'a', '', true)
    // At 29,999 ms "b" is still muted; one more millisecond reaches 30,000 and "c" toasts. So the
    // limit is inclusive, and a muted error does not restart the window.
    vi.advanceTimersByTime(29_999)
    reportError('onError', 'b', '', true)
    vi.advanceTimersByTime(1)
    reportError('onError', 'c', '', true)
    expect(mem.ui.toasts.map((t) => t.title)).toEqual([ERROR_TOAST_TEXT, ERROR_TOAST_TEXT])
  })

  it('only logs an unhandled rejection, and it does not use up the toast window', () => {
    reportError('unhandledRejection', { errMsg: 'request:fail abort' }, '', false)
    expect(mem.log.lines).toHaveLength(1)
    expect(mem.ui.toasts).toHaveLength(0)
    // No time has passed since the rejection, so this toast shows that a log-only report leaves
    // the window unopened.
    reportError('onError', new Error('x'), '', true)
    expect(mem.ui.toasts).toHaveLength(1)
  })

  it('never throws, even when logging and the toast fail', () => {
    mem.log.error = () => {
      throw new Error('console gone')
    }
    mem.ui.showToast = () => {
      throw new Error('ui gone')
    }
    expect(() => reportError('onError', new Error('x'), '', true)).not.toThrow()
  })

  it('still logs when the session cannot be read', () => {
    mem.storage.get = () => {
      throw new Error('storage gone')
    }
    reportError('onError', 'boom')
    // The trailing space comes from the empty info argument.
    expect(mem.log.text('error')).toEqual([`${ERROR_TAG} onError boom `])
  })
})

describe('reportError keeps secrets out of the log', () => {
  // Each row lists fragments that must not be logged. In the long text the token starts at offset
  // 288, so a cut inside it would leave a prefix that no longer matches the whole token; its first
  // eight characters are checked for that reason.
  it.each([
    ['an object with headers and a phone', { code: 401, header: { token: 'secret' }, mobile: '+201001234567' }, ['secret', '1001234567']],
    ['an Error whose message holds the session token', new Error(`401 for token ${TOKEN}`), [TOKEN]],
    ['a platform failure holding the token in its address', { errMsg: `request:fail /api/me?token=${TOKEN}` }, [TOKEN]],
    ['a long text with a phone number and the token across the cut', `${'x'.repeat(270)} +20 100 123 4567 ${TOKEN}`, [TOKEN.slice(0, 8), '123 4567']],
    ['a message with a phone number', { msg: '号码 01001234567 已注册' }, ['01001234567']],
  ])('%s', (_name, err, secrets) => {
    reportError('onError', err, 'render function', true)
    // Without this count, the absence checks would also pass if nothing had been logged.
    expect(mem.log.lines).toHaveLength(1)
    for (const s of secrets) expect(logged()).not.toContain(s)
  })

  it('masks the token in the info text too', () => {
    reportError('vue:component', 'boom', `props ${TOKEN}`)
    expect(logged()).not.toContain(TOKEN)
  })
})
